// The applicant's own view of the store and driver applications: the deposit and the newest record.
import type { DriverApplication, StoreApplication } from '@quorlan/contract'
import type { Db } from '../db/open'
import { dateTimeText } from '../domain/clock'
import { fullUrl } from '../domain/urls'
import type { Router } from '../http/route'

/**
 * Tests for null and not for falsiness, so a coordinate of 0 stays "0" while a missing one becomes
 * an empty string.
 */
const coordinate = (v: number | null) => (v === null ? '' : String(v))

/**
 * The row as the SELECT yields it: coordinates still numeric or null, creation time raw, and no
 * key ending in _text, since those are computed later. The query result is cast to this type, so
 * the column list and the type must be kept in step by hand.
 */
type StoreRow = Omit<StoreApplication, 'lng' | 'lat' | 'createtime_text' | `${string}_text`> & {
  lng: number | null
  lat: number | null
  created_at: number
}

export function storeApplication(db: Db, userId: number, base: string, timeZone: string): StoreApplication | undefined {
  // Someone who applied several times gets the record with the highest id.
  const row = db
    .prepare(
      `SELECT id, type, name, leader, phone, idcard, store_name, province_id, city_id, area_id, address, lng, lat,
              address_detail, describe, intro, idcard_front_image, idcard_back_image, logo_image, company_code_image,
              check_status, refuse_reason, created_at
       FROM store_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(userId) as StoreRow | undefined
  // Undefined means the user has no application; the route then leaves the key out.
  if (!row) return undefined
  // Takes created_at out of the spread, so the raw number is not sent; lng and lat come back below
  // as text.
  const { created_at, lng, lat, ...rest } = row
  // Each image goes out twice: the stored value under its own name and the result of fullUrl under
  // the _text name.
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
 * Follows StoreRow, but needs no coordinate fields; this cast too relies on the SELECT listing the
 * right columns.
 */
type DriverRow = Omit<DriverApplication, 'createtime_text' | `${string}_text`> & { created_at: number }

/**
 * Works like storeApplication: newest record by id, undefined when there is none, stored image
 * values kept beside their full URLs.
 */
export function driverApplication(db: Db, userId: number, base: string, timeZone: string): DriverApplication | undefined {
  const row = db
    .prepare(
      `SELECT id, name, idcard, phone, emergency_name, emergency_phone, car_category_id, car_category_title, memo,
              driver_front_image, driver_back_image, check_status, refuse_reason, created_at
       FROM driver_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(userId) as DriverRow | undefined
  if (!row) return undefined
  const { created_at, ...rest } = row
  return {
    ...rest,
    driver_front_image_text: fullUrl(base, row.driver_front_image),
    driver_back_image_text: fullUrl(base, row.driver_back_image),
    createtime_text: dateTimeText(created_at, timeZone, true),
  }
}

export function personalRoutes(r: Router): void {
  const { db, settings } = r

  r.route('/api/personal/store_join_info', { method: 'POST', auth: 'required' }, ({ user, base }) => {
    const store = storeApplication(db, user.id, base, settings.TIME_ZONE)
    // The deposit is sent whether or not an application exists; store appears only when one was
    // found.
    return { store_bond: settings.STORE_BOND, ...(store ? { store } : {}) }
  })

  r.route('/api/personal/driver_join_info', { method: 'POST', auth: 'required' }, ({ user, base }) => {
    const driver = driverApplication(db, user.id, base, settings.TIME_ZONE)
    return { driver_bond: settings.DRIVER_BOND, ...(driver ? { driver } : {}) }
  })
}
