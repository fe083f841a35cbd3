// The fake clock for screen tests: timers and Date only, so promises, the mocked
// server's I/O and animation frames run as they do for real.
import { vi } from 'vitest'
import { settle } from './wait'

type Faked = 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date'

export const CLOCK_PARTS: readonly Faked[] = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date']

/** Installs the fake clock (at `now` when given); `parts` narrows what it takes over. */
export function fakeClock(opts: { now?: number | Date; parts?: readonly Faked[] } = {}): void {
  vi.useFakeTimers({ toFake: [...(opts.parts ?? CLOCK_PARTS)] })
  if (opts.now !== undefined) vi.setSystemTime(opts.now)
}

/** Moves the fake clock by `ms`, then lets what the timers set off finish. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

export function restoreClock(): void {
  vi.useRealTimers()
}
