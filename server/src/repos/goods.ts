// Goods, their specifications and SKUs, and the goods lists.
import type { SortType, SortWay } from '@quorlan/contract'
import type { Db } from '../db/open'
import { cachedCount } from './listCounts'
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

export const HOT_COUNT_SQL = `SELECT COUNT(*) AS n FROM goods g WHERE ${HOT_WHERE}`

const SKU_COLUMNS = 'id, goods_id, sku_id, price, marketprice, stocks'

const stmts = perDb((db) => ({
  onShelf: db.prepare("SELECT 1 FROM goods WHERE id = ? AND status = 'on'"),
  hotPage: db.prepare(HOT_PAGE_SQL),
  hotCount: db.prepare(HOT_COUNT_SQL),
  categoryLevel: db.prepare('SELECT level FROM categories WHERE id = ?').pluck(),
  // the goods' detail reads are written +? (repos/statements.ts): each of them was prepared again at every
  // run, a third of the time of an uncached goods detail
  detail: db.prepare(
    `SELECT g.id, g.store_id, g.category_id, g.title, g.image, g.images, g.price, g.marketprice, g.content,
       g.detail_images, g.freight_fee, g.sales, g.is_city, g.promises, s.logo_image AS s_logo,
       s.store_name AS s_name, s.service_star AS s_star, s.address AS s_address, s.address_detail AS s_detail
     FROM goods g JOIN stores s ON s.id = g.store_id WHERE g.id = +? AND g.status = 'on'`,
  ),
  sku: db.prepare(`SELECT ${SKU_COLUMNS} FROM goods_skus WHERE id = ? AND goods_id = ?`),
  skus: db.prepare(`SELECT ${SKU_COLUMNS} FROM goods_skus WHERE goods_id = +? ORDER BY id`),
  specValues: db.prepare(
    `SELECT s.id AS spec_id, s.name, v.id, v.title FROM goods_specs s
     LEFT JOIN goods_spec_values v ON v.spec_id = s.id
     WHERE s.goods_id = +? ORDER BY s.sort, s.id, v.sort, v.id`,
  ),
  valueTitle: db.prepare('SELECT title FROM goods_spec_values WHERE id = ?'),
  // the searchable list is built from its filters; one pair of statements per shape
  lists: new Map<string, { count: Statement; page: Statement; fromMatches?: Statement }>(),
}))

export const isOnShelf = (db: Db, goodsId: number): boolean => stmts(db).onShelf.get(goodsId) !== undefined

/** The hot list of a city ("" = every city), best sellers first. */
export function hotGoods(db: Db, city: string, w: Window): Found<GoodsListRow> {
  const s = stmts(db)
  const rows = s.hotPage.all({ city, limit: w.limit, offset: w.offset }) as GoodsListRow[]
  const n = cachedCount(db, `hot\n${city}`, () => (s.hotCount.get({ city }) as { n: number }).n)
  return { rows, total: n }
}

/** Up to this many matches, a keyword list is read from its matches and sorted. */
export const RARE_MATCHES = 500

/** ASCII letters folded the way LIKE and SQLite's lower() fold them; every other letter stays. */
const foldAscii = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase())

/** What a filter reads, short of its values: which category column, keyword index, city test and order. */
interface ListShape {
  /** a few characters naming the shape: one statement set per shape */
  key: string
  categoryColumn: string
  /** the keyword's index: the trigram one, the short-piece table, or none */
  keyword: 'trigram' | 'piece' | ''
  params: Record<string, string | number>
}

function listShape(db: Db, q: GoodsFilter): ListShape {
  const params: Record<string, string | number> = {}
  let categoryColumn = ''
  if (q.category_id) {
    // the stored ancestor of the category's level holds every goods below it
    const level = stmts(db).categoryLevel.get(q.category_id) as number | undefined
    categoryColumn = level === 1 ? 'g.cat1' : level === 2 ? 'g.cat2' : 'g.category_id'
    params.category_id = q.category_id
  }
  let keyword: ListShape['keyword'] = ''
  if (q.keyword) {
    // the goods whose title holds the keyword, as LIKE '%keyword%' finds them
    const folded = foldAscii(q.keyword)
    if ([...folded].length >= 3) {
      keyword = 'trigram'
      params.phrase = `"${folded.replaceAll('"', '""')}"`
    } else {
      keyword = 'piece'
      params.gram = folded
    }
  }
  if (q.city) params.city = q.city
  const key = [
    categoryColumn,
    keyword,
    q.city ? 'c' : '',
    q.sameCityOnly ? 's' : '',
    q.sort_type ?? '',
    q.sort_way ?? '',
  ].join('|')
  return { key, categoryColumn, keyword, params }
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

export interface GoodsListQuery {
  /** names the statement set; the same for every filter of one shape */
  shape: string
  countSql: string
  pageSql: string
  /** a keyword's page read from its matches, for keywords too rare to meet soon in the order's index */
  fromMatchesSql?: string
  params: Record<string, string | number>
}

function listSql(shape: ListShape, q: GoodsFilter): GoodsListQuery {
  const where = ["g.status = 'on'"]
  if (shape.categoryColumn) where.push(`${shape.categoryColumn} = @category_id`)
  const matches =
    shape.keyword === 'trigram'
      ? 'g.id IN (SELECT rowid FROM goods_fts WHERE goods_fts MATCH @phrase)'
      : shape.keyword === 'piece'
        ? 'g.id IN (SELECT goods_id FROM goods_grams WHERE gram = @gram)'
        : ''
  if (q.sameCityOnly) {
    // local_city is the store's city of every same-city goods
    where.push(q.city ? 'g.local_city = @city' : 'g.is_city = 1')
  } else if (q.city) {
    where.push('(g.is_city = 0 OR g.store_id IN (SELECT s.id FROM stores s WHERE s.city = @city))')
  }
  // a page walks its order's index and checks the matches there ("+" keeps the planner from sorting
  // them instead); the count goes from the matches to their goods
  const clause = [...where, ...(matches ? [`+${matches}`] : [])].join(' AND ')
  const order = orderBy(q.sort_type, q.sort_way)
  return {
    shape: shape.key,
    countSql: `SELECT COUNT(*) AS n FROM goods g WHERE ${[...where, ...(matches ? [matches] : [])].join(' AND ')}`,
    pageSql: `SELECT g.id, g.image, g.title, g.price, g.marketprice FROM goods g WHERE ${clause}
      ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    fromMatchesSql: matches
      ? `SELECT g.id, g.image, g.title, g.price, g.marketprice FROM goods g WHERE ${[...where, matches].join(' AND ')}
      ORDER BY ${order} LIMIT @limit OFFSET @offset`
      : undefined,
    params: shape.params,
  }
}

/** The statements of a filtered list and their parameters, short of the window. */
export const goodsListQuery = (db: Db, q: GoodsFilter): GoodsListQuery => listSql(listShape(db, q), q)

/** The goods on shelf that pass the filter, one window of them and how many there are. */
export function filteredGoods(db: Db, q: GoodsFilter, w: Window, rareMatches = RARE_MATCHES): Found<GoodsListRow> {
  const shape = listShape(db, q)
  const params = shape.params
  const s = stmts(db)
  let set = s.lists.get(shape.key)
  if (!set) {
    const sql = listSql(shape, q)
    set = {
      count: db.prepare(sql.countSql),
      page: db.prepare(sql.pageSql),
      fromMatches: sql.fromMatchesSql ? db.prepare(sql.fromMatchesSql) : undefined,
    }
    s.lists.set(shape.key, set)
  }
  const count = set.count
  // the shape and the values together name one list; its count holds until the lists' version moves
  const n = cachedCount(
    db,
    `${shape.key}|${params.category_id ?? ''}|${params.phrase ?? params.gram ?? ''}|${params.city ?? ''}`,
    () => (count.get(params) as { n: number }).n,
  )
  if (w.offset >= n) return { rows: [], total: n }
  // A rare keyword's few matches would be met only far down the order's index; sorting those few costs
  // less than walking there, and no more than `rareMatches` rows are ever sorted.
  const statement = set.fromMatches && n <= rareMatches ? set.fromMatches : set.page
  params.limit = w.limit
  params.offset = w.offset
  const rows = statement.all(params) as GoodsListRow[]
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
