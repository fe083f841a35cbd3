// The merchant's three-level category filter and the goods editor's category
// picker. A choice at a higher level clears what was chosen below it, so no
// stale lower choice filters the list or is picked with the wrong parent.
import type { CategoryNode } from '@quorlan/contract'

export interface CategoryFilter {
  cateList: CategoryNode[]
  twoList: CategoryNode[]
  threeList: CategoryNode[]
  /** the chosen id of each row; '' is "全部" */
  oneType: number | ''
  twoType: number | ''
  threeType: number | ''
  /** what the list is filtered by; '' for all */
  category_id: number | ''
}

const children = (nodes: readonly CategoryNode[]) => nodes.flatMap((n) => n.child ?? [])

export function startFilter(tree: readonly CategoryNode[]): CategoryFilter {
  const twoList = children(tree)
  return {
    cateList: [...tree],
    twoList,
    threeList: children(twoList),
    oneType: '',
    twoType: '',
    threeType: '',
    category_id: '',
  }
}

export type FilterTap = { row: 1 | 2 | 3; node: CategoryNode | null }

/** The filter after a tap on a category (`node`) or on a row's "全部" (`node` null). */
export function tapFilter(f: CategoryFilter, { row, node }: FilterTap): CategoryFilter {
  const all = startFilter(f.cateList)
  if (row === 1) {
    if (!node) return all
    const twoList = node.child ?? []
    return {
      ...f,
      oneType: node.id,
      twoList,
      threeList: children(twoList),
      twoType: '',
      threeType: '',
      category_id: node.id,
    }
  }
  if (row === 2) {
    if (!node) {
      const twoList = f.oneType === '' ? all.twoList : f.twoList
      return { ...f, twoType: '', threeType: '', threeList: children(twoList), category_id: f.oneType }
    }
    return { ...f, twoType: node.id, threeList: node.child ?? [], threeType: '', category_id: node.id }
  }
  if (!node) return { ...f, threeType: '', category_id: f.twoType !== '' ? f.twoType : f.oneType }
  return { ...f, threeType: node.id, category_id: node.id }
}

/** The picker's three columns for the chosen positions; turning a column refills every column after it. */
export function pickerColumns(tree: readonly CategoryNode[], one: number, two: number): CategoryNode[][] {
  const first = [...tree]
  const second = first[one]?.child ?? []
  const third = second[two]?.child ?? []
  return [first, second, third]
}
