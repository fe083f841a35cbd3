/*
 * Stores the signed-in user's payment password, awaiting the work so a failure reaches the router.
 */
import { setPayPassword } from '../../domain/accounts'
import type { Router } from '../../http/route'

export function payPasswordRoute(r: Router): void {
  r.route('/api/user/resetpaypwd', { method: 'POST', auth: 'required' }, async ({ body, user, now }) => {
    await setPayPassword(r.db, user.id, body, now)
    return null
  })
}
