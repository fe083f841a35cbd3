import type { NoFields, Paged } from '../common'
import type {
  AftersaleGoods,
  AftersaleReason,
  AftersaleRecord,
  AftersaleRow,
  CommentLine,
  CouponRow,
  ExpressAnswer,
  OrderConfirmation,
  OrderRecord,
  SubmittedOrder,
} from './records'

/** 1 express, 2 same-city delivery */
export type TakeWay = 1 | 2 | '1' | '2'
/** 0 still to use, 1 used, -1 expired */
export type CouponStatus = 0 | 1 | -1 | '0' | '1' | '-1'
export type PayType = 'balance' | 'wechat' | 'alipay' | 'unionpay'
/**
 * The order list tabs of buyer and merchant: 0 all, 1 "待配送", 2 "配送中", 3 "待发货", 4 "待收货",
 * 5 "已完成" (the "售后" tab reads the after-sale list instead).
 */
export type OrderListStatus = 0 | 1 | 2 | 3 | 4 | 5 | '0' | '1' | '2' | '3' | '4' | '5'
export type { AftersaleRow, OrderRecord } from './records'
type OrderId = { order_id: number | string }
type LineId = { order_goods_id: number | string }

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

  // ---- the buyer's placed orders ----
  '/api/order/list': { req: { page?: number; status?: OrderListStatus }; res: Paged<OrderRecord> }
  '/api/order/aftersale_list': { req: { page?: number }; res: Paged<AftersaleRow> }
  '/api/order/detail': { req: OrderId; res: OrderRecord }
  /** an unpaid open order; stock, flash-sale pieces and the coupon go back */
  '/api/order/cancel': { req: OrderId; res: null }
  /** a cancelled or completed order leaves the buyer's lists */
  '/api/order/delete': { req: OrderId; res: null }
  /** receipt of a shipped express order */
  '/api/order/takedelivery': { req: OrderId; res: null }
  /** the parcel of a shipped express order, newest tracking entry first */
  '/api/order/express': { req: OrderId; res: ExpressAnswer }
  '/api/order/reason_list': { req: NoFields; res: { list: AftersaleReason[] } }
  '/api/order/aftersale_goods': { req: LineId; res: AftersaleGoods }
  /** `reason` is the reason's title; `images` the stored paths of the proof pictures joined by "," (1 to 6) */
  '/api/order/aftersale_apply': { req: LineId & { reason: string; images: string }; res: null }
  /** the buyer of the order or the merchant of its store */
  '/api/order/aftersale_detail': { req: LineId; res: AftersaleRecord }
  /** the buyer's return parcel, once the merchant approved */
  '/api/order/aftersale_express': { req: LineId & { expressname: string; expressno: string }; res: null }
  /** `report_image` is the stored path of an upload */
  '/api/order/upload_report': { req: OrderId & { report_image: string }; res: null }
  /**
   * `comment_data`: JSON text of one entry per goods line, `[{ id, goods_id, content, images, star }]`
   * (`id` the goods line id, `images` stored paths joined by ",", `star` 0 to 5)
   */
  '/api/order/comment': { req: OrderId & { comment_data: string }; res: null }
  '/api/order/comment_detail': { req: OrderId; res: { list: CommentLine[] } }
  /** takes the order's reviews off the goods pages; the order stays completed */
  '/api/order/comment_delete': { req: OrderId; res: null }
}
