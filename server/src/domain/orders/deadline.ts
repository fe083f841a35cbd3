// The payment deadline: unpaid orders past it are cancelled and give back what they held.
import type { Db } from '../../db/open'
import { giveBackCouponOf } from '../../repos/coupons'
import { cancelUnpaidOrder, dueOrderIds, dueOrderIdsOf, orderStockLines } from '../../repos/orders'
import { giveFlashStock, giveSkuStock } from '../../repos/stock'

const SWEEP_BATCH = 200

/**
 * Cancels an open unpaid order and gives back what it held: SKU stock, flash-sale stock and the coupon.
 * False, with nothing changed, when the order is paid or no longer open.
 */
export function cancelUnpaid(db: Db, orderId: number, now: number): boolean {
  return db.transaction((): boolean => {
    if (!cancelUnpaidOrder(db, orderId, now)) return false
    giveBackHeld(db, orderId)
    return true
  })()
}

/** A cancelled order's pieces go back on the shelf (flash-sale pieces to their sale) and its coupon to the buyer. */
export function giveBackHeld(db: Db, orderId: number): void {
  for (const l of orderStockLines(db, orderId)) {
    giveSkuStock(db, l.sku_id, l.nums)
    if (l.seckill_id) giveFlashStock(db, l.seckill_id, l.goods_id, l.nums)
  }
  giveBackCouponOf(db, orderId)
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
