// The live entries of the stack: each transition's state is committed and its
// lifecycle calls run in the model's order, one transition after another.
import { readonly, shallowRef } from 'vue'
import { callHook, createPageContext, type PageContext } from './lifecycle'
import { loadPage } from './pageCode'
import { dropPrefetch, startPrefetch } from './prefetch'
import * as model from './stack'
import type { LifecycleCall, StackState, Transition } from './stack'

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

/** The committed stack. */
export const stackState = (): StackState => state.value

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

export function commit(t: Transition): void {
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

/** The stack as the renderer sees it. */
export const frameState = readonly(state)

/** Test seam: no entries, nothing queued. */
export function resetLives(): void {
  lives.clear()
  callQueue.length = 0
  state.value = model.emptyState
}
