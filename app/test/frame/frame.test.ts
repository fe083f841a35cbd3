/*
 * Runs the real frame and navigator over small fake screens and checks the screen stack, the
 * lifecycle hooks, the title and tab bars, scrolling and pull-down. The device and the kit's style
 * sheets are mocked. A test usually begins with `start`, moves with `go`, and reads the outcome
 * from the DOM, from `nav.frameState` or from `log`, where the fake page writes each hook it
 * receives. The stack is module state, so it is reset with the routes and page loaders before each
 * test. Screens are told apart by key, since one route can be on the stack twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onUnmounted, ref } from 'vue'
import type { RouteDef } from '@/frame/routes'

const device = vi.hoisted(() => ({ platform: { exitApp: vi.fn() }, lifecycle: { onBackButton: vi.fn() } }))
vi.mock('@/device', () => ({ device }))
// The kit's style sheets mean nothing to the DOM under test and Node cannot load them.
vi.mock('vant/es/nav-bar/style/index', () => ({}))
vi.mock('vant/es/tabbar/style/index', () => ({}))
vi.mock('vant/es/tabbar-item/style/index', () => ({}))
vi.mock('vant/es/pull-refresh/style/index', () => ({}))

import Frame from '@/frame/Frame.vue'
import ScreenHead from '@/frame/ScreenHead.vue'
import * as nav from '@/frame/navigator'
import { isPullingDown, stopPullDownRefresh } from '@/frame/pullDown'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  useBackSteps,
  usePageContext,
  type Query,
} from '@/frame/lifecycle'
import { formatParams } from '@/mixins'
import { settle } from '../helpers/wait'
import { route, TABS } from '../helpers/routes'

/** What the fake screens report, as "key path hook". */
let log: string[] = []

// A screen with a counter, its query as it arrived in onLoad, and every hook logged.
const FakePage = defineComponent({
  setup() {
    const ctx = usePageContext()!
    // Lives in the component instance, so a count that survives proves the instance was kept and
    // not built anew.
    const count = ref(0)
    const loaded = ref<Query | null>(null)
    const note = (what: string) => log.push(`${ctx.key} ${ctx.path} ${what}`)
    onLoad((q) => {
      loaded.value = q
      note('load')
    })
    onShow(() => note('show'))
    onHide(() => note('hide'))
    onUnload(() => note('unload'))
    onPullDownRefresh(() => note('pullDown'))
    onReachBottom(() => note('reachBottom'))
    onPageScroll(({ scrollTop }) => note(`scroll ${scrollTop}`))
    // Vue's own hook, logged beside the frame's so a test can see that unload comes before the
    // takedown.
    onUnmounted(() => note('unmounted'))
    return () =>
      h('div', { class: 'fake', 'data-key': ctx.key }, [
        h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
        h('pre', { class: 'query' }, JSON.stringify(loaded.value)),
      ])
  },
})

// A list under a tab strip that the screen keeps at the top.
const HeadPage = defineComponent({
  setup() {
    const ctx = usePageContext()!
    // Used both inside `ScreenHead` and in the rows, so one click shows whether the head still
    // reacts after being drawn elsewhere.
    const tab = ref(0)
    return () =>
      h('div', { class: 'rows', 'data-key': ctx.key }, [
        h(ScreenHead, null, () =>
          h('button', { class: 'strip', 'data-key': ctx.key, onClick: () => tab.value++ }, `tab ${tab.value}`),
        ),
        h('p', `rows of tab ${tab.value}`),
      ])
  },
})

// A result screen whose back leaves the form that opened it too.
const ResultPage = defineComponent({
  setup() {
    const ctx = usePageContext()!
    useBackSteps(2)
    return () => h('div', { class: 'fake', 'data-key': ctx.key }, 'done')
  },
})

/**
 * `pages/missing` has a route but is given no loader below, which makes it the screen not built
 * yet. The two head routes differ in `pullDown`.
 */
const routes: RouteDef[] = [
  TABS.index,
  TABS.cate,
  TABS.cart,
  TABS.user,
  route('pages/a', '甲'),
  route('pages/own', '自绘', { ownTitle: true }),
  route('pages/pull', '订单', { pullDown: true }),
  route('pages/missing', '未做', { ownTitle: true }),
  route('pages/head', '订单', { pullDown: true }),
  route('pages/headPlain', '优惠券'),
  route('pages/result', '结果', { ownTitle: true }),
]
/**
 * Promises, as a lazy import gives, so a screen appears only after the frame has settled.
 */
const loader = () => Promise.resolve(FakePage)
const headLoader = () => Promise.resolve(HeadPage)
const pages = Object.fromEntries(
  routes
    .filter((r) => r.path !== 'pages/missing')
    .map((r) => [
      r.path,
      r.path.startsWith('pages/head')
        ? headLoader
        : r.path === 'pages/result'
          ? () => Promise.resolve(ResultPage)
          : loader,
    ]),
)

let wrapper: VueWrapper

async function start(url = '/'): Promise<void> {
  wrapper = mount(Frame, { attachTo: document.body })
  nav.startFrame(url)
  await settle()
}

async function go(op: () => void): Promise<void> {
  op()
  await settle()
}

/**
 * Works because covered screens leave the DOM: the first `.fake` is the top one. The head screens
 * have no such class, so those tests use `keyOf`.
 */
const visibleKey = () => wrapper.find('.fake').attributes('data-key')
const keyOf = (i: number) => nav.frameState.value.stack[i].key
const body = () => wrapper.find('.q-screen__body').element as HTMLElement

beforeEach(() => {
  // The navigator keeps its stack in the module, so without a reset a test would begin with the
  // last one's screens.
  nav.resetFrame({ routes, pages })
  stopPullDownRefresh()
  log = []
})
afterEach(() => wrapper?.unmount())

describe('the system back key', () => {
  it('goes back one screen, as many as a screen asks, and out of the app from the bottom one', async () => {
    await start()
    await go(() => nav.push('/pages/a?n=1'))
    const wallet = visibleKey()
    await go(() => nav.push('/pages/a?n=2'))
    await go(() => nav.push('/pages/result'))
    // Index, the two `pages/a` and the result make 4. The result asks for 2 steps, so one back
    // request leaves 2, with the first `pages/a` on top.
    expect(nav.depth()).toBe(4)
    await go(() => nav.onBackRequest())
    expect(nav.depth()).toBe(2)
    expect(visibleKey()).toBe(wallet)
    await go(() => nav.onBackRequest())
    expect(nav.depth()).toBe(1)
    // Reaching the bottom does not leave the app; only the next request from there does.
    expect(device.platform.exitApp).not.toHaveBeenCalled()
    await go(() => nav.onBackRequest())
    expect(device.platform.exitApp).toHaveBeenCalledTimes(1)
  })

  it('never goes past the bottom screen however many a screen asks', async () => {
    await start()
    await go(() => nav.push('/pages/result'))
    // Two screens, and the top one asks to go back 2, which would empty the stack; it stops at 1.
    await go(() => nav.onBackRequest())
    expect(nav.depth()).toBe(1)
  })
})

describe('screens stay alive under the ones pushed over them', () => {
  it('a counter survives push and back; a second screen of the same route is independent', async () => {
    await start()
    await go(() => nav.push('/pages/a?n=1'))
    const first = visibleKey()
    await wrapper.find('.inc').trigger('click')
    await wrapper.find('.inc').trigger('click')
    await go(() => nav.push('/pages/a?n=2'))
    expect(visibleKey()).not.toBe(first)
    // The count starts at 0 although the route is the same, so each push gets an instance of its
    // own.
    expect(wrapper.find('.inc').text()).toBe('0')
    await wrapper.find('.inc').trigger('click')

    const second = visibleKey()
    log = []
    await go(() => nav.back())
    expect(visibleKey()).toBe(first)
    expect(wrapper.find('.inc').text()).toBe('2')
    expect(wrapper.find('.query').text()).toBe(JSON.stringify({ n: '1' }))
    // only the popped screen goes, and it unloads before it is taken down
    expect(log).toEqual([`${second} pages/a unload`, `${first} pages/a show`, `${second} pages/a unmounted`])
  })

  it('each screen reads its own query, any text arriving unchanged', async () => {
    // `&`, `=`, `#`, `+` and `%` all have a meaning in a url, so the text would be cut or changed
    // if it were not encoded going in and decoded once coming out.
    const list = JSON.stringify([{ name: '手机 & 配件', rule: 'a=b#c+d', pct: '100%' }])
    await start()
    await go(() => nav.push(`/pages/a${formatParams({ title: '数码 + 家电', list })}`))
    await go(() => nav.push(`/pages/a${formatParams({ title: '其它' })}`))
    expect(JSON.parse(wrapper.find('.query').text())).toEqual({ title: '其它' })
    await go(() => nav.back())
    expect(JSON.parse(wrapper.find('.query').text())).toEqual({ title: '数码 + 家电', list })
  })

  it('lifecycle reaches the screens in the order the stack gives', async () => {
    await start()
    const home = keyOf(0)
    await go(() => nav.push('/pages/a'))
    const a = keyOf(1)
    await go(() => nav.back())
    // Going forward, home hides before `pages/a` loads. On back, `pages/a` unloads and home shows
    // first, and only then does Vue remove the component.
    expect(log).toEqual([
      `${home} pages/tabbar/index load`,
      `${home} pages/tabbar/index show`,
      `${home} pages/tabbar/index hide`,
      `${a} pages/a load`,
      `${a} pages/a show`,
      `${a} pages/a unload`,
      `${home} pages/tabbar/index show`,
      `${a} pages/a unmounted`,
    ])
  })

  it('a screen covered before it was ever drawn loads when first shown, without a stray hide', async () => {
    await start()
    // No settling here: the second push comes before the first screen has been drawn. The stack
    // itself changes at once, so its key can be read already.
    nav.push('/pages/a')
    const a = keyOf(1)
    await go(() => nav.push('/pages/own'))
    // The space after the key keeps out a key that merely begins with the same characters.
    expect(log.filter((l) => l.startsWith(`${a} `))).toEqual([])
    await go(() => nav.back())
    expect(log.filter((l) => l.startsWith(`${a} `))).toEqual([`${a} pages/a load`, `${a} pages/a show`])
  })

  it('reLaunch unloads every screen, tabs included, and takes them all down', async () => {
    await start()
    await go(() => nav.switchTab('/pages/tabbar/cate'))
    await go(() => nav.push('/pages/a'))
    const before = nav.frameState.value.stack.map((e) => e.key)
    log = []
    await go(() => nav.reLaunch('/pages/own?x=1'))
    const unloaded = log.filter((l) => l.endsWith(' unload')).map((l) => l.split(' ')[1])
    // Top first, down to the index tab, which stayed alive when the tab was switched to cate.
    expect(unloaded).toEqual(['pages/a', 'pages/tabbar/cate', 'pages/tabbar/index'])
    expect(log.filter((l) => l.endsWith(' unmounted'))).toHaveLength(3)
    expect(before).not.toContain(visibleKey())
    expect(wrapper.findAll('.fake')).toHaveLength(1)
    expect(JSON.parse(wrapper.find('.query').text())).toEqual({ x: '1' })
  })

  it('the app going to the background hides the top screen and coming back shows it', async () => {
    await start()
    await go(() => nav.push('/pages/a'))
    log = []
    // Called without waiting: both hooks must run within the call.
    nav.appBackground()
    nav.appForeground()
    expect(log).toEqual([`${keyOf(1)} pages/a hide`, `${keyOf(1)} pages/a show`])
  })

  it('nothing is drawn or loaded before the frame starts', async () => {
    wrapper = mount(Frame)
    await settle()
    expect(wrapper.find('.q-screen').exists()).toBe(false)
    expect(log).toEqual([])
  })
})

describe('title bar and tab bar', () => {
  // A null title means that no system bar is expected, and the arrow is then not checked.
  // `pages/own` declares its own title and gets no bar; `pages/missing` declares the same, but
  // with no page to draw it the frame's bar appears. The document title is set in every row.
  it.each<[string, string | null, boolean, string]>([
    ['/pages/tabbar/index', null, false, '首页'],
    ['/pages/tabbar/cate', '分类', false, '分类'],
    ['/pages/a', '甲', true, '甲'],
    ['/pages/own', null, true, '自绘'],
    ['/pages/missing', '未做', true, '未做'],
  ])('%s: system title %s, back arrow %s', async (url, title, arrow, documentTitle) => {
    await start(url)
    const bar = wrapper.find('.q-screen .van-nav-bar')
    expect(bar.exists()).toBe(title !== null)
    if (title !== null) {
      expect(bar.find('.van-nav-bar__title').text()).toBe(title)
      expect(bar.find('.van-nav-bar__arrow').exists()).toBe(arrow)
    }
    expect(document.title).toBe(documentTitle)
  })

  it('a screen not built yet opens an empty body under its title bar, and its arrow goes back', async () => {
    await start()
    await go(() => nav.push('/pages/missing'))
    expect(wrapper.find('.q-empty-screen').exists()).toBe(true)
    expect(wrapper.find('.fake').exists()).toBe(false)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(nav.current()!.path).toBe('pages/tabbar/index')
    expect(document.title).toBe('首页')
  })

  it('the tab bar shows the four tabs only while a tab is on top, and a tap switches tabs', async () => {
    await start()
    // A function, because the bar is removed and drawn again, and wrappers found earlier would
    // point at old elements.
    const items = () => wrapper.findAll('.van-tabbar-item')
    expect(items().map((i) => i.text())).toEqual(['首页', '分类', '购物车', '我的'])
    expect(items().map((i) => i.find('img').attributes('src'))).toEqual([
      '/static/tabbar/home-y.png',
      '/static/tabbar/cate-x.png',
      '/static/tabbar/cart-x.png',
      '/static/tabbar/my-x.png',
    ])

    await go(() => nav.push('/pages/a'))
    expect(wrapper.find('.van-tabbar').exists()).toBe(false)

    await go(() => nav.back())
    await items()[2].trigger('click')
    await settle()
    expect(nav.current()!.path).toBe('pages/tabbar/cart')
    expect(wrapper.find('.van-tabbar-item--active').text()).toBe('购物车')
    expect(wrapper.find('.van-tabbar-item--active img').attributes('src')).toBe('/static/tabbar/cart-y.png')
    expect(nav.depth()).toBe(1)
  })
})

describe('scrolling and pull-down', () => {
  // The test DOM does no layout and has no real heights, so the sizes are set by hand.
  // `configurable` lets them be set again on the same element.
  function layout(el: HTMLElement, scrollHeight: number, clientHeight: number): void {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  }
  async function scrollTo(el: HTMLElement, top: number): Promise<void> {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    await settle()
  }

  it('reports the scroll offset, and the bottom once per arrival within 50px', async () => {
    await start('/pages/a')
    const el = body()
    layout(el, 1000, 500)
    log = []
    // The distance left is 500 minus the offset. 300 leaves 200; 460 leaves 40 and reports the
    // bottom; 490 leaves 10 but is the same arrival; 200 leaves 300 and ends it; 451 leaves 49 and
    // reports again.
    for (const top of [300, 460, 490, 200, 451]) await scrollTo(el, top)
    // Starting at a screen that is no tab puts another screen beneath it, so the one under test is
    // at index 1.
    const key = keyOf(1)
    expect(log).toEqual([
      `${key} pages/a scroll 300`,
      `${key} pages/a scroll 460`,
      `${key} pages/a reachBottom`,
      `${key} pages/a scroll 490`,
      `${key} pages/a scroll 200`,
      `${key} pages/a scroll 451`,
      `${key} pages/a reachBottom`,
    ])
  })

  it('a covered screen comes back at its scroll position', async () => {
    await start()
    await go(() => nav.push('/pages/a'))
    const el = body()
    layout(el, 2000, 500)
    await scrollTo(el, 640)
    await go(() => nav.push('/pages/own'))
    // as a browser does: the detached element loses its offset and says so
    log = []
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    await go(() => nav.back())
    // The reset of the covered element must not reach the screen as a scroll, nor replace the
    // remembered 640.
    expect(log.filter((l) => l.includes(' scroll '))).toEqual([])
    expect(body()).toBe(el)
    expect(el.scrollTop).toBe(640)
  })

  it.each([
    ['/pages/pull', true],
    ['/pages/a', false],
    ['/pages/tabbar/index', false],
  ])('%s offers pull-down: %s', async (url, offered) => {
    await start(url)
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(offered)
  })

  it.each([
    ['/pages/head', true],
    ['/pages/headPlain', false],
  ])('%s: the head is the first thing in the scroll container, outside the pull-down', async (url, pulls) => {
    await start(url)
    const el = body()
    const head = el.firstElementChild as HTMLElement
    expect(head.classList.contains('q-screen__head')).toBe(true)
    expect(head.querySelectorAll('.strip')).toHaveLength(1)
    expect(el.querySelector('.rows .strip')).toBeNull()
    expect(el.querySelector('.van-pull-refresh .strip')).toBeNull()
    // The rows sit inside the pull-down only where the route asks for it; the head is outside in
    // both cases.
    expect(!!el.querySelector('.van-pull-refresh .rows')).toBe(pulls)
    // it stays the page's own: its state and reactions work where it is drawn
    await wrapper.find('.strip').trigger('click')
    expect(head.textContent).toBe('tab 1')
    expect(el.querySelector('.rows')?.textContent).toContain('rows of tab 1')
  })

  it("a screen's head goes under a covering screen and back with it, and is removed with it", async () => {
    await start()
    await go(() => nav.push('/pages/head'))
    const key = keyOf(1)
    await go(() => nav.push('/pages/head'))
    // Searches the whole document, so strips of covered screens, which are detached, are not
    // counted, while one left behind anywhere would be.
    const strips = () => Array.from(document.querySelectorAll<HTMLElement>('.strip')).map((s) => s.dataset.key)
    // only the top screen is in the document; each screen has its own head
    expect(strips()).toEqual([keyOf(2)])
    await go(() => nav.back())
    expect(strips()).toEqual([key])
    expect(body().firstElementChild?.querySelector('.strip')?.getAttribute('data-key')).toBe(key)
    await go(() => nav.back())
    expect(strips()).toEqual([])
  })

  it('a pull runs the screen reaction and spins until stopPullDownRefresh', async () => {
    await start('/pages/pull')
    const key = keyOf(1)
    log = []
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    // A real pull makes the component emit these two events, first the model, then `refresh`; here
    // they are emitted without a touch gesture.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    expect(log).toEqual([`${key} pages/pull pullDown`])
    // The screen's reaction has already returned, yet the spinner stays until
    // `stopPullDownRefresh` is called.
    expect(isPullingDown(key)).toBe(true)
    expect(pull.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await settle()
    expect(pull.props('modelValue')).toBe(false)
  })
})
