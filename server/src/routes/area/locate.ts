/*
 * Passes the whole request body to locateCity and answers its result, without sign-in.
 */
import { locateCity } from '../../domain/cityPositions'
import type { Router } from '../../http/route'

export function locateRoute(r: Router): void {
  r.route('/api/area/locate', { method: 'POST', auth: 'none' }, ({ body }) => locateCity(body))
}
