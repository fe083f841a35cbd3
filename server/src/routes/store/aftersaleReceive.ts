// The returned goods came back: the refund.
import { receiveAftersale } from '../../domain/orders'
import type { Router } from '../../http/route'

/**
 * The case is found by goods line id, not order id, so one order's lines are received separately.
 */
export function aftersaleReceiveRoute(r: Router): void {
  r.route('/api/store/aftersale_receive', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    receiveAftersale(r.db, user.id, body.order_goods_id, now)
    return null
  })
}
