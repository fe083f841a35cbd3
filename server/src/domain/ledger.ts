// Money moves only here: each change of a balance writes its ledger row in the same transaction, so
// every balance can be recomputed from its rows and none goes below zero.
import type { Db } from '../db/open'
import { addToBalance, balanceOf, insertLedgerRow, PLATFORM_ID, type AccountKind } from '../repos/ledger'
import { Refusal } from './refusal'

export type { AccountKind }
export { PLATFORM_ID }

/** Kinds of movement, with the memo a person reads. */
export const MOVES = {
  demo: { kind: 'demo', memo: '演示余额' },
  orderPay: { kind: 'order_pay', memo: '订单支付' },
  /** from the buyer, for an inspection booking: the platform's own service */
  carOrderPay: { kind: 'car_order_pay', memo: '年检预约支付' },
  /** to the platform, the same booking's price */
  carOrderIncome: { kind: 'car_order_income', memo: '年检服务收入' },
  /** to the buyer, for a line whose goods came back */
  refund: { kind: 'refund', memo: '售后退款' },
  /** to the store, once its order has arrived */
  takings: { kind: 'order_income', memo: '订单收入' },
  /** from the store, for a refund after its takings were paid */
  takingsBack: { kind: 'refund_takeback', memo: '售后退款扣回' },
  /** to the buyer, the whole payment of a same-city order no driver took in time */
  unclaimedRefund: { kind: 'unclaimed_refund', memo: '无人接单退款' },
  /** to the driver, for a delivery */
  deliveryFee: { kind: 'delivery_fee', memo: '配送费' },
  /** to the store, for a case held back at arrival that the store refused */
  heldTakings: { kind: 'order_income_held', memo: '售后驳回结算' },
  /** to the inviter, from the platform, for a member's arrived order */
  promotion: { kind: 'promotion', memo: '推广奖励' },
  promotionPaid: { kind: 'promotion_paid', memo: '推广奖励支出' },
  /** held from the balance when asked for; back on refusal; the fee to the platform on approval */
  withdraw: { kind: 'withdraw', memo: '余额提现' },
  withdrawBack: { kind: 'withdraw_back', memo: '提现退回' },
  withdrawFee: { kind: 'withdraw_fee', memo: '提现手续费' },
  /** from the applicant to the platform, held while the application is reviewed; back if it is refused */
  storeBond: { kind: 'store_bond', memo: '商家入驻保证金' },
  storeBondIncome: { kind: 'store_bond_income', memo: '商家入驻保证金收入' },
  storeBondBack: { kind: 'store_bond_back', memo: '商家入驻保证金退回' },
  storeBondRefund: { kind: 'store_bond_refund', memo: '商家入驻保证金退还' },
  driverBond: { kind: 'driver_bond', memo: '司机入驻保证金' },
  driverBondIncome: { kind: 'driver_bond_income', memo: '司机入驻保证金收入' },
  driverBondBack: { kind: 'driver_bond_back', memo: '司机入驻保证金退回' },
  driverBondRefund: { kind: 'driver_bond_refund', memo: '司机入驻保证金退还' },
} as const

export interface Movement {
  account: AccountKind
  accountId: number
  /** cents: positive in, negative out */
  amount: number
  move: { kind: string; memo: string }
  orderId?: number | null
  /** the team member a promotion reward came from */
  memberId?: number | null
  now: number
  /** the refusal when the balance is too small */
  short?: string
}

/** Applies the movement and answers the balance after it; refuses, changing nothing, when it would go below zero. */
export function moveMoney(db: Db, m: Movement): number {
  if (!Number.isInteger(m.amount) || m.amount === 0)
    throw new Error(`a movement needs a whole, non-zero amount, got ${m.amount}`)
  return db.transaction((): number => {
    const before = balanceOf(db, m.account, m.accountId)
    if (before === undefined) throw new Error(`no ${m.account} account ${m.accountId}`)
    const after = before + m.amount
    if ((after < 0 && m.account !== 'platform') || !addToBalance(db, m.account, m.accountId, m.amount))
      throw new Refusal(m.short ?? '余额不足')
    insertLedgerRow(db, {
      account: m.account,
      accountId: m.accountId,
      amount: m.amount,
      before,
      after,
      kind: m.move.kind,
      memo: m.move.memo,
      orderId: m.orderId ?? null,
      memberId: m.memberId ?? null,
      now: m.now,
    })
    return after
  })()
}

/** Moves an amount from one account to another as two rows of one transaction. */
export function transfer(
  db: Db,
  t: Omit<Movement, 'account' | 'accountId' | 'move'> & {
    from: { account: AccountKind; id: number; move: Movement['move'] }
    to: { account: AccountKind; id: number; move: Movement['move'] }
  },
): void {
  db.transaction(() => {
    const { from, to, ...rest } = t
    moveMoney(db, { ...rest, account: from.account, accountId: from.id, amount: -t.amount, move: from.move })
    moveMoney(db, { ...rest, account: to.account, accountId: to.id, amount: t.amount, move: to.move })
  })()
}
