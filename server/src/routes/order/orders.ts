// The buyer's placed orders: the list by tab and one order's detail.
import { buyerOrderDetail, buyerOrders } from '../../domain/orderLists'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { orderRecord, recordCtx } from '../../records/order'

export function orderListRoutes(r: Router): void {
  r.route('/api/order/list', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    // The after key comes last, so it wins over any key of that name in the spread window. It is
    // undefined when the request has no last_id.
    const found = buyerOrders(r.db, user.id, body.status, { ...pageWindow(body.page), after: body.last_id }, now)
    const c = recordCtx(r.settings, base, now)
    // The 'user' argument asks for the buyer's view of the order; the detail route below passes
    // the same.
    return pagedList(
      found.rows.map((v) => orderRecord(v.order, v.lines, 'user', c)),
      body.page,
      found.total,
    )
  })

  r.route('/api/order/detail', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    const v = buyerOrderDetail(r.db, user.id, body.order_id, now)
    return orderRecord(v.order, v.lines, 'user', recordCtx(r.settings, base, now))
  })
}
