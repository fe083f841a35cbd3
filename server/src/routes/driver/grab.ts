/*
 * Lets the signed-in driver claim an order by its id; success is answered with null.
 */
import { grabOrder } from '../../domain/orders'
import type { Router } from '../../http/route'

export function grabRoute(r: Router): void {
  r.route('/api/driver/grab_order', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    grabOrder(r.db, user.id, body.order_id, now)
    return null
  })
}
