// The /api/car family: the inspection services.
import type { Router } from '../../http/route'
import { serviceRoutes } from './services'

export function register(r: Router): void {
  serviceRoutes(r)
}
