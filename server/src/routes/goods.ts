import type { CategoryNode, GoodsRow, Paged } from '@quorlan/contract'
import type { Db } from '../db/open'
import { yuan } from '../domain/money'
import { fullUrl } from '../domain/urls'
import type { Router } from '../http/route'

export const PAGE_SIZE = 10

interface CategoryRow {
  id: number
  parent_id: number | null
  name: string
  image: string
}

export function categoryTree(db: Db, base: string): CategoryNode[] {
  const rows = db.prepare('SELECT id, parent_id, name, image FROM categories ORDER BY level, sort, id').all() as CategoryRow[]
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

interface GoodsListRow {
  id: number
  image: string
  title: string
  price: number
  marketprice: number
}

export function goodsRow(base: string, g: GoodsListRow): GoodsRow {
  return { id: g.id, image: fullUrl(base, g.image), title: g.title, price: yuan(g.price), marketprice: yuan(g.marketprice) }
}

export function paged<T>(rows: T[], page: number, total: number, perPage = PAGE_SIZE): Paged<T> {
  return { data: rows, current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), total, per_page: perPage }
}

// Same-city goods are sold only where their store is; the rest are listed everywhere.
const HOT_WHERE = `g.status = 'on' AND (@city = '' OR g.is_city = 0
  OR g.store_id IN (SELECT s.id FROM stores s WHERE s.city = @city))`

export const HOT_PAGE_SQL = `SELECT g.id, g.image, g.title, g.price, g.marketprice FROM goods g
  WHERE ${HOT_WHERE} ORDER BY g.status, g.sales DESC, g.id DESC LIMIT @limit OFFSET @offset`

export function goodsRoutes(r: Router): void {
  r.route('/api/goods/category_list', { method: 'POST', auth: 'none' }, ({ base }) => ({ list: categoryTree(r.db, base) }))

  const pageStmt = r.db.prepare(HOT_PAGE_SQL)
  const countStmt = r.db.prepare(`SELECT COUNT(*) AS n FROM goods g WHERE ${HOT_WHERE}`)
  r.route('/api/goods/hot_goods_list', { method: 'POST', auth: 'optional' }, ({ body, base }) => {
    const params = { city: body.city, limit: PAGE_SIZE, offset: (body.page - 1) * PAGE_SIZE }
    const rows = pageStmt.all(params) as GoodsListRow[]
    const { n } = countStmt.get({ city: body.city }) as { n: number }
    return paged(
      rows.map((g) => goodsRow(base, g)),
      body.page,
      n,
    )
  })
}
