// The three-row category filter of the merchant's goods lists: what each tap chooses and shows.
import type { CategoryNode } from '@quorlan/contract'

/** `''` in a row's choice is its "全部". */
export interface CategoryFilter {
  cateList: CategoryNode[]
  twoList: CategoryNode[]
  threeList: CategoryNode[]
  oneType: number | ''
  twoType: number | ''
  threeType: number | ''
  /** what the list is asked for; '' for every category */
  category_id: number | ''
}

export type FilterRow = 1 | 2 | 3

/** The rows as they start: the first level, then every child of the levels above it, in order. */
export function filterOf(tree: readonly CategoryNode[]): CategoryFilter {
  const twoList = tree.flatMap((c) => c.child ?? [])
  return {
    cateList: [...tree],
    twoList,
    threeList: twoList.flatMap((c) => c.child ?? []),
    oneType: '',
    twoType: '',
    threeType: '',
    category_id: '',
  }
}

/**
 * A tap on a row's category, or on its "全部" (`node` null). What a tap does not name stays: a first-row
 * tap leaves the third row as it was.
 */
export function tapFilter(f: CategoryFilter, row: FilterRow, node: CategoryNode | null): CategoryFilter {
  const next = { ...f }
  if (row === 1) {
    if (node) Object.assign(next, { oneType: node.id, twoList: node.child ?? [], category_id: node.id })
    else Object.assign(next, { oneType: '', twoType: '', category_id: '' })
  } else if (row === 2) {
    if (node) Object.assign(next, { twoType: node.id, threeList: node.child ?? [], category_id: node.id })
    else Object.assign(next, { twoType: '', threeType: '', category_id: f.oneType })
  } else if (node) Object.assign(next, { threeType: node.id, category_id: node.id })
  else Object.assign(next, { threeType: '', category_id: f.twoType })
  return next
}
