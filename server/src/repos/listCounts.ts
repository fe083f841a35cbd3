// How many rows a list has, for its last page: counted once, then kept until list_version moves (its
// triggers move it whenever a goods, store, category or flash-sale row could join or leave a list).
import type { Db } from '../db/open'
import { perDb } from './statements'

const state = perDb((db) => ({
  version: db.prepare('SELECT v FROM list_version WHERE id = 1').pluck(),
  at: -1,
  counts: new Map<string, number>(),
}))

// a bound, so keywords typed by the whole world cannot grow the map without end
const MAX_KEPT = 20_000

export function cachedCount(db: Db, key: string, count: () => number): number {
  const s = state(db)
  // read before counting, so a count of newer rows is never kept under a later version
  const v = s.version.get() as number
  if (v !== s.at) {
    s.counts.clear()
    s.at = v
  }
  let n = s.counts.get(key)
  if (n === undefined) {
    n = count()
    if (s.counts.size >= MAX_KEPT) s.counts.clear()
    s.counts.set(key, n)
  }
  return n
}
