// Goods a user keeps in their collection.
import type { Db } from '../db/open'
import type { GoodsListRow } from './goods'
import { perDb, type Found, type Window } from './statements'

/**
 * Keeps a user's collection as rows of goods_collects, keyed by user and goods. Listing joins
 * goods, so titles and prices show as they stand now, while the total is counted from
 * goods_collects alone.
 */
const stmts = perDb((db) => ({
  remove: db.prepare('DELETE FROM goods_collects WHERE user_id = ? AND goods_id = ?'),
  add: db.prepare('INSERT INTO goods_collects (user_id, goods_id, created_at) VALUES (?, ?, ?)'),
  has: db.prepare('SELECT 1 FROM goods_collects WHERE user_id = ? AND goods_id = ?'),
  count: db.prepare('SELECT COUNT(*) AS n FROM goods_collects WHERE user_id = ?'),
  page: db.prepare(
    `SELECT g.id, g.image, g.title, g.price, g.marketprice FROM goods_collects c JOIN goods g ON g.id = c.goods_id
     WHERE c.user_id = @userId ORDER BY c.created_at DESC, c.goods_id DESC LIMIT @limit OFFSET @offset`,
  ),
  clear: db.prepare('DELETE FROM goods_collects WHERE user_id = ?'),
}))

/** False when it was not collected. */
export const removeCollect = (db: Db, userId: number, goodsId: number): boolean =>
  stmts(db).remove.run(userId, goodsId).changes > 0

/**
 * The INSERT has no conflict clause, so it does not itself skip a pair already collected;
 * isCollected tells beforehand.
 */
export function addCollect(db: Db, userId: number, goodsId: number, now: number): void {
  stmts(db).add.run(userId, goodsId, now)
}

export const isCollected = (db: Db, userId: number, goodsId: number): boolean =>
  stmts(db).has.get(userId, goodsId) !== undefined

export const collectCount = (db: Db, userId: number): number => (stmts(db).count.get(userId) as { n: number }).n

/** Newest first. */
export function collectedGoods(db: Db, userId: number, w: Window): Found<GoodsListRow> {
  // Rows collected at the same moment are ordered by goods_id, so pages stay stable. The total
  // ignores the window: offset 20 and limit 10 over 23 collected goods give 3 rows and total 23.
  return { rows: stmts(db).page.all({ userId, ...w }) as GoodsListRow[], total: collectCount(db, userId) }
}

export function clearCollects(db: Db, userId: number): void {
  stmts(db).clear.run(userId)
}
