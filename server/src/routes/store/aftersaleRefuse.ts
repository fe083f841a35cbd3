/*
 * Refuses an after-sale case, passing the merchant's remark from body.mark along with the line id.
 */
import { refuseAftersaleOf } from '../../domain/orders'
import type { Router } from '../../http/route'

export function aftersaleRefuseRoute(r: Router): void {
  r.route('/api/store/aftersale_refuse', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    refuseAftersaleOf(r.db, user.id, body.order_goods_id, body.mark, now)
    return null
  })
}
