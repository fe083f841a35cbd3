// Signed-in screens opened at their own address: each starts its first calls with the frame, while its
// code is still on its way, shows those answers, and asks nothing twice.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { http, HttpResponse } from 'msw'
import type { CartLine } from '@quorlan/contract'
import { ok, server } from '../helpers/server'
import { settle, until } from '../helpers/wait'
import { orderLine, orderRecord } from '../helpers/orders'
import { afterSaleRow, paged } from '../order/fixtures'
import { installDomShims } from '../widgets/domShims'

/**
 * vi.hoisted runs before the imports and the vi.mock factories, so the device stub can already
 * read this object. The token is a field rather than a plain constant, so a test can sign in or
 * out after the stub has been built.
 */
const session = vi.hoisted(() => ({ token: null as string | null }))
/**
 * Storage answers just the "token" key and looks at session.token at the moment of the call. A
 * test therefore has to set the token before it mounts the frame, or the first calls go out signed
 * out.
 */
const device = vi.hoisted(() => ({
  kind: 'web',
  storage: { get: (key: string) => (key === 'token' ? session.token : null), set: () => {}, remove: () => {} },
  platform: { exitApp: () => {}, isNative: () => false, isAndroid: () => false },
  lifecycle: { onBackButton: () => {} },
}))
vi.mock('@/device', () => ({ device }))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn(), SIGN_IN_ROUTE: '/pages/login/codeLogin' }))

import Frame from '@/frame/Frame.vue'
import * as nav from '@/frame/navigator'
import { resetPrefetch } from '@/frame/prefetch'
import { registerWidgets } from '@/components'

installDomShims()

const cartLine: CartLine = {
  id: 7,
  goods_id: 61,
  goods_image: 'https://cdn.example/g7.png',
  goods_title: '冬季加厚羽绒服',
  sku_attr: '黑色,M',
  price: '199.00',
  nums: 1,
  is_lose: 0,
}

const user = { mobile: '13800000001', mobile_text: '138****0001', nickname: '小周', money: '12.50', is_store: 0 }

/**
 * The keys of answers do double duty: they are the replies the server gives and also the exact
 * list of paths the screen may ask for, once each. Adding a key here means the screen must call it
 * before its code arrives.
 */
interface Case {
  address: string
  page: string
  load: () => Promise<{ default: Component }>
  signedIn: boolean
  answers: Record<string, unknown>
  /** what the screen shows once its answers are in */
  shown: string
}

const cases: Array<[string, Case]> = [
  [
    'the cart',
    {
      address: '/pages/tabbar/cart',
      page: 'pages/tabbar/cart',
      load: () => import('@/pages/tabbar/cart.vue'),
      signedIn: true,
      answers: {
        '/api/cart/get_cart_num': { cart_num: 1 },
        '/api/cart/list': { list: [{ shop_id: 5, store_name: '暖冬服饰', list: [cartLine] }] },
      },
      shown: '冬季加厚羽绒服',
    },
  ],
  [
    'the order list at the tab of its address',
    {
      address: '/pages/userPage/order/index?id=2',
      page: 'pages/userPage/order/index',
      // load stays a function so that the import begins only when it is called. An import started
      // here in the table would no longer depend on the gate the test holds.
      load: () => import('@/pages/userPage/order/index.vue'),
      signedIn: true,
      answers: { '/api/order/list': paged([orderRecord({ order_sn: 'QO-EARLY' })]) },
      shown: 'QO-EARLY',
    },
  ],
  [
    'the after-sale tab, from its own list',
    {
      address: '/pages/userPage/order/index?id=6',
      page: 'pages/userPage/order/index',
      // Same screen as the case above, but id=6 has to lead to the after-sale list alone. A call
      // to /api/order/list would be recorded too and break the comparison of paths.
      load: () => import('@/pages/userPage/order/index.vue'),
      signedIn: true,
      answers: { '/api/order/aftersale_list': paged([afterSaleRow(31, { title: '售后里的围巾' })]) },
      shown: '售后里的围巾',
    },
  ],
  [
    'the order detail',
    {
      address: '/pages/userPage/order/detail?orderId=81&orderIndex=0',
      page: 'pages/userPage/order/detail',
      load: () => import('@/pages/userPage/order/detail.vue'),
      signedIn: true,
      answers: { '/api/order/detail': orderRecord({ goods_list: [orderLine({ title: '详情里的羽绒服' })] }) },
      shown: '详情里的羽绒服',
    },
  ],
  [
    'the me tab, signed in',
    {
      address: '/pages/tabbar/user',
      page: 'pages/tabbar/user',
      load: () => import('@/pages/tabbar/user.vue'),
      signedIn: true,
      answers: {
        '/api/index/app_state': { ios_switch: '1' },
        '/api/user/userinfo': user,
        '/api/personal/driver_join_info': { driver_bond: '100.00' },
        '/api/personal/store_join_info': { store_bond: '500.00' },
      },
      shown: '小周',
    },
  ],
  [
    'the me tab, signed out: only the switch',
    {
      address: '/pages/tabbar/user',
      page: 'pages/tabbar/user',
      // With no token the single listed path is the whole allowance, so a request for the user
      // record or the join infos would fail the case.
      load: () => import('@/pages/tabbar/user.vue'),
      signedIn: false,
      answers: { '/api/index/app_state': { ios_switch: '1' } },
      shown: '登录',
    },
  ],
]

const Plain = defineComponent({ setup: () => () => h('div', { class: 'plain' }) })
let wrapper: VueWrapper | undefined

// Unmounting comes first, so the mounted frame does not see its stack reset beneath it. Clearing
// the token and the stubbed globals keeps a signed-in state or the recorded Image from reaching
// the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  nav.resetFrame()
  session.token = null
  vi.unstubAllGlobals()
})

describe('a signed-in screen opened at its own address', () => {
  // The test has two phases around release(): before it, the calls must already have gone out
  // while the page module is held; after it, the screen must show the answers without asking
  // again.
  it.each(cases)('%s asks its first calls before its code has come, once each, and shows them', async (_name, c) => {
    session.token = c.signedIn ? 'tok-1' : null
    const asked: string[] = []
    // One catch-all handler notes each API path before replying. A path the case does not list
    // still gets a successful null, so an unexpected call shows up in the comparison below instead
    // of as a network error.
    server.use(
      http.all('*/api/*', ({ request }) => {
        const path = new URL(request.url).pathname
        asked.push(path)
        return path in c.answers ? HttpResponse.json(ok(c.answers[path] as never)) : HttpResponse.json(ok(null))
      }),
    )
    let release!: () => void
    // A promise executor runs synchronously, so release is already set when this line ends; that
    // is what the "!" in its declaration relies on.
    const held = new Promise<void>((r) => (release = r))
    // The page's loader hangs on held, so c.load, and with it the import, cannot start before
    // release(). Home resolves at once to an empty screen because it is not under test.
    nav.resetFrame({
      pages: { 'pages/tabbar/index': () => Promise.resolve(Plain), [c.page]: () => held.then(c.load) },
    })
    // the app's own early calls, as the route table has them
    resetPrefetch()
    // A new Pinia per case, so no store filled by an earlier case can answer in place of a
    // request.
    setActivePinia(createPinia())
    wrapper = mount(Frame, { attachTo: document.body, global: { plugins: [{ install: registerWidgets }] } })
    nav.startFrame(c.address)

    const expected = Object.keys(c.answers).sort()
    // Waiting for "at least" the expected number lets an extra call through to the next line,
    // where the exact comparison reports it with its path. Both sides are sorted since the order
    // of the calls is not part of the rule.
    await until(() => asked.length >= expected.length, { message: 'the first calls while the code is held' })
    expect([...asked].sort()).toEqual(expected)
    release()
    await until(() => wrapper!.find(`[data-screen="${c.page}"]`).text().includes(c.shown), {
      message: `"${c.shown}" on screen`,
    })
    // The text on screen may appear before a second round of requests is sent. Settling first
    // gives a repeated call time to land in asked, where it would make the list longer than
    // expected.
    await settle()
    expect([...asked].sort()).toEqual(expected)
  })
})

describe('the pictures a screen draws first', () => {
  const started: Array<{ src: string; priority: string }> = []
  // Stands in for the browser's Image and loads nothing, so onload and onerror are not fired here.
  // It notes the priority at the moment src is set: code that set fetchPriority after src would be
  // recorded as "auto".
  class RecordedImage {
    fetchPriority = 'auto'
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(url: string) {
      started.push({ src: url, priority: this.fetchPriority })
    }
  }

  it.each([
    [
      'the order list: the first three cards’ pictures, behind the code',
      () => {
        const rows = [1, 2, 3, 4].map((n) =>
          orderRecord({ id: n, goods_list: [orderLine({ image: `https://cdn.example/o${n}.png` })] }),
        )
        // The first order gets two pictures, so the limit is shown to count orders and not
        // pictures: orders 1 to 3 give o1, o1b, o2 and o3, while o4 of the fourth order must not
        // start.
        rows[0].goods_list = [...rows[0].goods_list, orderLine({ id: 9, image: 'https://cdn.example/o1b.png' })]
        return { '/api/order/list': paged(rows) }
      },
      '/pages/userPage/order/index?id=0',
      'pages/userPage/order/index',
      ['o1.png', 'o1b.png', 'o2.png', 'o3.png'].map((f) => ({ src: `https://cdn.example/${f}`, priority: 'auto' })),
    ],
    [
      'the goods detail: its first picture, ahead of everything',
      () => ({ '/api/goods/detail': { id: 42, images: ' https://cdn.example/d1.png,https://cdn.example/d2.png' } }),
      '/pages/indexPage/goods/detail?id=42',
      'pages/indexPage/goods/detail',
      [{ src: 'https://cdn.example/d1.png', priority: 'high' }],
    ],
  ])('%s, as soon as the answer is in', async (_name, answers, address, page, expected) => {
    // Emptied in place, because RecordedImage writes to this same array; a leftover from the
    // previous row would satisfy the wait too early.
    started.length = 0
    vi.stubGlobal('Image', RecordedImage)
    session.token = 'tok-1'
    const body = answers() as Record<string, unknown>
    server.use(
      http.all('*/api/*', ({ request }) => {
        const path = new URL(request.url).pathname
        return HttpResponse.json(ok((body[path] ?? null) as never))
      }),
    )
    // the screen's code never comes: the pictures must not wait for it
    nav.resetFrame({
      pages: { 'pages/tabbar/index': () => Promise.resolve(Plain), [page]: () => new Promise(() => {}) },
    })
    resetPrefetch()
    setActivePinia(createPinia())
    wrapper = mount(Frame, { attachTo: document.body, global: { plugins: [{ install: registerWidgets }] } })
    nav.startFrame(address)
    await until(() => started.length >= expected.length, { message: 'the pictures started' })
    await settle()
    // Compares order and priority as well as addresses, after settling, so a surplus picture
    // fails. For the goods detail the leading blank in the images field must be gone and the
    // second picture, d2.png, must not be started.
    expect(started).toEqual(expected)
  })
})
