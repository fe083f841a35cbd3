// SMS codes, kept as a salted hash with their tries and use.
import type { SmsEvent } from '@quorlan/contract'
import type { Db } from '../db/open'
import { perDb, type Statement } from './statements'

export interface CodeRow {
  id: number
  event: string
  salt: string
  code_hash: string
  expires_at: number
  failures: number
  used_at: number | null
}

export interface NewCode {
  mobile: string
  event: SmsEvent
  salt: string
  codeHash: string
  /** "20250301" in the marketplace's zone, for the daily limit */
  day: string
  now: number
  expiresAt: number
  /** the address the request came from */
  client: string
}

const COLUMNS = 'id, event, salt, code_hash, expires_at, failures, used_at'

const stmts = perDb((db) => ({
  lastSent: db.prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1'),
  sentToClient: db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE client = ? AND created_at > ?'),
  sentSince: db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE created_at > ?'),
  sentOnDay: db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND day = ?'),
  insert: db.prepare(
    'INSERT INTO sms_codes (mobile, event, salt, code_hash, day, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ),
  failure: db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE id = ?'),
  spend: db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL'),
  // one statement per number of events asked about
  newest: new Map<number, Statement>(),
}))

/** When the number was last sent a code, for any event. */
export const lastSentAt = (db: Db, mobile: string) =>
  (stmts(db).lastSent.get(mobile) as { created_at: number } | undefined)?.created_at

/** Codes sent to requests from the address after `since`. */
export const sentToClient = (db: Db, client: string, since: number) =>
  (stmts(db).sentToClient.get(client, since) as { n: number }).n

/** Codes sent by the whole server after `since`. */
export const sentSince = (db: Db, since: number) => (stmts(db).sentSince.get(since) as { n: number }).n

export const sentOnDay = (db: Db, mobile: string, day: string) =>
  (stmts(db).sentOnDay.get(mobile, day) as { n: number }).n

export function insertCode(db: Db, c: NewCode): void {
  stmts(db).insert.run(c.mobile, c.event, c.salt, c.codeHash, c.day, c.now, c.expiresAt, c.client)
}

/** The number's newest code among the events. */
export function newestCode(db: Db, mobile: string, events: readonly SmsEvent[]): CodeRow | undefined {
  const s = stmts(db)
  let stmt = s.newest.get(events.length)
  if (!stmt) {
    const marks = events.map(() => '?').join(', ')
    stmt = db.prepare(
      `SELECT ${COLUMNS} FROM sms_codes WHERE mobile = ? AND event IN (${marks}) ORDER BY id DESC LIMIT 1`,
    )
    s.newest.set(events.length, stmt)
  }
  return stmt.get(mobile, ...events) as CodeRow | undefined
}

export function countCodeFailure(db: Db, id: number): void {
  stmts(db).failure.run(id)
}

/** False when the code was already spent. */
export function markCodeUsed(db: Db, id: number, now: number): boolean {
  return stmts(db).spend.run(now, id).changes > 0
}
