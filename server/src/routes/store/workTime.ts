// Business hours.
import { setWorkTime } from '../../domain/storeConsole'
import type { Router } from '../../http/route'

/**
 * Start and end are passed by position, so swapping them would still compile if both are strings.
 */
export function workTimeRoute(r: Router): void {
  r.route('/api/store/profile_work_time', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    setWorkTime(r.db, user.id, body.work_start_time, body.work_end_time)
    return null
  })
}
