// The /api/banner family: the banners and one banner's detail.
import type { Router } from '../../http/route'
import { bannersRoutes } from './banners'

export function register(r: Router): void {
  bannersRoutes(r)
}
