// The coupon centre, taking a coupon, and the choice of coupons at checkout.
import { couponCentre, couponsFor, takeCoupon } from '../../domain/coupons'
import { toCents } from '../../domain/money'
import { Refusal } from '../../domain/refusal'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

export function couponsRoutes(r: Router): void {
  const timeZone = r.settings.TIME_ZONE

  r.route('/api/coupon/list', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    const found = couponCentre(r.db, user.id, pageWindow(body.page), { now, timeZone })
    return pagedList(found.rows, body.page, found.total)
  })

  r.route('/api/coupon/get_coupon', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    takeCoupon(r.db, user.id, body.id, now)
    return null
  })

  r.route('/api/coupon/choose_coupon', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    const price = toCents(body.price)
    if (price === null) throw new Refusal('金额不正确')
    return couponsFor(r.db, user.id, body.store_id, price, { now, timeZone })
  })
}
