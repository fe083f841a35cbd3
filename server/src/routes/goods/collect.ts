/*
 * Registers a signed-in endpoint that passes user, goods id and request time to toggleCollect and
 * answers null.
 */
import { toggleCollect } from '../../domain/collections'
import type { Router } from '../../http/route'

export function collectRoute(r: Router): void {
  r.route('/api/goods/collect', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    toggleCollect(r.db, user.id, body.goods_id, now)
    return null
  })
}
