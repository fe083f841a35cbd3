// Money of the three roles as the wallet screens read it: balance changes, withdrawal requests and the
// figures above them. The schemas are the source: each type is what its schema accepts.
import { z } from 'zod'
import { yuan } from '../commonSchemas'
import { WITHDRAWAL_STATUSES } from './values'

/** An amount that may go either way: "-5.00" for money out. */
export const signedYuan = z.string().regex(/^-?\d+\.\d{2}$/, 'not signed yuan with two decimals')

/**
 * One change of a balance. `money` is the change itself, `before` and `after` the balance around it;
 * `withdraw_text` notes a withdrawal entry and is empty on every other.
 */
export const ledgerRowRecord = z.strictObject({
  id: z.number(),
  memo: z.string(),
  money: signedYuan,
  before: yuan,
  after: yuan,
  withdraw_text: z.string(),
  createtime_text: z.string(),
})
export type LedgerRowRecord = z.output<typeof ledgerRowRecord>

export const withdrawalRecord = z.strictObject({
  id: z.number(),
  total_money: yuan,
  status: z.literal(WITHDRAWAL_STATUSES),
  /** why it was refused; empty unless `status` is -1 */
  reason: z.string(),
  /** unix seconds */
  createtime: z.number(),
  createtime_text: z.string(),
})
export type WithdrawalRecord = z.output<typeof withdrawalRecord>

/** The buyer wallet's figures. */
export const walletFigures = z.strictObject({ money: yuan, withdraw: yuan, income: yuan })
export type WalletFigures = z.output<typeof walletFigures>

/** The store wallet's figures: takings of today and of this month, withdrawals of this month. */
export const storeWalletFigures = z.strictObject({ today_income: yuan, month_income: yuan, month_withdraw: yuan })
export type StoreWalletFigures = z.output<typeof storeWalletFigures>

/** The driver wallet's figures, all time. */
export const driverWalletFigures = z.strictObject({ withdraw: yuan, income: yuan })
export type DriverWalletFigures = z.output<typeof driverWalletFigures>
