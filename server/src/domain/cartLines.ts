// The cart as the buyer sees and changes it: lines at today's price, grouped by store.
import type { CartStore } from '@quorlan/contract'
import type { Db } from '../db/open'
import { cartStores } from '../records/cart'
import { cartLinesOf, cartPieces, ownCartLine, removeLines, setOwnLineNums, type CartLineRow } from '../repos/cart'
import { SECKILL_LIMIT } from './cart'
import { runningSeckillOf, runningSeckillsOf, type RunningFlashSale } from './flashSales'
import { GONE } from './goods'
import { Refusal } from './refusal'

export interface PricedLine {
  row: CartLineRow
  /** cents: the flash-sale price while the goods' sale runs, else its SKU's */
  price: number
  flash: RunningFlashSale | undefined
  /** pieces that can be had now */
  stocks: number
  /** on shelf, its SKU still there and something left */
  buyable: boolean
}

export const priceLine = (db: Db, row: CartLineRow, now: number, timeZone: string): PricedLine =>
  priced(row, row.status === 'on' ? runningSeckillOf(db, row.goods_id, now, timeZone) : undefined)

/** `priceLine` for every row, with the flash sales of all their goods read at once. */
export function priceLines(db: Db, rows: CartLineRow[], now: number, timeZone: string): PricedLine[] {
  const onShelf = rows.filter((r) => r.status === 'on').map((r) => r.goods_id)
  const flash = runningSeckillsOf(db, [...new Set(onShelf)], now, timeZone)
  return rows.map((row) => priced(row, row.status === 'on' ? flash.get(row.goods_id) : undefined))
}

function priced(row: CartLineRow, flash: RunningFlashSale | undefined): PricedLine {
  const onShelf = row.status === 'on'
  const skuStocks = row.k_stocks ?? 0
  const stocks = flash ? Math.min(skuStocks, flash.stocks) : skuStocks
  return {
    row,
    price: flash ? flash.price : (row.k_price ?? row.goods_price),
    flash,
    stocks,
    buyable: onShelf && row.k_id !== null && stocks > 0,
  }
}

export function cartList(db: Db, userId: number, now: number, timeZone: string, base: string): CartStore[] {
  return cartStores(priceLines(db, cartLinesOf(db, userId), now, timeZone), base)
}

export const cartCount = (db: Db, userId: number): number => cartPieces(db, userId)

export function setCartNums(db: Db, userId: number, lineId: number, nums: number, now: number, timeZone: string): void {
  db.transaction(() => {
    const row = ownCartLine(db, lineId, userId)
    if (!row) throw new Refusal('购物车商品不存在')
    const line = priceLine(db, row, now, timeZone)
    if (row.status !== 'on') throw new Refusal(GONE)
    if (row.k_id === null) throw new Refusal('商品规格已失效，请重新选择')
    if (line.flash && nums > SECKILL_LIMIT) throw new Refusal(`秒杀商品限购${SECKILL_LIMIT}件`)
    if (nums > line.stocks) throw new Refusal(line.stocks > 0 ? `库存不足，仅剩${line.stocks}件` : '商品已售罄')
    setOwnLineNums(db, lineId, userId, nums, now)
  }).immediate()
}

/** Removes the buyer's own lines among the ids; ids of lines that are not theirs are passed over. */
export function deleteCartLines(db: Db, userId: number, ids: number[]): void {
  if (removeLines(db, userId, ids) === 0) throw new Refusal('购物车商品不存在')
}
