/*
 * Replays taps on the three-level category filter and reads back the resulting state, then checks
 * the column lists built for a picker. A case is a list of taps folded one after another into the
 * state that startFilter makes from a small tree; its expected result names the chosen id per
 * level and category_id, the id the list is filtered by. The later tests look at which nodes the
 * lower rows offer. The tree is shared by the cases, so their results hold only while nothing
 * changes it in place.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryNode } from '@quorlan/contract'
import {
  pickerColumns,
  startFilter,
  tapFilter,
  type CategoryFilter,
  type FilterTap,
} from '@/domain/merchant/categories'

const node = (id: number, name: string, child: CategoryNode[] = []): CategoryNode => ({ id, name, image: '', child })
/**
 * An id extends its parent's: 1 holds 11 and 12, and 11 holds 111 and 112. A wrong branch in a
 * result therefore shows at once from the first digit.
 */
const TREE = [
  node(1, '家居', [node(11, '厨房', [node(111, '杯具'), node(112, '锅具')]), node(12, '卧室', [node(121, '床品')])]),
  node(2, '数码', [node(21, '手机', [node(211, '手机壳')])]),
]
const [HOME, DIGITAL] = TREE
const KITCHEN = HOME.child[0]
const CUPS = KITCHEN.child[0]
const PHONES = DIGITAL.child[0]

/**
 * Order matters: each tap acts on the state the previous one returned. With no taps the result
 * would be the start state itself.
 */
function run(taps: FilterTap[]): CategoryFilter {
  return taps.reduce(tapFilter, startFilter(TREE))
}
const ids = (list: CategoryNode[]) => list.map((n) => n.id)

describe('the three-level category filter', () => {
  it.each([
    {
      why: 'a first-level choice',
      taps: [{ row: 1, node: HOME }],
      want: { oneType: 1, twoType: '', threeType: '', category_id: 1 },
    },
    {
      why: 'down to the third level',
      taps: [
        { row: 1, node: HOME },
        { row: 2, node: KITCHEN },
        { row: 3, node: CUPS },
      ],
      want: { oneType: 1, twoType: 11, threeType: 111, category_id: 111 },
    },
    {
      // a stale lower choice must not stay behind and filter the list
      why: 'another first level clears the lower choices',
      taps: [
        { row: 1, node: HOME },
        { row: 2, node: KITCHEN },
        { row: 3, node: CUPS },
        { row: 1, node: DIGITAL },
      ],
      want: { oneType: 2, twoType: '', threeType: '', category_id: 2 },
    },
    {
      why: 'another second level clears the third',
      taps: [
        { row: 1, node: DIGITAL },
        { row: 2, node: KITCHEN },
        { row: 3, node: CUPS },
        { row: 2, node: PHONES },
      ],
      want: { oneType: 2, twoType: 21, threeType: '', category_id: 21 },
    },
    {
      why: 'second-row "全部" filters by the first row',
      taps: [
        { row: 1, node: HOME },
        { row: 2, node: KITCHEN },
        { row: 2, node: null },
      ],
      want: { oneType: 1, twoType: '', threeType: '', category_id: 1 },
    },
    {
      why: 'third-row "全部" filters by the deepest choice above',
      taps: [
        { row: 1, node: HOME },
        { row: 2, node: KITCHEN },
        { row: 3, node: CUPS },
        { row: 3, node: null },
      ],
      want: { oneType: 1, twoType: 11, threeType: '', category_id: 11 },
    },
    {
      why: 'first-row "全部" clears everything',
      taps: [
        { row: 1, node: HOME },
        { row: 2, node: KITCHEN },
        { row: 3, node: CUPS },
        { row: 1, node: null },
      ],
      want: { oneType: '', twoType: '', threeType: '', category_id: '' },
    },
  ] as { why: string; taps: FilterTap[]; want: Partial<CategoryFilter> }[])('$why', ({ taps, want }) => {
    // Only the four id fields are compared; the row lists, also part of the state, are left to the
    // next test.
    expect(run(taps)).toMatchObject(want)
  })

  it('rows show the branch of the choice above', () => {
    // With only the first level chosen, the third row gathers the children of both 11 and 12.
    // Choosing 11 narrows it to 111 and 112, and with no choice it spans both branches, 211
    // included.
    const f = run([{ row: 1, node: HOME }])
    expect(ids(f.twoList)).toEqual([11, 12])
    expect(ids(f.threeList)).toEqual([111, 112, 121])
    expect(ids(tapFilter(f, { row: 2, node: KITCHEN }).threeList)).toEqual([111, 112])
    expect(ids(startFilter(TREE).threeList)).toEqual([111, 112, 121, 211])
  })
})

describe("the editor's category picker", () => {
  it.each([
    { one: 0, two: 0, third: [111, 112] },
    { one: 0, two: 1, third: [121] },
    // turning the first column refills the third from the new branch
    { one: 1, two: 0, third: [211] },
    { one: 5, two: 0, third: [] },
  ])('first $one, second $two: third $third', ({ one, two, third }) => {
    // The arguments are positions, not ids: one = 1 picks the node with id 2, whose first child 21
    // holds 211.
    const cols = pickerColumns(TREE, one, two)
    expect(ids(cols[2])).toEqual(third)
    // Position 5 is past the end of the tree, so the second column must be empty rather than
    // throw.
    expect(ids(cols[1])).toEqual(ids(TREE[one]?.child ?? []))
  })
})
