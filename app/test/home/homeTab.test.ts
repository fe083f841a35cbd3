/*
 * Mounts the home tab against a mocked server and drives it through the page hooks, checking both
 * the requests it sends and what it renders. Navigation, the permission gate and the device are
 * replaced by mocks that `beforeEach` puts back to their defaults. Each test calls `setup` for its
 * answers and a mounted page, fires load, show, scroll or reach bottom, and settles before it
 * looks. Mounting fires no hook by itself, so a test that needs data must call `open`, or `load`
 * and `show`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { CategoryNode, GoodsRow, HomeIndexRecord, Paged } from '@quorlan/contract'
import { answer, ok, server } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { settle } from '../helpers/wait'
import { registerWidgets } from '@/components'
import { useAppState } from '@/store'
import HomeTab from '@/pages/tabbar/index.vue'

/**
 * Hoisted so that the vi.mock factories, which run before this module's own code, can refer to
 * them. By default the gate agrees and the position is in 杭州市.
 */
const mocks = vi.hoisted(() => ({
  nav: vi.fn(),
  gate: vi.fn(async () => true),
  locate: vi.fn(async () => ({
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路',
    lng: 120.1,
    lat: 30.2,
  })),
}))
vi.mock('@/mixins', () => ({ nav: mocks.nav }))
vi.mock('@/utils/permission', () => ({ cityPositionGate: mocks.gate }))
// Storage answers null for any key, so no test here starts from stored state.
vi.mock('@/device', () => ({
  device: {
    kind: 'web',
    storage: { get: () => null, set: () => {}, remove: () => {} },
    platform: { isNative: () => false, isAndroid: () => false },
    location: { getGcj02WithAddress: mocks.locate },
  },
}))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/pullDown', () => ({ stopPullDownRefresh: () => {} }))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: () => {} }))
// The kit's style sheets mean nothing to the DOM under test and Node cannot load them.
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))

/**
 * Makes `n` rows with consecutive ids starting at `from`: goods(5, 2) gives 商品5 and 商品6. Pages
 * built from adjoining ranges therefore join into one run of titles.
 */
const goods = (from: number, n: number): GoodsRow[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    image: `https://cdn.example/g${from + i}.png`,
    title: `商品${from + i}`,
    price: '9.90',
    marketprice: '19.90',
  }))
/**
 * `total` stays 0 whatever the rows, so paging tested with these answers has to rest on
 * current_page and last_page.
 */
const paged = (page: number, last: number, rows: GoodsRow[]): Paged<GoodsRow> => ({
  data: rows,
  current_page: page,
  last_page: last,
  total: 0,
  per_page: 10,
})

/**
 * Kept apart from the tree so that the category test can compare the JSON handed to the next
 * screen with this very node.
 */
const apple: CategoryNode = { id: 111, name: '苹果', image: 'https://cdn.example/c111.png', child: [] }
/**
 * Covers three shapes: a child that has children of its own (水果), a child without any (蔬菜), and a
 * top category with an empty grid (家居).
 */
const cates: CategoryNode[] = [
  {
    id: 1,
    name: '食品生鲜',
    image: 'https://cdn.example/c1.png',
    child: [
      { id: 11, name: '水果', image: 'https://cdn.example/c11.png', child: [apple] },
      { id: 12, name: '蔬菜', image: 'https://cdn.example/c12.png', child: [] },
    ],
  },
  { id: 2, name: '家居', image: 'https://cdn.example/c2.png', child: [] },
]

const fullIndex: HomeIndexRecord = {
  switch_city: '1',
  car_switch: '1',
  seckill: { id: 3, countdown: 3725, seckill_time_text: '14:00场 进行中' },
}

/**
 * What a test may change in the server's answers. Left out, the feature switch is '1', nothing is
 * unread, the index is `fullIndex` and the hot goods come in two pages.
 */
interface Setup {
  index?: HomeIndexRecord
  iosSwitch?: string
  hotPages?: Record<number, Paged<GoodsRow>>
  unread?: number
}

function setup(opts: Setup = {}) {
  // Six goods in all: ids 1 to 4 on page 1, then 5 and 6 on page 2, the last.
  const hotPages = opts.hotPages ?? { 1: paged(1, 2, goods(1, 4)), 2: paged(2, 2, goods(5, 2)) }
  // One list for each endpoint, holding the fields of every request, so a test can check how often
  // a call was made as well as what it sent. The index call keeps only its HTTP method.
  const calls = {
    banner: [] as Array<Record<string, string>>,
    cate: [] as Array<Record<string, string>>,
    state: [] as Array<Record<string, string>>,
    unread: [] as Array<Record<string, string>>,
    index: [] as Array<Record<string, string>>,
    hot: [] as Array<Record<string, string>>,
    indexMethods: [] as string[],
  }
  server.use(
    answer('/api/banner/list', ok({ list: [{ id: 5, image: 'https://cdn.example/b5.png', content: '<p>x</p>' }] }), {
      calls: calls.banner,
    }),
    answer('/api/goods/category_list', ok({ list: cates }), { calls: calls.cate }),
    answer('/api/index/app_state', ok({ ios_switch: opts.iosSwitch ?? '1' }), { calls: calls.state }),
    answer('/api/message/get_num', ok({ total_num: opts.unread ?? 0 }), { calls: calls.unread }),
    http.all('*/api/index/index', ({ request }) => {
      // The handler accepts any method and records the one used, so a wrong method fails on a
      // plain comparison in the test instead of as an unanswered request.
      calls.indexMethods.push(request.method)
      return HttpResponse.json(ok(opts.index ?? fullIndex))
    }),
    // the hot list answers by the page asked for
    http.post('*/api/goods/hot_goods_list', async ({ request }) => {
      const fields = Object.fromEntries(new URLSearchParams(await request.text()))
      calls.hot.push(fields)
      const n = Number(fields.page)
      // A page that `hotPages` lacks gets an empty success rather than an error, so one request
      // too many shows up in `calls.hot` and not as a failed call.
      return HttpResponse.json(ok(hotPages[n] ?? paged(n, 2, [])))
    }),
  )
  // The kit's widgets are registered through a plugin because the screen is mounted alone, without
  // the app's own start-up.
  const page = mountPage(HomeTab, {
    path: 'pages/tabbar/index',
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  return { ...page, calls, settle }
}

beforeEach(() => {
  // nav and the gate lose both their calls and whatever a test made them do, so the gate needs its
  // yes again. `locate` is only cleared, because a reset could take away the position it answers
  // with.
  mocks.nav.mockReset()
  mocks.gate.mockReset().mockResolvedValue(true)
  mocks.locate.mockClear()
})

describe('home tab: calls', () => {
  it('load asks for banners, categories and the feature switch; a showing asks for the rest', async () => {
    const h = setup()
    h.load()
    await h.settle()
    // One request each, with no fields. The hot list must still be empty here, since it waits for
    // the first showing.
    expect([h.calls.banner, h.calls.cate, h.calls.state]).toEqual([[{}], [{}], [{}]])
    expect(h.calls.hot).toEqual([])
    h.show()
    await h.settle()
    expect(h.calls.unread).toEqual([{}])
    // With no city known the field is still sent, as an empty string.
    expect(h.calls.hot).toEqual([{ page: '1', city: '' }])
    expect(h.calls.indexMethods).toEqual(['GET'])
    h.show()
    await h.settle()
    // The second showing repeats the hot goods and index calls, while the banners, asked for on
    // load, stay at one request.
    expect(h.calls.banner).toHaveLength(1)
    expect(h.calls.hot).toEqual([
      { page: '1', city: '' },
      { page: '1', city: '' },
    ])
    expect(h.calls.indexMethods).toEqual(['GET', 'GET'])
  })

  it('hot goods are asked for the shopping city', async () => {
    const h = setup()
    // Must come after `setup`, because mountPage makes a new pinia and sets it active; an address
    // set earlier would land in another store. It comes before `open` so that the first request
    // already carries the city.
    useAppState().setAddress({ city: '上海市' })
    h.open()
    await h.settle()
    h.reachBottom()
    await h.settle()
    expect(h.calls.hot).toEqual([
      { page: '1', city: '上海市' },
      { page: '2', city: '上海市' },
    ])
    expect(h.wrapper.find('[data-test="city"]').text()).toBe('上海市')
  })

  it('pages through the hot goods and asks for nothing after the last page', async () => {
    const h = setup()
    h.open()
    await h.settle()
    expect(h.wrapper.findAll('.fu-list__card')).toHaveLength(4)
    h.reachBottom()
    await h.settle()
    // Fired twice with no wait between, after page 2 of 2 has come. Neither may lead to a request
    // for page 3.
    h.reachBottom()
    h.reachBottom()
    await h.settle()
    expect(h.calls.hot.map((c) => c.page)).toEqual(['1', '2'])
    // The titles of ids 1 to 6 in order: the second page is appended to the first, with nothing
    // lost or repeated.
    expect(h.wrapper.findAll('.fu-list__card .fu-list__title').map((t) => t.text())).toEqual(
      goods(1, 6).map((g) => g.title),
    )
  })

  it('a new showing starts the list again from page 1', async () => {
    const h = setup()
    h.open()
    await h.settle()
    h.reachBottom()
    await h.settle()
    // Six cards are on screen by now. Going back to four proves that page 1 replaces the list;
    // appending it would give ten.
    h.show()
    await h.settle()
    expect(h.wrapper.findAll('.fu-list__card')).toHaveLength(4)
  })

  it('an empty hot goods answer hides the whole section', async () => {
    const h = setup({ hotPages: { 1: paged(1, 1, []) } })
    h.open()
    await h.settle()
    expect(h.wrapper.text()).not.toContain('热门推荐')
    expect(h.wrapper.find('[data-test="hot"]').exists()).toBe(false)
  })
})

describe('home tab: what it shows', () => {
  it('shows the fixed texts and the unread mark', async () => {
    const h = setup({ unread: 3 })
    h.open()
    await h.settle()
    const text = h.wrapper.text()
    for (const t of ['未知', 'Quorlan', '请输入关键字', '热门推荐', '查看更多']) expect(text).toContain(t)
    expect(h.wrapper.find('[data-test="message"] .van-badge--dot').exists()).toBe(true)
  })

  it('no unread mark when the count is zero', async () => {
    const h = setup({ unread: 0 })
    h.open()
    await h.settle()
    expect(h.wrapper.find('[data-test="message"] .van-badge--dot').exists()).toBe(false)
  })

  // The inspection entry needs car_switch '1' and the flash sale needs its record, while the city
  // entry stays even with switch_city '0'. That switch governs the tap on the city name, tested
  // further down.
  it.each([
    ['all switched on', fullIndex, ['entry-annual', 'entry-seckill', 'entry-city']],
    [
      'no inspection',
      { switch_city: '1', car_switch: '0', seckill: fullIndex.seckill },
      ['entry-seckill', 'entry-city'],
    ],
    ['no flash sale', { switch_city: '1', car_switch: '1' }, ['entry-annual', 'entry-city']],
    ['neither', { switch_city: '0', car_switch: '2' }, ['entry-city']],
  ] as Array<[string, HomeIndexRecord, string[]]>)('entries with %s', async (_name, index, shown) => {
    const h = setup({ index })
    h.open()
    await h.settle()
    // Filtering a fixed list keeps the result in the order of the table, wherever the entries
    // stand on the screen.
    const present = ['entry-annual', 'entry-seckill', 'entry-city'].filter((t) =>
      h.wrapper.find(`[data-test="${t}"]`).exists(),
    )
    expect(present).toEqual(shown)
  })

  it('shows no entry before the switches have come', () => {
    const h = setup()
    // Nothing is awaited after this, so the check sees the screen before any answer can have
    // arrived.
    h.load()
    expect(h.wrapper.find('[data-test="entry-city"]').exists()).toBe(false)
  })

  it('the entries carry their texts and the flash-sale count-down', async () => {
    const h = setup()
    h.open()
    await h.settle()
    expect(h.wrapper.find('[data-test="entry-annual"]').text()).toBe('年检审车年检审核方便快捷！')
    expect(h.wrapper.find('[data-test="entry-city"]').text()).toBe('同城产品专区仅限当前城市购买')
    const sale = h.wrapper.find('[data-test="entry-seckill"]')
    expect(sale.text()).toContain('秒杀专区')
    expect(sale.text()).toContain('14:00场 进行中')
    // 3725 s = 1 h 2 min 5 s
    expect(sale.find('[data-test="countdown"]').text()).toBe('01:02:05')
  })

  // The record exists, so the entry is still shown: only its text is replaced, and the count-down
  // runs from its own 10 seconds.
  it('a flash sale without its text shows "暂无秒杀"', async () => {
    const h = setup({
      index: { switch_city: '1', car_switch: '1', seckill: { id: 1, countdown: 10, seckill_time_text: '' } },
    })
    h.open()
    await h.settle()
    const sale = h.wrapper.find('[data-test="entry-seckill"]')
    expect(sale.text()).toContain('暂无秒杀')
    expect(sale.find('[data-test="countdown"]').text()).toBe('00:00:10')
  })

  // The 60.9 row fixes the rule: the bar stays transparent until 61, so a plain test for more than
  // 60 would fail there.
  it.each([
    [60, 'transparent'],
    [60.9, 'transparent'],
    [61, 'var(--q-brand)'],
    [0, 'transparent'],
  ])('title bar background at scroll %s is %s', async (top, colour) => {
    const h = setup()
    h.open()
    h.scroll(top)
    await settle()
    expect((h.wrapper.find('[data-test="title-bar"]').element as HTMLElement).style.backgroundColor).toBe(colour)
  })
})

describe('home tab: categories', () => {
  it('shows the children of the selected tab and opens a child with its own children as JSON', async () => {
    const h = setup()
    h.open()
    await h.settle()
    const tabs = h.wrapper.findAll('.cate-tabs__tab')
    expect(tabs.map((t) => t.text())).toEqual(['食品生鲜', '家居'])
    expect(tabs[0].classes()).toContain('is-active')
    const cells = h.wrapper.findAll('.cate-grid__cell')
    expect(cells.map((c) => c.text())).toEqual(['水果', '蔬菜'])
    await cells[0].trigger('click')
    // The children travel as a JSON string and not as an array, and the single call shows that
    // choosing a child opens one screen only.
    expect(mocks.nav).toHaveBeenCalledExactlyOnceWith('/pages/indexPage/goods/cateList', {
      cateId: 11,
      title: '水果',
      list: JSON.stringify([apple]),
    })
    // A child without children still opens the list screen, with '[]' rather than a missing
    // parameter.
    await cells[1].trigger('click')
    expect(mocks.nav).toHaveBeenLastCalledWith('/pages/indexPage/goods/cateList', {
      cateId: 12,
      title: '蔬菜',
      list: '[]',
    })
  })

  it('a top category without children shows an empty grid under its tab', async () => {
    const h = setup()
    h.open()
    await h.settle()
    await h.wrapper.findAll('.cate-tabs__tab')[1].trigger('click')
    expect(h.wrapper.findAll('.cate-tabs__tab')[1].classes()).toContain('is-active')
    expect(h.wrapper.find('[data-test="cate-grid"]').exists()).toBe(true)
    expect(h.wrapper.findAll('.cate-grid__cell')).toHaveLength(0)
  })
})

describe('home tab: taps', () => {
  // Only '1' lets the city name open the city list; '0' and an empty string leave the tap without
  // effect.
  it.each([
    ['1', [['/pages/indexPage/city/cityList']]],
    ['0', []],
    ['', []],
  ])('city with switch_city %j', async (switchCity, navs) => {
    const h = setup({ index: { switch_city: switchCity, car_switch: '1' } })
    h.open()
    await h.settle()
    await h.wrapper.find('[data-test="city"]').trigger('click')
    expect(mocks.nav.mock.calls).toEqual(navs)
  })

  // Each row holds the full argument list for nav. The message entry is the one that passes a
  // third argument, 'token', along with empty parameters.
  it.each([
    ['[data-test="message"]', ['/pages/indexPage/message/index', {}, 'token']],
    ['[data-test="search"]', ['/pages/indexPage/search']],
    ['.home__more', ['/pages/indexPage/recommend']],
    ['[data-test="entry-annual"]', ['/pages/indexPage/annual/index']],
    ['[data-test="entry-seckill"]', ['/pages/indexPage/goods/seckill']],
    ['[data-test="entry-city"]', ['/pages/indexPage/city/goodList']],
  ])('%s opens its screen', async (selector, args) => {
    const h = setup()
    h.open()
    await h.settle()
    await h.wrapper.find(selector).trigger('click')
    // Comparing the whole call list also fails when a tap opens a second screen, for instance by
    // reaching an element around it.
    expect(mocks.nav.mock.calls).toEqual([args])
  })
})

describe('home tab: position', () => {
  // The two numbers are the expected calls to the permission gate and to the position fix. With
  // '1' or '' not even the gate is asked; with '2' a refusal stops before the fix, and only a yes
  // puts the city in the title bar.
  it.each([
    ['1', 'yes', 0, 0, '未知'],
    ['', 'yes', 0, 0, '未知'],
    ['2', 'no', 1, 0, '未知'],
    ['2', 'yes', 1, 1, '杭州市'],
  ])('feature switch %j, permission %s', async (iosSwitch, allowed, gates, fixes, city) => {
    // Set before the page opens, as the gate is asked while the page's first calls are being
    // handled.
    mocks.gate.mockResolvedValue(allowed === 'yes')
    const h = setup({ iosSwitch })
    h.open()
    await h.settle()
    expect(mocks.gate).toHaveBeenCalledTimes(gates)
    expect(mocks.locate).toHaveBeenCalledTimes(fixes)
    expect(h.wrapper.find('[data-test="city"]').text()).toBe(city)
    // the list is not asked again when the city arrives
    expect(h.calls.hot).toEqual([{ page: '1', city: '' }])
  })

  it('a failed position fix leaves the city unknown', async () => {
    // Rejects a single call, after which `locate` answers with its usual position again.
    mocks.locate.mockRejectedValueOnce(new Error('no fix'))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const h = setup({ iosSwitch: '2' })
    h.open()
    await h.settle()
    expect(useAppState().addressInfo.city).toBeUndefined()
    expect(h.wrapper.find('[data-test="city"]').text()).toBe('未知')
  })
})
