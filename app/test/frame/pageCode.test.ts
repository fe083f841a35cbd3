// Where the stack gets each screen's code: the home tab's directly, every other
// screen's from the page table, which is a chunk of its own asked for only when
// a screen other than the home tab needs it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { RouteDef } from '@/frame/routes'

/**
 * The vi.mock calls are lifted above the imports, so what their factories hand out has to exist
 * earlier still; vi.hoisted makes it in time.
 */
const device = vi.hoisted(() => ({ platform: { exitApp: vi.fn() }, lifecycle: { onBackButton: vi.fn() } }))
vi.mock('@/device', () => ({ device }))
vi.mock('vant/es/nav-bar/style/index', () => ({}))
vi.mock('vant/es/tabbar/style/index', () => ({}))
vi.mock('vant/es/tabbar-item/style/index', () => ({}))

/** "table" when the page table is read (the runner may read an export more than once), "chunk <path>" each time a loader from it runs */
const log = vi.hoisted(() => [] as string[])

// made before the mocks are read, so each mocked module is ready at once
const fakes = await vi.hoisted(async () => {
  // Vue is imported in here because the static import above has not run yet when hoisted code
  // does.
  const { defineComponent: define, h: render } = await import('vue')
  // The text falls back to the class name. That lets two pages share the class "home" and still be
  // told apart by what they print.
  const page = (cls: string, text = cls) => define({ setup: () => () => render('div', { class: cls }, text) })
  return { page }
})

// Prints "entry" where the table's page for the same path prints "home", so the text on screen
// tells which of the two sources the home tab came from.
vi.mock('@/pages/tabbar/index.vue', () => ({ default: fakes.page('home', 'entry') }))

vi.mock('@/frame/pageTable', () => {
  // The log entry is written when the loader runs, not when the table is built, so reading the
  // table and loading a screen stay two separate events.
  const from = (path: string, cls: string) => () => {
    log.push(`chunk ${path}`)
    return Promise.resolve(fakes.page(cls))
  }
  const pageLoaders = {
    'pages/tabbar/index': from('pages/tabbar/index', 'home'),
    'pages/tabbar/cate': from('pages/tabbar/cate', 'cate'),
    'pages/a': from('pages/a', 'page-a'),
  }
  return {
    // A getter, so that touching the export leaves a trace; a plain property could be read without
    // the tests noticing.
    get pageLoaders() {
      log.push('table')
      return pageLoaders
    },
  }
})

import Frame from '@/frame/Frame.vue'
import * as nav from '@/frame/navigator'
import { settle, until } from '../helpers/wait'
import { route, TABS } from '../helpers/routes'

const routes: RouteDef[] = [
  TABS.index,
  TABS.cate,
  route('pages/a', '甲'),
  route('pages/unbuilt', '未做', { ownTitle: true }),
]

let wrapper: VueWrapper | undefined

/**
 * Mounts the stack first and opens the address afterwards, then lets pending work finish. Screens
 * that come from the table may need longer, which is why callers go on to wait with until().
 */
async function start(url: string): Promise<void> {
  wrapper = mount(Frame, { attachTo: document.body })
  nav.startFrame(url)
  await settle()
}

const shows = (selector: string) => wrapper!.find(`.q-screen ${selector}`).exists()

beforeEach(() => {
  // the app's own page table (mocked above), no early calls
  nav.resetFrame({ routes, prefetch: {} })
  // Emptied after the reset, so a test sees just what its own steps caused.
  log.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

describe('the page table', () => {
  it('is not read for the home tab; the first other screen brings it, once', async () => {
    await start('/')
    expect(wrapper!.find('.home').text()).toBe('entry')
    // The home tab is already on screen here, so an empty log means it was drawn without the table
    // and without any loader from it.
    expect(log).toEqual([])

    nav.push('/pages/a')
    await until(() => shows('.page-a'), { message: 'the pushed screen' })
    await settle()
    expect(log).toContain('table')
    expect(log).toContain('chunk pages/a')
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('甲')

    // From here on the log covers the second tab alone. Its chunk has to appear, while "table"
    // must not, since the table read for the first push is kept.
    log.length = 0
    nav.back()
    nav.switchTab('/pages/tabbar/cate')
    await until(() => shows('.cate'), { message: 'the second tab' })
    expect(log).toContain('chunk pages/tabbar/cate')
    expect(log).not.toContain('table')
  })

  it.each([
    ['a screen over the home tab', '/pages/a?x=1', '.page-a'],
    ['another tab', '/pages/tabbar/cate', '.cate'],
  ])('opened at %s, is read at once and gives that screen', async (_case, url, selector) => {
    await start(url)
    await until(() => shows(selector), { message: url })
    // A loader can be reached only through the table, so "table" has to come before any chunk
    // entry.
    expect(log[0]).toBe('table')
  })

  it.each([
    ['the home tab', '/', []],
    ['an unknown address', '/pages/nowhere', []],
    ['a screen over the home tab', '/pages/a?x=1', ['table', 'chunk pages/a']],
    ['another tab', '/pages/tabbar/cate', ['table', 'chunk pages/tabbar/cate']],
    ['a route with no screen file', '/pages/unbuilt', ['table']],
  ])(
    "is asked for, with the screen's own code, before the app mounts when it opens at %s",
    async (_case, url, asked) => {
      // Nothing is mounted in this test: the request for code has to work from the address alone.
      nav.askPageCodeFor(url)
      await settle()
      // The Set folds repeated reads but keeps the order of first appearance: "table", "table",
      // "chunk pages/a" becomes "table", "chunk pages/a". The order is therefore still checked.
      expect([...new Set(log)]).toEqual(asked)
    },
  )

  it('the home tab under a deep-linked screen comes from the table when shown', async () => {
    await start('/pages/a')
    await until(() => shows('.page-a'), { message: 'the linked screen' })
    nav.back()
    await until(() => shows('.home'), { message: 'the home tab beneath' })
    // "home" is the text of the table's page; the directly imported one would read "entry".
    expect(wrapper!.find('.home').text()).toBe('home')
  })

  it('a route the table has no screen for opens empty under its title bar', async () => {
    await start('/')
    nav.push('/pages/unbuilt')
    await until(() => shows('.q-empty-screen'), { message: 'the empty screen' })
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('未做')
    expect(new Set(log)).toEqual(new Set(['table']))
  })

  it('warming a route waits for idle time, then reads the table and loads its code', async () => {
    const idle: Array<() => void> = []
    // Callbacks are collected instead of run, so the test decides when the browser is idle. The
    // length returned by push stands in for the numeric handle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    await start('/')
    nav.warmWhenIdle('pages/a')
    // This path is in neither the routes nor the table, and the final log shows that warming it
    // loads nothing and does not disturb the other one.
    nav.warmWhenIdle('pages/none')
    await settle()
    expect(log).toEqual([])
    idle.forEach((fn) => fn())
    await settle()
    expect([...new Set(log)]).toEqual(['table', 'chunk pages/a'])
  })
})

describe('loadPage', () => {
  it.each([
    ['the entry page, without the table', 'pages/tabbar/index', 'entry', []],
    ['a screen from the table', 'pages/a', 'page-a', ['table', 'chunk pages/a']],
    ['a route with no screen file', 'pages/unbuilt', null, ['table']],
  ])('%s', async (_case, path, text, asked) => {
    const mod = await nav.loadPage(path)
    if (text === null) expect(mod).toBeUndefined()
    else {
      // The result comes in two shapes: the entry page is a module with a default export, while
      // the table's loaders here resolve to the bare component. Both have to end up as something
      // h() can render.
      const page = 'default' in mod! ? mod.default : mod!
      const shown = mount(defineComponent({ render: () => h(page) }))
      expect(shown.text()).toBe(text)
      shown.unmount()
    }
    expect([...new Set(log)]).toEqual(asked)
  })
})
