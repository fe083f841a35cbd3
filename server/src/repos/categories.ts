/*
 * Reads the whole category table in one ordered query and returns flat rows, linked to one another
 * by parent_id.
 */
import type { Db } from '../db/open'
import { perDb } from './statements'

export interface CategoryRow {
  id: number
  parent_id: number | null
  name: string
  image: string
}

const stmts = perDb((db) => ({
  all: db.prepare('SELECT id, parent_id, name, image FROM categories ORDER BY level, sort, id'),
}))

/** Every category, parents before their children. */
export const allCategories = (db: Db) => stmts(db).all.all() as CategoryRow[]
