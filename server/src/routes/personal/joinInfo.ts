// The applicant's own view of the store and driver applications: the deposit and the newest record.
import type { Router } from '../../http/route'
import { driverApplicationRecord, storeApplicationRecord } from '../../records/applications'
import { latestDriverApplication, latestStoreApplication } from '../../repos/applications'

/**
 * Both handlers run the same way: fetch the newest row, shape it if there is one, and add the
 * deposit from the settings.
 */
export function personalRoutes(r: Router): void {
  const { settings } = r

  r.route('/api/personal/store_join_info', { method: 'POST', auth: 'required' }, ({ user, base }) => {
    const row = latestStoreApplication(r.db, user.id)
    // The && stops at a missing row, so storeApplicationRecord is called only with a real one and
    // store stays undefined otherwise.
    const store = row && storeApplicationRecord(row, base, settings.TIME_ZONE)
    return { store_bond: settings.STORE_BOND, ...(store ? { store } : {}) }
  })

  r.route('/api/personal/driver_join_info', { method: 'POST', auth: 'required' }, ({ user, base }) => {
    const row = latestDriverApplication(r.db, user.id)
    const driver = row && driverApplicationRecord(row, base, settings.TIME_ZONE)
    // A user without an application still gets the deposit, with no driver key at all.
    return { driver_bond: settings.DRIVER_BOND, ...(driver ? { driver } : {}) }
  })
}
