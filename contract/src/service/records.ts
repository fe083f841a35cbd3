// Messages, notices and the help pages: feedback, common questions, the platform's contact, collected goods.
import { z } from 'zod'
import { flag, yuan } from '../commonSchemas'

export const noticeRow = z.strictObject({
  id: z.number().int(),
  title: z.string(),
  /** 0 unread */
  is_read: flag,
  createtime_text: z.string(),
})
export type NoticeRow = z.output<typeof noticeRow>

/** `content` is rich text. */
export const noticeDetail = z.strictObject({ id: z.number().int(), title: z.string(), content: z.string() })
export type NoticeDetail = z.output<typeof noticeDetail>

export const orderMessageRow = z.strictObject({
  id: z.number().int(),
  /** the order it is about */
  order_id: z.number().int(),
  content: z.string(),
  is_read: flag,
  createtime_text: z.string(),
})
export type OrderMessageRow = z.output<typeof orderMessageRow>

export const feedbackRecord = z.strictObject({
  id: z.number().int(),
  content: z.string(),
  /** full picture addresses joined by "," */
  images: z.string(),
  contact: z.string(),
  /** when it was sent, as it is shown */
  createtime: z.string(),
})
export type FeedbackRecord = z.output<typeof feedbackRecord>

export const questionRow = z.strictObject({ id: z.number().int(), title: z.string() })
export type QuestionRow = z.output<typeof questionRow>

/** `content` is rich text. */
export const questionDetail = z.strictObject({ id: z.number().int(), title: z.string(), content: z.string() })
export type QuestionDetail = z.output<typeof questionDetail>

export const platformContact = z.strictObject({
  kf_tel: z.string(),
  /** full address of the WeChat QR-code picture */
  kf_wechat_qrcode: z.string(),
})
export type PlatformContact = z.output<typeof platformContact>

export const collectRow = z.strictObject({
  goods_id: z.number().int(),
  image: z.string(),
  title: z.string(),
  price: yuan,
  marketprice: yuan,
})
export type CollectRow = z.output<typeof collectRow>
