// The console's reads: the store record, its figures, and one period's orders and refunds.
import { orderStatistics, storeFigures, storeInfo } from '../../domain/storeConsole'
import type { Router } from '../../http/route'

export function consoleRoutes(r: Router): void {
  r.route('/api/store/store_info', { method: 'POST', auth: 'required' }, ({ user, base }) =>
    storeInfo(r.db, user.id, base),
  )
  r.route('/api/store/store_index', { method: 'POST', auth: 'required' }, ({ user }) => storeFigures(r.db, user.id))
  r.route('/api/store/order_statistics', { method: 'POST', auth: 'required' }, ({ body, user, now }) =>
    orderStatistics(r.db, user.id, body.type, now, r.settings.TIME_ZONE),
  )
}
