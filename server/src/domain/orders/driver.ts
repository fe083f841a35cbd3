// The driver's actions: grab a free order, pick it up, deliver it with a photo, clear it from the lists.
import type { Db } from '../../db/open'
import { deleteForDriver, markDelivered, markGrabbed, markPickedUp, orderById } from '../../repos/orders'
import { driverOf } from '../driverIdentity'
import { MOVES, moveMoney } from '../ledger'
import { yuan } from '../money'
import { Refusal } from '../refusal'
import { driverOrder, isFree, NO_ORDER, STALE } from './access'
import { ownPictures, settle, tellBuyer, tellDriver, write } from './effects'
import { mayStart } from './starts'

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
export function deliverOrder(
  db: Db,
  userId: number,
  orderId: number,
  image: string,
  base: string,
  share: number,
  now: number,
): void {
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
    settle(db, o, share, now)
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
