import { z } from 'zod'
import { yuan } from '../commonSchemas'

/** A row of the inspection catalogue. */
export const carServiceRow = z.strictObject({
  id: z.number(),
  image: z.string(),
  title: z.string(),
  price: yuan,
  marketprice: yuan,
})
export type CarServiceRow = z.output<typeof carServiceRow>

/** One inspection service, as the detail and the booking form show it. */
export const carService = z.strictObject({
  id: z.number(),
  image: z.string(),
  /** full picture addresses joined by ","; never an empty entry */
  images: z.string().refine((v) => v.split(',').every(Boolean), 'an empty entry in the list'),
  title: z.string(),
  price: yuan,
  marketprice: yuan,
  sales: z.number().int().min(0),
  content: z.string(),
})
export type CarService = z.output<typeof carService>

/** A booking just made: what the payment sheet is opened with. */
export const createdCarOrder = z.strictObject({ order_id: z.number(), pay_amount: yuan })
export type CreatedCarOrder = z.output<typeof createdCarOrder>

/** A paid booking, awaiting verification (1) or verified (2). */
const paidState = z.literal([1, 2])

export const carOrderRow = z.strictObject({
  id: z.number(),
  order_sn: z.string(),
  orderstate: paidState,
  goods_image: z.string(),
  goods_title: z.string(),
  amount: yuan,
  goods_nums: z.number().int().min(1),
  saleamount: yuan,
})
export type CarOrderRow = z.output<typeof carOrderRow>

export const carOrderDetail = z.strictObject({
  id: z.number(),
  orderstate: paidState,
  /** the verification code; "" once it has been used */
  code: z.string(),
  goods_image_text: z.string(),
  goods_title: z.string(),
  amount: yuan,
  goods_nums: z.number().int().min(1),
  saleamount: yuan,
  booktime_text: z.string(),
  receiver: z.string(),
  phone: z.string(),
  address: z.string(),
  car_number: z.string(),
  car_register_date: z.string(),
  memo: z.string(),
  order_sn: z.string(),
  /** "yyyy-mm-dd hh:mm:ss" on the marketplace's clock */
  createtime_text: z.string(),
})
export type CarOrderDetail = z.output<typeof carOrderDetail>
