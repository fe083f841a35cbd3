// Store and driver applications; the newest one of a user is the one that counts.
import type { Db } from '../db/open'
import { perDb } from './statements'

/**
 * Stores applications to become a store or a driver, and moves each through payment and review.
 * Both kinds live in tables of their own but share one set of statements, built per kind from a
 * table name and a field list. An application is inserted unpaid, may be rewritten while unpaid,
 * is marked paid, and is then passed or refused. Each move names the status it starts from, so a
 * move that comes late or twice changes nothing and answers false. Passing only changes the
 * application; the store row and the user's role flags are written by separate calls.
 */
export interface StoreApplicationRow {
  id: number
  type: number
  name: string
  leader: string
  phone: string
  idcard: string
  store_name: string
  /**
   * Can be null when read back, although NewStoreApplication asks for a number.
   */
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

/**
 * Like the store row, this leaves out user_id, bond and paid_at; code that needs those reads
 * ApplicationHead.
 */
export interface DriverApplicationRow {
  id: number
  name: string
  idcard: string
  phone: string
  emergency_name: string
  emergency_phone: string
  car_category_id: number | null
  car_category_title: string
  memo: string
  driver_front_image: string
  driver_back_image: string
  check_status: number
  refuse_reason: string
  created_at: number
}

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
 * Newest means highest id, not latest created_at. Rewriting renews created_at but keeps the id, so
 * it does not change which application is picked.
 */
export const latestStoreApplication = (db: Db, userId: number) =>
  stmts(db).store.get(userId) as StoreApplicationRow | undefined

export const latestDriverApplication = (db: Db, userId: number) =>
  stmts(db).driver.get(userId) as DriverApplicationRow | undefined

export type ApplicationKind = 'store' | 'driver'

/** What the review and the payment read of either kind's application. */
export interface ApplicationHead {
  id: number
  user_id: number
  /**
   * -2 is unpaid, 0 paid and waiting for review, 1 passed, -1 refused. No statement here moves a
   * row on from 1 or -1.
   */
  check_status: number
  bond: number
  /**
   * Left out of the insert and filled in by markApplicationPaid.
   */
  paid_at: number | null
  created_at: number
}

export interface NewStoreApplication {
  type: number
  name: string
  leader: string
  phone: string
  idcard: string
  store_name: string
  province_id: number
  city_id: number
  area_id: number
  address: string
  lng: number
  lat: number
  address_detail: string
  describe: string
  intro: string
  idcard_front_image: string
  idcard_back_image: string
  logo_image: string
  company_code_image: string
}

export interface NewDriverApplication {
  name: string
  idcard: string
  phone: string
  emergency_name: string
  emergency_phone: string
  car_category_id: number
  /**
   * The application keeps its own copy of the title and is listed from it without a join, so a
   * later change in driver_car_categories does not alter applications already entered.
   */
  car_category_title: string
  memo: string
  driver_front_image: string
  driver_back_image: string
}

const TABLE = { store: 'store_applications', driver: 'driver_applications' } as const
/**
 * A type has no keys at run time, so the column names are listed as an object. `satisfies` makes
 * the compiler reject a missing or extra key, which keeps the list in step with
 * NewStoreApplication; the zeros are never used.
 */
const STORE_FIELDS = Object.keys({
  type: 0,
  name: 0,
  leader: 0,
  phone: 0,
  idcard: 0,
  store_name: 0,
  province_id: 0,
  city_id: 0,
  area_id: 0,
  address: 0,
  lng: 0,
  lat: 0,
  address_detail: 0,
  describe: 0,
  intro: 0,
  idcard_front_image: 0,
  idcard_back_image: 0,
  logo_image: 0,
  company_code_image: 0,
} satisfies Record<keyof NewStoreApplication, 0>)
/**
 * Tied to NewDriverApplication in the same way: a new field must be added in both places, and the
 * table needs a column of that name.
 */
const DRIVER_FIELDS = Object.keys({
  name: 0,
  idcard: 0,
  phone: 0,
  emergency_name: 0,
  emergency_phone: 0,
  car_category_id: 0,
  car_category_title: 0,
  memo: 0,
  driver_front_image: 0,
  driver_back_image: 0,
} satisfies Record<keyof NewDriverApplication, 0>)

const insertSql = (table: string, fields: string[]) =>
  `INSERT INTO ${table} (user_id, ${fields.join(', ')}, check_status, bond, created_at, updated_at)
   VALUES (@user_id, ${fields.map((f) => `@${f}`).join(', ')}, -2, @bond, @now, @now)`
// an unpaid application is written over: its payment order is the same, with the deposit of today
const rewriteSql = (table: string, fields: string[]) =>
  `UPDATE ${table} SET ${fields.map((f) => `${f} = @${f}`).join(', ')}, bond = @bond, created_at = @now, updated_at = @now
   WHERE id = @id AND check_status = -2`

/**
 * Prepares the same statements for either kind. The only differences are the table, the field list
 * and the column that `listed` returns as `what`. The guards on check_status in the updates are
 * what keep the moves in order, so a new move needs one too.
 */
const kindStmts = (db: Db, kind: ApplicationKind) => {
  const table = TABLE[kind]
  return {
    head: db.prepare(`SELECT id, user_id, check_status, bond, paid_at, created_at FROM ${table} WHERE id = ?`),
    latestHead: db.prepare(
      `SELECT id, user_id, check_status, bond, paid_at, created_at FROM ${table} WHERE user_id = ? ORDER BY id DESC LIMIT 1`,
    ),
    insert: db.prepare(insertSql(table, kind === 'store' ? STORE_FIELDS : DRIVER_FIELDS)),
    rewrite: db.prepare(rewriteSql(table, kind === 'store' ? STORE_FIELDS : DRIVER_FIELDS)),
    paid: db.prepare(
      `UPDATE ${table} SET check_status = 0, paid_at = ?, updated_at = ? WHERE id = ? AND check_status = -2`,
    ),
    passed: db.prepare(`UPDATE ${table} SET check_status = 1, updated_at = ? WHERE id = ? AND check_status = 0`),
    refused: db.prepare(
      `UPDATE ${table} SET check_status = -1, refuse_reason = ?, updated_at = ? WHERE id = ? AND check_status = 0`,
    ),
    listed: db.prepare(
      `SELECT a.id, a.user_id, a.check_status, a.bond, a.paid_at, a.created_at, a.name, a.phone, u.mobile,
              ${kind === 'store' ? 'a.store_name' : 'a.car_category_title'} AS what
       FROM ${table} a JOIN users u ON u.id = a.user_id
       WHERE @status IS NULL OR a.check_status = @status ORDER BY a.id DESC LIMIT @limit`,
    ),
  }
}

const kinds = perDb((db) => ({ store: kindStmts(db, 'store'), driver: kindStmts(db, 'driver') }))

/**
 * Statements that do not come in two kinds: vehicle types, opening a store and the role flags on
 * users.
 */
const more = perDb((db) => ({
  carCategories: db.prepare('SELECT id, title FROM driver_car_categories ORDER BY sort, id'),
  carCategory: db.prepare('SELECT id, title FROM driver_car_categories WHERE id = ?'),
  storeApplication: db.prepare(
    `SELECT store_name, logo_image, phone, address, address_detail, lng, lat, province_id, city_id, area_id
     FROM store_applications WHERE id = ?`,
  ),
  makeStore: db.prepare(
    `INSERT INTO stores (user_id, store_name, logo_image, mobile, province, city, district, address, address_detail, lng, lat, created_at)
     VALUES (@user_id, @store_name, @logo_image, @mobile, @province, @city, @district, @address, @address_detail, @lng, @lat, @now)`,
  ),
  setStore: db.prepare('UPDATE users SET is_store = 1 WHERE id = ?'),
  setDriver: db.prepare('UPDATE users SET is_driver = 1 WHERE id = ?'),
  role: db.prepare('SELECT is_store, is_driver FROM users WHERE id = ?'),
}))

export const applicationHead = (db: Db, kind: ApplicationKind, id: number) =>
  kinds(db)[kind].head.get(id) as ApplicationHead | undefined

/**
 * Gives the status to decide by before writing: -2 can be rewritten, while undefined means the
 * user has never applied for this kind.
 */
export const latestApplicationHead = (db: Db, kind: ApplicationKind, userId: number) =>
  kinds(db)[kind].latestHead.get(userId) as ApplicationHead | undefined

/**
 * Adds a new row at status -2 and returns its id. The types do not tie `fields` to `kind`, so the
 * caller must pass the set that belongs to the kind, or the named parameters will not match the
 * statement. It does not look for an earlier application of the user.
 */
export function insertApplication(
  db: Db,
  kind: ApplicationKind,
  userId: number,
  fields: NewStoreApplication | NewDriverApplication,
  bond: number,
  now: number,
): number {
  // user_id, bond and now come after the spread, so they win over any keys of the same name in
  // `fields`.
  return Number(kinds(db)[kind].insert.run({ ...fields, user_id: userId, bond, now }).lastInsertRowid)
}

/** Writes over an unpaid application; false when it is unpaid no longer. */
export const rewriteApplication = (
  db: Db,
  kind: ApplicationKind,
  id: number,
  fields: NewStoreApplication | NewDriverApplication,
  bond: number,
  now: number,
): boolean => kinds(db)[kind].rewrite.run({ ...fields, id, bond, now }).changes > 0

/**
 * `now` is bound twice, for paid_at and updated_at. A second call finds status 0 instead of -2, so
 * it returns false and the first paid_at stays.
 */
export const markApplicationPaid = (db: Db, kind: ApplicationKind, id: number, now: number): boolean =>
  kinds(db)[kind].paid.run(now, now, id).changes > 0

/**
 * Works only from status 0, so an unpaid application cannot be passed. The caller still has to
 * grant the role, through openStore or makeDriver.
 */
export const markApplicationPassed = (db: Db, kind: ApplicationKind, id: number, now: number): boolean =>
  kinds(db)[kind].passed.run(now, id).changes > 0

/**
 * Also works only from status 0, so of a pass and a refusal for the same application just the
 * first takes effect.
 */
export const markApplicationRefused = (db: Db, kind: ApplicationKind, id: number, reason: string, now: number) =>
  kinds(db)[kind].refused.run(reason, now, id).changes > 0

export interface ListedApplication extends ApplicationHead {
  name: string
  phone: string
  /** the applicant's account */
  mobile: string
  /** the store's name, or the vehicle type */
  what: string
}

/**
 * A null status lists every status; 0 lists only those waiting for review. Newest come first, up
 * to `limit`, and the inner join leaves out an application whose user row is gone.
 */
export const listApplications = (db: Db, kind: ApplicationKind, status: number | null, limit: number) =>
  kinds(db)[kind].listed.all({ status, limit }) as ListedApplication[]

export const carCategories = (db: Db) => more(db).carCategories.all() as { id: number; title: string }[]
export const carCategory = (db: Db, id: number) =>
  more(db).carCategory.get(id) as { id: number; title: string } | undefined

/**
 * What an application supplies towards a store. It holds region ids and a `phone`, while openStore
 * takes region strings and a `mobile`, so the caller converts between them.
 */
export interface ApprovedStoreSource {
  store_name: string
  logo_image: string
  phone: string
  address: string
  address_detail: string
  lng: number | null
  lat: number | null
  province_id: number | null
  city_id: number | null
  area_id: number | null
}

/**
 * Looks up by application id alone and does not check the status; the caller must know that it was
 * passed.
 */
export const storeApplicationSource = (db: Db, id: number) =>
  more(db).storeApplication.get(id) as ApprovedStoreSource | undefined

/**
 * Inserts the store first and then sets is_store on its owner, returning the new store's id. It
 * does not look at any application.
 */
export function openStore(
  db: Db,
  s: {
    user_id: number
    store_name: string
    logo_image: string
    mobile: string
    province: string
    city: string
    district: string
    address: string
    address_detail: string
    lng: number | null
    lat: number | null
    now: number
  },
): number {
  const id = Number(more(db).makeStore.run(s).lastInsertRowid)
  more(db).setStore.run(s.user_id)
  return id
}

/**
 * Sets only the flag, so repeating it does no more. `void` drops the run result, so an id with no
 * user row goes unreported.
 */
export const makeDriver = (db: Db, userId: number): void => void more(db).setDriver.run(userId)

/**
 * The flags come back as stored numbers, not booleans, and undefined means there is no such user.
 */
export const rolesOf = (db: Db, userId: number) =>
  more(db).role.get(userId) as { is_store: number; is_driver: number } | undefined
