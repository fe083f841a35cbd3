// Page lifecycle hooks. Each screen on the stack gets its own PageContext
// (provided by the stack's wrapper); hooks register into it during setup and
// the stack calls them.
import { inject, type InjectionKey } from 'vue'

export type Query = Record<string, string>

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
}
export type HookName = keyof PageHooks

export interface PageContext {
  key: string
  path: string
  query: Query
  hooks: PageHooks
  /** screens the system back key goes back from this one; 1 unless the screen says otherwise */
  backSteps?: number
  /** what the system back key does on this screen in place of going back */
  onBackKey?: () => void
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(key: string, path: string, query: Query): PageContext {
  return {
    key,
    path,
    query,
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
  }
}

export function callHook<N extends HookName>(
  ctx: PageContext,
  name: N,
  ...args: Parameters<PageHooks[N][number]>
): void {
  for (const fn of ctx.hooks[name].slice()) {
    try {
      ;(fn as (...a: unknown[]) => void)(...args)
    } catch (err) {
      console.error(`[page ${ctx.path}] ${name} failed`, err)
    }
  }
}

function register<N extends HookName>(name: N, fn: PageHooks[N][number]): void {
  const ctx = inject(pageContextKey, null)
  if (!ctx) return // a component used outside a screen has no page lifecycle
  ;(ctx.hooks[name] as unknown[]).push(fn)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/** The system back key leaves this screen `steps` screens back, as its own back controls do. */
export function useBackSteps(steps: number): void {
  const ctx = inject(pageContextKey, null)
  if (ctx) ctx.backSteps = steps
}

/** The system back key does `fn` on this screen and nothing else. */
export function useBackKey(fn: () => void): void {
  const ctx = inject(pageContextKey, null)
  if (ctx) ctx.onBackKey = fn
}

/** The query of the screen this component belongs to (never the router's current route). */
export function usePageContext(): PageContext | null {
  return inject(pageContextKey, null)
}
