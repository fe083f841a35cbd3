// Account rules shared by the sign-in, registration and security routes.
import { randomInt } from 'node:crypto'
import type { Db } from '../db/open'
import { Refusal } from './refusal'

export const LOCK_AFTER = 5
export const LOCK_WINDOW = 15 * 60

export const UNKNOWN_NUMBER = '该手机号未注册'

export interface AccountRow {
  id: number
  mobile: string
  password_hash: string | null
  pay_password_hash: string | null
}

/** The open account holding the number; closed accounts have given their number back. */
export function accountByMobile(db: Db, mobile: string): AccountRow | undefined {
  return db
    .prepare(`SELECT id, mobile, password_hash, pay_password_hash FROM users WHERE mobile = ? AND status = 'active'`)
    .get(mobile) as AccountRow | undefined
}

export function accountById(db: Db, id: number): AccountRow | undefined {
  return db
    .prepare(`SELECT id, mobile, password_hash, pay_password_hash FROM users WHERE id = ? AND status = 'active'`)
    .get(id) as AccountRow | undefined
}

export function checkNewPassword(password: string, repeat: string): void {
  if (!/^[A-Za-z0-9]{6,18}$/.test(password)) throw new Refusal('密码必须是6-18位数字或字母')
  if (password !== repeat) throw new Refusal('两次输入的密码不一致')
}

export function checkPayPassword(password: string): void {
  if (!/^\d{6}$/.test(password)) throw new Refusal('交易密码必须是6位数字')
}

const lockText = (seconds: number) => `登录失败次数过多，请${Math.ceil(seconds / 60)}分钟后再试`

/** Refuses while the number is locked after too many failed sign-ins. */
export function refuseIfLocked(db: Db, mobile: string, now: number): void {
  const row = db.prepare('SELECT locked_until FROM signin_guards WHERE mobile = ?').get(mobile) as
    | { locked_until: number }
    | undefined
  if (row && row.locked_until > now) throw new Refusal(lockText(row.locked_until - now))
}

/**
 * Counts one failed sign-in; failures older than the window start the count again. The failure
 * that reaches the limit locks the number for the window and answers with the lock's message.
 */
export function recordFailure(db: Db, mobile: string, now: number, msg: string): Refusal {
  return db.transaction(() => {
    const row = db.prepare('SELECT failures, first_failed_at FROM signin_guards WHERE mobile = ?').get(mobile) as
      | { failures: number; first_failed_at: number }
      | undefined
    const fresh = !row || row.first_failed_at <= now - LOCK_WINDOW
    const failures = fresh || !row ? 1 : row.failures + 1
    const locked = failures >= LOCK_AFTER
    db.prepare(
      `INSERT INTO signin_guards (mobile, failures, first_failed_at, locked_until) VALUES (@mobile, @failures, @first, @until)
       ON CONFLICT (mobile) DO UPDATE SET failures = @failures, first_failed_at = @first, locked_until = @until`,
    ).run({
      mobile,
      failures: locked ? 0 : failures,
      first: fresh || locked || !row ? now : row.first_failed_at,
      until: locked ? now + LOCK_WINDOW : 0,
    })
    return new Refusal(locked ? lockText(LOCK_WINDOW) : msg)
  })()
}

export function clearFailures(db: Db, mobile: string): void {
  db.prepare('DELETE FROM signin_guards WHERE mobile = ?').run(mobile)
}

// no 0/O or 1/I/L, so a code read aloud or copied by hand comes out right
const INVITE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

export function freshInviteCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE invite_code = ?')
  for (;;) {
    const code = Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')
    if (!taken.get(code)) return code
  }
}
