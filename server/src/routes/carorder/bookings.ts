// The buyer's paid bookings by tab, and one of them with its verification code.
import { carOrderDetailOf, carOrderList } from '../../domain/inspection'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

/**
 * Both handlers use the id of the signed-in user, not one sent in the body, which is why their
 * answers are cached per user.
 */
export function bookingRoutes(r: Router): void {
  r.route('/api/carorder/list', { method: 'POST', auth: 'required', cache: 'per-user' }, ({ body, user, base }) => {
    // The page number that picks the window must also go to pagedList, or rows and page would
    // disagree.
    const found = carOrderList(r.db, user.id, body.status, pageWindow(body.page), base)
    return pagedList(found.rows, body.page, found.total)
  })

  r.route('/api/carorder/detail', { method: 'POST', auth: 'required', cache: 'per-user' }, ({ body, user, base }) =>
    carOrderDetailOf(r.db, user.id, body.order_id, base, r.settings.TIME_ZONE),
  )
}
