// Withdrawals: a request holds its amount from the role's balance at once, and the platform's review
// either pays it out (the fee to the platform) or gives the held amount back exactly.
import { WITHDRAWAL_STATE, type PayoutWay, type WalletRole } from '@quorlan/contract'
import type { Db } from '../db/open'
import { balanceOf, type AccountKind } from '../repos/ledger'
import {
  insertWithdrawal,
  payoutAccountOf,
  reviewWithdrawal,
  withdrawalById,
  type PayoutAccountDbRow,
  type WithdrawalDbRow,
} from '../repos/withdrawals'
import { checkPayPassword } from './accounts'
import { driverOf } from './driverIdentity'
import { MOVES, moveMoney, PLATFORM_ID } from './ledger'
import { toCents, yuan } from './money'
import { write } from './orders/effects'
import { Refusal } from './refusal'
import { ownStore } from './storeIdentity'

export interface WithdrawalAsk {
  type: WalletRole
  pay_type: PayoutWay
  /** yuan as typed */
  money: string
  password: string
}

export interface WithdrawalRules {
  /** cents */
  min: number
  feePercent: number
  /** wrong payment passwords before the lock, and the lock's length in seconds */
  lock: { after: number; window: number }
}

export const SHORT_BALANCE = '可提现余额不足'

/** The refusal for a payout way that is not set up, by way. */
const NOT_SET: Record<PayoutWay, string> = {
  alipay: '请设置支付宝收款码',
  wechat: '请设置微信收款码',
  bank: '请设置银行卡账户',
}

/** What the payout goes to, copied onto the request so a later change of the account does not move it. */
function payoutOf(a: PayoutAccountDbRow | undefined, way: PayoutWay): string {
  const to =
    way === 'alipay'
      ? a?.ali_image
      : way === 'wechat'
        ? a?.wechat_image
        : a?.bank_account && JSON.stringify({ bank: a.bank_name, account: a.bank_account, holder: a.bank_holder })
  if (!to) throw new Refusal(NOT_SET[way])
  return to
}

/** The balance a role's withdrawal draws on: the buyer's own, the store the user runs, the driver's. */
function accountOf(db: Db, userId: number, role: WalletRole): { account: AccountKind; id: number } {
  if (role === 'store') return { account: 'store', id: ownStore(db, userId).id }
  if (role === 'driver') return { account: 'driver', id: driverOf(db, userId).userId }
  return { account: 'user', id: userId }
}

export const feeOf = (cents: number, percent: number): number => Math.floor((cents * percent) / 100)

/** Checks the amount, the payout way and the payment password, then holds the amount; answers the request's id. */
export async function requestWithdrawal(
  db: Db,
  userId: number,
  ask: WithdrawalAsk,
  rules: WithdrawalRules,
  now: number,
): Promise<number> {
  const cents = toCents(ask.money)
  if (cents === null || cents <= 0) throw new Refusal('提现金额须大于0')
  const { account, id } = accountOf(db, userId, ask.type)
  if (cents < rules.min) throw new Refusal(`单次提现金额不能少于${yuan(rules.min)}元`)
  payoutOf(payoutAccountOf(db, userId), ask.pay_type)
  if ((balanceOf(db, account, id) ?? 0) < cents) throw new Refusal(SHORT_BALANCE)
  await checkPayPassword(db, userId, ask.password, now, rules.lock)
  // checked again under the write lock: a parallel request may have drawn on the balance meanwhile
  return write(db, () => {
    const payout = payoutOf(payoutAccountOf(db, userId), ask.pay_type)
    moveMoney(db, { account, accountId: id, amount: -cents, move: MOVES.withdraw, now, short: SHORT_BALANCE })
    return insertWithdrawal(db, {
      userId,
      role: ask.type,
      accountId: id,
      payType: ask.pay_type,
      payout,
      amount: cents,
      fee: feeOf(cents, rules.feePercent),
      now,
    })
  })
}

const roleAccount = (w: WithdrawalDbRow): AccountKind => w.role

function underReview(db: Db, id: number): WithdrawalDbRow {
  const w = withdrawalById(db, id)
  if (!w) throw new Refusal(`no withdrawal ${id}`)
  if (w.status !== WITHDRAWAL_STATE.underReview) throw new Refusal(`withdrawal ${id} was reviewed already`)
  return w
}

/** Paid out: the fee goes to the platform; the rest left with the request. */
export function approveWithdrawal(db: Db, id: number, now: number): WithdrawalDbRow {
  return write(db, () => {
    const w = underReview(db, id)
    if (!reviewWithdrawal(db, id, WITHDRAWAL_STATE.approved, '', now)) throw new Refusal(`withdrawal ${id} changed`)
    if (w.fee > 0)
      moveMoney(db, { account: 'platform', accountId: PLATFORM_ID, amount: w.fee, move: MOVES.withdrawFee, now })
    return withdrawalById(db, id)!
  })
}

/** Refused with a reason the user reads: the held amount goes back to the balance it came from. */
export function refuseWithdrawal(db: Db, id: number, reason: string, now: number): WithdrawalDbRow {
  const why = reason.trim()
  if (!why) throw new Refusal('a refusal needs a reason')
  if (why.length > 200) throw new Refusal('the reason may be at most 200 characters')
  return write(db, () => {
    const w = underReview(db, id)
    if (!reviewWithdrawal(db, id, WITHDRAWAL_STATE.refused, why, now)) throw new Refusal(`withdrawal ${id} changed`)
    moveMoney(db, { account: roleAccount(w), accountId: w.account_id, amount: w.amount, move: MOVES.withdrawBack, now })
    return withdrawalById(db, id)!
  })
}
