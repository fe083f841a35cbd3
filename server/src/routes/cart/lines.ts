// The cart tab's lines, by store.
import { cartList } from '../../domain/cartLines'
import type { Router } from '../../http/route'

export function linesRoute(r: Router): void {
  // The zone is read once at registration, while the time and base address come fresh with each
  // request.
  const timeZone = r.settings.TIME_ZONE

  r.route('/api/cart/list', { method: 'POST', auth: 'required' }, ({ user, now, base }) => ({
    list: cartList(r.db, user.id, now, timeZone, base),
  }))
}
