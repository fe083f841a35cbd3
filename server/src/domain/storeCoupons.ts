// The coupons a store issues: their terms, the store's list with its counts, and withdrawing one.
import type { StoreCoupon } from '@quorlan/contract'
import type { Db } from '../db/open'
import { insertCoupon, issuedCoupons, withdrawCoupon } from '../repos/storeCoupons'
import type { Found, Window } from '../repos/statements'
import { couponRow } from '../records/coupon'
import { zoneOffset } from './clock'
import type { ListPlace } from './coupons'
import { toCents } from './money'
import { Refusal } from './refusal'
import { ownStore } from './storeIdentity'

export const COUPON_TYPE = { threshold: 1, none: 2 } as const

export interface CouponTerms {
  type: number
  /** yuan text; "" for none */
  man: string
  face_value: string
  /** the last day of validity, "yyyy-mm-dd" by the marketplace's clock */
  exp_time: string
  num: number
}

const DAY = 86_400

/** The last second of the day `yyyy-mm-dd` in the zone; null for a day that does not exist. */
export function endOfDay(day: string, timeZone: string): number | null {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null
  const wall = date.getTime() / 1000 + DAY - 1
  // from the wall clock back to the moment, by the offset that held then
  return wall - zoneOffset(wall - zoneOffset(wall, timeZone), timeZone)
}

/** The coupon's terms in cents and seconds, or the refusal that names what is wrong. */
function termsOf(t: CouponTerms, at: ListPlace) {
  const face = toCents(t.face_value)
  if (face === null || face <= 0) throw new Refusal('优惠券金额须大于0')
  let man = 0
  if (t.type === COUPON_TYPE.threshold) {
    const given = toCents(t.man)
    if (given === null) throw new Refusal('请输入满减门槛金额')
    if (given <= face) throw new Refusal('满减门槛金额须大于优惠券金额')
    man = given
  } else if (t.man !== '' && toCents(t.man) !== 0) {
    throw new Refusal('无门槛优惠券不设门槛金额')
  }
  const endsAt = endOfDay(t.exp_time, at.timeZone)
  if (endsAt === null) throw new Refusal('有效期格式不正确')
  // valid from the moment of issue: the end must lie ahead
  if (endsAt <= at.now) throw new Refusal('有效期不能早于今天')
  return { type: t.type, faceValue: face, man, startsAt: at.now, endsAt, stock: t.num }
}

export function issueCoupon(db: Db, userId: number, t: CouponTerms, at: ListPlace): number {
  return db
    .transaction(() => {
      const store = ownStore(db, userId)
      return insertCoupon(db, { ...termsOf(t, at), storeId: store.id, now: at.now })
    })
    .immediate()
}

export function storeCoupons(db: Db, userId: number, w: Window, at: ListPlace): Found<StoreCoupon> {
  const store = ownStore(db, userId)
  const found = issuedCoupons(db, store.id, w)
  return {
    total: found.total,
    rows: found.rows.map((c) => ({
      ...couponRow(c, at.timeZone),
      num: c.stock + c.get_num,
      get_num: c.get_num,
      use_num: c.use_num,
    })),
  }
}

/** Stops further taking; the copies buyers hold keep their own terms and stay usable. */
export function deleteStoreCoupon(db: Db, userId: number, id: number, now: number): void {
  db.transaction(() => {
    const store = ownStore(db, userId)
    if (!withdrawCoupon(db, id, store.id, now)) throw new Refusal('优惠券不存在')
  }).immediate()
}
