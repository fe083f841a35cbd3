// Coupons as the buyer holds and spends them, and what checkout shows before an order exists.
// The schemas are the source: each type is what its schema accepts.
import { z } from 'zod'
import { flag, yuan } from '../commonSchemas'
import { addressRecord } from '../accounts/records'
import { goodsStore } from '../storefront/records'

/** A store's coupon; `id` is the offer in the coupon centre and the buyer's own coupon everywhere else. */
export const couponRow = z.strictObject({
  id: z.number(),
  /** 1 from a spending threshold ("满减券"), 2 without one ("无门槛") */
  type: z.number(),
  store_name: z.string(),
  /** the reduction */
  face_value: yuan,
  /** the goods amount from which it applies; "0.00" for type 2 */
  man: yuan,
  /** "2025.06.01" */
  start_time_text: z.string(),
  exp_time_text: z.string(),
})
export type CouponRow = z.output<typeof couponRow>

/** A goods line of checkout, at its current price. */
export const confirmLine = z.strictObject({
  image: z.string(),
  title: z.string(),
  /** the options bought, e.g. "黑色,M" */
  attrdata: z.string(),
  price: yuan,
  nums: z.number().int().min(1),
})
export type ConfirmLine = z.output<typeof confirmLine>

/** What an order of the lines would come to; every amount is the server's. */
export const orderConfirmation = z.strictObject({
  /** the chosen address, else the buyer's default; `{}` when the buyer has none */
  address: z.union([addressRecord, z.strictObject({})]),
  goods_list: z.array(confirmLine),
  store: goodsStore.optional(),
  /** the running flash sale of a flash-sale line, 0 when none */
  seckill_id: z.number(),
  /** seconds until that sale ends, 0 when none */
  seckill_countdown: z.number(),
  goodsprice: yuan,
  shippingfee: yuan,
  couponamount: yuan,
  saleamount: yuan,
  /** 1 when a line goes by same-city delivery only: the figures are then same-city's whatever way was asked */
  city_only: flag,
  /** the marketplace's clock, "yyyy-mm-dd hh:mm:ss": the delivery days and slots still ahead follow it */
  server_time: z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
})
export type OrderConfirmation = z.output<typeof orderConfirmation>

export const submittedOrder = z.strictObject({ order_id: z.number(), pay_amount: yuan })
export type SubmittedOrder = z.output<typeof submittedOrder>

// ---- placed orders, as buyer, merchant and driver read them ----

/** A goods line of a placed order: what was bought, as it was bought. */
export const orderLine = z.strictObject({
  /** the line's own id: `order_goods_id` of the after-sale calls, `id` of a review line */
  id: z.number(),
  goods_id: z.number(),
  title: z.string(),
  image: z.string(),
  /** the options bought, e.g. "黑色,M" */
  attrdata: z.string(),
  /** unit price */
  price: yuan,
  nums: z.number().int().min(1),
  /** what the buyer paid for the line after the coupon: the refund an after-sale offers */
  realprice: yuan,
  /** a same-city-only goods ("同城专享") */
  is_city: z.boolean(),
  /** 0 none, 1 to 4 under way, 5 done ("售后完成"), 6 refused ("已拒绝") */
  salestate: z.number().int(),
})
export type OrderLine = z.output<typeof orderLine>

/** The selling store as an order shows it; `lat`/`lng` are "" when the store has no place. */
export const orderStore = z.strictObject({
  id: z.number(),
  store_name: z.string(),
  logo_image: z.string(),
  /** 0 to 5 */
  service_star: z.number().min(0).max(5),
  /** province, city and district */
  address: z.string(),
  address_detail: z.string(),
  phone: z.string(),
  lat: z.string(),
  lng: z.string(),
})
export type OrderStore = z.output<typeof orderStore>

/**
 * The order record of lists and details. States: `paystate` 0 unpaid, 1 paid; `orderstate` 0 open,
 * 1 cancelled, 3 completed; `shippingstate` 0 not on its way, 1 on its way, 2 arrived; `take_way` 1
 * express, 2 same-city. Times ending in `_text` are "" until they happen.
 */
export const orderRecord = z.strictObject({
  id: z.number(),
  order_sn: z.string(),
  /** "seckill" for a flash-sale order, "normal" otherwise */
  order_type: z.string(),
  status_text: z.string(),
  status_detail_text: z.string(),
  paystate: z.number().int(),
  orderstate: z.number().int(),
  shippingstate: z.number().int(),
  take_way: z.number().int(),
  /** seconds left to pay; 0 once paid, cancelled or due */
  expiretime_countdown: z.number().int().min(0),
  goods_list: z.array(orderLine),
  goods_piece: z.number().int().min(0),
  saleamount: yuan,
  goodsprice: yuan,
  shippingfee: yuan,
  couponamount: yuan,
  receiver: z.string(),
  phone: z.string(),
  address: z.string(),
  /** the delivery place; "" when the address has none */
  lat: z.string(),
  lng: z.string(),
  memo: z.string(),
  bookdate: z.string(),
  booktime: z.string(),
  createtime_text: z.string(),
  paytime_text: z.string(),
  shippingtime_text: z.string(),
  receivetime_text: z.string(),
  /** when a driver took the order */
  taketime_text: z.string(),
  store: orderStore,
  /** 0 while no driver has taken it */
  driver_user_id: z.number().int().min(0),
  /** "" while no driver has taken it */
  driver_phone: z.string(),
  /** express company and waybill number once shipped, else "" */
  expressname: z.string(),
  expressno: z.string(),
  /** a completed order asks for a re-inspection report */
  order_report_switch: z.boolean(),
  /** the full address of the uploaded report; "" until uploaded */
  report_image: z.string(),
})
export type OrderRecord = z.output<typeof orderRecord>

/**
 * One after-sale case of a goods line as the after-sale lists show it. `status`: 1 applied, 2
 * approved, 3 refused, 4 return parcel entered, 5 goods received and refunded.
 */
export const aftersaleRow = z.strictObject({
  order_goods_id: z.number(),
  order_id: z.number(),
  order_sn: z.string(),
  status: z.number().int(),
  status_text: z.string(),
  title: z.string(),
  image: z.string(),
  attrdata: z.string(),
  price: yuan,
  nums: z.number().int().min(1),
  refund: yuan,
  createtime_text: z.string(),
})
export type AftersaleRow = z.output<typeof aftersaleRow>

/** A goods line as the after-sale screens show it. */
export const aftersaleGoods = z.strictObject({
  id: z.number(),
  image: z.string(),
  title: z.string(),
  attrdata: z.string(),
  price: yuan,
  nums: z.number().int().min(1),
  realprice: yuan,
})
export type AftersaleGoods = z.output<typeof aftersaleGoods>

/** One after-sale case in full; texts are "" until their step has happened. */
export const aftersaleRecord = z.strictObject({
  order_goods_id: z.number(),
  order_id: z.number(),
  order_sn: z.string(),
  status: z.number().int(),
  status_text: z.string(),
  goods: aftersaleGoods,
  /** the reason's title as the buyer chose it */
  reason: z.string(),
  refund: yuan,
  /** full picture addresses joined by ",", or "" */
  images: z.string(),
  createtime_text: z.string(),
  checktime_text: z.string(),
  /** the merchant's reason for refusing */
  mark: z.string(),
  expressname: z.string(),
  expressno: z.string(),
  /** when the merchant received the goods back: also when the refund was made */
  receivetime_text: z.string(),
})
export type AftersaleRecord = z.output<typeof aftersaleRecord>

export const aftersaleReason = z.strictObject({ id: z.number(), title: z.string() })
export type AftersaleReason = z.output<typeof aftersaleReason>

/** One tracking entry of a parcel. */
export const trackStep = z.strictObject({
  step: z.string(),
  /** "2025-06-18 14:05:09" */
  time: z.string(),
})
export type TrackStep = z.output<typeof trackStep>

/** A parcel and where it has been, newest entry first. */
export const expressAnswer = z.strictObject({
  goods_list: z.array(orderLine),
  expressname: z.string(),
  expressno: z.string(),
  wl: z.strictObject({ data: z.array(trackStep) }),
})
export type ExpressAnswer = z.output<typeof expressAnswer>

/** A saved review of one goods line. */
export const commentLine = z.strictObject({
  /** the goods line id */
  id: z.number(),
  goods_id: z.number(),
  image: z.string(),
  title: z.string(),
  /** 0 to 5 */
  star: z.number().int().min(0).max(5),
  content: z.string(),
  /** full picture addresses joined by ",", or "" */
  images: z.string(),
})
export type CommentLine = z.output<typeof commentLine>
