// Feedback to the platform: sending it, the sender's own history, deleting one of their own.
import { deleteFeedback, feedbackList, sendFeedback } from '../../domain/help'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { feedbackRecord } from '../../records/messages'

export function feedbackRoutes(r: Router): void {
  r.route('/api/personal/feedback', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    // The whole body is handed over, so the domain function picks the fields it needs and a new
    // form field needs no change here.
    sendFeedback(r.db, user.id, body, base, now)
    return null
  })

  r.route('/api/personal/feedback_list', { method: 'POST', auth: 'required' }, ({ body, user, base }) => {
    const found = feedbackList(r.db, user.id, pageWindow(body.page))
    // Each row becomes a record in the configured time zone, while page and total pass through
    // untouched.
    return pagedList(
      found.rows.map((f) => feedbackRecord(f, base, r.settings.TIME_ZONE)),
      body.page,
      found.total,
    )
  })

  r.route('/api/personal/feedback_del', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    // The user id goes along with the feedback id, which ties the deletion to the sender.
    deleteFeedback(r.db, user.id, body.id)
    return null
  })
}
