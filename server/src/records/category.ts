import type { CategoryNode } from '@quorlan/contract'
import { fullUrl } from '../domain/urls'
import type { CategoryRow } from '../repos/categories'

/** The category tree from rows that come parents first. */
export function categoryTree(rows: CategoryRow[], base: string): CategoryNode[] {
  const nodes = new Map<number, CategoryNode>()
  const roots: CategoryNode[] = []
  // rows come parents first, so every parent is already in the map
  for (const row of rows) {
    const node: CategoryNode = { id: row.id, name: row.name, image: fullUrl(base, row.image), child: [] }
    nodes.set(row.id, node)
    const parent = row.parent_id === null ? undefined : nodes.get(row.parent_id)
    if (parent) parent.child.push(node)
    else if (row.parent_id === null) roots.push(node)
  }
  return roots
}
