// What an account still has open in every role, read before it may close, and its goods taken off sale.
import {
  AFTERSALE_STATE as AFTERSALE,
  APPLICATION_STATE,
  ORDER_STATE as ORDER,
  PAY_STATE as PAY,
  SHIPPING_STATE as SHIPPING,
  WITHDRAWAL_STATE,
} from '@quorlan/contract'
import type { Db } from '../db/open'
import { perDb } from './statements'

export interface OpenInRoles {
  /** the buyer's orders not yet arrived, unpaid ones included */
  buyerOrders: number
  /** the same of the store the account owns */
  storeOrders: number
  /** orders the account holds as driver and has not delivered */
  driverOrders: number
  /** after-sale cases under way, as buyer or as store: money waits on each */
  aftersales: number
  /** cents */
  money: number
  storeMoney: number
  driverMoney: number
  /** applications whose deposit is paid and still under review */
  depositsUnderReview: number
  /** withdrawal requests of any role still under review: their amounts are held, not paid out */
  withdrawalsUnderReview: number
}

// open: not cancelled or completed, and either unpaid or not yet arrived
const OPEN = `orderstate = ${ORDER.open} AND (paystate = ${PAY.unpaid} OR shippingstate < ${SHIPPING.arrived})`

const stmts = perDb((db) => ({
  open: db.prepare(
    `SELECT
       (SELECT COUNT(*) FROM orders WHERE user_id = @user AND ${OPEN}) AS buyerOrders,
       (SELECT COUNT(*) FROM orders WHERE store_id IN (SELECT id FROM stores WHERE user_id = @user) AND ${OPEN}) AS storeOrders,
       (SELECT COUNT(*) FROM orders WHERE driver_user_id = @user AND orderstate = ${ORDER.open} AND shippingstate < ${SHIPPING.arrived}) AS driverOrders,
       (SELECT COUNT(*) FROM order_aftersales WHERE status IN (${AFTERSALE.applied}, ${AFTERSALE.approved}, ${AFTERSALE.returning})
          AND (user_id = @user OR store_id IN (SELECT id FROM stores WHERE user_id = @user))) AS aftersales,
       u.money AS money,
       COALESCE((SELECT money FROM stores WHERE user_id = @user), 0) AS storeMoney,
       u.driver_money AS driverMoney,
       (SELECT COUNT(*) FROM store_applications WHERE user_id = @user AND check_status = ${APPLICATION_STATE.underReview} AND paid_at IS NOT NULL)
       + (SELECT COUNT(*) FROM driver_applications WHERE user_id = @user AND check_status = ${APPLICATION_STATE.underReview} AND paid_at IS NOT NULL)
         AS depositsUnderReview,
       (SELECT COUNT(*) FROM withdrawals WHERE user_id = @user AND status = ${WITHDRAWAL_STATE.underReview})
         AS withdrawalsUnderReview
     FROM users u WHERE u.id = @user`,
  ),
  goodsOff: db.prepare(
    "UPDATE goods SET status = 'off' WHERE status = 'on' AND store_id IN (SELECT id FROM stores WHERE user_id = ?)",
  ),
  storeShut: db.prepare('UPDATE stores SET is_open = 0 WHERE user_id = ?'),
  offDuty: db.prepare('UPDATE users SET work_status = 0 WHERE id = ?'),
}))

export const openInRoles = (db: Db, userId: number) => stmts(db).open.get({ user: userId }) as OpenInRoles | undefined

/** The owner's goods leave sale and the store shuts; the driver goes off duty. */
export function retireRoles(db: Db, userId: number): void {
  const s = stmts(db)
  s.goodsOff.run(userId)
  s.storeShut.run(userId)
  s.offDuty.run(userId)
}
