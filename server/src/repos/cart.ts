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

/** A line with what pricing and checkout need of its goods, store and SKU. */
export interface CartLineRow {
  id: number
  goods_id: number
  sku_id: number
  sku_attr: string
  nums: number
  scene: CartScene
  title: string
  image: string
  status: 'on' | 'off'
  is_city: number
  freight_fee: number
  /** the goods' lowest price, shown while its SKU is gone */
  goods_price: number
  store_id: number
  store_name: string
  /** null when the SKU has gone */
  k_id: number | null
  k_price: number | null
  k_stocks: number | null
}

const LINE_SELECT = `SELECT c.id, c.goods_id, c.sku_id, c.sku_attr, c.nums, c.scene, g.title, g.image, g.status, g.is_city,
    g.freight_fee, g.price AS goods_price, g.store_id, s.store_name, k.id AS k_id, k.price AS k_price, k.stocks AS k_stocks
  FROM cart_lines c JOIN goods g ON g.id = c.goods_id JOIN stores s ON s.id = g.store_id
  LEFT JOIN goods_skus k ON k.id = c.sku_id AND k.goods_id = c.goods_id`

const stmts = perDb((db) => ({
  cartLine: db.prepare("SELECT id, nums FROM cart_lines WHERE user_id = ? AND sku_id = ? AND scene = 'cart'"),
  setNums: db.prepare('UPDATE cart_lines SET nums = ?, seckill_id = ?, updated_at = ? WHERE id = ?'),
  dropBuyLines: db.prepare("DELETE FROM cart_lines WHERE user_id = ? AND scene = 'buy' AND created_at < ?"),
  // the buyer's lines with their goods, store and SKU as they are now; a removed SKU leaves k_* empty
  cartList: db.prepare(`${LINE_SELECT} WHERE c.user_id = +? AND c.scene = 'cart' ORDER BY c.id DESC`),
  linesByIds: db.prepare(
    `${LINE_SELECT} WHERE c.user_id = +? AND c.id IN (SELECT value FROM json_each(?)) ORDER BY c.id`,
  ),
  ownCartLine: db.prepare(`${LINE_SELECT} WHERE c.id = ? AND c.user_id = ? AND c.scene = 'cart'`),
  setOnlyNums: db.prepare('UPDATE cart_lines SET nums = ?, updated_at = ? WHERE id = ? AND user_id = ?'),
  removeLines: db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))'),
  pieces: db.prepare("SELECT COALESCE(SUM(nums), 0) AS n FROM cart_lines WHERE user_id = ? AND scene = 'cart'"),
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
    stmts(db).insert.run(l.userId, l.goodsId, l.skuId, l.skuAttr, l.nums, l.scene, l.seckillId, l.now, l.now)
      .lastInsertRowid,
  )
}

/** The buyer's cart (not buy-now) lines, newest first. */
export const cartLinesOf = (db: Db, userId: number) => stmts(db).cartList.all(userId) as CartLineRow[]

/** Those of the ids that are the buyer's own lines, of either scene. */
export const linesByIds = (db: Db, userId: number, ids: number[]) =>
  stmts(db).linesByIds.all(userId, JSON.stringify(ids)) as CartLineRow[]

export const ownCartLine = (db: Db, id: number, userId: number) =>
  stmts(db).ownCartLine.get(id, userId) as CartLineRow | undefined

export function setOwnLineNums(db: Db, id: number, userId: number, nums: number, now: number): void {
  stmts(db).setOnlyNums.run(nums, now, id, userId)
}

/** Removes those of the ids that are the buyer's own lines; answers how many went. */
export const removeLines = (db: Db, userId: number, ids: number[]): number =>
  stmts(db).removeLines.run(userId, JSON.stringify(ids)).changes

export const cartPieces = (db: Db, userId: number): number => (stmts(db).pieces.get(userId) as { n: number }).n
