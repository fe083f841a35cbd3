/*
 * Hands a cart line's id and its new quantity to setCartNums for the signed-in user, then answers
 * null.
 */
import { setCartNums } from '../../domain/cartLines'
import type { Router } from '../../http/route'

export function setNumsRoute(r: Router): void {
  const timeZone = r.settings.TIME_ZONE

  r.route('/api/cart/set_nums', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    setCartNums(r.db, user.id, body.id, body.nums, now, timeZone)
    return null
  })
}
