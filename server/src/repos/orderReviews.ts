// Reviews written from orders: one goods_comments row per order line, the store's star average, and
// which pictures a user may attach (only what they uploaded here).
import type { Db } from '../db/open'
import { perDb } from './statements'

export interface NewOrderReview {
  goods_id: number
  user_id: number
  order_id: number
  order_goods_id: number
  star: number
  content: string
  images: string
  attrdata: string
  nums: number
  now: number
}

export interface OrderReviewDbRow {
  order_goods_id: number
  goods_id: number
  image: string
  title: string
  star: number
  content: string
  images: string
}

const stmts = perDb((db) => ({
  insert: db.prepare(
    `INSERT INTO goods_comments (goods_id, user_id, order_id, order_goods_id, star, content, images, attrdata, nums, created_at)
     VALUES (@goods_id, @user_id, @order_id, @order_goods_id, @star, @content, @images, @attrdata, @nums, @now)`,
  ),
  ofOrder: db.prepare(
    `SELECT c.order_goods_id, c.goods_id, g.image, g.title, c.star, c.content, c.images
     FROM goods_comments c JOIN order_goods g ON g.id = c.order_goods_id WHERE c.order_id = ? ORDER BY g.id`,
  ),
  deleteOfOrder: db.prepare('DELETE FROM goods_comments WHERE order_id = ? AND user_id = ?'),
  storeStar: db.prepare(
    `SELECT ROUND(AVG(c.star), 1) AS star, COUNT(*) AS n FROM goods_comments c JOIN goods g ON g.id = c.goods_id
     WHERE g.store_id = ?`,
  ),
  setStar: db.prepare('UPDATE stores SET service_star = ? WHERE id = ?'),
  ownUploads: db.prepare('SELECT path FROM uploads WHERE user_id = ? AND path IN (SELECT value FROM json_each(?))'),
}))

export function insertOrderReview(db: Db, r: NewOrderReview): void {
  stmts(db).insert.run(r)
}

export const reviewsOfOrder = (db: Db, orderId: number) => stmts(db).ofOrder.all(orderId) as OrderReviewDbRow[]

/** How many reviews went. */
export const deleteReviewsOfOrder = (db: Db, orderId: number, userId: number): number =>
  stmts(db).deleteOfOrder.run(orderId, userId).changes

/** The store's average over every review of its goods, to one decimal; null with no review. */
export function storeStarAverage(db: Db, storeId: number): number | null {
  const r = stmts(db).storeStar.get(storeId) as { star: number | null; n: number }
  return r.n ? r.star : null
}

export function setServiceStar(db: Db, storeId: number, star: number): void {
  stmts(db).setStar.run(star, storeId)
}

/** Those of the paths that the user uploaded here. */
export const ownUploadPaths = (db: Db, userId: number, paths: string[]): Set<string> =>
  new Set((stmts(db).ownUploads.all(userId, JSON.stringify(paths)) as { path: string }[]).map((r) => r.path))
