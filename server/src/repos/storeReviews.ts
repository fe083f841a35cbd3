// Reviews of a store's goods as the merchant manages them, and the store's one reply to each.
import type { Db } from '../db/open'
import type { ReviewDbRow } from './reviews'
import { perDb, type Found, type Window } from './statements'

export interface StoreReviewDbRow extends ReviewDbRow {
  /**
   * Needed because one page can mix reviews of several goods.
   */
  goods_id: number
}

/**
 * Carries the store of the reviewed goods, so a caller can compare it with its own store before
 * replying. Both reply and reply_images empty means the review is unanswered.
 */
export interface ReviewOwner {
  id: number
  store_id: number
  reply: string
  reply_images: string
}

// goods_id 0 is every goods of the store
const WHERE = 'g.store_id = @store AND (@goods = 0 OR c.goods_id = @goods)'

/**
 * The reply update matches only while text and images are both empty, which keeps it to one reply.
 * An answer made of images alone also blocks a second one, and of two replies sent at once the
 * later changes 0 rows.
 */
const stmts = perDb((db) => ({
  page: db.prepare(
    `SELECT c.id, c.goods_id, u.avatar, u.nickname, c.star, c.created_at, c.content, c.images, c.attrdata,
       c.nums, c.reply, c.reply_images
     FROM goods_comments c JOIN goods g ON g.id = c.goods_id JOIN users u ON u.id = c.user_id
     WHERE ${WHERE} ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  ),
  count: db.prepare(`SELECT COUNT(*) AS n FROM goods_comments c JOIN goods g ON g.id = c.goods_id WHERE ${WHERE}`),
  owner: db.prepare(
    `SELECT c.id, g.store_id, c.reply, c.reply_images FROM goods_comments c JOIN goods g ON g.id = c.goods_id
     WHERE c.id = ?`,
  ),
  reply: db.prepare(
    `UPDATE goods_comments SET reply = @reply, reply_images = @images, reply_at = @now
     WHERE id = @id AND reply = '' AND reply_images = ''`,
  ),
}))

export function storeReviews(db: Db, storeId: number, goodsId: number, w: Window): Found<StoreReviewDbRow> {
  const s = stmts(db)
  const rows = s.page.all({ store: storeId, goods: goodsId, limit: w.limit, offset: w.offset }) as StoreReviewDbRow[]
  // Bound without the window, so the total spans all pages of the same store and goods filter.
  const { n } = s.count.get({ store: storeId, goods: goodsId }) as { n: number }
  return { rows, total: n }
}

/**
 * Finds a review of any store, and undefined when the id is unknown. The reply update does not
 * check the store either, so that comparison falls to the caller.
 */
export const reviewOwner = (db: Db, id: number) => stmts(db).owner.get(id) as ReviewOwner | undefined

/** False when the review was answered meanwhile. */
export const setReply = (db: Db, id: number, reply: string, images: string, now: number): boolean =>
  stmts(db).reply.run({ id, reply, images, now }).changes > 0
