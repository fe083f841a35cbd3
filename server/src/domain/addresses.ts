// A buyer's delivery addresses: one default at a time, the first one added becomes it, and deleting
// the default hands it to the newest remaining address.
import type { AddressRecord } from '@quorlan/contract'
import type { Db } from '../db/open'
import { addressRecord } from '../records/address'
import {
  addressCount,
  addressOf,
  addressesOf,
  clearDefaultAddress,
  insertAddress,
  markDefaultAddress,
  newestAddressId,
  removeAddress,
  updateAddress,
} from '../repos/addresses'
import { PLACE_OUTSIDE_CITY, placeInRegion } from './cityPositions'
import { regionChain } from './regions'
import { Refusal } from './refusal'

export const NO_ADDRESS = '收货地址不存在'

export interface AddressForm {
  /** 0 adds a new address */
  id: number
  name: string
  phone: string
  province_id: number
  city_id: number
  area_id: number
  address_detail: string
  /** decimal text, "" when no place was picked */
  lng: string
  lat: string
}

export const addressList = (db: Db, userId: number): AddressRecord[] => addressesOf(db, userId).map(addressRecord)

export function addressInfo(db: Db, userId: number, id: number): AddressRecord {
  const row = addressOf(db, id, userId)
  if (!row) throw new Refusal(NO_ADDRESS)
  return addressRecord(row)
}

export function saveAddress(db: Db, userId: number, f: AddressForm, now: number): number {
  const chain = regionChain(f.province_id, f.city_id, f.area_id)
  if (!chain) throw new Refusal('请选择省市区')
  // a place is both coordinates or none
  const placed = f.lng !== '' && f.lat !== ''
  // the same-city fee is reckoned from this place, so it must be where the address says
  if (placed && !placeInRegion({ lng: Number(f.lng), lat: Number(f.lat) }, chain)) throw new Refusal(PLACE_OUTSIDE_CITY)
  const fields = {
    name: f.name,
    phone: f.phone,
    province_id: f.province_id,
    city_id: f.city_id,
    area_id: f.area_id,
    ...chain,
    address_detail: f.address_detail,
    lng: placed ? Number(f.lng) : null,
    lat: placed ? Number(f.lat) : null,
  }
  return db
    .transaction((): number => {
      if (f.id) {
        if (!updateAddress(db, f.id, userId, fields, now)) throw new Refusal(NO_ADDRESS)
        return f.id
      }
      return insertAddress(db, userId, fields, addressCount(db, userId) === 0, now)
    })
    .immediate()
}

export function setDefaultAddress(db: Db, userId: number, id: number): void {
  db.transaction(() => {
    // Without this check, an unknown id would clear the old default and mark nothing in its place.
    if (!addressOf(db, id, userId)) throw new Refusal(NO_ADDRESS)
    clearDefaultAddress(db, userId)
    markDefaultAddress(db, id, userId)
  }).immediate()
}

export function deleteAddress(db: Db, userId: number, id: number): void {
  db.transaction(() => {
    // Read before the removal, because is_default is still needed afterwards.
    const row = addressOf(db, id, userId)
    if (!row) throw new Refusal(NO_ADDRESS)
    removeAddress(db, id, userId)
    // Returning here still commits the removal.
    if (!row.is_default) return
    // Looked up after the removal, so the deleted address cannot be chosen. With none left it is
    // undefined, and the next address added becomes the default through the zero count in
    // saveAddress.
    const next = newestAddressId(db, userId)
    if (next !== undefined) markDefaultAddress(db, next, userId)
  }).immediate()
}
