/*
 * Confirms receipt of an order, handing the domain the promotion share percentage read at request
 * time.
 */
import { takeDelivery } from '../../domain/orders'
import type { Router } from '../../http/route'

export function takeDeliveryRoute(r: Router): void {
  r.route('/api/order/takedelivery', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    takeDelivery(r.db, user.id, body.order_id, r.settings.PROMOTION_SHARE_PERCENT, now)
    return null
  })
}
