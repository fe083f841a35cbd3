// The balance payment that goods orders and inspection bookings share: the money leaves the buyer's
// balance with its ledger row (and, for what the platform sells itself, reaches the platform's account)
// and the thing paid is marked paid, all in the caller's transaction.
import type { PayType } from '@quorlan/contract'
import type { Db } from '../db/open'
import { moveMoney, transfer, type Movement } from './ledger'
import type { AccountKind } from '../repos/ledger'
import { Refusal } from './refusal'

export interface BalancePayment {
  userId: number
  paytype: PayType
  /** cents to take */
  amount: number
  move: { kind: string; memo: string }
  /** the goods order the ledger row names; none for a booking, whose row the booking's kind names */
  orderId?: number | null
  now: number
  /** the guarded update of the thing paid; false when its state moved meanwhile */
  markPaid: () => boolean
  /** the refusal when `markPaid` finds the state moved */
  stale: string
  /** who takes the money at once; goods orders name none, since their money is held until arrival */
  payee?: { account: AccountKind; id: number; move: Movement['move'] }
}

/**
 * Pays by balance inside the caller's write transaction and answers true; the gateway ways are not
 * connected yet, so for them nothing changes and the answer is false.
 */
export function payByBalance(db: Db, p: BalancePayment): boolean {
  if (p.paytype !== 'balance') return false
  if (p.amount > 0 && p.payee) {
    transfer(db, {
      amount: p.amount,
      from: { account: 'user', id: p.userId, move: p.move },
      to: p.payee,
      orderId: p.orderId ?? null,
      now: p.now,
      short: '余额不足',
    })
  } else if (p.amount > 0) {
    moveMoney(db, {
      account: 'user',
      accountId: p.userId,
      amount: -p.amount,
      move: p.move,
      orderId: p.orderId ?? null,
      now: p.now,
      short: '余额不足',
    })
  }
  if (!p.markPaid()) throw new Refusal(p.stale)
  return true
}
