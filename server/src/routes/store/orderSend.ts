// Shipping an express order.
import { shipOrder } from '../../domain/orders'
import type { Router } from '../../http/route'

export function orderSendRoute(r: Router): void {
  r.route('/api/store/order_send', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    // The carrier's id and the parcel number are passed as one object, renamed from the request's
    // express_id and expressno.
    shipOrder(r.db, user.id, body.order_id, { expressId: body.express_id, expressno: body.expressno }, now)
    return null
  })
}
