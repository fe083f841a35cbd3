/*
 * Records that the driver has picked up an order; the path calls this step shipping_order, the
 * domain pickUpOrder.
 */
import { pickUpOrder } from '../../domain/orders'
import type { Router } from '../../http/route'

export function pickUpRoute(r: Router): void {
  r.route('/api/driver/shipping_order', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    pickUpOrder(r.db, user.id, body.order_id, now)
    return null
  })
}
