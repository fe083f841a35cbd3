// The promotion centre and the invitation: rewards, the team, the invitation link and its QR code.
import { incomeFigures, invitation, team } from '../../domain/wallet'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

export function promotionRoutes(r: Router): void {
  // Read once at registration and shared by the two routes that need it.
  const zone = r.settings.TIME_ZONE
  r.route('/api/personal/income_statistics', { method: 'POST', auth: 'required' }, ({ user, now }) =>
    incomeFigures(r.db, user.id, now, zone),
  )
  r.route('/api/personal/team', { method: 'POST', auth: 'required' }, ({ body, user, base }) => {
    // The page size in listrows must go both to the window here and to pagedList below, or the
    // rows read and the paging reported would disagree.
    const found = team(r.db, user.id, pageWindow(body.page, body.listrows), base, zone)
    return pagedList(found.rows, body.page, found.total, body.listrows)
  })
  // INVITE_URL is read on each request, unlike zone.
  r.route('/api/personal/share', { method: 'POST', auth: 'required' }, ({ user, base }) =>
    invitation(r.db, user.id, r.settings.INVITE_URL, base),
  )
}
