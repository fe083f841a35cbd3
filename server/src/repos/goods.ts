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

// Same-city goods are sold only where their store is (local_city); the rest are listed everywhere.
const HOT_WHERE = `g.status = 'on' AND (@city = '' OR g.is_city = 0 OR g.local_city = @city)`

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
  lists: new Map<string, ListStatements>(),
  // how many goods, on shelf or not, hold a short piece: what reading its matches costs
  heldByPiece: db.prepare('SELECT COUNT(*) FROM goods_grams WHERE gram = @gram').pluck(),
}))

export const isOnShelf = (db: Db, goodsId: number): boolean => stmts(db).onShelf.get(goodsId) !== undefined

/** The hot list of a city ("" = every city), best sellers first. */
export function hotGoods(db: Db, city: string, w: Window): Found<GoodsListRow> {
  const s = stmts(db)
  const rows = s.hotPage.all({ city, limit: w.limit, offset: w.offset }) as GoodsListRow[]
  const n = cachedCount(db, `hot\n${city}`, () => (s.hotCount.get({ city }) as { n: number }).n)
  return { rows, total: n }
}

/** ASCII letters folded the way LIKE and SQLite's lower() fold them; every other letter stays. */
const foldAscii = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase())

export interface GoodsFilter {
  category_id?: number
  keyword?: string
  sort_type?: SortType
  sort_way?: SortWay
  city?: string
  /** only same-city goods of `city` (every city's when it is "") */
  sameCityOnly?: boolean
}

/** What a filter reads, short of its values: which category column, keyword index, city test and order. */
interface ListShape {
  /** a few characters naming the shape: one statement set per shape */
  key: string
  /** the filter's own name, order left out: every order of one filter has the same rows and count */
  countKey: string
  categoryColumn: string
  /** the keyword's index: the trigram one, the short-piece table, or none */
  keyword: 'trigram' | 'piece' | ''
  params: Record<string, string | number>
}

/** The stored ancestor of the category's level, which holds every goods below it. */
function categoryColumnOf(db: Db, categoryId: number | undefined): string {
  if (!categoryId) return ''
  const level = stmts(db).categoryLevel.get(categoryId) as number | undefined
  return level === 1 ? 'g.cat1' : level === 2 ? 'g.cat2' : 'g.category_id'
}

function listShape(db: Db, q: GoodsFilter, categoryColumn = categoryColumnOf(db, q.category_id)): ListShape {
  const params: Record<string, string | number> = {}
  if (categoryColumn) params.category_id = q.category_id as number
  let keyword: ListShape['keyword'] = ''
  if (q.keyword) {
    // the goods whose title holds the keyword, as LIKE '%keyword%' finds them
    const folded = foldAscii(q.keyword)
    params.folded = folded
    if ([...folded].length >= 3) {
      keyword = 'trigram'
      params.phrase = `"${folded.replaceAll('"', '""')}"`
    } else {
      keyword = 'piece'
      params.gram = folded
    }
  }
  if (q.city) params.city = q.city
  const filter = [categoryColumn, keyword, q.city ? 'c' : '', q.sameCityOnly ? 's' : '']
  const key = [...filter, q.sort_type ?? '', q.sort_way ?? ''].join('|')
  const countKey = [...filter, params.category_id ?? '', params.folded ?? '', params.city ?? ''].join('|')
  return { key, countKey, categoryColumn, keyword, params }
}

/** The column a list is sorted by; the id comes last in the same direction. */
const sortColumn = (sortType: SortType = '') => (sortType === 'sales' ? 'sales' : sortType === 'price' ? 'price' : 'id')

/** Ordering with the id last in the same direction, so equal keys keep one order from page to page. */
function orderBy(sortType: SortType = '', sortWay: SortWay = ''): string {
  const dir = sortWay === 'asc' ? 'ASC' : 'DESC'
  const column = sortColumn(sortType)
  return column === 'id' ? 'g.id DESC' : `g.${column} ${dir}, g.id ${dir}`
}

export interface GoodsListQuery {
  /** names the statement set; the same for every filter of one shape */
  shape: string
  /** `n`, the list's rows, and for a keyword the span of each sort key among them, down the filter's index */
  countSql: string
  /** a page read down the order's index; with a keyword, only over its matches' span of the sort key */
  pageSql: string
  /** a page down the order's index over the matches' span, each goods looked up among the matches read first */
  probeSql?: string
  /** the same as `countSql`, led by the keyword's matches */
  fromMatchesCountSql?: string
  /** a keyword list's page read from its matches and sorted, for keywords met too seldom down the index */
  fromMatchesSql?: string
  params: Record<string, string | number>
}

const LIST_COLUMNS = 'g.id, g.image, g.title, g.price, g.marketprice'
const SORT_COLUMNS = ['id', 'sales', 'price'] as const
const SPANS = SORT_COLUMNS.map((c) => `MIN(g.${c}) AS ${c}_lo, MAX(g.${c}) AS ${c}_hi`).join(', ')

function listSql(shape: ListShape, q: GoodsFilter): GoodsListQuery {
  const where = ["g.status = 'on'"]
  if (shape.categoryColumn) where.push(`${shape.categoryColumn} = @category_id`)
  // local_city is the store's city of every same-city goods, and null for the rest
  if (q.sameCityOnly) where.push(q.city ? 'g.local_city = @city' : 'g.is_city = 1')
  else if (q.city) where.push('(g.is_city = 0 OR g.local_city = @city)')
  const order = orderBy(q.sort_type, q.sort_way)
  const list = (terms: string[], from = 'goods g') =>
    `SELECT ${LIST_COLUMNS} FROM ${from} WHERE ${terms.join(' AND ')} ORDER BY ${order} LIMIT @limit OFFSET @offset`
  const spans = shape.keyword ? `, ${SPANS}` : ''
  const count = (terms: string[]) => `SELECT COUNT(*) AS n${spans} FROM goods g WHERE ${terms.join(' AND ')}`
  if (!shape.keyword) return { shape: shape.key, countSql: count(where), pageSql: list(where), params: shape.params }
  const probed =
    shape.keyword === 'trigram'
      ? 'SELECT rowid FROM goods_fts WHERE goods_fts MATCH @phrase'
      : 'SELECT goods_id FROM goods_grams WHERE gram = @gram'
  // Read from the matches: newest first, they come in the order's own (id) order and the read stops at
  // the page; by sales or price the matches lead (CROSS JOIN keeps them first) and are sorted, as an
  // order's index would otherwise be walked whole for them.
  const column = sortColumn(q.sort_type)
  const [from, matched] =
    shape.keyword === 'trigram'
      ? ['goods_fts f CROSS JOIN goods g ON g.id = f.rowid', 'f.goods_fts MATCH @phrase']
      : ['goods_grams x CROSS JOIN goods g ON g.id = x.goods_id', 'x.gram = @gram']
  // the indexes' own test, on the goods at hand, so a walk down an index reads none of the matches
  const holds = 'instr(lower(g.title), @folded) > 0'
  // the walk starts at the first match's key and stops after the last one's
  const span = `g.${column} BETWEEN @lo AND @hi`
  return {
    shape: shape.key,
    countSql: count([...where, holds]),
    pageSql: list([...where, span, holds]),
    // "+" keeps the matches from leading: the order's index does
    probeSql: list([...where, span, `+g.id IN (${probed})`]),
    // each match looked up in the newest-first index of the filter, which carries every column counted
    fromMatchesCountSql: count([...where, `g.id IN (${probed})`]),
    fromMatchesSql: column === 'id' ? list([...where, `g.id IN (${probed})`]) : list([matched, ...where], from),
    params: shape.params,
  }
}

/** The statements of a filtered list and their parameters, short of the window. */
export const goodsListQuery = (db: Db, q: GoodsFilter): GoodsListQuery => listSql(listShape(db, q), q)

interface ListStatements {
  count: Statement
  page: Statement
  probe?: Statement
  fromMatchesCount?: Statement
  fromMatches?: Statement
}

function statementsOf(db: Db, shape: ListShape, q: GoodsFilter): ListStatements {
  const lists = stmts(db).lists
  let set = lists.get(shape.key)
  if (!set) {
    const sql = listSql(shape, q)
    const prepare = (text?: string) => (text ? db.prepare(text) : undefined)
    set = {
      count: db.prepare(sql.countSql),
      page: db.prepare(sql.pageSql),
      probe: prepare(sql.probeSql),
      fromMatchesCount: prepare(sql.fromMatchesCountSql),
      fromMatches: prepare(sql.fromMatchesSql),
    }
    lists.set(shape.key, set)
  }
  return set
}

/** A list's rows and, with a keyword, the lowest and highest of each sort key among them. */
type ListCount = { n: number } & Partial<Record<`${(typeof SORT_COLUMNS)[number]}_${'lo' | 'hi'}`, number | null>>

/** One filter's statements, and for a keyword the same filter without it. */
interface ListOf {
  q: GoodsFilter
  shape: ListShape
  set: ListStatements
  bare?: ListOf
}

function listOf(db: Db, q: GoodsFilter, categoryColumn = categoryColumnOf(db, q.category_id)): ListOf {
  const shape = listShape(db, q, categoryColumn)
  const set = statementsOf(db, shape, q)
  return { q, shape, set, bare: shape.keyword ? listOf(db, { ...q, keyword: '' }, categoryColumn) : undefined }
}

/** A keyword and nothing else: every goods holding it is in the list. */
const keywordAlone = (bare: ListOf) => !bare.shape.categoryColumn && !bare.q.city && !bare.q.sameCityOnly

/** How many goods pass the filter; a keyword's count goes through whichever is fewer, its goods or the filter's. */
function countOf(db: Db, list: ListOf): ListCount {
  const { shape, set, bare } = list
  const count = (statement: Statement) => () => statement.get(shape.params) as ListCount
  if (!bare || !set.fromMatchesCount) return cachedCount(db, shape.countKey, count(set.count))
  if (keywordAlone(bare)) return cachedCount(db, shape.countKey, count(set.fromMatchesCount))
  // a trigram's matches are seldom many, and asking the index how many costs as much as reading them
  const walk = shape.keyword === 'piece' && countOf(db, bare).n < piecesHeld(db, shape)
  return cachedCount(db, shape.countKey, count(walk ? set.count : set.fromMatchesCount))
}

/** How many goods hold a short piece, whatever the rest of the filter. */
const piecesHeld = (db: Db, shape: ListShape): number =>
  cachedCount(db, `held|${shape.params.folded}`, () => stmts(db).heldByPiece.get(shape.params) as number)

/**
 * How many goods hold the keyword, whatever the rest of the filter: a short piece's are counted, a
 * trigram's taken to be as common among all goods as among the filter's.
 */
function matchCount(db: Db, list: ListOf & { bare: ListOf }, n: number): number {
  if (keywordAlone(list.bare)) return n
  if (list.shape.keyword === 'piece') return piecesHeld(db, list.shape)
  return (n * countOf(db, listOf(db, {})).n) / Math.max(1, countOf(db, list.bare).n)
}

/** Which road a keyword list's page takes; tests pin each to compare it with the plain search. */
export type ListRoad = 'cheaper' | 'index' | 'probe' | 'matches'

// What each road costs, in goods stepped over down an index and read for their titles (as measured on a
// large seed): a match read costs a quarter, a goods stepped over without reading its row a tenth, and a
// match looked up and sorted about one; newest first, the matches are met in order and none is sorted.
function roadCost(held: number, down: number, newest: boolean, pageEnd: number, n: number) {
  return {
    index: down,
    probe: held / 4 + down / 10,
    matches: newest ? held / 4 + (pageEnd * held) / n : held,
  }
}

/** The goods on shelf that pass the filter, one window of them and how many there are. */
export function filteredGoods(db: Db, q: GoodsFilter, w: Window, road: ListRoad = 'cheaper'): Found<GoodsListRow> {
  const list = listOf(db, q)
  const { shape, set, bare } = list
  const found = countOf(db, list)
  const n = found.n
  if (w.offset >= n) return { rows: [], total: n }
  const window = { ...shape.params, ...w }
  if (!bare || !set.fromMatches) return { rows: set.page.all(window) as GoodsListRow[], total: n }
  // Down the order's index, the page ends about (offset + limit) / share goods in, the share being this
  // list's part of the filter without its keyword; the walk tests each goods' title, or looks it up among
  // the matches read first; or every match is read and the list's are sorted. Each page takes the cheapest.
  if (road === 'cheaper') {
    const held = matchCount(db, { ...list, bare }, n)
    const pageEnd = w.offset + w.limit
    const cost = roadCost(held, (pageEnd * countOf(db, bare).n) / n, sortColumn(q.sort_type) === 'id', pageEnd, n)
    road = cost.index <= cost.probe ? 'index' : 'probe'
    if (cost.matches < cost[road]) road = 'matches'
  }
  if (road === 'matches') return { rows: set.fromMatches.all(window) as GoodsListRow[], total: n }
  const column = sortColumn(q.sort_type)
  const span = { ...window, lo: found[`${column}_lo`], hi: found[`${column}_hi`] }
  const statement = road === 'probe' && set.probe ? set.probe : set.page
  return { rows: statement.all(span) as GoodsListRow[], total: n }
}

/** The goods with its store, when it is on shelf. */
export const goodsDetailRow = (db: Db, goodsId: number) => stmts(db).detail.get(goodsId) as GoodsDetailRow | undefined

export const skuOf = (db: Db, skuId: number, goodsId: number) => stmts(db).sku.get(skuId, goodsId) as SkuRow | undefined

export const skusOf = (db: Db, goodsId: number) => stmts(db).skus.all(goodsId) as SkuRow[]

/** Specifications with their values, in display order. */
export const specValuesOf = (db: Db, goodsId: number) => stmts(db).specValues.all(goodsId) as SpecValueRow[]

export const specValueTitle = (db: Db, valueId: number) =>
  (stmts(db).valueTitle.get(valueId) as { title: string } | undefined)?.title
