// The buyer wallet: its figures, its balance changes and the withdrawal requests of one role.
import { moneyLog, walletFigures, withdrawalList } from '../../domain/wallet'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

export function walletRoutes(r: Router): void {
  const zone = r.settings.TIME_ZONE
  // body.type selects the role whose figures are wanted; the user id still comes from the session.
  r.route('/api/personal/wallet_statistics', { method: 'POST', auth: 'required' }, ({ body, user }) =>
    walletFigures(r.db, user.id, body.type),
  )
  r.route('/api/personal/money_log', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    // The role is fixed to 'user' here, so this route lists only that balance's changes, whatever
    // the body says. body.date narrows the log and zone sits beside it.
    const found = moneyLog(r.db, user.id, 'user', pageWindow(body.page), body.date, zone)
    return pagedList(found.rows, body.page, found.total)
  })
  r.route('/api/personal/withdraw_list', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    // Here the role does come from the body, unlike in money_log.
    const found = withdrawalList(r.db, user.id, body.type, pageWindow(body.page), body.date, zone)
    return pagedList(found.rows, body.page, found.total)
  })
}
