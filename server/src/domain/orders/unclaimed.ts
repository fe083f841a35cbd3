// Paid money always has a way out: a same-city order no driver grabs in time is cancelled and refunded.
import type { Db } from '../../db/open'
import { cancelUnclaimedOrder, orderById, unclaimedOrderIds } from '../../repos/orders'
import { MOVES, moveMoney } from '../ledger'
import { yuan } from '../money'
import { giveBackHeld } from './deadline'
import { tellBuyer, tellStore, write } from './effects'

const SWEEP_BATCH = 200

/**
 * Cancels the free order, refunds the whole payment to the buyer's balance, gives back stock and
 * coupon and tells buyer and store. False, with nothing changed, once a driver has taken it.
 */
export function cancelUnclaimed(db: Db, orderId: number, now: number): boolean {
  return write(db, (): boolean => {
    const o = orderById(db, orderId)
    if (!o || !cancelUnclaimedOrder(db, o.id, now)) return false
    if (o.saleamount > 0) {
      moveMoney(db, {
        account: 'user',
        accountId: o.user_id,
        amount: o.saleamount,
        move: MOVES.unclaimedRefund,
        orderId: o.id,
        now,
      })
    }
    giveBackHeld(db, o.id)
    tellBuyer(
      db,
      o,
      '订单已取消',
      `您的订单${o.order_sn}长时间无骑手接单，已自动取消，${yuan(o.saleamount)}元已退回您的余额。`,
      now,
    )
    tellStore(db, o, '订单已取消', `订单${o.order_sn}长时间无骑手接单，已自动取消并全额退款。`, now)
    return true
  })
}

/** Every paid same-city order left free for `minutes` since its payment; answers how many were cancelled. */
export function sweepUnclaimed(db: Db, minutes: number, now: number): number {
  let cancelled = 0
  for (;;) {
    const ids = unclaimedOrderIds(db, now - minutes * 60, SWEEP_BATCH)
    for (const id of ids) if (cancelUnclaimed(db, id, now)) cancelled++
    if (ids.length < SWEEP_BATCH) return cancelled
  }
}
