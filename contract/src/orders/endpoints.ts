import type { Paged } from '../common'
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

export type { CouponStatus, OrderListStatus, PayType, TakeWay } from './values'
export type { AftersaleRow, OrderRecord } from './records'

/**
 * Coupons, and orders from checkout to payment. `ids` are cart line ids joined by ","; an empty
 * `address_id` or `user_coupon_id` is the same as an absent one.
 */
export interface OrdersEndpoints {
  /** coupons the buyer can take now */
  '/api/coupon/list': { res: Paged<CouponRow> }
  '/api/coupon/get_coupon': { res: null }
  '/api/personal/coupon_list': { res: Paged<CouponRow> }
  /** the buyer's coupons of the store that an order of `price` yuan may use */
  '/api/coupon/choose_coupon': { res: CouponRow[] }
  '/api/order/confirm_order': { res: OrderConfirmation }
  /** `bookdate` and `booktime` are needed for same-city delivery ("立即配送" for both: as soon as possible) */
  '/api/order/submit_order': { res: SubmittedOrder }
  /** "balance" pays at once; the other ways are not connected yet and change nothing */
  '/api/order/pay': { res: null }

  // ---- the buyer's placed orders ----
  '/api/order/list': { res: Paged<OrderRecord> }
  '/api/order/aftersale_list': { res: Paged<AftersaleRow> }
  '/api/order/detail': { res: OrderRecord }
  /** an unpaid open order; stock, flash-sale pieces and the coupon go back */
  '/api/order/cancel': { res: null }
  /** a cancelled or completed order leaves the buyer's lists */
  '/api/order/delete': { res: null }
  /** receipt of a shipped express order */
  '/api/order/takedelivery': { res: null }
  /** the parcel of a shipped express order, newest tracking entry first */
  '/api/order/express': { res: ExpressAnswer }
  '/api/order/reason_list': { res: { list: AftersaleReason[] } }
  '/api/order/aftersale_goods': { res: AftersaleGoods }
  /** `reason` is the reason's title; `images` the stored paths of the proof pictures joined by "," (1 to 6) */
  '/api/order/aftersale_apply': { res: null }
  /** the buyer of the order or the merchant of its store */
  '/api/order/aftersale_detail': { res: AftersaleRecord }
  /** the buyer's return parcel, once the merchant approved */
  '/api/order/aftersale_express': { res: null }
  /** `report_image` is the stored path of an upload */
  '/api/order/upload_report': { res: null }
  /**
   * `comment_data`: JSON text of one entry per goods line, `[{ id, goods_id, content, images, star }]`
   * (`id` the goods line id, `images` stored paths joined by ",", `star` 0 to 5)
   */
  '/api/order/comment': { res: null }
  '/api/order/comment_detail': { res: { list: CommentLine[] } }
  /** takes the order's reviews off the goods pages; the order stays completed */
  '/api/order/comment_delete': { res: null }
}
