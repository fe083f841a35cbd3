// Who runs which store: the merchant side of every check that acts for a store.
import type { Db } from '../db/open'
import { storeOfOwner, type StoreRow } from '../repos/stores'
import { Refusal } from './refusal'

export const NO_STORE = '您还没有店铺'

/** The store the signed-in merchant runs; refused when they run none. */
export function ownStore(db: Db, userId: number): StoreRow {
  const s = storeOfOwner(db, userId)
  if (!s) throw new Refusal(NO_STORE)
  return s
}
