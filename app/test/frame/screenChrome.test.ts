// The system title bar and the pull-down wrapper load apart from the first
// screen's code; a screen that needs one is drawn together with it, never
// without it first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { RouteDef } from '@/frame/routes'
import type * as ScreenChrome from '@/frame/screenChrome'
import type { LazyPiece } from '@/frame/screenChrome'

const device = vi.hoisted(() => ({ platform: { exitApp: vi.fn() }, lifecycle: { onBackButton: vi.fn() } }))
vi.mock('@/device', () => ({ device }))
vi.mock('vant/es/nav-bar/style/index', () => ({}))
vi.mock('vant/es/tabbar/style/index', () => ({}))
vi.mock('vant/es/tabbar-item/style/index', () => ({}))
vi.mock('vant/es/pull-refresh/style/index', () => ({}))

/**
 * A promise settled by the test, so that it can look at the screen between the start of a load and
 * its end.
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

type Held = ReturnType<typeof deferred<{ default: Component }>>

// Each test gets fresh pieces whose loads it answers itself.
const chrome = vi.hoisted(() => ({
  title: null as unknown as LazyPiece,
  pull: null as unknown as LazyPiece,
  loads: [] as string[],
}))
// Keeps the real module, lazyPiece included, and swaps just the two shared pieces.
vi.mock('@/frame/screenChrome', async (importOriginal) => {
  const real = await importOriginal<typeof ScreenChrome>()
  return {
    ...real,
    // A getter because the piece is renewed before each test; a plain value would be fixed as null
    // when the module is first loaded.
    get titleBarPiece() {
      return chrome.title
    },
    get pullDownPiece() {
      return chrome.pull
    },
  }
})

import Frame from '@/frame/Frame.vue'
import * as nav from '@/frame/navigator'
import { lazyPiece } from '@/frame/screenChrome'
import { stopPullDownRefresh } from '@/frame/pullDown'
import { settle } from '../helpers/wait'
import { route, TABS } from '../helpers/routes'

/**
 * One page for each built route, the home tab included, so `.fake` tells that a page is drawn but
 * not which one.
 */
const Page = defineComponent({ setup: () => () => h('div', { class: 'fake' }, 'content') })

const routes: RouteDef[] = [
  TABS.index,
  route('pages/a', '甲'),
  route('pages/pull', '订单', { pullDown: true }),
  route('pages/ownPull', '我的店铺', { ownTitle: true, pullDown: true }),
  route('pages/unbuilt', '未做', { ownTitle: true }),
]
/**
 * The route left out here keeps its entry in `routes` without a loader, which is what makes it a
 * screen not built yet.
 */
const pages = Object.fromEntries(
  routes.filter((r) => r.path !== 'pages/unbuilt').map((r) => [r.path, () => Promise.resolve(Page)]),
)

let titleLoad: Held
let pullLoad: Held
let wrapper: VueWrapper | undefined

/**
 * The real component, loaded by the test itself. It reaches the frame only when a test resolves
 * the held load with it.
 */
const realTitleBar = async () => import('@/frame/TitleBar.vue')
const realPullDown = async () => import('@/frame/PullDownBox.vue')

beforeEach(() => {
  // New promises and new pieces go together: a piece remembers its loaded component, so reusing
  // one would let a test start with the title bar already there.
  titleLoad = deferred()
  pullLoad = deferred()
  chrome.loads = []
  chrome.title = lazyPiece(() => {
    // Logged when the piece really starts loading, so repeated get() calls on a loaded piece leave
    // no entry.
    chrome.loads.push('title')
    return titleLoad.promise
  })
  chrome.pull = lazyPiece(() => {
    chrome.loads.push('pull')
    return pullLoad.promise
  })
  nav.resetFrame({ routes, pages })
  stopPullDownRefresh()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Starts on the home tab and pushes the address over it, so the first screen has settled before
 * the one under test asks for its pieces.
 */
async function open(url: string): Promise<void> {
  wrapper = mount(Frame, { attachTo: document.body })
  nav.startFrame('/')
  await settle()
  nav.push(url)
  await settle()
}

/**
 * Looks through all the screens in the stack. The home tab draws the same `.fake`, so `page:
 * false` after open() also depends on the covered home tab not being found.
 */
const drawn = () => ({
  title: wrapper!.find('.q-screen .van-nav-bar__title').exists(),
  pull: wrapper!.find('.q-screen .van-pull-refresh').exists(),
  page: wrapper!.find('.q-screen .fake').exists(),
})

describe('title bar and pull-down of a screen', () => {
  it('the home tab asks for neither', async () => {
    wrapper = mount(Frame, { attachTo: document.body })
    nav.startFrame('/')
    await settle()
    expect(drawn().page).toBe(true)
    expect(chrome.loads).toEqual([])
  })

  it.each<[string, string, Array<'title' | 'pull'>, { title: boolean; pull: boolean }]>([
    ['a screen under the system title bar', '/pages/a', ['title'], { title: true, pull: false }],
    [
      'a screen with pull-down under the system title bar',
      '/pages/pull',
      ['title', 'pull'],
      { title: true, pull: true },
    ],
    ['a screen with its own header and pull-down', '/pages/ownPull', ['pull'], { title: false, pull: true }],
  ])('%s is drawn only once what it needs has come', async (_case, url, needs, done) => {
    await open(url)
    expect(chrome.loads).toEqual(needs)
    // Neither the page nor any part of its frame is drawn, although the page's own code resolves
    // at once in this test.
    expect(drawn()).toEqual({ title: false, pull: false, page: false })

    // each piece that comes alone is not enough while the other is still on its way
    for (const piece of needs) {
      if (piece === 'title') titleLoad.resolve(await realTitleBar())
      else pullLoad.resolve(await realPullDown())
      await settle()
      // For /pages/pull the pieces are "title" then "pull": after the title bar `last` is false
      // and the page must still be missing, after the wrapper it is true and the page must be
      // there.
      const last = piece === needs[needs.length - 1]
      expect(drawn().page).toBe(last)
    }
    expect(drawn()).toEqual({ ...done, page: true })
    // Being drawn is not enough: the page has to sit inside the pull-down wrapper, not beside it.
    if (done.pull) expect(wrapper!.find('.van-pull-refresh .fake').exists()).toBe(true)
  })

  it('the title bar shows before the page when it comes first, as it always did', async () => {
    // Resolved before the screen opens, so the page's code is the one thing still awaited.
    titleLoad.resolve(await realTitleBar())
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // A second reset after the one in beforeEach, to swap the loader of pages/a for a held one.
    // The pieces live outside the frame's state and stay as they are.
    nav.resetFrame({ routes, pages: { ...pages, 'pages/a': () => held.then(() => Page) } })
    await open('/pages/a')
    expect(drawn()).toEqual({ title: true, pull: false, page: false })
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('甲')
    release()
    await settle()
    expect(drawn().page).toBe(true)
  })

  it('a screen not built yet waits for the title bar, its only way back', async () => {
    await open('/pages/unbuilt')
    // The route is marked ownTitle, yet the title bar is asked for: there is no page that could
    // draw a header of its own.
    expect(chrome.loads).toEqual(['title'])
    expect(wrapper!.find('.q-empty-screen').exists()).toBe(false)
    titleLoad.resolve(await realTitleBar())
    await settle()
    expect(wrapper!.find('.q-empty-screen').exists()).toBe(true)
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('未做')
  })

  it('once loaded, every later screen has it without asking again', async () => {
    titleLoad.resolve(await realTitleBar())
    pullLoad.resolve(await realPullDown())
    await open('/pages/pull')
    nav.push('/pages/a')
    await settle()
    // The query makes it a new screen of a route already in the stack, so both pieces are needed a
    // second time.
    nav.push('/pages/pull?again=1')
    await settle()
    expect(drawn()).toEqual({ title: true, pull: true, page: true })
    // Three screens were pushed and needed the title bar, two of them the wrapper too, and each
    // was still loaded once.
    expect(chrome.loads).toEqual(['title', 'pull'])
  })

  it('a piece that fails to load leaves the page drawn without it', async () => {
    // Keeps the expected error out of the test output and lets the test check that the failure was
    // reported.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open('/pages/pull')
    titleLoad.resolve(await realTitleBar())
    // The title bar has come by now, so this rejection is what ends the wait. The page must then
    // appear unwrapped instead of staying blank.
    pullLoad.reject(new Error('offline'))
    await settle()
    expect(drawn()).toEqual({ title: true, pull: false, page: true })
    expect(errors).toHaveBeenCalled()
  })
})

describe('lazyPiece', () => {
  it('loads once however often it is asked, and is there at once afterwards', async () => {
    const comp = defineComponent({ render: () => null })
    const load = vi.fn(() => Promise.resolve({ default: comp }))
    const piece = lazyPiece(load)
    expect(piece.now).toBeNull()
    // Both calls are made before the load has settled, so they have to share one running load;
    // caching the finished component alone would start two.
    const [a, b] = await Promise.all([piece.get(), piece.get()])
    expect([a, b, piece.now]).toEqual([comp, comp, comp])
    // This one comes after the load has finished, so the count below covers both cases: asked
    // during the load and asked after it.
    await piece.get()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('asks again after a failed load', async () => {
    const comp = defineComponent({ render: () => null })
    // Fails the first time and succeeds the second, like a connection that comes back.
    const load = vi
      .fn<() => Promise<{ default: Component }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: comp })
    const piece = lazyPiece(load)
    await expect(piece.get()).rejects.toThrow('offline')
    // A failure leaves nothing behind: `now` stays null, and the rejected promise must not be
    // kept, or the next get() would fail with the same error without trying.
    expect(piece.now).toBeNull()
    expect(await piece.get()).toBe(comp)
    // One failed load and one good one; the second get() really ran the loader again.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
