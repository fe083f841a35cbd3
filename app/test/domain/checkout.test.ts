import { describe, expect, it } from 'vitest'
import {
  DELIVERY_SLOTS,
  NOW_DELIVERY,
  dateColumn,
  deliveryColumns,
  hasAddress,
  isReduced,
  pieceCount,
  timeColumn,
} from '@/domain/checkout'

// local calendar days, as the phone's own clock gives them
const day = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h)

describe('delivery-time picker: the date column', () => {
  it.each([
    ['zero padding of month and day', day(2025, 3, 5), '2025-03-05', '2025-03-19'],
    ['month roll-over', day(2025, 1, 25), '2025-01-25', '2025-02-08'],
    ['into a leap day', day(2024, 2, 20), '2024-02-20', '2024-03-05'],
    ['year roll-over', day(2025, 12, 28), '2025-12-28', '2026-01-11'],
    ['late in the evening is still today', day(2025, 6, 30, 23), '2025-06-30', '2025-07-14'],
  ])('%s', (_name, today, first, last) => {
    const column = dateColumn(today)
    expect(column).toHaveLength(16)
    expect(column[0]).toBe(NOW_DELIVERY)
    expect(column[1]).toBe(first)
    expect(column[15]).toBe(last)
    for (const date of column.slice(1)) expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('lists every day once and in order across the month end', () => {
    expect(dateColumn(day(2024, 2, 27)).slice(1, 6)).toEqual([
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
    ])
    expect(new Set(dateColumn(day(2025, 10, 20))).size).toBe(16)
  })
})

describe('delivery-time picker: the time column', () => {
  it.each([
    [NOW_DELIVERY, [NOW_DELIVERY]],
    ['2025-03-05', ['08:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00', '18:00-20:00']],
  ])('beside %s', (date, times) => {
    expect(timeColumn(date)).toEqual(times)
  })

  it('links each date to its own time column in the picker options', () => {
    const columns = deliveryColumns(day(2025, 3, 5))
    expect(columns.map((c) => c.value)).toEqual(dateColumn(day(2025, 3, 5)))
    expect(columns[0].children!.map((c) => c.text)).toEqual([NOW_DELIVERY])
    for (const date of columns.slice(1)) expect(date.children!.map((c) => c.value)).toEqual(DELIVERY_SLOTS)
  })

  it('hands out a fresh slot list, so changing one date cannot change the others', () => {
    const list = timeColumn('2025-03-05')
    list.pop()
    expect(timeColumn('2025-03-06')).toHaveLength(6)
  })
})

describe('checkout figures', () => {
  it.each([
    [[], 0],
    [[{ nums: 2 }, { nums: 3 }], 5],
    [[{ nums: '4' }, { nums: 1 }], 5],
    [[{ nums: 'x' }, { nums: 2 }], 2],
  ])('pieces of %j are %i', (lines, total) => {
    expect(pieceCount(lines)).toBe(total)
  })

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
