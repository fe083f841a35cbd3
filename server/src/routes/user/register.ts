/*
 * Opens an account without signing it in: the answer is null, with no token.
 */
import { register } from '../../domain/accounts'
import type { Router } from '../../http/route'

export function registerRoute(r: Router): void {
  r.route('/api/user/register', { method: 'POST', auth: 'none' }, async ({ body, now }) => {
    await register(r.db, body, now)
    return null
  })
}
