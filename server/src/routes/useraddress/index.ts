// The /api/useraddress family: the buyer's delivery addresses.
import type { Router } from '../../http/route'
import { addressesRoutes } from './addresses'
import { deleteRoute } from './delete'
import { saveRoute } from './save'
import { setDefaultRoute } from './setDefault'

/**
 * Passes one router through four modules; their five paths exist only once this has run.
 */
export function register(r: Router): void {
  addressesRoutes(r)
  saveRoute(r)
  setDefaultRoute(r)
  deleteRoute(r)
}
