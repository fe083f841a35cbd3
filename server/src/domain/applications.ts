// The applicant's own view of their newest store and driver applications.
import type { Db } from '../db/open'
import { driverApplicationRecord, storeApplicationRecord } from '../records/applications'
import { latestDriverApplication, latestStoreApplication } from '../repos/applications'

export function storeApplicationOf(db: Db, userId: number, base: string, timeZone: string) {
  const row = latestStoreApplication(db, userId)
  return row && storeApplicationRecord(row, base, timeZone)
}

export function driverApplicationOf(db: Db, userId: number, base: string, timeZone: string) {
  const row = latestDriverApplication(db, userId)
  return row && driverApplicationRecord(row, base, timeZone)
}
