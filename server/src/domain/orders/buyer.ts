// The buyer's actions on their own orders: pay, cancel, delete, receipt, reviews and the report.
import { ORDER_STATE as ORDER, PAY_STATE as PAY, type PayType } from '@quorlan/contract'
import type { Db } from '../../db/open'
import { deleteReviewsOfOrder, insertOrderReview, setServiceStar, storeStarAverage } from '../../repos/orderReviews'
import {
  deleteForUser,
  dueOrderIdsOf,
  linesOfOrders,
  markCompleted,
  markOrderPaid,
  markReceived,
  orderOfUser,
  setReportImage,
} from '../../repos/orders'
import { MOVES } from '../ledger'
import { payByBalance } from '../payment'
import { yuan } from '../money'
import { Refusal } from '../refusal'
import { buyerOrder, NO_ORDER, STALE } from './access'
import { cancelUnpaid, expireDueOf, expireOrders } from './deadline'
import { ownPictures, settle, tellBuyer, write } from './effects'
import { mayStart } from './starts'

/**
 * Pays the buyer's open, unpaid order before its deadline. The balance is taken at once with its
 * ledger row; the gateway ways are not connected yet, so they change nothing.
 */
export function payOrder(db: Db, userId: number, orderId: number, paytype: PayType, now: number): void {
  // a deadline that has passed cancels the order for good, whatever the payment does next; the look
  // needs no lock, since nothing makes an order due but the clock
  if (dueOrderIdsOf(db, userId, now).length) db.transaction(() => expireDueOf(db, userId, now)).immediate()
  write(db, () => {
    const o = orderOfUser(db, orderId, userId)
    if (!o) throw new Refusal(NO_ORDER)
    if (o.paystate === PAY.paid) throw new Refusal('订单已支付')
    if (o.orderstate === ORDER.cancelled) throw new Refusal(o.expiretime <= now ? '订单已超时取消' : '订单已取消')
    if (o.orderstate !== ORDER.open) throw new Refusal('订单状态已变化，无法支付')
    const paid = payByBalance(db, {
      userId,
      paytype,
      amount: o.saleamount,
      move: MOVES.orderPay,
      orderId: o.id,
      now,
      markPaid: () => markOrderPaid(db, o.id, paytype, now),
      stale: '订单状态已变化，无法支付',
    })
    if (!paid) return
    tellBuyer(db, o, '订单支付成功', `您的订单${o.order_sn}已支付成功，支付金额${yuan(o.saleamount)}元。`, now)
  })
}

/** The buyer cancels an unpaid order; its stock, flash-sale pieces and coupon go back. */
export function cancelOrder(db: Db, userId: number, orderId: number, now: number): void {
  expireOrders(db, now)
  write(db, () => {
    const o = buyerOrder(db, userId, orderId)
    mayStart('cancel', o)
    if (!cancelUnpaid(db, o.id, now)) throw new Refusal(STALE)
  })
}

export function deleteByBuyer(db: Db, userId: number, orderId: number, now: number): void {
  expireOrders(db, now)
  write(db, () => {
    const o = buyerOrder(db, userId, orderId)
    mayStart('deleteByBuyer', o)
    if (!deleteForUser(db, o.id, now)) throw new Refusal(STALE)
  })
}

/** The buyer has the parcel: the order has arrived and the store is paid. */
export function takeDelivery(db: Db, userId: number, orderId: number, share: number, now: number): void {
  write(db, () => {
    const o = buyerOrder(db, userId, orderId)
    mayStart('takeDelivery', o)
    if (!markReceived(db, o.id, now)) throw new Refusal(STALE)
    settle(db, o, share, now)
  })
}

export interface ReviewLine {
  /** the goods line */
  id: number
  goods_id: number
  content: string
  images: string[]
  star: number
}

const MAX_REVIEW_PICTURES = 9

/**
 * One review per goods line of an arrived order; the order is then completed, the reviews show on the
 * goods pages and the store's service star follows its reviews.
 */
export function reviewOrder(
  db: Db,
  userId: number,
  orderId: number,
  review: ReviewLine[],
  base: string,
  now: number,
): void {
  write(db, () => {
    const o = buyerOrder(db, userId, orderId)
    mayStart('review', o)
    const lines = linesOfOrders(db, [o.id])
    const given = new Map(review.map((r) => [r.id, r]))
    if (
      given.size !== review.length ||
      given.size !== lines.length ||
      lines.some((l) => given.get(l.id)?.goods_id !== l.goods_id)
    ) {
      throw new Refusal('请为订单中的每件商品各写一条评价')
    }
    for (const r of review) {
      if (!Number.isInteger(r.star) || r.star < 0 || r.star > 5) throw new Refusal('评分为0到5星')
      if (!r.content.trim()) throw new Refusal('请输入评价内容')
      if (r.images.length > MAX_REVIEW_PICTURES) throw new Refusal(`每件商品最多上传${MAX_REVIEW_PICTURES}张图片`)
    }
    const pictures = new Map(review.map((r) => [r.id, ownPictures(db, userId, r.images, base)]))
    if (!markCompleted(db, o.id, now)) throw new Refusal(STALE)
    for (const l of lines) {
      const r = given.get(l.id)!
      insertOrderReview(db, {
        goods_id: l.goods_id,
        user_id: userId,
        order_id: o.id,
        order_goods_id: l.id,
        star: r.star,
        content: r.content.trim(),
        images: pictures.get(l.id)!.join(','),
        attrdata: l.attrdata,
        nums: l.nums,
        now,
      })
    }
    refreshServiceStar(db, o.store_id)
  })
}

/** Takes the order's reviews off the goods pages and out of the store's star; the order stays completed. */
export function deleteReview(db: Db, userId: number, orderId: number): void {
  write(db, () => {
    const o = buyerOrder(db, userId, orderId)
    mayStart('deleteReview', o)
    if (deleteReviewsOfOrder(db, o.id, userId) === 0) throw new Refusal('评价已删除')
    refreshServiceStar(db, o.store_id)
  })
}

/** The store's service star is the average of its goods' reviews; 5 while it has none. */
export function refreshServiceStar(db: Db, storeId: number): void {
  setServiceStar(db, storeId, storeStarAverage(db, storeId) ?? 5)
}

export function uploadReport(db: Db, userId: number, orderId: number, image: string, base: string, now: number): void {
  write(db, () => {
    const o = buyerOrder(db, userId, orderId)
    mayStart('uploadReport', o)
    const [path] = ownPictures(db, userId, [image], base)
    if (!setReportImage(db, o.id, path, now)) throw new Refusal(STALE)
  })
}
