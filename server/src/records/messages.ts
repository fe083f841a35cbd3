// Message, notice, feedback and collected-goods rows as the app reads them.
import type { CollectRow, FeedbackRecord, NoticeRow, OrderMessageRow } from '@quorlan/contract'
import { dateTimeText } from '../domain/clock'
import { yuan } from '../domain/money'
import { fullUrl, fullUrls } from '../domain/urls'
import type { FeedbackDbRow } from '../repos/feedback'
import type { GoodsListRow } from '../repos/goods'
import type { NoticeDbRow, OrderMessageDbRow } from '../repos/messages'

/**
 * Maps stored rows to the records the app receives. Plain columns are copied as they are and the
 * rest are converted on the way: read flags to 1 or 0, times to text in the caller's zone,
 * pictures against a base, and prices through yuan.
 */
export const noticeRow = (n: NoticeDbRow, timeZone: string): NoticeRow => ({
  id: n.id,
  title: n.title,
  is_read: n.is_read ? 1 : 0,
  createtime_text: dateTimeText(n.created_at, timeZone),
})

export const orderMessageRow = (m: OrderMessageDbRow, timeZone: string): OrderMessageRow => ({
  id: m.id,
  order_id: m.order_id,
  content: m.content,
  is_read: m.is_read ? 1 : 0,
  createtime_text: dateTimeText(m.created_at, timeZone),
})

/**
 * `true` asks dateTimeText for a different form than notices and messages get, and the text goes
 * out as `createtime`, not `createtime_text`.
 */
export const feedbackRecord = (f: FeedbackDbRow, base: string, timeZone: string): FeedbackRecord => ({
  id: f.id,
  content: f.content,
  images: fullUrls(base, f.images),
  contact: f.contact,
  createtime: dateTimeText(f.created_at, timeZone, true),
})

export const collectRow = (g: GoodsListRow, base: string): CollectRow => ({
  goods_id: g.id,
  image: fullUrl(base, g.image),
  title: g.title,
  price: yuan(g.price),
  marketprice: yuan(g.marketprice),
})
