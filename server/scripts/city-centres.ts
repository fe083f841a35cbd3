// Writes src/domain/cityCentres.json: one centre point for every city of the city list, taken from the
// map data of the echarts 4.9.0 package (Apache-2.0, see src/domain/cityCentres.NOTICE.md). The package is
// fetched from the npm registry into a temporary folder, so the server carries 12 KB instead of 40 MB.
// Run again when the region data changes: `npm run city-centres -w server`.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import { prefectureCities, provincesOfCities } from '../src/domain/cities'

const SOURCE = 'echarts@4.9.0'
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'domain', 'cityCentres.json')

type Centres = Map<string, [number, number]>

interface MapFeature {
  properties?: { name?: string; cp?: [number, number] }
}

function centresIn(file: string, into: Centres): void {
  const features = (JSON.parse(readFileSync(file, 'utf8')) as { features?: MapFeature[] }).features ?? []
  for (const f of features) {
    const { name, cp } = f.properties ?? {}
    if (name && Array.isArray(cp) && cp.length === 2) into.set(name, [Number(cp[0]), Number(cp[1])])
  }
}

const SUFFIX = /(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/

interface Table {
  cities: Record<string, [number, number]>
  districts: Record<string, [number, number]>
}

/**
 * The map data predates a few renamings (那曲地区 became 那曲市), leaves a few cities of the provinces'
 * maps without a centre, and keeps a municipality as a province, so those are looked up under their
 * older or shorter name.
 */
function centresOfCities(maps: string): Table {
  // the provinces' own maps by full names, the map of all cities by short names, the country's by provinces
  const named: Centres = new Map()
  for (const file of readdirSync(join(maps, 'province')))
    if (file.endsWith('.json')) centresIn(join(maps, 'province', file), named)
  const short: Centres = new Map()
  centresIn(join(maps, 'china-cities.json'), short)
  const provinces: Centres = new Map()
  centresIn(join(maps, 'china.json'), provinces)

  const provinceOf = provincesOfCities()
  const listed = prefectureCities()
  const cities: Table['cities'] = {}
  for (const city of listed) {
    const cp =
      named.get(city) ??
      named.get(city.replace(/市$/, '地区')) ??
      short.get(city.replace(/(市|地区)$/, '')) ??
      ((provinceOf.get(city) ?? city) === city ? provinces.get(city.replace(SUFFIX, '')) : undefined)
    if (!cp) throw new Error(`no map position for the city ${city}`)
    cities[city] = cp
  }
  // a municipality's districts, and those of the rows that gather county-level places, stand in for a city
  const districts: Table['districts'] = {}
  const isListed = new Set(listed)
  for (const [code, district] of Object.entries(areaList.county_list)) {
    const province = areaList.province_list[`${code.slice(0, 2)}0000`]
    const city = areaList.city_list[`${code.slice(0, 4)}00`]
    const own = isListed.has(city) && provinceOf.get(city) === province
    const cp = named.get(district)
    if ((!own || province === city) && cp) districts[district] = cp
  }
  return { cities, districts }
}

const entries = (centres: Record<string, [number, number]>) =>
  Object.entries(centres).map(([name, [lng, lat]]) => `    ${JSON.stringify(name)}: [${lng}, ${lat}]`)

const work = mkdtempSync(join(tmpdir(), 'city-centres-'))
try {
  const tarball = execFileSync('npm', ['pack', SOURCE, '--silent', '--pack-destination', work], { encoding: 'utf8' })
  execFileSync('tar', ['-xzf', join(work, tarball.trim()), '-C', work, 'package/map/json'])
  const { cities, districts } = centresOfCities(join(work, 'package', 'map', 'json'))
  // one place a line, as the formatter writes JSON
  const body = [entries(cities).join(',\n'), entries(districts).join(',\n')]
  writeFileSync(out, `{\n  "cities": {\n${body[0]}\n  },\n  "districts": {\n${body[1]}\n  }\n}\n`)
  console.log(`${Object.keys(cities).length} cities, ${Object.keys(districts).length} districts written to ${out}`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
