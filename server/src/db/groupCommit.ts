// Writes that arrive together commit together. Each still runs alone, whole and in the order it came,
// and each transaction it opens becomes a savepoint that a refusal undoes just as it undid the
// transaction; but one COMMIT serves the group, and a page that several of them change goes to the
// journal once rather than once each. Nobody is answered before the COMMIT that holds their write, so
// an answer never tells of a change that a crash could take back.
import type { Db } from './open'

interface Job {
  write: () => unknown
  resolve: (value: unknown) => void
  reject: (err: unknown) => void
}

// taken at load: a test that fakes the timers must not hold the writes back
const afterIo = setImmediate
const waiting = new WeakMap<Db, Job[]>()

/**
 * Runs `write` (synchronous; it may open transactions of its own, which become savepoints) with the
 * other writes asked for in the same turn of the event loop, and settles once their COMMIT is done.
 */
export function inGroupCommit<T>(db: Db, write: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let jobs = waiting.get(db)
    if (!jobs) {
      const group: Job[] = (jobs = [])
      waiting.set(db, group)
      afterIo(() => {
        waiting.delete(db)
        commitGroup(db, group)
      })
    }
    jobs.push({ write, resolve: resolve as (value: unknown) => void, reject })
  })
}

/** A failure that ended the group's transaction; every write run in it so far is gone. */
class GroupLost extends Error {
  constructor(readonly why: unknown) {
    super('the group transaction ended early')
  }
}

function commitGroup(db: Db, jobs: Job[]): void {
  const ran: { job: Job; ok: boolean; value: unknown }[] = []
  try {
    db.transaction(() => {
      for (const job of jobs) {
        let outcome: { job: Job; ok: boolean; value: unknown }
        try {
          outcome = { job, ok: true, value: job.write() }
        } catch (err) {
          outcome = { job, ok: false, value: err }
        }
        ran.push(outcome)
        // SQLite rolls the whole transaction back by itself on a full disk or an I/O error
        if (!db.inTransaction)
          throw new GroupLost(outcome.ok ? new Error('the transaction ended inside a write') : outcome.value)
      }
    }).immediate()
  } catch (err) {
    const why = err instanceof GroupLost ? err.why : err
    for (const r of ran) r.job.reject(r.ok ? why : r.value)
    // writes that never ran are tried again as a group of their own; each round settles at least one
    const left = jobs.slice(ran.length)
    if (ran.length === 0) for (const job of left) job.reject(why)
    else if (left.length) commitGroup(db, left)
    return
  }
  for (const r of ran) (r.ok ? r.job.resolve : r.job.reject)(r.value)
}
