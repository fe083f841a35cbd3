// The /api/cart family: adding to the cart and the cart tab's lines.
import type { Router } from '../../http/route'
import { addRoute } from './add'
import { linesRoutes } from './lines'

export function register(r: Router): void {
  addRoute(r)
  linesRoutes(r)
}
