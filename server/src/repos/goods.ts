// Goods, their specifications and SKUs, and the goods lists.
import type { SortType, SortWay } from '@quorlan/contract'
import type { Db } from '../db/open'
import { perDb, type Found, type Statement, type Window } from './statements'

/** The columns of a goods row in any list. */
export interface GoodsListRow {
  id: number
  image: string
  title: string
  price: number
  marketprice: number
}

export interface GoodsDetailRow extends GoodsListRow {
  store_id: number
  category_id: number
  images: string
  content: string
  detail_images: string
  freight_fee: number
  sales: number
  is_city: number
  promises: string
  s_logo: string
  s_name: string
  s_star: number
  s_address: string
  s_detail: string
}

export interface SkuRow {
  id: number
  goods_id: number
  sku_id: string
  price: number
  marketprice: number
  stocks: number
}

export interface SpecValueRow {
  spec_id: number
  name: string
  /** null for a specification without values */
  id: number | null
  title: string | null
}

// Same-city goods are sold only where their store is; the rest are listed everywhere.
const HOT_WHERE = `g.status = 'on' AND (@city = '' OR g.is_city = 0
  OR g.store_id IN (SELECT s.id FROM stores s WHERE s.city = @city))`

export const HOT_PAGE_SQL = `SELECT g.id, g.image, g.title, g.price, g.marketprice FROM goods g
  WHERE ${HOT_WHERE} ORDER BY g.status, g.sales DESC, g.id DESC LIMIT @limit OFFSET @offset`

const SKU_COLUMNS = 'id, goods_id, sku_id, price, marketprice, stocks'

const stmts = perDb((db) => ({
  onShelf: db.prepare("SELECT 1 FROM goods WHERE id = ? AND status = 'on'"),
  hotPage: db.prepare(HOT_PAGE_SQL),
  hotCount: db.prepare(`SELECT COUNT(*) AS n FROM goods g WHERE ${HOT_WHERE}`),
  detail: db.prepare(
    `SELECT g.id, g.store_id, g.category_id, g.title, g.image, g.images, g.price, g.marketprice, g.content,
       g.detail_images, g.freight_fee, g.sales, g.is_city, g.promises, s.logo_image AS s_logo,
       s.store_name AS s_name, s.service_star AS s_star, s.address AS s_address, s.address_detail AS s_detail
     FROM goods g JOIN stores s ON s.id = g.store_id WHERE g.id = ? AND g.status = 'on'`,
  ),
  sku: db.prepare(`SELECT ${SKU_COLUMNS} FROM goods_skus WHERE id = ? AND goods_id = ?`),
  skus: db.prepare(`SELECT ${SKU_COLUMNS} FROM goods_skus WHERE goods_id = ? ORDER BY id`),
  specValues: db.prepare(
    `SELECT s.id AS spec_id, s.name, v.id, v.title FROM goods_specs s
     LEFT JOIN goods_spec_values v ON v.spec_id = s.id
     WHERE s.goods_id = ? ORDER BY s.sort, s.id, v.sort, v.id`,
  ),
  valueTitle: db.prepare('SELECT title FROM goods_spec_values WHERE id = ?'),
  // the searchable list is built from its filters; one pair of statements per shape
  lists: new Map<string, { count: Statement; page: Statement }>(),
}))

export const isOnShelf = (db: Db, goodsId: number): boolean => stmts(db).onShelf.get(goodsId) !== undefined

/** The hot list of a city ("" = every city), best sellers first. */
export function hotGoods(db: Db, city: string, w: Window): Found<GoodsListRow> {
  const s = stmts(db)
  const rows = s.hotPage.all({ city, limit: w.limit, offset: w.offset }) as GoodsListRow[]
  const { n } = s.hotCount.get({ city }) as { n: number }
  return { rows, total: n }
}

/** A LIKE pattern that finds the text anywhere, with its own "%", "_" and backslash taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export interface GoodsFilter {
  category_id?: number
  keyword?: string
  sort_type?: SortType
  sort_way?: SortWay
  city?: string
  /** only same-city goods of `city` (every city's when it is "") */
  sameCityOnly?: boolean
}

/** Ordering with the id last in the same direction, so equal keys keep one order from page to page. */
function orderBy(sortType: SortType = '', sortWay: SortWay = ''): string {
  const dir = sortWay === 'asc' ? 'ASC' : 'DESC'
  if (sortType === 'sales') return `g.sales ${dir}, g.id ${dir}`
  if (sortType === 'price') return `g.price ${dir}, g.id ${dir}`
  return 'g.id DESC'
}

/** The goods on shelf that pass the filter, one window of them and how many there are. */
export function filteredGoods(db: Db, q: GoodsFilter, w: Window): Found<GoodsListRow> {
  const where = ["g.status = 'on'"]
  const params: Record<string, string | number> = {}
  if (q.category_id) {
    where.push(`g.category_id IN (WITH RECURSIVE sub(id) AS (SELECT @category_id
      UNION ALL SELECT c.id FROM categories c JOIN sub ON c.parent_id = sub.id) SELECT id FROM sub)`)
    params.category_id = q.category_id
  }
  if (q.keyword) {
    where.push("g.title LIKE @keyword ESCAPE '\\'")
    params.keyword = containsPattern(q.keyword)
  }
  const city = q.city ?? ''
  if (q.sameCityOnly) {
    where.push('g.is_city = 1')
    if (city) where.push('g.store_id IN (SELECT s.id FROM stores s WHERE s.city = @city)')
  } else if (city) {
    where.push('(g.is_city = 0 OR g.store_id IN (SELECT s.id FROM stores s WHERE s.city = @city))')
  }
  if (city) params.city = city
  const clause = where.join(' AND ')
  const order = orderBy(q.sort_type, q.sort_way)
  const s = stmts(db)
  const key = `${clause}\n${order}`
  let pair = s.lists.get(key)
  if (!pair) {
    pair = {
      count: db.prepare(`SELECT COUNT(*) AS n FROM goods g WHERE ${clause}`),
      page: db.prepare(
        `SELECT g.id, g.image, g.title, g.price, g.marketprice FROM goods g WHERE ${clause}
         ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      ),
    }
    s.lists.set(key, pair)
  }
  const { n } = pair.count.get(params) as { n: number }
  const rows = pair.page.all({ ...params, limit: w.limit, offset: w.offset }) as GoodsListRow[]
  return { rows, total: n }
}

/** The goods with its store, when it is on shelf. */
export const goodsDetailRow = (db: Db, goodsId: number) => stmts(db).detail.get(goodsId) as GoodsDetailRow | undefined

export const skuOf = (db: Db, skuId: number, goodsId: number) => stmts(db).sku.get(skuId, goodsId) as SkuRow | undefined

export const skusOf = (db: Db, goodsId: number) => stmts(db).skus.all(goodsId) as SkuRow[]

/** Specifications with their values, in display order. */
export const specValuesOf = (db: Db, goodsId: number) => stmts(db).specValues.all(goodsId) as SpecValueRow[]

export const specValueTitle = (db: Db, valueId: number) =>
  (stmts(db).valueTitle.get(valueId) as { title: string } | undefined)?.title
