/*
 * Reports the signed-in user's unread count, and 0 instead of a refusal for anonymous callers.
 */
import type { Router } from '../../http/route'
import { unreadCount } from '../../repos/messages'

export function messageRoutes(r: Router): void {
  r.route('/api/message/get_num', { method: 'POST', auth: 'optional' }, ({ user }) => ({
    total_num: user ? unreadCount(r.db, user.id) : 0,
  }))
}
