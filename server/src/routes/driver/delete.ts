/*
 * Deletes an order on the driver's side, giving deleteByDriver the signed-in user's id and the
 * request's time.
 */
import { deleteByDriver } from '../../domain/orders'
import type { Router } from '../../http/route'

export function deleteRoute(r: Router): void {
  r.route('/api/driver/delete_order', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    deleteByDriver(r.db, user.id, body.order_id, now)
    return null
  })
}
