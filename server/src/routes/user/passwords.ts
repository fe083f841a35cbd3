// The sign-in password: recovered by code when forgotten, changed with the old one when known.
import { changePassword, recoverPassword } from '../../domain/accounts'
import type { Router } from '../../http/route'

export function passwordRoutes(r: Router): void {
  r.route('/api/user/forgetpwd', { method: 'POST', auth: 'none' }, async ({ body, now }) => {
    await recoverPassword(r.db, body, now)
    return null
  })

  r.route('/api/user/resetpwd', { method: 'POST', auth: 'required' }, async ({ body, user, now }) => {
    await changePassword(r.db, user.id, user.tokenHash, body, now)
    return null
  })
}
