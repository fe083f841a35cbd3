/*
 * Answers the city list without sign-in, reading nothing from the request.
 */
import { cityList } from '../../domain/cities'
import type { Router } from '../../http/route'

export function cityRoute(r: Router): void {
  r.route('/api/area/city', { method: 'POST', auth: 'none' }, () => cityList())
}
