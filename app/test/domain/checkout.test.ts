/*
 * Checks what the checkout page shows: the delivery date and time columns, the running marketplace
 * clock, the piece count, and whether an address or a coupon reduction counts. The current time is
 * passed in as text, so no test depends on the clock or date of the machine. The date column
 * decides which days are offered, the time column which slots remain for a day, and
 * deliveryColumns joins the two.
 */
import { describe, expect, it } from 'vitest'
import {
  DELIVERY_SLOTS,
  NOW_DELIVERY,
  clockAfter,
  dateColumn,
  deliveryColumns,
  hasAddress,
  isReduced,
  pieceCount,
  timeColumn,
} from '@/domain/checkout'

// the marketplace clock as the confirmation gives it
const at = (y: number, m: number, d: number, hm = '07:00') =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')} ${hm}:00`

describe('delivery-time picker: the date column, by the marketplace clock', () => {
  it.each([
    ['zero padding of month and day', at(2025, 3, 5), '2025-03-05', '2025-03-19'],
    ['month roll-over', at(2025, 1, 25), '2025-01-25', '2025-02-08'],
    ['into a leap day', at(2024, 2, 20), '2024-02-20', '2024-03-05'],
    ['year roll-over', at(2025, 12, 28), '2025-12-28', '2026-01-11'],
    ['a minute after midnight is the new day', at(2025, 6, 30, '00:01'), '2025-06-30', '2025-07-14'],
    ['before the last slot begins, today is offered', at(2025, 6, 30, '17:59'), '2025-06-30', '2025-07-14'],
  ])('%s', (_name, now, first, last) => {
    const column = dateColumn(now)
    // The immediate option, today and the 14 days after it make 16 entries.
    expect(column).toHaveLength(16)
    expect(column[0]).toBe(NOW_DELIVERY)
    expect(column[1]).toBe(first)
    expect(column[15]).toBe(last)
    for (const date of column.slice(1)) expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it.each([
    ['once the last slot has begun', at(2025, 6, 30, '18:00')],
    ['late in the evening', at(2025, 6, 30, '23:59')],
  ])('today leaves the column %s, which still ends 14 days on', (_name, now) => {
    // With today gone the column has 15 entries, the immediate option and 14 dates. The end is
    // still counted from today, so 30 June leads to 14 July and not to 15 July.
    const column = dateColumn(now)
    expect(column.slice(0, 2)).toEqual([NOW_DELIVERY, '2025-07-01'])
    expect(column.at(-1)).toBe('2025-07-14')
  })

  it('lists every day once and in order across the month end', () => {
    expect(dateColumn(at(2024, 2, 27)).slice(1, 6)).toEqual([
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
    ])
    // A repeated day would make the set smaller than the 16 entries of the column.
    expect(new Set(dateColumn(at(2025, 10, 20))).size).toBe(16)
  })
})

describe('delivery-time picker: the time column', () => {
  const all = ['08:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00', '18:00-20:00']
  // The columns are the case name, the chosen date, the time now and the slots expected. A slot is
  // offered only while its start lies ahead: at 10:00 the one from 10:00 is gone and the list
  // starts at 12:00, at 13:59 it starts at 14:00.
  it.each([
    ['"立即配送"', NOW_DELIVERY, at(2025, 3, 5, '13:00'), [NOW_DELIVERY]],
    ['a later day', '2025-03-05', at(2025, 3, 4, '19:30'), all],
    ['today before the first slot', '2025-03-05', at(2025, 3, 5, '07:59'), all],
    ['today as a slot begins: that slot is gone', '2025-03-05', at(2025, 3, 5, '10:00'), all.slice(2)],
    ['today inside a slot', '2025-03-05', at(2025, 3, 5, '13:59'), all.slice(3)],
  ])('beside %s', (_name, date, now, times) => {
    expect(timeColumn(date, now)).toEqual(times)
  })

  it('links each date to its own time column in the picker options', () => {
    // At 11:30 today is still offered, so columns[1] is today, and its first slot still ahead is
    // 12:00, the third in the list.
    const now = at(2025, 3, 5, '11:30')
    const columns = deliveryColumns(now)
    expect(columns.map((c) => c.value)).toEqual(dateColumn(now))
    expect(columns[0].children!.map((c) => c.text)).toEqual([NOW_DELIVERY])
    expect(columns[1].children!.map((c) => c.value)).toEqual(DELIVERY_SLOTS.slice(2))
    for (const date of columns.slice(2)) expect(date.children!.map((c) => c.value)).toEqual(DELIVERY_SLOTS)
  })

  it('hands out a fresh slot list, so changing one date cannot change the others', () => {
    // The date lies after today, so all six slots are offered. If the shared list were handed out,
    // pop() would leave five for the next call.
    const list = timeColumn('2025-03-05', at(2025, 3, 1))
    list.pop()
    expect(timeColumn('2025-03-06', at(2025, 3, 1))).toHaveLength(6)
  })
})

describe('the marketplace clock moved on by the time the phone counted', () => {
  // Elapsed time is in milliseconds: 95_000 is 1 minute 35 seconds, which takes 13:58:30 to
  // 14:00:05. A negative value leaves the server time as it was.
  it.each([
    ['a few minutes', '2025-03-05 13:58:30', 95_000, '2025-03-05 14:00:05'],
    ['past midnight and a year end', '2025-12-31 23:59:50', 15_000, '2026-01-01 00:00:05'],
    ['a phone clock set back counts as no time', '2025-03-05 13:58:30', -60_000, '2025-03-05 13:58:30'],
  ])('%s', (_name, serverTime, elapsed, now) => {
    expect(clockAfter(serverTime, elapsed)).toBe(now)
  })
})

describe('checkout figures', () => {
  // Quantities are added as numbers even when sent as text, so '4' and 1 give 5 and not '41'. One
  // that is not a number adds nothing.
  it.each([
    [[], 0],
    [[{ nums: 2 }, { nums: 3 }], 5],
    [[{ nums: '4' }, { nums: 1 }], 5],
    [[{ nums: 'x' }, { nums: 2 }], 2],
  ])('pieces of %j are %i', (lines, total) => {
    expect(pieceCount(lines)).toBe(total)
  })

  // An id of 0 counts as an address, so a plain truth test on the id would be wrong here; a
  // missing or empty id does not count.
  it.each([
    [{ id: 3 }, true],
    [{ id: 0 }, true],
    [{}, false],
    [{ id: '' }, false],
    [null, false],
    [undefined, false],
  ])('address %j counts: %s', (address, counts) => {
    expect(hasAddress(address)).toBe(counts)
  })

  // The amount has to be compared as a number, since the text '0.00' is truthy in JavaScript. Text
  // that is not a number shows no reduction.
  it.each([
    ['5.00', true],
    [3, true],
    ['0.00', false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['abc', false],
  ])('coupon reduction %j shows: %s', (amount, shown) => {
    expect(isReduced(amount)).toBe(shown)
  })
})
