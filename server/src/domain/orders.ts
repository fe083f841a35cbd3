// The order's life cycle from payment on: each action checks who acts and the state it starts from,
// moves the state with a guarded update and writes its ledger rows and notices in one transaction.
import type { PayType } from '@quorlan/contract'
import type { Db } from '../db/open'
import { giveBackCouponOf } from '../repos/coupons'
import { insertMessage } from '../repos/messages'
import {
  cancelUnpaidOrder,
  dueOrderIds,
  dueOrderIdsOf,
  markOrderPaid,
  orderOfUser,
  orderStockLines,
} from '../repos/orders'
import { giveFlashStock, giveSkuStock } from '../repos/stock'
import { MOVES, moveMoney } from './ledger'
import { yuan } from './money'
import { Refusal } from './refusal'

export const NO_ORDER = '订单不存在'
const SWEEP_BATCH = 200

/**
 * Cancels an open unpaid order and gives back what it held: SKU stock, flash-sale stock and the coupon.
 * False, with nothing changed, when the order is paid or no longer open.
 */
export function cancelUnpaid(db: Db, orderId: number, now: number): boolean {
  return db.transaction((): boolean => {
    if (!cancelUnpaidOrder(db, orderId, now)) return false
    for (const l of orderStockLines(db, orderId)) {
      giveSkuStock(db, l.sku_id, l.nums)
      if (l.seckill_id) giveFlashStock(db, l.seckill_id, l.goods_id, l.nums)
    }
    giveBackCouponOf(db, orderId)
    return true
  })()
}

/** Cancels every unpaid order past its payment deadline; answers how many. */
export function expireOrders(db: Db, now: number): number {
  let cancelled = 0
  for (;;) {
    const ids = dueOrderIds(db, now, SWEEP_BATCH)
    for (const id of ids) if (db.transaction(() => cancelUnpaid(db, id, now)).immediate()) cancelled++
    if (ids.length < SWEEP_BATCH) return cancelled
  }
}

/** The buyer's own orders past their deadline, before anything reads them. */
export function expireDueOf(db: Db, userId: number, now: number): void {
  for (const id of dueOrderIdsOf(db, userId, now)) cancelUnpaid(db, id, now)
}

/**
 * Pays the buyer's open, unpaid order before its deadline. The balance is taken at once with its
 * ledger row; the gateway ways are not connected yet, so they change nothing.
 */
export function payOrder(db: Db, userId: number, orderId: number, paytype: PayType, now: number): void {
  // a deadline that has passed cancels the order for good, whatever the payment does next
  db.transaction(() => expireDueOf(db, userId, now)).immediate()
  db.transaction(() => {
    const o = orderOfUser(db, orderId, userId)
    if (!o) throw new Refusal(NO_ORDER)
    if (o.paystate === 1) throw new Refusal('订单已支付')
    if (o.orderstate === 1) throw new Refusal(o.expiretime <= now ? '订单已超时取消' : '订单已取消')
    if (o.orderstate !== 0) throw new Refusal('订单状态已变化，无法支付')
    if (paytype !== 'balance') return
    if (o.saleamount > 0) {
      moveMoney(db, { account: 'user', accountId: userId, amount: -o.saleamount, move: MOVES.orderPay, orderId: o.id, now, short: '余额不足' })
    }
    if (!markOrderPaid(db, o.id, paytype, now)) throw new Refusal('订单状态已变化，无法支付')
    insertMessage(db, userId, '订单支付成功', `您的订单${o.order_sn}已支付成功，支付金额${yuan(o.saleamount)}元。`, now)
  }).immediate()
}
