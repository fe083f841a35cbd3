// Applying to open a store or to drive: submitting the form, paying its deposit, the vehicle types.
import {
  carCategoryList,
  payApplication,
  submitDriverApplication,
  submitStoreApplication,
} from '../../domain/applications'
import { yuan } from '../../domain/money'
import type { Router } from '../../http/route'

export function joinRoutes(r: Router): void {
  const { settings } = r
  // Both join routes answer in this shape, so a client can treat them alike: the order id goes out
  // as it is and the amount passes through yuan().
  const answer = (made: { orderId: number; payAmount: number }) => ({
    order_id: made.orderId,
    pay_amount: yuan(made.payAmount),
  })

  // The deposit comes from the settings and not from the body, so the applicant cannot choose it;
  // driver_join does the same with DRIVER_BOND.
  r.route('/api/personal/store_join', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) =>
    answer(submitStoreApplication(r.db, user.id, body, { bond: settings.STORE_BOND, base, now })),
  )
  r.route('/api/personal/store_join_pay', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    // The literal 'store' tells the shared payment function which kind of application the order id
    // belongs to, so it must match the route's path.
    payApplication(r.db, 'store', user.id, body.order_id, body.paytype, now)
    return null
  })

  r.route('/api/personal/driver_join', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) =>
    answer(submitDriverApplication(r.db, user.id, body, { bond: settings.DRIVER_BOND, base, now })),
  )
  r.route('/api/personal/driver_join_pay', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    payApplication(r.db, 'driver', user.id, body.order_id, body.paytype, now)
    return null
  })
  r.route('/api/personal/driver_car_category', { method: 'POST', auth: 'required' }, () => ({
    list: carCategoryList(r.db),
  }))
}
