// Putting goods into the cart, or into a buy-now line, against the stock and the flash-sale limit.
import { CART_SCENE, type CartScene } from '@quorlan/contract'
import type { Db } from '../db/open'
import { cartLineOf, dropBuyLinesBefore, insertCartLine, setLineNums } from '../repos/cart'
import { isOnShelf, skuOf } from '../repos/goods'
import { runningSeckillOf } from './flashSales'
import { GONE } from './goods'
import { Refusal } from './refusal'
import { skuAttrText } from './stock'

export const SECKILL_LIMIT = 1
const DAY = 86400

export interface AddToCart {
  userId: number
  goodsId: number
  skuId: number
  nums: number
  /** 1 into the cart, 2 a buy-now line */
  sceneval: CartScene
  now: number
  timeZone: string
}

/** Adds the pieces and answers the line's id; refuses without a change when they cannot be had. */
export function addToCart(db: Db, a: AddToCart): number {
  const run = db.transaction((): number => {
    if (!isOnShelf(db, a.goodsId)) throw new Refusal(GONE)
    const sku = skuOf(db, a.skuId, a.goodsId)
    if (!sku) throw new Refusal('请选择商品规格')

    const scene = a.sceneval === CART_SCENE.cart ? 'cart' : 'buy'
    const existing = scene === 'cart' ? cartLineOf(db, a.userId, sku.id) : undefined
    const total = (existing?.nums ?? 0) + a.nums

    const flash = runningSeckillOf(db, a.goodsId, a.now, a.timeZone)
    if (flash) {
      if (total > SECKILL_LIMIT) throw new Refusal(`秒杀商品限购${SECKILL_LIMIT}件`)
      if (flash.stocks < total) throw new Refusal('秒杀商品已抢光')
    }
    if (total > sku.stocks) throw new Refusal('库存不足')

    const seckillId = flash ? flash.run.id : 0
    if (existing) {
      setLineNums(db, existing.id, total, seckillId, a.now)
      return existing.id
    }
    // buy-now lines serve one checkout; yesterday's are of no use any more
    if (scene === 'buy') dropBuyLinesBefore(db, a.userId, a.now - DAY)
    return insertCartLine(db, {
      userId: a.userId,
      goodsId: a.goodsId,
      skuId: sku.id,
      skuAttr: skuAttrText(db, sku.sku_id),
      nums: a.nums,
      scene,
      seckillId,
      now: a.now,
    })
  })
  return run.immediate()
}
