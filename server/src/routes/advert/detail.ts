/*
 * Serves one advert by the body's id, without sign-in and marked for shared caching.
 */
import { advertDetail } from '../../domain/content'
import type { Router } from '../../http/route'

export function detailRoute(r: Router): void {
  r.route('/api/advert/detail', { method: 'POST', auth: 'none', cache: 'shared' }, ({ body, base }) =>
    advertDetail(r.db, body.id, base),
  )
}
