// The three region columns of the address editor, each asked from the server
// for the entry chosen in the column before it. A new province's cities and
// their first city's districts are shown together, once both have come, and an
// answer that belongs to an older choice is dropped: the district column never
// shows another city's districts.
import { computed, ref } from 'vue'
import type { AreaEntry } from '@quorlan/contract'
import { apiRequest } from '@/utils/request/http'

type Id = AreaEntry['id']

export interface ChosenRegion {
  province: AreaEntry
  city: AreaEntry
  district: AreaEntry
}

const ask = (data: { province_id?: Id; city_id?: Id }) =>
  apiRequest({ url: '/api/area/list', data }).then((r) => r.data ?? [])

const ids = (...entries: Array<AreaEntry | undefined>): Id[] => {
  const out: Id[] = []
  for (const e of entries) {
    if (!e) break
    out.push(e.id)
  }
  return out
}

export function useRegionChain() {
  const provinces = ref<AreaEntry[]>([])
  const cities = ref<AreaEntry[]>([])
  const districts = ref<AreaEntry[]>([])
  /** the picker's selected ids, province to district */
  const selected = ref<Id[]>([])
  // the selection that matches the columns as filled; a failed request turns the picker back to it
  let committed: Id[] = []

  // every province turn outdates whatever was on its way; a city turn outdates the districts on their way
  let provinceTurn = 0
  let cityTurn = 0
  const provinceAsking = ref(false)
  const cityAsking = ref(false)
  const busy = computed(() => provinceAsking.value || cityAsking.value)

  function commit(next: Id[]): void {
    committed = next
    selected.value = next.slice()
  }

  /** The cities of a province and the districts of its first city, shown together. */
  async function fillFromProvince(provinceId: Id): Promise<void> {
    const mine = ++provinceTurn
    cityTurn++
    cityAsking.value = false
    provinceAsking.value = true
    const current = () => mine === provinceTurn
    try {
      const cityList = await ask({ province_id: provinceId })
      if (!current()) return
      const districtList = cityList[0] ? await ask({ city_id: cityList[0].id }) : []
      if (!current()) return
      cities.value = cityList
      districts.value = districtList
      commit([provinceId, ...ids(cityList[0], districtList[0])])
    } catch {
      if (current()) selected.value = committed.slice()
    } finally {
      if (current()) provinceAsking.value = false
    }
  }

  async function fillFromCity(cityId: Id): Promise<void> {
    const mine = ++cityTurn
    cityAsking.value = true
    const current = () => mine === cityTurn
    try {
      const districtList = await ask({ city_id: cityId })
      if (!current()) return
      districts.value = districtList
      commit([committed[0], cityId, ...ids(districtList[0])])
    } catch {
      if (current()) selected.value = committed.slice()
    } finally {
      if (current()) cityAsking.value = false
    }
  }

  /** Fills the columns from the first province down, each request after the answer before it. */
  async function start(): Promise<void> {
    provinceAsking.value = true
    let list: AreaEntry[]
    try {
      list = await ask({})
    } catch {
      return
    } finally {
      provinceAsking.value = false
    }
    provinces.value = list
    if (list[0]) await fillFromProvince(list[0].id)
  }

  /** The buyer turned a column of the picker to `id`. */
  function turn(column: number, id: Id): void {
    if (column === 0) void fillFromProvince(id)
    // the city column still shows the province before: its turns wait for the new cities
    else if (column === 1 && !provinceAsking.value) void fillFromCity(id)
    else if (column === 2 && !busy.value) committed = [committed[0], committed[1], id]
  }

  /** The three entries chosen, or null while the columns are being filled. */
  const chosen = computed<ChosenRegion | null>(() => {
    if (busy.value) return null
    const [p, c, d] = selected.value
    const province = provinces.value.find((e) => e.id === p)
    const city = cities.value.find((e) => e.id === c)
    const district = districts.value.find((e) => e.id === d)
    return province && city && district ? { province, city, district } : null
  })

  return { provinces, cities, districts, selected, busy, chosen, start, turn }
}
