/*
 * Lists the signed-in user's order messages of one type, a page at a time. The domain's rows pass
 * through orderMessageRow with the time zone before pagedList wraps them.
 */
import { orderMessages } from '../../domain/messages'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { orderMessageRow } from '../../records/messages'

export function orderMessagesRoute(r: Router): void {
  r.route('/api/message/order_message', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    const found = orderMessages(r.db, user.id, body.type, pageWindow(body.page))
    return pagedList(
      found.rows.map((m) => orderMessageRow(m, r.settings.TIME_ZONE)),
      body.page,
      found.total,
    )
  })
}
