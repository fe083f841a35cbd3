// Taking store coupons and choosing among the ones held; a coupon's state follows the clock.
import type { CouponRow } from '@quorlan/contract'
import type { Db } from '../db/open'
import { couponRow } from '../records/coupon'
import {
  couponOffer,
  couponOffers,
  hasTaken,
  heldCoupon,
  heldCoupons,
  insertHeldCoupon,
  takeOneCoupon,
  toUseCount,
  usableCoupons,
  type HeldStatus,
  type UserCouponRow,
} from '../repos/coupons'
import type { Found, Window } from '../repos/statements'
import { Refusal } from './refusal'

export const COUPON_GONE = '优惠券不存在或已过期'

export interface ListPlace {
  now: number
  timeZone: string
}

/** Offers the buyer can take now. */
export function couponCentre(db: Db, userId: number, w: Window, at: ListPlace): Found<CouponRow> {
  const found = couponOffers(db, userId, at.now, w)
  return { rows: found.rows.map((r) => couponRow(r, at.timeZone)), total: found.total }
}

export function myCoupons(db: Db, userId: number, status: HeldStatus, w: Window, at: ListPlace): Found<CouponRow> {
  const found = heldCoupons(db, userId, status, at.now, w)
  return { rows: found.rows.map((r) => couponRow(r, at.timeZone)), total: found.total }
}

/** One per buyer per offer; the stock is taken in the same transaction as the coupon is handed out. */
export function takeCoupon(db: Db, userId: number, couponId: number, now: number): number {
  return db
    .transaction((): number => {
      const offer = couponOffer(db, couponId)
      if (!offer || offer.starts_at > now || offer.ends_at < now) throw new Refusal(COUPON_GONE)
      if (hasTaken(db, userId, couponId)) throw new Refusal('您已领取过该优惠券')
      if (!takeOneCoupon(db, couponId)) throw new Refusal('优惠券已领完')
      return insertHeldCoupon(db, userId, offer, now)
    })
    .immediate()
}

/** The buyer's coupons of the store that an order of `price` cents may use now. */
export function couponsFor(db: Db, userId: number, storeId: number, price: number, at: ListPlace): CouponRow[] {
  return usableCoupons(db, userId, storeId, price, at.now).map((r) => couponRow(r, at.timeZone))
}

/** Coupons still to use, for the user record. */
export const couponCount = (db: Db, userId: number, now: number): number => toUseCount(db, userId, now)

/** The held coupon an order of the store with `goodsPrice` cents may spend now; refuses with the reason otherwise. */
export function spendableCoupon(
  db: Db,
  userId: number,
  id: number,
  storeId: number,
  goodsPrice: number,
  now: number,
): UserCouponRow {
  const c = heldCoupon(db, id, userId)
  if (!c) throw new Refusal('优惠券不存在')
  if (c.used_at !== null) throw new Refusal('优惠券已使用')
  if (c.starts_at > now || c.ends_at < now) throw new Refusal('优惠券不在有效期内')
  if (c.store_id !== storeId) throw new Refusal('该优惠券不能用于本店铺商品')
  if (c.type === 1 && goodsPrice < c.man) throw new Refusal('订单金额未达到优惠券使用门槛')
  return c
}
