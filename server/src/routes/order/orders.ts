// The buyer's placed orders: lists, detail, cancel, delete, receipt and the parcel's journey.
import { carrierFor } from '../../domain/carrier'
import { buyerOrderDetail, buyerOrders, parcelOf } from '../../domain/orderLists'
import { cancelOrder, deleteByBuyer, takeDelivery } from '../../domain/orders'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { orderRecord, parcelRecord, recordCtx } from '../../records/order'

export function buyerOrderRoutes(r: Router): void {
  const carrier = carrierFor(r.settings.EXPRESS_CARRIER)

  r.route('/api/order/list', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    const found = buyerOrders(r.db, user.id, body.status, pageWindow(body.page), now)
    const c = recordCtx(r.settings, base, now)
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

  r.route('/api/order/cancel', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    cancelOrder(r.db, user.id, body.order_id, now)
    return null
  })

  r.route('/api/order/delete', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    deleteByBuyer(r.db, user.id, body.order_id, now)
    return null
  })

  r.route('/api/order/takedelivery', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    takeDelivery(r.db, user.id, body.order_id, now)
    return null
  })

  r.route('/api/order/express', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    return parcelRecord(parcelOf(r.db, user.id, body.order_id, carrier, now), base, r.settings.TIME_ZONE)
  })
}
