// The screen stack as plain data: every operation gives the next state and the
// lifecycle calls it causes, in the order the screens must receive them. The
// live navigator and the renderer only carry these out.
//
// One rule throughout: a screen that is removed receives only `unload`, never a
// `hide` first; and while the app is in the background no screen is shown or
// hidden (the foreground shows the top).
import type { Query } from './lifecycle'

export interface Entry {
  readonly key: string
  readonly path: string
  readonly query: Query
  readonly isTab: boolean
}

export interface StackState {
  /** tab entries created so far; they live until a reLaunch */
  readonly tabs: readonly Entry[]
  /** bottom first, the visible top last */
  readonly stack: readonly Entry[]
  readonly background: boolean
  /** last key number handed out */
  readonly seq: number
}

export type LifecycleHook = 'load' | 'show' | 'hide' | 'unload'

export interface LifecycleCall {
  key: string
  hook: LifecycleHook
  query?: Query
}

export interface Transition {
  state: StackState
  calls: LifecycleCall[]
}

export interface Target {
  path: string
  query?: Query
  isTab: boolean
}

export const emptyState: StackState = { tabs: [], stack: [], background: false, seq: 0 }

export function top(state: StackState): Entry | null {
  return state.stack[state.stack.length - 1] ?? null
}

/** Every live entry: the stack from the bottom, then the tabs that are not on it. */
export function alive(state: StackState): Entry[] {
  const onStack = new Set(state.stack.map((e) => e.key))
  return [...state.stack, ...state.tabs.filter((t) => !onStack.has(t.key))]
}

function create(state: StackState, target: Target): { entry: Entry; seq: number } {
  const seq = state.seq + 1
  return { entry: { key: `s${seq}`, path: target.path, query: { ...(target.query ?? {}) }, isTab: target.isTab }, seq }
}

const load = (e: Entry): LifecycleCall => ({ key: e.key, hook: 'load', query: e.query })
const show = (e: Entry): LifecycleCall => ({ key: e.key, hook: 'show' })
const hide = (e: Entry): LifecycleCall => ({ key: e.key, hook: 'hide' })
const unload = (e: Entry): LifecycleCall => ({ key: e.key, hook: 'unload' })

function settle(state: StackState, calls: LifecycleCall[]): Transition {
  return { state, calls: state.background ? calls.filter((c) => c.hook !== 'show' && c.hook !== 'hide') : calls }
}

/** Tab screens are never pushed: they are reached by switchTab or reLaunch. */
export function push(state: StackState, target: Omit<Target, 'isTab'>): Transition {
  const below = top(state)
  const { entry, seq } = create(state, { ...target, isTab: false })
  const calls = [...(below ? [hide(below)] : []), load(entry), show(entry)]
  return settle({ ...state, stack: [...state.stack, entry], seq }, calls)
}

/** Pops n screens; the bottom screen always stays. */
export function back(state: StackState, n = 1): Transition {
  const count = Math.min(Math.max(1, Math.floor(Number.isFinite(n) ? n : 1)), state.stack.length - 1)
  if (count <= 0) return { state, calls: [] }
  const keep = state.stack.slice(0, state.stack.length - count)
  const popped = state.stack.slice(keep.length).reverse()
  const calls = [...popped.map(unload), show(keep[keep.length - 1])]
  return settle({ ...state, stack: keep }, calls)
}

/** Unloads every live screen, tabs included, and opens the target alone. */
export function reLaunch(state: StackState, target: Target): Transition {
  const gone = [...state.stack].reverse()
  const onStack = new Set(gone.map((e) => e.key))
  gone.push(...state.tabs.filter((t) => !onStack.has(t.key)))
  const { entry, seq } = create(state, target)
  const calls = [...gone.map(unload), load(entry), show(entry)]
  return settle({ ...state, tabs: entry.isTab ? [entry] : [], stack: [entry], seq }, calls)
}

/** Unloads every pushed screen and shows the tab, creating it on its first show. */
export function switchTab(state: StackState, path: string): Transition {
  const visible = top(state)
  const existing = state.tabs.find((t) => t.path === path)
  if (existing && visible?.key === existing.key) return { state, calls: [] }

  const calls: LifecycleCall[] = state.stack
    .filter((e) => !e.isTab)
    .reverse()
    .map(unload)
  if (visible?.isTab) calls.push(hide(visible))

  let tabs = state.tabs
  let seq = state.seq
  let entry = existing
  if (!entry) {
    const made = create(state, { path, isTab: true })
    entry = made.entry
    seq = made.seq
    tabs = [...tabs, entry]
    calls.push(load(entry))
  }
  calls.push(show(entry))
  return settle({ ...state, tabs, stack: [entry], seq }, calls)
}

export function background(state: StackState): Transition {
  const visible = top(state)
  if (state.background) return { state, calls: [] }
  return { state: { ...state, background: true }, calls: visible ? [hide(visible)] : [] }
}

export function foreground(state: StackState): Transition {
  const visible = top(state)
  if (!state.background) return { state, calls: [] }
  return { state: { ...state, background: false }, calls: visible ? [show(visible)] : [] }
}
