// The /api/order family: checkout and payment so far.
import type { Router } from '../../http/route'
import { checkoutRoutes } from './checkout'
import { payRoute } from './pay'

export function orderRoutes(r: Router): void {
  checkoutRoutes(r)
  payRoute(r)
}
