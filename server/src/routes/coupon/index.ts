// The /api/coupon family: the coupon centre and the choice at checkout.
import type { Router } from '../../http/route'
import { couponsRoutes } from './coupons'

export function register(r: Router): void {
  couponsRoutes(r)
}
