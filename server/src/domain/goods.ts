// Reading goods: the category tree, the lists, one goods for its detail screen and its reviews.
import type { GoodsDetail, GoodsRow, ReviewRow } from '@quorlan/contract'
import type { Db } from '../db/open'
import { categoryTree } from '../records/category'
import { goodsDetailRecord, type RecordPlace } from '../records/goodsDetail'
import { goodsRow } from '../records/goodsRow'
import { reviewRow } from '../records/reviewRow'
import { allCategories } from '../repos/categories'
import { isCollected } from '../repos/collections'
import { filteredGoods, goodsDetailRow, hotGoods, isOnShelf, type GoodsFilter } from '../repos/goods'
import { reviewCount, reviewsOf } from '../repos/reviews'
import { inOneSnapshot } from '../repos/snapshot'
import type { Found, Window } from '../repos/statements'
import { runningSeckillOf } from './flashSales'
import { Refusal } from './refusal'
import { specsAndSkus } from './stock'

/**
 * Shared by the detail screen, when no row is found, and the review list, when the goods is off
 * the shelf, so both refuse in the same words.
 */
export const GONE = '商品不存在或已下架'

/** Reviews shown on the detail screen itself; the rest are a list of their own. */
export const FIRST_REVIEWS = 3

/**
 * A null `userId` is a reader without an account: `collected` is then false and the collections
 * are not queried. `flash` is undefined when no sale runs at `at.now`.
 */
export function goodsDetail(db: Db, goodsId: number, userId: number | null, at: RecordPlace): GoodsDetail {
  // The reads go through one snapshot so that the goods, its skus, the sale and the review count
  // describe the same moment; a read moved out of the callback could disagree with the rest.
  const parts = inOneSnapshot(db, () => {
    const goods = goodsDetailRow(db, goodsId)
    if (!goods) throw new Refusal(GONE)
    const { specs, skus } = specsAndSkus(db, goods.id)
    return {
      goods,
      specs,
      skus,
      flash: runningSeckillOf(db, goods.id, at.now, at.timeZone),
      collected: userId !== null && isCollected(db, userId, goods.id),
      reviewCount: reviewCount(db, goods.id),
      firstReviews: reviewsOf(db, goods.id, { limit: FIRST_REVIEWS, offset: 0 }),
    }
  })
  // Needs no database: it shapes the values already read, with the same `at` that picked the
  // running sale.
  return goodsDetailRecord(parts, at)
}

export type { GoodsFilter }

/**
 * Takes no window, unlike the lists below: the tree is built whole.
 */
export const categoryList = (db: Db, base: string) => categoryTree(allCategories(db), base)

export function hotGoodsList(db: Db, city: string, w: Window, base: string): Found<GoodsRow> {
  const found = hotGoods(db, city, w)
  return { rows: found.rows.map((g) => goodsRow(base, g)), total: found.total }
}

export function goodsList(db: Db, q: GoodsFilter, w: Window, base: string): Found<GoodsRow> {
  const found = filteredGoods(db, q, w)
  // `total` is passed on from the query; the length of `rows` is only this page's.
  return { rows: found.rows.map((g) => goodsRow(base, g)), total: found.total }
}

/** A goods' reviews, a page at a time; refused once the goods is off the shelf. */
export function goodsReviews(db: Db, goodsId: number, w: Window, base: string, timeZone: string): Found<ReviewRow> {
  // Checked first, so goods off the shelf get a refusal and not an empty page.
  if (!isOnShelf(db, goodsId)) throw new Refusal(GONE)
  // Offset 0 starts again from the reviews the detail screen already showed, since both use
  // `reviewsOf`.
  return { rows: reviewsOf(db, goodsId, w).map((c) => reviewRow(c, base, timeZone)), total: reviewCount(db, goodsId) }
}
