// Provinces, cities and districts by their region codes, from the same region data as the city list.
// A code's leading digits name its parents: 330106 is a district of 330100, a city of 330000.
import { areaList } from '@vant/area-data'
import type { AreaEntry } from '@quorlan/contract'

export interface RegionChain {
  province: string
  city: string
  district: string
}

const entries = (list: Record<string, string>, prefix: string): AreaEntry[] =>
  Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .map(([code, name]) => ({ id: Number(code), name }))

const code = (id: number) => String(id).padStart(6, '0')

export const provinces = (): AreaEntry[] => entries(areaList.province_list, '')

export function citiesOf(provinceId: number): AreaEntry[] {
  return areaList.province_list[code(provinceId)] ? entries(areaList.city_list, code(provinceId).slice(0, 2)) : []
}

export function districtsOf(cityId: number): AreaEntry[] {
  return areaList.city_list[code(cityId)] ? entries(areaList.county_list, code(cityId).slice(0, 4)) : []
}

/** The names of a province, one of its cities and one of that city's districts; null for any other three. */
export function regionChain(provinceId: number, cityId: number, areaId: number): RegionChain | null {
  const [p, c, a] = [code(provinceId), code(cityId), code(areaId)]
  const province = areaList.province_list[p]
  const city = areaList.city_list[c]
  const district = areaList.county_list[a]
  if (!province || !city || !district) return null
  if (c.slice(0, 2) !== p.slice(0, 2) || a.slice(0, 4) !== c.slice(0, 4)) return null
  return { province, city, district }
}
