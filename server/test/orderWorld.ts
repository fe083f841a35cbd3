// One small marketplace for the order life-cycle tests: a Hangzhou store and its merchant, a second
// store, buyers with addresses near it, drivers on and off duty, and a clock the tests move. Orders are
// placed and walked through their states by the same calls the app makes.
import { afterAll, beforeAll } from 'vitest'
import type { EndpointPath, ResOf } from '@quorlan/contract'
import type { Db } from '../src/db/open'
import { issueToken } from '../src/domain/tokens'
import { addAddress, addPlacedStore, fund } from './buyingFixtures'
import { addCategory, addUser } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'
import { addSpecGoods, cst, type SpecGoods } from './storefrontFixtures'

export const START = cst('2025-06-18T10:00:00')
export const STORE_PLACE = { lng: 120.1372, lat: 30.2776 }
const KM_PER_DEGREE = (6371.0088 * Math.PI) / 180

export interface Actor {
  id: number
  token: string
}

export interface Buyer extends Actor {
  address: number
}

export interface OrderWorld {
  s: TestServer
  db: Db
  /** unix seconds the server sees; tests move it */
  clock: { now: number }
  store: number
  merchant: Actor
  otherStore: number
  otherMerchant: Actor
  buyer: Buyer
  stranger: Buyer
  driver: Actor
  otherDriver: Actor
  offDuty: Actor
  /** goods of the store: same-city only, and two that may go by express */
  fresh: SpecGoods
  shirt: SpecGoods
  cup: SpecGoods
  later(seconds: number): void
}

const tokenOf = (db: Db, id: number) => issueToken(db, id, 30, START - 60)

function ownerOf(db: Db, store: number): Actor {
  const id = (db.prepare('SELECT user_id FROM stores WHERE id = ?').get(store) as { user_id: number }).user_id
  return { id, token: tokenOf(db, id) }
}

/** A user whose driver application passed, on duty unless told otherwise, last reported at the store. */
export function addDriver(db: Db, onDuty = true): Actor {
  const id = addUser(db, { is_driver: 1 })
  db.prepare(
    `INSERT INTO driver_applications (user_id, name, phone, check_status, created_at, updated_at) VALUES (?, '骑手', '13700000000', 1, 0, 0)`,
  ).run(id)
  db.prepare('UPDATE users SET work_status = ? WHERE id = ?').run(onDuty ? 1 : 0, id)
  db.prepare(`INSERT INTO driver_locations (user_id, lng, lat, address, updated_at) VALUES (?, ?, ?, '', 0)`).run(
    id,
    STORE_PLACE.lng,
    STORE_PLACE.lat,
  )
  return { id, token: tokenOf(db, id) }
}

export function addBuyer(db: Db, cents = 1_000_000, km = 2): Buyer {
  const id = addUser(db)
  const address = addAddress(db, id, { lng: STORE_PLACE.lng, lat: STORE_PLACE.lat + km / KM_PER_DEGREE })
  if (cents) fund(db, id, cents)
  return { id, token: tokenOf(db, id), address }
}

let pictures = 0
/** An upload row of the user's, as the upload endpoint leaves one; answers its stored path. */
export function uploadOf(db: Db, userId: number): string {
  const path = `/uploads/20250618/test${++pictures}.png`
  db.prepare("INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, ?, 'image/png', 100, 0)").run(
    userId,
    path,
  )
  return path
}

/**
 * The world's buyer places hundreds of orders and leaves many unpaid on purpose, so the unpaid limits
 * are lifted unless a test gives its own settings.
 */
export async function orderWorld(env: Record<string, string> = { UNPAID_ORDER_LIMIT: '10000' }): Promise<OrderWorld> {
  const clock = { now: START }
  const s = await makeServer({ clock: () => clock.now * 1000, env })
  const db = s.db
  const cat = addCategory(db, '百货')
  const store = addPlacedStore(db, { city: '杭州市', ...STORE_PLACE, name: '西湖小店' })
  const otherStore = addPlacedStore(db, { city: '杭州市', lng: 120.16, lat: 30.26, name: '钱塘小店' })
  const goods = (title: string, price: number, freight: number, isCity: number) => {
    const g = addSpecGoods(
      db,
      { store, category: cat, title, is_city: isCity },
      [['规格', ['标准']]],
      [{ pick: [0], price, stocks: 1000 }],
    )
    db.prepare('UPDATE goods SET freight_fee = ? WHERE id = ?').run(freight, g.id)
    return g
  }
  return {
    s,
    db,
    clock,
    store,
    merchant: ownerOf(db, store),
    otherStore,
    otherMerchant: ownerOf(db, otherStore),
    buyer: addBuyer(db),
    stranger: addBuyer(db),
    driver: addDriver(db),
    otherDriver: addDriver(db),
    offDuty: addDriver(db, false),
    fresh: goods('鲜花', 3000, 0, 1),
    shirt: goods('衬衫', 5900, 800, 0),
    cup: goods('杯子', 1250, 1000, 0),
    later(seconds: number) {
      clock.now += seconds
    },
  }
}

/**
 * A world for the tests of the suite it is called in: made before the first of them, closed after the
 * last. The object is filled in place, so the suite may hold it from the start.
 */
export function useOrderWorld(env?: Record<string, string>): OrderWorld {
  const w = {} as OrderWorld
  beforeAll(async () => {
    Object.assign(w, await orderWorld(env))
  })
  afterAll(() => w.s.close())
  return w
}

export interface Placed {
  id: number
  lines: number[]
}

/** Checkout as the app does it: buy-now lines (or cart lines for several goods), submit, optionally pay. */
export async function place(
  w: OrderWorld,
  o: { buyer?: Buyer; takeWay: 1 | 2; goods?: SpecGoods[]; nums?: number; pay?: boolean; coupon?: number },
): Promise<Placed> {
  const buyer = o.buyer ?? w.buyer
  const goods = o.goods ?? [o.takeWay === 2 ? w.fresh : w.shirt]
  const ids: number[] = []
  for (const g of goods) {
    const add = await post(
      w.s.app,
      '/api/cart/add',
      { goods_id: g.id, goods_sku_id: g.skus[0], nums: o.nums ?? 1, sceneval: goods.length > 1 ? 1 : 2 },
      buyer.token,
    )
    if (add.code !== 1) throw new Error(`cart: ${add.msg}`)
    ids.push(Number(add.data))
  }
  const booked: Record<string, string> = o.takeWay === 2 ? { bookdate: '立即配送', booktime: '立即配送' } : {}
  const sub = await post(
    w.s.app,
    '/api/order/submit_order',
    { ids: ids.join(','), address_id: buyer.address, take_way: o.takeWay, user_coupon_id: o.coupon ?? '', ...booked },
    buyer.token,
  )
  if (sub.code !== 1 || !sub.data) throw new Error(`submit: ${sub.msg}`)
  const id = sub.data.order_id
  if (o.pay !== false) {
    const paid = await post(w.s.app, '/api/order/pay', { order_id: id, paytype: 'balance' }, buyer.token)
    if (paid.code !== 1) throw new Error(`pay: ${paid.msg}`)
  }
  const lines = (
    w.db.prepare('SELECT id FROM order_goods WHERE order_id = ? ORDER BY id').all(id) as { id: number }[]
  ).map((r) => r.id)
  return { id, lines }
}

/** Calls an endpoint and insists it went through. */
export async function ok<P extends EndpointPath>(
  w: OrderWorld,
  url: P,
  fields: Record<string, string | number>,
  actor: Actor,
): Promise<ResOf<P>> {
  const res = await post(w.s.app, url, fields, actor.token)
  if (res.code !== 1) throw new Error(`${url}: ${res.msg}`)
  return res.data
}

/** Every line reviewed with the given stars and pictures. */
export function reviewData(
  w: OrderWorld,
  orderId: number,
  o: { star?: number; images?: string[]; content?: string } = {},
): string {
  const lines = w.db.prepare('SELECT id, goods_id FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as {
    id: number
    goods_id: number
  }[]
  return JSON.stringify(
    lines.map((l) => ({
      id: l.id,
      goods_id: l.goods_id,
      content: o.content ?? '很好',
      images: (o.images ?? []).join(','),
      star: o.star ?? 5,
    })),
  )
}

export const orderRow = (db: Db, id: number) =>
  db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, unknown>

/** The merchant sends an express order off; the parcel defaults to one SF Express number. */
export const ship = (w: OrderWorld, id: number, parcel = { express_id: 1, expressno: 'SF1234567890' }) =>
  ok(w, '/api/store/order_send', { order_id: id, ...parcel }, w.merchant)

export const grab = (w: OrderWorld, id: number, driver: Actor = w.driver) =>
  ok(w, '/api/driver/grab_order', { order_id: id }, driver)

export const pickUp = (w: OrderWorld, id: number, driver: Actor = w.driver) =>
  ok(w, '/api/driver/shipping_order', { order_id: id }, driver)

/** Delivered with a photo the driver uploaded. */
export const deliver = (w: OrderWorld, id: number, driver: Actor = w.driver) =>
  ok(w, '/api/driver/arrive_order', { order_id: id, image: uploadOf(w.db, driver.id) }, driver)

/** A same-city order from grab to delivery by one driver. */
export async function carry(w: OrderWorld, id: number, driver: Actor = w.driver): Promise<void> {
  await grab(w, id, driver)
  await pickUp(w, id, driver)
  await deliver(w, id, driver)
}
