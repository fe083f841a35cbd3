// The coupons the buyer holds, by state.
import { myCoupons } from '../../domain/coupons'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

export function couponsRoute(r: Router): void {
  r.route('/api/personal/coupon_list', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    // The clock and the time zone go in together, so the state filter can be judged at the
    // request's time. The rows are answered as they come.
    const found = myCoupons(r.db, user.id, body.status, pageWindow(body.page), { now, timeZone: r.settings.TIME_ZONE })
    return pagedList(found.rows, body.page, found.total)
  })
}
