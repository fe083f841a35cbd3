// Signing in by code or by password. Too many failures lock the number for a while; a success
// clears the count and issues a token in the same transaction that reads the user record.
import type { SignInAnswer } from '@quorlan/contract'
import type { Db } from '../db/open'
import { clearGuard, guardOf, putGuard } from '../repos/signinGuards'
import { accountByMobile, type AccountRow } from '../repos/users'
import { verifyPassword } from './passwords'
import { loadUserRecord } from './profile'
import { Refusal, UNKNOWN_NUMBER } from './refusal'
import { checkCode, spendCode } from './sms'
import { issueToken } from './tokens'

export const LOCK_AFTER = 5
export const LOCK_WINDOW = 15 * 60

const lockText = (seconds: number) => `登录失败次数过多，请${Math.ceil(seconds / 60)}分钟后再试`

/** Refuses while the number is locked after too many failed sign-ins. */
export function refuseIfLocked(db: Db, mobile: string, now: number): void {
  const row = guardOf(db, mobile)
  if (row && row.locked_until > now) throw new Refusal(lockText(row.locked_until - now))
}

/**
 * Counts one failed sign-in; failures older than the window start the count again. The failure
 * that reaches the limit locks the number for the window and answers with the lock's message.
 */
export function recordFailure(db: Db, mobile: string, now: number, msg: string): Refusal {
  return db.transaction(() => {
    const row = guardOf(db, mobile)
    const fresh = !row || row.first_failed_at <= now - LOCK_WINDOW
    const failures = fresh || !row ? 1 : row.failures + 1
    const locked = failures >= LOCK_AFTER
    putGuard(db, mobile, {
      failures: locked ? 0 : failures,
      first_failed_at: fresh || locked || !row ? now : row.first_failed_at,
      locked_until: locked ? now + LOCK_WINDOW : 0,
    })
    return new Refusal(locked ? lockText(LOCK_WINDOW) : msg)
  })()
}

export function clearFailures(db: Db, mobile: string): void {
  clearGuard(db, mobile)
}

export interface SignInPlace {
  base: string
  now: number
  tokenTtlDays: number
  iosSwitch: string
}

function signIn(db: Db, account: AccountRow, at: SignInPlace): SignInAnswer {
  return db.transaction(() => {
    clearFailures(db, account.mobile)
    const token = issueToken(db, account.id, at.tokenTtlDays, at.now)
    const rec = loadUserRecord(db, account.id, at.base, at.iosSwitch, at.now)
    if (!rec) throw new Refusal(UNKNOWN_NUMBER)
    return { userinfo: { ...rec, token } }
  })()
}

function lockedAccount(db: Db, mobile: string, now: number): AccountRow {
  const account = accountByMobile(db, mobile)
  if (!account) throw new Refusal(UNKNOWN_NUMBER)
  refuseIfLocked(db, mobile, now)
  return account
}

/** A wrong code at sign-in counts against the code and against the number. */
export function signInByCode(db: Db, mobile: string, code: string, at: SignInPlace): SignInAnswer {
  const account = lockedAccount(db, mobile, at.now)
  let codeId: number
  try {
    codeId = checkCode(db, { mobile, events: ['mobilelogin'], code, now: at.now })
  } catch (err) {
    if (err instanceof Refusal) throw recordFailure(db, mobile, at.now, err.message)
    throw err
  }
  return db.transaction(() => {
    spendCode(db, codeId, at.now)
    return signIn(db, account, at)
  })()
}

export async function signInByPassword(db: Db, mobile: string, password: string, at: SignInPlace): Promise<SignInAnswer> {
  const account = lockedAccount(db, mobile, at.now)
  if (!(await verifyPassword(password, account.password_hash))) throw recordFailure(db, mobile, at.now, '密码错误')
  // a parallel request may have locked the number while the hash was computed
  refuseIfLocked(db, mobile, at.now)
  return signIn(db, account, at)
}
