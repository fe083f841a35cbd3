/*
 * Counts the signed-in user's messages whose is_read is 0; anonymous callers get 0 without a
 * query.
 */
import type { Router } from '../http/route'

export function messageRoutes(r: Router): void {
  r.route('/api/message/get_num', { method: 'POST', auth: 'optional' }, ({ user }) => {
    if (!user) return { total_num: 0 }
    const row = r.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = 0').get(user.id) as {
      n: number
    }
    return { total_num: row.n }
  })
}
