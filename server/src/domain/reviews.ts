// Review rows as every review list shows them: reviewer, stars, pictures and the store's reply.
import type { ReviewRow } from '@quorlan/contract'
import type { Db } from '../db/open'
import { dateTimeText } from './clock'
import { fullUrl, fullUrls } from './urls'

/**
 * Mirrors the column list of SELECT; the cast in reviewRows is unchecked, so a column renamed or
 * dropped there must change here too.
 */
interface CommentRow {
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

// newest first; the id breaks ties so pages never overlap
const SELECT = `SELECT c.id, u.avatar, u.nickname, c.star, c.created_at, c.content, c.images, c.attrdata, c.nums,
  c.reply, c.reply_images FROM goods_comments c JOIN users u ON u.id = c.user_id
  WHERE c.goods_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`

/**
 * Fetches one page, then maps each row in query order. With limit 10 and offset 20 it skips 20
 * reviews and returns the 21st to 30th, or an empty array past the end.
 */
export function reviewRows(db: Db, goodsId: number, limit: number, offset: number, base: string, timeZone: string): ReviewRow[] {
  // The arguments bind by position to the three question marks, so their order must follow the
  // SQL.
  const rows = db.prepare(SELECT).all(goodsId, limit, offset) as CommentRow[]
  return rows.map((c) => ({
    id: c.id,
    avatar: fullUrl(base, c.avatar),
    nickname: c.nickname || '匿名用户',
    star: c.star,
    createtime: dateTimeText(c.created_at, timeZone),
    content: c.content,
    images: fullUrls(base, c.images),
    attrdata: c.attrdata,
    nums: c.nums,
    reply: c.reply,
    reply_images: fullUrls(base, c.reply_images),
  }))
}

/**
 * COUNT without GROUP BY yields one row even when nothing matches, so goods without reviews give
 * 0.
 */
export function reviewCount(db: Db, goodsId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM goods_comments WHERE goods_id = ?').get(goodsId) as { n: number }).n
}
