/*
 * Deletes an order on the buyer's side, passing the user id and request time.
 */
import { deleteByBuyer } from '../../domain/orders'
import type { Router } from '../../http/route'

export function deleteRoute(r: Router): void {
  r.route('/api/order/delete', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    deleteByBuyer(r.db, user.id, body.order_id, now)
    return null
  })
}
