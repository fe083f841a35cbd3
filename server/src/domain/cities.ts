// Every prefecture-level city of the mainland in groups by the first letter of its pinyin.
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'
import type { CityGroup } from '@quorlan/contract'

// Rows of the region data that only gather county-level places; the municipalities' "县" is one of them,
// which is why each municipality shows up once.
const GATHERING_ROWS = new Set(['省直辖县', '县', '自治区直辖县级行政区划', '省直辖县级行政区划', '市辖区'])
// Taiwan, Hong Kong and Macau: no store of the marketplace delivers there
const OUTSIDE = /^(71|81|82)/

export function prefectureCities(list: Record<string, string> = areaList.city_list): string[] {
  const names = Object.entries(list)
    .filter(([code, name]) => !OUTSIDE.test(code) && !GATHERING_ROWS.has(name))
    .map(([, name]) => name)
  return [...new Set(names)]
}

/** Each city's province; a municipality is its own. */
export function provincesOfCities(): Map<string, string> {
  const provinceOf = new Map<string, string>()
  for (const [code, name] of Object.entries(areaList.city_list)) {
    provinceOf.set(name, areaList.province_list[`${code.slice(0, 2)}0000`] ?? name)
  }
  return provinceOf
}

let prefixes: { prefix: string; province: string; city: string }[] | undefined

/** The province and city an address text begins with ("浙江省杭州市西湖区…"), as the region data names them. */
export function placeOfAddress(text: string): { province: string; city: string } | undefined {
  prefixes ??= [...provincesOfCities()]
    .map(([city, province]) => ({ prefix: `${province}${city}`, province, city }))
    .sort((a, b) => b.prefix.length - a.prefix.length)
  const found = prefixes.find((p) => text.startsWith(p.prefix))
  return found && { province: found.province, city: found.city }
}

export function cityGroups(names: string[]): CityGroup[] {
  const keyed = names.map((name) => {
    const spelled = pinyin(name, { toneType: 'none', v: true, type: 'array' }).join(' ')
    return { name, spelled, first: spelled.charAt(0).toUpperCase() }
  })
  keyed.sort(
    (a, b) =>
      a.first.localeCompare(b.first) || a.spelled.localeCompare(b.spelled) || a.name.localeCompare(b.name, 'zh'),
  )
  const groups: CityGroup[] = []
  for (const k of keyed) {
    const last = groups[groups.length - 1]
    if (last && last.first === k.first) last.list.push({ name: k.name })
    else groups.push({ first: k.first, list: [{ name: k.name }] })
  }
  return groups
}

let cached: CityGroup[] | undefined

/** The grouped list; the region data never changes while the server runs, so it is spelled out once. */
export const cityList = (): CityGroup[] => (cached ??= cityGroups(prefectureCities()))
