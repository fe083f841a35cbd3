// Who drives for the platform: the driver side of every check that acts for a driver.
import { APPLICATION_STATE } from '@quorlan/contract'
import type { Db } from '../db/open'
import { driverStanding } from '../repos/drivers'
import { Refusal } from './refusal'

export const NOT_DRIVER = '您还不是司机'

export interface DriverActor {
  userId: number
  onDuty: boolean
  /** the last reported position */
  place: { lng: number; lat: number } | null
}

/** A user whose newest driver application passed; on duty or not. */
export function driverOf(db: Db, userId: number): DriverActor {
  const d = driverStanding(db, userId)
  if (!d || d.is_driver !== 1 || d.check_status !== APPLICATION_STATE.passed) throw new Refusal(NOT_DRIVER)
  return {
    userId,
    onDuty: d.work_status === 1,
    place: d.lng !== null && d.lat !== null ? { lng: d.lng, lat: d.lat } : null,
  }
}
