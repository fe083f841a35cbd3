/*
 * Takes new and edited addresses alike, handing the whole body to saveAddress.
 */
import { saveAddress } from '../../domain/addresses'
import type { Router } from '../../http/route'

export function saveRoute(r: Router): void {
  r.route('/api/useraddress/add', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    saveAddress(r.db, user.id, body, now)
    return null
  })
}
