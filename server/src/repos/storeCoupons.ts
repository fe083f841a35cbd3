// The coupons a store issued, with the counts of their taken and used copies.
import type { Db } from '../db/open'
import type { CouponListRow } from './coupons'
import { perDb, type Found, type Window } from './statements'

/**
 * A row of the page statement. The cast in issuedCoupons is unchecked, so a column renamed in that
 * SELECT must be renamed here too.
 */
export interface IssuedCouponRow extends CouponListRow {
  /** copies left to take */
  stock: number
  /**
   * Copies taken, counted from user_coupons at each read rather than kept as a counter on the
   * coupon.
   */
  get_num: number
  /**
   * The part of get_num whose used_at is set, so it never exceeds get_num.
   */
  use_num: number
}

/**
 * The field names are the insert's named parameters, so renaming one means renaming its
 * placeholder.
 */
export interface NewCoupon {
  storeId: number
  type: number
  faceValue: number
  man: number
  startsAt: number
  endsAt: number
  stock: number
  now: number
}

const stmts = perDb((db) => ({
  page: db.prepare(
    `SELECT c.id, c.type, s.store_name, c.face_value, c.man, c.starts_at, c.ends_at, c.stock,
       (SELECT COUNT(*) FROM user_coupons u WHERE u.coupon_id = c.id) AS get_num,
       (SELECT COUNT(*) FROM user_coupons u WHERE u.coupon_id = c.id AND u.used_at IS NOT NULL) AS use_num
     FROM coupons c JOIN stores s ON s.id = c.store_id
     WHERE c.store_id = ? AND c.deleted_at IS NULL ORDER BY c.id DESC LIMIT ? OFFSET ?`,
  ),
  count: db.prepare('SELECT COUNT(*) AS n FROM coupons WHERE store_id = ? AND deleted_at IS NULL'),
  insert: db.prepare(
    `INSERT INTO coupons (store_id, type, face_value, man, starts_at, ends_at, stock, created_at)
     VALUES (@storeId, @type, @faceValue, @man, @startsAt, @endsAt, @stock, @now)`,
  ),
  withdraw: db.prepare('UPDATE coupons SET deleted_at = ? WHERE id = ? AND store_id = ? AND deleted_at IS NULL'),
}))

/** The store's coupons not withdrawn, newest first. */
export function issuedCoupons(db: Db, storeId: number, w: Window): Found<IssuedCouponRow> {
  const s = stmts(db)
  const rows = s.page.all(storeId, w.limit, w.offset) as IssuedCouponRow[]
  // Counts under the same store and deleted_at filter but without the window: with 25 coupons,
  // limit 10 and offset 20, rows holds 5 and total is 25.
  const { n } = s.count.get(storeId) as { n: number }
  return { rows, total: n }
}

/**
 * Answers the new coupon's id.
 */
export const insertCoupon = (db: Db, c: NewCoupon): number => Number(stmts(db).insert.run(c).lastInsertRowid)

/** False when the coupon is not the store's or was withdrawn already. */
export const withdrawCoupon = (db: Db, id: number, storeId: number, now: number): boolean =>
  stmts(db).withdraw.run(now, id, storeId).changes > 0
