// The goods detail screen's record: prices and stock follow the flash sale while one runs.
import type { GoodsDetail, SkuSpec } from '@quorlan/contract'
import type { RunningFlashSale } from '../domain/flashSales'
import { yuan } from '../domain/money'
import { slotTimeText } from '../domain/seckill'
import { fullUrl, fullUrls } from '../domain/urls'
import type { GoodsDetailRow, SkuRow } from '../repos/goods'
import type { ReviewDbRow } from '../repos/reviews'
import { reviewRow } from './reviewRow'

/**
 * `flash` decides which prices and stock the record shows; undefined means the goods' and SKUs'
 * own.
 */
export interface GoodsDetailParts {
  goods: GoodsDetailRow
  specs: SkuSpec[]
  skus: SkuRow[]
  flash: RunningFlashSale | undefined
  collected: boolean
  /**
   * The total sent as `comment`; it stands apart from `firstReviews`, whose length may be smaller.
   */
  reviewCount: number
  firstReviews: ReviewDbRow[]
}

export interface RecordPlace {
  base: string
  /**
   * Subtracted from the run's end, so both must be in the same unit.
   */
  now: number
  timeZone: string
}

/**
 * During a sale each SKU takes the one sale price, and its stock is the smaller of its own and the
 * sale's: with 3 left in the sale, a SKU holding 8 shows 3 and one holding 2 shows 2. The
 * countdown is a plain subtraction, so `flash` must be a run that has not ended at `now`. Without
 * a sale the `seckill` key is absent altogether, while `seckill_id` is still sent as 0.
 */
export function goodsDetailRecord(p: GoodsDetailParts, { base, now, timeZone }: RecordPlace): GoodsDetail {
  const { goods: g, flash } = p
  return {
    id: g.id,
    store_id: g.store_id,
    category_id: g.category_id,
    title: g.title,
    image: fullUrl(base, g.image),
    images: fullUrls(base, g.images) || fullUrl(base, g.image),
    price: yuan(flash ? flash.price : g.price),
    marketprice: yuan(g.marketprice),
    seckill_id: flash ? flash.run.id : 0,
    ...(flash
      ? {
          seckill: {
            id: flash.run.id,
            countdown: flash.run.end - now,
            price: yuan(flash.price),
            seckill_time_text: slotTimeText(flash.run, timeZone, now),
          },
        }
      : {}),
    is_city: g.is_city ? 1 : 0,
    sales: g.sales,
    is_collect: p.collected ? 1 : 0,
    fangxingou_title: g.promises
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean),
    freight_fee: yuan(g.freight_fee),
    store: {
      id: g.store_id,
      logo_image: fullUrl(base, g.s_logo),
      store_name: g.s_name,
      service_star: g.s_star,
      address: g.s_address,
      address_detail: g.s_detail,
    },
    comment: p.reviewCount,
    comment_list: p.firstReviews.map((c) => reviewRow(c, base, timeZone)),
    content: g.content,
    detail_images: fullUrls(base, g.detail_images),
    sku_spec: p.specs,
    sku: p.skus.map((k) => ({
      id: k.id,
      sku_id: k.sku_id,
      price: yuan(flash ? flash.price : k.price),
      marketprice: yuan(k.marketprice),
      stocks: flash ? Math.min(k.stocks, flash.stocks) : k.stocks,
    })),
  }
}
