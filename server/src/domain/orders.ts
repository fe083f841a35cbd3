// The order's life cycle from payment on: each action checks who acts and the state it starts from,
// moves the state with a guarded update and writes its ledger rows and notices in one transaction.
// A stale or repeated action is refused and changes nothing.
import type { PayType } from '@quorlan/contract'
import type { Db } from '../db/open'
import {
  agreeAftersale,
  aftersaleOfLine,
  enterReturnParcel,
  expressCompany,
  insertAftersale,
  reasonTitled,
  receiveReturn,
  refundedOfOrder,
  refuseAftersale,
  type AftersaleDbRow,
} from '../repos/aftersales'
import { giveBackCouponOf } from '../repos/coupons'
import { driverStanding } from '../repos/drivers'
import { insertOrderMessage } from '../repos/messages'
import {
  deleteReviewsOfOrder,
  insertOrderReview,
  ownUploadPaths,
  setServiceStar,
  storeStarAverage,
} from '../repos/orderReviews'
import {
  cancelUnpaidOrder,
  deleteForDriver,
  deleteForUser,
  dueOrderIds,
  dueOrderIdsOf,
  linesOfOrders,
  markCompleted,
  markDelivered,
  markGrabbed,
  markOrderPaid,
  markPickedUp,
  markReceived,
  markSettled,
  markShipped,
  moveLineSalestate,
  orderById,
  orderLine,
  orderOfUser,
  orderStockLines,
  setReportImage,
  type OrderDbRow,
  type OrderLineDbRow,
} from '../repos/orders'
import { giveFlashStock, giveSkuStock } from '../repos/stock'
import { storeOfOwner, type StoreRow } from '../repos/stores'
import { MOVES, moveMoney } from './ledger'
import { yuan } from './money'
import { Refusal } from './refusal'

export const NO_ORDER = '订单不存在'
export const STALE = '订单状态已变更，请刷新后重试'
export const NOT_DRIVER = '您还不是司机'
export const NO_STORE = '您还没有店铺'
export const NO_AFTERSALE = '售后记录不存在'
const SWEEP_BATCH = 200

// ---- the payment deadline ----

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

// ---- who may see and act on an order ----

/** What the starting-state rules read of an order. */
export interface OrderState {
  paystate: number
  orderstate: number
  shippingstate: number
  take_way: number
  driver_user_id: number | null
  order_report_switch: number
  report_image: string
}

/** A paid, open same-city order that no driver has taken. */
export const isFree = (o: OrderState): boolean =>
  o.take_way === 2 && o.paystate === 1 && o.orderstate === 0 && o.shippingstate === 0 && !o.driver_user_id

/** The signed-in buyer's own order, not deleted from their lists. */
export function buyerOrder(db: Db, userId: number, orderId: number): OrderDbRow {
  const o = orderById(db, orderId)
  if (!o || o.user_id !== userId || o.user_deleted) throw new Refusal(NO_ORDER)
  return o
}

export function ownStore(db: Db, userId: number): StoreRow {
  const s = storeOfOwner(db, userId)
  if (!s) throw new Refusal(NO_STORE)
  return s
}

/** An order of the signed-in merchant's store. */
export function storeOrder(db: Db, userId: number, orderId: number): OrderDbRow {
  const store = ownStore(db, userId)
  const o = orderById(db, orderId)
  if (!o || o.store_id !== store.id || o.store_deleted) throw new Refusal(NO_ORDER)
  return o
}

export interface DriverActor {
  userId: number
  onDuty: boolean
  /** the last reported position */
  place: { lng: number; lat: number } | null
}

/** A user whose newest driver application passed; on duty or not. */
export function driverOf(db: Db, userId: number): DriverActor {
  const d = driverStanding(db, userId)
  if (!d || d.is_driver !== 1 || d.check_status !== 1) throw new Refusal(NOT_DRIVER)
  return {
    userId,
    onDuty: d.work_status === 1,
    place: d.lng !== null && d.lat !== null ? { lng: d.lng, lat: d.lat } : null,
  }
}

/** An order the driver holds, or (on duty only) one that is free to grab. */
export function driverOrder(db: Db, driver: DriverActor, orderId: number): OrderDbRow {
  const o = orderById(db, orderId)
  const mine = !!o && o.driver_user_id === driver.userId && !o.driver_deleted
  if (!o || !(mine || (driver.onDuty && isFree(o)))) throw new Refusal(NO_ORDER)
  return o
}

// ---- when each action is offered: null when the order is where the action starts, else why not ----

type Start = (o: OrderState, actor?: number) => string | null

export const STARTS = {
  cancel: (o) =>
    o.paystate === 0 && o.orderstate === 0
      ? null
      : o.paystate === 1
        ? '订单已支付，无法取消'
        : o.orderstate === 1
          ? '订单已取消'
          : '该订单不能取消',
  deleteByBuyer: (o) => (o.orderstate === 1 || o.orderstate === 3 ? null : '只能删除已取消或已完成的订单'),
  ship: (o) =>
    o.take_way !== 1
      ? '同城配送订单由骑手配送，无需发货'
      : o.paystate !== 1
        ? '订单未支付，不能发货'
        : o.orderstate !== 0
          ? '该订单不能发货'
          : o.shippingstate !== 0
            ? '订单已发货'
            : null,
  takeDelivery: (o) =>
    o.take_way !== 1
      ? '同城配送订单由骑手确认送达'
      : o.orderstate !== 0
        ? '该订单不能确认收货'
        : o.shippingstate === 0
          ? '订单尚未发货'
          : o.shippingstate === 2
            ? '订单已确认收货'
            : null,
  grab: (o) => (isFree(o) ? null : o.driver_user_id ? '订单已被其他骑手抢走' : '该订单不能抢单'),
  pickUp: (o, driver) =>
    o.driver_user_id !== driver || o.orderstate !== 0 ? '该订单不能取货' : o.shippingstate !== 0 ? '订单已取货' : null,
  deliver: (o, driver) =>
    o.driver_user_id !== driver || o.orderstate !== 0
      ? '该订单不能确认送达'
      : o.shippingstate === 0
        ? '请先确认取货'
        : o.shippingstate === 2
          ? '订单已送达'
          : null,
  deleteByDriver: (o, driver) =>
    o.driver_user_id === driver && ((o.orderstate === 0 && o.shippingstate === 2) || o.orderstate === 3)
      ? null
      : '只能删除已完成的订单',
  review: (o) =>
    o.orderstate === 3 ? '订单已评价' : o.orderstate === 0 && o.shippingstate === 2 ? null : '订单送达后才能评价',
  uploadReport: (o) =>
    o.orderstate !== 3 || !o.order_report_switch ? '该订单无需上传复检报告' : o.report_image ? '复检报告已上传' : null,
  deleteReview: (o) => (o.orderstate === 3 ? null : '订单还没有评价'),
} satisfies Record<string, Start>

export type OrderAction = keyof typeof STARTS

function mayStart(action: OrderAction, o: OrderState, actor?: number): void {
  const why = STARTS[action](o, actor)
  if (why) throw new Refusal(why)
}

/** A write that reads and moves under the write lock, so two clients cannot both pass the checks. */
const write = <T>(db: Db, fn: () => T): T => db.transaction(fn).immediate()

function tellBuyer(db: Db, o: { id: number; user_id: number }, title: string, content: string, now: number): void {
  insertOrderMessage(db, { userId: o.user_id, role: 'user', orderId: o.id, title, content, now })
}

function tellDriver(db: Db, driverId: number, orderId: number, title: string, content: string, now: number): void {
  insertOrderMessage(db, { userId: driverId, role: 'driver', orderId, title, content, now })
}

/**
 * An arrived order pays the store its takings: the goods after the coupon, less what was refunded
 * already, plus the freight of an express parcel (the merchant paid the courier). Once only.
 */
function settle(db: Db, o: OrderDbRow, now: number): void {
  if (!markSettled(db, o.id, now)) return
  const takings = o.goodsprice - o.couponamount - refundedOfOrder(db, o.id) + (o.take_way === 1 ? o.shippingfee : 0)
  if (takings > 0)
    moveMoney(db, { account: 'store', accountId: o.store_id, amount: takings, move: MOVES.takings, orderId: o.id, now })
}

/** Upload paths (or their full addresses under `base`) that the user uploaded here; refuses any other. */
export function ownPictures(db: Db, userId: number, pictures: string[], base: string): string[] {
  const paths = pictures.map((p) => (base && p.startsWith(`${base}/uploads/`) ? p.slice(base.length) : p))
  const own = ownUploadPaths(db, userId, paths)
  if (paths.some((p) => !own.has(p))) throw new Refusal('图片不存在，请重新上传')
  return paths
}

// ---- the buyer ----

/**
 * Pays the buyer's open, unpaid order before its deadline. The balance is taken at once with its
 * ledger row; the gateway ways are not connected yet, so they change nothing.
 */
export function payOrder(db: Db, userId: number, orderId: number, paytype: PayType, now: number): void {
  // a deadline that has passed cancels the order for good, whatever the payment does next
  db.transaction(() => expireDueOf(db, userId, now)).immediate()
  write(db, () => {
    const o = orderOfUser(db, orderId, userId)
    if (!o) throw new Refusal(NO_ORDER)
    if (o.paystate === 1) throw new Refusal('订单已支付')
    if (o.orderstate === 1) throw new Refusal(o.expiretime <= now ? '订单已超时取消' : '订单已取消')
    if (o.orderstate !== 0) throw new Refusal('订单状态已变化，无法支付')
    if (paytype !== 'balance') return
    if (o.saleamount > 0) {
      moveMoney(db, {
        account: 'user',
        accountId: userId,
        amount: -o.saleamount,
        move: MOVES.orderPay,
        orderId: o.id,
        now,
        short: '余额不足',
      })
    }
    if (!markOrderPaid(db, o.id, paytype, now)) throw new Refusal('订单状态已变化，无法支付')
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
export function takeDelivery(db: Db, userId: number, orderId: number, now: number): void {
  write(db, () => {
    const o = buyerOrder(db, userId, orderId)
    mayStart('takeDelivery', o)
    if (!markReceived(db, o.id, now)) throw new Refusal(STALE)
    settle(db, o, now)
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

// ---- the merchant ----

export interface Dispatch {
  expressId: number
  expressno: string
}

export function shipOrder(db: Db, userId: number, orderId: number, d: Dispatch, now: number): void {
  expireOrders(db, now)
  write(db, () => {
    const o = storeOrder(db, userId, orderId)
    mayStart('ship', o)
    const company = expressCompany(db, d.expressId)
    if (!company) throw new Refusal('请选择快递公司')
    if (
      !markShipped(db, { id: o.id, express_id: company.id, expressname: company.name, expressno: d.expressno, now })
    ) {
      throw new Refusal(STALE)
    }
    tellBuyer(db, o, '订单已发货', `您的订单${o.order_sn}已由${company.name}发出，运单号${d.expressno}。`, now)
  })
}

// ---- the driver ----

export function grabOrder(db: Db, userId: number, orderId: number, now: number): void {
  write(db, () => {
    const driver = driverOf(db, userId)
    const o = orderById(db, orderId)
    // a driver off duty may see only the orders they hold, so a free order is not theirs to know of
    if (!o || (o.driver_user_id !== userId && !(driver.onDuty && isFree(o)))) {
      throw new Refusal(!driver.onDuty && o && isFree(o) ? '请先切换为上班状态再抢单' : NO_ORDER)
    }
    if (o.driver_user_id === userId) throw new Refusal('您已抢到该订单')
    mayStart('grab', o)
    if (!markGrabbed(db, o.id, userId, now)) throw new Refusal('订单已被其他骑手抢走')
    tellBuyer(db, o, '骑手已接单', `您的订单${o.order_sn}已有骑手接单，骑手正在前往商家取货。`, now)
    tellDriver(db, userId, o.id, '抢单成功', `您已抢到订单${o.order_sn}，请尽快到${o.s_name}取货。`, now)
  })
}

export function pickUpOrder(db: Db, userId: number, orderId: number, now: number): void {
  write(db, () => {
    const o = driverOrder(db, driverOf(db, userId), orderId)
    mayStart('pickUp', o, userId)
    if (!markPickedUp(db, o.id, userId, now)) throw new Refusal(STALE)
    tellBuyer(db, o, '骑手已取货', `您的订单${o.order_sn}骑手已取货，正在为您配送。`, now)
  })
}

/** Delivered with a photo: the driver is paid the delivery fee and the store its takings. */
export function deliverOrder(db: Db, userId: number, orderId: number, image: string, base: string, now: number): void {
  write(db, () => {
    const o = driverOrder(db, driverOf(db, userId), orderId)
    mayStart('deliver', o, userId)
    const [photo] = ownPictures(db, userId, [image], base)
    if (!markDelivered(db, o.id, userId, photo, now)) throw new Refusal(STALE)
    if (o.shippingfee > 0) {
      moveMoney(db, {
        account: 'driver',
        accountId: userId,
        amount: o.shippingfee,
        move: MOVES.deliveryFee,
        orderId: o.id,
        now,
      })
    }
    settle(db, o, now)
    tellBuyer(db, o, '订单已送达', `您的订单${o.order_sn}已送达，欢迎评价本次购物。`, now)
    tellDriver(
      db,
      userId,
      o.id,
      '配送费已到账',
      `订单${o.order_sn}已送达，配送费${yuan(o.shippingfee)}元已存入您的余额。`,
      now,
    )
  })
}

export function deleteByDriver(db: Db, userId: number, orderId: number, now: number): void {
  write(db, () => {
    const o = driverOrder(db, driverOf(db, userId), orderId)
    mayStart('deleteByDriver', o, userId)
    if (!deleteForDriver(db, o.id, userId, now)) throw new Refusal(STALE)
  })
}

// ---- after-sales: per goods line of an express order, 1 applied -> 2 approved or 3 refused -> 4 parcel back -> 5 refunded ----

/** The line's salestate for each after-sale status: 1 to 4 under way, 5 done, 6 refused. */
export const SALESTATE_OF: Record<number, number> = { 1: 1, 2: 2, 3: 6, 4: 4, 5: 5 }

/** The buyer's own goods line and its order. */
export function buyerLine(db: Db, userId: number, lineId: number): { line: OrderLineDbRow; order: OrderDbRow } {
  const line = orderLine(db, lineId)
  if (!line) throw new Refusal('订单商品不存在')
  const order = orderById(db, line.order_id)
  if (!order || order.user_id !== userId || order.user_deleted) throw new Refusal('订单商品不存在')
  return { line, order }
}

/** The case of a line, for the buyer of its order or the merchant of its store. */
export function aftersaleFor(db: Db, userId: number, lineId: number, as: 'buyer' | 'store' | 'either'): AftersaleDbRow {
  const store = as === 'store' ? ownStore(db, userId) : storeOfOwner(db, userId)
  const a = aftersaleOfLine(db, lineId)
  const isBuyer = !!a && a.user_id === userId
  const isStore = !!a && store?.id === a.store_id
  const allowed = as === 'buyer' ? isBuyer : as === 'store' ? isStore : isBuyer || isStore
  if (!a || !allowed) throw new Refusal(NO_AFTERSALE)
  return a
}

/** Whether a line's after-sale may be asked for: express, on its way, no after-sale yet. */
export const applyStart = (o: OrderState, line: { salestate: number }): string | null =>
  o.take_way !== 1
    ? '同城配送订单不支持售后'
    : o.orderstate !== 0 || o.shippingstate !== 1
      ? '订单运输途中才能申请售后'
      : line.salestate !== 0
        ? '该商品已申请过售后'
        : null

/** Each step of a case starts from one status. */
export const AFTERSALE_STARTS: Record<'refuse' | 'agree' | 'returnParcel' | 'receive', { from: number; why: string }> =
  {
    refuse: { from: 1, why: '该售后申请已处理' },
    agree: { from: 1, why: '该售后申请已处理' },
    returnParcel: { from: 2, why: '商家同意后才能填写退货物流' },
    receive: { from: 4, why: '买家寄回商品后才能确认收货' },
  }

function mayStep(step: keyof typeof AFTERSALE_STARTS, a: AftersaleDbRow): void {
  if (a.status !== AFTERSALE_STARTS[step].from) throw new Refusal(AFTERSALE_STARTS[step].why)
}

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
    if (!moveLineSalestate(db, line.id, 0, SALESTATE_OF[1])) throw new Refusal(STALE)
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

export function refuseAftersaleOf(db: Db, userId: number, lineId: number, mark: string, now: number): void {
  write(db, () => {
    const a = aftersaleFor(db, userId, lineId, 'store')
    mayStep('refuse', a)
    if (!refuseAftersale(db, a.id, mark, now)) throw new Refusal(STALE)
    followLine(db, a, 3)
    tellBuyer(
      db,
      { id: a.order_id, user_id: a.user_id },
      '售后申请被驳回',
      `您对${a.title}的售后申请被商家驳回：${mark}`,
      now,
    )
  })
}

export function agreeAftersaleOf(db: Db, userId: number, lineId: number, now: number): void {
  write(db, () => {
    const a = aftersaleFor(db, userId, lineId, 'store')
    mayStep('agree', a)
    if (!agreeAftersale(db, a.id, now)) throw new Refusal(STALE)
    followLine(db, a, 2)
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
    mayStep('returnParcel', a)
    if (!enterReturnParcel(db, a.id, parcel.expressname, parcel.expressno, now)) throw new Refusal(STALE)
    followLine(db, a, 4)
  })
}

/**
 * The goods came back: the line's paid amount goes back to the buyer's balance. Once the store has
 * been paid for the order the refund comes out of the store's balance, which must cover it.
 */
export function receiveAftersale(db: Db, userId: number, lineId: number, now: number): void {
  write(db, () => {
    const a = aftersaleFor(db, userId, lineId, 'store')
    mayStep('receive', a)
    if (!receiveReturn(db, a.id, now)) throw new Refusal(STALE)
    followLine(db, a, 5)
    const order = orderById(db, a.order_id)!
    if (a.refund > 0) {
      if (order.settletime !== null) {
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
