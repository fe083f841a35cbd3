// The /api/personal family: the buyer's coupons, the applicant's join records, feedback and collected goods,
// wallets and withdrawals.
import type { Router } from '../../http/route'
import { collectRoutes } from './collects'
import { couponsRoute } from './coupons'
import { feedbackRoutes } from './feedback'
import { joinInfoRoutes } from './joinInfo'
import { joinRoutes } from './join'
import { promotionRoutes } from './promotion'
import { walletRoutes } from './wallet'
import { withdrawRoutes } from './withdraw'

export function register(r: Router): void {
  couponsRoute(r)
  joinInfoRoutes(r)
  joinRoutes(r)
  feedbackRoutes(r)
  collectRoutes(r)
  walletRoutes(r)
  promotionRoutes(r)
  withdrawRoutes(r)
}
