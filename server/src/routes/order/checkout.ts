// Checkout: what the order would come to, and placing it.
import { inGroupCommit } from '../../db/groupCommit'
import { confirmOrder, submitOrder, type CheckoutPlace } from '../../domain/checkout'
import { cityFeesOf } from '../../domain/delivery'
import type { Router } from '../../http/route'
import { confirmationRecord } from '../../records/confirmation'
import { yuan } from '../../domain/money'

/**
 * The city fees are worked out once, at registration, and shared by both routes; the other
 * settings are read again on each call of place().
 */
export function checkoutRoutes(r: Router): void {
  const fees = cityFeesOf(r.settings)
  const place = (now: number): CheckoutPlace => ({
    now,
    timeZone: r.settings.TIME_ZONE,
    fees,
    payMinutes: r.settings.ORDER_PAY_MINUTES,
    unpaid: { orders: r.settings.UNPAID_ORDER_LIMIT, pieces: r.settings.UNPAID_PIECE_LIMIT },
  })
  // Number ignores the index that map passes along, so "3,7" becomes [3, 7]. Text that is no
  // number becomes NaN, as in "3,x", and an empty string becomes [0].
  const lineIds = (ids: string) => ids.split(',').map(Number)

  r.route('/api/order/confirm_order', { method: 'POST', auth: 'required' }, ({ body, user, now, base }) => {
    const ask = {
      userId: user.id,
      ids: lineIds(body.ids),
      addressId: body.address_id,
      takeWay: body.take_way,
      userCouponId: body.user_coupon_id,
    }
    return confirmationRecord(confirmOrder(r.db, ask, place(now)), base, now, r.settings.TIME_ZONE)
  })

  r.route('/api/order/submit_order', { method: 'POST', auth: 'required' }, async ({ body, user, now }) => {
    // Built from the same body fields as in confirm_order, so equal input previews and places the
    // same order.
    const ask = {
      userId: user.id,
      ids: lineIds(body.ids),
      addressId: body.address_id,
      takeWay: body.take_way,
      userCouponId: body.user_coupon_id,
    }
    // The await holds the answer back until the group commit settles; a rejection means no order
    // id goes out.
    const placed = await inGroupCommit(r.db, () =>
      submitOrder(r.db, ask, { memo: body.memo, bookdate: body.bookdate, booktime: body.booktime }, place(now)),
    )
    return { order_id: placed.orderId, pay_amount: yuan(placed.payAmount) }
  })
}
