// Reviewing an arrived order, the saved review and its deletion, and the re-inspection report.
import { reviewsOf } from '../../domain/orderLists'
import { deleteReview, reviewOrder, uploadReport } from '../../domain/orders'
import type { Router } from '../../http/route'
import { commentLineRecord } from '../../records/order'

export function reviewRoutes(r: Router): void {
  // comment_data is handed on as it came; reviewOrder gets the whole set for the order in one
  // call.
  r.route('/api/order/comment', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    reviewOrder(r.db, user.id, body.order_id, body.comment_data, base, now)
    return null
  })

  // One order can yield several reviews, so they come as a list, without paging.
  r.route('/api/order/comment_detail', { method: 'POST', auth: 'required' }, ({ body, user, base }) => ({
    list: reviewsOf(r.db, user.id, body.order_id).map((c) => commentLineRecord(c, base)),
  }))

  // Takes the order id and not a review id, so deletion is addressed by order.
  r.route('/api/order/comment_delete', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    deleteReview(r.db, user.id, body.order_id)
    return null
  })

  // Like the review itself, the report image is tied to an order and passed on with base.
  r.route('/api/order/upload_report', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    uploadReport(r.db, user.id, body.order_id, body.report_image, base, now)
    return null
  })
}
