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
}))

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
