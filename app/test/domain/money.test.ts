/*
 * Pins both directions of money conversion: text or number to whole cents with null for a refused
 * input, and cents back to text with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, toCents } from '@quorlan/contract'

describe('yuan text to whole cents, as app and server read it', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point, so it is refused, not rounded to 30.
  it.each([
    ['one decimal', '12.5', 1250],
    ['a third decimal is not an amount', '1.005', null],
    ['a negative amount is not a plain amount', '-2.50', null],
    ['a number, not text', 12.3, 1230],
    ['a float sum past two decimals', 0.1 + 0.2, null],
    ['spaces around', ' 8.80 ', 880],
    ['a bare point', '.', null],
    ['two points', '1.2.3', null],
    ['ten whole digits', '1234567890', null],
    ['nothing', null, null],
  ])('%s: %j', (_name, value, cents) => {
    expect(toCents(value)).toBe(cents)
  })
})

describe('whole cents to yuan text', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [130, '1.30'],
    [123456, '1234.56'],
    [-7, '-0.07'],
    [-250, '-2.50'],
    [99.6, '1.00'],
  ])('%d -> %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })
})
