// The open switch: the server flips it, the app only asks.
import { flipWorkStatus } from '../../domain/storeConsole'
import type { Router } from '../../http/route'

export function workStatusRoute(r: Router): void {
  r.route('/api/store/profile_work_status', { method: 'POST', auth: 'required' }, ({ user }) => {
    flipWorkStatus(r.db, user.id)
    return null
  })
}
