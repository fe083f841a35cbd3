// The common questions of the help page.
import type { Db } from '../db/open'
import { perDb } from './statements'

/**
 * Rows with equal `sort` fall back to the id, which keeps the list's order stable.
 */
const stmts = perDb((db) => ({
  list: db.prepare('SELECT id, title FROM questions ORDER BY sort, id'),
  one: db.prepare('SELECT id, title, content FROM questions WHERE id = ?'),
}))

/**
 * Leaves out `content`; the full text is read for one question at a time.
 */
export const questionList = (db: Db): { id: number; title: string }[] =>
  stmts(db).list.all() as { id: number; title: string }[]

/**
 * Undefined when the id is unknown.
 */
export const questionById = (db: Db, id: number): { id: number; title: string; content: string } | undefined =>
  stmts(db).one.get(id) as { id: number; title: string; content: string } | undefined
