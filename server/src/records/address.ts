/*
 * Turns a stored address row into the record the app reads, joining the three region names into
 * one text and replacing the numeric default flag with a boolean.
 */
import { regionChain, type AddressRecord } from '@quorlan/contract'
import type { AddressRow } from '../repos/addresses'

/** The region names joined as the region picker shows them. */
export const regionText = (a: Pick<AddressRow, 'province' | 'city' | 'district'>): string =>
  regionChain([a.province, a.city, a.district])

/**
 * Only null becomes empty text, so a coordinate of 0 still goes out as '0'.
 */
const coordinate = (v: number | null) => (v === null ? '' : String(v))

export function addressRecord(a: AddressRow): AddressRecord {
  return {
    id: a.id,
    name: a.name,
    phone: a.phone,
    address: regionText(a),
    address_detail: a.address_detail,
    default: a.is_default === 1,
    province_id: a.province_id,
    city_id: a.city_id,
    area_id: a.area_id,
    lng: coordinate(a.lng),
    lat: coordinate(a.lat),
  }
}
