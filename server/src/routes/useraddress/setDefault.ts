/*
 * Makes the address named in the body the signed-in user's default, answering null data.
 */
import { setDefaultAddress } from '../../domain/addresses'
import type { Router } from '../../http/route'

export function setDefaultRoute(r: Router): void {
  r.route('/api/useraddress/set_default', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    setDefaultAddress(r.db, user.id, body.id)
    return null
  })
}
