// A withdrawal request of any of the three roles, and the payout account it goes to.
import { toCents } from '../../domain/money'
import { payoutAccount, setPayoutAccount } from '../../domain/wallet'
import { requestWithdrawal } from '../../domain/withdrawals'
import type { Router } from '../../http/route'

export function withdrawRoutes(r: Router): void {
  // Built once at registration and shared by the routes below. The minimum falls back to 0 when
  // toCents gives no value, and the lock window is turned from minutes into seconds, so 15 becomes
  // 900.
  const rules = {
    min: toCents(r.settings.WITHDRAW_MIN) ?? 0,
    feePercent: r.settings.WITHDRAW_FEE_PERCENT,
    lock: { after: r.settings.WITHDRAW_LOCK_AFTER, window: r.settings.WITHDRAW_LOCK_MINUTES * 60 },
  }
  r.route('/api/personal/withdraw', { method: 'POST', auth: 'required' }, async ({ body, user, now }) => {
    // The await matters: without it the route would answer null before a refusal could surface.
    await requestWithdrawal(r.db, user.id, body, rules, now)
    return null
  })
  // Takes the same feePercent that requests are handled with.
  r.route('/api/personal/withdraw_account', { method: 'POST', auth: 'required' }, ({ user, base }) =>
    payoutAccount(r.db, user.id, rules.feePercent, base),
  )
  r.route('/api/personal/withdraw_account_set', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    setPayoutAccount(r.db, user.id, body, base, now)
    return null
  })
}
