// The coupons a checkout may use.
import { couponsFor } from '../../domain/coupons'
import { toCents } from '../../domain/money'
import { Refusal } from '../../domain/refusal'
import type { Router } from '../../http/route'

export function chooseRoute(r: Router): void {
  const timeZone = r.settings.TIME_ZONE

  r.route('/api/coupon/choose_coupon', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    const price = toCents(body.price)
    // The test is for null and not for a falsy value, because a price of 0 cents is a valid number
    // and has to go on to couponsFor.
    if (price === null) throw new Refusal('金额不正确')
    return couponsFor(r.db, user.id, body.store_id, price, { now, timeZone })
  })
}
