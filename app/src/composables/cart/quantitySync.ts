// Quantity changes of the cart lines, sent one at a time per line. Taps faster
// than the server answers would otherwise race, and the server could keep an
// older quantity than the one on screen.

type LineId = number | string

interface LineState {
  /** the newest quantity chosen while a change of this line was on its way */
  pending?: number
}

export interface QuantitySync {
  /** The buyer chose `nums` for the line: sent now, or after the change on its way. */
  change(id: LineId, nums: number): void
  /** Runs `fn` once no change is on its way (at once when none is); the same `fn` waits only once. */
  whenIdle(fn: () => void): void
  busy(): boolean
}

/**
 * `send` resolves when the server took the quantity and rejects when it did
 * not. A refused quantity stays on screen until the next showing reloads the
 * lines (the refusal's message says why); a quantity chosen after it is still sent.
 */
export function createQuantitySync(send: (id: LineId, nums: number) => Promise<unknown>): QuantitySync {
  const lines = new Map<LineId, LineState>()
  // a set, so a list asked for twice (the tab shown again while a change is on its way) loads once
  const idleWaiters = new Set<() => void>()

  function settled(): void {
    if (lines.size) return
    const waiters = [...idleWaiters]
    idleWaiters.clear()
    for (const fn of waiters) fn()
  }

  async function run(id: LineId, nums: number): Promise<void> {
    const state: LineState = {}
    lines.set(id, state)
    let next: number | undefined = nums
    while (next !== undefined) {
      const value: number = next
      try {
        await send(id, value)
      } catch {
        // refused: the buyer has seen why; a different quantity chosen since is a new try of its own
      }
      // the newest choice is the one just sent: nothing more to send
      next = state.pending === value ? undefined : state.pending
      state.pending = undefined
    }
    lines.delete(id)
    settled()
  }

  return {
    change(id, nums) {
      const state = lines.get(id)
      if (state) state.pending = nums
      else void run(id, nums)
    },
    whenIdle(fn) {
      if (lines.size) idleWaiters.add(fn)
      else fn()
    },
    busy: () => lines.size > 0,
  }
}
