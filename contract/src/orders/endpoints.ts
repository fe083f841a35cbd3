import type { Paged } from '../common'
import type { CouponRow, OrderConfirmation, SubmittedOrder } from './records'

/** 1 express, 2 same-city delivery */
export type TakeWay = 1 | 2 | '1' | '2'
/** 0 still to use, 1 used, -1 expired */
export type CouponStatus = 0 | 1 | -1 | '0' | '1' | '-1'
export type PayType = 'balance' | 'wechat' | 'alipay' | 'unionpay'

/**
 * Coupons, and orders from checkout to payment. `ids` are cart line ids joined by ","; an empty
 * `address_id` or `user_coupon_id` is the same as an absent one.
 */
export interface OrdersEndpoints {
  /** coupons the buyer can take now */
  '/api/coupon/list': { req: { page?: number }; res: Paged<CouponRow> }
  '/api/coupon/get_coupon': { req: { id: number | string }; res: null }
  '/api/personal/coupon_list': { req: { page?: number; status: CouponStatus }; res: Paged<CouponRow> }
  /** the buyer's coupons of the store that an order of `price` yuan may use */
  '/api/coupon/choose_coupon': { req: { store_id: number | string; price: number | string }; res: CouponRow[] }
  '/api/order/confirm_order': {
    req: { ids: string; address_id?: number | string; take_way: TakeWay; user_coupon_id?: number | string }
    res: OrderConfirmation
  }
  /** `bookdate` and `booktime` are needed for same-city delivery ("立即配送" for both: as soon as possible) */
  '/api/order/submit_order': {
    req: {
      ids: string
      address_id: number | string
      user_coupon_id?: number | string
      take_way: TakeWay
      memo?: string
      bookdate?: string
      booktime?: string
    }
    res: SubmittedOrder
  }
  /** "balance" pays at once; the other ways are not connected yet and change nothing */
  '/api/order/pay': { req: { order_id: number | string; paytype: PayType }; res: null }
}
