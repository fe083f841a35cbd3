// The count of pieces in the cart.
import { cartCount } from '../../domain/cartLines'
import type { Router } from '../../http/route'

export function countRoute(r: Router): void {
  r.route('/api/cart/get_cart_num', { method: 'POST', auth: 'required' }, ({ user }) => ({
    cart_num: cartCount(r.db, user.id),
  }))
}
