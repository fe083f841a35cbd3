// The driver wallet: delivery fees and withdrawals so far, and the driver balance's changes.
import { driverWalletFigures, moneyLog } from '../../domain/wallet'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

export function walletRoutes(r: Router): void {
  r.route('/api/driver/wallet_statistics', { method: 'POST', auth: 'required' }, ({ user }) =>
    driverWalletFigures(r.db, user.id),
  )
  r.route('/api/driver/money_log', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    const found = moneyLog(r.db, user.id, 'driver', pageWindow(body.page), undefined, r.settings.TIME_ZONE)
    return pagedList(found.rows, body.page, found.total)
  })
}
