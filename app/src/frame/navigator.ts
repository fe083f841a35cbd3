// The live screen stack: carries out the stack model's transitions, calls each
// screen's lifecycle hooks in the model's order, and keeps the address bar and
// the browser's / Android's back in step with the top screen.
import { readonly, shallowRef } from 'vue'
import { device } from '@/device'
import { callHook, createPageContext, type PageContext, type Query } from './lifecycle'
import type { PageLoader } from './pageTable'
import { dropPrefetch, resetPrefetch, startPrefetch, type Prefetcher } from './prefetch'
import { ENTRY_PAGE, ROUTES, type RouteDef } from './routes'
import * as model from './stack'
import type { Entry, LifecycleCall, StackState, Transition } from './stack'

export type { Entry } from './stack'
export type { PageLoader } from './pageTable'
type PageTable = Record<string, PageLoader>
type PageModule = Awaited<ReturnType<PageLoader>>

let routeTable = new Map<string, RouteDef>(ROUTES.map((r) => [r.path, r]))

// ---- screen code ----

// Almost every start draws the home tab first, so its code is asked for without waiting for the page table;
// the stack and the screen's host ask at the same moment, and share one import.
let entryCode: Promise<PageModule> | null = null
const entryLoader: PageLoader = () =>
  (entryCode ??= import('../pages/tabbar/index.vue').catch((err: unknown) => {
    entryCode = null
    throw err
  }))

/** Every route's loader, once the page table has come (or a test has given its own). */
let loaders: PageTable | null = null
let loadersComing: Promise<PageTable> | null = null

function pageTable(): Promise<PageTable> {
  if (loaders) return Promise.resolve(loaders)
  if (!loadersComing) {
    const coming: Promise<PageTable> = import('./pageTable').then(
      (m) => {
        if (loadersComing === coming) loaders = m.pageLoaders
        return m.pageLoaders
      },
      (err: unknown) => {
        // the next screen asks again
        if (loadersComing === coming) loadersComing = null
        throw err
      },
    )
    loadersComing = coming
  }
  return loadersComing
}

/**
 * Asked before the app is put together: a start at any route but the home tab needs the page table, so it
 * comes beside the device's chunk instead of after the first mount.
 */
export function askPageCodeFor(initialUrl: string = location.pathname + location.search): void {
  const path = routePathOf(initialUrl)
  if (path !== ENTRY_PAGE && routeTable.has(path)) pageTable().catch(() => {})
}

/** Asks for a route's screen code; resolves undefined while its screen file does not exist. */
export function loadPage(path: string): Promise<PageModule | undefined> {
  const known = loaders ? loaders[path] : path === ENTRY_PAGE ? entryLoader : null
  if (known !== null) return known ? known() : Promise.resolve(undefined)
  return pageTable().then((table) => table[path]?.())
}

// ---- url text ----

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text // a stray "%" is kept as typed
  }
}

/** "/pages/x/y?a=1&b=2" -> { path: "pages/x/y", query: { a: "1", b: "2" } }; names and values are percent-decoded. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  for (const part of at < 0 ? [] : url.slice(at + 1).split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = decode(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decode(part.slice(eq + 1))
    // defineProperty, so a name such as "__proto__" stays an ordinary field
    Object.defineProperty(query, name, { value, enumerable: true, writable: true, configurable: true })
  }
  return { path, query }
}

/** The route path of an address the app was opened at, below the app's base. */
function routePathOf(url: string): string {
  const base = import.meta.env.BASE_URL
  return parseUrl(url.startsWith(base) ? url.slice(base.length) : url).path
}

function addressOf(entry: Entry): string {
  const pairs = Object.entries(entry.query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `${import.meta.env.BASE_URL}${entry.path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

// ---- live entries and their lifecycle ----

interface Live {
  ctx: PageContext
  /** the page component has been set up, so its hooks are registered */
  ready: boolean
  pending: LifecycleCall[]
}

const state = shallowRef<StackState>(model.emptyState)
const lives = new Map<string, Live>()
const callQueue: LifecycleCall[] = []
let draining = false
let started = false

function run(live: Live, call: LifecycleCall): void {
  if (call.hook === 'load') callHook(live.ctx, 'load', live.ctx.query)
  else callHook(live.ctx, call.hook)
}

// Calls run one transition after another, even when a hook navigates.
function drain(): void {
  if (draining) return
  draining = true
  try {
    for (let call = callQueue.shift(); call; call = callQueue.shift()) {
      const live = lives.get(call.key)
      if (!live) continue
      if (live.ready) run(live, call)
      else live.pending.push(call)
      if (call.hook === 'unload') {
        lives.delete(call.key)
        dropPrefetch(call.key)
      }
    }
  } finally {
    draining = false
  }
}

function commit(t: Transition): void {
  const created = new Set<string>()
  for (const e of model.alive(t.state)) {
    if (lives.has(e.key)) continue
    lives.set(e.key, { ctx: createPageContext(e.key, e.path, e.query), ready: false, pending: [] })
    created.add(e.key)
  }
  state.value = t.state
  // A screen about to be shown for the first time asks for its code and its first calls at once, so
  // the answer is on its way while the chunk loads. Screens created beneath it would only go stale.
  const shown = model.top(t.state)
  if (shown && created.has(shown.key)) {
    // a chunk that fails is reported by the screen's host, which asks again
    loadPage(shown.path).catch(() => {})
    startPrefetch(shown.key, shown.path, shown.query)
  }
  callQueue.push(...t.calls)
  drain()
}

/**
 * The renderer reports that the entry's page is set up. A screen that was
 * covered before it was ever drawn gets its load now, and a show only if it
 * is the visible screen by now.
 */
export function pageReady(key: string): void {
  const live = lives.get(key)
  if (!live || live.ready) return
  live.ready = true
  const pending = live.pending
  live.pending = []
  const load = pending.find((c) => c.hook === 'load')
  if (load) run(live, load)
  const last = pending.filter((c) => c.hook === 'show' || c.hook === 'hide').pop()
  if (last?.hook === 'show') run(live, last)
}

export function pageContextOf(key: string): PageContext | undefined {
  return lives.get(key)?.ctx
}

export function routeOf(path: string): RouteDef | undefined {
  return routeTable.get(path)
}

const WARM_WITHIN_MS = 3000
const WARM_FALLBACK_MS = 1000

/** Loads a route's code while nothing else is going on, so a later tap does not wait for it. */
export function warmWhenIdle(path: string): void {
  if (loaders && !loaders[path]) return
  const load = () => void loadPage(path).catch(() => {})
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: WARM_WITHIN_MS })
  else setTimeout(load, WARM_FALLBACK_MS)
}

/** The stack as the renderer sees it. */
export const frameState = readonly(state)

// ---- the address bar ----

interface HistoryMark {
  quorlan: string
  i: number
}

const hist = {
  session: '',
  /** index of the current history entry among ours; mirrors stack depth - 1 */
  index: 0,
  /** the index a history.go() of ours is travelling to */
  travelling: null as number | null,
  queue: [] as Array<() => void>,
}

function mark(i: number): HistoryMark {
  return { quorlan: hist.session, i }
}

function historyOp(op: () => void): void {
  if (hist.travelling !== null) hist.queue.push(op)
  else op()
}

function travel(delta: number): void {
  hist.travelling = hist.index + delta
  history.go(delta)
}

function historyPush(address: string): void {
  historyOp(() => {
    hist.index += 1
    history.pushState(mark(hist.index), '', address)
  })
}

function historyReplaceAll(address: string): void {
  historyOp(() => {
    if (hist.index > 0) travel(-hist.index)
    historyOp(() => {
      hist.index = 0
      history.replaceState(mark(0), '', address)
    })
  })
}

function historyBack(count: number): void {
  historyOp(() => travel(-count))
}

function onPopState(event: PopStateEvent): void {
  const m = event.state as Partial<HistoryMark> | null
  if (!m || m.quorlan !== hist.session || typeof m.i !== 'number') return
  if (hist.travelling !== null) {
    hist.index = m.i
    if (m.i !== hist.travelling) return
    hist.travelling = null
    while (hist.queue.length && hist.travelling === null) hist.queue.shift()!()
    return
  }
  const delta = m.i - hist.index
  hist.index = m.i
  if (delta < 0) commit(model.back(state.value, -delta))
  // a forward step has no screen to return to; stay where the stack is
  else if (delta > 0) travel(-delta)
}

// ---- operations ----

function resolve(url: string, op: string): { route: RouteDef; query: Query } | null {
  const { path, query } = parseUrl(url)
  const route = routeTable.get(path)
  if (!route) {
    console.error(`[stack] ${op}: no route "${url}"`)
    return null
  }
  if (!started) {
    console.error(`[stack] ${op} before the frame started: "${url}"`)
    return null
  }
  return { route, query }
}

export function push(url: string): void {
  const target = resolve(url, 'push')
  if (!target) return
  // tab screens are never stacked; asking for one means showing it
  if (target.route.tab) return switchTab(url)
  commit(model.push(state.value, { path: target.route.path, query: target.query }))
  historyPush(addressOf(model.top(state.value)!))
}

export function back(n = 1): void {
  if (!started) return
  const before = state.value.stack.length
  commit(model.back(state.value, n))
  const popped = before - state.value.stack.length
  if (popped > 0) historyBack(popped)
}

export function reLaunch(url: string): void {
  const target = resolve(url, 'reLaunch')
  if (!target) return
  commit(model.reLaunch(state.value, { path: target.route.path, query: target.query, isTab: target.route.tab }))
  historyReplaceAll(addressOf(model.top(state.value)!))
}

export function switchTab(url: string): void {
  const target = resolve(url, 'switchTab')
  if (!target) return
  if (!target.route.tab) {
    console.error(`[stack] switchTab: "${url}" is not a tab`)
    return
  }
  commit(model.switchTab(state.value, target.route.path))
  historyReplaceAll(addressOf(model.top(state.value)!))
}

export function current(): Entry | null {
  return model.top(state.value)
}

export function depth(): number {
  return state.value.stack.length
}

/** Android back: one screen back, or out of the app from the bottom screen. */
export function onBackRequest(): void {
  if (!started) return
  if (depth() > 1) back(1)
  else device.platform.exitApp()
}

export function appBackground(): void {
  commit(model.background(state.value))
}

export function appForeground(): void {
  commit(model.foreground(state.value))
}

let backButtonHooked = false

/**
 * Opens the first screen for the address the app was opened at: a tab opens
 * as that tab, any other route opens over the home tab so back leads home,
 * and an unknown address opens the home tab.
 */
export function startFrame(initialUrl: string = location.pathname + location.search): void {
  if (started) return
  started = true
  hist.session = Math.random().toString(36).slice(2)
  hist.index = 0
  window.addEventListener('popstate', onPopState)
  if (!backButtonHooked) {
    backButtonHooked = true
    device.lifecycle.onBackButton(onBackRequest)
  }

  const base = import.meta.env.BASE_URL
  const relative = initialUrl.startsWith(base) ? initialUrl.slice(base.length) : initialUrl
  const { path, query } = parseUrl(relative)
  const route = routeTable.get(path)
  const home = routeTable.get(ENTRY_PAGE)!
  if (route?.tab) {
    commit(model.reLaunch(state.value, { path, query, isTab: true }))
  } else {
    const tab = model.switchTab(state.value, home.path)
    // one transition, so the home tab under the screen is never the one about to be shown
    if (!route) commit(tab)
    else {
      const pushed = model.push(tab.state, { path, query })
      commit({ state: pushed.state, calls: [...tab.calls, ...pushed.calls] })
    }
  }
  history.replaceState(mark(0), '', addressOf(state.value.stack[0]))
  if (state.value.stack.length > 1) historyPush(addressOf(model.top(state.value)!))
}

/**
 * Test seam: forget every screen and optionally use another route table or pages. Other pages start
 * no early calls unless they are given their own.
 */
export function resetFrame(
  opts: {
    routes?: readonly RouteDef[]
    pages?: Record<string, PageLoader>
    prefetch?: Record<string, Prefetcher>
  } = {},
): void {
  window.removeEventListener('popstate', onPopState)
  started = false
  backButtonHooked = false
  lives.clear()
  callQueue.length = 0
  hist.travelling = null
  hist.queue = []
  hist.index = 0
  state.value = model.emptyState
  routeTable = new Map((opts.routes ?? ROUTES).map((r) => [r.path, r]))
  loaders = opts.pages ?? null
  loadersComing = null
  resetPrefetch(opts.pages ? (opts.prefetch ?? null) : opts.prefetch)
}
