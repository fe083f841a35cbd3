// The journey of an express order's parcel.
import { carrierFor } from '../../domain/carrier'
import { parcelOf } from '../../domain/orderLists'
import type { Router } from '../../http/route'
import { parcelRecord } from '../../records/order'

export function expressRoute(r: Router): void {
  // The carrier is chosen once, while routes are registered, and the handler closes over it, so a
  // later change of EXPRESS_CARRIER does not reach these requests.
  const carrier = carrierFor(r.settings.EXPRESS_CARRIER)

  r.route('/api/order/express', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    return parcelRecord(parcelOf(r.db, user.id, body.order_id, carrier, now), base, r.settings.TIME_ZONE)
  })
}
