import type { Db } from '../db/open'
import { putDriverLocation, type DriverLocation } from '../repos/drivers'
import { NOT_DRIVER } from './driverIdentity'
import { Refusal } from './refusal'

/** A driver's phone reports where it is; nobody else may. */
export function reportLocation(db: Db, user: { id: number; is_driver: number }, at: DriverLocation, now: number): void {
  if (!user.is_driver) throw new Refusal(NOT_DRIVER)
  putDriverLocation(db, user.id, at, now)
}
