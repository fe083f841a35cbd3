// Order messages (one row per reader) and platform notices (one row for all, a read mark per reader).
import type { MessageSide, NoticeAudience } from '@quorlan/contract'
import type { Db } from '../db/open'
import { perDb, type Found, type Window } from './statements'

// a side reads the notices written for everyone and those written for it
const SEEN_BY = `(n.audience = 'all' OR n.audience = @side)`

/**
 * Order messages carry their own `is_read` flag, while a notice counts as read once `notice_reads`
 * holds a row for that notice and user. A new notice is therefore unread for its whole audience
 * without any write per reader.
 */
const stmts = perDb((db) => ({
  insertOrder: db.prepare(
    `INSERT INTO messages (user_id, kind, role, order_id, title, content, created_at)
     VALUES (@userId, 'order', @role, @orderId, @title, @content, @now)`,
  ),
  orderUnread: db.prepare(
    `SELECT COUNT(*) AS n FROM messages WHERE user_id = @userId AND kind = 'order' AND role = @side AND is_read = 0`,
  ),
  orderPage: db.prepare(
    `SELECT id, order_id, content, is_read, created_at FROM messages
     WHERE user_id = @userId AND kind = 'order' AND role = @side ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  ),
  orderCount: db.prepare(
    `SELECT COUNT(*) AS n FROM messages WHERE user_id = @userId AND kind = 'order' AND role = @side`,
  ),
  orderUnreadOf: db.prepare(
    `SELECT 1 FROM messages
     WHERE user_id = +@userId AND kind = 'order' AND role = +@side AND order_id = +@orderId AND is_read = 0 LIMIT 1`,
  ),
  orderRead: db.prepare(
    `UPDATE messages SET is_read = 1
     WHERE user_id = @userId AND kind = 'order' AND role = @side AND order_id = @orderId AND is_read = 0`,
  ),
  noticeUnread: db.prepare(
    `SELECT COUNT(*) AS n FROM notices n WHERE ${SEEN_BY}
       AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.user_id = @userId AND r.notice_id = n.id)`,
  ),
  noticePage: db.prepare(
    `SELECT n.id, n.title, n.created_at,
       EXISTS (SELECT 1 FROM notice_reads r WHERE r.user_id = @userId AND r.notice_id = n.id) AS is_read
     FROM notices n WHERE ${SEEN_BY} ORDER BY n.id DESC LIMIT @limit OFFSET @offset`,
  ),
  noticeCount: db.prepare(`SELECT COUNT(*) AS n FROM notices n WHERE ${SEEN_BY}`),
  notice: db.prepare('SELECT id, audience, title, content, created_at FROM notices WHERE id = ?'),
  noticeRead: db.prepare('INSERT OR IGNORE INTO notice_reads (notice_id, user_id, read_at) VALUES (?, ?, ?)'),
  insertNotice: db.prepare(
    'INSERT INTO notices (audience, title, content, created_at) VALUES (@audience, @title, @content, @now)',
  ),
  allNotices: db.prepare(
    `SELECT n.id, n.audience, n.title, n.content, n.created_at,
       (SELECT COUNT(*) FROM notice_reads r WHERE r.notice_id = n.id) AS readers
     FROM notices n ORDER BY n.id DESC`,
  ),
}))

export interface OrderMessage {
  userId: number
  /** whose side of the order: the buyer ('user'), the driver, or the store's owner (kept for the store's screens) */
  role: MessageSide | 'store'
  orderId: number
  /**
   * Stored with the row, but the page query doesn't select it; the list gets only the content.
   */
  title: string
  content: string
  now: number
}

/** A message about one order, which opens that order. */
export function insertOrderMessage(db: Db, m: OrderMessage): void {
  // `is_read` isn't among the inserted columns, so the row starts with the column's default.
  stmts(db).insertOrder.run(m)
}

/**
 * The columns of the page query, which leave out the title and the role.
 */
export interface OrderMessageDbRow {
  id: number
  order_id: number
  content: string
  is_read: 0 | 1
  created_at: number
}

/**
 * The stored role must equal the side, so someone who both buys and drives gets two separate
 * lists. The total counts read and unread messages alike.
 */
export function orderMessagesOf(db: Db, userId: number, side: MessageSide, w: Window): Found<OrderMessageDbRow> {
  const s = stmts(db)
  return {
    rows: s.orderPage.all({ userId, side, ...w }) as OrderMessageDbRow[],
    total: (s.orderCount.get({ userId, side }) as { n: number }).n,
  }
}

/** The reader has opened the order: its messages to them on that side are read. */
export function markOrderMessagesRead(db: Db, userId: number, side: MessageSide, orderId: number): void {
  const s = stmts(db)
  // a detail opened again finds nothing unread: a read, not a write that waits for the write lock
  if (s.orderUnreadOf.get({ userId, side, orderId }) !== undefined) s.orderRead.run({ userId, side, orderId })
}

/**
 * A list entry without its content; the full text comes from `noticeById`.
 */
export interface NoticeDbRow {
  id: number
  title: string
  /**
   * Not a stored column: the query computes it per reader with EXISTS, which yields 0 or 1.
   */
  is_read: 0 | 1
  created_at: number
}

/**
 * Reading a notice doesn't remove it from the list, so the total depends on the side alone and its
 * count takes no user.
 */
export function noticesFor(db: Db, userId: number, side: MessageSide, w: Window): Found<NoticeDbRow> {
  const s = stmts(db)
  return {
    rows: s.noticePage.all({ userId, side, ...w }) as NoticeDbRow[],
    total: (s.noticeCount.get({ side }) as { n: number }).n,
  }
}

export interface NoticeFull {
  id: number
  audience: NoticeAudience
  title: string
  content: string
  created_at: number
}

/**
 * The audience comes back with the row and is not used as a filter here.
 */
export const noticeById = (db: Db, id: number): NoticeFull | undefined =>
  stmts(db).notice.get(id) as NoticeFull | undefined

/**
 * Opening a notice again is harmless: OR IGNORE drops a row that collides with an existing mark,
 * so the first `read_at` stays.
 */
export function markNoticeRead(db: Db, noticeId: number, userId: number, now: number): void {
  stmts(db).noticeRead.run(noticeId, userId, now)
}

export interface UnreadCounts {
  orders: number
  notices: number
}

/**
 * Uses the same side conditions as the two lists, so the numbers fit what they show. If a side
 * sees 5 notices and the user has marks for 2 of them, `notices` is 3.
 */
export function unreadCounts(db: Db, userId: number, side: MessageSide): UnreadCounts {
  const s = stmts(db)
  return {
    orders: (s.orderUnread.get({ userId, side }) as { n: number }).n,
    notices: (s.noticeUnread.get({ userId, side }) as { n: number }).n,
  }
}

/**
 * `now` becomes `created_at`; the other fields go into columns of the same name.
 */
export interface NewNotice {
  audience: NoticeAudience
  title: string
  content: string
  now: number
}

/**
 * Writes a single row however many readers there are, and returns its id.
 */
export const insertNotice = (db: Db, n: NewNotice): number => Number(stmts(db).insertNotice.run(n).lastInsertRowid)

/**
 * Every notice of every audience, newest first and without paging. `readers` counts the read
 * marks, so it is 0 for a notice nobody has opened.
 */
export const allNotices = (db: Db): (NoticeFull & { readers: number })[] =>
  stmts(db).allNotices.all() as (NoticeFull & { readers: number })[]
