// The address bar and the browser's back: one history entry of ours per stack
// entry, our own history.go() travels queued, and a back step taken by the
// browser pops the stack.
import { commit, stackState } from './lifecycleQueue'
import * as model from './stack'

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

export function historyPush(address: string): void {
  historyOp(() => {
    hist.index += 1
    history.pushState(mark(hist.index), '', address)
  })
}

export function historyReplaceAll(address: string): void {
  historyOp(() => {
    if (hist.index > 0) travel(-hist.index)
    historyOp(() => {
      hist.index = 0
      history.replaceState(mark(0), '', address)
    })
  })
}

export function historyBack(count: number): void {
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
  if (delta < 0) commit(model.back(stackState(), -delta))
  // a forward step has no screen to return to; stay where the stack is
  else if (delta > 0) travel(-delta)
}

/** A new session of marks, listening to the browser. */
export function startHistory(): void {
  hist.session = Math.random().toString(36).slice(2)
  hist.index = 0
  window.addEventListener('popstate', onPopState)
}

/** The entry the app was opened at becomes our first. */
export function markFirstEntry(address: string): void {
  history.replaceState(mark(0), '', address)
}

export function resetHistory(): void {
  window.removeEventListener('popstate', onPopState)
  hist.travelling = null
  hist.queue = []
  hist.index = 0
}
