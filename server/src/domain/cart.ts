// Putting goods into the cart, or into a buy-now line, against the stock and the flash-sale limit.
import type { Db } from '../db/open'
import { Refusal } from './refusal'
import { runningSeckillOf } from './seckill'
import { skuAttrText, type SkuRow } from './stock'

export const SECKILL_LIMIT = 1
const DAY = 86400

export interface AddToCart {
  userId: number
  goodsId: number
  skuId: number
  nums: number
  /** 1 into the cart, 2 a buy-now line */
  sceneval: 1 | 2
  now: number
  timeZone: string
}

/** Adds the pieces and answers the line's id; refuses without a change when they cannot be had. */
export function addToCart(db: Db, a: AddToCart): number {
  const run = db.transaction((): number => {
    const onShelf = db.prepare("SELECT 1 FROM goods WHERE id = ? AND status = 'on'").get(a.goodsId)
    if (!onShelf) throw new Refusal('商品不存在或已下架')
    const sku = db
      .prepare('SELECT id, goods_id, sku_id, price, marketprice, stocks FROM goods_skus WHERE id = ? AND goods_id = ?')
      .get(a.skuId, a.goodsId) as SkuRow | undefined
    if (!sku) throw new Refusal('请选择商品规格')

    const scene = a.sceneval === 1 ? 'cart' : 'buy'
    const existing =
      scene === 'cart'
        ? (db.prepare("SELECT id, nums FROM cart_lines WHERE user_id = ? AND sku_id = ? AND scene = 'cart'").get(a.userId, sku.id) as
            | { id: number; nums: number }
            | undefined)
        : undefined
    const total = (existing?.nums ?? 0) + a.nums

    const flash = runningSeckillOf(db, a.goodsId, a.now, a.timeZone)
    if (flash) {
      if (total > SECKILL_LIMIT) throw new Refusal(`秒杀商品限购${SECKILL_LIMIT}件`)
      if (flash.stocks < total) throw new Refusal('秒杀商品已抢光')
    }
    if (total > sku.stocks) throw new Refusal('库存不足')

    const seckillId = flash ? flash.run.id : 0
    if (existing) {
      db.prepare('UPDATE cart_lines SET nums = ?, seckill_id = ?, updated_at = ? WHERE id = ?').run(total, seckillId, a.now, existing.id)
      return existing.id
    }
    // buy-now lines serve one checkout; yesterday's are of no use any more
    if (scene === 'buy') {
      db.prepare("DELETE FROM cart_lines WHERE user_id = ? AND scene = 'buy' AND created_at < ?").run(a.userId, a.now - DAY)
    }
    return Number(
      db
        .prepare(
          `INSERT INTO cart_lines (user_id, goods_id, sku_id, sku_attr, nums, scene, seckill_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(a.userId, a.goodsId, sku.id, skuAttrText(db, sku.sku_id), a.nums, scene, seckillId, a.now, a.now).lastInsertRowid,
    )
  })
  return run.immediate()
}
