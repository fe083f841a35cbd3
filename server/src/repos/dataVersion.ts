// Whether anything was written to the database since a given moment: rows changed through this
// connection (free to ask), or a commit by another one (the CLI while the server runs), which costs a
// look at the journal and is therefore asked at most every OTHERS_EVERY_MS.
import type { Db } from '../db/open'
import { perDb } from './statements'

export const OTHERS_EVERY_MS = 100

const state = perDb((db) => ({
  changes: db.prepare('SELECT total_changes()').pluck(),
  others: db.prepare('PRAGMA data_version').pluck(),
  askedAt: -Infinity,
  other: 0,
}))

/**
 * A stamp that differs from every earlier one once a write has happened: at once for this
 * connection's writes, within OTHERS_EVERY_MS for other connections' commits.
 */
export function dataVersion(db: Db, nowMs = Date.now()): string {
  const s = state(db)
  if (nowMs - s.askedAt >= OTHERS_EVERY_MS || nowMs < s.askedAt) {
    s.other = s.others.get() as number
    s.askedAt = nowMs
  }
  return `${s.changes.get() as number}.${s.other}`
}
