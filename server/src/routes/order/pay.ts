/*
 * Pays an order inside a group commit and answers null only after that commit has settled without
 * an error.
 */
import { inGroupCommit } from '../../db/groupCommit'
import { payOrder } from '../../domain/orders'
import type { Router } from '../../http/route'

export function payRoute(r: Router): void {
  r.route('/api/order/pay', { method: 'POST', auth: 'required' }, async ({ body, user, now }) => {
    await inGroupCommit(r.db, () => payOrder(r.db, user.id, body.order_id, body.paytype, now))
    return null
  })
}
