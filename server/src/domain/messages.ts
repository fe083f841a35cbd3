import type { Db } from '../db/open'
import { unreadCount } from '../repos/messages'

/** Nobody signed in has no messages to read. */
export const unreadOf = (db: Db, userId: number | null): number => (userId === null ? 0 : unreadCount(db, userId))
