/*
 * Drives the same-city goods page through its requests and its display. The setup helper serves
 * goods pages from a table and the home switches from a second handler, recording the form fields
 * of the former and the HTTP methods of the latter. Tests then open, scroll, sort, search or show
 * the page again and compare the full request log, so an extra or missing load fails as surely as
 * a wrong field. Setup does not open the page; each test does that itself, after any state it
 * needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { GoodsRow, HomeIndexRecord, Paged } from '@quorlan/contract'
import { ok, server } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import { registerWidgets } from '@/components'
import { useAppState } from '@/store'
import GoodList from '@/pages/indexPage/city/goodList.vue'

const mocks = vi.hoisted(() => ({ nav: vi.fn() }))
vi.mock('@/mixins', () => ({ nav: mocks.nav }))
vi.mock('@/device', () => ({
  device: {
    storage: { get: () => null, set: () => {}, remove: () => {} },
    platform: { isNative: () => false, isAndroid: () => false },
  },
}))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: () => {} }))

type Fields = Record<string, string>
/**
 * Every field derives from the id, so expected values can be worked out: rows(5, 2) gives ids 5
 * and 6, with prices 5.50 and 6.50 and market prices 15.00 and 16.00.
 */
const rows = (from: number, n: number): GoodsRow[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    image: `https://cdn.example/c${from + i}.png`,
    title: `同城${from + i}`,
    price: `${from + i}.50`,
    marketprice: `${from + i + 10}.00`,
  }))
const paged = (page: number, last: number, data: GoodsRow[]): Paged<GoodsRow> => ({
  data,
  current_page: page,
  last_page: last,
  total: 0,
  per_page: 4,
})

/**
 * The fields of an untouched first load. All are strings because they are read back from a form
 * body, and unset filters are sent as empty strings, not left out.
 */
const first = { page: '1', keyword: '', sort_type: '', sort_way: '', city: '' }

function setup(opts: { index?: Partial<HomeIndexRecord>; pages?: Record<number, Paged<GoodsRow>> } = {}) {
  // By default there are two pages, four goods and then two, so reaching the bottom once has a
  // further page to load.
  const pages = opts.pages ?? { 1: paged(1, 2, rows(1, 4)), 2: paged(2, 2, rows(5, 2)) }
  const calls: Fields[] = []
  const indexMethods: string[] = []
  server.use(
    http.post('*/api/goods/city_goods_list', async ({ request }) => {
      const f = Object.fromEntries(new URLSearchParams(await request.text()))
      calls.push(f)
      const n = Number(f.page)
      // A page missing from the table answers as an empty last page, so an unexpected request
      // still shows up in the log instead of failing in the handler.
      return HttpResponse.json(ok(pages[n] ?? paged(n, n, [])))
    }),
    http.all('*/api/index/index', ({ request }) => {
      indexMethods.push(request.method)
      // The overrides are spread last, so a test can replace switch_city and keep the other
      // defaults.
      return HttpResponse.json(ok({ switch_city: '1', car_switch: '1', ...opts.index }))
    }),
  )
  const page = mountPage(GoodList, {
    path: 'pages/indexPage/city/goodList',
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  const w = page.wrapper
  const field = () => w.find('.van-search input')
  return {
    ...page,
    calls,
    indexMethods,
    cards: () => w.findAll('[data-test="goods"]'),
    confirm: async (text: string) => {
      await field().setValue(text)
      // The search is confirmed by Enter (key code 13); setting the value alone only fills the
      // field.
      await field().trigger('keypress', { keyCode: 13 })
      await settle()
    },
    sort: async (kind: string) => {
      await w.find(`[data-sort="${kind}"]`).trigger('click')
      await settle()
    },
  }
}

beforeEach(() => mocks.nav.mockReset())

describe('same-city zone: requests', () => {
  it('every showing asks for page 1 and the home switches again', async () => {
    const t = setup()
    t.open()
    await settle()
    t.reachBottom()
    await settle()
    t.hide()
    t.show()
    await settle()
    // Opening asks for page 1, reaching the bottom asks for page 2, and showing again starts over
    // at page 1.
    expect(t.calls).toEqual([first, { ...first, page: '2' }, first])
    expect(t.indexMethods).toEqual(['GET', 'GET'])
    // Four cards, not six or ten: the reload replaces the rows gathered from both pages instead of
    // adding to them.
    expect(t.cards()).toHaveLength(4)
  })

  it('asks for the city chosen meanwhile when shown again', async () => {
    const t = setup()
    t.open()
    await settle()
    useAppState().setAddress({ city: '杭州市' })
    t.show()
    await settle()
    // Exactly two entries means that changing the city sends nothing by itself; the new city goes
    // out with the next showing.
    expect(t.calls.map((c) => c.city)).toEqual(['', '杭州市'])
    expect(t.wrapper.find('[data-test="city"]').text()).toBe('杭州市')
  })

  // Tapping the same kind flips between desc and asc, starting at desc. Tapping another kind
  // starts at desc again, even when the previous one stood at asc.
  it.each([
    ['销量最高 once', ['sales'], { sort_type: 'sales', sort_way: 'desc' }],
    ['销量最高 twice', ['sales', 'sales'], { sort_type: 'sales', sort_way: 'asc' }],
    ['销量最高 three times', ['sales', 'sales', 'sales'], { sort_type: 'sales', sort_way: 'desc' }],
    ['价格 after 销量最高 turned', ['sales', 'sales', 'price'], { sort_type: 'price', sort_way: 'desc' }],
  ])('sorting by %s reloads page 1 with that sort', async (_name, taps, fields) => {
    const t = setup()
    useAppState().setAddress({ city: '上海市' })
    t.open()
    await settle()
    for (const kind of taps) await t.sort(kind)
    // One request for the opening and one for each tap.
    expect(t.calls).toHaveLength(taps.length + 1)
    expect(t.calls.at(-1)).toEqual({ ...first, city: '上海市', ...fields })
  })

  it('a confirmed keyword reloads page 1, and later pages keep it', async () => {
    const t = setup()
    t.open()
    await settle()
    await t.sort('price')
    await t.confirm('牛肉')
    t.reachBottom()
    await settle()
    const withWord = { ...first, keyword: '牛肉', sort_type: 'price', sort_way: 'desc' }
    // The first two requests, the opening and the price sort, are skipped. The rest show that the
    // keyword joins the chosen sort and that both carry over to page 2.
    expect(t.calls.slice(2)).toEqual([withWord, { ...withWord, page: '2' }])
  })
})

describe('same-city zone: what it shows', () => {
  it('each card has the "同城专享" mark, title and prices, and opens the goods detail', async () => {
    const t = setup()
    t.open()
    await settle()
    // The second card is the row with id 2, hence the price 2.50 and the market price 2 + 10 =
    // 12.00.
    const card = t.cards()[1]
    expect(card.find('.fu-list__mark').text()).toBe('同城专享')
    expect(card.find('.fu-list__title').text()).toBe('同城2')
    expect(card.find('.fu-list__price').text()).toBe('￥2.50')
    expect(card.find('.fu-list__market').text()).toBe('￥12.00')
    await card.trigger('click')
    expect(mocks.nav).toHaveBeenCalledWith('/pages/indexPage/goods/detail', { id: 2 })
  })

  it('an empty zone shows the empty notice and no cards', async () => {
    const t = setup({ pages: { 1: paged(1, 1, []) } })
    t.open()
    await settle()
    expect(t.cards()).toHaveLength(0)
    // the notice is a chunk of its own
    await until(() => t.wrapper.find('.fu-empty').exists(), { message: 'the empty notice' })
  })

  it('shows "未知" while no city is known', async () => {
    const t = setup()
    t.open()
    await settle()
    expect(t.wrapper.find('[data-test="city"]').text()).toBe('未知')
    expect(t.wrapper.find('.van-search input').attributes('placeholder')).toBe('搜索')
  })

  // Only the string "1" enables the link. The number 1 is cast past the type to pin down that it
  // does not count as on.
  it.each([
    ['"1"', { switch_city: '1' }, true],
    ['"0"', { switch_city: '0' }, false],
    ['""', { switch_city: '' }, false],
    ['the number 1', { switch_city: 1 as unknown as string }, false],
  ])('the city mark with switch_city %s opens the city list: %s', async (_name, index, opens) => {
    const t = setup({ index })
    t.open()
    await settle()
    await t.wrapper.find('[data-test="city"]').trigger('click')
    // Comparing the whole call list also proves that the switched-off cases navigate nowhere.
    expect(mocks.nav.mock.calls).toEqual(opens ? [['/pages/indexPage/city/cityList']] : [])
  })
})
