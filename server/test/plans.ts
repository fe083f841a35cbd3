// Query plans as the list tests read them.
import type { Db } from '../src/db/open'

/** The details of the statement's plan, one line a step. */
export const planOf = (db: Db, sql: string, params: unknown): string[] =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((p) => p.detail)

/** The steps of the plan that read a table in full, or sort rows for the ORDER BY. */
export const badSteps = (db: Db, sql: string, params: unknown): string[] =>
  planOf(db, sql, params).filter(
    (d) => (/^SCAN /.test(d) && !/VIRTUAL TABLE/.test(d)) || /TEMP B-TREE FOR ORDER BY/.test(d),
  )
