/*
 * Checks the tick marks of the cart and the total of its ticked lines. A cart is built from short
 * pictures, a list of steps changes its marks in place, and the result is drawn as a picture again
 * for comparison. Line, store and select-all marks depend on each other, so the expected text
 * shows all three levels. The total is tested apart from this, on lines made by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  clearMarks,
  tickedIds,
  tickedTotal,
  toggleAll,
  toggleLine,
  toggleStore,
  unticked,
  type CartMarks,
  type MarkedLine,
} from '@/domain/cart'

/** A cart from a picture: one word per store, "o" a line that can be bought, "x" one no longer available. */
function cart(...stores: string[]): CartMarks {
  // Ids start at 1 and run on across stores: cart('oo', 'oo') gives 1 and 2 in the first store, 3
  // and 4 in the second.
  let id = 0
  const groups = stores.map((s) => ({
    isCheck: false,
    list: [...s].map((c): MarkedLine => ({
      id: ++id,
      is_lose: c === 'x' ? 1 : 0,
      price: '1.00',
      nums: 1,
      isCheck: false,
    })),
  }))
  return { dataList: groups, allCheck: false }
}

/** The marks as a picture: "ALL" when select-all is set, then per store "S" or "s" and its lines, "v" ticked, "-" not. */
const marks = (m: CartMarks) =>
  [
    m.allCheck ? 'ALL' : 'all',
    ...m.dataList.map((g) => (g.isCheck ? 'S:' : 's:') + g.list.map((l) => (l.isCheck ? 'v' : '-')).join('')),
  ].join(' ')

/**
 * The numbers are zero-based positions, store first and then line; they are not ids.
 */
type Step = ['line', number, number] | ['store', number] | ['all'] | ['clear']

/**
 * Applies the steps to the same cart in order, so each one starts from the marks the last one
 * left. The manage flag holds for the whole run.
 */
function play(m: CartMarks, steps: Step[], manage: boolean): void {
  for (const step of steps) {
    if (step[0] === 'line') toggleLine(m, m.dataList[step[1]], m.dataList[step[1]].list[step[2]], manage)
    else if (step[0] === 'store') toggleStore(m, m.dataList[step[1]], manage)
    else if (step[0] === 'all') toggleAll(m, manage)
    else clearMarks(m)
  }
}

describe('cart marks', () => {
  // The columns are the case name, the stores as pictures, manage mode, the steps and the expected
  // marks. Ticking a store sets its mark even if it has an unavailable line, as "oxo" gives
  // "S:v-v". Ticking the one available line of "ox" outside manage mode leaves the store at
  // "s:v-".
  it.each<[string, string[], boolean, Step[], string]>([
    ['the only line of the only store ticks store and select-all', ['o'], false, [['line', 0, 0]], 'ALL S:v'],
    ['one of two lines leaves the store unticked', ['oo'], false, [['line', 0, 0]], 'all s:v-'],
    [
      'the last line of a store ticks the store, not select-all while another store is not',
      ['oo', 'o'],
      false,
      [
        ['line', 0, 0],
        ['line', 0, 1],
      ],
      'all S:vv s:-',
    ],
    [
      'unticking one line of a full store clears store and select-all',
      ['oo', 'o'],
      false,
      [
        ['store', 0],
        ['store', 1],
        ['line', 0, 1],
      ],
      'all s:v- S:v',
    ],
    ['an unavailable line cannot be ticked outside manage mode', ['ox'], false, [['line', 0, 1]], 'all s:--'],
    ['an unavailable line can be ticked in manage mode', ['ox'], true, [['line', 0, 1]], 'all s:-v'],
    ['a store of only unavailable lines takes its mark but ticks none', ['xx'], false, [['store', 0]], 'ALL S:--'],
    ['a store ticks its available lines and leaves the unavailable one', ['oxo'], false, [['store', 0]], 'ALL S:v-v'],
    ['with an unavailable line the store mark never follows its lines', ['ox'], false, [['line', 0, 0]], 'all s:v-'],
    [
      'a store ticked twice is unticked again',
      ['oo'],
      false,
      [
        ['store', 0],
        ['store', 0],
      ],
      'all s:--',
    ],
    [
      'every store ticked sets select-all',
      ['o', 'oo'],
      false,
      [
        ['store', 0],
        ['store', 1],
      ],
      'ALL S:v S:vv',
    ],
    [
      'select-all in manage mode ticks every store and every line, unavailable ones too',
      ['ox', 'x'],
      true,
      [['all']],
      'ALL S:vv S:v',
    ],
    ['select-all twice unticks everything', ['ox', 'o'], true, [['all'], ['all']], 'all s:-- s:-'],
    ['clearing drops every mark', ['ox', 'o'], true, [['all'], ['clear']], 'all s:-- s:-'],
  ])('%s', (_name, stores, manage, steps, expected) => {
    const m = cart(...stores)
    play(m, steps, manage)
    expect(marks(m)).toBe(expected)
  })

  it('a store whose lines are all unavailable sends nothing to checkout', () => {
    const m = cart('xx')
    toggleStore(m, m.dataList[0], false)
    // The store carries its mark, but the ids come from ticked lines and there are none.
    expect(tickedIds(m.dataList)).toEqual([])
  })

  it('lines ticked in manage mode are unticked again when it ends, so they never reach checkout', () => {
    const m = cart('ox')
    toggleAll(m, true)
    expect(tickedIds(m.dataList)).toEqual([1, 2])
    clearMarks(m)
    expect(tickedIds(m.dataList)).toEqual([])
  })

  it('ticked ids come in list order across stores', () => {
    const m = cart('oo', 'oo')
    play(
      m,
      [
        ['line', 1, 1],
        ['line', 0, 0],
        ['line', 1, 0],
      ],
      false,
    )
    // The lines were ticked in the order 4, 1, 3, so the result follows the list and not the
    // ticking.
    expect(tickedIds(m.dataList)).toEqual([1, 3, 4])
  })

  it('the server groups arrive with every mark off, whatever they carried', () => {
    // The group comes without a mark and its line with a set one; both must end up false while the
    // other fields are kept.
    const groups = unticked([{ shop_id: 3, list: [{ id: 9, isCheck: true }] }])
    expect(groups).toEqual([{ shop_id: 3, isCheck: false, list: [{ id: 9, isCheck: false }] }])
  })
})

describe('cart total of the ticked lines', () => {
  // Builds one line, ticked unless told otherwise. The quantity may be text, as one of the rows
  // below needs.
  const line = (price: string, nums: number | string, isCheck = true): MarkedLine => ({
    id: 0,
    is_lose: 0,
    price,
    nums,
    isCheck,
  })

  // The first row adds 3 × 10 and 20 cents to 50, where 0.1 * 3 in floating point is already
  // slightly above 0.3. The second adds 39.98 and 0.01 from two stores.
  it.each<[string, MarkedLine[][], string]>([
    ['0.1 × 3 + 0.2 in whole cents', [[line('0.1', 3), line('0.2', 1)]], '0.50'],
    ['across stores', [[line('19.99', 2)], [line('0.01', 1)]], '39.99'],
    ['unticked lines do not count', [[line('5.00', 2), line('100.00', 1, false)]], '10.00'],
    ['a quantity sent as text', [[line('2.50', '4')]], '10.00'],
    ['nothing ticked', [[line('5.00', 2, false)]], '0.00'],
    ['an empty cart', [], '0.00'],
  ])('%s', (_name, stores, total) => {
    // The store marks are all off, so the total has to go by the line marks alone.
    expect(tickedTotal(stores.map((list) => ({ list, isCheck: false })))).toBe(total)
  })
})
