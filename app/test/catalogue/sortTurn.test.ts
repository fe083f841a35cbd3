/*
 * Checks how tapping a sort turns its direction over, first through the pure `turnSort` and then
 * through the composable that keeps the state in refs. A tap on the current kind flips desc and
 * asc, while a tap on another kind starts from desc.
 */
import { describe, expect, it } from 'vitest'
import { turnSort, useSortTurn, type SortKind, type SortState } from '@/composables/list/useSortTurn'

const start: SortState = { sort_type: '', sort_way: '' }

describe('sort turn-over', () => {
  it.each<[string, SortKind[], string[]]>([
    ['sales first tap', ['sales'], ['sales desc']],
    ['price three times: desc, asc, desc', ['price', 'price', 'price'], ['price desc', 'price asc', 'price desc']],
    ['sales twice turns it over too', ['sales', 'sales'], ['sales desc', 'sales asc']],
    ['sales after price starts from desc', ['price', 'sales'], ['price desc', 'sales desc']],
    [
      'back to price after sales starts from desc again',
      ['price', 'price', 'sales', 'price'],
      ['price desc', 'price asc', 'sales desc', 'price desc'],
    ],
  ])('%s', (_name, taps, expected) => {
    const seen: string[] = []
    let state = start
    // Each result is the input of the next tap, so for price, price, sales, price the last tap
    // sees sales as current and gives desc, although price had been asc.
    for (const t of taps) {
      state = turnSort(state, t)
      seen.push(`${state.sort_type} ${state.sort_way}`)
    }
    expect(seen).toEqual(expected)
  })

  it('a way that is neither desc nor asc turns into desc', () => {
    expect(turnSort({ sort_type: 'price', sort_way: '' }, 'price')).toEqual({ sort_type: 'price', sort_way: 'desc' })
  })

  it('the composable holds the fields a list request sends', () => {
    const s = useSortTurn()
    expect([s.sort_type.value, s.sort_way.value]).toEqual(['', ''])
    s.tap('price')
    // From the empty state the first tap gives desc, the second asc.
    s.tap('price')
    expect([s.sort_type.value, s.sort_way.value]).toEqual(['price', 'asc'])
  })
})
