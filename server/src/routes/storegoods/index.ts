// The /api/storegoods family: the merchant's own goods.
import type { Router } from '../../http/route'
import { addRoute } from './add'
import { detailRoute } from './detail'
import { listRoute } from './list'
import { operateRoute } from './operate'
import { stocksRoutes } from './stocks'

/**
 * Each call puts its own routes on the shared r; a new goods route needs its call added here.
 */
export function register(r: Router): void {
  listRoute(r)
  operateRoute(r)
  stocksRoutes(r)
  detailRoute(r)
  addRoute(r)
}
