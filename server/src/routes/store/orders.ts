// The merchant's orders: the list by tab, the detail, express companies and shipping.
import { companies, storeOrderDetail, storeOrders } from '../../domain/orderLists'
import { shipOrder } from '../../domain/orders'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { orderRecord, recordCtx } from '../../records/order'

/**
 * The list and detail handlers both start from the user's id and end in orderRecord, so an order
 * has the same shape in either answer.
 */
export function storeOrderRoutes(r: Router): void {
  r.route('/api/store/order_list', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    // now goes into the query as well as into the record context, so one moment governs both which
    // orders are read and how they are shown.
    const found = storeOrders(r.db, user.id, body.status, pageWindow(body.page), now)
    const c = recordCtx(r.settings, base, now)
    // 'store' asks orderRecord for the merchant's view, where the buyer's routes pass 'user'; the
    // detail below must pass the same value.
    return pagedList(
      found.rows.map((v) => orderRecord(v.order, v.lines, 'store', c)),
      body.page,
      found.total,
    )
  })

  r.route('/api/store/order_detail', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    const v = storeOrderDetail(r.db, user.id, body.order_id, now)
    return orderRecord(v.order, v.lines, 'store', recordCtx(r.settings, base, now))
  })

  r.route('/api/store/express_company', { method: 'POST', auth: 'required' }, () => ({ list: companies(r.db) }))

  r.route('/api/store/order_send', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    shipOrder(r.db, user.id, body.order_id, { expressId: body.express_id, expressno: body.expressno }, now)
    return null
  })
}
