// The merchant's own store: open state, business hours, and the console's figures counted from rows.
import { AFTERSALE_STATE as CASE, ORDER_STATE as ORDER, PAY_STATE as PAY } from '@quorlan/contract'
import type { Db } from '../db/open'
import { perDb } from './statements'

export interface StoreStateRow {
  id: number
  store_name: string
  logo_image: string
  /**
   * Must be 0 or 1, since the switch is flipped as `1 - is_open`.
   */
  is_open: number
  work_start_time: string
  work_end_time: string
}

/**
 * Both figures are 0, not null, for a store without sales.
 */
export interface SalesRow {
  money: number
  pieces: number
}

/**
 * Each figure goes by the time of its own event. An order of 100 paid on Monday and cancelled on
 * Tuesday adds 100 to Monday's `order_money` and 100 to Tuesday's `refund_money`; Monday's figure
 * does not shrink.
 */
export interface PeriodRow {
  order_money: number
  order_num: number
  /**
   * Orders, not cases: two refunded cases of one order within the period count once. Paid orders
   * that were cancelled are added on top.
   */
  refund_num: number
  refund_money: number
}

const STATE = 'SELECT id, store_name, logo_image, is_open, work_start_time, work_end_time FROM stores'
// a paid order that was then cancelled went back to the buyer whole, so it is no sale
const SOLD = `o.store_id = ? AND o.paystate = ${PAY.paid} AND o.orderstate <> ${ORDER.cancelled}`
/**
 * The states in which an after-sale case still counts as open.
 */
const OPEN_CASES = `${CASE.applied}, ${CASE.approved}, ${CASE.returning}`

/**
 * `sales` sums the pieces in a subquery of its own. Joining the lines to the outer query would
 * repeat `saleamount` for each line, so an order of 100 with 3 lines would count as 300.
 */
const stmts = perDb((db) => ({
  ofOwner: db.prepare(`${STATE} WHERE user_id = ?`),
  one: db.prepare(`${STATE} WHERE id = ?`),
  flip: db.prepare('UPDATE stores SET is_open = 1 - is_open WHERE id = ? AND is_open = ?'),
  hours: db.prepare('UPDATE stores SET work_start_time = ?, work_end_time = ? WHERE id = ?'),
  sales: db.prepare(
    `SELECT COALESCE(SUM(o.saleamount), 0) AS money,
       COALESCE((SELECT SUM(og.nums) FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE ${SOLD}), 0) AS pieces
     FROM orders o WHERE ${SOLD}`,
  ),
  tabs: db.prepare(
    'SELECT list_tab AS tab, COUNT(*) AS n FROM orders WHERE store_id = ? AND store_deleted = 0 GROUP BY list_tab',
  ),
  openCases: db.prepare(`SELECT COUNT(*) AS n FROM order_aftersales WHERE store_id = ? AND status IN (${OPEN_CASES})`),
  shelves: db.prepare(
    'SELECT status, COUNT(*) AS n FROM goods WHERE store_id = ? AND deleted_at IS NULL GROUP BY status',
  ),
  comments: db.prepare(
    'SELECT COUNT(*) AS n FROM goods_comments c JOIN goods g ON g.id = c.goods_id WHERE g.store_id = ?',
  ),
  coupons: db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE store_id = ?'),
  period: db.prepare(
    `SELECT
       (SELECT COALESCE(SUM(saleamount), 0) FROM orders WHERE store_id = @store AND paystate = ${PAY.paid}
          AND paytime >= @from AND paytime < @to) AS order_money,
       (SELECT COUNT(*) FROM orders WHERE store_id = @store AND paystate = ${PAY.paid}
          AND paytime >= @from AND paytime < @to) AS order_num,
       (SELECT COUNT(DISTINCT order_id) FROM order_aftersales WHERE store_id = @store AND status = ${CASE.refunded}
          AND receivetime >= @from AND receivetime < @to)
       + (SELECT COUNT(*) FROM orders WHERE store_id = @store AND paystate = ${PAY.paid}
          AND orderstate = ${ORDER.cancelled} AND canceltime >= @from AND canceltime < @to) AS refund_num,
       (SELECT COALESCE(SUM(refund), 0) FROM order_aftersales WHERE store_id = @store AND status = ${CASE.refunded}
          AND receivetime >= @from AND receivetime < @to)
       + (SELECT COALESCE(SUM(saleamount), 0) FROM orders WHERE store_id = @store AND paystate = ${PAY.paid}
          AND orderstate = ${ORDER.cancelled} AND canceltime >= @from AND canceltime < @to) AS refund_money`,
  ),
}))

/**
 * For COUNT queries without GROUP BY, which give one row even when nothing matches; an undefined
 * row would throw here.
 */
const n = (row: unknown) => (row as { n: number }).n

export const storeStateOfOwner = (db: Db, userId: number) => stmts(db).ofOwner.get(userId) as StoreStateRow | undefined

/**
 * By the store's id, where `storeStateOfOwner` goes by the user who owns it.
 */
export const storeState = (db: Db, storeId: number) => stmts(db).one.get(storeId) as StoreStateRow | undefined

/** Flips the switch from the state it was read in; false when someone flipped it in between. */
export const flipOpen = (db: Db, storeId: number, from: number): boolean =>
  stmts(db).flip.run(storeId, from).changes === 1

/**
 * Stores both texts as given, without checking their format or order. An unknown store changes
 * nothing and is not reported.
 */
export function setHours(db: Db, storeId: number, start: string, end: string): void {
  stmts(db).hours.run(start, end, storeId)
}

/**
 * The id is passed twice because the `SOLD` condition, with its one placeholder, appears twice in
 * the statement. Unlike `order_money` in `periodFigures`, this total leaves out paid orders that
 * were later cancelled.
 */
export const salesOf = (db: Db, storeId: number) => stmts(db).sales.get(storeId, storeId) as SalesRow

/** Orders of each list tab (0: under "全部" only). */
export const tabCounts = (db: Db, storeId: number) =>
  new Map((stmts(db).tabs.all(storeId) as { tab: number; n: number }[]).map((r) => [r.tab, r.n]))

export const openCaseCount = (db: Db, storeId: number) => n(stmts(db).openCases.get(storeId))

/**
 * A status without goods has no entry, so a lookup gives undefined rather than 0. Goods marked
 * deleted are left out.
 */
export const shelfCounts = (db: Db, storeId: number) =>
  new Map((stmts(db).shelves.all(storeId) as { status: string; n: number }[]).map((r) => [r.status, r.n]))

/**
 * Reviews reach the store through their goods, and those of goods marked deleted still count.
 */
export const commentCount = (db: Db, storeId: number) => n(stmts(db).comments.get(storeId))

/**
 * Counts the coupons held by users, whatever their state.
 */
export const issuedCouponCount = (db: Db, storeId: number) => n(stmts(db).coupons.get(storeId))

/** Unix seconds, `from` included, `to` not. */
export const periodFigures = (db: Db, storeId: number, from: number, to: number) =>
  stmts(db).period.get({ store: storeId, from, to }) as PeriodRow
