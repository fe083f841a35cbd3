/*
 * Covers two timing composables and the countdown and money functions. The timing tests replace
 * the clock and move it by exact amounts, so the limits of a window or a tick can be checked to
 * the millisecond. The formatting and money tests are plain tables of input and expected text or
 * cents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useThrottle } from '@/composables/list/useThrottle'
import { useCountdown } from '@/composables/time/useCountdown'
import { formatCountdown } from '@/domain/countdown'
import { toCents } from '@quorlan/contract'
import { cartTotal } from '@/domain/money'

describe('useThrottle', () => {
  // The fake clock has to be in place before the composable sets or reads any time, and the real
  // one is put back after each test.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('acts on the first tap and drops taps for the next 1500 ms', () => {
    const fn = vi.fn()
    const tap = useThrottle(fn)
    tap('a')
    expect(fn).toHaveBeenCalledWith('a')
    // The window closes at exactly 1500 ms: a tap at 1499 is dropped, and one a millisecond later
    // is acted on.
    vi.advanceTimersByTime(1499)
    tap('b')
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    tap('c')
    expect(fn).toHaveBeenCalledTimes(2)
    expect(fn).toHaveBeenLastCalledWith('c')
  })

  it('takes its own window', () => {
    const fn = vi.fn()
    const tap = useThrottle(fn, 1000)
    tap()
    vi.advanceTimersByTime(1000)
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  // Taps fall at 0, 1000 and 1500 ms. If the dropped one restarted the window, it would last until
  // 2500 and the third tap would be lost too.
  it('a dropped tap does not stretch the window', () => {
    const fn = vi.fn()
    const tap = useThrottle(fn)
    tap()
    vi.advanceTimersByTime(1000)
    tap() // dropped
    vi.advanceTimersByTime(500)
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('formatCountdown', () => {
  // Part seconds are cut off, not rounded, so 59,999 ms shows 59 seconds, and a negative time
  // shows as zero. Hours may pass 24: three days give 72.
  it.each([
    [10_000, '00:00:10'],
    [9_000, '00:00:09'],
    [0, '00:00:00'],
    [-5_000, '00:00:00'],
    [(10 * 3600 + 10 * 60 + 10) * 1000, '10:10:10'],
    [(9 * 3600 + 9 * 60 + 9) * 1000, '09:09:09'],
    // a day counts as 24 hours, with no day part
    [(26 * 3600 + 5 * 60 + 1) * 1000, '26:05:01'],
    [3 * 86400 * 1000, '72:00:00'],
    [59_999, '00:00:59'],
  ])('%i ms -> %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text)
  })
})

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reports the parts at start and on every second, and stops at zero', () => {
    const seen: string[] = []
    const cd = useCountdown(0, (t) => seen.push(`${t.hours}:${t.minutes}:${t.seconds}`))
    // The first report comes from start itself, which is why two seconds of clock give three
    // entries. Hours are not wrapped into days, and the parts are plain numbers without leading
    // zeros.
    cd.start((25 * 3600 + 2) * 1000)
    vi.advanceTimersByTime(1000)
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['25:0:2', '25:0:1', '25:0:0'])
    // The first countdown still has 25 hours left and is replaced here, so the entries from index
    // 3 on belong to the second one alone.
    cd.start(2000)
    vi.advanceTimersByTime(10_000)
    expect(seen.slice(3)).toEqual(['0:0:2', '0:0:1', '0:0:0'])
    // Eight more seconds passed after zero without a report, and no timer is left behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new start replaces the running one', () => {
    const seen: number[] = []
    const cd = useCountdown(0, (t) => seen.push(t.seconds))
    cd.start(50_000)
    cd.start(5_000)
    vi.advanceTimersByTime(1000)
    // Had the first countdown kept running, a 49 would appear after the 5.
    expect(seen).toEqual([50, 5, 4])
  })
})

// Sums that floating point would blur must come out exact: 0.1 + 0.2 is not exactly 0.3 as a
// number, but 10 and 20 cents are 30. The quantity may be under nums or num, as text or number. A
// line without isCheck counts as ticked; just an explicit false leaves it out.
describe('cartTotal', () => {
  it.each([
    [
      'ten cents and twenty cents',
      [
        { price: '0.10', nums: 1 },
        { price: '0.20', nums: 1 },
      ],
      '0.30',
    ],
    ['three of 0.1', [{ price: '0.1', nums: 3 }], '0.30'],
    ['quantity as text', [{ price: '19.99', nums: '3' }], '59.97'],
    [
      'number prices',
      [
        { price: 1.5, num: 1 },
        { price: 2.1, num: 2 },
      ],
      '5.70',
    ],
    [
      'a price that is not a plain amount counts as nothing',
      [
        { price: '1.005', nums: 1 },
        { price: '2.00', nums: 1 },
      ],
      '2.00',
    ],
    [
      'unticked lines left out',
      [
        { price: '5.00', nums: 2, isCheck: true },
        { price: '100', nums: 1, isCheck: false },
      ],
      '10.00',
    ],
    ['nothing ticked', [{ price: '5.00', nums: 2, isCheck: false }], '0.00'],
    ['empty cart', [], '0.00'],
    ['whole yuan', [{ price: '12', nums: 1 }], '12.00'],
  ])('%s', (_name, lines, total) => {
    expect(cartTotal(lines)).toBe(total)
  })

  // Null means the text is not a plain amount, which differs from zero cents. '.5' is refused for
  // lacking a digit before the point.
  it.each([
    ['0.07', 7],
    ['1234.56', 123456],
    ['.5', null],
    ['abc', null],
    ['', null],
  ])('toCents(%j) = %s', (text, cents) => {
    expect(toCents(text)).toBe(cents)
  })
})
