// The cart tab: the lines by store, their quantities, deleting them and the count of pieces.
import { cartCount, cartList, deleteCartLines, setCartNums } from '../../domain/cartLines'
import type { Router } from '../../http/route'

export function linesRoutes(r: Router): void {
  const timeZone = r.settings.TIME_ZONE

  r.route('/api/cart/list', { method: 'POST', auth: 'required' }, ({ user, now, base }) => ({
    list: cartList(r.db, user.id, now, timeZone, base),
  }))

  r.route('/api/cart/set_nums', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    setCartNums(r.db, user.id, body.id, body.nums, now, timeZone)
    return null
  })

  r.route('/api/cart/del', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    deleteCartLines(r.db, user.id, body.ids.split(',').map(Number))
    return null
  })

  r.route('/api/cart/get_cart_num', { method: 'POST', auth: 'required' }, ({ user }) => ({
    cart_num: cartCount(r.db, user.id),
  }))
}
