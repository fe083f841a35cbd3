/*
 * Checks that a route's first server calls can start before its screen's code has arrived, and
 * that each answer reaches the right screen once. The helper start() resets the frame, mounts it
 * and opens an address; a later push runs the route's early call and its page loader, and the test
 * settles the two by hand through `pending` and `chunk`. What happened is read from the shared
 * `log`, which is renewed before each test together with those two. The last two suites put real
 * screens and their real first calls against a mock server and hold the screen's code back until
 * the calls have been seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref, type Component } from 'vue'
import { http, HttpResponse } from 'msw'
import type { GoodsDetail } from '@quorlan/contract'
import { ok, server } from '../helpers/server'
import { settle, until } from '../helpers/wait'
import { installDomShims } from '../widgets/domShims'

/**
 * Hoisted so that it exists when the lifted vi.mock factory below is run by the first import of
 * the device module.
 */
const device = vi.hoisted(() => ({
  kind: 'web',
  storage: { get: () => null, set: () => {}, remove: () => {} },
  platform: { exitApp: () => {}, isNative: () => false, isAndroid: () => false },
  lifecycle: { onBackButton: () => {} },
}))
vi.mock('@/device', () => ({ device }))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
// The kit's style sheets mean nothing to the DOM under test and Node cannot load them.
vi.mock('vant/es/nav-bar/style/index', () => ({}))
vi.mock('vant/es/tabbar/style/index', () => ({}))
vi.mock('vant/es/tabbar-item/style/index', () => ({}))

import Frame from '@/frame/Frame.vue'
import * as nav from '@/frame/navigator'
import { onLoad, onShow, usePageContext } from '@/frame/lifecycle'
import { usePrefetched, type Prefetcher } from '@/frame/prefetch'
import { registerWidgets } from '@/components'
import { goodsDetailFirstCalls } from '@/pages/indexPage/goods/firstCalls'
import { homeFirstCalls } from '@/pages/tabbar/firstCalls'
import { route } from '../helpers/routes'

installDomShims()

const routes = [
  route('pages/tabbar/index', undefined, { tab: true, ownTitle: true }),
  route('pages/tabbar/cate', undefined, { tab: true, ownTitle: true }),
  route('pages/item', undefined, { ownTitle: true }),
  route('pages/other', undefined, { ownTitle: true }),
]

/** What happened, in order: "call n", "answer n", "chunk", "asked n" (the screen's own call). */
let log: string[] = []

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

type ItemCalls = { item: Promise<string> }
/**
 * Open early calls by the screen's `n`, or "-" when the address has none. A second call with the
 * same `n` replaces the first entry, so a test must settle the older one before it opens the next
 * screen.
 */
const pending = new Map<string, ReturnType<typeof deferred<string>>>()

// the route's early call: one per opened screen, answered when the test says so
const itemFirstCalls: Prefetcher = (query) => {
  // Logged as the call starts, not as it is answered, so its place in the log can be compared with
  // "chunk".
  log.push(`call ${query.n ?? '-'}`)
  const d = deferred<string>()
  pending.set(query.n ?? '-', d)
  return { item: d.promise }
}

// A screen that shows the answer of its first ask, and asks again on each later show.
const ItemPage = defineComponent({
  setup() {
    const ctx = usePageContext()!
    // Gives a function that takes a key and a fallback. While an early answer under that key is
    // there to be taken the fallback does not run, so an "asked n" entry means the screen had to
    // make the call itself.
    const early = usePrefetched<ItemCalls>()
    const shown = ref('')
    // Success and refusal both end in `shown`, so the rendered text tells which answer arrived:
    // "early 1" from the route's call, "own 1" from the screen's, "failed" for a rejection.
    const ask = () =>
      early('item', () => {
        log.push(`asked ${ctx.query.n ?? '-'}`)
        return Promise.resolve(`own ${ctx.query.n ?? '-'}`)
      }).then(
        (v) => (shown.value = v),
        () => (shown.value = 'failed'),
      )
    onLoad(() => void ask())
    // The first show belongs to the same opening as the load, which has asked already. Without
    // this flag the screen would ask twice on opening, and the second ask would blur who took the
    // early answer.
    let first = true
    onShow(() => {
      if (!first) void ask()
      first = false
    })
    return () => h('div', { class: 'item', 'data-key': ctx.key }, shown.value)
  },
})
const Plain = defineComponent({ setup: () => () => h('div', { class: 'plain' }) })

/**
 * Replaced before each test. The loader below reads the variable when it is called, so a test may
 * resolve it before the push, for code that is there at once, or after it, for code still on its
 * way.
 */
let chunk = deferred<Component>()
const pages = {
  'pages/tabbar/index': () => Promise.resolve(Plain),
  'pages/tabbar/cate': () => Promise.resolve(Plain),
  'pages/other': () => Promise.resolve(Plain),
  'pages/item': () => {
    log.push('chunk')
    return chunk.promise
  },
}

let wrapper: VueWrapper | undefined

/**
 * Opens the app afresh with the given early calls and pages. The routes have to be set before the
 * frame is mounted and started, and the store has to be active before a screen can use it. Nothing
 * is awaited here, so callers settle by themselves.
 */
function start(
  url = '/',
  prefetch: Record<string, Prefetcher> = { 'pages/item': itemFirstCalls },
  pageSet: Record<string, () => Promise<Component>> = pages,
) {
  nav.resetFrame({ routes, pages: pageSet, prefetch })
  setActivePinia(createPinia())
  wrapper = mount(Frame, { attachTo: document.body, global: { plugins: [{ install: registerWidgets }] } })
  nav.startFrame(url)
}

const itemText = () => wrapper!.find('.item').text()

beforeEach(() => {
  // The helpers read this variable at the moment they log, so swapping the array is enough to
  // start clean.
  log = []
  pending.clear()
  chunk = deferred<Component>()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Drops this file's routes, pages and early calls again, since the navigator's state lives in
  // its module and outlasts the wrapper.
  nav.resetFrame()
})

describe('a screen whose route starts its first calls', () => {
  it('has its call under way before its code has arrived, takes that answer, and asks by itself later', async () => {
    start()
    await settle()
    nav.push('/pages/item?n=1')
    // the chunk is still on its way, and the call is already out
    expect(log).toEqual(['chunk', 'call 1'])
    // Answer first, code second: the early answer has to be kept until the screen exists to take
    // it.
    pending.get('1')!.resolve('early 1')
    chunk.resolve(ItemPage)
    await until(() => wrapper!.find('.item').exists() && itemText() === 'early 1', {
      message: 'the early answer on screen',
    })
    // covered and shown again: this time the screen asks itself
    nav.push('/pages/other')
    await settle()
    nav.back()
    await until(() => itemText() === 'own 1', { message: 'the screen asking again' })
    // The "chunk" entries are left out, as this is about calls. The first show used up "call 1"
    // without an "asked", and the second show added the one "asked 1".
    expect(log.filter((l) => l.startsWith('call') || l.startsWith('asked'))).toEqual(['call 1', 'asked 1'])
  })

  it('two screens of the route each take their own answer', async () => {
    // The code is ready beforehand, so this test turns on the answers alone.
    chunk.resolve(ItemPage)
    start()
    await settle()
    nav.push('/pages/item?n=1')
    nav.push('/pages/item?n=2')
    // Answered in the reverse order of opening. Handing answers out by arrival would give the
    // first screen "early 2"; they have to follow the screen they were started for.
    pending.get('2')!.resolve('early 2')
    pending.get('1')!.resolve('early 1')
    await until(() => itemText() === 'early 2', { message: 'the second screen' })
    nav.back()
    await until(() => itemText() === 'early 1', { message: 'the first screen' })
    // No fallback ran, even for the first screen, which was covered by the second in the same
    // tick.
    expect(log.filter((l) => l.startsWith('asked'))).toEqual([])
  })

  it('a screen created beneath another starts nothing; shown later, it asks for itself', async () => {
    // an address deep in the app opens over the home tab, which is created under it
    start(
      '/pages/other',
      { 'pages/tabbar/index': itemFirstCalls },
      { ...pages, 'pages/tabbar/index': () => Promise.resolve(ItemPage) },
    )
    // The home tab has an early call registered in this test, yet it lies covered under the opened
    // address, so neither "call -" nor "asked -" may be logged.
    await settle()
    expect(log).toEqual([])
    nav.back()
    await until(() => itemText() === 'own -', { message: 'the home tab asking for itself' })
    // The dash is there because the home address carries no `n`. There is no "call -" before it:
    // coming back to a screen does not start its early call late.
    expect(log).toEqual(['asked -'])
  })

  it('a screen closed before its code came drops its answer: a refusal goes nowhere and the next screen calls anew', async () => {
    // A promise rejected with nobody listening is reported on the process, not to the test, so the
    // listener goes there.
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      start()
      await settle()
      nav.push('/pages/item?n=1')
      nav.back()
      // The screen has been closed and its code has never arrived, so no page could have attached
      // a handler to this promise.
      pending.get('1')!.reject(new Error('refused'))
      chunk.resolve(ItemPage)
      await settle()
      nav.push('/pages/item?n=1')
      // The same address opened twice gives two calls: the dropped answer is not kept for the next
      // screen.
      expect(log.filter((l) => l.startsWith('call'))).toEqual(['call 1', 'call 1'])
      // The map now holds the second call's promise under "1", because the new early call replaced
      // the rejected one.
      pending.get('1')!.resolve('early again')
      await until(() => itemText() === 'early again', { message: 'the new screen with its own answer' })
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // In a finally block because the process outlives the test; a listener left behind would go
      // on hearing rejections from later ones.
      process.off('unhandledRejection', unhandled)
    }
  })

  it('a screen mounted without the stack asks for itself', async () => {
    // With no stack around it, the page has no early answer waiting, so usePrefetched must fall
    // through to the page's own call: "own 7" from the query's n.
    const { mountPage } = await import('../helpers/page')
    const page = mountPage(ItemPage, { path: 'pages/item', query: { n: '7' } })
    page.open()
    await settle()
    expect(page.wrapper.text()).toBe('own 7')
  })
})

describe('warming a route while idle', () => {
  it('loads the code only once the browser has nothing else to do', async () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    start()
    await settle()
    // Clears what opening the home tab may have logged, so the checks below are about warming
    // alone.
    log = []
    nav.warmWhenIdle('pages/item')
    nav.warmWhenIdle('pages/none')
    expect(log).toEqual([])
    idle.forEach((fn) => fn())
    // Just the code is loaded. The route also has an early call registered, and the missing "call
    // -" shows that warming does not send it.
    expect(log).toEqual(['chunk'])
    vi.unstubAllGlobals()
  })
})

describe('the goods detail through the stack', () => {
  const goods: GoodsDetail = {
    id: 42,
    store_id: 3,
    category_id: 11,
    title: '冬季加厚羽绒服',
    image: 'https://cdn.example/main.png',
    images: 'https://cdn.example/1.png',
    price: '199.00',
    marketprice: '299.00',
    seckill_id: 0,
    is_city: 0,
    sales: 87,
    is_collect: 0,
    fangxingou_title: [],
    freight_fee: '5.00',
    store: {
      id: 3,
      logo_image: 'https://cdn.example/logo.png',
      store_name: '暖冬服饰',
      service_star: 4,
      address: '浙江省杭州市',
      address_detail: '文三路 8 号',
    },
    comment: 0,
    comment_list: [],
    content: '',
    detail_images: '',
    sku_spec: [],
    sku: [{ id: 501, sku_id: '', price: '199.00', marketprice: '299.00', stocks: 12 }],
  }

  it('asks for the goods once, from the tap, and shows its price', async () => {
    const asked: string[] = []
    let release!: () => void
    // A gate for the screen's code: the page loader waits on it, so the test can watch the call go
    // out while no detail page exists yet.
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post('*/api/goods/detail', async ({ request }) => {
        // The body is form-encoded, so it is read as text and parsed. The goods id is recorded as
        // a string, hence '42' in the checks although the fixture's id is a number.
        asked.push(new URLSearchParams(await request.text()).get('goods_id') ?? '')
        return HttpResponse.json(ok(goods))
      }),
      http.post('*/api/danye/index', () => HttpResponse.json(ok({ content: '' }))),
    )
    const detailRoutes = [...routes, route('pages/indexPage/goods/detail', undefined, { ownTitle: true })]
    // The import itself starts after the release, so the real page module is not even requested
    // until then.
    const detailChunk = () => held.then(() => import('@/pages/indexPage/goods/detail.vue'))
    nav.resetFrame({
      routes: detailRoutes,
      pages: { ...pages, 'pages/indexPage/goods/detail': detailChunk },
      prefetch: { 'pages/indexPage/goods/detail': goodsDetailFirstCalls },
    })
    setActivePinia(createPinia())
    wrapper = mount(Frame, { attachTo: document.body, global: { plugins: [{ install: registerWidgets }] } })
    nav.startFrame('/')
    await settle()
    nav.push('/pages/indexPage/goods/detail?id=42')
    // the screen's code is held back, and its call has been answered meanwhile
    await until(() => asked.length === 1, { message: 'the detail call while the chunk is held' })
    release()
    await until(() => wrapper!.find('.detail [data-test="price"]').exists(), { message: 'the price' })
    expect(wrapper.find('.detail [data-test="price"]').text()).toContain('199.00')
    await settle()
    // Checked after the page has mounted and settled: a page that ignored the early answer would
    // have added a second '42'.
    expect(asked).toEqual(['42'])
  })
})

describe('the home tab through the stack', () => {
  it('asks each of its first calls once, started as the tab opened', async () => {
    const asked: string[] = []
    // Serves twice: its values are the response bodies and its keys are the full list of calls
    // expected at the end. A first call added to or dropped from the home tab has to be matched
    // here.
    const answers: Record<string, unknown> = {
      '/api/goods/hot_goods_list': {
        data: [{ id: 1, image: 'https://cdn.example/g1.png', title: '商品1', price: '9.90', marketprice: '19.90' }],
        current_page: 1,
        last_page: 1,
        total: 1,
        per_page: 10,
      },
      '/api/index/index': { switch_city: '0', car_switch: '0' },
      '/api/banner/list': { list: [] },
      '/api/goods/category_list': { list: [] },
      '/api/message/get_num': { total_num: 0 },
      '/api/index/app_state': { ios_switch: '1' },
    }
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.all('*/api/*', ({ request }) => {
        // Only the path is kept, so a query string does not affect the lookup or the comparison.
        const path = new URL(request.url).pathname
        asked.push(path)
        return HttpResponse.json(ok(answers[path] as never))
      }),
    )
    const homeChunk = () => held.then(() => import('@/pages/tabbar/index.vue'))
    nav.resetFrame({
      routes,
      pages: { ...pages, 'pages/tabbar/index': homeChunk },
      prefetch: { 'pages/tabbar/index': homeFirstCalls },
    })
    setActivePinia(createPinia())
    wrapper = mount(Frame, { attachTo: document.body, global: { plugins: [{ install: registerWidgets }] } })
    nav.startFrame('/')
    // Six is the number of entries in `answers`. They have to be out before release(), while the
    // tab's own code is still held.
    await until(() => asked.length === 6, { message: 'the first calls while the chunk is held' })
    release()
    await until(() => wrapper!.find('.fu-list__card').exists(), { message: 'the first hot-goods card' })
    await settle()
    // Both sides are sorted because the calls run side by side and their order does not matter.
    // Duplicates are not folded, so a call made again by the mounted tab would make the list
    // longer and fail.
    expect(asked.sort()).toEqual(Object.keys(answers).sort())
  })
})
