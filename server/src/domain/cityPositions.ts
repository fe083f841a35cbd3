// The nearest city of the city list to a position, from a centre point of every city and of the districts
// that stand in for a city (cityCentres.json, made by scripts/city-centres.ts). Offline on purpose: the
// bundled server must name a city without an account at a map service.
import type { LocatedCity } from '@quorlan/contract'
import { Refusal } from './refusal'
import { prefectureCities, provincesOfCities } from './cities'
import centresFile from './cityCentres.json'

export interface CityPosition extends LocatedCity {
  lng: number
  lat: number
}

/** Centre points by name. */
export type Centres = Record<string, readonly number[] | undefined>

/** A position further than this from every city centre is outside the marketplace's cities. */
export const FARTHEST_KM = 300
export const OUTSIDE_CITIES = '当前位置不在服务城市范围内'

const centres: { cities: Centres; districts: Centres } = centresFile

/** Pairs every listed city with its centre and province; a listed city without a centre is a stale data file. */
export function cityPositions(cities: Centres = centres.cities, names = prefectureCities()): CityPosition[] {
  const provinceOf = provincesOfCities()
  return names.map((city) => {
    const cp = cities[city]
    if (!cp || cp.length !== 2) throw new Error(`no map position for the city ${city}`)
    return { province: provinceOf.get(city) ?? city, city, lng: cp[0], lat: cp[1] }
  })
}

const EARTH_KM = 6371
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

function nearestOf(at: { lng: number; lat: number }, table: CityPosition[]): { city?: CityPosition; km: number } {
  let city: CityPosition | undefined
  let km = Infinity
  for (const c of table) {
    const d = distanceKm(at, c)
    if (d < km) [city, km] = [c, d]
  }
  return { city, km }
}

export function nearestCity(at: { lng: number; lat: number }, table: CityPosition[]): LocatedCity {
  const { city, km } = nearestOf(at, table)
  if (!city || km > FARTHEST_KM) throw new Refusal(OUTSIDE_CITIES)
  return { province: city.province, city: city.city }
}

/** A city's centre point, by its name in the region data. */
export function cityCentre(city: string): { lng: number; lat: number } | undefined {
  const cp = centres.cities[city]
  return cp && cp.length === 2 ? { lng: cp[0], lat: cp[1] } : undefined
}

let table: CityPosition[] | undefined
// made on the first question, not at start: most runs never ask
const positions = () => (table ??= cityPositions())

export const locateCity = (at: { lng: number; lat: number }): LocatedCity => nearestCity(at, positions())

/** How far from its centre a place may be and still count as the city's, when a nearer centre is another city's. */
export const CITY_RADIUS_KM = 150
export const PLACE_OUTSIDE_CITY = '地图位置不在所选城市，请重新选择详细地址'

/**
 * Whether a picked place lies in the region chosen for it: its nearest city centre is the chosen
 * city's, or it lies within CITY_RADIUS_KM of that centre. A municipality, and a row of the region
 * data that gathers county-level places (省直辖县, 重庆市's 县), has no useful city centre of its own,
 * so the district's centre on the province's map stands in.
 */
export function placeInRegion(
  at: { lng: number; lat: number },
  region: { province: string; city: string; district: string },
  districts: Centres = centres.districts,
  cities: CityPosition[] = positions(),
): boolean {
  const { city: nearest, km } = nearestOf(at, cities)
  if (!nearest || km > FARTHEST_KM) return false
  if (nearest.city === region.city && nearest.province === region.province) return true
  const own = cities.find((c) => c.city === region.city && c.province === region.province)
  const byDistrict = !own || region.province === region.city
  const cp = byDistrict ? districts[region.district] : [own.lng, own.lat]
  // a district the map data does not name: the province is all that can be told
  if (!cp) return nearest.province === region.province
  return distanceKm(at, { lng: cp[0], lat: cp[1] }) <= CITY_RADIUS_KM
}
