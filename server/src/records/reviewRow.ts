// A review as every review list shows it: reviewer, stars, pictures and the store's reply.
import type { ReviewRow } from '@quorlan/contract'
import { dateTimeText } from '../domain/clock'
import { fullUrl, fullUrls } from '../domain/urls'
import type { ReviewDbRow } from '../repos/reviews'

export function reviewRow(c: ReviewDbRow, base: string, timeZone: string): ReviewRow {
  return {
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
  }
}
