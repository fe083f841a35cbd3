import type { Paged } from '../common'
import type {
  DriverWalletFigures,
  IncomeFigures,
  InviteRecord,
  LedgerRowRecord,
  PayoutAccountRecord,
  StoreWalletFigures,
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
  /** the signed-in merchant's store: takings of today and this month, withdrawn this month */
  '/api/store/wallet_statistics': { res: StoreWalletFigures }
  /** the store balance's changes, newest first */
  '/api/store/money_log': { res: Paged<LedgerRowRecord> }
  /** the signed-in driver's delivery fees and withdrawals, all time */
  '/api/driver/wallet_statistics': { res: DriverWalletFigures }
  /** the driver balance's changes, newest first */
  '/api/driver/money_log': { res: Paged<LedgerRowRecord> }
}
