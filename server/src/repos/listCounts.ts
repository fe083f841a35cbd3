// How many rows a list has, for its last page: counted once, then kept until list_version moves (its
// triggers move it whenever a goods, store, category or flash-sale row could join or leave a list).
import type { Db } from '../db/open'
import { perDb } from './statements'

const state = perDb((db) => ({
  version: db.prepare('SELECT v FROM list_version WHERE id = 1').pluck(),
  at: -1,
  // in order of last use, oldest first
  counts: new Map<string, unknown>(),
}))

/**
 * A bound well above the lists people really page through (every category and city, with and without
 * the cities), so keywords typed by the whole world cannot grow the map without end; past it the count
 * used longest ago goes, one at a time.
 */
export const MAX_KEPT = 100_000

export function cachedCount<T = number>(db: Db, key: string, count: () => T): T {
  const s = state(db)
  // read before counting, so a count of newer rows is never kept under a later version
  const v = s.version.get() as number
  if (v !== s.at) {
    s.counts.clear()
    s.at = v
  }
  const counts = s.counts
  if (counts.has(key)) {
    const n = counts.get(key) as T
    counts.delete(key)
    counts.set(key, n)
    return n
  }
  const n = count()
  if (counts.size >= MAX_KEPT) counts.delete(counts.keys().next().value as string)
  counts.set(key, n)
  return n
}
