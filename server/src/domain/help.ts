// The help pages: feedback to the platform, the common questions, the platform's contact, collected goods.
import type { Db } from '../db/open'
import { clearCollects, collectedGoods } from '../repos/collections'
import { feedbackOf, insertFeedback, removeFeedback } from '../repos/feedback'
import { questionById, questionList } from '../repos/questions'
import type { Window } from '../repos/statements'
import type { Settings } from '../settings'
import { ownPictures } from './orders'
import { Refusal } from './refusal'
import { fullUrl } from './urls'

export const NO_FEEDBACK = '反馈记录不存在'
export const NO_QUESTION = '问题不存在'

export interface FeedbackAsk {
  content: string
  /** upload paths or full addresses of this server's uploads */
  images: string[]
  contact: string
}

/** Pictures must be the sender's own uploads here; what is kept are their paths. */
export function sendFeedback(db: Db, userId: number, ask: FeedbackAsk, base: string, now: number): void {
  db.transaction(() => {
    const images = ownPictures(db, userId, ask.images, base)
    insertFeedback(db, { userId, content: ask.content, images: images.join(','), contact: ask.contact, now })
  }).immediate()
}

export const feedbackList = (db: Db, userId: number, w: Window) => feedbackOf(db, userId, w)

/** Only the sender's own; someone else's id reads as not there. */
export function deleteFeedback(db: Db, userId: number, id: number): void {
  if (!removeFeedback(db, id, userId)) throw new Refusal(NO_FEEDBACK)
}

export const questions = (db: Db) => questionList(db)

export function question(db: Db, id: number): { id: number; title: string; content: string } {
  const q = questionById(db, id)
  if (!q) throw new Refusal(NO_QUESTION)
  return q
}

export const platformContact = (settings: Settings, base: string) => ({
  kf_tel: settings.KF_TEL,
  kf_wechat_qrcode: fullUrl(base, settings.KF_WECHAT_QRCODE),
})

export const collections = (db: Db, userId: number, w: Window) => collectedGoods(db, userId, w)

export const clearCollections = (db: Db, userId: number): void => clearCollects(db, userId)
