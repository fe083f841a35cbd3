/*
 * Mounts the real goods detail page against a simulated server and follows a shopper through it:
 * loading, pictures, reviews, collecting, choosing options, adding and buying. setup registers the
 * replies and records the request bodies, opened waits until the first screen is complete, and
 * openSheet and choose work the options sheet. Navigation, feedback and picture preview are
 * replaced, so the tests judge the page by what it shows, what it sends and where it asks to go.
 * Tests about delays install the fake clock before the page is opened, so that the page's timers
 * run on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import type { GoodsDetail } from '@quorlan/contract'
import type * as MixinsModule from '@/mixins'
import { answer, ok, refuse, server, type Reply } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { toast } from '../helpers/feedback'
import { advance, fakeClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import { installDomShims } from '../widgets/domShims'
import { registerWidgets } from '@/components'
import Detail from '@/pages/indexPage/goods/detail.vue'

installDomShims()

/**
 * Hoisted because the mock factories below use these functions before the ordinary code of the
 * module has run.
 */
const mocks = vi.hoisted(() => ({
  push: vi.fn(),
  back: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
  preview: vi.fn(),
}))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
vi.mock('@/frame/navigator', () => ({
  push: mocks.push,
  back: mocks.back,
  reLaunch: mocks.reLaunch,
  switchTab: mocks.switchTab,
}))
// Everything but the preview stays real, since the page also depends on the other helpers of this
// module.
vi.mock('@/mixins', async (original) => ({
  ...(await original<typeof MixinsModule>()),
  priviewImage: mocks.preview,
}))

type Fields = Record<string, string>

/**
 * Builds a new record on each call, so a test may replace its sku list without touching another
 * test. The override is shallow: passing sku or store replaces the whole field, not parts of it. A
 * SKU's sku_id joins the ids of its values in group order, so "1,4" is 黑色 with L.
 */
function goods(over: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    id: 42,
    store_id: 3,
    category_id: 11,
    title: '冬季加厚羽绒服',
    image: 'https://cdn.example/main.png',
    images: 'https://cdn.example/1.png,https://cdn.example/2.png,https://cdn.example/3.png',
    price: '199.00',
    marketprice: '299.00',
    seckill_id: 0,
    is_city: 0,
    sales: 87,
    is_collect: 0,
    fangxingou_title: ['正品保障', '七天无理由'],
    freight_fee: '5.00',
    store: {
      id: 3,
      logo_image: 'https://cdn.example/logo.png',
      store_name: '暖冬服饰',
      service_star: 4,
      address: '浙江省杭州市西湖区',
      address_detail: '文三路 8 号',
    },
    comment: 2,
    comment_list: [],
    content: '面料柔软\n保暖舒适',
    detail_images: 'https://cdn.example/d1.png,https://cdn.example/d2.png',
    sku_spec: [
      {
        title: '颜色',
        sku_value: [
          { id: 1, title: '黑色' },
          { id: 2, title: '白色' },
        ],
      },
      {
        title: '尺码',
        sku_value: [
          { id: 3, title: 'M' },
          { id: 4, title: 'L' },
        ],
      },
    ],
    // white-L is not sold
    sku: [
      { id: 501, sku_id: '1,3', price: '199.00', marketprice: '299.00', stocks: 12 },
      { id: 502, sku_id: '1,4', price: '209.00', marketprice: '299.00', stocks: 3 },
      { id: 503, sku_id: '2,3', price: '219.00', marketprice: '299.00', stocks: 2 },
    ],
    ...over,
  }
}

/**
 * The 3725 seconds are 1 hour, 2 minutes and 5 seconds, which the count-down test reads as
 * 01:02:05. The SKUs are those of the ordinary goods, so the same combinations are sold and
 * unsold.
 */
const flash = (over: Partial<GoodsDetail> = {}) =>
  goods({
    seckill_id: 9,
    seckill: { id: 9, countdown: 3725, price: '99.00', seckill_time_text: '10:00场' },
    price: '99.00',
    ...over,
  })

interface Setup {
  /** answers of the detail call, one per ask; the last one repeats */
  records?: unknown[]
  add?: Reply<'/api/cart/add'>
  collect?: Reply<'/api/goods/collect'>
}

/**
 * Mounts the page but does not open it, so a test can still put another handler in front of these
 * before the first request. The returned calls fill up as requests arrive.
 */
function setup(opts: Setup = {}) {
  const calls = { detail: [] as Fields[], add: [] as Fields[], collect: [] as Fields[], promise: [] as Fields[] }
  const records = opts.records ?? [ok(goods())]
  server.use(
    http.post('*/api/goods/detail', async ({ request }) => {
      // The body arrives form-encoded, which is why the recorded ids and quantities are strings in
      // the expectations, such as "42" and not 42.
      calls.detail.push(Object.fromEntries(new URLSearchParams(await request.text())))
      // The call is recorded before this line, so its count is at least 1. With three records the
      // first call takes index 0, the third index 2, and a fifth still index 2. The list must not
      // be empty, or the index becomes -1.
      return HttpResponse.json(records[Math.min(calls.detail.length, records.length) - 1] as never)
    }),
    answer('/api/danye/index', ok({ content: '<p>假一赔十</p><img src="x" onerror="alert(1)">' }), {
      calls: calls.promise,
    }),
    answer('/api/cart/add', opts.add ?? ok('77,78'), { calls: calls.add }),
    answer('/api/goods/collect', opts.collect ?? ok(null), { calls: calls.collect }),
  )
  const page = mountPage(Detail, {
    path: 'pages/indexPage/goods/detail',
    query: { id: '42' },
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  return { ...page, calls }
}

/**
 * The usual start of a test. It returns once both first calls have been made and the page has
 * settled; for a refused goods there is no price, so the wait for the lower blocks is skipped
 * rather than running out.
 */
async function opened(opts: Setup = {}) {
  const p = setup(opts)
  p.open()
  await until(() => p.calls.detail.length === 1 && p.calls.promise.length === 1, {
    message: 'the goods and promise calls',
  })
  await settle()
  // the blocks below the first screen come a frame after the price, on a timer the fake clock may hold
  if (find(p.wrapper, 'price').exists())
    await until(() => find(p.wrapper, 'store').exists(), { message: 'the blocks below the price' })
  return p
}

/**
 * Gives an empty wrapper when nothing matches, so callers can ask exists() about parts that should
 * be absent.
 */
const find = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`)
const texts = (w: VueWrapper, test: string) => w.findAll(`[data-test="${test}"]`).map((e) => e.text())

/**
 * The component is looked up first because it is absent until its chunk has loaded, and props() on
 * a missing component would throw.
 */
const sheetShown = (w: VueWrapper) =>
  w.findComponent({ name: 'SpecSheet' }).exists() && (w.findComponent({ name: 'SpecSheet' }).props('show') as boolean)

// the sheet is a chunk of its own, loaded after the first screen
async function openSheet(w: VueWrapper): Promise<void> {
  // An ordinary goods has an add button in its bar and a flash-sale goods has only the flash-sale
  // button; either of them opens the same sheet.
  if (find(w, 'bar-add').exists()) await find(w, 'bar-add').trigger('click')
  else await find(w, 'bar-seckill').trigger('click')
  // Both conditions are needed: the show prop says the page wants the sheet open, the element says
  // its contents are rendered and can be tapped.
  await until(() => sheetShown(w) && find(w, 'spec-sheet').exists(), { message: 'the options sheet' })
  await settle()
}

async function choose(w: VueWrapper, title: string): Promise<void> {
  // Matches the full text, so a sold-out value, which carries an extra mark, is not found and the
  // helper throws. A mistyped title thus fails loudly instead of tapping nothing.
  const value = w.findAll('[data-test="spec-value"]').find((v) => v.text() === title)
  if (!value) throw new Error(`no value ${title}`)
  await value.trigger('click')
}

beforeEach(() => {
  // mockReset drops recorded calls and any replies, which the "exactly once" checks on navigation
  // need.
  for (const m of Object.values(mocks)) m.mockReset()
})
// Some tests install the fake clock and some do not; going back to real timers here keeps it from
// staying on for the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('goods detail: loading', () => {
  it('asks for the goods and the promise text once, on load, and not again on showing', async () => {
    const p = await opened()
    expect(p.calls.detail).toEqual([{ goods_id: '42' }])
    expect(p.calls.promise).toEqual([{ type: '6' }])
    // Showing the page again, as happens on coming back to it, must not repeat the request.
    p.show()
    await settle()
    expect(p.calls.detail).toHaveLength(1)
  })

  it('while the goods is on its way: the way back over grey shapes of the page, said as "加载中"', async () => {
    // The release function exists only once the request has reached the handler, so this holder
    // also tells the test that the goods has been asked for.
    const held: { release?: () => void } = {}
    const p = setup()
    // A handler added later is tried first, so this one takes the detail call from the one in
    // setup. It does not record calls, which is why the test opens the page itself instead of
    // using opened.
    server.use(
      http.post('*/api/goods/detail', async () => {
        await new Promise<void>((r) => (held.release = r))
        return HttpResponse.json(ok(goods()))
      }),
    )
    p.open()
    await until(() => held.release, { message: 'the goods asked for' })
    await settle()
    expect(find(p.wrapper, 'loading').attributes('aria-busy')).toBe('true')
    expect(find(p.wrapper, 'loading').text()).toBe('加载中')
    expect(find(p.wrapper, 'blank-back').exists()).toBe(true)
    held.release!()
    await until(() => find(p.wrapper, 'price').exists(), { message: 'the price' })
    expect(find(p.wrapper, 'loading').exists()).toBe(false)
  })

  it('a refused goods leaves the screen blank but for the way back', async () => {
    const p = await opened({ records: [refuse('商品已下架')] })
    expect(toast).toHaveBeenCalledWith('商品已下架')
    // Price and bottom bar both depend on the goods record, so neither may appear; the grey shapes
    // must go as well, or the page would look as if it were still loading.
    expect(find(p.wrapper, 'price').exists()).toBe(false)
    expect(find(p.wrapper, 'bar-home').exists()).toBe(false)
    expect(find(p.wrapper, 'loading').exists()).toBe(false)
    await find(p.wrapper, 'blank-back').trigger('click')
    expect(mocks.back).toHaveBeenCalledWith(1)
  })

  it('shows the goods record', async () => {
    const p = await opened({ records: [ok(goods({ is_city: 1 }))] })
    const w = p.wrapper
    expect(find(w, 'price').text()).toBe('￥199.00')
    expect(find(w, 'marketprice').text()).toBe('￥299.00')
    expect(find(w, 'city').text()).toBe('同城专享')
    expect(find(w, 'title').text()).toBe('冬季加厚羽绒服')
    expect(find(w, 'sales').text()).toBe('已售87')
    // The two labels have no separator in their text, so they are read here as one run.
    expect(find(w, 'labels').text()).toBe('正品保障七天无理由')
    expect(find(w, 'freight-piece').text()).toBe('运费包邮/每件5.00元')
    expect(find(w, 'freight-distance').text()).toBe('运费按照实际公里数计算，可在下单时查看')
    const store = find(w, 'store')
    expect(store.text()).toContain('暖冬服饰')
    expect(store.text()).toContain('浙江省杭州市西湖区文三路 8 号')
    expect(store.get('[role="img"]').attributes('aria-label')).toBe('4 星')
    expect(find(w, 'tab-reviews').text()).toBe('评价(2)')
    // The total comes from the three comma-separated addresses in images.
    expect(find(w, 'counter').text()).toBe('1/3')
  })

  // Each row lists what differs between the two kinds. The flash sale swaps two buy buttons for
  // one, hides the stock, shows the purchase limit and has no cart icon in the bar.
  it.each([
    [
      'ordinary',
      goods(),
      {
        flash: false,
        tag: false,
        bar: ['首页', '购物车', '加入购物车', '立即购买'],
        stock: true,
        limit: false,
        buttons: ['加入购物车', '立即购买'],
      },
    ],
    [
      'flash-sale',
      flash(),
      { flash: true, tag: true, bar: ['首页', '立即秒杀'], stock: false, limit: true, buttons: ['立即秒杀'] },
    ],
  ] as const)('a %s goods: band, price tag, bars and sheet', async (_kind, record, want) => {
    const p = await opened({ records: [ok(record)] })
    const w = p.wrapper
    expect(find(w, 'flash').exists()).toBe(want.flash)
    expect(w.text().includes('秒杀价')).toBe(want.tag)
    expect(find(w, 'city').exists()).toBe(false)
    // One selector for icons and buttons returns them in document order, so this checks their
    // sequence as well as their wording.
    expect(w.findAll('.van-action-bar-icon, .van-action-bar-button').map((e) => e.text())).toEqual(want.bar)
    await openSheet(w)
    expect(find(w, 'sku-stock').exists()).toBe(want.stock)
    expect(find(w, 'limit').exists()).toBe(want.limit)
    expect(
      find(w, 'spec-sheet')
        .findAll('.van-button')
        .map((b) => b.text()),
    ).toEqual(want.buttons)
  })

  it('the flash-sale count-down starts at the seconds left and ticks', async () => {
    // Installed before the page opens; a count-down timer already started on the real clock would
    // not follow advance.
    fakeClock()
    const p = await opened({ records: [ok(flash())] })
    expect(find(p.wrapper, 'flash').text()).toBe('限时秒杀01:02:05')
    await advance(2000)
    expect(find(p.wrapper, 'countdown').text()).toBe('01:02:03')
  })
})

describe('goods detail: pictures', () => {
  it('the counter follows the slide the carousel reports', async () => {
    const p = await opened()
    // The carousel reports a zero-based index, so 2 is the third picture and reads 3/3.
    p.wrapper.findComponent({ name: 'FuSwiper' }).vm.$emit('changeIndex', 2)
    await settle()
    expect(find(p.wrapper, 'counter').text()).toBe('3/3')
  })

  // Splitting the first row's images at the commas gives four pieces, two of them empty; only the
  // other two may become slides, and the counter must read 1/2. A piece holding just a blank
  // counts as empty too.
  it.each([
    [
      'doubled and trailing commas',
      'https://cdn.example/1.png,,https://cdn.example/2.png,',
      'https://cdn.example/d1.png,,https://cdn.example/d2.png, ',
    ],
    [
      'a leading comma and blanks',
      ',https://cdn.example/1.png, ,https://cdn.example/2.png',
      ' ,https://cdn.example/d1.png,https://cdn.example/d2.png',
    ],
  ])('empty addresses make no slide and no picture: %s', async (_what, images, detail_images) => {
    const p = await opened({ records: [ok(goods({ images, detail_images }))] })
    const w = p.wrapper
    expect(w.findAll('.fu-swiper img').map((i) => i.attributes('src'))).toEqual([
      'https://cdn.example/1.png',
      'https://cdn.example/2.png',
    ])
    expect(find(w, 'counter').text()).toBe('1/2')
    await find(w, 'tab-content').trigger('click')
    const pics = w.findAll('[data-test="content-pic"]')
    expect(pics.map((i) => i.attributes('src'))).toEqual(['https://cdn.example/d1.png', 'https://cdn.example/d2.png'])
    await pics[1].trigger('click')
    // The index must belong to the filtered list handed over with it: d2.png is at 1 there, though
    // in the first row's unfiltered text it is the third piece.
    expect(mocks.preview).toHaveBeenCalledExactlyOnceWith(
      ['https://cdn.example/d1.png', 'https://cdn.example/d2.png'],
      1,
    )
  })
})

describe('goods detail: sections and sheets', () => {
  it('switches between the reviews and the description; all reviews open for the goods', async () => {
    const p = await opened()
    const w = p.wrapper
    expect(find(w, 'reviews').exists()).toBe(true)
    expect(find(w, 'tab-reviews').classes()).toContain('on')
    await find(w, 'tab-content').trigger('click')
    expect(find(w, 'reviews').exists()).toBe(false)
    expect(find(w, 'content').text()).toContain('面料柔软\n保暖舒适')
    expect(find(w, 'tab-content').classes()).toContain('on')
    await find(w, 'tab-reviews').trigger('click')
    await find(w, 'more').trigger('click')
    // The address carries the goods id, without which the review list would not know what to show.
    expect(mocks.push).toHaveBeenCalledExactlyOnceWith('/pages/indexPage/goods/commendList?id=42')
  })

  it('"放心购" opens its sheet with the cleaned promise text', async () => {
    const p = await opened()
    await find(p.wrapper, 'promise').trigger('click')
    await until(() => find(p.wrapper, 'promise-sheet').exists(), { message: 'the promise sheet' })
    const sheet = find(p.wrapper, 'promise-sheet')
    expect(sheet.text()).toContain('放心购')
    expect(sheet.find('.rich-text').text()).toBe('假一赔十')
    // The answer set in setup carries an onerror attribute on a picture; neither it nor any trace
    // of its name may reach the rendered sheet.
    expect(sheet.html()).not.toContain('onerror')
  })

  // The checks are functions so that they run after the tap and not while the table is being
  // built.
  it.each([
    ['bar-home', () => expect(mocks.reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/tabbar/index')],
    ['bar-cart', () => expect(mocks.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/tabbar/cart')],
    ['back', () => expect(mocks.back).toHaveBeenCalledExactlyOnceWith(1)],
  ])('%s leaves the screen', async (test, check) => {
    const p = await opened()
    await find(p.wrapper, test).trigger('click')
    check()
  })
})

describe('goods detail: collecting', () => {
  it('each tap switches the collection on the server and the mark follows the goods asked again', async () => {
    fakeClock()
    // The three records answer the opening and the reload after each tap. The mark has to come
    // from the reloaded record, so a page that merely flipped it locally would make fewer than the
    // three detail calls expected at the end.
    const p = await opened({ records: [ok(goods()), ok(goods({ is_collect: 1 })), ok(goods({ is_collect: 0 }))] })
    const mark = () => find(p.wrapper, 'collect')
    expect(mark().classes()).not.toContain('on')
    await mark().trigger('click')
    await until(() => expect(mark().classes()).toContain('on'))
    // Steps over the 1500 ms window in which a second tap is ignored; without it the next tap
    // would send nothing.
    await advance(1500)
    await mark().trigger('click')
    await until(() => expect(mark().classes()).not.toContain('on'))
    expect(p.calls.collect).toEqual([{ goods_id: '42' }, { goods_id: '42' }])
    expect(p.calls.detail).toHaveLength(3)
  })

  it('a second tap inside 1500 ms sends nothing', async () => {
    fakeClock()
    const p = await opened()
    await find(p.wrapper, 'collect').trigger('click')
    // At 1000 ms the window is still open, so the second tap must be dropped.
    await advance(1000)
    await find(p.wrapper, 'collect').trigger('click')
    await settle()
    expect(p.calls.collect).toHaveLength(1)
  })

  it('a refused collect keeps the mark and asks for nothing more', async () => {
    // The second record would turn the mark on. It is there so that a page reloading in spite of
    // the refusal would be caught by the mark as well as by the call count.
    const p = await opened({ collect: refuse('请先登录'), records: [ok(goods()), ok(goods({ is_collect: 1 }))] })
    await find(p.wrapper, 'collect').trigger('click')
    await until(() => expect(toast).toHaveBeenCalledWith('请先登录'))
    expect(find(p.wrapper, 'collect').classes()).not.toContain('on')
    expect(p.calls.detail).toHaveLength(1)
  })
})

describe('goods detail: the options sheet', () => {
  // Absent elements become null, so a single comparison can tell "not shown" from "shown with
  // other text".
  const head = (w: VueWrapper) => ({
    price: find(w, 'sku-price').exists() ? find(w, 'sku-price').text() : null,
    stock: find(w, 'sku-stock').exists() ? find(w, 'sku-stock').text() : null,
  })
  const selected = (w: VueWrapper) => w.findAll('[data-test="spec-value"].on').map((v) => v.text())

  it('opens on the first values with the first SKU', async () => {
    const p = await opened()
    await openSheet(p.wrapper)
    expect(texts(p.wrapper, 'spec-group').map((t) => t.slice(0, 2))).toEqual(['颜色', '尺码'])
    // The first value of each group is 黑色 (1) and M (3); together they make "1,3", which is SKU
    // 501 with its price 199.00 and stock 12.
    expect(selected(p.wrapper)).toEqual(['黑色', 'M'])
    expect(head(p.wrapper)).toEqual({ price: '￥199.00', stock: '库存12' })
  })

  // Choosing one value keeps the other group as it was: L gives "1,4", SKU 502, and 白色 gives
  // "2,3", SKU 503.
  it.each([
    ['L', ['黑色', 'L'], { price: '￥209.00', stock: '库存3' }],
    ['白色', ['白色', 'M'], { price: '￥219.00', stock: '库存2' }],
  ])('choosing %s: price and stock follow', async (value, chosen, shown) => {
    const p = await opened()
    await openSheet(p.wrapper)
    await choose(p.wrapper, value)
    expect(selected(p.wrapper)).toEqual(chosen)
    expect(head(p.wrapper)).toEqual(shown)
  })

  it('a combination without SKU shows no price or stock and every button refuses it', async () => {
    fakeClock()
    const p = await opened()
    const w = p.wrapper
    await openSheet(w)
    // After both choices the combination is "2,4", which no SKU carries. That is different from a
    // SKU with no stock, which has its own wording.
    await choose(w, '白色')
    await choose(w, 'L')
    expect(head(w)).toEqual({ price: null, stock: null })
    expect(find(w, 'sku-none').text()).toBe('该规格暂不可售')
    // Both buttons are tapped without moving the clock. Two messages mean that the first refusal
    // did not start the 1500 ms window, otherwise the second tap would have been silent.
    for (const button of ['sheet-add', 'sheet-buy']) await find(w, button).trigger('click')
    await settle()
    expect(toast.mock.calls).toEqual([['该规格暂不可售，请重新选择'], ['该规格暂不可售，请重新选择']])
    expect(p.calls.add).toEqual([])
    // a refused tap takes nothing from the window: a sold choice right after is sent at once
    await choose(w, 'M')
    await find(w, 'sheet-buy').trigger('click')
    await until(() => expect(p.calls.add).toEqual([{ goods_id: '42', goods_sku_id: '503', nums: '1', sceneval: '2' }]))
  })

  it('a sold-out option is a disabled button marked "已售罄" that no tap can choose', async () => {
    // Only SKU 503, 白色 with M, is emptied. Since the sheet opens on M, 白色 is sold out at once.
    const record = goods()
    record.sku = record.sku.map((k) => (k.id === 503 ? { ...k, stocks: 0 } : k))
    const p = await opened({ records: [ok(record)] })
    const w = p.wrapper
    await openSheet(w)
    // The button's text includes the sold-out mark, so it is found by its beginning; choose
    // compares the full text and would not find it.
    const white = w.findAll('[data-test="spec-value"]').find((v) => v.text().startsWith('白色'))!
    expect(white.text()).toBe('白色已售罄')
    expect(white.attributes('disabled')).toBeDefined()
    expect(white.element.tagName).toBe('BUTTON')
    await white.trigger('click')
    expect(selected(w)).toEqual(['黑色', 'M'])
    expect(head(w)).toEqual({ price: '￥199.00', stock: '库存12' })
    // beside L the white one is no sold-out SKU but no SKU at all: it stays a choice and says so when chosen
    await choose(w, 'L')
    expect(find(w, 'sold-out').exists()).toBe(false)
  })

  it('opens on a combination in stock, and a goods sold out in every option refuses each button', async () => {
    const first = goods()
    // With 501 out of stock the first combination, "1,3", must be passed over, and the sheet opens
    // on the next one in stock, "1,4".
    first.sku = first.sku.map((k) => (k.id === 501 ? { ...k, stocks: 0 } : k))
    const p = await opened({ records: [ok(first)] })
    await openSheet(p.wrapper)
    expect(selected(p.wrapper)).toEqual(['黑色', 'L'])
    // The first page is removed before a second one is opened in the same test, so two pages are
    // not live together.
    p.wrapper.unmount()

    fakeClock()
    const none = goods()
    none.sku = none.sku.map((k) => ({ ...k, stocks: 0 }))
    const q = await opened({ records: [ok(none)] })
    await openSheet(q.wrapper)
    expect(find(q.wrapper, 'sku-sold-out').text()).toBe('已售罄')
    for (const button of ['sheet-add', 'sheet-buy']) await find(q.wrapper, button).trigger('click')
    await settle()
    // The wording differs from the one for an unsold combination, so the shopper learns that the
    // goods exists but has run out.
    expect(toast.mock.calls).toEqual([['该规格已售罄，请选择其他规格'], ['该规格已售罄，请选择其他规格']])
    expect(q.calls.add).toEqual([])
  })

  // The flash-sale sheet has its own button, so the refusal has to be proved for it separately; it
  // sends no add request either.
  it('the flash-sale button refuses an unsold combination too', async () => {
    const p = await opened({ records: [ok(flash())] })
    await openSheet(p.wrapper)
    await choose(p.wrapper, '白色')
    await choose(p.wrapper, 'L')
    await find(p.wrapper, 'sheet-seckill').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('该规格暂不可售，请重新选择')
    expect(p.calls.add).toEqual([])
  })

  // Three pieces are within the 12 in stock for the ordinary goods and are sent as typed. The
  // flash sale allows one, so the same 3 must be sent as 1.
  it.each([
    ['an ordinary goods', '3', '3', 'sheet-buy', goods()],
    ['a flash-sale goods', '3', '1', 'sheet-seckill', flash()],
  ])('quantity for %s: typed %s, sent %s', async (_what, typed, sent, button, record) => {
    const p = await opened({ records: [ok(record)] })
    await openSheet(p.wrapper)
    const input = p.wrapper.find('.van-stepper__input')
    await input.setValue(typed)
    // Setting the value only raises an input event; Vant's stepper brings a typed number into its
    // range when the field loses focus.
    await input.trigger('blur')
    await find(p.wrapper, button).trigger('click')
    await until(() => expect(p.calls.add.map((c) => c.nums)).toEqual([sent]))
  })

  it('a flash-sale stepper cannot go past one piece', async () => {
    const p = await opened({ records: [ok(flash())] })
    await openSheet(p.wrapper)
    const plus = p.wrapper.find('.van-stepper__plus')
    // The class alone would be only a look, so the button is also tapped and the value read again.
    expect(plus.classes()).toContain('van-stepper__plus--disabled')
    await plus.trigger('click')
    expect((p.wrapper.find('.van-stepper__input').element as HTMLInputElement).value).toBe('1')
    expect(find(p.wrapper, 'limit').text()).toBe('秒杀限购1件')
  })
})

describe('goods detail: adding and buying', () => {
  it('adds the chosen SKU and quantity, closes the sheet, and asks for the goods again 300 ms later', async () => {
    fakeClock()
    const p = await opened()
    const w = p.wrapper
    await openSheet(w)
    await choose(w, 'L')
    // One step up from 1 gives the quantity 2, and the choice of L gives SKU 502; both appear in
    // the request below, with sceneval 1 for the cart where the buy buttons send 2.
    await w.find('.van-stepper__plus').trigger('click')
    await find(w, 'sheet-add').trigger('click')
    await until(() => expect(toast).toHaveBeenCalledWith('已加入购物车'))
    expect(p.calls.add).toEqual([{ goods_id: '42', goods_sku_id: '502', nums: '2', sceneval: '1' }])
    expect(sheetShown(w)).toBe(false)
    // The two steps, 299 ms and then 1 ms, pin the delay on both sides: no reload just before it,
    // one as soon as it is reached.
    await advance(299)
    expect(p.calls.detail).toHaveLength(1)
    await advance(1)
    await until(() => expect(p.calls.detail).toHaveLength(2))
    await settle()
    // the goods asked again starts the choice over; the quantity stays
    await openSheet(w)
    // The choice was L before, so M here shows that the reloaded record has reset it, while the
    // quantity 2 is kept.
    expect(w.findAll('[data-test="spec-value"].on').map((v) => v.text())).toEqual(['黑色', 'M'])
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe('2')
  })

  it('leaving before the 300 ms are up asks for no goods', async () => {
    fakeClock()
    const p = await opened()
    await openSheet(p.wrapper)
    await find(p.wrapper, 'sheet-add').trigger('click')
    await until(() => expect(p.calls.add).toHaveLength(1))
    // The reload is still pending at this point. Advancing well past 300 ms afterwards shows that
    // leaving the page stops it.
    p.unload()
    await advance(1000)
    await settle()
    expect(p.calls.detail).toHaveLength(1)
  })

  it('a refused add leaves the sheet open with its choice and asks for nothing more', async () => {
    fakeClock()
    const p = await opened({ add: refuse('库存不足') })
    const w = p.wrapper
    await openSheet(w)
    await choose(w, 'L')
    await find(w, 'sheet-add').trigger('click')
    await until(() => expect(toast).toHaveBeenCalledWith('库存不足'))
    await advance(1000)
    // Exactly one message, so the refusal is not followed by the notice that the goods was added.
    expect(toast.mock.calls).toEqual([['库存不足']])
    expect(sheetShown(w)).toBe(true)
    expect(w.findAll('[data-test="spec-value"].on').map((v) => v.text())).toEqual(['黑色', 'L'])
    expect(p.calls.detail).toHaveLength(1)
  })

  // The times add up on the fake clock: the first tap sends, the one at 500 ms is ignored, and the
  // one at 1500 ms sends again. The window is thus counted from the tap that was accepted.
  it.each([
    ['立即购买', goods(), 'sheet-buy'],
    ['立即秒杀', flash(), 'sheet-seckill'],
  ])(
    '%s adds a buy-now line and opens checkout with the ids answered, once per 1500 ms',
    async (_label, record, button) => {
      fakeClock()
      const p = await opened({ records: [ok(record)] })
      const w = p.wrapper
      await openSheet(w)
      await find(w, button).trigger('click')
      await advance(500)
      await find(w, button).trigger('click')
      await until(() => expect(mocks.push).toHaveBeenCalled())
      expect(p.calls.add).toEqual([{ goods_id: '42', goods_sku_id: '501', nums: '1', sceneval: '2' }])
      // The server answered "77,78"; the comma is encoded as %2C so that the ids travel as one
      // query value.
      expect(mocks.push).toHaveBeenCalledExactlyOnceWith('/pages/indexPage/goods/placeOrder?ids=77%2C78')
      // Buying leaves the sheet open, unlike adding, so the button is still there for the later
      // tap.
      expect(sheetShown(w)).toBe(true)
      await advance(1000)
      await find(w, button).trigger('click')
      await until(() => expect(p.calls.add).toHaveLength(2))
      // buying asks for no new goods record
      expect(p.calls.detail).toHaveLength(1)
    },
  )

  // There are no groups to choose from, so the single SKU must be selected without a tap; its id
  // 900 in the request proves it.
  it('a goods sold without specifications adds its one SKU', async () => {
    fakeClock()
    const p = await opened({
      records: [
        ok(goods({ sku_spec: [], sku: [{ id: 900, sku_id: '', price: '9.90', marketprice: '12.00', stocks: 4 }] })),
      ],
    })
    await openSheet(p.wrapper)
    expect(find(p.wrapper, 'sku-price').text()).toBe('￥9.90')
    await find(p.wrapper, 'sheet-add').trigger('click')
    await until(() => expect(p.calls.add.map((c) => c.goods_sku_id)).toEqual(['900']))
  })
})
