// The coupon centre.
import { couponCentre } from '../../domain/coupons'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

export function couponCentreRoute(r: Router): void {
  const timeZone = r.settings.TIME_ZONE

  r.route('/api/coupon/list', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    // The total comes back beside the rows because the rows cover one page, and pagedList could
    // not tell the full count from them.
    const found = couponCentre(r.db, user.id, pageWindow(body.page), { now, timeZone })
    return pagedList(found.rows, body.page, found.total)
  })
}
