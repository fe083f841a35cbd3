/*
 * Updates the signed-in user's profile, passing today as a day stamp in the TIME_ZONE setting, not
 * the machine's own zone.
 */
import { dayStamp } from '../../domain/clock'
import { updateProfile } from '../../domain/profile'
import type { Router } from '../../http/route'

export function profileRoute(r: Router): void {
  r.route('/api/user/profile', { method: 'POST', auth: 'required' }, ({ body, user, base }) => {
    const today = dayStamp(r.clock(), r.settings.TIME_ZONE)
    updateProfile(r.db, user.id, body, { base, dataDir: r.settings.DATA_DIR, today })
    return null
  })
}
