// The applicant's own view of their store and driver applications.
import type { DriverApplication, StoreApplication } from '@quorlan/contract'
import { dateTimeText } from '../domain/clock'
import { fullUrl } from '../domain/urls'
import type { DriverApplicationRow, StoreApplicationRow } from '../repos/applications'

/**
 * A missing coordinate becomes an empty text, while 0 stays "0".
 */
const coordinate = (v: number | null) => (v === null ? '' : String(v))

/**
 * The stored image paths stay in the record through `rest`, each joined by a `_text` twin holding
 * the full address. The creation time leaves only as text, and a column added to the row would go
 * out too.
 */
export function storeApplicationRecord(row: StoreApplicationRow, base: string, timeZone: string): StoreApplication {
  const { created_at, lng, lat, ...rest } = row
  return {
    ...rest,
    lng: coordinate(lng),
    lat: coordinate(lat),
    idcard_front_image_text: fullUrl(base, row.idcard_front_image),
    idcard_back_image_text: fullUrl(base, row.idcard_back_image),
    logo_image_text: fullUrl(base, row.logo_image),
    company_code_image_text: fullUrl(base, row.company_code_image),
    createtime_text: dateTimeText(created_at, timeZone, true),
  }
}

/**
 * Built the same way as the store's record, but with no coordinates to convert.
 */
export function driverApplicationRecord(row: DriverApplicationRow, base: string, timeZone: string): DriverApplication {
  const { created_at, ...rest } = row
  return {
    ...rest,
    driver_front_image_text: fullUrl(base, row.driver_front_image),
    driver_back_image_text: fullUrl(base, row.driver_back_image),
    createtime_text: dateTimeText(created_at, timeZone, true),
  }
}
