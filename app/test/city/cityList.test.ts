/*
 * Drives the city list page through a stubbed server and an in-memory device storage, checking
 * what it shows and how a choice changes the current city and the recent cities. `setup`
 * optionally seeds the stored history, mounts the page and returns readers for the screen and the
 * storage. Tests click a city and then compare the app state, the rendered list and the saved
 * list, which must agree. The storage map and the navigation spies are shared by the whole file
 * and reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CityGroup } from '@quorlan/contract'
import { answer, ok, server } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import { useAppState } from '@/store'
import CityList from '@/pages/indexPage/city/cityList.vue'

/**
 * `vi.mock` factories are hoisted above ordinary constants, so what they refer to is created with
 * `vi.hoisted`; a plain `const` would not be initialised yet when a factory runs.
 */
const mocks = vi.hoisted(() => ({
  store: new Map<string, string>(),
  nav: vi.fn(),
  backNav: vi.fn(),
  reLaunch: vi.fn(),
}))
vi.mock('@/mixins', () => ({ nav: mocks.nav, backNav: mocks.backNav, reLaunch: mocks.reLaunch }))
// Shares its spies with the `@/mixins` mock, so navigation is counted whichever of the two modules
// it goes through.
vi.mock('@/frame/navigator', () => ({
  push: mocks.nav,
  back: mocks.backNav,
  reLaunch: mocks.reLaunch,
  switchTab: mocks.nav,
}))
vi.mock('@/device', () => ({
  device: {
    storage: {
      init: async () => {},
      // `Map.get` gives undefined for a missing key; the fallback turns that into null.
      get: (k: string) => mocks.store.get(k) ?? null,
      set: (k: string, v: string) => void mocks.store.set(k, v),
      remove: (k: string) => void mocks.store.delete(k),
    },
    platform: { isNative: () => false, isAndroid: () => false },
  },
}))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: () => {} }))

const groups: CityGroup[] = [
  { first: 'B', list: [{ name: '北京市' }, { name: '保定市' }] },
  { first: 'H', list: [{ name: '杭州市' }] },
  { first: 'S', list: [{ name: '上海市' }, { name: '苏州市' }] },
]
/**
 * 广州市, 深圳市 and 南京市 are in none of the groups above, so they can be clicked only in the recent row.
 */
const six = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '南京市']

async function setup(stored?: string[]) {
  // Written before mounting so that the history is already there when the page first reads it.
  if (stored) mocks.store.set('address', JSON.stringify(stored))
  const calls: Array<Record<string, string>> = []
  server.use(answer('/api/area/city', ok(groups), { calls }))
  const page = mountPage(CityList, { path: 'pages/indexPage/city/cityList' })
  page.open()
  await until(() => calls.length === 1, { message: 'the city list call' })
  await settle()
  const w = page.wrapper
  // A function rather than a saved result, so that each use queries the DOM as it is after the
  // latest click.
  const recent = () => w.findAll('[data-test="recent"] > button')
  const allCity = (name: string) => w.findAll('[data-test="city-name"]').find((c) => c.text() === name)!
  return {
    ...page,
    calls,
    recent,
    recentNames: () => recent().map((c) => c.text()),
    allCity,
    current: () => w.find('[data-test="current"]').text(),
    // With nothing saved this parses the text `null`, so the result is null rather than an empty
    // array.
    storedList: () => JSON.parse(mocks.store.get('address') ?? 'null') as string[] | null,
  }
}

beforeEach(() => {
  mocks.store.clear()
  mocks.nav.mockReset()
  mocks.backNav.mockReset()
  mocks.reLaunch.mockReset()
})

describe('city list: what it shows', () => {
  it('asks for the cities once, and shows the current city, the recent ones and every group', async () => {
    const t = await setup(['上海市', '杭州市'])
    // Set after mounting, so the page has to follow a change of the shared state; the flush lets
    // Vue render it.
    useAppState().setAddress({ city: '宁波市' })
    await flushPromises()
    expect(t.calls).toEqual([{}])
    expect(t.wrapper.text()).toContain('当前定位')
    expect(t.current()).toBe('宁波市')
    expect(t.wrapper.text()).toContain('历史浏览城市')
    expect(t.recentNames()).toEqual(['上海市', '杭州市'])
    expect(t.wrapper.find('[data-test="recent-none"]').exists()).toBe(false)
    expect(t.wrapper.text()).toContain('全部城市')
    expect(t.wrapper.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['B', 'H', 'S'])
    expect(t.wrapper.findAll('[data-test="city-name"]').map((c) => c.text())).toEqual([
      '北京市',
      '保定市',
      '杭州市',
      '上海市',
      '苏州市',
    ])
    expect(t.wrapper.findAll('.van-index-bar__index').map((i) => i.text())).toEqual(['B', 'H', 'S'])
  })

  it('reads "未知" while no city is known', async () => {
    const t = await setup()
    expect(t.current()).toBe('未知')
    expect(t.recentNames()).toEqual([])
    // an empty history says what will come there
    expect(t.wrapper.find('[data-test="recent-none"]').text()).toBe('还没有浏览过其他城市，选一个城市看看吧')
  })

  it('a letter of the index brings its group heading into view', async () => {
    const t = await setup()
    const seen: Element[] = []
    // A `function` and not an arrow, because `this` is the element being scrolled.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      seen.push(this)
    })
    await t.wrapper.find('.van-index-bar__index[data-index="H"]').trigger('click')
    expect(seen.map((el) => el.textContent?.trim())).toEqual(['H'])
    // `querySelector` looks only at descendants, so the element scrolled into view must be one
    // that wraps the anchor, not the anchor itself.
    expect(seen[0].querySelector('.van-index-anchor')).not.toBeNull()
  })
})

describe('city list: choosing a city', () => {
  // The list holds six cities at most, without repeats. Choosing 苏州市 with six stored puts it first
  // and keeps the first five, so 南京市 falls off. Choosing 深圳市, already fourth, only moves it, and
  // all six remain.
  it.each([
    ['a city of a group, with no history', undefined, '苏州市', ['苏州市']],
    ['a new city with six recent drops the oldest', six, '苏州市', ['苏州市', ...six.slice(0, 5)]],
    ['a recent city moves to the front', six, '深圳市', ['深圳市', '北京市', '上海市', '广州市', '杭州市', '南京市']],
    ['the first recent city leaves the list as it was', six, '北京市', six],
  ])('%s', async (_name, stored, name, expected) => {
    const t = await setup(stored)
    // The recent entry is preferred when there is one: 深圳市 can be reached only there, while 苏州市 is
    // not in the history and is clicked in its group.
    const fromRecent = t.recent().find((c) => c.text() === name)
    await (fromRecent ?? t.allCity(name)).trigger('click')
    expect(useAppState().addressInfo).toEqual({ city: name })
    expect(t.current()).toBe(name)
    expect(t.recentNames()).toEqual(expected)
    expect(t.storedList()).toEqual(expected)
    // it stays on the screen
    expect([mocks.nav, mocks.backNav, mocks.reLaunch].map((m) => m.mock.calls.length)).toEqual([0, 0, 0])
  })

  it('choices in a row keep the newest first, and the screen opened again reads them back', async () => {
    const t = await setup()
    // The list grows as 北京市; then 杭州市, 北京市; then 上海市, 杭州市, 北京市. The second 杭州市 moves to the front
    // instead of being added again, leaving three.
    for (const name of ['北京市', '杭州市', '上海市', '杭州市']) await t.allCity(name).trigger('click')
    expect(t.recentNames()).toEqual(['杭州市', '上海市', '北京市'])
    t.wrapper.unmount()
    // Called without a history, `setup` leaves the storage map untouched, so these names can come
    // only from what the first screen saved.
    const again = await setup()
    expect(again.recentNames()).toEqual(['杭州市', '上海市', '北京市'])
  })
})
