// What the actions of more than one role do alike: the write lock, the notices, paying the store.
import { TAKE_WAY } from '@quorlan/contract'
import type { Db } from '../../db/open'
import { holdOpenCases, refundedOfOrder } from '../../repos/aftersales'
import { insertOrderMessage } from '../../repos/messages'
import { ownUploadPaths } from '../../repos/orderReviews'
import { markSettled, type OrderDbRow } from '../../repos/orders'
import { inviterOf } from '../../repos/users'
import { MOVES, moveMoney, PLATFORM_ID, transfer } from '../ledger'
import { Refusal } from '../refusal'

/** A write that reads and moves under the write lock, so two clients cannot both pass the checks. */
export const write = <T>(db: Db, fn: () => T): T => db.transaction(fn).immediate()

export function tellBuyer(
  db: Db,
  o: { id: number; user_id: number },
  title: string,
  content: string,
  now: number,
): void {
  insertOrderMessage(db, { userId: o.user_id, role: 'user', orderId: o.id, title, content, now })
}

export function tellStore(
  db: Db,
  o: { id: number; s_owner: number },
  title: string,
  content: string,
  now: number,
): void {
  insertOrderMessage(db, { userId: o.s_owner, role: 'store', orderId: o.id, title, content, now })
}

export function tellDriver(
  db: Db,
  driverId: number,
  orderId: number,
  title: string,
  content: string,
  now: number,
): void {
  insertOrderMessage(db, { userId: driverId, role: 'driver', orderId, title, content, now })
}

/**
 * An arrived order pays the store its takings: the goods after the coupon, less what was refunded
 * already, plus the freight of an express parcel (the merchant paid the courier). An after-sale case
 * still open keeps its amount back until it closes, so its refund never needs the store's balance.
 * The buyer's inviter gets `share` percent of the goods amount from the platform. Once only.
 */
export function settle(db: Db, o: OrderDbRow, share: number, now: number): void {
  if (!markSettled(db, o.id, now)) return
  const held = holdOpenCases(db, o.id, now)
  const takings =
    o.goodsprice -
    o.couponamount -
    refundedOfOrder(db, o.id) -
    held +
    (o.take_way === TAKE_WAY.express ? o.shippingfee : 0)
  if (takings > 0)
    moveMoney(db, { account: 'store', accountId: o.store_id, amount: takings, move: MOVES.takings, orderId: o.id, now })
  const inviter = inviterOf(db, o.user_id)
  const reward = Math.floor((o.goodsprice * share) / 100)
  if (inviter !== undefined && reward > 0) {
    transfer(db, {
      amount: reward,
      from: { account: 'platform', id: PLATFORM_ID, move: MOVES.promotionPaid },
      to: { account: 'user', id: inviter, move: MOVES.promotion },
      orderId: o.id,
      memberId: o.user_id,
      now,
    })
  }
}

/** Upload paths (or their full addresses under `base`) that the user uploaded here; refuses any other. */
export function ownPictures(db: Db, userId: number, pictures: string[], base: string): string[] {
  const paths = pictures.map((p) => (base && p.startsWith(`${base}/uploads/`) ? p.slice(base.length) : p))
  const own = ownUploadPaths(db, userId, paths)
  if (paths.some((p) => !own.has(p))) throw new Refusal('图片不存在，请重新上传')
  return paths
}
