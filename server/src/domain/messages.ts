// Messages of one side of a user: order messages and platform notices, their read marks and counts.
import { NOTICE_AUDIENCES, type MessageCount, type MessageSide, type NoticeAudience } from '@quorlan/contract'
import type { Db } from '../db/open'
import {
  allNotices,
  insertNotice,
  markNoticeRead,
  noticeById,
  noticesFor,
  orderMessagesOf,
  unreadCounts,
  type NoticeFull,
} from '../repos/messages'
import type { Window } from '../repos/statements'
import { driverOf } from './driverIdentity'
import { Refusal } from './refusal'
import { sanitizeRichText } from './richText'

export const NO_NOTICE = '消息不存在'
export const NOTICE_TITLE_MAX = 100

/** The driver's side is for drivers; every account has the buyer's. */
function mayRead(db: Db, userId: number, side: MessageSide): void {
  if (side === 'driver') driverOf(db, userId)
}

/** The home tab's dot and the buyer's message screen count alike: the buyer's side. */
export function messageCounts(db: Db, userId: number | null, side: MessageSide = 'user'): MessageCount {
  if (userId === null) return { total_num: 0, order_message_count: 0, notice_message_count: 0 }
  mayRead(db, userId, side)
  const n = unreadCounts(db, userId, side)
  return { total_num: n.orders + n.notices, order_message_count: n.orders, notice_message_count: n.notices }
}

export const unreadOf = (db: Db, userId: number | null): number => messageCounts(db, userId).total_num

export function noticeList(db: Db, userId: number, side: MessageSide, w: Window) {
  mayRead(db, userId, side)
  return noticesFor(db, userId, side, w)
}

export function orderMessages(db: Db, userId: number, side: MessageSide, w: Window) {
  mayRead(db, userId, side)
  return orderMessagesOf(db, userId, side, w)
}

/** Opens a notice: it is read from now on for this reader, and for no one else. */
export function openNotice(db: Db, userId: number, id: number, now: number): NoticeFull {
  const notice = noticeById(db, id)
  if (!notice || (notice.audience === 'driver' && !isDriver(db, userId))) throw new Refusal(NO_NOTICE)
  markNoticeRead(db, id, userId, now)
  return notice
}

/** A notice from the platform, for `audience`; its body is rich text, kept only in its safe form. */
export function addNotice(db: Db, n: { audience: string; title: string; content: string; now: number }): number {
  const title = n.title.trim()
  if (!title) throw new Refusal('The title is empty')
  if (title.length > NOTICE_TITLE_MAX) throw new Refusal(`The title is longer than ${NOTICE_TITLE_MAX} characters`)
  if (!isAudience(n.audience)) throw new Refusal(`The audience is one of ${NOTICE_AUDIENCES.join(', ')}`)
  return insertNotice(db, { audience: n.audience, title, content: sanitizeRichText(n.content.trim()), now: n.now })
}

function isDriver(db: Db, userId: number): boolean {
  try {
    driverOf(db, userId)
    return true
  } catch (err) {
    if (err instanceof Refusal) return false
    throw err
  }
}

const isAudience = (v: string): v is NoticeAudience => (NOTICE_AUDIENCES as readonly string[]).includes(v)

export const platformNotices = (db: Db) => allNotices(db)
