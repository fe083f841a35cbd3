// After-sales, per goods line of an express order: applied -> approved or refused -> parcel back -> refunded.
import { AFTERSALE_STATE as AFTERSALE, LINE_SALE_STATE as LINE_SALE } from '@quorlan/contract'
import type { Db } from '../../db/open'
import {
  agreeAftersale,
  enterReturnParcel,
  insertAftersale,
  reasonTitled,
  receiveReturn,
  refuseAftersale,
  type AftersaleDbRow,
} from '../../repos/aftersales'
import { moveLineSalestate, orderById } from '../../repos/orders'
import { MOVES, moveMoney } from '../ledger'
import { yuan } from '../money'
import { Refusal } from '../refusal'
import { aftersaleFor, buyerLine, STALE } from './access'
import { ownPictures, tellBuyer, write } from './effects'
import { applyStart, mayStep } from './starts'

/** The line's salestate for each after-sale status: under way, refunded or refused. */
export const SALESTATE_OF: Record<number, number> = {
  [AFTERSALE.applied]: LINE_SALE.applied,
  [AFTERSALE.approved]: LINE_SALE.approved,
  [AFTERSALE.refused]: LINE_SALE.refused,
  [AFTERSALE.returning]: LINE_SALE.returning,
  [AFTERSALE.refunded]: LINE_SALE.refunded,
}

/**
 * `a` is the row as read before the case moved, so `a.status` still names the starting status: on
 * agreeing, the line goes from LINE_SALE.applied to LINE_SALE.approved. When the line is not at
 * that start, the throw rolls back the case update made just before it in the same transaction, so
 * case and line stay in step.
 */
function followLine(db: Db, a: AftersaleDbRow, to: number): void {
  if (!moveLineSalestate(db, a.order_goods_id, SALESTATE_OF[a.status], SALESTATE_OF[to])) throw new Refusal(STALE)
}

export interface AftersaleAsk {
  reason: string
  images: string[]
}

export function applyAftersale(
  db: Db,
  userId: number,
  lineId: number,
  ask: AftersaleAsk,
  base: string,
  now: number,
): void {
  write(db, () => {
    const { line, order } = buyerLine(db, userId, lineId)
    const why = applyStart(order, line)
    if (why) throw new Refusal(why)
    if (!reasonTitled(db, ask.reason)) throw new Refusal('请选择售后原因')
    const images = ownPictures(db, userId, ask.images, base)
    // Claims the line before the case is inserted: a repeated request no longer finds the line at
    // none and is refused. A refused case leaves the line at LINE_SALE.refused, so that line
    // cannot apply again either.
    if (!moveLineSalestate(db, line.id, LINE_SALE.none, SALESTATE_OF[AFTERSALE.applied])) throw new Refusal(STALE)
    // The refund is fixed here at the line's realprice. The later steps hold, release or pay out
    // this stored amount and do not work it out again.
    insertAftersale(db, {
      order_goods_id: line.id,
      order_id: order.id,
      user_id: userId,
      store_id: order.store_id,
      reason: ask.reason,
      images: images.join(','),
      refund: line.realprice,
      now,
    })
  })
}

/**
 * Only a held case moves money here, because settle left its refund out of the store's takings.
 * With goods of 5000, no coupon and 2000 held, the store got 3000 at arrival (freight aside) and
 * gets the remaining 2000 now.
 */
export function refuseAftersaleOf(db: Db, userId: number, lineId: number, mark: string, now: number): void {
  write(db, () => {
    const a = aftersaleFor(db, userId, lineId, 'store')
    mayStep('refuse', a)
    if (!refuseAftersale(db, a.id, mark, now)) throw new Refusal(STALE)
    followLine(db, a, AFTERSALE.refused)
    // held back when the order arrived: the store's now
    if (a.held && a.refund > 0)
      moveMoney(db, {
        account: 'store',
        accountId: a.store_id,
        amount: a.refund,
        move: MOVES.heldTakings,
        orderId: a.order_id,
        now,
      })
    tellBuyer(
      db,
      { id: a.order_id, user_id: a.user_id },
      '售后申请被驳回',
      `您对${a.title}的售后申请被商家驳回：${mark}`,
      now,
    )
  })
}

/**
 * Agreeing moves no money; the refund waits until the store confirms the returned parcel in
 * receiveAftersale.
 */
export function agreeAftersaleOf(db: Db, userId: number, lineId: number, now: number): void {
  write(db, () => {
    const a = aftersaleFor(db, userId, lineId, 'store')
    mayStep('agree', a)
    if (!agreeAftersale(db, a.id, now)) throw new Refusal(STALE)
    followLine(db, a, AFTERSALE.approved)
    tellBuyer(
      db,
      { id: a.order_id, user_id: a.user_id },
      '售后申请已通过',
      `您对${a.title}的售后申请已通过，请寄回商品并填写退货物流。`,
      now,
    )
  })
}

export function returnParcel(
  db: Db,
  userId: number,
  lineId: number,
  parcel: { expressname: string; expressno: string },
  now: number,
): void {
  write(db, () => {
    const a = aftersaleFor(db, userId, lineId, 'buyer')
    // The case must be approved first, and moving it to returning is what lets receiveAftersale
    // start.
    mayStep('returnParcel', a)
    if (!enterReturnParcel(db, a.id, parcel.expressname, parcel.expressno, now)) throw new Refusal(STALE)
    followLine(db, a, AFTERSALE.returning)
  })
}

/**
 * The goods came back: the line's paid amount goes back to the buyer's balance. A case held back at
 * arrival refunds what was held; one opened after the store was paid takes it back from the store's
 * balance, which must cover it.
 */
export function receiveAftersale(db: Db, userId: number, lineId: number, now: number): void {
  write(db, () => {
    const a = aftersaleFor(db, userId, lineId, 'store')
    mayStep('receive', a)
    // The case is closed before money moves: a repeated call fails at mayStep because the status
    // is no longer returning, so the refund is paid once. A throw further down undoes this update
    // too.
    if (!receiveReturn(db, a.id, now)) throw new Refusal(STALE)
    followLine(db, a, AFTERSALE.refunded)
    const order = orderById(db, a.order_id)!
    if (a.refund > 0) {
      // The store is debited only if its takings included this amount. Before settlement there is
      // nothing to take back, since settle later subtracts what was refunded; for a held case
      // settle already kept the amount out.
      if (order.settletime !== null && !a.held) {
        moveMoney(db, {
          account: 'store',
          accountId: a.store_id,
          amount: -a.refund,
          move: MOVES.takingsBack,
          orderId: a.order_id,
          now,
          short: '店铺余额不足，无法完成退款，请先充值或联系平台',
        })
      }
      // The buyer is credited in full whichever way the store's side went.
      moveMoney(db, {
        account: 'user',
        accountId: a.user_id,
        amount: a.refund,
        move: MOVES.refund,
        orderId: a.order_id,
        now,
      })
    }
    tellBuyer(
      db,
      { id: a.order_id, user_id: a.user_id },
      '退款成功',
      `您对${a.title}的退款${yuan(a.refund)}元已退回您的余额。`,
      now,
    )
  })
}
