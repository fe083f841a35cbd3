/*
 * Agrees to an after-sale case, named by its goods line and the signed-in merchant's user id.
 */
import { agreeAftersaleOf } from '../../domain/orders'
import type { Router } from '../../http/route'

export function aftersaleAgreeRoute(r: Router): void {
  r.route('/api/store/aftersale_agree', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    agreeAftersaleOf(r.db, user.id, body.order_goods_id, now)
    return null
  })
}
