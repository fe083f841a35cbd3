// What users tell the platform.
import type { Db } from '../db/open'
import { perDb, type Found, type Window } from './statements'

/**
 * Stores users' messages and lets them page through and delete their own. Reads and deletes are
 * tied to user_id, so another user's feedback id matches nothing. Images go in and come back as
 * one joined string; splitting it is left to the caller.
 */
const stmts = perDb((db) => ({
  insert: db.prepare(
    'INSERT INTO feedbacks (user_id, content, images, contact, created_at) VALUES (@userId, @content, @images, @contact, @now)',
  ),
  page: db.prepare(
    `SELECT id, content, images, contact, created_at FROM feedbacks WHERE user_id = @userId
     ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  ),
  count: db.prepare('SELECT COUNT(*) AS n FROM feedbacks WHERE user_id = ?'),
  remove: db.prepare('DELETE FROM feedbacks WHERE id = ? AND user_id = ?'),
}))

export interface NewFeedback {
  userId: number
  content: string
  /** upload paths joined by "," */
  images: string
  contact: string
  now: number
}

/**
 * The object is bound as it is, so NewFeedback's field names must stay equal to the @ names in the
 * INSERT.
 */
export function insertFeedback(db: Db, f: NewFeedback): void {
  stmts(db).insert.run(f)
}

export interface FeedbackDbRow {
  id: number
  content: string
  images: string
  contact: string
  created_at: number
}

/**
 * Newest first by id. An offset past the end gives no rows but still the full total.
 */
export function feedbackOf(db: Db, userId: number, w: Window): Found<FeedbackDbRow> {
  const s = stmts(db)
  return {
    rows: s.page.all({ userId, ...w }) as FeedbackDbRow[],
    total: (s.count.get(userId) as { n: number }).n,
  }
}

/** False when the user has no feedback of that id. */
export const removeFeedback = (db: Db, id: number, userId: number): boolean =>
  stmts(db).remove.run(id, userId).changes > 0
