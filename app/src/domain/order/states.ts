// The state rules every role reads. The server owns every state; these rules
// only read it. State fields come as numbers or as the same numbers in text.

import { ORDER_STATE as ORDER, PAY_STATE as PAY, SHIPPING_STATE as SHIPPING, TAKE_WAY } from '@quorlan/contract'

/** A state field as the wire may carry it. */
export type StateValue = number | string | null | undefined

/** The state fields the rules read; every record of the three roles has them under these names. */
export interface OrderStates {
  paystate?: StateValue
  orderstate?: StateValue
  shippingstate?: StateValue
  /** 1 express, 2 same-city */
  take_way?: StateValue
  /** empty or 0 while no driver has the order */
  driver_user_id?: StateValue
  order_report_switch?: boolean | StateValue
  report_image?: string | null
  /** present on a folded after-sale row only */
  order_goods_id?: StateValue
}

/** The same value as the number `n`; an absent or empty field equals nothing. */
export function isState(value: StateValue, n: number): boolean {
  if (value === null || value === undefined || value === '') return false
  return Number(value) === n
}

export const isEmpty = (value: unknown): boolean =>
  value === null || value === undefined || value === '' || value === false

export const hasDriver = (o: OrderStates): boolean => !isEmpty(o.driver_user_id) && Number(o.driver_user_id) !== 0

export const on = (flag: OrderStates['order_report_switch']): boolean =>
  flag === true || isState(flag as StateValue, 1) || flag === 'true'

export const isExpress = (o: OrderStates): boolean => isState(o.take_way, TAKE_WAY.express)
export const isSameCity = (o: OrderStates): boolean => isState(o.take_way, TAKE_WAY.sameCity)
export const isOpen = (o: OrderStates): boolean => isState(o.orderstate, ORDER.open)
export const isCompleted = (o: OrderStates): boolean => isState(o.orderstate, ORDER.completed)
export const isPaid = (o: OrderStates): boolean => isState(o.paystate, PAY.paid)
/** Open and not paid yet: pay and cancel are offered, the count-down runs. */
export const awaitsPayment = (o: OrderStates): boolean => isState(o.paystate, PAY.unpaid) && isOpen(o)
/** Open and on its way: express shipped, or same-city picked up. */
export const onItsWay = (o: OrderStates): boolean => isOpen(o) && isState(o.shippingstate, SHIPPING.onTheWay)
/** Open and arrived: the buyer may review. */
export const arrived = (o: OrderStates): boolean => isOpen(o) && isState(o.shippingstate, SHIPPING.arrived)

/** A card whose record came from an after-sale row: it stands for one line's case, not for the order. */
export const isAfterSaleCard = (o: OrderStates): boolean => !isEmpty(o.order_goods_id)
