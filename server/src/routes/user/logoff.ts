/*
 * Closes the account of whoever is signed in; the body is not read.
 */
import { closeAccount } from '../../domain/accounts'
import type { Router } from '../../http/route'

export function logoffRoute(r: Router): void {
  r.route('/api/user/logoff', { method: 'POST', auth: 'required' }, ({ user, now }) => {
    closeAccount(r.db, user.id, now)
    return null
  })
}
