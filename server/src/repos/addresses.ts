// The buyers' delivery addresses. Every statement names the owner, so one buyer never reaches another's.
import type { Db } from '../db/open'
import { perDb } from './statements'

export interface AddressRow {
  id: number
  user_id: number
  name: string
  phone: string
  province_id: number
  city_id: number
  area_id: number
  province: string
  city: string
  district: string
  address_detail: string
  lng: number | null
  lat: number | null
  /**
   * 1 marks the default and 0 the rest; the list sorts on it to put the default first.
   */
  is_default: number
}

/**
 * What an edit may change. The default flag is left out, so `updateAddress` never moves it.
 */
export interface AddressFields {
  name: string
  phone: string
  province_id: number
  city_id: number
  area_id: number
  province: string
  city: string
  district: string
  address_detail: string
  lng: number | null
  lat: number | null
}

/**
 * Must keep covering the fields of `AddressRow`: results are cast to that type, so a column
 * dropped here would go unnoticed by the compiler.
 */
const COLUMNS = `id, user_id, name, phone, province_id, city_id, area_id, province, city, district, address_detail, lng, lat, is_default`

const stmts = perDb((db) => ({
  list: db.prepare(`SELECT ${COLUMNS} FROM user_addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC`),
  one: db.prepare(`SELECT ${COLUMNS} FROM user_addresses WHERE id = ? AND user_id = ?`),
  defaultOf: db.prepare(`SELECT ${COLUMNS} FROM user_addresses WHERE user_id = ? AND is_default = 1`),
  count: db.prepare('SELECT COUNT(*) AS n FROM user_addresses WHERE user_id = ?'),
  insert: db.prepare(
    `INSERT INTO user_addresses (user_id, name, phone, province_id, city_id, area_id, province, city, district, address_detail, lng, lat, is_default, created_at, updated_at)
     VALUES (@user_id, @name, @phone, @province_id, @city_id, @area_id, @province, @city, @district, @address_detail, @lng, @lat, @is_default, @now, @now)`,
  ),
  update: db.prepare(
    `UPDATE user_addresses SET name = @name, phone = @phone, province_id = @province_id, city_id = @city_id, area_id = @area_id,
       province = @province, city = @city, district = @district, address_detail = @address_detail, lng = @lng, lat = @lat, updated_at = @now
     WHERE id = @id AND user_id = @user_id`,
  ),
  clearDefault: db.prepare('UPDATE user_addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1'),
  setDefault: db.prepare('UPDATE user_addresses SET is_default = 1 WHERE id = ? AND user_id = ?'),
  remove: db.prepare('DELETE FROM user_addresses WHERE id = ? AND user_id = ?'),
  newest: db.prepare('SELECT id FROM user_addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1'),
}))

/** The default first, then the newest. */
export const addressesOf = (db: Db, userId: number) => stmts(db).list.all(userId) as AddressRow[]

/**
 * Undefined both for an unknown id and for another buyer's address; the caller cannot tell which.
 */
export const addressOf = (db: Db, id: number, userId: number) => stmts(db).one.get(id, userId) as AddressRow | undefined

export const defaultAddressOf = (db: Db, userId: number) => stmts(db).defaultOf.get(userId) as AddressRow | undefined

/**
 * COUNT gives a row even for a buyer with no addresses, so the cast holds and the answer is 0.
 */
export const addressCount = (db: Db, userId: number): number => (stmts(db).count.get(userId) as { n: number }).n

/**
 * Leaves an existing default in place, so when `isDefault` is true, `clearDefaultAddress` has to
 * run first or the buyer ends up with two.
 */
export function insertAddress(db: Db, userId: number, a: AddressFields, isDefault: boolean, now: number): number {
  // The owner and flag follow the spread, so they win over keys of the same name in `a`.
  return Number(stmts(db).insert.run({ ...a, user_id: userId, is_default: isDefault ? 1 : 0, now }).lastInsertRowid)
}

/** False when the buyer has no such address. */
export const updateAddress = (db: Db, id: number, userId: number, a: AddressFields, now: number): boolean =>
  stmts(db).update.run({ ...a, id, user_id: userId, now }).changes > 0

/**
 * First half of moving the default; `markDefaultAddress` comes second. The other way round, this
 * would wipe the flag just set.
 */
export function clearDefaultAddress(db: Db, userId: number): void {
  stmts(db).clearDefault.run(userId)
}

/**
 * False when the buyer has no such address. If the old default was already cleared by then, the
 * buyer is left without one.
 */
export const markDefaultAddress = (db: Db, id: number, userId: number): boolean =>
  stmts(db).setDefault.run(id, userId).changes > 0

/**
 * Removing the default passes the flag to no other address; the caller can pick a successor with
 * `newestAddressId` and mark it.
 */
export const removeAddress = (db: Db, id: number, userId: number): boolean =>
  stmts(db).remove.run(id, userId).changes > 0

/**
 * Goes by the highest id and ignores the flag: with 4 and 9 left it answers 9, and with none left
 * undefined.
 */
export const newestAddressId = (db: Db, userId: number) =>
  (stmts(db).newest.get(userId) as { id: number } | undefined)?.id
