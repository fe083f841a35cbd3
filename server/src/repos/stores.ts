// Stores as a buyer's order sees them: who sells, where it is.
import type { Db } from '../db/open'
import { perDb } from './statements'

export interface StoreRow {
  id: number
  store_name: string
  logo_image: string
  province: string
  city: string
  address: string
  address_detail: string
  lng: number | null
  lat: number | null
  service_star: number
}

const stmts = perDb((db) => ({
  one: db.prepare(
    'SELECT id, store_name, logo_image, province, city, address, address_detail, lng, lat, service_star FROM stores WHERE id = ?',
  ),
  ofOwner: db.prepare(
    'SELECT id, store_name, logo_image, province, city, address, address_detail, lng, lat, service_star FROM stores WHERE user_id = ?',
  ),
}))

/** The store the user runs, if any. */
export const storeOfOwner = (db: Db, userId: number) => stmts(db).ofOwner.get(userId) as StoreRow | undefined

export const storeRow = (db: Db, id: number) => stmts(db).one.get(id) as StoreRow | undefined
