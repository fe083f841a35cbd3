// Store and driver applications; the newest one of a user is the one that counts.
import type { Db } from '../db/open'
import { perDb } from './statements'

/**
 * `user_id` is not among the columns, as the caller already supplies it to find the row.
 */
export interface StoreApplicationRow {
  id: number
  type: number
  name: string
  leader: string
  phone: string
  idcard: string
  store_name: string
  province_id: number | null
  city_id: number | null
  area_id: number | null
  address: string
  lng: number | null
  lat: number | null
  address_detail: string
  describe: string
  intro: string
  idcard_front_image: string
  idcard_back_image: string
  logo_image: string
  company_code_image: string
  check_status: number
  refuse_reason: string
  created_at: number
}

export interface DriverApplicationRow {
  id: number
  name: string
  idcard: string
  phone: string
  emergency_name: string
  emergency_phone: string
  /**
   * May be null while the title beside it is still text, since both are read from the application
   * itself without a join.
   */
  car_category_id: number | null
  car_category_title: string
  memo: string
  driver_front_image: string
  driver_back_image: string
  check_status: number
  refuse_reason: string
  created_at: number
}

/**
 * Both queries take the highest id whatever its `check_status`: after applications 3 and 8, only 8
 * is seen, even if 3 had another outcome. The column lists must match the row types above, because
 * the results are cast without a check.
 */
const stmts = perDb((db) => ({
  store: db.prepare(
    `SELECT id, type, name, leader, phone, idcard, store_name, province_id, city_id, area_id, address, lng, lat,
            address_detail, describe, intro, idcard_front_image, idcard_back_image, logo_image, company_code_image,
            check_status, refuse_reason, created_at
     FROM store_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1`,
  ),
  driver: db.prepare(
    `SELECT id, name, idcard, phone, emergency_name, emergency_phone, car_category_id, car_category_title, memo,
            driver_front_image, driver_back_image, check_status, refuse_reason, created_at
     FROM driver_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1`,
  ),
}))

/**
 * Undefined means the user never applied, which is different from any `check_status`.
 */
export const latestStoreApplication = (db: Db, userId: number) =>
  stmts(db).store.get(userId) as StoreApplicationRow | undefined

/**
 * Reads its own table, so a store application has no bearing on the answer.
 */
export const latestDriverApplication = (db: Db, userId: number) =>
  stmts(db).driver.get(userId) as DriverApplicationRow | undefined
