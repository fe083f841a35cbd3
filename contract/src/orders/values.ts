// The order family's value lists and state names, once: schemas, server and app read them from here.
// Plain constants, no zod, so the app may import them.
import type { FormNumber } from '../common'

export const PAY_TYPES = ['balance', 'wechat', 'alipay', 'unionpay'] as const
export type PayType = (typeof PAY_TYPES)[number]

/** `take_way` */
export const TAKE_WAY = { express: 1, sameCity: 2 } as const
export const TAKE_WAYS = [TAKE_WAY.express, TAKE_WAY.sameCity] as const
export type TakeWayValue = (typeof TAKE_WAYS)[number]
export type TakeWay = FormNumber<TakeWayValue>

/** A coupon of the buyer: still to use, used, expired. */
export const COUPON_STATE = { unused: 0, used: 1, expired: -1 } as const
export const COUPON_STATUSES = [COUPON_STATE.unused, COUPON_STATE.used, COUPON_STATE.expired] as const
export type CouponState = (typeof COUPON_STATUSES)[number]
export type CouponStatus = FormNumber<CouponState>

/**
 * The order list tabs of buyer and merchant: 0 all, 1 "待配送", 2 "配送中", 3 "待发货", 4 "待收货",
 * 5 "已完成" (the "售后" tab reads the after-sale list instead).
 */
export const ORDER_LIST_STATUSES = [0, 1, 2, 3, 4, 5] as const
export type OrderListStatus = FormNumber<(typeof ORDER_LIST_STATUSES)[number]>

/** `paystate` */
export const PAY_STATE = { unpaid: 0, paid: 1 } as const
/** `orderstate`; any other value is the marketplace's own and reads "处理中" */
export const ORDER_STATE = { open: 0, cancelled: 1, completed: 3 } as const
/** `shippingstate`: not yet on its way, on its way (shipped or picked up), arrived (received or delivered) */
export const SHIPPING_STATE = { waiting: 0, onTheWay: 1, arrived: 2 } as const
/** An after-sale case's `status`. */
export const AFTERSALE_STATE = { applied: 1, approved: 2, refused: 3, returning: 4, refunded: 5 } as const
/** A goods line's `salestate`: none, a case under way (applied, approved, returning), refunded, refused. */
export const LINE_SALE_STATE = { none: 0, applied: 1, approved: 2, returning: 4, refunded: 5, refused: 6 } as const
