// Reading one goods for its detail screen.
import type { GoodsDetail } from '@quorlan/contract'
import type { Db } from '../db/open'
import { goodsDetailRecord, type RecordPlace } from '../records/goodsDetail'
import { isCollected } from '../repos/collections'
import { goodsDetailRow } from '../repos/goods'
import { reviewCount, reviewsOf } from '../repos/reviews'
import { runningSeckillOf } from './flashSales'
import { Refusal } from './refusal'
import { specsAndSkus } from './stock'

export const GONE = '商品不存在或已下架'

/** Reviews shown on the detail screen itself; the rest are a list of their own. */
export const FIRST_REVIEWS = 3

/**
 * A null `userId` skips the collection lookup and yields `collected: false`. `at` supplies the
 * clock and time zone both to the flash-sale lookup and to the record builder, so the two work
 * from the same instant.
 */
export function goodsDetail(db: Db, goodsId: number, userId: number | null, at: RecordPlace): GoodsDetail {
  const goods = goodsDetailRow(db, goodsId)
  // Refusing here, before the other reads, means specs, flash sale and reviews are looked up only
  // for a row that was found.
  if (!goods) throw new Refusal(GONE)
  const { specs, skus } = specsAndSkus(db, goods.id)
  // `reviewCount` is counted separately because `firstReviews` stops at `FIRST_REVIEWS`: with 10
  // reviews, at most 3 are passed on.
  return goodsDetailRecord(
    {
      goods,
      specs,
      skus,
      flash: runningSeckillOf(db, goods.id, at.now, at.timeZone),
      collected: userId !== null && isCollected(db, userId, goods.id),
      reviewCount: reviewCount(db, goods.id),
      firstReviews: reviewsOf(db, goods.id, { limit: FIRST_REVIEWS, offset: 0 }),
    },
    at,
  )
}
