// The store wallet: its figures and the store balance's changes.
import { moneyLog, storeWalletFigures } from '../../domain/wallet'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

export function walletRoutes(r: Router): void {
  const zone = r.settings.TIME_ZONE
  // The figures take the request time and zone, since they need to know where a day begins.
  r.route('/api/store/wallet_statistics', { method: 'POST', auth: 'required' }, ({ user, now }) =>
    storeWalletFigures(r.db, user.id, now, zone),
  )
  r.route('/api/store/money_log', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    // The 'store' role picks the store balance. undefined fills the date's place because this
    // route reads no date, and zone must stay after it.
    const found = moneyLog(r.db, user.id, 'store', pageWindow(body.page), undefined, zone)
    return pagedList(found.rows, body.page, found.total)
  })
}
