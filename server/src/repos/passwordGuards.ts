// Failed sign-ins per number and the lock they lead to.
import type { Db } from '../db/open'
import { perDb } from './statements'

export interface GuardRow {
  failures: number
  first_failed_at: number
  locked_until: number
}

const stmts = perDb((db) => ({
  get: db.prepare('SELECT failures, first_failed_at, locked_until FROM signin_guards WHERE mobile = ?'),
  put: db.prepare(
    `INSERT INTO signin_guards (mobile, failures, first_failed_at, locked_until) VALUES (@mobile, @failures, @first, @until)
     ON CONFLICT (mobile) DO UPDATE SET failures = @failures, first_failed_at = @first, locked_until = @until`,
  ),
  clear: db.prepare('DELETE FROM signin_guards WHERE mobile = ?'),
}))

export const guardOf = (db: Db, mobile: string) => stmts(db).get.get(mobile) as GuardRow | undefined

export function putGuard(db: Db, mobile: string, g: GuardRow): void {
  stmts(db).put.run({ mobile, failures: g.failures, first: g.first_failed_at, until: g.locked_until })
}

export function clearGuard(db: Db, mobile: string): void {
  stmts(db).clear.run(mobile)
}
