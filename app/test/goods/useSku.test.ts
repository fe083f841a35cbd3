/*
 * Drives the choice of a SKU without mounting a page: tests call useSku, load a specification
 * table and a SKU list, tap values through select, then read the active ids and the matching SKU
 * back from refs. setGoods has to run before select, since it supplies both tables and makes the
 * opening choice. firstChoice, findSku and valueStock are also called directly, which pins the
 * opening choice, the id matching and the stock rule apart from the state.
 */
import { describe, expect, it } from 'vitest'
import type { SkuRecord, SkuSpec } from '@quorlan/contract'
import { findSku, firstChoice, useSku, valueStock } from '@/composables/goods/useSku'

// colour 1 红 / 2 蓝, size 3 S / 4 M; blue-M is not sold
const spec: SkuSpec[] = [
  {
    title: '颜色',
    sku_value: [
      { id: 1, title: '红' },
      { id: 2, title: '蓝' },
    ],
  },
  {
    title: '尺码',
    sku_value: [
      { id: 3, title: 'S' },
      { id: 4, title: 'M' },
    ],
  },
]
/**
 * sku_id joins one value id per specification with commas, in the order of the specifications, so
 * '2,3' is blue in S.
 */
const sku = (id: number, sku_id: string, price: string, stocks: number): SkuRecord => ({
  id,
  sku_id,
  price,
  marketprice: '99.00',
  stocks,
})
const skus = [sku(11, '1,3', '10.00', 5), sku(12, '1,4', '12.00', 6), sku(13, '2,3', '15.00', 2)]

function lookup(s: SkuSpec[] = spec, k: SkuRecord[] = skus) {
  const state = useSku()
  state.setGoods(s, k)
  return state
}
const active = (state: ReturnType<typeof useSku>) => state.sku_spec.value.map((g) => g.active)

describe('the SKU lookup', () => {
  it('opens on the first value of each specification and its SKU', () => {
    const state = lookup()
    expect(active(state)).toEqual([1, 3])
    expect(state.skuGoods.value?.id).toBe(11)
    expect(state.skuValue.value).toHaveLength(3)
  })

  it.each([
    ['the second size', [[1, 4]], [1, 4], 12],
    ['the second colour', [[0, 2]], [2, 3], 13],
    [
      'there and back',
      [
        [1, 4],
        [1, 3],
      ],
      [1, 3],
      11,
    ],
    [
      'blue, then M is unsold',
      [
        [0, 2],
        [1, 4],
      ],
      [2, 4],
      null,
    ],
    [
      'out of the unsold choice again',
      [
        [0, 2],
        [1, 4],
        [0, 1],
      ],
      [1, 4],
      12,
    ],
  ] as const)('%s', (_what, taps, chosen, skuId) => {
    const state = lookup()
    // A tap is a group index and a value id, not a value index: [1, 4] picks M in the second
    // group. Blue then M ends on 2,4, which no SKU carries, yet both values stay chosen and the
    // SKU becomes null.
    for (const [group, value] of taps) state.select(group, value)
    expect(active(state)).toEqual(chosen)
    expect(state.skuGoods.value?.id ?? null).toBe(skuId)
    expect(state.available.value).toBe(skuId !== null)
  })

  it('an unsold choice keeps neither the price nor the stock of the SKU before it', () => {
    const state = lookup()
    state.select(0, 2)
    expect(state.skuGoods.value?.price).toBe('15.00')
    state.select(1, 4)
    expect(state.skuGoods.value).toBeNull()
  })

  it.each([
    ['a value of another specification', 0, 3],
    ['an id no value has', 1, 99],
    ['a specification that does not exist', 5, 1],
  ])('ignores %s', (_what, group, value) => {
    const state = lookup()
    // The value must belong to the group at that index: 3 exists, but as a size, so group 0
    // refuses it.
    state.select(group, value)
    expect(active(state)).toEqual([1, 3])
    expect(state.skuGoods.value?.id).toBe(11)
  })

  it.each([
    [
      'one specification of one value',
      [{ title: '规格', sku_value: [{ id: 7, title: '标准装' }] }],
      [sku(21, '7', '8.80', 3)],
      [7],
      21,
    ],
    [
      'one specification of two values',
      [
        {
          title: '重量',
          sku_value: [
            { id: 7, title: '500g' },
            { id: 8, title: '1kg' },
          ],
        },
      ],
      [sku(21, '7', '8.80', 3), sku(22, '8', '15.00', 1)],
      [7],
      21,
    ],
    ['no specification', [], [sku(31, '', '5.00', 9)], [], 31],
    ['no SKU at all', spec, [], [1, 3], null],
  ] as const)('%s', (_what, s, k, chosen, skuId) => {
    const state = lookup([...s] as SkuSpec[], [...k])
    expect(active(state)).toEqual(chosen)
    expect(state.skuGoods.value?.id ?? null).toBe(skuId)
  })

  it('a single specification switches by its own id', () => {
    const state = lookup(
      [
        {
          title: '重量',
          sku_value: [
            { id: 7, title: '500g' },
            { id: 8, title: '1kg' },
          ],
        },
      ],
      [sku(21, '7', '8.80', 3), sku(22, '8', '15.00', 1)],
    )
    state.select(0, 8)
    expect(state.skuGoods.value?.price).toBe('15.00')
  })

  it('a new goods starts the choice again', () => {
    const state = lookup()
    state.select(1, 4)
    // The same arrays go in again, so the reset from [1, 4] to [1, 3] cannot depend on receiving
    // new objects.
    state.setGoods(spec, skus)
    expect(active(state)).toEqual([1, 3])
    expect(state.skuGoods.value?.id).toBe(11)
  })
})

describe('the opening choice', () => {
  it('when the first values are not sold, opens on the values of the first SKU', () => {
    const chosen = firstChoice(spec, [sku(12, '1,4', '12.00', 6), sku(13, '2,3', '15.00', 2)])
    expect(chosen.map((g) => g.active)).toEqual([1, 4])
  })

  it('keeps the first values when the first SKU names values the goods does not have', () => {
    // Size 9 is in no specification, so following the SKU would choose a value that cannot be
    // shown; the choice stays [1, 3].
    const chosen = firstChoice(spec, [sku(12, '1,9', '12.00', 6)])
    expect(chosen.map((g) => g.active)).toEqual([1, 3])
  })

  it.each([
    ['spaces around the ids', ' 1, 4 ', 12],
    ['another order of the same ids', '4,1', null],
    ['one id too few', '1', null],
  ])('matches SKU ids with %s', (_what, skuId, found) => {
    expect(findSku([sku(12, skuId, '12.00', 6)], [1, 4])?.id ?? null).toBe(found)
  })
})

describe('sold-out options', () => {
  // red-S 5, red-M 0, blue-S 2; blue-M is not sold
  const stock = [sku(11, '1,3', '10.00', 5), sku(12, '1,4', '12.00', 0), sku(13, '2,3', '15.00', 2)]

  it.each([
    ['M beside red', [1, 3], 1, 4, 'out'],
    ['M beside blue', [2, 3], 1, 4, 'none'],
    ['blue beside S', [1, 3], 0, 2, 'sold'],
    ['red beside M', [2, 4], 0, 1, 'out'],
    ['S with no colour chosen', [null, 4], 1, 3, 'sold'],
  ] as const)('%s is %s', (_what, active, index, value, state) => {
    // The value is tried in place of the group's active one while the other group stays. With [1,
    // 3], trying 4 at index 1 gives 1,4 with stock 0, so 'out'; with [2, 3] it gives 2,4, which
    // has no SKU, so 'none'. With null for the colour, S is still 'sold', as red-S and blue-S both
    // have stock.
    expect(valueStock(stock, [...active], index, value)).toBe(state)
  })

  it('a sold-out value cannot be chosen; the choice stays as it was', () => {
    const state = lookup(spec, stock)
    // 1,4 exists with stock 0, so the tap is refused. A combination without a SKU is treated
    // differently: 2,4 in the tests above can be chosen and gives null.
    state.select(1, 4)
    expect(active(state)).toEqual([1, 3])
    expect(state.skuGoods.value?.id).toBe(11)
    expect(state.soldOut.value).toBe(false)
  })

  it.each([
    [
      'the first combination sold out opens on the first in stock',
      [sku(11, '1,3', '10.00', 0), sku(13, '2,3', '15.00', 2)],
      [2, 3],
    ],
    ['everything sold out opens on the first values', [sku(11, '1,3', '10.00', 0), sku(13, '2,3', '15.00', 0)], [1, 3]],
  ] as const)('%s', (_what, k, chosen) => {
    expect(firstChoice(spec, [...k]).map((s) => s.active)).toEqual(chosen)
  })

  it('a goods sold out everywhere knows its choice is sold out', () => {
    // The one SKU is 1,3 with stock 0. It still becomes the opening choice, so soldOut tells of a
    // SKU that exists but has no stock.
    const state = lookup(spec, [sku(11, '1,3', '10.00', 0)])
    expect(state.soldOut.value).toBe(true)
  })
})
