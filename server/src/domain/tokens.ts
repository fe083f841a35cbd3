// Sign-in tokens: the client holds 32 random bytes; the server keeps only their SHA-256.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { dataVersion } from '../repos/dataVersion'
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

// Holders already looked up, kept while nothing is written (a sign-out, a revocation or a closed
// account is a write) and the second stays the same (expiry is by the second).
interface Known {
  version: string
  now: number
  holders: Map<string, SignedIn | null>
}
const known = new WeakMap<Db, Known>()
const MAX_KNOWN = 10_000

/** The active user behind a token, or null when it is unknown, expired, revoked or the account is closed. */
export function findSignedIn(db: Db, token: string | undefined, now = nowSec()): SignedIn | null {
  if (!token || !/^[0-9a-f]{64}$/i.test(token)) return null
  const tokenHash = hashToken(token.toLowerCase())
  const version = dataVersion(db)
  let k = known.get(db)
  if (!k || k.version !== version || k.now !== now) {
    k = { version, now, holders: new Map() }
    known.set(db, k)
  }
  let found = k.holders.get(tokenHash)
  if (found === undefined) {
    const row = tokenHolder(db, tokenHash, now)
    found = row ? { ...row, tokenHash } : null
    if (k.holders.size >= MAX_KNOWN) k.holders.clear()
    k.holders.set(tokenHash, found)
  }
  // a copy: a handler may not change what the next request is told
  return found && { ...found }
}
