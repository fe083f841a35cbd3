// The /api/store family: the merchant's orders and after-sales.
import type { Router } from '../../http/route'
import { storeAftersaleRoutes } from './aftersales'
import { storeOrderRoutes } from './orders'

export function register(r: Router): void {
  storeOrderRoutes(r)
  storeAftersaleRoutes(r)
}
