/*
 * Checks the specification rules without a screen: combining group values into SKU rows,
 * converting between the screen's and the server's form, and deciding whether a model may be
 * confirmed. The data flows from groups through generateRows to filled rows, and then to
 * toServerModel or confirmProblem. For confirming, specKey of the groups at generating time is
 * compared with the groups as they are now, so edits made since are noticed.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmProblem,
  generateRows,
  NO_SKU,
  REGENERATE,
  SKU_INCOMPLETE,
  SPEC_INCOMPLETE,
  skuName,
  specKey,
  toScreenModel,
  toServerModel,
  type SkuListItem,
  type SpecListItem,
} from '@/domain/merchant/specs'

/**
 * Called with a name alone it gives a group with no values, a case used below.
 */
const group = (name: string, ...values: string[]): SpecListItem => ({ name, data: values.map((value) => ({ value })) })
/**
 * Generated rows still need their figures; this sets the same three on copies and leaves the input
 * rows as they were.
 */
const filled = (rows: SkuListItem[]) => rows.map((r) => ({ ...r, marketprice: '20', price: '10', stocks: '5' }))

describe('generating SKU rows', () => {
  it.each([
    {
      why: 'two groups, first slowest',
      groups: [group('颜色', 'a1', 'a2'), group('尺码', 'b1', 'b2')],
      names: ['a1+b1', 'a1+b2', 'a2+b1', 'a2+b2'],
    },
    { why: 'a group without values', groups: [group('颜色', 'a1'), group('尺码')], names: [] },
    { why: 'no groups at all', groups: [], names: [''] },
    {
      why: 'three groups',
      groups: [group('A', '1'), group('B', 'x', 'y'), group('C', 'p', 'q')],
      names: ['1+x+p', '1+x+q', '1+y+p', '1+y+q'],
    },
  ])('$why', ({ groups, names }) => {
    // The number of rows is the product of the value counts: 1 x 2 x 2 gives 4. A group without
    // values makes it 0, while no groups at all give one row with an empty name.
    expect(generateRows(groups).map(skuName)).toEqual(names)
  })

  it('keeps "+" and "," inside a value: values travel as lists, never split', () => {
    const groups = [group('套装', '杯+盖', '大,小'), group('颜色', '红')]
    const rows = filled(generateRows(groups))
    // The result is a pair, groups first and rows second, the same shape that toScreenModel
    // returns.
    const [spec, skus] = toServerModel(groups, rows)
    expect(spec).toEqual([
      { name: '套装', value: ['杯+盖', '大,小'] },
      { name: '颜色', value: ['红'] },
    ])
    expect(skus.map((k) => k.skus)).toEqual([
      ['杯+盖', '红'],
      ['大,小', '红'],
    ])
    // and back again for a stored goods, unchanged
    expect(toServerModel(...toScreenModel(spec, skus))).toEqual([spec, skus])
  })
})

describe('confirming the model', () => {
  const groups = [group('颜色', '红', '蓝')]
  // Complete rows for "红" and "蓝", reused by the cases so that each one breaks a single thing.
  const rows = filled(generateRows(groups))
  // The cases also fix the order of the checks. An empty value is reported even when made is null,
  // so incomplete groups come before the call to regenerate; a value of one space counts as empty.
  it.each([
    {
      why: 'a group without a name',
      list: [group('', '红')],
      rows,
      made: specKey([group('', '红')]),
      msg: SPEC_INCOMPLETE,
    },
    { why: 'an empty value', list: [group('颜色', '红', ' ')], rows, made: null, msg: SPEC_INCOMPLETE },
    { why: 'no rows', list: groups, rows: [], made: specKey(groups), msg: NO_SKU },
    { why: 'rows never generated', list: groups, rows, made: null, msg: REGENERATE },
    // the groups were edited after generating
    { why: 'a value renamed since', list: [group('颜色', '红', '绿')], rows, made: specKey(groups), msg: REGENERATE },
    {
      why: 'a value added since',
      list: [group('颜色', '红', '蓝', '白')],
      rows,
      made: specKey(groups),
      msg: REGENERATE,
    },
    {
      why: 'a row without its stock',
      list: groups,
      rows: rows.map((r, i) => (i ? r : { ...r, stocks: '' })),
      made: specKey(groups),
      msg: SKU_INCOMPLETE,
    },
    { why: 'a complete model', list: groups, rows, made: specKey(groups), msg: null },
  ])('$why: $msg', ({ list, rows: r, made, msg }) => {
    // Null means that the model may be confirmed. In the stock case only the first row is blanked,
    // so one incomplete row among good ones is enough to refuse.
    expect(confirmProblem(list, r, made)).toBe(msg)
  })
})
