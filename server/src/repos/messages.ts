/*
 * Stores messages for a user, either plain or tied to an order, and counts those still unread.
 */
import type { Db } from '../db/open'
import { perDb } from './statements'

/**
 * Neither insert names is_read, so the column's default decides whether a new message counts as
 * unread.
 */
const stmts = perDb((db) => ({
  unread: db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = 0'),
  insert: db.prepare('INSERT INTO messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)'),
  insertOrder: db.prepare(
    `INSERT INTO messages (user_id, kind, role, order_id, title, content, created_at)
     VALUES (@userId, 'order', @role, @orderId, @title, @content, @now)`,
  ),
}))

export const unreadCount = (db: Db, userId: number): number => (stmts(db).unread.get(userId) as { n: number }).n

export function insertMessage(db: Db, userId: number, title: string, content: string, now: number): void {
  stmts(db).insert.run(userId, title, content, now)
}

export interface OrderMessage {
  userId: number
  /** whose side of the order: the buyer ('user') or the driver */
  role: 'user' | 'driver'
  orderId: number
  title: string
  content: string
  now: number
}

/** A message about one order, which opens that order. */
export function insertOrderMessage(db: Db, m: OrderMessage): void {
  // The object is bound by name, so the fields of OrderMessage must match the @ names in
  // insertOrder.
  stmts(db).insertOrder.run(m)
}
