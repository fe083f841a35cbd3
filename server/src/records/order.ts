// A placed order as buyer, merchant and driver read it, and its after-sale cases.
import { ORDER_STATE as ORDER, PAY_STATE as PAY } from '@quorlan/contract'
import type {
  AftersaleGoods,
  AftersaleRecord,
  AftersaleRow,
  CommentLine,
  DriverOrderRecord,
  ExpressAnswer,
  OrderLine,
  OrderRecord,
} from '@quorlan/contract'
import type { TrackEntry } from '../domain/carrier'
import { dateTimeText } from '../domain/clock'
import { yuan } from '../domain/money'
import { fullUrl, fullUrls } from '../domain/urls'
import type { AftersaleDbRow } from '../repos/aftersales'
import type { OrderReviewDbRow } from '../repos/orderReviews'
import type { OrderDbRow, OrderLineDbRow } from '../repos/orders'
import type { Settings } from '../settings'
import { aftersaleText, orderTexts, type OrderViewer } from './orderStatus'

/**
 * Builds the answers that show an order, its lines, its parcel and its after-sale cases from
 * joined database rows. One context, made by recordCtx, carries the base, the clock and the pay
 * window, so all orders of one answer are measured against the same `now`. Status wording comes
 * from orderStatus, chosen by who is looking; the driver's record is the common order record read
 * as a driver, with two distances added. Nothing here reads the database: callers pass in the
 * rows.
 */
export interface RecordCtx {
  base: string
  now: number
  timeZone: string
  /** minutes a buyer has to pay */
  payMinutes: number
}

/** What every order record of one answer is read with. */
export const recordCtx = (
  settings: Pick<Settings, 'TIME_ZONE' | 'ORDER_PAY_MINUTES'>,
  base: string,
  now: number,
): RecordCtx => ({ base, now, timeZone: settings.TIME_ZONE, payMinutes: settings.ORDER_PAY_MINUTES })

/**
 * A step that has not happened is null and reads as "". The test is for null itself, so a time of
 * 0 would still be formatted.
 */
const time = (at: number | null, tz: string) => (at === null ? '' : dateTimeText(at, tz, true))
/**
 * Tested against null, not truthiness, so a coordinate of 0 stays "0" and only an unknown one
 * becomes "".
 */
const coordinate = (v: number | null) => (v === null ? '' : String(v))

/**
 * Shared by whole orders and parcels, so a change here shows in both.
 */
export function orderLineRecord(l: OrderLineDbRow, base: string): OrderLine {
  return {
    id: l.id,
    goods_id: l.goods_id,
    title: l.title,
    image: fullUrl(base, l.image),
    attrdata: l.attrdata,
    price: yuan(l.price),
    nums: l.nums,
    realprice: yuan(l.realprice),
    is_city: l.is_city === 1,
    salestate: l.salestate,
  }
}

/**
 * `viewer` changes only the two status texts; the other fields are the same for every role.
 * goods_piece adds up pieces, not lines: lines of 2 and 3 pieces give 5, and no lines give 0. A
 * missing driver goes out as id 0 and phone "".
 */
export function orderRecord(o: OrderDbRow, lines: OrderLineDbRow[], viewer: OrderViewer, c: RecordCtx): OrderRecord {
  // Only an open, unpaid order counts down. With expiretime 1000 and now 400 the countdown is 600;
  // at now 1200 it is held at 0 instead of going negative. A cancelled order that was never paid
  // also gets 0.
  const unpaid = o.paystate === PAY.unpaid && o.orderstate === ORDER.open
  return {
    id: o.id,
    order_sn: o.order_sn,
    order_type: o.order_type,
    ...orderTexts(o, viewer, c.payMinutes),
    paystate: o.paystate,
    orderstate: o.orderstate,
    shippingstate: o.shippingstate,
    take_way: o.take_way,
    expiretime_countdown: unpaid ? Math.max(0, o.expiretime - c.now) : 0,
    goods_list: lines.map((l) => orderLineRecord(l, c.base)),
    goods_piece: lines.reduce((n, l) => n + l.nums, 0),
    saleamount: yuan(o.saleamount),
    goodsprice: yuan(o.goodsprice),
    shippingfee: yuan(o.shippingfee),
    couponamount: yuan(o.couponamount),
    receiver: o.receiver,
    phone: o.phone,
    address: o.address,
    lat: coordinate(o.lat),
    lng: coordinate(o.lng),
    memo: o.memo,
    bookdate: o.bookdate,
    booktime: o.booktime,
    createtime_text: time(o.createtime, c.timeZone),
    paytime_text: time(o.paytime, c.timeZone),
    shippingtime_text: time(o.shippingtime, c.timeZone),
    receivetime_text: time(o.receivetime, c.timeZone),
    taketime_text: time(o.taketime, c.timeZone),
    store: {
      id: o.store_id,
      store_name: o.s_name,
      logo_image: fullUrl(c.base, o.s_logo),
      service_star: o.s_star,
      address: o.s_address,
      address_detail: o.s_detail,
      phone: o.s_phone,
      lat: coordinate(o.s_lat),
      lng: coordinate(o.s_lng),
    },
    driver_user_id: o.driver_user_id ?? 0,
    driver_phone: o.driver_phone ?? '',
    expressname: o.expressname,
    expressno: o.expressno,
    order_report_switch: o.order_report_switch === 1,
    report_image: fullUrl(c.base, o.report_image),
  }
}

/** km as "1.25"; "" when either end is unknown. */
export const kmText = (km: number | null): string => (km === null ? '' : (Math.round(km * 100) / 100).toFixed(2))

/**
 * Distances are worked out by the caller. A null one becomes "" through kmText, and 1.254 km reads
 * "1.25".
 */
export function driverOrderRecord(
  o: OrderDbRow,
  lines: OrderLineDbRow[],
  distances: { store: number | null; user: number | null },
  c: RecordCtx,
): DriverOrderRecord {
  return {
    ...orderRecord(o, lines, 'driver', c),
    distance_store: kmText(distances.store),
    distance_user: kmText(distances.user),
  }
}

/**
 * The flat form of a case. It is identified by its order line, order_goods_id; the case's own id
 * is not sent.
 */
export function aftersaleRow(a: AftersaleDbRow, c: RecordCtx): AftersaleRow {
  return {
    order_goods_id: a.order_goods_id,
    order_id: a.order_id,
    order_sn: a.order_sn,
    status: a.status,
    status_text: aftersaleText(a.status),
    title: a.title,
    image: fullUrl(c.base, a.image),
    attrdata: a.attrdata,
    price: yuan(a.price),
    nums: a.nums,
    refund: yuan(a.refund),
    createtime_text: time(a.createtime, c.timeZone),
  }
}

/**
 * The full form of a case, with the goods nested. checktime_text and receivetime_text stay ""
 * until those steps are recorded.
 */
export function aftersaleRecord(a: AftersaleDbRow, c: RecordCtx): AftersaleRecord {
  return {
    order_goods_id: a.order_goods_id,
    order_id: a.order_id,
    order_sn: a.order_sn,
    status: a.status,
    status_text: aftersaleText(a.status),
    goods: {
      id: a.order_goods_id,
      image: fullUrl(c.base, a.image),
      title: a.title,
      attrdata: a.attrdata,
      price: yuan(a.price),
      nums: a.nums,
      realprice: yuan(a.realprice),
    },
    reason: a.reason,
    refund: yuan(a.refund),
    images: fullUrls(c.base, a.images),
    createtime_text: time(a.createtime, c.timeZone),
    checktime_text: time(a.checktime, c.timeZone),
    mark: a.mark,
    expressname: a.expressname,
    expressno: a.expressno,
    receivetime_text: time(a.receivetime, c.timeZone),
  }
}

/**
 * Same shape as `goods` in aftersaleRecord, but read from the order line, so it needs no case to
 * exist. Both ids are the order line's.
 */
export function aftersaleGoodsRecord(l: OrderLineDbRow, base: string): AftersaleGoods {
  return {
    id: l.id,
    image: fullUrl(base, l.image),
    title: l.title,
    attrdata: l.attrdata,
    price: yuan(l.price),
    nums: l.nums,
    realprice: yuan(l.realprice),
  }
}

/**
 * `id` is the order line and `goods_id` the product, so the same product on two lines stays
 * distinguishable.
 */
export function commentLineRecord(c: OrderReviewDbRow, base: string): CommentLine {
  return {
    id: c.order_goods_id,
    goods_id: c.goods_id,
    image: fullUrl(base, c.image),
    title: c.title,
    star: c.star,
    content: c.content,
    images: fullUrls(base, c.images),
  }
}

/**
 * Journey entries keep the order they arrive in, and an empty journey gives an empty `data` list.
 */
export function parcelRecord(
  p: { lines: OrderLineDbRow[]; expressname: string; expressno: string; journey: TrackEntry[] },
  base: string,
  timeZone: string,
): ExpressAnswer {
  return {
    goods_list: p.lines.map((l) => orderLineRecord(l, base)),
    expressname: p.expressname,
    expressno: p.expressno,
    wl: { data: p.journey.map((e) => ({ step: e.step, time: dateTimeText(e.at, timeZone, true) })) },
  }
}
