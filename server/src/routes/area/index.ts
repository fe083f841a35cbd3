// The /api/area family: the city list, locating a city, the region picker.
import type { Router } from '../../http/route'
import { cityRoute } from './city'
import { locateRoute } from './locate'
import { regionsRoute } from './regions'

export function register(r: Router): void {
  cityRoute(r)
  locateRoute(r)
  regionsRoute(r)
}
