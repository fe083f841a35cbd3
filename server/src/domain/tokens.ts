// Sign-in tokens: the client holds 32 random bytes; the server keeps only their SHA-256.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { insertToken, revokeUserTokens, tokenHolder, type TokenHolderRow } from '../repos/tokens'

const DAY = 24 * 60 * 60

export const hashToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex')

const nowSec = () => Math.floor(Date.now() / 1000)

export interface SignedIn extends TokenHolderRow {
  tokenHash: string
}

export function issueToken(db: Db, userId: number, ttlDays = 30, now = nowSec()): string {
  const token = randomBytes(32).toString('hex')
  insertToken(db, userId, hashToken(token), now, now + ttlDays * DAY)
  return token
}

/** Ends every sign-in of the user, except the one whose hash is given (the device that asked). */
export function revokeTokens(db: Db, userId: number, exceptHash?: string, now = nowSec()): number {
  return revokeUserTokens(db, userId, exceptHash ?? null, now)
}

/** The active user behind a token, or null when it is unknown, expired, revoked or the account is closed. */
export function findSignedIn(db: Db, token: string | undefined, now = nowSec()): SignedIn | null {
  if (!token || !/^[0-9a-f]{64}$/i.test(token)) return null
  const tokenHash = hashToken(token.toLowerCase())
  const row = tokenHolder(db, tokenHash, now)
  return row ? { ...row, tokenHash } : null
}
