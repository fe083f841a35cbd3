// The merchant's side of reviews: the store's own reviews, and one reply to each.
import type { StoreComment } from '@quorlan/contract'
import type { Db } from '../db/open'
import { reviewOwner, setReply, storeReviews } from '../repos/storeReviews'
import type { Found, Window } from '../repos/statements'
import { dateTimeText } from './clock'
import { ownPictures } from './orders'
import { Refusal } from './refusal'
import { ownStore } from './storeIdentity'
import { fullUrl, fullUrls } from './urls'

export const NO_REVIEW = '评价不存在'
export const REPLIED = '该评价已回复'

export interface ShownAt {
  base: string
  timeZone: string
}

/** Reviews of the merchant's own goods, of one goods item when `goodsId` is not 0. */
export function merchantReviews(db: Db, userId: number, goodsId: number, w: Window, at: ShownAt): Found<StoreComment> {
  const store = ownStore(db, userId)
  const found = storeReviews(db, store.id, goodsId, w)
  return {
    total: found.total,
    rows: found.rows.map((c) => ({
      id: c.id,
      goods_id: c.goods_id,
      avatar: fullUrl(at.base, c.avatar),
      nickname: c.nickname || '匿名用户',
      star: c.star,
      createtime_text: dateTimeText(c.created_at, at.timeZone),
      content: c.content,
      images_text: fullUrls(at.base, c.images),
      attrdata: c.attrdata,
      nums: c.nums,
      reply: c.reply,
      reply_images_text: fullUrls(at.base, c.reply_images),
    })),
  }
}

export interface Reply {
  id: number
  reply: string
  /** stored paths or their full addresses */
  images: string[]
}

/**
 * A review of another store's goods reads as missing. One reply per review: the answer the buyers
 * read does not change under them, so a second reply is refused.
 */
export function replyToReview(db: Db, userId: number, r: Reply, base: string, now: number): void {
  db.transaction(() => {
    const store = ownStore(db, userId)
    const review = reviewOwner(db, r.id)
    if (!review || review.store_id !== store.id) throw new Refusal(NO_REVIEW)
    if (review.reply || review.reply_images) throw new Refusal(REPLIED)
    const pictures = ownPictures(db, userId, r.images, base)
    if (!setReply(db, r.id, r.reply, pictures.join(','), now)) throw new Refusal(REPLIED)
  }).immediate()
}
