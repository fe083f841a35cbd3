// The /api/personal family: the buyer's coupons and the applicant's join records.
import type { Router } from '../../http/route'
import { couponsRoute } from './coupons'
import { joinInfoRoutes } from './joinInfo'

export function register(r: Router): void {
  couponsRoute(r)
  joinInfoRoutes(r)
}
