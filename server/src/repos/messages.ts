import type { Db } from '../db/open'
import { perDb } from './statements'

const stmts = perDb((db) => ({
  unread: db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = 0'),
}))

export const unreadCount = (db: Db, userId: number): number => (stmts(db).unread.get(userId) as { n: number }).n
