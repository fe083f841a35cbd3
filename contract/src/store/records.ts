// The merchant's store application as the applicant sees it. The schemas are the source: each type is what its schema accepts.
import { z } from 'zod'
import { yuan } from '../commonSchemas'

/** statuses: 0 under review, 1 passed, -1 refused, -2 unpaid */
export const storeApplication = z.strictObject({
  id: z.number(),
  type: z.number(),
  name: z.string(),
  leader: z.string(),
  phone: z.string(),
  idcard: z.string(),
  store_name: z.string(),
  province_id: z.number().nullable(),
  city_id: z.number().nullable(),
  area_id: z.number().nullable(),
  address: z.string(),
  lng: z.string(),
  lat: z.string(),
  address_detail: z.string(),
  describe: z.string(),
  intro: z.string(),
  idcard_front_image: z.string(),
  idcard_back_image: z.string(),
  logo_image: z.string(),
  company_code_image: z.string(),
  idcard_front_image_text: z.string(),
  idcard_back_image_text: z.string(),
  logo_image_text: z.string(),
  company_code_image_text: z.string(),
  check_status: z.number(),
  refuse_reason: z.string(),
  createtime_text: z.string(),
})
export type StoreApplication = z.output<typeof storeApplication>

/** `store` is absent while the user has never applied. */
export const storeJoinInfo = z.strictObject({ store_bond: yuan, store: storeApplication.optional() })
export type StoreJoinInfo = z.output<typeof storeJoinInfo>

/** An express company the merchant ships with. */
export const expressCompany = z.strictObject({ id: z.number(), name: z.string() })
export type ExpressCompany = z.output<typeof expressCompany>

/**
 * The merchant's own store as the console shows it; `work_status` 1 while it takes orders, `money` the
 * store's balance, which the wallet and the withdrawal form read.
 */
export const storeInfo = z.strictObject({
  id: z.number(),
  money: yuan,
  store_name: z.string(),
  logo_image: z.string(),
  logo_image_text: z.string(),
  /** "HH:MM", or empty while no hours are set (open around the clock) */
  work_start_time: z.string(),
  work_end_time: z.string(),
  work_status: z.literal([0, 1]),
})
export type StoreInfo = z.output<typeof storeInfo>

/** The console's figures, counted from the store's orders, reviews, coupons and ledger. */
export const storeFigures = z.strictObject({
  total_sales_money: yuan,
  total_sales_num: z.number(),
  money: yuan,
  comment_num: z.number(),
  order_wait_delivery: z.number(),
  order_delivery: z.number(),
  order_wait_send: z.number(),
  order_wait_receive: z.number(),
  order_finish: z.number(),
  order_after_sale: z.number(),
  goods_on_sale: z.number(),
  goods_off_sale: z.number(),
  coupon_num: z.number(),
})
export type StoreFigures = z.output<typeof storeFigures>

/** One period's orders and refunds. */
export const orderStatistics = z.strictObject({
  order_money: yuan,
  order_num: z.number(),
  refund_num: z.number(),
  refund_money: yuan,
})
export type OrderStatistics = z.output<typeof orderStatistics>

/** A goods of the merchant's list. `status`: "normal" on the shelves, "hidden" off them. */
export const storeGoodsRow = z.strictObject({
  id: z.number(),
  title: z.string(),
  image: z.string(),
  price: yuan,
  marketprice: yuan,
  createtime_text: z.string(),
  status: z.enum(['normal', 'hidden']),
  /** -1 refused, 0 waiting for review, 1 passed */
  check_status: z.literal([-1, 0, 1]),
  refuse_reason: z.string(),
})
export type StoreGoodsRow = z.output<typeof storeGoodsRow>

const specGroup = z.strictObject({ name: z.string(), value: z.array(z.string()) })
const skuEntry = z.strictObject({
  id: z.number(),
  skus: z.array(z.string()),
  price: yuan,
  marketprice: yuan,
  stocks: z.string(),
})

/** A goods as the editor fills itself; pictures as full addresses, lists joined by ",". */
export const storeGoodsDetail = z.strictObject({
  id: z.number(),
  title: z.string(),
  freight_fee: yuan,
  image: z.string(),
  image_text: z.string(),
  images: z.string(),
  images_text: z.string(),
  detail_images: z.string(),
  detail_images_text: z.string(),
  content: z.string(),
  category_id: z.number(),
  category_title: z.string(),
  spec: z.array(specGroup),
  skus: z.array(skuEntry),
  status: z.enum(['normal', 'hidden']),
  check_status: z.literal([-1, 0, 1]),
  refuse_reason: z.string(),
})
export type StoreGoodsDetail = z.output<typeof storeGoodsDetail>

/** The stock screen: the goods, and each SKU with its values as text. */
export const stocksPage = z.strictObject({
  goods: z.strictObject({ id: z.number(), title: z.string(), image_text: z.string(), price: yuan, marketprice: yuan }),
  sku_list: z.array(z.strictObject({ id: z.number(), sku_attr: z.string(), stocks: z.number() })),
})
export type StocksPage = z.output<typeof stocksPage>
/** A review of the store's goods as the merchant manages it; addresses joined by ",", empty when none. */
export const storeComment = z.strictObject({
  id: z.number(),
  goods_id: z.number(),
  avatar: z.string(),
  nickname: z.string(),
  star: z.number(),
  createtime_text: z.string(),
  content: z.string(),
  images_text: z.string(),
  attrdata: z.string(),
  nums: z.number(),
  reply: z.string(),
  reply_images_text: z.string(),
})
export type StoreComment = z.output<typeof storeComment>

/** A coupon the store issued, with how many buyers took and used it. */
export const storeCoupon = z.strictObject({
  id: z.number(),
  type: z.number(),
  store_name: z.string(),
  face_value: yuan,
  man: yuan,
  start_time_text: z.string(),
  exp_time_text: z.string(),
  num: z.number(),
  get_num: z.number(),
  use_num: z.number(),
})
export type StoreCoupon = z.output<typeof storeCoupon>
