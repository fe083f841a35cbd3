// The order lists of buyer, merchant and driver: newest first, each filter served by its own index
// (migration 007), so a page never scans the orders or sorts them. A page takes its ids from the index
// alone, then reads those orders whole; the next page starts below the last id the client holds, so
// orders that come or go meanwhile neither repeat a row nor skip one.
import { ORDER_STATE as ORDER, PAY_STATE as PAY, SHIPPING_STATE as SHIPPING, TAKE_WAY } from '@quorlan/contract'
import type { Db } from '../db/open'
import { ORDER_COLUMNS, type OrderDbRow } from './orders'
import { perDb, type Found, type Statement, type Window } from './statements'

/** A page of a list: by position, or, when `after` is an order id, the orders just below it. */
export interface ListWindow extends Window {
  after?: number
}

const idsAt = (where: string) =>
  `SELECT o.id FROM orders o WHERE ${where} ORDER BY o.id DESC LIMIT +@limit OFFSET +@offset`
const idsBelow = (where: string) =>
  `SELECT o.id FROM orders o WHERE ${where} AND o.id < +@after ORDER BY o.id DESC LIMIT +@limit`
const count = (where: string) => `SELECT COUNT(*) AS n FROM orders o WHERE ${where}`
// the ids lead, whatever the planner guesses of small tables: each order and its store by primary key
const BY_IDS = `SELECT ${ORDER_COLUMNS} FROM json_each(?) k CROSS JOIN orders o ON o.id = k.value
  CROSS JOIN stores s ON s.id = o.store_id LEFT JOIN users du ON du.id = o.driver_user_id`

/** The WHERE of each list; `@who` is the user, store or driver, `@tab` the tab (each `+`, see statements.ts). */
export const LIST_WHERE = {
  userAll: 'o.user_id = +@who AND o.user_deleted = 0',
  userTab: 'o.user_id = +@who AND o.user_deleted = 0 AND o.list_tab = +@tab',
  storeAll: 'o.store_id = +@who AND o.store_deleted = 0',
  storeTab: 'o.store_id = +@who AND o.store_deleted = 0 AND o.list_tab = +@tab',
  free: `o.take_way = ${TAKE_WAY.sameCity} AND o.paystate = ${PAY.paid} AND o.orderstate = ${ORDER.open} AND o.driver_user_id IS NULL AND o.shippingstate = ${SHIPPING.waiting}`,
  driverTab: 'o.driver_user_id = +@who AND o.driver_deleted = 0 AND o.driver_tab = +@tab',
} as const

export type ListName = keyof typeof LIST_WHERE

interface ListStatements {
  at: Statement
  below: Statement
  count: Statement
}

const stmts = perDb((db) => ({
  lists: Object.fromEntries(
    Object.entries(LIST_WHERE).map(([name, where]) => [
      name,
      { at: db.prepare(idsAt(where)), below: db.prepare(idsBelow(where)), count: db.prepare(count(where)) },
    ]),
  ) as Record<ListName, ListStatements>,
  byIds: db.prepare(BY_IDS),
}))

// A list's count, kept only while nothing at all is written: this connection's changes and other
// connections' commits are both read on every call (a look at the shared WAL index, no disk), so a
// kept count is never older than the rows it is sent with. A long order history costs its count a
// walk of the index; between writes every page and every reader of that list shares one.
const counts = perDb((db) => ({
  changes: db.prepare('SELECT total_changes()').pluck(),
  others: db.prepare('PRAGMA data_version').pluck(),
  stamp: '',
  kept: new Map<string, number>(),
}))
const MAX_KEPT_COUNTS = 10_000

function countOf(db: Db, key: string, count: () => number): number {
  const c = counts(db)
  const stamp = `${c.changes.get() as number}.${c.others.get() as number}`
  if (stamp !== c.stamp) {
    c.kept.clear()
    c.stamp = stamp
  }
  let n = c.kept.get(key)
  if (n === undefined) {
    n = count()
    if (c.kept.size >= MAX_KEPT_COUNTS) c.kept.clear()
    c.kept.set(key, n)
  }
  return n
}

/** The orders of the ids, in the order of the ids; ids with no order are left out. */
export function ordersByIds(db: Db, ids: number[]): OrderDbRow[] {
  if (ids.length === 0) return []
  const byId = new Map((stmts(db).byIds.all(JSON.stringify(ids)) as OrderDbRow[]).map((o) => [o.id, o]))
  return ids.map((id) => byId.get(id)).filter((o): o is OrderDbRow => o !== undefined)
}

/** One page of a list, newest first, and how many orders the list holds. */
export function listOrders(db: Db, list: ListName, who: number, tab: number, w: ListWindow): Found<OrderDbRow> {
  const s = stmts(db).lists[list]
  // every statement takes only the names it uses
  const args: Record<string, number> = {}
  if (LIST_WHERE[list].includes('@who')) args.who = who
  if (LIST_WHERE[list].includes('@tab')) args.tab = tab
  const picked = (
    w.after
      ? s.below.all({ ...args, limit: w.limit, after: w.after })
      : s.at.all({ ...args, limit: w.limit, offset: w.offset })
  ) as { id: number }[]
  const total = countOf(db, `${list}\n${who}\n${tab}`, () => (s.count.get(args) as { n: number }).n)
  return {
    rows: ordersByIds(
      db,
      picked.map((r) => r.id),
    ),
    total,
  }
}

/** The statements of a list, for reading their query plans. */
export const listStatements = (list: ListName) => ({
  page: idsAt(LIST_WHERE[list]),
  below: idsBelow(LIST_WHERE[list]),
  count: count(LIST_WHERE[list]),
  byIds: BY_IDS,
})

export interface FreePlace {
  id: number
  lng: number
  lat: number
}

export interface Box {
  south: number
  north: number
  west: number
  east: number
}

const free = perDb((db) => ({
  places: db.prepare(
    `SELECT o.id, s.lng, s.lat FROM orders o JOIN stores s ON s.id = o.store_id
     WHERE ${LIST_WHERE.free} AND s.lat BETWEEN @south AND @north AND s.lng BETWEEN @west AND @east`,
  ),
}))

/** The free orders whose store lies inside the box, with the store's place. */
export const freeOrderPlaces = (db: Db, box: Box) => free(db).places.all(box) as FreePlace[]
