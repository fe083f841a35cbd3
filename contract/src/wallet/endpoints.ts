import type { Paged } from '../common'
import type {
  IncomeFigures,
  InviteRecord,
  LedgerRowRecord,
  PayoutAccountRecord,
  TeamMemberRecord,
  WalletFigures,
  WithdrawalRecord,
} from './records'

/**
 * Balances, promotion and withdrawals. `date` is a month "yyyy-mm" of the marketplace's clock; left
 * out, the lists take every month. `type` names whose balance: "user", "store" or "driver".
 */
export interface WalletEndpoints {
  /** the balance of `type` (default "user"), what it withdrew and what it earned: rewards, takings or delivery fees */
  '/api/personal/wallet_statistics': { res: WalletFigures }
  /** the buyer's balance changes, newest first */
  '/api/personal/money_log': { res: Paged<LedgerRowRecord> }
  '/api/personal/withdraw_list': { res: Paged<WithdrawalRecord> }
  '/api/personal/income_statistics': { res: IncomeFigures }
  /** `listrows` rows a page (default 10, at most 50) */
  '/api/personal/team': { res: Paged<TeamMemberRecord> }
  '/api/personal/share': { res: InviteRecord }
  /** holds `money` from the role's balance until the platform reviews the request */
  '/api/personal/withdraw': { res: null }
  '/api/personal/withdraw_account': { res: PayoutAccountRecord }
  '/api/personal/withdraw_account_set': { res: null }
}
