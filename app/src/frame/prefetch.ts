// A screen's first calls need not wait for its code: a route may name the
// calls it starts with, the stack starts them as the screen opens (beside its
// chunk), and the screen takes those answers for its first asks.
import { usePageContext, type Query } from './lifecycle'
import { homeFirstCalls } from '@/pages/tabbar/firstCalls'
import { goodsDetailFirstCalls } from '@/pages/indexPage/goods/firstCalls'
import { cartFirstCalls } from '@/pages/tabbar/cartFirstCalls'
import { userFirstCalls } from '@/pages/tabbar/userFirstCalls'
import { orderDetailFirstCalls, orderListFirstCalls } from '@/pages/userPage/order/firstCalls'

/** Calls one screen starts early, by name; a call the screen would not make now is left out. */
export type EarlyCalls = { [name: string]: Promise<unknown> | undefined }
export type Prefetcher = (query: Query) => EarlyCalls

// read when a screen opens, not at load: the call modules and the stack import each other's neighbours
const appPrefetchers = (): Record<string, Prefetcher> => ({
  'pages/tabbar/index': homeFirstCalls,
  'pages/indexPage/goods/detail': goodsDetailFirstCalls,
  'pages/tabbar/cart': cartFirstCalls,
  'pages/tabbar/user': userFirstCalls,
  'pages/userPage/order/index': orderListFirstCalls,
  'pages/userPage/order/detail': orderDetailFirstCalls,
})

let prefetchers: (() => Record<string, Prefetcher>) | null = appPrefetchers
const started = new Map<string, EarlyCalls>()

/** Starts the route's first calls for a screen about to be shown. */
export function startPrefetch(key: string, path: string, query: Query): void {
  if (started.has(key)) return
  const prefetch = prefetchers?.()[path]
  if (!prefetch) return
  const calls = prefetch(query)
  // a screen closed before it takes an answer must not leave a refusal unhandled
  for (const p of Object.values(calls)) p?.catch(() => {})
  started.set(key, calls)
}

export function dropPrefetch(key: string): void {
  started.delete(key)
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

/**
 * For a screen's setup: `early(name, ask)` hands out the call the stack
 * started under that name, once; every other time it asks. With
 * `afterFirstFrame` a handed-out answer is taken a frame after the screen is
 * drawn: an answer that came before the code would otherwise have the screen
 * and all its rows drawn in one long task.
 */
export function usePrefetched<T extends EarlyCalls>(
  opts: { afterFirstFrame?: boolean } = {},
): <K extends keyof T>(name: K, ask: () => NonNullable<T[K]>) => NonNullable<T[K]> {
  const key = usePageContext()?.key
  const early: Partial<T> = (key !== undefined && (started.get(key) as T | undefined)) || {}
  if (key !== undefined) started.delete(key)
  return <K extends keyof T>(name: K, ask: () => NonNullable<T[K]>): NonNullable<T[K]> => {
    const call = early[name]
    if (!call) return ask()
    delete early[name]
    if (!opts.afterFirstFrame) return call
    return call.then((v) => nextFrame().then(() => v)) as NonNullable<T[K]>
  }
}

// held until each has come, so a picture nobody draws yet is not dropped half-way
const warming = new Set<HTMLImageElement>()

/**
 * Starts the pictures a screen draws first as soon as its answer is in, rather than once its code has
 * come and laid them out; the screen's own pictures then come from the browser's memory. Only a picture
 * that is the screen's largest goes `high`: ahead of the screen's code, small ones only hold it up.
 */
export function warmPictures(urls: ReadonlyArray<string | undefined>, priority: 'high' | 'auto' = 'auto'): void {
  if (typeof Image === 'undefined') return
  for (const url of new Set(urls)) {
    if (!url) continue
    const img = new Image()
    img.fetchPriority = priority
    const done = () => warming.delete(img)
    img.onload = done
    img.onerror = done
    warming.add(img)
    img.src = url
  }
}

/** Test seam: other prefetchers, or none. */
export function resetPrefetch(use?: Record<string, Prefetcher> | null): void {
  started.clear()
  prefetchers = use === undefined ? appPrefetchers : use === null ? null : () => use
}
