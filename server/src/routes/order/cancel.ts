/*
 * Cancels an order for the signed-in user; a throw skips the null answer.
 */
import { cancelOrder } from '../../domain/orders'
import type { Router } from '../../http/route'

export function cancelRoute(r: Router): void {
  r.route('/api/order/cancel', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    cancelOrder(r.db, user.id, body.order_id, now)
    return null
  })
}
