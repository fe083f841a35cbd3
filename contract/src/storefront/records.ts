// Catalogue, goods detail, flash sale, same-city zone and the city list, as the buyer's screens read them.
// The schemas are the source: each type is what its schema accepts.
import { z } from 'zod'
import { flag, yuan } from '../commonSchemas'
import { SECKILL_STATES } from './values'

export const seckillSummary = z.strictObject({
  id: z.number(),
  /** seconds until the running slot ends, or until the next one starts */
  countdown: z.number(),
  seckill_time_text: z.string(),
})
export type SeckillSummary = z.output<typeof seckillSummary>

export const homeIndexRecord = z.strictObject({
  switch_city: z.string(),
  car_switch: z.string(),
  /** absent when no flash sale runs or is planned */
  seckill: seckillSummary.optional(),
})
export type HomeIndexRecord = z.output<typeof homeIndexRecord>

export const bannerRecord = z.strictObject({
  id: z.number(),
  image: z.string(),
  /** rich text; an empty text means the slide opens nothing */
  content: z.string(),
})
export type BannerRecord = z.output<typeof bannerRecord>

/** `content` is rich text. */
export const bannerDetail = z.strictObject({ id: z.number(), image: z.string(), content: z.string() })
export type BannerDetail = z.output<typeof bannerDetail>

export const categoryNode = z.strictObject({
  id: z.number(),
  name: z.string(),
  image: z.string(),
  /** the next level, in the same form */
  get child() {
    return z.array(categoryNode)
  },
})
export type CategoryNode = z.output<typeof categoryNode>

export const goodsRow = z.strictObject({
  id: z.number(),
  image: z.string(),
  title: z.string(),
  price: yuan,
  marketprice: yuan,
})
export type GoodsRow = z.output<typeof goodsRow>

export const hotWord = z.strictObject({ keyword: z.string() })
export type HotWord = z.output<typeof hotWord>

/** A buyer's review with the store's reply, as the review list widget shows it. */
export const reviewRow = z.strictObject({
  id: z.number(),
  avatar: z.string(),
  nickname: z.string(),
  /** 0 to 5: a buyer may leave the stars untouched */
  star: z.number().int().min(0).max(5),
  /** "YYYY-MM-DD HH:mm" */
  createtime: z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
  content: z.string(),
  /** full picture addresses joined by ",", or "" */
  images: z.string(),
  /** the options bought, e.g. "红色,XL" */
  attrdata: z.string(),
  nums: z.number(),
  reply: z.string(),
  reply_images: z.string(),
})
export type ReviewRow = z.output<typeof reviewRow>

export const specValue = z.strictObject({ id: z.number(), title: z.string() })
export type SpecValue = z.output<typeof specValue>

export const skuSpec = z.strictObject({ title: z.string(), sku_value: z.array(specValue) })
export type SkuSpec = z.output<typeof skuSpec>

export const skuRecord = z.strictObject({
  id: z.number(),
  /** one value id of each specification, in specification order, joined by "," */
  sku_id: z.string(),
  /** the flash-sale price while the goods is in a running slot */
  price: yuan,
  marketprice: yuan,
  stocks: z.number(),
})
export type SkuRecord = z.output<typeof skuRecord>

export const goodsStore = z.strictObject({
  id: z.number(),
  logo_image: z.string(),
  store_name: z.string(),
  /** 0 to 5 */
  service_star: z.number().min(0).max(5),
  /** province, city and district */
  address: z.string(),
  address_detail: z.string(),
})
export type GoodsStore = z.output<typeof goodsStore>

/** Present only while the goods is in a running flash-sale slot. */
export const goodsSeckill = z.strictObject({
  id: z.number(),
  /** seconds until the slot ends */
  countdown: z.number(),
  price: yuan,
  seckill_time_text: z.string(),
})
export type GoodsSeckill = z.output<typeof goodsSeckill>

export const goodsDetail = z.strictObject({
  id: z.number(),
  store_id: z.number(),
  category_id: z.number(),
  title: z.string(),
  image: z.string(),
  /** full carousel addresses joined by ","; never an empty entry */
  images: z.string().refine((v) => v.split(',').every(Boolean), 'an empty entry in the list'),
  /** the flash-sale price while in a running slot, else the lowest SKU price */
  price: yuan,
  marketprice: yuan,
  /** the running slot's id, 0 when none */
  seckill_id: z.number(),
  seckill: goodsSeckill.optional(),
  is_city: flag,
  sales: z.number(),
  is_collect: flag,
  fangxingou_title: z.array(z.string()),
  /** express freight; an order pays the dearest freight among its lines, once */
  freight_fee: yuan,
  store: goodsStore,
  /** number of reviews */
  comment: z.number(),
  comment_list: z.array(reviewRow),
  content: z.string(),
  detail_images: z.string(),
  sku_spec: z.array(skuSpec),
  sku: z.array(skuRecord),
})
export type GoodsDetail = z.output<typeof goodsDetail>

export const seckillSlot = z.strictObject({
  id: z.number(),
  /** "08:00场" */
  seckill_time_text: z.string(),
  /** -1 ended, 0 not started, 1 running */
  status: z.literal(SECKILL_STATES),
  /** unix seconds of today's run of the slot */
  start_time: z.number(),
  end_time: z.number(),
})
export type SeckillSlot = z.output<typeof seckillSlot>

export const cityGroup = z.strictObject({
  /** the capital first letter of the pinyin */
  first: z.string().regex(/^[A-Z]$/),
  list: z.array(z.strictObject({ name: z.string() })),
})
export type CityGroup = z.output<typeof cityGroup>

/** A city of the city list, with its province (a municipality is its own province). */
export const locatedCity = z.strictObject({ province: z.string().min(1), city: z.string().min(1) })
export type LocatedCity = z.output<typeof locatedCity>

/** A cart line at its current price (the flash-sale price while its sale runs). */
export const cartLine = z.strictObject({
  id: z.number(),
  goods_id: z.number(),
  goods_image: z.string(),
  goods_title: z.string(),
  /** the options chosen, e.g. "黑色,M" */
  sku_attr: z.string(),
  price: yuan,
  nums: z.number().int().min(1),
  /** 0 while it can be bought: on shelf, its SKU there and in stock; 1 otherwise */
  is_lose: flag,
})
export type CartLine = z.output<typeof cartLine>

export const cartStore = z.strictObject({ shop_id: z.number(), store_name: z.string(), list: z.array(cartLine) })
export type CartStore = z.output<typeof cartStore>
