// Wrong password tries per account and secret, and the lock they lead to.
import type { Db } from '../db/open'
import { perDb } from './statements'

export type SecretKind = 'login' | 'pay'

export interface GuardRow {
  tries: number
  first_try_at: number
  locked_until: number
}

// a count starts afresh once its window has passed or the lock it led to is over
const FRESH = '(locked_until > 0 OR first_try_at <= @now - @window)'

const stmts = perDb((db) => ({
  get: db.prepare('SELECT tries, first_try_at, locked_until FROM password_guards WHERE user_id = ? AND kind = ?'),
  // one statement, so two requests can never read the same count; nothing is written while locked
  reserve: db.prepare(
    `INSERT INTO password_guards (user_id, kind, tries, first_try_at, locked_until) VALUES (@user, @kind, 1, @now, 0)
     ON CONFLICT (user_id, kind) DO UPDATE SET
       tries = CASE WHEN ${FRESH} THEN 1 ELSE tries + 1 END,
       first_try_at = CASE WHEN ${FRESH} THEN @now ELSE first_try_at END,
       locked_until = CASE WHEN ${FRESH} THEN 0 ELSE locked_until END
     WHERE locked_until <= @now
     RETURNING tries`,
  ),
  lock: db.prepare(
    'UPDATE password_guards SET locked_until = MAX(locked_until, @until) WHERE user_id = @user AND kind = @kind',
  ),
  clearUnlocked: db.prepare('DELETE FROM password_guards WHERE user_id = ? AND kind = ? AND locked_until <= ?'),
  lift: db.prepare('DELETE FROM password_guards WHERE user_id = ? AND kind = ?'),
}))

export const guardOf = (db: Db, user: number, kind: SecretKind) => stmts(db).get.get(user, kind) as GuardRow | undefined

/** Counts one try and gives the count it reached, or undefined while a lock runs. */
export function reserveTry(db: Db, user: number, kind: SecretKind, now: number, window: number): number | undefined {
  return (stmts(db).reserve.get({ user, kind, now, window }) as { tries: number } | undefined)?.tries
}

/** Locks until `until`, or keeps a lock that runs longer. */
export function lockGuard(db: Db, user: number, kind: SecretKind, until: number): void {
  stmts(db).lock.run({ user, kind, until })
}

/** Forgets the count after a right password; a running lock stays. */
export function clearTries(db: Db, user: number, kind: SecretKind, now: number): void {
  stmts(db).clearUnlocked.run(user, kind, now)
}

/** Forgets the count and the lock (the owner proved the phone). */
export function liftGuard(db: Db, user: number, kind: SecretKind): void {
  stmts(db).lift.run(user, kind)
}
