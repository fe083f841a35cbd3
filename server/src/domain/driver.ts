// The driver's own record: the console's head, the duty switch, the figures, the position report.
import { type DRIVER_PERIODS } from '@quorlan/contract'
import type { Db } from '../db/open'
import {
  driverDelivered,
  driverEarned,
  driverHead,
  flipWorkStatus,
  putDriverLocation,
  type DriverHeadRow,
  type DriverLocation,
} from '../repos/drivers'
import { startOf } from './clock'
import { driverOf, NOT_DRIVER } from './driverIdentity'
import { MOVES } from './ledger'
import { Refusal } from './refusal'

/** A driver's phone reports where it is; nobody else may. */
export function reportLocation(db: Db, user: { id: number; is_driver: number }, at: DriverLocation, now: number): void {
  if (!user.is_driver) throw new Refusal(NOT_DRIVER)
  putDriverLocation(db, user.id, at, now)
}

export function driverInfo(db: Db, userId: number): DriverHeadRow {
  driverOf(db, userId)
  const head = driverHead(db, userId)
  if (!head) throw new Refusal(NOT_DRIVER)
  return head
}

/** Flips on duty to off or back, under the write lock, so two taps are two flips and never a lost one. */
export function toggleWorkStatus(db: Db, userId: number): void {
  db.transaction(() => {
    driverOf(db, userId)
    if (!flipWorkStatus(db, userId)) throw new Refusal(NOT_DRIVER)
  }).immediate()
}

export type DriverPeriodId = (typeof DRIVER_PERIODS)[number]

const PERIOD_UNIT = { 1: 'day', 2: 'week', 3: 'month' } as const

/** The first second a period counts from: today, this week, this month, or all time. */
export function periodStart(period: DriverPeriodId, now: number, timeZone: string): number {
  return period === 4 ? 0 : startOf(PERIOD_UNIT[period], now, timeZone)
}

/** Delivery fees (cents) and deliveries of the period. */
export function driverFigures(
  db: Db,
  userId: number,
  period: DriverPeriodId,
  now: number,
  timeZone: string,
): { income: number; orderNum: number } {
  driverOf(db, userId)
  const since = periodStart(period, now, timeZone)
  return {
    income: driverEarned(db, userId, MOVES.deliveryFee.kind, since),
    orderNum: driverDelivered(db, userId, since),
  }
}
