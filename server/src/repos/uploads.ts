/*
 * Records which user stored which file path, and answers from those records how many uploads a
 * user made since a given moment and whether a path belongs to them.
 */
import type { Db } from '../db/open'
import { perDb } from './statements'

export interface NewUpload {
  userId: number
  path: string
  mime: string
  size: number
  now: number
}

const stmts = perDb((db) => ({
  insert: db.prepare('INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)'),
  countSince: db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ? AND created_at > ?'),
  owned: db.prepare('SELECT 1 FROM uploads WHERE user_id = ? AND path = ?'),
}))

/** The user's uploads after `since`. */
export const uploadsSince = (db: Db, userId: number, since: number) =>
  (stmts(db).countSince.get(userId, since) as { n: number }).n

/**
 * Compares the exact path string, so a differently written path to the same file gives false.
 */
export const ownsUpload = (db: Db, userId: number, path: string): boolean =>
  stmts(db).owned.get(userId, path) !== undefined

export function insertUpload(db: Db, u: NewUpload): void {
  stmts(db).insert.run(u.userId, u.path, u.mime, u.size, u.now)
}
