// The driver's orders: the four tabs with distances, the detail, and the four steps of a delivery.
import { driverOrderDetail, driverOrders } from '../../domain/orderLists'
import { deleteByDriver, deliverOrder, grabOrder, pickUpOrder } from '../../domain/orders'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { driverOrderRecord, recordCtx } from '../../records/order'

export function driverOrderRoutes(r: Router): void {
  r.route('/api/driver/order_list', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    const found = driverOrders(r.db, user.id, body.status, { lng: body.lng, lat: body.lat }, pageWindow(body.page), now)
    const c = recordCtx(r.settings, base, now)
    const rows = found.rows.map((v) =>
      driverOrderRecord(v.order, v.lines, { store: v.distanceStore, user: v.distanceUser }, c),
    )
    return pagedList(rows, body.page, found.total)
  })

  r.route('/api/driver/order_detail', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    const v = driverOrderDetail(r.db, user.id, body.order_id, { lng: body.lng, lat: body.lat })
    return driverOrderRecord(
      v.order,
      v.lines,
      { store: v.distanceStore, user: v.distanceUser },
      recordCtx(r.settings, base, now),
    )
  })

  r.route('/api/driver/grab_order', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    grabOrder(r.db, user.id, body.order_id, now)
    return null
  })

  r.route('/api/driver/shipping_order', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    pickUpOrder(r.db, user.id, body.order_id, now)
    return null
  })

  r.route('/api/driver/arrive_order', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    deliverOrder(r.db, user.id, body.order_id, body.image, base, now)
    return null
  })

  r.route('/api/driver/delete_order', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    deleteByDriver(r.db, user.id, body.order_id, now)
    return null
  })
}
