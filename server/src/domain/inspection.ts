// Vehicle inspection: the platform's services, the buyer's bookings, their payment and verification.
import { randomInt } from 'node:crypto'
import type { CarOrderDetail, CarOrderRow, CarService, CarServiceRow, PayType } from '@quorlan/contract'
import { CAR_ORDER_STATE as CAR, PAY_STATE as PAY } from '@quorlan/contract'
import type { Db } from '../db/open'
import { carOrderDetail, carOrderRow, carServiceRecord, carServiceRow } from '../records/inspection'
import {
  cancelDueCarOrders,
  carCodeTaken,
  carOrderByCode,
  carOrderOfUser,
  carOrderSnTaken,
  carOrdersOfUser,
  carServiceOf,
  carServices,
  countCarSale,
  insertCarOrder,
  markCarOrderPaid,
  markCarOrderUsed,
  type CarOrderDbRow,
  type CarOrderTab,
} from '../repos/inspection'
import type { Found, Window } from '../repos/statements'
import { zoneParts } from './clock'
import { MOVES, PLATFORM_ID } from './ledger'
import { payByBalance } from './payment'
import { Refusal } from './refusal'
import { newSerial } from './serials'
import { write } from './orders/effects'

export const NO_SERVICE = '服务不存在'
export const NO_CAR_ORDER = '预约不存在'
export const BOOKED_DAY_PASSED = '预约时间已过，请重新选择'
export const REGISTERED_LATER = '车辆注册日期不能晚于今天'

export interface BookingPlace {
  now: number
  timeZone: string
  payMinutes: number
}

/** The fields of a booking, checked for form by the request schema. */
export interface BookingFields {
  goods_id: number
  booktime: string
  receiver: string
  phone: string
  address: string
  car_number: string
  car_register_date: string
  memo: string
}

/** "yyyy-mm-dd" of the marketplace's clock: the pickers' dates are compared with it as text. */
function today(now: number, timeZone: string): string {
  const p = zoneParts(now, timeZone)
  return `${p.year}-${p.month}-${p.day}`
}

export function carServiceList(db: Db, w: Window, base: string): Found<CarServiceRow> {
  const found = carServices(db, w)
  return { rows: found.rows.map((s) => carServiceRow(s, base)), total: found.total }
}

export function carServiceDetail(db: Db, id: number, base: string): CarService {
  const s = carServiceOf(db, id)
  if (!s) throw new Refusal(NO_SERVICE)
  return carServiceRecord(s, base)
}

/**
 * Books a service, unpaid, with the payment deadline of goods orders. The amount is the service's
 * price as it is now, kept with the booking whatever the price does later.
 */
export function createCarOrder(
  db: Db,
  userId: number,
  f: BookingFields,
  at: BookingPlace,
): { orderId: number; payAmount: number } {
  return write(db, () => {
    const service = carServiceOf(db, f.goods_id)
    if (!service) throw new Refusal(NO_SERVICE)
    const day = today(at.now, at.timeZone)
    if (f.booktime < day) throw new Refusal(BOOKED_DAY_PASSED)
    if (f.car_register_date > day) throw new Refusal(REGISTERED_LATER)
    const orderId = insertCarOrder(db, {
      order_sn: newSerial(at.now, at.timeZone, (sn) => carOrderSnTaken(db, sn)),
      user_id: userId,
      service_id: service.id,
      title: service.title,
      image: service.image,
      amount: service.price,
      saleamount: service.price,
      booktime: f.booktime,
      receiver: f.receiver,
      phone: f.phone,
      address: f.address,
      car_number: f.car_number,
      car_register_date: f.car_register_date,
      memo: f.memo,
      createtime: at.now,
      expiretime: at.now + at.payMinutes * 60,
    })
    return { orderId, payAmount: service.price }
  })
}

/** Eight digits, none another booking has: what the buyer shows when the car is collected. */
function newCode(db: Db): string {
  for (;;) {
    const code = String(randomInt(0, 100_000_000)).padStart(8, '0')
    if (!carCodeTaken(db, code)) return code
  }
}

/**
 * Pays the buyer's own unpaid booking before its deadline, by balance, in one transaction with the
 * ledger rows; the price goes to the platform's account, whose service it is, and the booking then
 * awaits verification with its code.
 */
export function payCarOrder(db: Db, userId: number, id: number, paytype: PayType, now: number): void {
  write(db, () => {
    const o = carOrderOfUser(db, id, userId)
    if (!o) throw new Refusal(NO_CAR_ORDER)
    if (o.paystate === PAY.paid) throw new Refusal('预约已支付')
    if (o.orderstate === CAR.cancelled || o.expiretime <= now) throw new Refusal('预约已超时取消，请重新预约')
    const code = newCode(db)
    const paid = payByBalance(db, {
      userId,
      paytype,
      amount: o.saleamount,
      move: MOVES.carOrderPay,
      payee: { account: 'platform', id: PLATFORM_ID, move: MOVES.carOrderIncome },
      now,
      markPaid: () => markCarOrderPaid(db, o.id, paytype, code, now),
      stale: '预约状态已变化，无法支付',
    })
    if (paid) countCarSale(db, o.service_id, o.nums)
  })
}

export function carOrderList(db: Db, userId: number, tab: CarOrderTab, w: Window, base: string): Found<CarOrderRow> {
  const found = carOrdersOfUser(db, userId, tab, w)
  return { rows: found.rows.map((o) => carOrderRow(o, base)), total: found.total }
}

const isPaid = (o: CarOrderDbRow) => o.orderstate === CAR.awaiting || o.orderstate === CAR.used

/** The buyer's own paid booking; an unpaid or another's reads as none. */
export function carOrderDetailOf(db: Db, userId: number, id: number, base: string, timeZone: string): CarOrderDetail {
  const o = carOrderOfUser(db, id, userId)
  if (!o || !isPaid(o)) throw new Refusal(NO_CAR_ORDER)
  return carOrderDetail(o, base, timeZone)
}

/** Unpaid bookings past their deadline; they hold nothing, so cancelling is all. */
export const expireCarOrders = (db: Db, now: number): number => cancelDueCarOrders(db, now)

/** The platform verifies a booking by its code, once. */
export function useCarOrder(db: Db, code: string, now: number): CarOrderDbRow {
  return write(db, () => {
    const o = carOrderByCode(db, code)
    if (!o) throw new Refusal('核销码不存在')
    if (o.orderstate === CAR.used) throw new Refusal('核销码已使用')
    if (!markCarOrderUsed(db, o.id, now)) throw new Refusal('预约状态已变化，无法核销')
    return { ...o, orderstate: CAR.used, usetime: now }
  })
}
