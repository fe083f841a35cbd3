// The wallet family's value lists and state names, once: schemas, server and app read them from here.
// Plain constants, no zod, so the app may import them.

/** Whose money: the buyer's promotion balance, the store's balance, the driver's earnings. */
export const WALLET_ROLES = ['user', 'store', 'driver'] as const
export type WalletRole = (typeof WALLET_ROLES)[number]

/** Where a payout goes. */
export const PAYOUT_WAYS = ['alipay', 'wechat', 'bank'] as const
export type PayoutWay = (typeof PAYOUT_WAYS)[number]

/** A withdrawal request's review. */
export const WITHDRAWAL_STATE = { refused: -1, underReview: 0, approved: 1 } as const
export const WITHDRAWAL_STATUSES = [
  WITHDRAWAL_STATE.refused,
  WITHDRAWAL_STATE.underReview,
  WITHDRAWAL_STATE.approved,
] as const
export type WithdrawalStatus = (typeof WITHDRAWAL_STATUSES)[number]
