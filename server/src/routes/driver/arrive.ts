// Delivered, with a photo.
import { deliverOrder } from '../../domain/orders'
import type { Router } from '../../http/route'

export function arriveRoute(r: Router): void {
  r.route('/api/driver/arrive_order', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    // The promotion share is read from the settings when the delivery is reported and goes to
    // deliverOrder together with the photo.
    deliverOrder(r.db, user.id, body.order_id, body.image, base, r.settings.PROMOTION_SHARE_PERCENT, now)
    return null
  })
}
