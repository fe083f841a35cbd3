// The /api/cart family: adding to the cart and the cart tab's lines, their quantities and count.
import type { Router } from '../../http/route'
import { addRoute } from './add'
import { countRoute } from './count'
import { deleteRoute } from './delete'
import { linesRoute } from './lines'
import { setNumsRoute } from './setNums'

export function register(r: Router): void {
  addRoute(r)
  linesRoute(r)
  setNumsRoute(r)
  deleteRoute(r)
  countRoute(r)
}
