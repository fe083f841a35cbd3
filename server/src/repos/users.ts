// Accounts. Closed accounts keep their row but give their number back, so lookups by number or
// id see only open ones.
import type { Db } from '../db/open'
import { perDb } from './statements'

/**
 * Carries the hashes for checking passwords; either is null when that password has not been set.
 */
export interface AccountRow {
  id: number
  mobile: string
  password_hash: string | null
  pay_password_hash: string | null
}

/** The columns the user record shows. */
export interface UserRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  gender: number
  birthday: string
  money: number
  is_store: number
  is_driver: number
  pay_password_hash: string | null
  invite_code: string
}

export interface NewUser {
  mobile: string
  nickname: string
  passwordHash: string
  inviteCode: string
  inviterId: number | null
  now: number
}

export interface ProfileChange {
  avatar: string
  nickname: string
  gender: number
  birthday: string
}

const stmts = perDb((db) => ({
  byMobile: db.prepare(
    `SELECT id, mobile, password_hash, pay_password_hash FROM users WHERE mobile = ? AND status = 'active'`,
  ),
  byId: db.prepare(`SELECT id, mobile, password_hash, pay_password_hash FROM users WHERE id = ? AND status = 'active'`),
  byInviteCode: db.prepare(`SELECT id FROM users WHERE invite_code = ? AND status = 'active'`),
  inviteCodeTaken: db.prepare('SELECT 1 FROM users WHERE invite_code = ?'),
  inviter: db.prepare(
    `SELECT i.id FROM users u JOIN users i ON i.id = u.inviter_id AND i.status = 'active' WHERE u.id = ?`,
  ),
  userRow: db.prepare(
    `SELECT id, mobile, nickname, avatar, gender, birthday, money, is_store, is_driver, pay_password_hash, invite_code
     FROM users WHERE id = ?`,
  ),
  insert: db.prepare(
    `INSERT INTO users (mobile, nickname, password_hash, invite_code, inviter_id, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ),
  setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
  setPayPassword: db.prepare(
    'UPDATE users SET pay_password_hash = ? WHERE id = ? AND (? = 0 OR pay_password_hash IS NULL)',
  ),
  setMobile: db.prepare('UPDATE users SET mobile = ? WHERE id = ?'),
  // the number is given back, so it can register again and signs nobody in meanwhile
  close: db.prepare(
    `UPDATE users SET status = 'closed', closed_at = ?, closed_mobile = mobile, mobile = 'closed:' || id
     WHERE id = ? AND status = 'active'`,
  ),
  setProfile: db.prepare('UPDATE users SET avatar = ?, nickname = ?, gender = ?, birthday = ? WHERE id = ?'),
}))

/** The open account holding the number. */
export const accountByMobile = (db: Db, mobile: string) => stmts(db).byMobile.get(mobile) as AccountRow | undefined

export const accountById = (db: Db, id: number) => stmts(db).byId.get(id) as AccountRow | undefined

/**
 * Finds open accounts only, so the code of a closed account no longer leads to an inviter.
 */
export const accountIdByInviteCode = (db: Db, code: string) =>
  (stmts(db).byInviteCode.get(code) as { id: number } | undefined)?.id

/** The open account whose invitation code this user registered with. */
export const inviterOf = (db: Db, userId: number) => (stmts(db).inviter.get(userId) as { id: number } | undefined)?.id

/**
 * Counts closed accounts too, unlike the lookup above, so a code once given out still reads as
 * taken.
 */
export const inviteCodeTaken = (db: Db, code: string): boolean => stmts(db).inviteCodeTaken.get(code) !== undefined

/** Any account, open or closed. */
export const userRow = (db: Db, id: number) => stmts(db).userRow.get(id) as UserRow | undefined

/**
 * Returns the new id. Columns not listed in the insert, such as money and status, start at the
 * table's defaults.
 */
export function insertUser(db: Db, u: NewUser): number {
  return Number(
    stmts(db).insert.run(u.mobile, u.nickname, u.passwordHash, u.inviteCode, u.inviterId, u.now).lastInsertRowid,
  )
}

export function setPasswordHash(db: Db, id: number, hash: string): void {
  stmts(db).setPassword.run(hash, id)
}

/** False when `onlyIfUnset` and the account already has one. */
export function setPayPasswordHash(db: Db, id: number, hash: string, onlyIfUnset: boolean): boolean {
  // The flag becomes 1 or 0 for the test `? = 0 OR pay_password_hash IS NULL`: 0 overwrites
  // whatever is there, 1 writes only over NULL. An unknown id also gives false.
  return stmts(db).setPayPassword.run(hash, id, onlyIfUnset ? 1 : 0).changes > 0
}

/**
 * Checks neither the account's status nor whether the id exists; an unknown id changes nothing and
 * reports nothing.
 */
export function setMobile(db: Db, id: number, mobile: string): void {
  stmts(db).setMobile.run(mobile, id)
}

/** False when the account was not open. */
export function closeAccount(db: Db, id: number, now: number): boolean {
  return stmts(db).close.run(now, id).changes > 0
}

/**
 * Writes all four columns at once, so a caller changing one must pass the current values of the
 * others.
 */
export function setProfile(db: Db, id: number, p: ProfileChange): void {
  stmts(db).setProfile.run(p.avatar, p.nickname, p.gender, p.birthday, id)
}
