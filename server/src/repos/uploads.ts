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
}))

export function insertUpload(db: Db, u: NewUpload): void {
  stmts(db).insert.run(u.userId, u.path, u.mime, u.size, u.now)
}
