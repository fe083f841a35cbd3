/*
 * Books an inspection for the signed-in user, passing the request's time and the settings' payment
 * minutes to createCarOrder, and answers with the order's id and the amount due through yuan.
 */
import { createCarOrder } from '../../domain/inspection'
import { yuan } from '../../domain/money'
import type { Router } from '../../http/route'

export function createRoute(r: Router): void {
  r.route('/api/carorder/create_order', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    const made = createCarOrder(r.db, user.id, body, {
      now,
      timeZone: r.settings.TIME_ZONE,
      payMinutes: r.settings.ORDER_PAY_MINUTES,
    })
    return { order_id: made.orderId, pay_amount: yuan(made.payAmount) }
  })
}
