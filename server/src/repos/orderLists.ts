// The order lists of buyer, merchant and driver: newest first, each filter served by its own index
// (migration 007), so a page never scans the orders or sorts them.
import { ORDER_STATE as ORDER, PAY_STATE as PAY, SHIPPING_STATE as SHIPPING, TAKE_WAY } from '@quorlan/contract'
import type { Db } from '../db/open'
import { ORDER_COLUMNS, ORDER_FROM, type OrderDbRow } from './orders'
import { perDb, type Found, type Window } from './statements'

const page = (where: string) =>
  `SELECT ${ORDER_COLUMNS} FROM ${ORDER_FROM} WHERE ${where} ORDER BY o.id DESC LIMIT @limit OFFSET @offset`
const count = (where: string) => `SELECT COUNT(*) AS n FROM orders o WHERE ${where}`

/** The WHERE of each list; `@who` is the user, store or driver, `@tab` the tab. */
export const LIST_WHERE = {
  userAll: 'o.user_id = @who AND o.user_deleted = 0',
  userTab: 'o.user_id = @who AND o.user_deleted = 0 AND o.list_tab = @tab',
  storeAll: 'o.store_id = @who AND o.store_deleted = 0',
  storeTab: 'o.store_id = @who AND o.store_deleted = 0 AND o.list_tab = @tab',
  free: `o.take_way = ${TAKE_WAY.sameCity} AND o.paystate = ${PAY.paid} AND o.orderstate = ${ORDER.open} AND o.driver_user_id IS NULL AND o.shippingstate = ${SHIPPING.waiting}`,
  driverTab: 'o.driver_user_id = @who AND o.driver_deleted = 0 AND o.driver_tab = @tab',
} as const

export type ListName = keyof typeof LIST_WHERE

const stmts = perDb(
  (db) =>
    Object.fromEntries(
      Object.entries(LIST_WHERE).map(([name, where]) => [
        name,
        { page: db.prepare(page(where)), count: db.prepare(count(where)) },
      ]),
    ) as Record<ListName, { page: ReturnType<Db['prepare']>; count: ReturnType<Db['prepare']> }>,
)

/** One page of a list and how many orders the list holds. */
export function listOrders(db: Db, list: ListName, who: number, tab: number, w: Window): Found<OrderDbRow> {
  const s = stmts(db)[list]
  // every statement takes only the names it uses
  const args: Record<string, number> = {}
  if (LIST_WHERE[list].includes('@who')) args.who = who
  if (LIST_WHERE[list].includes('@tab')) args.tab = tab
  const rows = s.page.all({ ...args, limit: w.limit, offset: w.offset }) as OrderDbRow[]
  const total = (s.count.get(args) as { n: number }).n
  return { rows, total }
}

/** The statements of a list, for reading their query plans. */
export const listStatements = (list: ListName) => ({ page: page(LIST_WHERE[list]), count: count(LIST_WHERE[list]) })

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
  byIds: db.prepare(`SELECT ${ORDER_COLUMNS} FROM ${ORDER_FROM} WHERE o.id IN (SELECT value FROM json_each(?))`),
}))

/** The free orders whose store lies inside the box, with the store's place. */
export const freeOrderPlaces = (db: Db, box: Box) => free(db).places.all(box) as FreePlace[]

/** The orders of the ids, in no particular order. */
export const ordersByIds = (db: Db, ids: number[]) =>
  (ids.length ? free(db).byIds.all(JSON.stringify(ids)) : []) as OrderDbRow[]
