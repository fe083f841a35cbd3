import type { Db } from '../db/open'
import { perDb, type Window } from './statements'

/** A review with its reviewer's name and picture. */
export interface ReviewDbRow {
  id: number
  avatar: string
  nickname: string
  star: number
  created_at: number
  content: string
  images: string
  attrdata: string
  nums: number
  reply: string
  reply_images: string
}

const stmts = perDb((db) => ({
  // newest first; the id breaks ties so pages never overlap
  page: db.prepare(
    `SELECT c.id, u.avatar, u.nickname, c.star, c.created_at, c.content, c.images, c.attrdata, c.nums,
       c.reply, c.reply_images FROM goods_comments c JOIN users u ON u.id = c.user_id
     WHERE c.goods_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  ),
  count: db.prepare('SELECT COUNT(*) AS n FROM goods_comments WHERE goods_id = ?'),
}))

export const reviewsOf = (db: Db, goodsId: number, w: Window) =>
  stmts(db).page.all(goodsId, w.limit, w.offset) as ReviewDbRow[]

export const reviewCount = (db: Db, goodsId: number): number => (stmts(db).count.get(goodsId) as { n: number }).n
