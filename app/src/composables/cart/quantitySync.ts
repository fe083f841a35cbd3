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
 * not. After a refusal the line's waiting value is dropped and `reload` runs
 * once every line is quiet, so the screen shows what the server holds.
 */
export function createQuantitySync(
  send: (id: LineId, nums: number) => Promise<unknown>,
  reload: () => void,
): QuantitySync {
  const lines = new Map<LineId, LineState>()
  // a set, so a reload asked for twice (a refusal, the tab shown again) runs once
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
        // what was waiting was chosen on top of a quantity the server did not take
        idleWaiters.add(reload)
        break
      }
      // back where the server already is: nothing more to send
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
