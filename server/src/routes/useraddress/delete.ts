/*
 * Deletes the address named in the body for the signed-in user, answering null data.
 */
import { deleteAddress } from '../../domain/addresses'
import type { Router } from '../../http/route'

export function deleteRoute(r: Router): void {
  r.route('/api/useraddress/delete', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    deleteAddress(r.db, user.id, body.id)
    return null
  })
}
