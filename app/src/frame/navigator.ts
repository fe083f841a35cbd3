// The live screen stack: carries out the stack model's transitions, calls each
// screen's lifecycle hooks in the model's order, and keeps the address bar and
// the browser's / Android's back in step with the top screen.
import { device } from '@/device'
import {
  historyBack,
  historyPush,
  historyReplaceAll,
  markFirstEntry,
  resetHistory,
  startHistory,
} from './historyBridge'
import type { Query } from './lifecycle'
import { commit, pageContextOf, resetLives, stackState } from './lifecycleQueue'
import { loadPage, resetPageCode } from './pageCode'
import { pullDownPiece, titleBarPiece } from './screenChrome'
import type { PageLoader } from './pageTable'
import { resetPrefetch, type Prefetcher } from './prefetch'
import { ENTRY_PAGE, ROUTES, type RouteDef } from './routes'
import * as model from './stack'
import type { Entry } from './stack'
import { addressOf, parseOpenedUrl, parseUrl } from './url'

export type { Entry } from './stack'
export type { PageLoader } from './pageTable'
export { frameState, pageContextOf, pageReady } from './lifecycleQueue'
export { loadPage, warmWhenIdle } from './pageCode'
export { parseUrl } from './url'

let routeTable = new Map<string, RouteDef>(ROUTES.map((r) => [r.path, r]))
let started = false

export function routeOf(path: string): RouteDef | undefined {
  return routeTable.get(path)
}

/**
 * Asked before the app is put together: a start at any route but the home tab asks for that screen's code
 * (through the page table) and the frame pieces it is drawn in, beside the device's chunk, instead of after
 * the first mount. A failure is left for the screen's host, which asks again.
 */
export function askPageCodeFor(initialUrl: string = location.pathname + location.search): void {
  const { path } = parseOpenedUrl(initialUrl)
  const route = routeTable.get(path)
  if (path === ENTRY_PAGE || !route) return
  loadPage(path).catch(() => {})
  if (!route.ownTitle) titleBarPiece.get().catch(() => {})
  if (route.pullDown) pullDownPiece.get().catch(() => {})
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
  commit(model.push(stackState(), { path: target.route.path, query: target.query }))
  historyPush(addressOf(model.top(stackState())!))
}

export function back(n = 1): void {
  if (!started) return
  const before = stackState().stack.length
  commit(model.back(stackState(), n))
  const popped = before - stackState().stack.length
  if (popped > 0) historyBack(popped)
}

export function reLaunch(url: string): void {
  const target = resolve(url, 'reLaunch')
  if (!target) return
  commit(model.reLaunch(stackState(), { path: target.route.path, query: target.query, isTab: target.route.tab }))
  historyReplaceAll(addressOf(model.top(stackState())!))
}

export function switchTab(url: string): void {
  const target = resolve(url, 'switchTab')
  if (!target) return
  if (!target.route.tab) {
    console.error(`[stack] switchTab: "${url}" is not a tab`)
    return
  }
  commit(model.switchTab(stackState(), target.route.path))
  historyReplaceAll(addressOf(model.top(stackState())!))
}

export function current(): Entry | null {
  return model.top(stackState())
}

export function depth(): number {
  return stackState().stack.length
}

/** Android back: one screen back (or as many as the screen asks), or out of the app from the bottom screen. */
export function onBackRequest(): void {
  if (!started) return
  const top = current()
  const own = top && pageContextOf(top.key)?.onBackKey
  if (own) return own()
  const steps = (top && pageContextOf(top.key)?.backSteps) || 1
  if (depth() > 1) back(Math.min(steps, depth() - 1))
  else device.platform.exitApp()
}

export function appBackground(): void {
  commit(model.background(stackState()))
}

export function appForeground(): void {
  commit(model.foreground(stackState()))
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
  startHistory()
  if (!backButtonHooked) {
    backButtonHooked = true
    device.lifecycle.onBackButton(onBackRequest)
  }

  const { path, query } = parseOpenedUrl(initialUrl)
  const route = routeTable.get(path)
  const home = routeTable.get(ENTRY_PAGE)!
  if (route?.tab) {
    commit(model.reLaunch(stackState(), { path, query, isTab: true }))
  } else {
    const tab = model.switchTab(stackState(), home.path)
    // one transition, so the home tab under the screen is never the one about to be shown
    if (!route) commit(tab)
    else {
      const pushed = model.push(tab.state, { path, query })
      commit({ state: pushed.state, calls: [...tab.calls, ...pushed.calls] })
    }
  }
  markFirstEntry(addressOf(stackState().stack[0]))
  if (stackState().stack.length > 1) historyPush(addressOf(model.top(stackState())!))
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
  resetHistory()
  started = false
  backButtonHooked = false
  resetLives()
  routeTable = new Map((opts.routes ?? ROUTES).map((r) => [r.path, r]))
  resetPageCode(opts.pages ?? null)
  resetPrefetch(opts.pages ? (opts.prefetch ?? null) : opts.prefetch)
}
