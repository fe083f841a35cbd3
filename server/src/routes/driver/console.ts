// The driver console's head: who, on duty or not, the balance, and the figures of a period.
import { driverFigures, driverInfo, toggleWorkStatus } from '../../domain/driver'
import { yuan } from '../../domain/money'
import { fullUrl } from '../../domain/urls'
import type { Router } from '../../http/route'

export function consoleRoutes(r: Router): void {
  r.route('/api/driver/driver_info', { method: 'POST', auth: 'required' }, ({ user, base }) => {
    const d = driverInfo(r.db, user.id)
    // The stored values are reshaped for the client: an empty name falls back to the nickname, the
    // work status becomes 1 or 0, and the balance passes through yuan.
    return {
      avatar: fullUrl(base, d.avatar),
      name: d.name || d.nickname,
      work_status: d.work_status ? 1 : 0,
      address: d.address,
      money: yuan(d.driver_money),
    }
  })

  r.route('/api/driver/profile_work_status', { method: 'POST', auth: 'required' }, ({ user }) => {
    // The client sends no wanted state, so the new one can depend just on what is stored.
    toggleWorkStatus(r.db, user.id)
    return null
  })

  r.route('/api/driver/order_statistics', { method: 'POST', auth: 'required' }, ({ user, body, now }) => {
    const f = driverFigures(r.db, user.id, body.type, now, r.settings.TIME_ZONE)
    // Income is money and goes through yuan; the order count stays a plain number.
    return { income: yuan(f.income), order_num: f.orderNum }
  })
}
