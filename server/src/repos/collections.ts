// Goods a user keeps in their collection.
import type { Db } from '../db/open'
import { perDb } from './statements'

const stmts = perDb((db) => ({
  remove: db.prepare('DELETE FROM goods_collects WHERE user_id = ? AND goods_id = ?'),
  add: db.prepare('INSERT INTO goods_collects (user_id, goods_id, created_at) VALUES (?, ?, ?)'),
  has: db.prepare('SELECT 1 FROM goods_collects WHERE user_id = ? AND goods_id = ?'),
  count: db.prepare('SELECT COUNT(*) AS n FROM goods_collects WHERE user_id = ?'),
}))

/** False when it was not collected. */
export const removeCollect = (db: Db, userId: number, goodsId: number): boolean =>
  stmts(db).remove.run(userId, goodsId).changes > 0

/**
 * A plain INSERT with no conflict clause, so a pair already collected is not skipped here; ask
 * isCollected first.
 */
export function addCollect(db: Db, userId: number, goodsId: number, now: number): void {
  stmts(db).add.run(userId, goodsId, now)
}

/**
 * `get` gives undefined when no row matches, so selecting a constant 1 is enough to test presence.
 */
export const isCollected = (db: Db, userId: number, goodsId: number): boolean =>
  stmts(db).has.get(userId, goodsId) !== undefined

/**
 * COUNT(*) yields one row even for a user with nothing collected, so `n` is then 0.
 */
export const collectCount = (db: Db, userId: number): number => (stmts(db).count.get(userId) as { n: number }).n
