// The return parcel of an agreed case.
import { returnParcel } from '../../domain/orders'
import type { Router } from '../../http/route'

export function aftersaleExpressRoute(r: Router): void {
  r.route('/api/order/aftersale_express', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    // The case is found by the order line's id, as when applying; the carrier's name and parcel
    // number travel together.
    returnParcel(r.db, user.id, body.order_goods_id, { expressname: body.expressname, expressno: body.expressno }, now)
    return null
  })
}
