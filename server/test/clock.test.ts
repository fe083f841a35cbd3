/*
 * Checks the time-zone arithmetic in the clock module against Intl.DateTimeFormat as the
 * reference. Moments travel as Unix seconds and both sides give zero-padded text fields, so whole
 * objects can be compared. Fixed moments probe changes of offset, a seeded sequence covers years,
 * and the last tests pin the texts and midnights built on the fields.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeText, zoneOffset, zoneParts } from '../src/domain/clock'
import { localDayStart } from '../src/domain/seckill'

// What Intl itself shows, the slow way the arithmetic must agree with.
function intlParts(unixSec: number, timeZone: string) {
  // The h23 cycle keeps midnight as 00, where some other cycles show 24.
  const f = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
  // The separators all land on one 'literal' key, so the return below picks out only the six
  // fields.
  const p = Object.fromEntries(f.formatToParts(new Date(unixSec * 1000)).map((x) => [x.type, x.value]))
  return { year: p.year, month: p.month, day: p.day, hour: p.hour, minute: p.minute, second: p.second }
}

const at = (iso: string) => Date.parse(iso) / 1000

describe('zone fields by offset arithmetic', () => {
  // each moment a second either side of a change of offset, and zones with odd offsets
  const cases: [string, string][] = [
    ['America/New_York', '2025-03-09T07:00:00Z'],
    ['America/New_York', '2025-11-02T06:00:00Z'],
    ['Europe/London', '2025-03-30T01:00:00Z'],
    ['Europe/London', '2025-10-26T01:00:00Z'],
    ['Australia/Lord_Howe', '2025-04-05T15:00:00Z'],
    ['Australia/Lord_Howe', '2025-10-04T15:30:00Z'],
    ['Asia/Kathmandu', '2025-06-01T18:14:59Z'],
    ['Asia/Shanghai', '2025-12-31T15:59:59Z'],
    ['America/St_Johns', '2025-03-09T05:30:00Z'],
    ['Pacific/Chatham', '2025-04-05T14:00:00Z'],
  ]
  it.each(cases)('%s around %s agrees with Intl', (zone, iso) => {
    const t = at(iso)
    // 899 and 900 straddle a quarter-hour boundary whenever t is itself on one.
    for (const d of [-3601, -1, 0, 1, 899, 900, 3600]) expect(zoneParts(t + d, zone)).toEqual(intlParts(t + d, zone))
  })

  it('agrees with Intl at random moments over years, fractions of a second included', () => {
    let x = 12345
    // The fixed seed repeats the same moments on every run, so a failure can be reproduced.
    const next = () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648
    for (const zone of ['America/New_York', 'Europe/Berlin', 'Asia/Shanghai', 'America/Santiago']) {
      for (let i = 0; i < 300; i++) {
        // 15 × 365 days from 2015 reaches late December 2029, and the product is rarely a whole
        // second.
        const t = at('2015-01-01T00:00:00Z') + next() * 15 * 365 * 86400
        expect(zoneParts(t, zone)).toEqual(intlParts(t, zone))
      }
    }
  })

  it('gives the offset of a quarter hour that holds a change to each side of it', () => {
    const change = at('2025-03-09T07:00:00Z')
    expect(zoneOffset(change - 1, 'America/New_York')).toBe(-5 * 3600)
    expect(zoneOffset(change, 'America/New_York')).toBe(-4 * 3600)
  })

  it('keeps the texts and local midnight built from the fields', () => {
    expect(dateTimeText(at('2025-03-01T06:05:09Z'), 'Asia/Shanghai', true)).toBe('2025-03-01 14:05:09')
    // the spring-forward day in New York is 23 hours long
    expect(localDayStart(at('2025-03-09T20:00:00Z'), 'America/New_York')).toBe(at('2025-03-09T05:00:00Z'))
    // Midnight is now four hours behind UTC, not five as on the day before.
    expect(localDayStart(at('2025-03-10T20:00:00Z'), 'America/New_York')).toBe(at('2025-03-10T04:00:00Z'))
  })
})
