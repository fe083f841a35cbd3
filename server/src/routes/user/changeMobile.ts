/*
 * Moves the signed-in account to another number; success answers null, so clients reload the
 * record.
 */
import { changeMobile } from '../../domain/accounts'
import type { Router } from '../../http/route'

export function changeMobileRoute(r: Router): void {
  r.route('/api/user/changemobile', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    changeMobile(r.db, user.id, body, now)
    return null
  })
}
