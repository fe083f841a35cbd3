// Waiting in tests. A lazily loaded component arrives over the test runner's
// own channel, so how long it takes follows the machine's load, not our code:
// tests wait on what they expect to see (`until`), and `settle` only lets the
// work already under way finish. Neither moves a fake clock forward.
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

// Taken before any test fakes the timers.
const realImmediate = globalThis.setImmediate
const realTimeout = globalThis.setTimeout
const realNow = performance.now.bind(performance)

/** One real turn of the event loop (I/O callbacks, animation frames). */
export const realTurn = () => new Promise<void>((resolve) => realImmediate(resolve))

const realPause = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms))

async function round(): Promise<void> {
  await flushPromises()
  // timers due now, on the fake clock too; it stays where it is
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  await realTurn()
}

/**
 * Lets the work under way finish: promise chains and Vue's update queue, the
 * mocked server's answers, imports in flight and timers due now.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 5; j++) await round()
    // an answer may have rendered a lazy component whose chunk is still on its way
    await vi.dynamicImportSettled()
  }
}

export interface UntilOptions {
  /** real milliseconds before giving up */
  timeout?: number
  /** what was awaited, for the failure */
  message?: string
}

/**
 * Waits until `check` holds: it returns something truthy, or, written as an
 * assertion, returns without throwing. Fails after `timeout` real milliseconds
 * with `message` and the last assertion's own words.
 */
export async function until(check: () => unknown, opts: UntilOptions = {}): Promise<void> {
  const timeout = opts.timeout ?? 5000
  // taken now, so a failure points at the test's line rather than at this helper
  const failure = new Error('until')
  Error.captureStackTrace(failure, until)
  const deadline = realNow() + timeout
  let last: unknown
  for (;;) {
    try {
      const result = check()
      if (result === undefined || Boolean(result)) return
      last = undefined
    } catch (error) {
      last = error
    }
    if (realNow() > deadline) break
    await round()
    // a chunk on its way takes real time: give it some without spinning
    await realPause(2)
  }
  const what = opts.message ?? `the condition ${String(check).replace(/\s+/g, ' ').slice(0, 160)}`
  const why =
    last instanceof Error
      ? `: ${last.message}`
      : last === undefined
        ? ' (it stayed false)'
        : `: ${JSON.stringify(last)}`
  failure.message = `waited ${timeout} ms for ${what}${why}`
  failure.cause = last
  throw failure
}
