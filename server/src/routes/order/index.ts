// The /api/order family: checkout and payment, the placed orders, after-sales and reviews.
import type { Router } from '../../http/route'
import { buyerAftersaleRoutes } from './aftersales'
import { checkoutRoutes } from './checkout'
import { buyerOrderRoutes } from './orders'
import { payRoute } from './pay'
import { reviewRoutes } from './reviews'

export function register(r: Router): void {
  checkoutRoutes(r)
  payRoute(r)
  buyerOrderRoutes(r)
  buyerAftersaleRoutes(r)
  reviewRoutes(r)
}
