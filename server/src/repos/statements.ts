import type Database from 'better-sqlite3'
import type { Db } from '../db/open'

/*
 * A value that a statement of more than one table compares with `=`, and a LIMIT, are written `+?`.
 * better-sqlite3 clears the bindings after every run, and SQLite then prepares again, at the next run,
 * any statement whose plan looked at such a value: the cost of a preparation on every call. The plus
 * leaves the plan and the answer as they are and keeps the value out of the planner's sight.
 */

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
