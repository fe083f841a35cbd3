/*
 * Records each user's uploads and keeps a slot row for one still being received. Both kinds are
 * added up by uploadsSince, so an upload counts before it is finished. The id from
 * insertUploadSlot is what deleteUploadSlot needs to release the slot.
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

/**
 * The time comparison is strict, so a row created exactly at since is left out. With 3 later
 * uploads and 1 later slot, n is 4.
 */
const stmts = perDb((db) => ({
  insert: db.prepare('INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)'),
  countSince: db.prepare(
    `SELECT (SELECT COUNT(*) FROM uploads WHERE user_id = @user AND created_at > @since)
          + (SELECT COUNT(*) FROM upload_slots WHERE user_id = @user AND created_at > @since) AS n`,
  ),
  insertSlot: db.prepare('INSERT INTO upload_slots (user_id, created_at) VALUES (?, ?)'),
  deleteSlot: db.prepare('DELETE FROM upload_slots WHERE id = ?'),
  clearSlots: db.prepare('DELETE FROM upload_slots'),
  owned: db.prepare('SELECT 1 FROM uploads WHERE user_id = ? AND path = ?'),
}))

/** The user's uploads after `since`, with the ones still being received. */
export const uploadsSince = (db: Db, userId: number, since: number) =>
  (stmts(db).countSince.get({ user: userId, since }) as { n: number }).n

/**
 * Matches the stored path exactly, character for character.
 */
export const ownsUpload = (db: Db, userId: number, path: string): boolean =>
  stmts(db).owned.get(userId, path) !== undefined

export function insertUpload(db: Db, u: NewUpload): void {
  stmts(db).insert.run(u.userId, u.path, u.mime, u.size, u.now)
}

export const insertUploadSlot = (db: Db, userId: number, now: number): number =>
  Number(stmts(db).insertSlot.run(userId, now).lastInsertRowid)

export function deleteUploadSlot(db: Db, id: number): void {
  stmts(db).deleteSlot.run(id)
}

/** Slots left by uploads that a stopped server never finished. */
export function clearUploadSlots(db: Db): void {
  // Deletes the slots of all users, so running it during an upload would drop that upload from the
  // count.
  stmts(db).clearSlots.run()
}
