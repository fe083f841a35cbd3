// The /api/danye family: content texts and the about record.
import type { Router } from '../../http/route'
import { textsRoutes } from './texts'

export function register(r: Router): void {
  textsRoutes(r)
}
