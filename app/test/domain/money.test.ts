import { describe, expect, it } from 'vitest'
import { formatCents, toCents } from '@/domain/money'

describe('yuan text to whole cents', () => {
  it.each([
    ['a third decimal of 5 rounds up', '1.005', 101],
    ['a third decimal below 5 is dropped', '1.004', 100],
    ['digits past the third do not count', '0.0149', 1],
    ['a negative amount', '-2.50', -250],
    ['a number, not text', 12.3, 1230],
    ['spaces around', ' 8.80 ', 880],
    ['a bare point', '.', 0],
    ['two points', '1.2.3', 0],
    ['nothing', null, 0],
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
