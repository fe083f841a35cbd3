// Cart lines: "cart" ones the buyer keeps, "buy" ones made for one buy-now checkout.
import type { Db } from '../db/open'
import { perDb } from './statements'

export type CartScene = 'cart' | 'buy'

export interface NewCartLine {
  userId: number
  goodsId: number
  skuId: number
  skuAttr: string
  nums: number
  scene: CartScene
  seckillId: number
  now: number
}

const stmts = perDb((db) => ({
  cartLine: db.prepare("SELECT id, nums FROM cart_lines WHERE user_id = ? AND sku_id = ? AND scene = 'cart'"),
  setNums: db.prepare('UPDATE cart_lines SET nums = ?, seckill_id = ?, updated_at = ? WHERE id = ?'),
  dropBuyLines: db.prepare("DELETE FROM cart_lines WHERE user_id = ? AND scene = 'buy' AND created_at < ?"),
  insert: db.prepare(
    `INSERT INTO cart_lines (user_id, goods_id, sku_id, sku_attr, nums, scene, seckill_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
}))

/** The user's cart line of the SKU. */
export const cartLineOf = (db: Db, userId: number, skuId: number) =>
  stmts(db).cartLine.get(userId, skuId) as { id: number; nums: number } | undefined

export function setLineNums(db: Db, lineId: number, nums: number, seckillId: number, now: number): void {
  stmts(db).setNums.run(nums, seckillId, now, lineId)
}

export function dropBuyLinesBefore(db: Db, userId: number, before: number): void {
  stmts(db).dropBuyLines.run(userId, before)
}

export function insertCartLine(db: Db, l: NewCartLine): number {
  return Number(
    stmts(db).insert.run(l.userId, l.goodsId, l.skuId, l.skuAttr, l.nums, l.scene, l.seckillId, l.now, l.now).lastInsertRowid,
  )
}
