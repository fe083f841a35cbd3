/*
 * Pays a booking by the sent pay type and answers null, so a client learns of failure through an
 * error.
 */
import { payCarOrder } from '../../domain/inspection'
import type { Router } from '../../http/route'

export function payRoute(r: Router): void {
  r.route('/api/carorder/pay_order', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    payCarOrder(r.db, user.id, body.order_id, body.paytype, now)
    return null
  })
}
