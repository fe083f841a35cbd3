/*
 * Counts messages for a signed-in user or a visitor.
 */
import { messageCounts } from '../../domain/messages'
import type { Router } from '../../http/route'

export function unreadRoute(r: Router): void {
  r.route('/api/message/get_num', { method: 'POST', auth: 'optional' }, ({ body, user }) =>
    messageCounts(r.db, user?.id ?? null, body.type),
  )
}
