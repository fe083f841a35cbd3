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

/** The promotion centre's figures: rewards of today, this month and all time, and the team's size. */
export const incomeFigures = z.strictObject({
  today_income: yuan,
  month_income: yuan,
  total_income: yuan,
  total: z.number().int().min(0),
})
export type IncomeFigures = z.output<typeof incomeFigures>

/** A user who registered with the buyer's invitation code, and what their orders brought the buyer. */
export const teamMemberRecord = z.strictObject({
  id: z.number(),
  avatar: z.string(),
  nickname: z.string(),
  jointime: z.string(),
  money: yuan,
})
export type TeamMemberRecord = z.output<typeof teamMemberRecord>

/** `invite_qrcode` is a picture (a data: address) of `invite_url`, the registration address with the code. */
export const inviteRecord = z.strictObject({
  invite_code: z.string(),
  invite_qrcode: z.string(),
  invite_url: z.string(),
})
export type InviteRecord = z.output<typeof inviteRecord>

/**
 * Where a user's payouts go, one record for the three roles. The pictures are full addresses;
 * `withdraw_fee` is the platform's fee in percent; `ali_account` is kept for the merchant's and
 * driver's forms and is the Alipay receiving code's address, the one Alipay way there is.
 */
export const payoutAccountRecord = z.strictObject({
  ali_image: z.string(),
  wechat_image: z.string(),
  bank_name: z.string(),
  bank_account: z.string(),
  bank_holder: z.string(),
  withdraw_fee: z.number().min(0).max(100),
  ali_account: z.string(),
})
export type PayoutAccountRecord = z.output<typeof payoutAccountRecord>
