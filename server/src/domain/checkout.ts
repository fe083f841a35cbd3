// From cart lines to an order of one store: what it would cost (the confirmation) and placing it (the
// submit), both from the lines, prices, stock, coupon and address as they are at that moment.
import { BOOKING_PASSED, bookingPassed, CITY_ONLY, TAKE_WAY, type TakeWayValue } from '@quorlan/contract'
import type { Db } from '../db/open'
import { regionText } from '../records/address'
import { addressOf, defaultAddressOf, type AddressRow } from '../repos/addresses'
import { linesByIds, removeLines } from '../repos/cart'
import { spendCoupon, type UserCouponRow } from '../repos/coupons'
import {
  askReportIfGoodsNeed,
  flashPiecesOf,
  insertOrder,
  insertOrderLine,
  orderSnTaken,
  unpaidHeldBy,
} from '../repos/orders'
import { takeFlashStock, takeSkuStock } from '../repos/stock'
import { storeRow, type StoreRow } from '../repos/stores'
import { NO_ADDRESS } from './addresses'
import { SECKILL_LIMIT } from './cart'
import { priceLine, type PricedLine } from './cartLines'
import { dateTimeText } from './clock'
import { placeInRegion } from './cityPositions'
import { spendableCoupon } from './coupons'
import { cityFee, expressFee, haversineKm, type CityFees } from './delivery'
import type { RunningFlashSale } from './flashSales'
import { expireOrders } from './orders'
import { Refusal } from './refusal'
import { assertTakingOrders } from './storeHours'
import { newSerial } from './serials'

export const ALREADY_SUBMITTED = '商品已提交，请勿重复下单'
export const ONE_STORE = '请分别提交不同店铺的商品'
export const OTHER_CITY = '收货地址不在店铺所在城市'
export const NO_PLACE = '收货地址未选择地图位置，请编辑地址后重试'
export const PLACE_ELSEWHERE = '收货地址的地图位置不在所选城市，请编辑地址后重试'

export interface CheckoutAsk {
  userId: number
  ids: number[]
  /** 0: the buyer's default address (confirmation only) */
  addressId: number
  takeWay: TakeWayValue
  /** 0: none */
  userCouponId: number
}

export interface CheckoutPlace {
  now: number
  timeZone: string
  fees: CityFees
  /** minutes to pay before the order is cancelled */
  payMinutes: number
  /** what one buyer may keep in unpaid orders: orders, and pieces over all of them */
  unpaid: { orders: number; pieces: number }
}

export interface Quote {
  lines: PricedLine[]
  store: StoreRow
  address: AddressRow | undefined
  coupon: UserCouponRow | undefined
  /** the flash sale that ends first among the lines */
  flash: RunningFlashSale | undefined
  /** km from the store, same-city delivery with an address only */
  distance: number | null
  /** a line goes by same-city delivery only, so the figures are same-city's */
  cityOnly: boolean
  goodsprice: number
  shippingfee: number
  couponamount: number
  saleamount: number
}

/** Sums per key, in first-seen order. */
function totals<K>(lines: PricedLine[], key: (l: PricedLine) => K): Map<K, { nums: number; line: PricedLine }> {
  const out = new Map<K, { nums: number; line: PricedLine }>()
  for (const l of lines) {
    const t = out.get(key(l))
    if (t) t.nums += l.row.nums
    else out.set(key(l), { nums: l.row.nums, line: l })
  }
  return out
}

function checkGoods(db: Db, userId: number, lines: PricedLine[]): void {
  for (const l of lines) {
    if (l.row.status !== 'on') throw new Refusal(`${l.row.title}已下架`)
    if (l.row.k_id === null) throw new Refusal(`${l.row.title}的规格已失效，请重新选择`)
  }
  for (const { nums, line } of totals(lines, (l) => l.row.sku_id).values()) {
    const left = line.row.k_stocks ?? 0
    if (nums > left)
      throw new Refusal(left > 0 ? `${line.row.title}库存不足，仅剩${left}件` : `${line.row.title}已售罄`)
  }
  // the limit is the buyer's over every order of the run, so several buy-now lines cannot add up past it
  for (const { nums, line } of totals(
    lines.filter((l) => l.flash),
    (l) => l.row.goods_id,
  ).values()) {
    const flash = line.flash!
    const held = flashPiecesOf(db, userId, line.row.goods_id, flash.run.id, flash.run.start)
    if (held + nums > SECKILL_LIMIT) throw new Refusal(`秒杀商品限购${SECKILL_LIMIT}件`)
    if (nums > flash.stocks) throw new Refusal('秒杀商品已抢光')
  }
}

function chosenAddress(db: Db, ask: CheckoutAsk): AddressRow | undefined {
  if (!ask.addressId) return defaultAddressOf(db, ask.userId)
  const a = addressOf(db, ask.addressId, ask.userId)
  if (!a) throw new Refusal(NO_ADDRESS)
  return a
}

/** Whether same-city delivery from the store can go to the address as it is saved. */
function reachable(address: AddressRow, store: StoreRow): boolean {
  if (address.lng === null || address.lat === null || address.city !== store.city) return false
  return placeInRegion({ lng: address.lng, lat: address.lat }, address)
}

function deliveryFee(
  takeWay: TakeWayValue,
  lines: PricedLine[],
  store: StoreRow,
  chosen: { address: AddressRow | undefined; byBuyer: boolean },
  fees: CityFees,
): { fee: number; distance: number | null; address: AddressRow | undefined } {
  let { address } = chosen
  if (takeWay === TAKE_WAY.express) return { fee: expressFee(lines.map((l) => l.row)), distance: null, address }
  if (store.lng === null || store.lat === null) throw new Refusal('该店铺暂不支持同城配送')
  // a default address this delivery cannot reach is not the buyer's choice: offer none, so one can be chosen
  if (address && !chosen.byBuyer && !reachable(address, store)) address = undefined
  // before an address is chosen the confirmation shows the least it can cost
  if (!address) return { fee: fees.base, distance: null, address }
  if (address.lng === null || address.lat === null) throw new Refusal(NO_PLACE)
  if (address.city !== store.city) throw new Refusal(OTHER_CITY)
  // an address saved before places were checked may still carry one from anywhere
  if (!placeInRegion({ lng: address.lng, lat: address.lat }, address)) throw new Refusal(PLACE_ELSEWHERE)
  const km = haversineKm({ lng: store.lng, lat: store.lat }, { lng: address.lng, lat: address.lat })
  return { fee: cityFee(km, fees), distance: Math.round(km * 100) / 100, address }
}

/**
 * Prices the buyer's lines as one order; refuses with a readable reason anything that cannot be ordered.
 * Lines of same-city goods are priced for same-city delivery whatever way was asked, unless `strictWay`
 * (the submit), which refuses express for them.
 */
export function quote(db: Db, ask: CheckoutAsk, at: CheckoutPlace, missing: string, strictWay = false): Quote {
  // overdue orders still hold stock, flash-sale pieces and coupons until they are cancelled; cancel them first
  expireOrders(db, at.now)
  const ids = [...new Set(ask.ids)]
  const rows = linesByIds(db, ask.userId, ids)
  if (rows.length === 0 || rows.length !== ids.length) throw new Refusal(missing)
  if (new Set(rows.map((r) => r.store_id)).size > 1) throw new Refusal(ONE_STORE)
  const store = storeRow(db, rows[0].store_id)
  if (!store) throw new Refusal(missing)

  const lines = rows.map((r) => priceLine(db, r, at.now, at.timeZone))
  const cityOnly = lines.some((l) => l.row.is_city)
  if (cityOnly && ask.takeWay === TAKE_WAY.express && strictWay) throw new Refusal(CITY_ONLY)
  const takeWay = cityOnly ? TAKE_WAY.sameCity : ask.takeWay
  checkGoods(db, ask.userId, lines)
  assertTakingOrders(db, store.id, at.now, at.timeZone)
  const chosen = { address: chosenAddress(db, ask), byBuyer: ask.addressId !== 0 }
  const { fee, distance, address } = deliveryFee(takeWay, lines, store, chosen, at.fees)

  const goodsprice = lines.reduce((sum, l) => sum + l.price * l.row.nums, 0)
  const coupon = ask.userCouponId
    ? spendableCoupon(db, ask.userId, ask.userCouponId, store.id, goodsprice, at.now)
    : undefined
  const couponamount = coupon ? Math.min(coupon.face_value, goodsprice) : 0
  const flash = lines
    .map((l) => l.flash)
    .filter((f): f is RunningFlashSale => f !== undefined)
    .sort((a, b) => a.run.end - b.run.end)[0]
  return {
    lines,
    store,
    address,
    coupon,
    flash,
    distance,
    cityOnly,
    goodsprice,
    shippingfee: fee,
    couponamount,
    saleamount: goodsprice + fee - couponamount,
  }
}

/** What the lines would come to as an order now; changes nothing but the buyer's overdue orders. */
export function confirmOrder(db: Db, ask: CheckoutAsk, at: CheckoutPlace): Quote {
  return db.transaction(() => quote(db, ask, at, '购物车商品不存在')).immediate()
}

/**
 * Each line's share of the goods amount after the discount: the discount split by line totals, the
 * cents left over going to the largest remainders, so the shares add up exactly.
 */
export function couponShares(lineTotals: number[], discount: number): number[] {
  const goods = lineTotals.reduce((a, b) => a + b, 0)
  if (goods === 0 || discount === 0) return [...lineTotals]
  const exact = lineTotals.map((t) => (discount * t) / goods)
  const cut = exact.map(Math.floor)
  let left = discount - cut.reduce((a, b) => a + b, 0)
  const order = exact.map((e, i) => ({ i, frac: e - cut[i] })).sort((a, b) => b.frac - a.frac || a.i - b.i)
  for (const { i } of order) {
    if (left === 0) break
    cut[i]++
    left--
  }
  return lineTotals.map((t, i) => t - cut[i])
}

const BOOK_DATE = /^(立即配送|\d{4}-\d{2}-\d{2})$/
const BOOK_TIME = /^(立即配送|\d{2}:\d{2}-\d{2}:\d{2})$/

const newOrderSn = (db: Db, now: number, timeZone: string): string =>
  newSerial(now, timeZone, (sn) => orderSnTaken(db, sn))

/**
 * An unpaid order keeps its pieces from every other buyer until it is paid or its deadline passes, so
 * one buyer may keep only so much unpaid at a time; a ¥0 account could otherwise empty a store.
 */
function holdUnpaid(db: Db, userId: number, lines: PricedLine[], limit: CheckoutPlace['unpaid']): void {
  const held = unpaidHeldBy(db, userId)
  if (held.orders >= limit.orders) throw new Refusal(`您有${held.orders}笔待支付订单，请先支付或取消后再下单`)
  const pieces = lines.reduce((sum, l) => sum + l.row.nums, 0)
  if (held.pieces + pieces > limit.pieces) {
    throw new Refusal(
      held.orders === 0
        ? `每笔订单最多购买${limit.pieces}件商品`
        : `待支付订单最多保留${limit.pieces}件商品，请先支付或取消待支付订单`,
    )
  }
}

export interface SubmitExtras {
  memo: string
  bookdate: string
  booktime: string
}

/**
 * Places the order in one transaction: takes the stock and flash-sale stock, spends the coupon,
 * removes the ordered lines and creates the order open and unpaid with its payment deadline.
 */
export function submitOrder(
  db: Db,
  ask: CheckoutAsk,
  extras: SubmitExtras,
  at: CheckoutPlace,
): { orderId: number; payAmount: number } {
  return db
    .transaction(() => {
      if (!ask.addressId) throw new Refusal('请选择收货地址')
      const q = quote(db, ask, at, ALREADY_SUBMITTED, true)
      if (ask.takeWay === TAKE_WAY.sameCity) {
        if (!extras.bookdate || !extras.booktime) throw new Refusal('请选择预约配送时间')
        if (!BOOK_DATE.test(extras.bookdate) || !BOOK_TIME.test(extras.booktime))
          throw new Refusal('预约配送时间不正确')
        if (bookingPassed(extras.bookdate, extras.booktime, dateTimeText(at.now, at.timeZone, true)))
          throw new Refusal(BOOKING_PASSED)
      }
      const address = q.address!
      holdUnpaid(db, ask.userId, q.lines, at.unpaid)

      for (const { nums, line } of totals(q.lines, (l) => l.row.sku_id).values()) {
        if (!takeSkuStock(db, line.row.sku_id, nums)) throw new Refusal(`${line.row.title}库存不足`)
      }
      for (const { nums, line } of totals(
        q.lines.filter((l) => l.flash),
        (l) => l.row.goods_id,
      ).values()) {
        if (!takeFlashStock(db, line.flash!.run.id, line.row.goods_id, nums)) throw new Refusal('秒杀商品已抢光')
      }

      const orderId = insertOrder(db, {
        order_sn: newOrderSn(db, at.now, at.timeZone),
        order_type: q.flash ? 'seckill' : 'normal',
        user_id: ask.userId,
        store_id: q.store.id,
        city: q.store.city,
        take_way: ask.takeWay,
        goodsprice: q.goodsprice,
        shippingfee: q.shippingfee,
        couponamount: q.couponamount,
        saleamount: q.saleamount,
        user_coupon_id: q.coupon?.id ?? null,
        address_id: address.id,
        receiver: address.name,
        phone: address.phone,
        address: `${regionText(address)}${address.address_detail}`,
        lng: address.lng,
        lat: address.lat,
        distance: q.distance,
        memo: extras.memo,
        // a booked time means nothing to an express parcel
        bookdate: ask.takeWay === TAKE_WAY.sameCity ? extras.bookdate : '',
        booktime: ask.takeWay === TAKE_WAY.sameCity ? extras.booktime : '',
        createtime: at.now,
        expiretime: at.now + at.payMinutes * 60,
      })
      const shares = couponShares(
        q.lines.map((l) => l.price * l.row.nums),
        q.couponamount,
      )
      q.lines.forEach((l, i) =>
        insertOrderLine(
          db,
          orderId,
          {
            goods_id: l.row.goods_id,
            sku_id: l.row.sku_id,
            title: l.row.title,
            image: l.row.image,
            attrdata: l.row.sku_attr,
            price: l.price,
            nums: l.row.nums,
            realprice: shares[i],
            is_city: l.row.is_city,
            seckill_id: l.flash?.run.id ?? 0,
            seckill_start: l.flash?.run.start ?? 0,
          },
          at.now,
        ),
      )
      // goods that ask for a re-inspection report ask it of every order they are in
      askReportIfGoodsNeed(db, orderId)
      if (q.coupon && !spendCoupon(db, q.coupon.id, ask.userId, orderId, at.now)) throw new Refusal('优惠券已使用')
      if (
        removeLines(
          db,
          ask.userId,
          q.lines.map((l) => l.row.id),
        ) !== q.lines.length
      )
        throw new Refusal(ALREADY_SUBMITTED)
      return { orderId, payAmount: q.saleamount }
    })
    .immediate()
}
