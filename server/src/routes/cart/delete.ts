/*
 * Deletes lines from the signed-in user's cart, taking their ids as one comma-separated string.
 */
import { deleteCartLines } from '../../domain/cartLines'
import type { Router } from '../../http/route'

export function deleteRoute(r: Router): void {
  r.route('/api/cart/del', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    // The string 3,7 becomes the numbers 3 and 7.
    deleteCartLines(r.db, user.id, body.ids.split(',').map(Number))
    return null
  })
}
