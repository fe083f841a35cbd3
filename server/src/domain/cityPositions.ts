// The nearest city of the city list to a position, from the centre points that the map data of the
// ECharts package gives every prefecture-level city. Offline on purpose: the bundled server must name a
// city without an account at a map service.
import { readFileSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { LocatedCity } from '@quorlan/contract'
import { areaList } from '@vant/area-data'
import { Refusal } from './refusal'
import { prefectureCities } from './cities'

export interface CityPosition extends LocatedCity {
  lng: number
  lat: number
}

type Centres = Map<string, [number, number]>

interface MapFeature {
  properties?: { name?: string; cp?: [number, number] }
}

/** A position further than this from every city centre is outside the marketplace's cities. */
export const FARTHEST_KM = 300
export const OUTSIDE_CITIES = '当前位置不在服务城市范围内'

function centresIn(file: string, into: Centres): void {
  const features = (JSON.parse(readFileSync(file, 'utf8')) as { features?: MapFeature[] }).features ?? []
  for (const f of features) {
    const { name, cp } = f.properties ?? {}
    if (name && Array.isArray(cp) && cp.length === 2) into.set(name, [Number(cp[0]), Number(cp[1])])
  }
}

interface MapCentres {
  /** the provinces' own maps, by the cities' full names */
  cities: Centres
  /** the map of all cities, by short names (合肥 for 合肥市) */
  short: Centres
  /** the country's map, by the provinces' short names */
  provinces: Centres
}

export function readCentres(): MapCentres {
  const require = createRequire(import.meta.url)
  const maps = join(dirname(require.resolve('echarts/package.json')), 'map', 'json')
  const cities: Centres = new Map()
  for (const file of readdirSync(join(maps, 'province')))
    if (file.endsWith('.json')) centresIn(join(maps, 'province', file), cities)
  const short: Centres = new Map()
  centresIn(join(maps, 'china-cities.json'), short)
  const provinces: Centres = new Map()
  centresIn(join(maps, 'china.json'), provinces)
  return { cities, short, provinces }
}

const SUFFIX = /(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/

/**
 * Pairs every listed city with a centre. The map data predates a few renamings (那曲地区 became 那曲市),
 * leaves a few cities of the provinces' maps without a centre, and keeps a municipality as a province,
 * so those are looked up under their older or shorter name.
 */
export function cityPositions(centres = readCentres(), names = prefectureCities()): CityPosition[] {
  const provinceOf = new Map<string, string>()
  for (const [code, name] of Object.entries(areaList.city_list)) {
    provinceOf.set(name, areaList.province_list[`${code.slice(0, 2)}0000`] ?? name)
  }
  return names.map((city) => {
    const province = provinceOf.get(city) ?? city
    const cp =
      centres.cities.get(city) ??
      centres.cities.get(city.replace(/市$/, '地区')) ??
      centres.short.get(city.replace(/(市|地区)$/, '')) ??
      (province === city ? centres.provinces.get(city.replace(SUFFIX, '')) : undefined)
    if (!cp) throw new Error(`no map position for the city ${city}`)
    return { province, city, lng: cp[0], lat: cp[1] }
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

let centres: MapCentres | undefined
let table: CityPosition[] | undefined
// The map data is read on the first question, not at start: most runs never ask.
const mapCentres = () => (centres ??= readCentres())
const positions = () => (table ??= cityPositions(mapCentres()))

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
  maps: MapCentres = mapCentres(),
  cities: CityPosition[] = positions(),
): boolean {
  const { city: nearest, km } = nearestOf(at, cities)
  if (!nearest || km > FARTHEST_KM) return false
  if (nearest.city === region.city && nearest.province === region.province) return true
  const own = cities.find((c) => c.city === region.city && c.province === region.province)
  const byDistrict = !own || region.province === region.city
  const cp = byDistrict ? maps.cities.get(region.district) : [own.lng, own.lat]
  // a district the map data does not name: the province is all that can be told
  if (!cp) return nearest.province === region.province
  return distanceKm(at, { lng: cp[0], lat: cp[1] }) <= CITY_RADIUS_KM
}
