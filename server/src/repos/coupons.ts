// Store coupons on offer and the coupons buyers hold. A held coupon keeps the terms it was taken with.
import { COUPON_STATE, COUPON_STATUSES, type CouponState } from '@quorlan/contract'
import type { Db } from '../db/open'
import { perDb, type Found, type Statement, type Window } from './statements'

/**
 * Carries a coupon from a store's offer to a buyer's order and back. couponOffers lists what can
 * be taken; taking one means takeOneCoupon lowers the stock and insertHeldCoupon copies the terms
 * into user_coupons, whose own copy the held lists read from then on. spendCoupon marks that row
 * with its order, and giveBackCouponOf clears the mark. No function here opens a transaction, so
 * the caller must wrap steps that have to succeed or fail together.
 */
export interface CouponOfferRow {
  id: number
  store_id: number
  type: number
  face_value: number
  /**
   * Lowest order price, in cents, at which the coupon may be used; usableCoupons skips this test
   * for type 2.
   */
  man: number
  starts_at: number
  ends_at: number
  stock: number
}

/** An offer or a held coupon as the lists show it. */
export interface CouponListRow {
  id: number
  type: number
  store_name: string
  face_value: number
  man: number
  starts_at: number
  ends_at: number
}

export interface UserCouponRow extends CouponListRow {
  user_id: number
  store_id: number
  used_at: number | null
  order_id: number | null
}

/** unused: not used, not past its end; expired: not used, past its end */
export type HeldStatus = CouponState

/**
 * The three conditions exclude one another, so a held coupon shows under one status at a time. Use
 * wins over expiry: a spent coupon stays "used" after its end. The end itself still counts as
 * valid: with ends_at 1000 a coupon is unused at now = 1000 and expired at 1001.
 */
const HELD_WHERE: Record<HeldStatus, string> = {
  [COUPON_STATE.unused]: 'u.used_at IS NULL AND u.ends_at >= @now',
  [COUPON_STATE.used]: 'u.used_at IS NOT NULL',
  [COUPON_STATE.expired]: 'u.used_at IS NULL AND u.ends_at < @now',
}

// a withdrawn coupon is no longer on offer
const OFFER_WHERE = `c.deleted_at IS NULL AND c.starts_at <= @now AND c.ends_at >= @now AND c.stock > 0
  AND NOT EXISTS (SELECT 1 FROM user_coupons u WHERE u.user_id = @user AND u.coupon_id = c.id)`

/**
 * Needs the aliases u for user_coupons and s for stores. The terms come from u, not from the
 * offer, so a later change to the offer leaves held coupons as they were.
 */
const HELD_COLUMNS = 'u.id, u.type, s.store_name, u.face_value, u.man, u.starts_at, u.ends_at'

const stmts = perDb((db) => {
  // Starts empty behind a cast, so the compiler won't notice a status that COUPON_STATUSES lacks;
  // heldCoupons would then find no statements for it and throw.
  const held = {} as Record<HeldStatus, { page: Statement; count: Statement }>
  for (const status of COUPON_STATUSES) {
    held[status] = {
      page: db.prepare(
        `SELECT ${HELD_COLUMNS} FROM user_coupons u JOIN stores s ON s.id = u.store_id
         WHERE u.user_id = @user AND ${HELD_WHERE[status]} ORDER BY u.id DESC LIMIT @limit OFFSET @offset`,
      ),
      count: db.prepare(`SELECT COUNT(*) AS n FROM user_coupons u WHERE u.user_id = @user AND ${HELD_WHERE[status]}`),
    }
  }
  return {
    held,
    offersPage: db.prepare(
      `SELECT c.id, c.type, s.store_name, c.face_value, c.man, c.starts_at, c.ends_at FROM coupons c
       JOIN stores s ON s.id = c.store_id WHERE ${OFFER_WHERE} ORDER BY c.id DESC LIMIT @limit OFFSET @offset`,
    ),
    offersCount: db.prepare(`SELECT COUNT(*) AS n FROM coupons c WHERE ${OFFER_WHERE}`),
    offer: db.prepare(
      'SELECT id, store_id, type, face_value, man, starts_at, ends_at, stock FROM coupons WHERE id = ? AND deleted_at IS NULL',
    ),
    taken: db.prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND coupon_id = ?'),
    takeOne: db.prepare('UPDATE coupons SET stock = stock - 1 WHERE id = ? AND stock > 0'),
    insertHeld: db.prepare(
      `INSERT INTO user_coupons (user_id, coupon_id, store_id, type, face_value, man, starts_at, ends_at, created_at)
       VALUES (@user, @id, @store_id, @type, @face_value, @man, @starts_at, @ends_at, @now)`,
    ),
    usable: db.prepare(
      `SELECT ${HELD_COLUMNS} FROM user_coupons u JOIN stores s ON s.id = u.store_id
       WHERE u.user_id = @user AND u.store_id = @store AND u.used_at IS NULL AND u.starts_at <= @now AND u.ends_at >= @now
         AND (u.type = 2 OR u.man <= @price)
       ORDER BY u.face_value DESC, u.ends_at, u.id`,
    ),
    toUseCount: db.prepare(
      'SELECT COUNT(*) AS n FROM user_coupons WHERE user_id = ? AND used_at IS NULL AND ends_at >= ?',
    ),
    heldOne: db.prepare(
      `SELECT ${HELD_COLUMNS}, u.user_id, u.store_id, u.used_at, u.order_id FROM user_coupons u JOIN stores s ON s.id = u.store_id
       WHERE u.id = +? AND u.user_id = +?`,
    ),
    spend: db.prepare(
      'UPDATE user_coupons SET used_at = ?, order_id = ? WHERE id = ? AND user_id = ? AND used_at IS NULL',
    ),
    giveBack: db.prepare('UPDATE user_coupons SET used_at = NULL, order_id = NULL WHERE order_id = ?'),
  }
})

/** Offers the buyer can take at `now`: running, stock left, not yet taken by them. Newest first. */
export function couponOffers(db: Db, userId: number, now: number, w: Window): Found<CouponListRow> {
  // Page and count share OFFER_WHERE and the same `now`, so the total matches the rows being paged
  // through; change the condition there, not in one statement.
  const s = stmts(db)
  const rows = s.offersPage.all({ user: userId, now, limit: w.limit, offset: w.offset }) as CouponListRow[]
  const { n } = s.offersCount.get({ user: userId, now }) as { n: number }
  return { rows, total: n }
}

/**
 * Leaves out withdrawn offers only. One not yet started, already ended or out of stock is still
 * returned, so the caller has to check the dates and stock itself.
 */
export const couponOffer = (db: Db, id: number) => stmts(db).offer.get(id) as CouponOfferRow | undefined

/**
 * Looks at any held row, spent and expired ones included, so having used a coupon does not make
 * its offer available again.
 */
export const hasTaken = (db: Db, userId: number, couponId: number): boolean =>
  stmts(db).taken.get(userId, couponId) !== undefined

/** False when none is left. */
export const takeOneCoupon = (db: Db, couponId: number): boolean => stmts(db).takeOne.run(couponId).changes > 0

export function insertHeldCoupon(db: Db, userId: number, offer: CouponOfferRow, now: number): number {
  // `stock` belongs to the offer and has no column in user_coupons. The remaining names match the
  // INSERT's placeholders, with the offer's `id` going into coupon_id: taking offer 7 stores
  // coupon_id 7 and returns the new row's own id. The stock is not lowered here; that is
  // takeOneCoupon's part.
  const { stock: _left, ...terms } = offer
  return Number(stmts(db).insertHeld.run({ ...terms, user: userId, now }).lastInsertRowid)
}

export function heldCoupons(db: Db, userId: number, status: HeldStatus, now: number, w: Window): Found<CouponListRow> {
  const q = stmts(db).held[status]
  const rows = q.page.all({ user: userId, now, limit: w.limit, offset: w.offset }) as CouponListRow[]
  const { n } = q.count.get({ user: userId, now }) as { n: number }
  return { rows, total: n }
}

/** The buyer's unused coupons of the store valid at `now` that an order of `price` cents may use; the biggest first. */
export const usableCoupons = (db: Db, userId: number, storeId: number, price: number, now: number) =>
  stmts(db).usable.all({ user: userId, store: storeId, price, now }) as CouponListRow[]

/** Coupons still to use: unused and not past their end. */
export const toUseCount = (db: Db, userId: number, now: number): number =>
  (stmts(db).toUseCount.get(userId, now) as { n: number }).n

/**
 * Undefined both for an unknown id and for another user's coupon. Used or expired ones are
 * returned too, so check used_at and the dates before spending.
 */
export const heldCoupon = (db: Db, id: number, userId: number) =>
  stmts(db).heldOne.get(id, userId) as UserCouponRow | undefined

/** False when it was used meanwhile. */
export const spendCoupon = (db: Db, id: number, userId: number, orderId: number, now: number): boolean =>
  stmts(db).spend.run(now, orderId, id, userId).changes > 0

/**
 * Matches by order alone and does nothing when the order used no coupon. The end date is kept, so
 * a coupon that ran out meanwhile comes back as expired, not unused.
 */
export function giveBackCouponOf(db: Db, orderId: number): void {
  stmts(db).giveBack.run(orderId)
}
