// The driver's orders: the four tabs with distances, and one order's detail.
import { driverOrderDetail, driverOrders, type DriverReach } from '../../domain/orderLists'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { driverOrderRecord, recordCtx } from '../../records/order'

export function orderListRoutes(r: Router): void {
  // Built once and shared by the list and the detail, so both work with the same radius and the
  // same fallback position.
  const reach: DriverReach = {
    fallback: { lng: r.settings.DRIVER_FALLBACK_LNG, lat: r.settings.DRIVER_FALLBACK_LAT },
    radiusKm: r.settings.DRIVER_RADIUS_KM,
  }
  r.route('/api/driver/order_list', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    // The window from the page number is joined by last_id as after, so the lookup knows both the
    // page and the last order the client holds.
    const found = driverOrders(
      r.db,
      user.id,
      body.status,
      { lng: body.lng, lat: body.lat },
      reach,
      { ...pageWindow(body.page), after: body.last_id },
      now,
    )
    // One context serves the whole page, so its rows are all rendered against the same moment.
    const c = recordCtx(r.settings, base, now)
    const rows = found.rows.map((v) =>
      driverOrderRecord(v.order, v.lines, { store: v.distanceStore, user: v.distanceUser }, c),
    )
    return pagedList(rows, body.page, found.total)
  })

  r.route('/api/driver/order_detail', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    // The position is sent again with this request, so the distances can differ from those in the
    // list.
    const v = driverOrderDetail(r.db, user.id, body.order_id, { lng: body.lng, lat: body.lat }, reach)
    return driverOrderRecord(
      v.order,
      v.lines,
      { store: v.distanceStore, user: v.distanceUser },
      recordCtx(r.settings, base, now),
    )
  })
}
