// Inspection services and bookings for the wire.
import type { CarOrderDetail, CarOrderRow, CarService, CarServiceRow } from '@quorlan/contract'
import { CAR_ORDER_STATE as CAR } from '@quorlan/contract'
import { dateTimeText } from '../domain/clock'
import { yuan } from '../domain/money'
import { fullUrl, fullUrls } from '../domain/urls'
import type { CarOrderDbRow, CarServiceDbRow } from '../repos/inspection'

/**
 * Also spread into carServiceRecord, so a field added or changed here changes the detail record
 * too.
 */
export const carServiceRow = (s: CarServiceDbRow, base: string): CarServiceRow => ({
  id: s.id,
  image: fullUrl(base, s.image),
  title: s.title,
  price: yuan(s.price),
  marketprice: yuan(s.marketprice),
})

/**
 * When images is null or empty, the single image stands in for it, so the detail can still show a
 * picture.
 */
export const carServiceRecord = (s: CarServiceDbRow, base: string): CarService => ({
  ...carServiceRow(s, base),
  images: fullUrls(base, s.images || s.image),
  sales: s.sales,
  content: s.content,
})

// only paid bookings reach the buyer: awaiting verification, or verified
const paidState = (o: CarOrderDbRow): 1 | 2 => (o.orderstate === CAR.awaiting ? 1 : 2)

/**
 * Pass paid bookings only: paidState answers 2 for every state but awaiting, so an unpaid one
 * would read as verified.
 */
export const carOrderRow = (o: CarOrderDbRow, base: string): CarOrderRow => ({
  id: o.id,
  order_sn: o.order_sn,
  orderstate: paidState(o),
  goods_image: fullUrl(base, o.image),
  goods_title: o.title,
  amount: yuan(o.amount),
  goods_nums: o.nums,
  saleamount: yuan(o.saleamount),
})

/**
 * Only createtime is formatted in timeZone; booktime goes out just as the row holds it.
 */
export function carOrderDetail(o: CarOrderDbRow, base: string, timeZone: string): CarOrderDetail {
  // Decides both the state sent and whether the code is shown: an awaiting booking gives 1 with
  // its code, or empty text if that is null; any other gives 2 and empty text.
  const state = paidState(o)
  return {
    id: o.id,
    orderstate: state,
    // a used code is worth nothing and is not shown again
    code: state === 1 ? (o.code ?? '') : '',
    goods_image_text: fullUrl(base, o.image),
    goods_title: o.title,
    amount: yuan(o.amount),
    goods_nums: o.nums,
    saleamount: yuan(o.saleamount),
    booktime_text: o.booktime,
    receiver: o.receiver,
    phone: o.phone,
    address: o.address,
    car_number: o.car_number,
    car_register_date: o.car_register_date,
    memo: o.memo,
    order_sn: o.order_sn,
    createtime_text: dateTimeText(o.createtime, timeZone, true),
  }
}
