// Who may see and act on an order or one of its goods lines.
import { ORDER_STATE as ORDER, PAY_STATE as PAY, SHIPPING_STATE as SHIPPING, TAKE_WAY } from '@quorlan/contract'
import type { Db } from '../../db/open'
import { aftersaleOfLine, type AftersaleDbRow } from '../../repos/aftersales'
import { orderById, orderLine, type OrderDbRow, type OrderLineDbRow } from '../../repos/orders'
import { storeOfOwner } from '../../repos/stores'
import { driverOf, NOT_DRIVER, type DriverActor } from '../driverIdentity'
import { Refusal } from '../refusal'
import { NO_STORE, ownStore } from '../storeIdentity'

export { driverOf, NOT_DRIVER, NO_STORE, ownStore, type DriverActor }

export const NO_ORDER = '订单不存在'
export const STALE = '订单状态已变更，请刷新后重试'
export const NO_AFTERSALE = '售后记录不存在'

/** What the starting-state rules read of an order. */
export interface OrderState {
  paystate: number
  orderstate: number
  shippingstate: number
  take_way: number
  driver_user_id: number | null
  order_report_switch: number
  report_image: string
}

/** A paid, open same-city order that no driver has taken. */
export const isFree = (o: OrderState): boolean =>
  o.take_way === TAKE_WAY.sameCity &&
  o.paystate === PAY.paid &&
  o.orderstate === ORDER.open &&
  o.shippingstate === SHIPPING.waiting &&
  !o.driver_user_id

/** The signed-in buyer's own order, not deleted from their lists. */
export function buyerOrder(db: Db, userId: number, orderId: number): OrderDbRow {
  const o = orderById(db, orderId)
  if (!o || o.user_id !== userId || o.user_deleted) throw new Refusal(NO_ORDER)
  return o
}

/** An order of the signed-in merchant's store. */
export function storeOrder(db: Db, userId: number, orderId: number): OrderDbRow {
  const store = ownStore(db, userId)
  const o = orderById(db, orderId)
  if (!o || o.store_id !== store.id || o.store_deleted) throw new Refusal(NO_ORDER)
  return o
}

/** An order its buyer reads, or the merchant of its store: both follow its parcel. */
export function partyOrder(db: Db, userId: number, orderId: number): OrderDbRow {
  const o = orderById(db, orderId)
  const store = storeOfOwner(db, userId)
  const isBuyer = !!o && o.user_id === userId && !o.user_deleted
  const isStore = !!o && !!store && o.store_id === store.id && !o.store_deleted
  if (!o || !(isBuyer || isStore)) throw new Refusal(NO_ORDER)
  return o
}

/** An order the driver holds, or (on duty only) one that is free to grab. */
export function driverOrder(db: Db, driver: DriverActor, orderId: number): OrderDbRow {
  const o = orderById(db, orderId)
  const mine = !!o && o.driver_user_id === driver.userId && !o.driver_deleted
  if (!o || !(mine || (driver.onDuty && isFree(o)))) throw new Refusal(NO_ORDER)
  return o
}

/** The buyer's own goods line and its order. */
export function buyerLine(db: Db, userId: number, lineId: number): { line: OrderLineDbRow; order: OrderDbRow } {
  const line = orderLine(db, lineId)
  if (!line) throw new Refusal('订单商品不存在')
  const order = orderById(db, line.order_id)
  if (!order || order.user_id !== userId || order.user_deleted) throw new Refusal('订单商品不存在')
  return { line, order }
}

/** The case of a line, for the buyer of its order or the merchant of its store. */
export function aftersaleFor(db: Db, userId: number, lineId: number, as: 'buyer' | 'store' | 'either'): AftersaleDbRow {
  const store = as === 'store' ? ownStore(db, userId) : storeOfOwner(db, userId)
  const a = aftersaleOfLine(db, lineId)
  const isBuyer = !!a && a.user_id === userId
  const isStore = !!a && store?.id === a.store_id
  const allowed = as === 'buyer' ? isBuyer : as === 'store' ? isStore : isBuyer || isStore
  if (!a || !allowed) throw new Refusal(NO_AFTERSALE)
  return a
}
