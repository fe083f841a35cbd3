// The applicant's own view of the store and driver applications: the deposit and the newest record.
import { driverApplicationOf, storeApplicationOf } from '../../domain/applications'
import type { Router } from '../../http/route'

export function joinInfoRoutes(r: Router): void {
  const { settings } = r

  r.route('/api/personal/store_join_info', { method: 'POST', auth: 'required' }, ({ user, base }) => {
    const store = storeApplicationOf(r.db, user.id, base, settings.TIME_ZONE)
    return { store_bond: settings.STORE_BOND, ...(store ? { store } : {}) }
  })

  r.route('/api/personal/driver_join_info', { method: 'POST', auth: 'required' }, ({ user, base }) => {
    const driver = driverApplicationOf(r.db, user.id, base, settings.TIME_ZONE)
    return { driver_bond: settings.DRIVER_BOND, ...(driver ? { driver } : {}) }
  })
}
