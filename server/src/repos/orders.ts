// Orders and the lines they keep. State changes are guarded by the state they start from, so a
// repeated or stale change alters nothing and says so.
import type { Db } from '../db/open'
import { perDb } from './statements'

export interface NewOrder {
  order_sn: string
  order_type: 'normal' | 'seckill'
  user_id: number
  store_id: number
  city: string
  take_way: 1 | 2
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
  createtime: number
  expiretime: number
}

export interface NewOrderLine {
  goods_id: number
  sku_id: number
  title: string
  image: string
  attrdata: string
  price: number
  nums: number
  realprice: number
  is_city: number
  seckill_id: number
  seckill_start: number
}

/** What paying and cancelling need to know of an order. */
export interface OrderStateRow {
  id: number
  order_sn: string
  user_id: number
  paystate: number
  orderstate: number
  saleamount: number
  expiretime: number
}

export interface OrderLineStockRow {
  goods_id: number
  sku_id: number
  nums: number
  seckill_id: number
}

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
  ofUser: db.prepare(
    'SELECT id, order_sn, user_id, paystate, orderstate, saleamount, expiretime FROM orders WHERE id = ? AND user_id = ?',
  ),
  byId: db.prepare('SELECT id, order_sn, user_id, paystate, orderstate, saleamount, expiretime FROM orders WHERE id = ?'),
  due: db.prepare('SELECT id FROM orders WHERE paystate = 0 AND orderstate = 0 AND expiretime <= ? ORDER BY expiretime LIMIT ?'),
  dueOfUser: db.prepare('SELECT id FROM orders WHERE user_id = ? AND paystate = 0 AND orderstate = 0 AND expiretime <= ?'),
  cancelUnpaid: db.prepare(
    'UPDATE orders SET orderstate = 1, canceltime = @now, updated_at = @now WHERE id = @id AND paystate = 0 AND orderstate = 0',
  ),
  markPaid: db.prepare(
    `UPDATE orders SET paystate = 1, paytime = @now, paytype = @paytype, updated_at = @now
     WHERE id = @id AND paystate = 0 AND orderstate = 0 AND expiretime > @now`,
  ),
  stockLines: db.prepare('SELECT goods_id, sku_id, nums, seckill_id FROM order_goods WHERE order_id = ? ORDER BY id'),
  // cancelled orders give their pieces back, so they no longer count
  flashPieces: db.prepare(
    `SELECT COALESCE(SUM(og.nums), 0) AS n FROM orders o JOIN order_goods og ON og.order_id = o.id
     WHERE o.user_id = @user AND o.orderstate <> 1 AND og.goods_id = @goods AND og.seckill_id = @slot AND og.seckill_start = @start`,
  ),
}))

/** False when the number is taken already. */
export const orderSnTaken = (db: Db, sn: string): boolean => stmts(db).snTaken.get(sn) !== undefined

export function insertOrder(db: Db, o: NewOrder): number {
  return Number(stmts(db).insert.run(o).lastInsertRowid)
}

export function insertOrderLine(db: Db, orderId: number, l: NewOrderLine, now: number): void {
  stmts(db).insertLine.run({ ...l, order_id: orderId, now })
}

/** The buyer's own order. */
export const orderOfUser = (db: Db, id: number, userId: number) => stmts(db).ofUser.get(id, userId) as OrderStateRow | undefined

export const orderState = (db: Db, id: number) => stmts(db).byId.get(id) as OrderStateRow | undefined

/** Unpaid open orders whose deadline has passed, the oldest deadline first. */
export const dueOrderIds = (db: Db, now: number, limit: number): number[] =>
  (stmts(db).due.all(now, limit) as { id: number }[]).map((r) => r.id)

export const dueOrderIdsOf = (db: Db, userId: number, now: number): number[] =>
  (stmts(db).dueOfUser.all(userId, now) as { id: number }[]).map((r) => r.id)

/** False when it is paid or no longer open. */
export const cancelUnpaidOrder = (db: Db, id: number, now: number): boolean => stmts(db).cancelUnpaid.run({ id, now }).changes > 0

/** False when it is paid, no longer open or past its deadline. */
export const markOrderPaid = (db: Db, id: number, paytype: string, now: number): boolean =>
  stmts(db).markPaid.run({ id, paytype, now }).changes > 0

export const orderStockLines = (db: Db, orderId: number) => stmts(db).stockLines.all(orderId) as OrderLineStockRow[]

/** Pieces of the goods the buyer holds in orders of one run of a flash sale, unpaid ones included. */
export const flashPiecesOf = (db: Db, userId: number, goodsId: number, slotId: number, runStart: number): number =>
  (stmts(db).flashPieces.get({ user: userId, goods: goodsId, slot: slotId, start: runStart }) as { n: number }).n
