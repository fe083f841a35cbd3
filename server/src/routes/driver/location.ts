/*
 * Passes the signed-in user and the posted position to reportLocation and answers null.
 */
import { reportLocation } from '../../domain/driver'
import type { Router } from '../../http/route'

export function locationRoute(r: Router): void {
  r.route('/api/driver/update_location', { method: 'POST', auth: 'required' }, ({ user, body, now }) => {
    reportLocation(r.db, user, body, now)
    return null
  })
}
