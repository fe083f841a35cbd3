// The merchant's actions on the store's orders.
import type { Db } from '../../db/open'
import { expressCompany } from '../../repos/aftersales'
import { markShipped } from '../../repos/orders'
import { Refusal } from '../refusal'
import { storeOrder, STALE } from './access'
import { expireOrders } from './deadline'
import { tellBuyer, write } from './effects'
import { mayStart } from './starts'

export interface Dispatch {
  expressId: number
  expressno: string
}

export function shipOrder(db: Db, userId: number, orderId: number, d: Dispatch, now: number): void {
  // Runs ahead of the write below and commits each cancellation by itself, so overdue orders stay
  // cancelled even when this shipment is refused.
  expireOrders(db, now)
  write(db, () => {
    const o = storeOrder(db, userId, orderId)
    mayStart('ship', o)
    // The client sends only an id; the name stored on the order and shown to the buyer comes from
    // the looked-up company.
    const company = expressCompany(db, d.expressId)
    if (!company) throw new Refusal('请选择快递公司')
    if (
      !markShipped(db, { id: o.id, express_id: company.id, expressname: company.name, expressno: d.expressno, now })
    ) {
      throw new Refusal(STALE)
    }
    tellBuyer(db, o, '订单已发货', `您的订单${o.order_sn}已由${company.name}发出，运单号${d.expressno}。`, now)
  })
}
