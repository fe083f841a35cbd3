/*
 * Checks the recent-city rules without mounting a page: the pure step that puts a choice in front,
 * the composable that records choices and stores them, and the reader that copes with bad stored
 * data. Small adapters bind the generic word-list functions to the city settings, so the tests
 * speak of cities only. The composable and the reader share one Map standing in for device
 * storage, emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RECENT_CITIES, readWords, useRecentWords, withWord } from '@/composables/storage/useRecentWords'

/**
 * The limit comes from the shared settings, so the six-entry cases below fail if that setting
 * changes.
 */
const withChosen = (list: readonly string[], city: string) => withWord(list, city, RECENT_CITIES.limit)
const readRecent = () => readWords(RECENT_CITIES)
const useRecentCities = () => {
  const r = useRecentWords(RECENT_CITIES)
  return { ...r, addressList: r.words }
}

const store = vi.hoisted(() => new Map<string, string>())
vi.mock('@/device', () => ({
  device: {
    storage: {
      init: async () => {},
      get: (k: string) => store.get(k) ?? null,
      set: (k: string, v: string) => void store.set(k, v),
      remove: (k: string) => void store.delete(k),
    },
  },
}))

const six = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '南京市']

beforeEach(() => store.clear())

describe('recent cities: choosing', () => {
  it.each([
    ['an empty list takes the city', [], '苏州市', ['苏州市']],
    ['the city already first leaves the list unchanged', six, '北京市', six],
    [
      'a city further down moves to the front',
      six,
      '杭州市',
      ['杭州市', '北京市', '上海市', '广州市', '深圳市', '南京市'],
    ],
    ['the last city moves to the front', six, '南京市', ['南京市', '北京市', '上海市', '广州市', '深圳市', '杭州市']],
    ['a new city with five makes six', six.slice(0, 5), '苏州市', ['苏州市', ...six.slice(0, 5)]],
    [
      'a new city with six drops the oldest',
      six,
      '苏州市',
      ['苏州市', '北京市', '上海市', '广州市', '深圳市', '杭州市'],
    ],
  ])('%s', (_name, list, city, expected) => {
    expect(withChosen(list, city)).toEqual(expected)
  })

  it('stores the list under "address", newest first, after each choice', () => {
    const r = useRecentCities()
    r.load()
    // After the six, 南京市 leads and 北京市 is last. 苏州市 pushes 北京市 out, then 上海市, still present at the
    // end, moves to the front without dropping anything.
    for (const c of [...six, '苏州市', '上海市']) r.record(c)
    const expected = ['上海市', '苏州市', '南京市', '杭州市', '深圳市', '广州市']
    expect(r.addressList.value).toEqual(expected)
    expect(JSON.parse(store.get('address')!)).toEqual(expected)
  })
})

describe('recent cities: reading what is stored', () => {
  // Unusable data reads as an empty list and never throws. A usable list is filtered to non-empty
  // strings without repeats, then cut from the end, since the newest entries stand first: of eight
  // stored names the first six remain.
  it.each([
    ['nothing', undefined, []],
    ['a stored list', JSON.stringify(['上海市', '北京市']), ['上海市', '北京市']],
    ['damaged text', '["上海市"', []],
    ['not a list', JSON.stringify({ city: '上海市' }), []],
    [
      'other values and repeats are left out',
      JSON.stringify(['上海市', 3, '', null, '上海市', '北京市']),
      ['上海市', '北京市'],
    ],
    ['more than six keeps the newest six', JSON.stringify([...six, '苏州市', '无锡市']), six],
  ])('%s', (_name, stored, expected) => {
    // Skipping undefined leaves the key absent, so the reader meets null and not some stored text.
    if (stored !== undefined) store.set('address', stored)
    expect(readRecent()).toEqual(expected)
  })
})
