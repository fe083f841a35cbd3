// Orders and the lines they keep. State changes are guarded by the state they start from, so a
// repeated or stale change alters nothing and says so. The states are the contract's names, put into
// the SQL as the constants they are (never anything a client sent).
import {
  ORDER_STATE as ORDER,
  PAY_STATE as PAY,
  SHIPPING_STATE as SHIPPING,
  TAKE_WAY,
  type TAKE_WAYS,
} from '@quorlan/contract'
import type { Db } from '../db/open'
import { perDb } from './statements'

/**
 * The whole object is bound by name to the insert statement, so each field must keep the spelling
 * of its `@` parameter. better-sqlite3 throws when a named parameter has no matching property.
 */
export interface NewOrder {
  order_sn: string
  order_type: 'normal' | 'seckill'
  user_id: number
  store_id: number
  city: string
  take_way: (typeof TAKE_WAYS)[number]
  goodsprice: number
  shippingfee: number
  couponamount: number
  saleamount: number
  user_coupon_id: number | null
  address_id: number
  receiver: string
  phone: string
  address: string
  lng: number | null
  lat: number | null
  distance: number | null
  memo: string
  bookdate: string
  booktime: string
  /**
   * Also written to `updated_at`, so a new order starts with both times equal.
   */
  createtime: number
  /**
   * The first moment at which the order can no longer be paid. With 1000 here, `markOrderPaid` at
   * 999 can succeed; at 1000 it answers false and `dueOrderIds` lists the order. The two tests (`>
   * now` and `<= now`) leave no gap and no overlap, so change them together.
   */
  expiretime: number
}

/**
 * Holds neither the order's id nor the time; `insertOrderLine` adds both. Title, image and prices
 * are stored on the line itself, and later line reads take them from there without joining
 * `goods`.
 */
export interface NewOrderLine {
  goods_id: number
  sku_id: number
  title: string
  image: string
  attrdata: string
  price: number
  /**
   * Pieces, not lines: the unpaid and flash-sale totals sum this column, and `orderStockLines`
   * hands it back per line.
   */
  nums: number
  realprice: number
  is_city: number
  seckill_id: number
  /**
   * Tells the runs of one slot apart. `flashPiecesOf` matches it together with `seckill_id`, so
   * pieces bought from slot 3 starting at 1000 do not count towards slot 3 starting at 87400.
   */
  seckill_start: number
}

/** What paying and cancelling need to know of an order. */
export interface OrderStateRow {
  /**
   * The rows are cast, not checked: `ofUser` and `byId` must both go on selecting exactly these
   * columns.
   */
  id: number
  order_sn: string
  user_id: number
  paystate: number
  orderstate: number
  saleamount: number
  expiretime: number
}

/**
 * What moving stock needs of a line: the SKU and the pieces, or the slot and goods for a
 * flash-sale allotment.
 */
export interface OrderLineStockRow {
  goods_id: number
  sku_id: number
  nums: number
  seckill_id: number
}

/**
 * Each state change tests its starting state in the same UPDATE that writes, so nothing can slip
 * in between a check and a write; zero changed rows means the move was refused. `cancelUnpaid`
 * ignores the deadline, so it also works before the order is due. `unpaidHeld` joins lines and so
 * needs DISTINCT: one order with lines of 2 and 1 pieces and another with 4 give 2 orders and 7
 * pieces, not 3 orders.
 */
const stmts = perDb((db) => ({
  insert: db.prepare(
    `INSERT INTO orders (order_sn, order_type, user_id, store_id, city, take_way, goodsprice, shippingfee, couponamount, saleamount,
       user_coupon_id, address_id, receiver, phone, address, lng, lat, distance, memo, bookdate, booktime, createtime, expiretime, updated_at)
     VALUES (@order_sn, @order_type, @user_id, @store_id, @city, @take_way, @goodsprice, @shippingfee, @couponamount, @saleamount,
       @user_coupon_id, @address_id, @receiver, @phone, @address, @lng, @lat, @distance, @memo, @bookdate, @booktime, @createtime, @expiretime, @createtime)`,
  ),
  insertLine: db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, sku_id, title, image, attrdata, price, nums, realprice, is_city, seckill_id, seckill_start, created_at)
     VALUES (@order_id, @goods_id, @sku_id, @title, @image, @attrdata, @price, @nums, @realprice, @is_city, @seckill_id, @seckill_start, @now)`,
  ),
  snTaken: db.prepare('SELECT 1 FROM orders WHERE order_sn = ?'),
  askReport: db.prepare(
    `UPDATE orders SET order_report_switch = 1 WHERE id = ? AND EXISTS (
       SELECT 1 FROM order_goods og JOIN goods g ON g.id = og.goods_id WHERE og.order_id = orders.id AND g.report_required = 1)`,
  ),
  ofUser: db.prepare(
    'SELECT id, order_sn, user_id, paystate, orderstate, saleamount, expiretime FROM orders WHERE id = ? AND user_id = ?',
  ),
  byId: db.prepare(
    'SELECT id, order_sn, user_id, paystate, orderstate, saleamount, expiretime FROM orders WHERE id = ?',
  ),
  due: db.prepare(
    `SELECT id FROM orders WHERE paystate = ${PAY.unpaid} AND orderstate = ${ORDER.open} AND expiretime <= ? ORDER BY expiretime LIMIT +?`,
  ),
  dueOfUser: db.prepare(
    `SELECT id FROM orders WHERE user_id = ? AND paystate = ${PAY.unpaid} AND orderstate = ${ORDER.open} AND expiretime <= ?`,
  ),
  cancelUnpaid: db.prepare(
    `UPDATE orders SET orderstate = ${ORDER.cancelled}, canceltime = @now, updated_at = @now WHERE id = @id AND paystate = ${PAY.unpaid} AND orderstate = ${ORDER.open}`,
  ),
  markPaid: db.prepare(
    `UPDATE orders SET paystate = ${PAY.paid}, paytime = @now, paytype = @paytype, updated_at = @now
     WHERE id = @id AND paystate = ${PAY.unpaid} AND orderstate = ${ORDER.open} AND expiretime > @now`,
  ),
  // a free order's clock runs from its payment
  unclaimed: db.prepare(
    `SELECT id FROM orders WHERE take_way = ${TAKE_WAY.sameCity} AND paystate = ${PAY.paid} AND orderstate = ${ORDER.open}
       AND shippingstate = ${SHIPPING.waiting} AND driver_user_id IS NULL AND paytime <= ? ORDER BY paytime LIMIT +?`,
  ),
  cancelUnclaimed: db.prepare(
    `UPDATE orders SET orderstate = ${ORDER.cancelled}, canceltime = @now, updated_at = @now
     WHERE id = @id AND take_way = ${TAKE_WAY.sameCity} AND paystate = ${PAY.paid} AND orderstate = ${ORDER.open}
       AND shippingstate = ${SHIPPING.waiting} AND driver_user_id IS NULL`,
  ),
  stockLines: db.prepare('SELECT goods_id, sku_id, nums, seckill_id FROM order_goods WHERE order_id = ? ORDER BY id'),
  // cancelled orders give their pieces back, so they no longer count
  unpaidHeld: db.prepare(
    `SELECT COUNT(DISTINCT o.id) AS orders, COALESCE(SUM(og.nums), 0) AS pieces
     FROM orders o JOIN order_goods og ON og.order_id = o.id
     WHERE o.user_id = +? AND o.paystate = ${PAY.unpaid} AND o.orderstate = ${ORDER.open}`,
  ),
  flashPieces: db.prepare(
    `SELECT COALESCE(SUM(og.nums), 0) AS n FROM orders o JOIN order_goods og ON og.order_id = o.id
     WHERE o.user_id = +@user AND o.orderstate <> ${ORDER.cancelled} AND og.goods_id = +@goods AND og.seckill_id = +@slot
       AND og.seckill_start = +@start`,
  ),
}))

/** The buyer's open unpaid orders and the pieces they keep from the shelf. */
export const unpaidHeldBy = (db: Db, userId: number) =>
  stmts(db).unpaidHeld.get(userId) as { orders: number; pieces: number }

/** False when the number is taken already. */
export const orderSnTaken = (db: Db, sn: string): boolean => stmts(db).snTaken.get(sn) !== undefined

/**
 * Run this before the lines, which need the id it returns. It opens no transaction of its own, so
 * a caller that wants order and lines to stand or fall together must wrap the calls.
 */
export function insertOrder(db: Db, o: NewOrder): number {
  // better-sqlite3 types the row id as number or bigint; the conversion gives callers a plain
  // number.
  return Number(stmts(db).insert.run(o).lastInsertRowid)
}

/** Turns the order's report switch on when any of its goods asks for a re-inspection report. */
export const askReportIfGoodsNeed = (db: Db, orderId: number): void => void stmts(db).askReport.run(orderId)

/**
 * All lines must be in before `askReportIfGoodsNeed` runs, because that statement looks for the
 * goods through the stored lines and would miss any added later.
 */
export function insertOrderLine(db: Db, orderId: number, l: NewOrderLine, now: number): void {
  // The spread comes first, so the order id and time given as arguments win over properties of the
  // same name on the line.
  stmts(db).insertLine.run({ ...l, order_id: orderId, now })
}

/** The buyer's own order. */
export const orderOfUser = (db: Db, id: number, userId: number) =>
  stmts(db).ofUser.get(id, userId) as OrderStateRow | undefined

/**
 * Like `orderOfUser` but without the owner in the condition, so a caller acting for a buyer has to
 * compare `user_id` itself.
 */
export const orderState = (db: Db, id: number) => stmts(db).byId.get(id) as OrderStateRow | undefined

/** Unpaid open orders whose deadline has passed, the oldest deadline first. */
export const dueOrderIds = (db: Db, now: number, limit: number): number[] =>
  (stmts(db).due.all(now, limit) as { id: number }[]).map((r) => r.id)

/**
 * One buyer's share of `dueOrderIds`, with no limit and no promised order. The ids are candidates
 * only: `cancelUnpaidOrder` tests the state again when each is cancelled.
 */
export const dueOrderIdsOf = (db: Db, userId: number, now: number): number[] =>
  (stmts(db).dueOfUser.all(userId, now) as { id: number }[]).map((r) => r.id)

/** False when it is paid or no longer open. */
export const cancelUnpaidOrder = (db: Db, id: number, now: number): boolean =>
  stmts(db).cancelUnpaid.run({ id, now }).changes > 0

/** False when it is paid, no longer open or past its deadline. */
export const markOrderPaid = (db: Db, id: number, paytype: string, now: number): boolean =>
  stmts(db).markPaid.run({ id, paytype, now }).changes > 0

/** Paid same-city orders no driver has taken, paid at or before `paidBy`, the oldest payment first. */
export const unclaimedOrderIds = (db: Db, paidBy: number, limit: number): number[] =>
  (stmts(db).unclaimed.all(paidBy, limit) as { id: number }[]).map((r) => r.id)

/** False when a driver has taken it meanwhile or it is no longer open. */
export const cancelUnclaimedOrder = (db: Db, id: number, now: number): boolean =>
  stmts(db).cancelUnclaimed.run({ id, now }).changes > 0

/**
 * In line id order; an order without lines gives an empty array.
 */
export const orderStockLines = (db: Db, orderId: number) => stmts(db).stockLines.all(orderId) as OrderLineStockRow[]

/** Pieces of the goods the buyer holds in orders of one run of a flash sale, unpaid ones included. */
export const flashPiecesOf = (db: Db, userId: number, goodsId: number, slotId: number, runStart: number): number =>
  (stmts(db).flashPieces.get({ user: userId, goods: goodsId, slot: slotId, start: runStart }) as { n: number }).n

// ---- placed orders as every role reads them, and the guarded moves of their life cycle ----

/** An order with its store and driver, as records/order.ts maps it. */
export interface OrderDbRow {
  id: number
  order_sn: string
  order_type: string
  user_id: number
  store_id: number
  take_way: number
  paystate: number
  orderstate: number
  shippingstate: number
  goodsprice: number
  shippingfee: number
  couponamount: number
  saleamount: number
  receiver: string
  phone: string
  address: string
  lng: number | null
  lat: number | null
  memo: string
  bookdate: string
  booktime: string
  createtime: number
  expiretime: number
  /**
   * Null until `markOrderPaid` writes it. `unclaimedOrderIds` measures a same-city order's wait
   * from this time, not from `createtime`.
   */
  paytime: number | null
  canceltime: number | null
  /**
   * Written by `markShipped` for express orders and by `markPickedUp` for same-city ones.
   */
  shippingtime: number | null
  /**
   * Written by `markReceived` for express orders and by `markDelivered` for same-city ones.
   */
  receivetime: number | null
  taketime: number | null
  completetime: number | null
  /**
   * Null means not settled yet; `markSettled` uses that null as its guard, so it can succeed once
   * per order.
   */
  settletime: number | null
  /**
   * Null until `markGrabbed` sets it. That null is what both a driver's claim and
   * `cancelUnclaimedOrder` test for.
   */
  driver_user_id: number | null
  expressname: string
  expressno: string
  /**
   * 1 lets `setReportImage` store a report once the order is completed.
   */
  order_report_switch: number
  report_image: string
  /**
   * The deletion flags hide nothing by themselves: `orderById` returns flagged orders too, so a
   * reader that must leave them out has to test the flag for its role.
   */
  user_deleted: number
  store_deleted: number
  driver_deleted: number
  /**
   * The `s_` aliases keep the store's columns apart from the order's own. Without them `address`,
   * `lng` and `lat` would appear twice in a row object, and one value would overwrite the other.
   */
  s_owner: number
  s_name: string
  s_logo: string
  s_star: number
  s_address: string
  s_detail: string
  s_phone: string
  s_lng: number | null
  s_lat: number | null
  /**
   * Null while no driver is set, since the users table is joined with LEFT JOIN.
   */
  driver_phone: string | null
}

/**
 * Shared by `linesOfOrders` and `orderLine`, whose column lists must stay the same.
 */
export interface OrderLineDbRow {
  id: number
  order_id: number
  goods_id: number
  title: string
  image: string
  attrdata: string
  price: number
  nums: number
  realprice: number
  is_city: number
  salestate: number
}

/** The columns of OrderDbRow; every order read selects these, so lists and details map alike. */
export const ORDER_COLUMNS = `o.id, o.order_sn, o.order_type, o.user_id, o.store_id, o.take_way, o.paystate, o.orderstate,
  o.shippingstate, o.goodsprice, o.shippingfee, o.couponamount, o.saleamount, o.receiver, o.phone, o.address, o.lng, o.lat,
  o.memo, o.bookdate, o.booktime, o.createtime, o.expiretime, o.paytime, o.canceltime, o.shippingtime, o.receivetime,
  o.taketime, o.completetime, o.settletime, o.driver_user_id, o.expressname, o.expressno, o.order_report_switch,
  o.report_image, o.user_deleted, o.store_deleted, o.driver_deleted,
  s.user_id AS s_owner, s.store_name AS s_name, s.logo_image AS s_logo, s.service_star AS s_star, s.address AS s_address,
  s.address_detail AS s_detail, s.mobile AS s_phone, s.lng AS s_lng, s.lat AS s_lat, du.mobile AS driver_phone`

/** FROM and the joins that ORDER_COLUMNS needs. */
export const ORDER_FROM = 'orders o JOIN stores s ON s.id = o.store_id LEFT JOIN users du ON du.id = o.driver_user_id'

/**
 * Express orders go through `ship` then `receive`; same-city orders through `grab`, `pickUp` then
 * `deliver`. Both end in the arrived state, where `complete` takes over. `grab` leaves the
 * shipping state at waiting and only names the driver. `pickUp` and `deliver` need not repeat the
 * tests on payment and take way, because `grab`, which sets the driver they match, has made them.
 * `lines` takes its ids as one JSON array, so a single prepared statement serves a list of any
 * length.
 */
const life = perDb((db) => ({
  one: db.prepare(`SELECT ${ORDER_COLUMNS} FROM ${ORDER_FROM} WHERE o.id = +?`),
  lines: db.prepare(
    `SELECT id, order_id, goods_id, title, image, attrdata, price, nums, realprice, is_city, salestate
     FROM order_goods WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
  ),
  line: db.prepare(
    'SELECT id, order_id, goods_id, title, image, attrdata, price, nums, realprice, is_city, salestate FROM order_goods WHERE id = ?',
  ),
  ship: db.prepare(
    `UPDATE orders SET shippingstate = ${SHIPPING.onTheWay}, shippingtime = @now, express_id = @express_id, expressname = @expressname,
       expressno = @expressno, updated_at = @now
     WHERE id = @id AND take_way = ${TAKE_WAY.express} AND paystate = ${PAY.paid} AND orderstate = ${ORDER.open} AND shippingstate = ${SHIPPING.waiting}`,
  ),
  receive: db.prepare(
    `UPDATE orders SET shippingstate = ${SHIPPING.arrived}, receivetime = @now, updated_at = @now
     WHERE id = @id AND take_way = ${TAKE_WAY.express} AND paystate = ${PAY.paid} AND orderstate = ${ORDER.open} AND shippingstate = ${SHIPPING.onTheWay}`,
  ),
  grab: db.prepare(
    `UPDATE orders SET driver_user_id = @driver, taketime = @now, updated_at = @now
     WHERE id = @id AND take_way = ${TAKE_WAY.sameCity} AND paystate = ${PAY.paid} AND orderstate = ${ORDER.open} AND shippingstate = ${SHIPPING.waiting} AND driver_user_id IS NULL`,
  ),
  pickUp: db.prepare(
    `UPDATE orders SET shippingstate = ${SHIPPING.onTheWay}, shippingtime = @now, updated_at = @now
     WHERE id = @id AND driver_user_id = @driver AND orderstate = ${ORDER.open} AND shippingstate = ${SHIPPING.waiting}`,
  ),
  deliver: db.prepare(
    `UPDATE orders SET shippingstate = ${SHIPPING.arrived}, receivetime = @now, arrive_image = @image, updated_at = @now
     WHERE id = @id AND driver_user_id = @driver AND orderstate = ${ORDER.open} AND shippingstate = ${SHIPPING.onTheWay}`,
  ),
  complete: db.prepare(
    `UPDATE orders SET orderstate = ${ORDER.completed}, completetime = @now, updated_at = @now
     WHERE id = @id AND paystate = ${PAY.paid} AND orderstate = ${ORDER.open} AND shippingstate = ${SHIPPING.arrived}`,
  ),
  report: db.prepare(
    `UPDATE orders SET report_image = @image, updated_at = @now
     WHERE id = @id AND orderstate = ${ORDER.completed} AND order_report_switch = 1 AND report_image = ''`,
  ),
  userDelete: db.prepare(
    `UPDATE orders SET user_deleted = 1, updated_at = @now WHERE id = @id AND user_deleted = 0 AND orderstate IN (${ORDER.cancelled}, ${ORDER.completed})`,
  ),
  driverDelete: db.prepare(
    `UPDATE orders SET driver_deleted = 1, updated_at = @now
     WHERE id = @id AND driver_user_id = @driver AND driver_deleted = 0 AND ((orderstate = ${ORDER.open} AND shippingstate = ${SHIPPING.arrived}) OR orderstate = ${ORDER.completed})`,
  ),
  settle: db.prepare(
    `UPDATE orders SET settletime = @now, updated_at = @now WHERE id = @id AND shippingstate = ${SHIPPING.arrived} AND settletime IS NULL`,
  ),
  lineSale: db.prepare('UPDATE order_goods SET salestate = @to WHERE id = @id AND salestate = @from'),
}))

/**
 * Undefined for an unknown id, and also when the store's row is gone, because stores are
 * inner-joined. A missing driver does not hide the order.
 */
export const orderById = (db: Db, id: number) => life(db).one.get(id) as OrderDbRow | undefined

/** The goods lines of the orders, by order then line id. */
export const linesOfOrders = (db: Db, orderIds: number[]) =>
  (orderIds.length ? life(db).lines.all(JSON.stringify(orderIds)) : []) as OrderLineDbRow[]

/**
 * Looks up by the line's own id, not the order's; `order_id` in the row leads back to the order.
 */
export const orderLine = (db: Db, id: number) => life(db).line.get(id) as OrderLineDbRow | undefined

/**
 * Bound by name to the `ship` statement, so the field names must match its parameters.
 */
export interface Shipment {
  id: number
  express_id: number
  expressname: string
  expressno: string
  now: number
}

// Each move answers false, having changed nothing, when the order is no longer where the move starts.
export const markShipped = (db: Db, s: Shipment): boolean => life(db).ship.run(s).changes > 0
/**
 * Express orders only, and only after `markShipped`. A second call finds the order arrived and
 * answers false.
 */
export const markReceived = (db: Db, id: number, now: number): boolean => life(db).receive.run({ id, now }).changes > 0
/**
 * The first driver wins: if 7 and 9 both claim an order, the first update sets the driver and the
 * second no longer finds NULL, so it answers false. The same test settles a race with
 * `cancelUnclaimedOrder`.
 */
export const markGrabbed = (db: Db, id: number, driver: number, now: number): boolean =>
  life(db).grab.run({ id, driver, now }).changes > 0
/**
 * Only the driver stored by `markGrabbed` matches; another driver's id gets false, just as a
 * repeated pick-up does.
 */
export const markPickedUp = (db: Db, id: number, driver: number, now: number): boolean =>
  life(db).pickUp.run({ id, driver, now }).changes > 0
/**
 * The picture is saved in the same update as the arrival, so a refused delivery leaves no picture
 * behind.
 */
export const markDelivered = (db: Db, id: number, driver: number, image: string, now: number): boolean =>
  life(db).deliver.run({ id, driver, image, now }).changes > 0
/**
 * Asks for a paid, open order that has arrived, whichever way it travelled. Completing without an
 * arrival is refused.
 */
export const markCompleted = (db: Db, id: number, now: number): boolean =>
  life(db).complete.run({ id, now }).changes > 0
/**
 * Needs a completed order whose report switch is 1; an order that is still open is refused.
 */
export const setReportImage = (db: Db, id: number, image: string, now: number): boolean =>
  life(db).report.run({ id, image, now }).changes > 0
/**
 * Sets a flag and keeps the row. An open order cannot be hidden, and a second call answers false
 * because the flag is already set.
 */
export const deleteForUser = (db: Db, id: number, now: number): boolean =>
  life(db).userDelete.run({ id, now }).changes > 0
/**
 * A driver may hide an order sooner than the buyer: once it has arrived, even while it is still
 * open. A cancelled order fits neither branch and gives false.
 */
export const deleteForDriver = (db: Db, id: number, driver: number, now: number): boolean =>
  life(db).driverDelete.run({ id, driver, now }).changes > 0
/** False when the store has been credited for the order already. */
export const markSettled = (db: Db, id: number, now: number): boolean => life(db).settle.run({ id, now }).changes > 0
/**
 * Compare and set: the caller passes the state it read, and if two requests start from the same
 * one, only the first succeeds. The order's own state is not tested and its `updated_at` stays as
 * it was.
 */
export const moveLineSalestate = (db: Db, id: number, from: number, to: number): boolean =>
  life(db).lineSale.run({ id, from, to }).changes > 0
