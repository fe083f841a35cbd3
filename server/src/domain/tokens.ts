// Sign-in tokens: the client holds 32 random bytes; the server keeps only their SHA-256.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open'

const DAY = 24 * 60 * 60

export const hashToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex')

const nowSec = () => Math.floor(Date.now() / 1000)

export interface SignedIn {
  id: number
  mobile: string
  is_store: number
  is_driver: number
  tokenHash: string
}

export function issueToken(db: Db, userId: number, ttlDays = 30, now = nowSec()): string {
  const token = randomBytes(32).toString('hex')
  db.prepare('INSERT INTO auth_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    hashToken(token),
    now,
    now + ttlDays * DAY,
  )
  return token
}

/** Ends every sign-in of the user, except the one whose hash is given (the device that asked). */
export function revokeTokens(db: Db, userId: number, exceptHash?: string, now = nowSec()): number {
  const res = db
    .prepare(
      `UPDATE auth_tokens SET revoked_at = ?
       WHERE user_id = ? AND revoked_at IS NULL AND (? IS NULL OR token_hash <> ?)`,
    )
    .run(now, userId, exceptHash ?? null, exceptHash ?? null)
  return res.changes
}

/** The active user behind a token, or null when it is unknown, expired, revoked or the account is closed. */
export function findSignedIn(db: Db, token: string | undefined, now = nowSec()): SignedIn | null {
  if (!token || !/^[0-9a-f]{64}$/i.test(token)) return null
  const tokenHash = hashToken(token.toLowerCase())
  const row = db
    .prepare(
      `SELECT u.id, u.mobile, u.is_store, u.is_driver FROM auth_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND u.status = 'active'`,
    )
    .get(tokenHash, now) as Omit<SignedIn, 'tokenHash'> | undefined
  return row ? { ...row, tokenHash } : null
}
