// The /api/driver family: the position report, the console's head, the driver's orders and the steps of a delivery.
import type { Router } from '../../http/route'
import { arriveRoute } from './arrive'
import { consoleRoutes } from './console'
import { deleteRoute } from './delete'
import { grabRoute } from './grab'
import { locationRoute } from './location'
import { orderListRoutes } from './orders'
import { pickUpRoute } from './pickUp'
import { walletRoutes } from './wallet'

export function register(r: Router): void {
  locationRoute(r)
  consoleRoutes(r)
  orderListRoutes(r)
  grabRoute(r)
  pickUpRoute(r)
  arriveRoute(r)
  deleteRoute(r)
  walletRoutes(r)
}
