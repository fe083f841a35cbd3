// The headline and second line every role reads for an order in each situation, and the after-sale
// status texts. One table, so the same state never reads two ways.
import {
  AFTERSALE_STATE as AFTERSALE,
  ORDER_STATE as ORDER,
  PAY_STATE as PAY,
  SHIPPING_STATE as SHIPPING,
  TAKE_WAY,
} from '@quorlan/contract'

/**
 * Reduces an order's state columns to one named situation, then looks up the wording for that
 * situation and viewer. The database columns are read only in situationOf; the text table knows
 * nothing of them. Because the table is a Record over both unions, a new situation or viewer will
 * not compile until its texts are written. After-sale statuses are a separate, simpler lookup by
 * number.
 */
export type OrderSituation =
  | 'unpaid'
  | 'cancelled'
  | 'expired'
  | 'unclaimed'
  | 'seeking'
  | 'taken'
  | 'delivering'
  | 'toShip'
  | 'shipped'
  | 'arrived'
  | 'completed'
  | 'other'

export type OrderViewer = 'user' | 'store' | 'driver'

/**
 * The least an order must carry to be classified. canceltime and expiretime are compared with each
 * other, so they must share one unit.
 */
interface StateFields {
  paystate: number
  orderstate: number
  shippingstate: number
  take_way: number
  driver_user_id: number | null
  expiretime: number
  canceltime: number | null
}

/**
 * The first matching test wins, so the order of the tests matters: closed orders are settled
 * before payment, and payment before shipping.
 */
export function situationOf(o: StateFields): OrderSituation {
  if (o.orderstate === ORDER.completed) return 'completed'
  if (o.orderstate === ORDER.cancelled) {
    // a paid order is cancelled only by the sweep, when no driver took it
    if (o.paystate === PAY.paid) return 'unclaimed'
    // Cancelled at or after the deadline means it ran out. With expiretime 500, a canceltime of
    // 500 gives expired, while 499 or null gives cancelled.
    return o.paystate === PAY.unpaid && o.canceltime !== null && o.canceltime >= o.expiretime ? 'expired' : 'cancelled'
  }
  if (o.orderstate !== ORDER.open) return 'other'
  // Past this line, any paystate other than unpaid is treated as paid.
  if (o.paystate === PAY.unpaid) return 'unpaid'
  // Tested before take_way, so same-city and other orders share the arrived texts.
  if (o.shippingstate === SHIPPING.arrived) return 'arrived'
  if (o.take_way === TAKE_WAY.sameCity) {
    if (o.shippingstate === SHIPPING.onTheWay) return 'delivering'
    // Both null and 0 count as no driver yet.
    return o.driver_user_id ? 'taken' : 'seeking'
  }
  return o.shippingstate === SHIPPING.onTheWay ? 'shipped' : 'toShip'
}

type Texts = [status: string, detail: string]

/** `{minutes}` is the time a buyer has to pay. */
export const ORDER_TEXTS: Record<OrderSituation, Record<OrderViewer, Texts>> = {
  unpaid: {
    user: ['待付款', '请在{minutes}分钟内完成支付'],
    store: ['待付款', '等待买家付款'],
    driver: ['待付款', '订单尚未支付'],
  },
  cancelled: {
    user: ['已取消', '订单已取消'],
    store: ['已取消', '买家已取消订单'],
    driver: ['已取消', '订单已取消'],
  },
  expired: {
    user: ['已取消', '订单超时未支付，已自动取消'],
    store: ['已取消', '买家超时未支付，订单已自动取消'],
    driver: ['已取消', '订单已取消'],
  },
  unclaimed: {
    user: ['已取消', '长时间无骑手接单，订单已取消并全额退款'],
    store: ['已取消', '长时间无骑手接单，订单已自动取消'],
    driver: ['已取消', '订单已取消'],
  },
  seeking: {
    user: ['待配送', '正在为您寻找骑手'],
    store: ['待配送', '等待骑手接单'],
    driver: ['待抢单', '订单等待骑手接单'],
  },
  taken: {
    user: ['待配送', '骑手已接单，正在前往商家取货'],
    store: ['待配送', '骑手已接单，即将到店取货'],
    driver: ['待配送', '请尽快到店取货'],
  },
  delivering: {
    user: ['配送中', '骑手正在为您配送，请保持电话畅通'],
    store: ['配送中', '骑手正在配送中'],
    driver: ['配送中', '请尽快送达'],
  },
  toShip: {
    user: ['待发货', '商家正在准备货物'],
    store: ['待发货', '买家已付款，请尽快发货'],
    driver: ['待发货', '商家正在准备货物'],
  },
  shipped: {
    user: ['待收货', '商品已发货，请注意查收'],
    store: ['待收货', '已发货，等待买家确认收货'],
    driver: ['待收货', '商品已发货'],
  },
  arrived: {
    user: ['待评价', '订单已送达，快去评价吧'],
    store: ['待评价', '订单已送达，等待买家评价'],
    driver: ['已完成', '订单已送达'],
  },
  completed: {
    user: ['已完成', '订单已完成，感谢您的购买'],
    store: ['已完成', '订单已完成'],
    driver: ['已完成', '订单已完成'],
  },
  other: {
    user: ['处理中', '订单正在处理中'],
    store: ['处理中', '订单正在处理中'],
    driver: ['处理中', '订单正在处理中'],
  },
}

export function orderTexts(
  o: StateFields,
  viewer: OrderViewer,
  payMinutes: number,
): { status_text: string; status_detail_text: string } {
  const [status, detail] = ORDER_TEXTS[situationOf(o)][viewer]
  // Only the buyer's unpaid text holds the placeholder; the others pass through unchanged. The
  // number is the full pay window, not the time left, which orderRecord sends as
  // expiretime_countdown.
  return { status_text: status, status_detail_text: detail.replace('{minutes}', String(payMinutes)) }
}

/** After-sale status texts; `returning` is a return parcel entered. */
export const AFTERSALE_TEXTS: Record<number, string> = {
  [AFTERSALE.applied]: '待商家审核',
  [AFTERSALE.approved]: '待寄回商品',
  [AFTERSALE.refused]: '商家已驳回',
  [AFTERSALE.returning]: '待商家收货',
  [AFTERSALE.refunded]: '退款完成',
}

/**
 * A status without an entry in the table gets the general text instead of undefined.
 */
export const aftersaleText = (status: number): string => AFTERSALE_TEXTS[status] ?? '售后处理中'
