// The goods line an after-sale is asked for.
import { aftersaleLine } from '../../domain/orderLists'
import type { Router } from '../../http/route'
import { aftersaleGoodsRecord } from '../../records/order'

/**
 * The lookup takes both the signed-in user's id and the asked line id, while base goes only to the
 * record builder.
 */
export function aftersaleGoodsRoute(r: Router): void {
  r.route('/api/order/aftersale_goods', { method: 'POST', auth: 'required' }, ({ body, user, base }) => {
    return aftersaleGoodsRecord(aftersaleLine(r.db, user.id, body.order_goods_id), base)
  })
}
