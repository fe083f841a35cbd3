// The saved reviews of an order.
import { reviewsOf } from '../../domain/orderLists'
import type { Router } from '../../http/route'
import { commentLineRecord } from '../../records/order'

/**
 * The reviews are turned into records one by one with the same base, so an empty result answers an
 * empty list.
 */
export function commentDetailRoute(r: Router): void {
  r.route('/api/order/comment_detail', { method: 'POST', auth: 'required' }, ({ body, user, base }) => ({
    list: reviewsOf(r.db, user.id, body.order_id).map((c) => commentLineRecord(c, base)),
  }))
}
