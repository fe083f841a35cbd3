// What delivery costs: same-city by the distance from the store, express by the goods' freight.
import { toCents } from './money'

export interface CityFees {
  /** cents up to the free distance */
  base: number
  freeKm: number
  /** cents for every started km past the free distance */
  perKm: number
}

export interface Place {
  lng: number
  lat: number
}

const EARTH_KM = 6371.0088
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in km. */
export function haversineKm(a: Place, b: Place): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The same-city fee for a distance; counted in whole metres so 3.000 km is not one started km past 3. */
export function cityFee(km: number, fees: CityFees): number {
  const past = Math.max(0, Math.round(km * 1000) - fees.freeKm * 1000)
  return fees.base + Math.ceil(past / 1000) * fees.perKm
}

/**
 * An express order is one parcel from one store, so it pays the dearest freight among its lines,
 * once, whatever the number of pieces.
 */
export function expressFee(lines: readonly { freight_fee: number }[]): number {
  return lines.reduce((most, l) => Math.max(most, l.freight_fee), 0)
}

/** The same-city fees from the settings, in cents. */
export function cityFeesOf(s: { CITY_BASE_FEE: string; CITY_FREE_KM: number; CITY_FEE_PER_KM: string }): CityFees {
  return { base: toCents(s.CITY_BASE_FEE) ?? 0, freeKm: s.CITY_FREE_KM, perKm: toCents(s.CITY_FEE_PER_KM) ?? 0 }
}
