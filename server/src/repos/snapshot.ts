// Reads that belong together, made in one read transaction: one look at the journal instead of one per
// statement (a goods detail makes six), and every row from the same moment.
import type { Db } from '../db/open'
import { perDb } from './statements'

const stmts = perDb((db) => ({
  begin: db.prepare('BEGIN DEFERRED'),
  end: db.prepare('COMMIT'),
}))

/** `read` inside one read transaction, ended whether it answers or refuses. */
export function inOneSnapshot<T>(db: Db, read: () => T): T {
  if (db.inTransaction) return read()
  const s = stmts(db)
  s.begin.run()
  try {
    return read()
  } finally {
    // nothing was written, so COMMIT ends a refusal's too; SQLite may have ended it already on an error
    if (db.inTransaction) s.end.run()
  }
}
