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

/**
 * The columns the plan's first step seeks on: "SEARCH g USING INDEX i (status=? AND cat1=?)" gives both;
 * the goods' rowid is its id.
 */
export function soughtColumns(db: Db, sql: string, params: unknown): string[] {
  const seek = /\((.*)\)$/.exec(planOf(db, sql, params)[0] ?? '')
  const column = (term: string) => term.replace(/[=<>].*$/, '').replace(/^rowid$/, 'id')
  return seek ? [...new Set(seek[1].split(' AND ').map(column))] : []
}
