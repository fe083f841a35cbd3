/*
 * Keeps the latest position of each driver and refuses users who are not drivers. The first report
 * inserts a row and later ones overwrite it through the conflict on user_id, so no history of
 * positions builds up.
 */
import { Refusal } from '../domain/refusal'
import type { Router } from '../http/route'

export function driverRoutes(r: Router): void {
  r.route('/api/driver/update_location', { method: 'POST', auth: 'required' }, ({ user, body, now }) => {
    if (!user.is_driver) throw new Refusal('您还不是司机')
    r.db
      .prepare(
        `INSERT INTO driver_locations (user_id, lng, lat, address, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET lng = excluded.lng, lat = excluded.lat,
           address = excluded.address, updated_at = excluded.updated_at`,
      )
      .run(user.id, body.lng, body.lat, body.address, now)
    return null
  })
}
