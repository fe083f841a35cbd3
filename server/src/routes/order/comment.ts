// Reviewing an arrived order.
import { reviewOrder } from '../../domain/orders'
import type { Router } from '../../http/route'

export function commentRoute(r: Router): void {
  r.route('/api/order/comment', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    // user.id travels with the order id, and now is the request's own time, not read here.
    reviewOrder(r.db, user.id, body.order_id, body.comment_data, base, now)
    return null
  })
}
