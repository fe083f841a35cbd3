// Taking a coupon.
import { takeCoupon } from '../../domain/coupons'
import type { Router } from '../../http/route'

export function takeRoute(r: Router): void {
  r.route('/api/coupon/get_coupon', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    // The result is dropped and null answered, so a refusal has to arrive as a throw.
    takeCoupon(r.db, user.id, body.id, now)
    return null
  })
}
