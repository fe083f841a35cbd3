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
}))

/** Keeps only the driver's latest position. */
export function putDriverLocation(db: Db, userId: number, at: DriverLocation, now: number): void {
  stmts(db).putLocation.run(userId, at.lng, at.lat, at.address, now)
}
