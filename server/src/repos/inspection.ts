// The inspection services and the buyers' bookings of them. States go in by their contract names.
import { CAR_ORDER_STATE as CAR, PAY_STATE as PAY } from '@quorlan/contract'
import type { Db } from '../db/open'
import { perDb, type Found, type Window } from './statements'

/**
 * The columns that both the list and the single lookup select by name. The query results are only
 * cast to this type, so a field added here also has to be added to both SELECTs or it reads as
 * undefined.
 */
export interface CarServiceDbRow {
  id: number
  title: string
  image: string
  images: string
  content: string
  price: number
  marketprice: number
  sales: number
}

export interface NewCarOrder {
  order_sn: string
  user_id: number
  service_id: number
  title: string
  image: string
  amount: number
  saleamount: number
  booktime: string
  receiver: string
  phone: string
  address: string
  car_number: string
  car_register_date: string
  memo: string
  createtime: number
  /**
   * The payment deadline, exclusive for paying and inclusive for cancelling. With 1000 here,
   * `markCarOrderPaid` still succeeds at 999; at 1000 it refuses, and `cancelDueCarOrders` takes
   * the booking instead, so no moment allows both.
   */
  expiretime: number
}

/**
 * A whole row, as SELECT * returns it: what was inserted plus the columns that later updates fill
 * in.
 */
export interface CarOrderDbRow extends NewCarOrder {
  id: number
  nums: number
  paystate: number
  orderstate: number
  paytype: string
  /**
   * Written in the same UPDATE that marks the booking paid, together with `paytype` and `paytime`.
   */
  code: string | null
  paytime: number | null
  /**
   * Set only when the booking moves from awaiting to used.
   */
  usetime: number | null
}

/** The tabs of the buyer's list: every paid booking, those awaiting verification, those verified. */
export type CarOrderTab = 0 | 1 | 2

/**
 * Shared by the list, its count and the lookup by id, so the total agrees with the rows, and a
 * service taken off sale can't be fetched by its id either.
 */
const ON_SALE = `status = 'on'`
/**
 * Tests the order state rather than `paystate`: the payment UPDATE sets both at once, and
 * cancelling touches only unpaid rows.
 */
const PAID_STATES = `orderstate IN (${CAR.awaiting}, ${CAR.used})`
/**
 * The Record type makes the compiler demand a condition for every tab. The text is spliced into
 * the SQL, so it must stay built from constants and never from input.
 */
const TAB_SQL: Record<CarOrderTab, string> = {
  0: PAID_STATES,
  1: `orderstate = ${CAR.awaiting}`,
  2: `orderstate = ${CAR.used}`,
}

const stmts = perDb((db) => ({
  services: db.prepare(
    `SELECT id, title, image, images, content, price, marketprice, sales FROM car_services WHERE ${ON_SALE}
     ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  ),
  serviceCount: db.prepare(`SELECT COUNT(*) AS n FROM car_services WHERE ${ON_SALE}`),
  service: db.prepare(
    `SELECT id, title, image, images, content, price, marketprice, sales FROM car_services WHERE id = ? AND ${ON_SALE}`,
  ),
  insert: db.prepare(
    `INSERT INTO car_orders (order_sn, user_id, service_id, title, image, amount, saleamount, booktime, receiver, phone,
       address, car_number, car_register_date, memo, createtime, expiretime)
     VALUES (@order_sn, @user_id, @service_id, @title, @image, @amount, @saleamount, @booktime, @receiver, @phone,
       @address, @car_number, @car_register_date, @memo, @createtime, @expiretime)`,
  ),
  snTaken: db.prepare('SELECT 1 FROM car_orders WHERE order_sn = ?'),
  codeTaken: db.prepare('SELECT 1 FROM car_orders WHERE code = ?'),
  ofUser: db.prepare('SELECT * FROM car_orders WHERE id = ? AND user_id = ?'),
  byCode: db.prepare('SELECT * FROM car_orders WHERE code = ?'),
  markPaid: db.prepare(
    `UPDATE car_orders SET paystate = ${PAY.paid}, orderstate = ${CAR.awaiting}, paytype = @paytype, paytime = @now, code = @code
     WHERE id = @id AND paystate = ${PAY.unpaid} AND orderstate = ${CAR.open} AND expiretime > @now`,
  ),
  sold: db.prepare('UPDATE car_services SET sales = sales + ? WHERE id = ?'),
  markUsed: db.prepare(
    `UPDATE car_orders SET orderstate = ${CAR.used}, usetime = @now WHERE id = @id AND orderstate = ${CAR.awaiting}`,
  ),
  cancelDue: db.prepare(
    `UPDATE car_orders SET orderstate = ${CAR.cancelled}
     WHERE paystate = ${PAY.unpaid} AND orderstate = ${CAR.open} AND expiretime <= ?`,
  ),
  recent: db.prepare(
    `SELECT * FROM car_orders WHERE ${PAID_STATES} AND (@state IS NULL OR orderstate = @state) ORDER BY id DESC LIMIT @limit`,
  ),
  tabs: Object.fromEntries(
    Object.entries(TAB_SQL).map(([tab, where]) => [
      tab,
      {
        rows: db.prepare(
          `SELECT * FROM car_orders WHERE user_id = @user AND ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
        ),
        count: db.prepare(`SELECT COUNT(*) AS n FROM car_orders WHERE user_id = @user AND ${where}`),
      },
    ]),
  ),
}))

/**
 * The total ignores the window: with 23 services on sale, limit 10 and offset 20 give 3 rows and a
 * total of 23.
 */
export function carServices(db: Db, w: Window): Found<CarServiceDbRow> {
  const s = stmts(db)
  return { rows: s.services.all(w) as CarServiceDbRow[], total: (s.serviceCount.get() as { n: number }).n }
}

/** A service on sale, or undefined. */
export const carServiceOf = (db: Db, id: number) => stmts(db).service.get(id) as CarServiceDbRow | undefined

export const insertCarOrder = (db: Db, o: NewCarOrder): number => Number(stmts(db).insert.run(o).lastInsertRowid)

/**
 * Looks at the bookings of all users in every state, so a cancelled booking still occupies its
 * number.
 */
export const carOrderSnTaken = (db: Db, sn: string): boolean => stmts(db).snTaken.get(sn) !== undefined
/**
 * Bookings without a code never match, as NULL equals nothing in SQL.
 */
export const carCodeTaken = (db: Db, code: string): boolean => stmts(db).codeTaken.get(code) !== undefined

/** The user's own booking, or undefined, whoever else's it may be. */
export const carOrderOfUser = (db: Db, id: number, userId: number) =>
  stmts(db).ofUser.get(id, userId) as CarOrderDbRow | undefined

/**
 * Filters by neither user nor state: a booking already used is still found, and it is
 * `markCarOrderUsed` that refuses it a second time.
 */
export const carOrderByCode = (db: Db, code: string) => stmts(db).byCode.get(code) as CarOrderDbRow | undefined

/** Open, unpaid and before its deadline becomes paid with its code; false when it was not all of those. */
export function markCarOrderPaid(db: Db, id: number, paytype: string, code: string, now: number): boolean {
  // A repeated payment finds the row no longer unpaid and returns false, leaving the first code
  // and payment time as they were.
  return stmts(db).markPaid.run({ id, paytype, code, now }).changes > 0
}

/**
 * Adds to the counter whether or not the service is still on sale; an unknown id changes nothing
 * and raises no error.
 */
export const countCarSale = (db: Db, serviceId: number, nums: number): void => void stmts(db).sold.run(nums, serviceId)

/** Awaiting verification becomes verified; false when it was not awaiting. */
export const markCarOrderUsed = (db: Db, id: number, now: number): boolean =>
  stmts(db).markUsed.run({ id, now }).changes > 0

/** Cancels every unpaid booking past its deadline; answers how many. Nothing is held, so one statement does. */
export const cancelDueCarOrders = (db: Db, now: number): number => stmts(db).cancelDue.run(now).changes

/**
 * Bookings that are open or cancelled match none of the tabs, so they never show up here or in the
 * totals.
 */
export function carOrdersOfUser(db: Db, userId: number, tab: CarOrderTab, w: Window): Found<CarOrderDbRow> {
  // The keys became strings in Object.entries, and indexing by number looks up the same string:
  // tab 1 finds '1'.
  const t = stmts(db).tabs[tab]
  return {
    rows: t.rows.all({ user: userId, ...w }) as CarOrderDbRow[],
    total: (t.count.get({ user: userId }) as { n: number }).n,
  }
}

/** The newest paid bookings of everyone, for the platform's command line; `state` narrows them. */
export const recentCarOrders = (db: Db, state: number | null, limit: number) =>
  stmts(db).recent.all({ state, limit }) as CarOrderDbRow[]
