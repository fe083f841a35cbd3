// The /api/driver family: the position report and the driver's orders.
import type { Router } from '../../http/route'
import { locationRoute } from './location'
import { driverOrderRoutes } from './orders'

export function register(r: Router): void {
  locationRoute(r)
  driverOrderRoutes(r)
}
