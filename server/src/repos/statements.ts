import type Database from 'better-sqlite3'
import type { Db } from '../db/open'

/**
 * A repo's statements, prepared on first use and kept for as long as that database lives, so a
 * request pays for binding only. Tests open many databases in one process, hence one set per Db.
 */
export function perDb<T>(prepare: (db: Db) => T): (db: Db) => T {
  const cache = new WeakMap<Db, T>()
  return (db) => {
    let s = cache.get(db)
    if (!s) {
      s = prepare(db)
      cache.set(db, s)
    }
    return s
  }
}

export type Statement = Database.Statement

/** Which rows of a list: a page of them. */
export interface Window {
  limit: number
  offset: number
}

/** One window of a list and how many rows the whole list has. */
export interface Found<T> {
  rows: T[]
  total: number
}
