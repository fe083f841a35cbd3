/*
 * Deletes a review by the signed-in user's id and the order id, then answers null.
 */
import { deleteReview } from '../../domain/orders'
import type { Router } from '../../http/route'

export function commentDeleteRoute(r: Router): void {
  r.route('/api/order/comment_delete', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    deleteReview(r.db, user.id, body.order_id)
    return null
  })
}
