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

// newest first; the id breaks ties so pages never overlap; +? as repos/statements.ts says
export const REVIEW_PAGE_SQL = `SELECT c.id, u.avatar, u.nickname, c.star, c.created_at, c.content, c.images, c.attrdata,
    c.nums, c.reply, c.reply_images FROM goods_comments c JOIN users u ON u.id = c.user_id
  WHERE c.goods_id = +? ORDER BY c.created_at DESC, c.id DESC LIMIT +? OFFSET +?`
// a range of the goods' own index entries: a few dozen at most, so it is counted every time
export const REVIEW_COUNT_SQL = 'SELECT COUNT(*) AS n FROM goods_comments WHERE goods_id = ?'

const stmts = perDb((db) => ({
  page: db.prepare(REVIEW_PAGE_SQL),
  count: db.prepare(REVIEW_COUNT_SQL),
}))

export const reviewsOf = (db: Db, goodsId: number, w: Window) =>
  stmts(db).page.all(goodsId, w.limit, w.offset) as ReviewDbRow[]

export const reviewCount = (db: Db, goodsId: number): number => (stmts(db).count.get(goodsId) as { n: number }).n
