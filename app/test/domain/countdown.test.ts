/*
 * Checks both halves of the clock: splitTime cuts milliseconds into hours, minutes and seconds,
 * and clockParts pads such parts to two-digit text.
 */
import { describe, expect, it } from 'vitest'
import { clockParts, splitTime } from '@/domain/countdown'

describe('count-down parts', () => {
  it.each([
    ['all three below ten', { hours: 1, minutes: 2, seconds: 3 }, ['01', '02', '03']],
    ['two digits stay as they are', { hours: 10, minutes: 59, seconds: 10 }, ['10', '59', '10']],
    ['hours past a day are not wrapped', { hours: 125, minutes: 0, seconds: 0 }, ['125', '00', '00']],
    ['nothing reported yet', {}, ['00', '00', '00']],
    ['only seconds reported', { seconds: 7 }, ['00', '00', '07']],
  ])('%s', (_name, parts, shown) => {
    expect(clockParts(parts)).toEqual(shown)
  })

  // Part seconds are dropped and negatives read as zero. Days fold into hours: 183,845,000 ms
  // gives 2 * 24 + 3 = 51 hours.
  it.each([
    [0, { hours: 0, minutes: 0, seconds: 0 }],
    [999, { hours: 0, minutes: 0, seconds: 0 }],
    [61_000, { hours: 0, minutes: 1, seconds: 1 }],
    [(2 * 86400 + 3 * 3600 + 4 * 60 + 5) * 1000, { hours: 51, minutes: 4, seconds: 5 }],
    [-1, { hours: 0, minutes: 0, seconds: 0 }],
  ])('%i ms splits into %j', (ms, parts) => {
    expect(splitTime(ms)).toEqual(parts)
  })
})
