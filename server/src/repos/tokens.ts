// Sign-in tokens, kept only as their hash.
import type { Db } from '../db/open'
import { perDb } from './statements'

/** Who a live token belongs to. */
export interface TokenHolderRow {
  id: number
  mobile: string
  is_store: number
  is_driver: number
}

const stmts = perDb((db) => ({
  insert: db.prepare('INSERT INTO auth_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)'),
  revoke: db.prepare(
    `UPDATE auth_tokens SET revoked_at = ?
     WHERE user_id = ? AND revoked_at IS NULL AND (? IS NULL OR token_hash <> ?)`,
  ),
  holder: db.prepare(
    `SELECT u.id, u.mobile, u.is_store, u.is_driver FROM auth_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = +? AND t.revoked_at IS NULL AND t.expires_at > ? AND u.status = 'active'`,
  ),
}))

export function insertToken(db: Db, userId: number, tokenHash: string, now: number, expiresAt: number): void {
  stmts(db).insert.run(userId, tokenHash, now, expiresAt)
}

/** Revokes the user's live tokens but the one whose hash is given; answers how many ended. */
export function revokeUserTokens(db: Db, userId: number, exceptHash: string | null, now: number): number {
  return stmts(db).revoke.run(now, userId, exceptHash, exceptHash).changes
}

/** The open account behind a live, unexpired token. */
export const tokenHolder = (db: Db, tokenHash: string, now: number) =>
  stmts(db).holder.get(tokenHash, now) as TokenHolderRow | undefined
