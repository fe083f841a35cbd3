// The buyer's delivery addresses.
import { addressInfo, addressList, deleteAddress, saveAddress, setDefaultAddress } from '../../domain/addresses'
import type { Router } from '../../http/route'

export function addressesRoutes(r: Router): void {
  r.route('/api/useraddress/list', { method: 'POST', auth: 'required' }, ({ user }) => ({
    list: addressList(r.db, user.id),
  }))

  r.route('/api/useraddress/info', { method: 'POST', auth: 'required' }, ({ body, user }) =>
    addressInfo(r.db, user.id, body.id),
  )

  r.route('/api/useraddress/add', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    saveAddress(r.db, user.id, body, now)
    return null
  })

  r.route('/api/useraddress/set_default', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    setDefaultAddress(r.db, user.id, body.id)
    return null
  })

  r.route('/api/useraddress/delete', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    deleteAddress(r.db, user.id, body.id)
    return null
  })
}
