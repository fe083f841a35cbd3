// The /api/carorder family: booking an inspection, paying it, the buyer's bookings.
import type { Router } from '../../http/route'
import { bookingRoutes } from './bookings'
import { createRoute } from './create'
import { payRoute } from './pay'

export function register(r: Router): void {
  createRoute(r)
  payRoute(r)
  bookingRoutes(r)
}
