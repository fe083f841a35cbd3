// The buyer's delivery addresses: the list and one address.
import { addressInfo, addressList } from '../../domain/addresses'
import type { Router } from '../../http/route'

/**
 * Both reads take the user id from the sign-in, not the body; the list comes wrapped in an object,
 * a single address comes bare.
 */
export function addressesRoutes(r: Router): void {
  r.route('/api/useraddress/list', { method: 'POST', auth: 'required' }, ({ user }) => ({
    list: addressList(r.db, user.id),
  }))

  r.route('/api/useraddress/info', { method: 'POST', auth: 'required' }, ({ body, user }) =>
    addressInfo(r.db, user.id, body.id),
  )
}
