import { SHIPPING_STATE as SHIPPING } from '@quorlan/contract'
import type { Db } from '../db/open'
import { perDb } from './statements'

export interface DriverLocation {
  lng: number
  lat: number
  address: string
}

const stmts = perDb((db) => ({
  putLocation: db.prepare(
    `INSERT INTO driver_locations (user_id, lng, lat, address, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET lng = excluded.lng, lat = excluded.lat,
       address = excluded.address, updated_at = excluded.updated_at`,
  ),
  standing: db.prepare(
    `SELECT u.is_driver, u.work_status,
       (SELECT a.check_status FROM driver_applications a WHERE a.user_id = u.id ORDER BY a.id DESC LIMIT 1) AS check_status,
       l.lng, l.lat
     FROM users u LEFT JOIN driver_locations l ON l.user_id = u.id WHERE u.id = ?`,
  ),
  head: db.prepare(
    `SELECT u.avatar, u.nickname, u.work_status, u.driver_money,
       (SELECT a.name FROM driver_applications a WHERE a.user_id = u.id ORDER BY a.id DESC LIMIT 1) AS name,
       COALESCE(l.address, '') AS address
     FROM users u LEFT JOIN driver_locations l ON l.user_id = u.id WHERE u.id = ?`,
  ),
  flip: db.prepare('UPDATE users SET work_status = 1 - work_status WHERE id = ? AND is_driver = 1'),
  earned: db.prepare(
    `SELECT COALESCE(SUM(amount), 0) AS n FROM ledger
     WHERE account_kind = 'driver' AND account_id = @user AND kind = @kind AND created_at >= @since`,
  ),
  delivered: db.prepare(
    `SELECT COUNT(*) AS n FROM orders
     WHERE driver_user_id = @user AND shippingstate = ${SHIPPING.arrived} AND receivetime >= @since`,
  ),
}))

export interface DriverHeadRow {
  avatar: string
  nickname: string
  work_status: number
  /** cents */
  driver_money: number
  /** as on the newest application; null when none */
  name: string | null
  address: string
}

export const driverHead = (db: Db, userId: number) => stmts(db).head.get(userId) as DriverHeadRow | undefined

/** On duty to off and back; false when the user is no driver. */
export const flipWorkStatus = (db: Db, userId: number): boolean => stmts(db).flip.run(userId).changes > 0

/** Cents the driver's ledger took in as `kind` from `since` on. */
export const driverEarned = (db: Db, userId: number, kind: string, since: number): number =>
  (stmts(db).earned.get({ user: userId, kind, since }) as { n: number }).n

/** Orders the driver delivered from `since` on. */
export const driverDelivered = (db: Db, userId: number, since: number): number =>
  (stmts(db).delivered.get({ user: userId, since }) as { n: number }).n

/** Whether the user drives for the platform now, and where they last were. */
export interface DriverStanding {
  is_driver: number
  work_status: number
  /** of the newest application; null when none */
  check_status: number | null
  lng: number | null
  lat: number | null
}

export const driverStanding = (db: Db, userId: number) => stmts(db).standing.get(userId) as DriverStanding | undefined

/** Keeps only the driver's latest position. */
export function putDriverLocation(db: Db, userId: number, at: DriverLocation, now: number): void {
  stmts(db).putLocation.run(userId, at.lng, at.lat, at.address, now)
}
