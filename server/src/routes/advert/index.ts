// The /api/advert family: an advert's detail.
import type { Router } from '../../http/route'
import { detailRoute } from './detail'

export function register(r: Router): void {
  detailRoute(r)
}
