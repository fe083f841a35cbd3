/*
 * Opens an after-sales case for one order line, named by order_goods_id, with the buyer's reason
 * and pictures.
 */
import { applyAftersale } from '../../domain/orders'
import type { Router } from '../../http/route'

export function aftersaleApplyRoute(r: Router): void {
  r.route('/api/order/aftersale_apply', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    applyAftersale(r.db, user.id, body.order_goods_id, { reason: body.reason, images: body.images }, base, now)
    return null
  })
}
