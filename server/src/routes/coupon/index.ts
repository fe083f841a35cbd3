// The /api/coupon family: the coupon centre, taking a coupon and the choice at checkout.
import type { Router } from '../../http/route'
import { chooseRoute } from './choose'
import { couponCentreRoute } from './coupons'
import { takeRoute } from './take'

export function register(r: Router): void {
  couponCentreRoute(r)
  takeRoute(r)
  chooseRoute(r)
}
