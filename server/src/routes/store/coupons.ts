// The store's coupons: issuing, the issued list and withdrawing one.
import { deleteStoreCoupon, issueCoupon, storeCoupons } from '../../domain/storeCoupons'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

/**
 * The time zone is read once and shared by issuing and listing, so both judge dates in the same
 * zone.
 */
export function storeCouponRoutes(r: Router): void {
  const timeZone = r.settings.TIME_ZONE

  r.route('/api/store/add_coupon', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    // The whole body goes to the domain function, which is where the coupon's fields are read.
    issueCoupon(r.db, user.id, body, { now, timeZone })
    return null
  })

  r.route('/api/store/coupon_list', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    const found = storeCoupons(r.db, user.id, pageWindow(body.page), { now, timeZone })
    return pagedList(found.rows, body.page, found.total)
  })

  r.route('/api/store/coupon_del', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    // Only the request time is needed here, not the time zone.
    deleteStoreCoupon(r.db, user.id, body.id, now)
    return null
  })
}
