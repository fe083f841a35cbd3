// The /api/useraddress family: the buyer's delivery addresses.
import type { Router } from '../../http/route'
import { addressesRoutes } from './addresses'

export function register(r: Router): void {
  addressesRoutes(r)
}
