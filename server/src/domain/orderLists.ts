// What each role reads of orders: the list tabs (the tables below are the rule; the SQL of
// repos/orderLists.ts and the tab columns of migration 007 follow them), details, after-sale cases,
// the parcel's journey and the saved reviews. Every read cancels overdue unpaid orders first.
import { ORDER_STATE as ORDER, PAY_STATE as PAY, SHIPPING_STATE as SHIPPING, TAKE_WAY } from '@quorlan/contract'
import type { Db } from '../db/open'
import {
  aftersaleReasons,
  aftersalesOfStore,
  aftersalesOfUser,
  expressCompanies,
  type AftersaleDbRow,
} from '../repos/aftersales'
import { markOrderMessagesRead } from '../repos/messages'
import { freeOrderPlaces, listOrders, ordersByIds, type Box, type ListName, type ListWindow } from '../repos/orderLists'
import { reviewsOfOrder, type OrderReviewDbRow } from '../repos/orderReviews'
import { linesOfOrders, type OrderDbRow, type OrderLineDbRow } from '../repos/orders'
import { storeRow } from '../repos/stores'
import type { Found, Window } from '../repos/statements'
import type { Carrier, ParcelEnd, TrackEntry } from './carrier'
import { placeOfAddress } from './cities'
import { locateCity } from './cityPositions'
import { haversineKm, type Place } from './delivery'
import {
  aftersaleFor,
  buyerLine,
  buyerOrder,
  driverOf,
  driverOrder,
  expireOrders,
  isFree,
  partyOrder,
  ownStore,
  storeOrder,
  type OrderState,
} from './orders'
import { Refusal } from './refusal'

export interface Tab {
  status: number
  name: string
  /** which orders the tab shows; `me` is the driver asking */
  holds: (o: OrderState, me: number) => boolean
}

const paidOpen = (o: OrderState) => o.paystate === PAY.paid && o.orderstate === ORDER.open
/** Arrived and not yet completed, or completed. */
const done = (o: OrderState) =>
  (o.orderstate === ORDER.open && o.shippingstate === SHIPPING.arrived) || o.orderstate === ORDER.completed

/**
 * The buyer's and the merchant's tabs. Unpaid and cancelled orders show under "全部" only: they wait
 * for nobody but the buyer, and the buyer finds them by their "待付款"/"已取消" headline.
 */
export const ORDER_TABS: Tab[] = [
  { status: 0, name: '全部', holds: () => true },
  {
    status: 1,
    name: '待配送',
    holds: (o) => paidOpen(o) && o.take_way === TAKE_WAY.sameCity && o.shippingstate === SHIPPING.waiting,
  },
  {
    status: 2,
    name: '配送中',
    holds: (o) => paidOpen(o) && o.take_way === TAKE_WAY.sameCity && o.shippingstate === SHIPPING.onTheWay,
  },
  {
    status: 3,
    name: '待发货',
    holds: (o) => paidOpen(o) && o.take_way === TAKE_WAY.express && o.shippingstate === SHIPPING.waiting,
  },
  {
    status: 4,
    name: '待收货',
    holds: (o) => paidOpen(o) && o.take_way === TAKE_WAY.express && o.shippingstate === SHIPPING.onTheWay,
  },
  { status: 5, name: '已完成', holds: (o) => o.paystate === PAY.paid && done(o) },
]

/**
 * The driver's tabs, for a driver `me`. "待抢单" shows the free orders whose store is within the radius
 * of where the driver stands, nearest store first (`freeNearby`); the others the driver's own, newest first.
 */
export const DRIVER_TABS: Tab[] = [
  { status: 0, name: '待抢单', holds: (o) => isFree(o) },
  {
    status: 1,
    name: '待配送',
    holds: (o, me) => o.driver_user_id === me && o.orderstate === ORDER.open && o.shippingstate === SHIPPING.waiting,
  },
  {
    status: 2,
    name: '配送中',
    holds: (o, me) => o.driver_user_id === me && o.orderstate === ORDER.open && o.shippingstate === SHIPPING.onTheWay,
  },
  {
    status: 3,
    name: '已完成',
    holds: (o, me) => o.driver_user_id === me && done(o),
  },
]

export interface OrderView {
  order: OrderDbRow
  lines: OrderLineDbRow[]
}

/** One page of a list, each order with its lines (read for the whole page at once). */
function page(db: Db, list: ListName, who: number, tab: number, w: ListWindow): Found<OrderView> {
  const found = listOrders(db, list, who, tab, w)
  return { total: found.total, rows: withLines(db, found.rows) }
}

/** Each order with its lines, read for all of them at once. */
function withLines(db: Db, orders: OrderDbRow[]): OrderView[] {
  const byOrder = new Map<number, OrderLineDbRow[]>()
  for (const l of linesOfOrders(
    db,
    orders.map((o) => o.id),
  )) {
    const held = byOrder.get(l.order_id)
    if (held) held.push(l)
    else byOrder.set(l.order_id, [l])
  }
  return orders.map((order) => ({ order, lines: byOrder.get(order.id) ?? [] }))
}

const view = (db: Db, order: OrderDbRow): OrderView => ({ order, lines: linesOfOrders(db, [order.id]) })

export function buyerOrders(db: Db, userId: number, tab: number, w: ListWindow, now: number): Found<OrderView> {
  expireOrders(db, now)
  return page(db, tab === 0 ? 'userAll' : 'userTab', userId, tab, w)
}

export function buyerOrderDetail(db: Db, userId: number, orderId: number, now: number): OrderView {
  expireOrders(db, now)
  const v = view(db, buyerOrder(db, userId, orderId))
  // the order is what its messages open: seeing it reads them
  markOrderMessagesRead(db, userId, 'user', orderId)
  return v
}

export function storeOrders(db: Db, userId: number, tab: number, w: ListWindow, now: number): Found<OrderView> {
  const store = ownStore(db, userId)
  expireOrders(db, now)
  return page(db, tab === 0 ? 'storeAll' : 'storeTab', store.id, tab, w)
}

export function storeOrderDetail(db: Db, userId: number, orderId: number, now: number): OrderView {
  expireOrders(db, now)
  return view(db, storeOrder(db, userId, orderId))
}

export interface DriverView extends OrderView {
  /** km from the driver to the store and to the receiver; null when a place is unknown */
  distanceStore: number | null
  distanceUser: number | null
}

function placeOf(lng: number | null, lat: number | null): Place | null {
  return lng === null || lat === null ? null : { lng, lat }
}

function withDistances(v: OrderView, from: Place): DriverView {
  const store = placeOf(v.order.s_lng, v.order.s_lat)
  const user = placeOf(v.order.lng, v.order.lat)
  return {
    ...v,
    distanceStore: store ? haversineKm(from, store) : null,
    distanceUser: user ? haversineKm(from, user) : null,
  }
}

/** Where a driver's distances are measured from when nothing better is known, and how far free orders reach. */
export interface DriverReach {
  fallback: Place
  radiusKm: number
}

/** The place distances are measured from: the one the app sent, else where the driver last reported, else the fallback. */
export function standpoint(reported: Place | null, sent: { lng?: number; lat?: number }, fallback: Place): Place {
  if (sent.lng !== undefined && sent.lat !== undefined) return { lng: sent.lng, lat: sent.lat }
  return reported ?? fallback
}

const KM_PER_DEGREE = 111.32

/** A box holding every point within `km` of `at`, so the index narrows before the exact distance decides. */
function boxAround(at: Place, km: number): Box {
  const dLat = km / KM_PER_DEGREE
  const cos = Math.cos((at.lat * Math.PI) / 180)
  const dLng = cos > 1e-6 ? km / (KM_PER_DEGREE * cos) : 360
  // near a pole, or across the date line, the box takes every longitude
  const wide = dLng >= 180 || at.lng - dLng < -180 || at.lng + dLng > 180
  return {
    south: at.lat - dLat,
    north: at.lat + dLat,
    west: wide ? -180 : at.lng - dLng,
    east: wide ? 180 : at.lng + dLng,
  }
}

/** One page of the free orders whose store is within the radius: nearest store first, then the newest. */
export function freeNearby(db: Db, from: Place, radiusKm: number, w: Window): Found<OrderView> {
  const near = freeOrderPlaces(db, boxAround(from, radiusKm))
    .map((p) => ({ id: p.id, km: haversineKm(from, p) }))
    .filter((p) => p.km <= radiusKm)
    .sort((a, b) => a.km - b.km || b.id - a.id)
  const ids = near.slice(w.offset, w.offset + w.limit).map((p) => p.id)
  return { total: near.length, rows: withLines(db, ordersByIds(db, ids)) }
}

export function driverOrders(
  db: Db,
  userId: number,
  tab: number,
  sent: { lng?: number; lat?: number },
  reach: DriverReach,
  w: ListWindow,
  now: number,
): Found<DriverView> {
  const driver = driverOf(db, userId)
  expireOrders(db, now)
  const from = standpoint(driver.place, sent, reach.fallback)
  // free orders are for drivers on duty; what a driver holds stays theirs to see either way. The free
  // ones come nearest first, so their pages go by position, never by id
  const found: Found<OrderView> =
    tab === 0
      ? driver.onDuty
        ? freeNearby(db, from, reach.radiusKm, w)
        : { rows: [], total: 0 }
      : page(db, 'driverTab', userId, tab, w)
  return { total: found.total, rows: found.rows.map((v) => withDistances(v, from)) }
}

export function driverOrderDetail(
  db: Db,
  userId: number,
  orderId: number,
  sent: { lng?: number; lat?: number },
  reach: DriverReach,
): DriverView {
  const driver = driverOf(db, userId)
  const v = withDistances(view(db, driverOrder(db, driver, orderId)), standpoint(driver.place, sent, reach.fallback))
  markOrderMessagesRead(db, userId, 'driver', orderId)
  return v
}

// ---- after-sales ----

export const buyerAftersales = (db: Db, userId: number, w: Window): Found<AftersaleDbRow> =>
  aftersalesOfUser(db, userId, w)

export function storeAftersales(db: Db, userId: number, w: Window): Found<AftersaleDbRow> {
  return aftersalesOfStore(db, ownStore(db, userId).id, w)
}

export const aftersaleDetail = (db: Db, userId: number, lineId: number): AftersaleDbRow =>
  aftersaleFor(db, userId, lineId, 'either')

export const aftersaleLine = (db: Db, userId: number, lineId: number): OrderLineDbRow =>
  buyerLine(db, userId, lineId).line

export const reasons = (db: Db) => aftersaleReasons(db)

export const companies = (db: Db) => expressCompanies(db)

// ---- the parcel and the reviews ----

export interface Parcel {
  lines: OrderLineDbRow[]
  expressname: string
  expressno: string
  journey: TrackEntry[]
}

/** The store's city and the receiver's, from the address copied onto the order (its map place when the text names none). */
function parcelEnds(db: Db, o: OrderDbRow): { from: ParcelEnd; to: ParcelEnd } {
  const store = storeRow(db, o.store_id)
  const from = store ? { province: store.province, city: store.city } : { province: '', city: '' }
  let to = placeOfAddress(o.address)
  if (!to && o.lng !== null && o.lat !== null) {
    try {
      to = locateCity({ lng: o.lng, lat: o.lat })
    } catch {
      // a place outside every city: the text is all there is
    }
  }
  return { from, to: to ?? from }
}

export function parcelOf(db: Db, userId: number, orderId: number, carrier: Carrier, now: number): Parcel {
  const o = partyOrder(db, userId, orderId)
  if (o.take_way !== TAKE_WAY.express) throw new Refusal('同城配送订单没有物流信息')
  if (o.shippingstate === SHIPPING.waiting || o.shippingtime === null) throw new Refusal('订单尚未发货')
  // receipt confirmed is the carrier's "signed for"
  const received = o.shippingstate === SHIPPING.arrived ? o.receivetime : null
  return {
    lines: linesOfOrders(db, [o.id]),
    expressname: o.expressname,
    expressno: o.expressno,
    journey: carrier.track(
      { company: o.expressname, no: o.expressno, shippedAt: o.shippingtime, ...parcelEnds(db, o) },
      now,
      received,
    ),
  }
}

export function reviewsOf(db: Db, userId: number, orderId: number): OrderReviewDbRow[] {
  const o = buyerOrder(db, userId, orderId)
  if (o.orderstate !== ORDER.completed) throw new Refusal('订单还没有评价')
  return reviewsOfOrder(db, o.id)
}
