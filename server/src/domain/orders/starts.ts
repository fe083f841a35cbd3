// When each action is offered: null when the order is where the action starts, else why not.
import {
  AFTERSALE_STATE as AFTERSALE,
  LINE_SALE_STATE as LINE_SALE,
  ORDER_STATE as ORDER,
  PAY_STATE as PAY,
  SHIPPING_STATE as SHIPPING,
  TAKE_WAY,
} from '@quorlan/contract'
import type { AftersaleDbRow } from '../../repos/aftersales'
import { Refusal } from '../refusal'
import { isFree, type OrderState } from './access'

/**
 * Null means the action may start; a string is the refusal shown to the user. `actor` matters only
 * to the driver's actions on an order they hold.
 */
type Start = (o: OrderState, actor?: number) => string | null

/**
 * `satisfies` checks each entry against Start but keeps the literal keys, so OrderAction is
 * exactly this list and a misspelt action fails to compile.
 */
export const STARTS = {
  // Payment is looked at before cancellation, so an order both paid and cancelled answers that it
  // is paid.
  cancel: (o) =>
    o.paystate === PAY.unpaid && o.orderstate === ORDER.open
      ? null
      : o.paystate === PAY.paid
        ? '订单已支付，无法取消'
        : o.orderstate === ORDER.cancelled
          ? '订单已取消'
          : '该订单不能取消',
  deleteByBuyer: (o) =>
    o.orderstate === ORDER.cancelled || o.orderstate === ORDER.completed ? null : '只能删除已取消或已完成的订单',
  ship: (o) =>
    o.take_way !== TAKE_WAY.express
      ? '同城配送订单由骑手配送，无需发货'
      : o.paystate !== PAY.paid
        ? '订单未支付，不能发货'
        : o.orderstate !== ORDER.open
          ? '该订单不能发货'
          : o.shippingstate !== SHIPPING.waiting
            ? '订单已发货'
            : null,
  takeDelivery: (o) =>
    o.take_way !== TAKE_WAY.express
      ? '同城配送订单由骑手确认送达'
      : o.orderstate !== ORDER.open
        ? '该订单不能确认收货'
        : o.shippingstate === SHIPPING.waiting
          ? '订单尚未发货'
          : o.shippingstate === SHIPPING.arrived
            ? '订单已确认收货'
            : null,
  // An order that is not free gives one of two reasons: a driver already holds it, or its state
  // rules out grabbing.
  grab: (o) => (isFree(o) ? null : o.driver_user_id ? '订单已被其他骑手抢走' : '该订单不能抢单'),
  // Leaving out `actor` refuses the action, since undefined never equals a stored driver id or
  // null.
  pickUp: (o, driver) =>
    o.driver_user_id !== driver || o.orderstate !== ORDER.open
      ? '该订单不能取货'
      : o.shippingstate !== SHIPPING.waiting
        ? '订单已取货'
        : null,
  deliver: (o, driver) =>
    o.driver_user_id !== driver || o.orderstate !== ORDER.open
      ? '该订单不能确认送达'
      : o.shippingstate === SHIPPING.waiting
        ? '请先确认取货'
        : o.shippingstate === SHIPPING.arrived
          ? '订单已送达'
          : null,
  // Delivery leaves the order open until the buyer reviews it, so an open but arrived order counts
  // as finished for the driver, as does a completed one.
  deleteByDriver: (o, driver) =>
    o.driver_user_id === driver &&
    ((o.orderstate === ORDER.open && o.shippingstate === SHIPPING.arrived) || o.orderstate === ORDER.completed)
      ? null
      : '只能删除已完成的订单',
  review: (o) =>
    o.orderstate === ORDER.completed
      ? '订单已评价'
      : o.orderstate === ORDER.open && o.shippingstate === SHIPPING.arrived
        ? null
        : '订单送达后才能评价',
  // Reports come after the review, because only reviewOrder's completion passes the first test,
  // and an order takes one report image.
  uploadReport: (o) =>
    o.orderstate !== ORDER.completed || !o.order_report_switch
      ? '该订单无需上传复检报告'
      : o.report_image
        ? '复检报告已上传'
        : null,
  // Deleting reviews leaves the order completed, so a second deletion passes here and is stopped
  // in buyer.ts when no rows are removed.
  deleteReview: (o) => (o.orderstate === ORDER.completed ? null : '订单还没有评价'),
} satisfies Record<string, Start>

export type OrderAction = keyof typeof STARTS

/**
 * Call this inside the write transaction on a row just read there. It supplies the precise reason;
 * the guarded update that follows still decides whether the order moves.
 */
export function mayStart(action: OrderAction, o: OrderState, actor?: number): void {
  const why = STARTS[action](o, actor)
  if (why) throw new Refusal(why)
}

/** Whether a line's after-sale may be asked for: express, on its way, no after-sale yet. */
export const applyStart = (o: OrderState, line: { salestate: number }): string | null =>
  o.take_way !== TAKE_WAY.express
    ? '同城配送订单不支持售后'
    : o.orderstate !== ORDER.open || o.shippingstate !== SHIPPING.onTheWay
      ? '订单运输途中才能申请售后'
      : line.salestate !== LINE_SALE.none
        ? '该商品已申请过售后'
        : null

/** Each step of a case starts from one status. */
export const AFTERSALE_STARTS: Record<'refuse' | 'agree' | 'returnParcel' | 'receive', { from: number; why: string }> =
  {
    refuse: { from: AFTERSALE.applied, why: '该售后申请已处理' },
    agree: { from: AFTERSALE.applied, why: '该售后申请已处理' },
    returnParcel: { from: AFTERSALE.approved, why: '商家同意后才能填写退货物流' },
    receive: { from: AFTERSALE.returning, why: '买家寄回商品后才能确认收货' },
  }

/**
 * Compares the status as read, so it must run before the case is updated.
 */
export function mayStep(step: keyof typeof AFTERSALE_STARTS, a: AftersaleDbRow): void {
  if (a.status !== AFTERSALE_STARTS[step].from) throw new Refusal(AFTERSALE_STARTS[step].why)
}
