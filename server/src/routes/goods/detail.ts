/*
 * Builds the goods detail for signed-in and anonymous callers; it is cached per user because the
 * user id goes into it.
 */
import { goodsDetail } from '../../domain/goods'
import type { Router } from '../../http/route'

export function goodsDetailRoute(r: Router): void {
  r.route('/api/goods/detail', { method: 'POST', auth: 'optional', cache: 'per-user' }, ({ body, user, base, now }) =>
    goodsDetail(r.db, body.goods_id, user?.id ?? null, { base, now, timeZone: r.settings.TIME_ZONE }),
  )
}
