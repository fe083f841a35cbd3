// Coupons as the buyer holds and spends them, and what checkout shows before an order exists.
// The schemas are the source: each type is what its schema accepts.
import { z } from 'zod'
import { yuan } from '../commonSchemas'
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
})
export type OrderConfirmation = z.output<typeof orderConfirmation>

export const submittedOrder = z.strictObject({ order_id: z.number(), pay_amount: yuan })
export type SubmittedOrder = z.output<typeof submittedOrder>
