/*
 * Serves the goods side of the shop: the category tree, the lists, the detail with its first
 * reviews, the hot search words and the collecting of goods. Every list counts with the same
 * condition it reads by, so the total fits the pages, and goodsRow gives their rows one shape.
 * Only goods with status 'on' are listed, and the detail, the reviews and a new collect refuse
 * others with the same text. Prices pass through yuan on their way out.
 */
import type { CategoryNode, GoodsDetail, GoodsRow, Paged, SortType, SortWay } from '@quorlan/contract'
import { PAGE_SIZE, pagedList as paged } from '../http/paging'
import type { Db } from '../db/open'
import { yuan } from '../domain/money'
import { reviewCount, reviewRows } from '../domain/reviews'
import { runningSeckillOf, slotTimeText } from '../domain/seckill'
import { specsAndSkus } from '../domain/stock'
import { fullUrl, fullUrls } from '../domain/urls'
import { Refusal } from '../domain/refusal'
import type { Router } from '../http/route'

interface CategoryRow {
  id: number
  parent_id: number | null
  name: string
  image: string
}

/**
 * Builds the tree in one pass over one query. The map and the tree hold the same node objects, so
 * a child pushed into a parent found in the map appears in the result as well.
 */
export function categoryTree(db: Db, base: string): CategoryNode[] {
  const rows = db.prepare('SELECT id, parent_id, name, image FROM categories ORDER BY level, sort, id').all() as CategoryRow[]
  const nodes = new Map<number, CategoryNode>()
  const roots: CategoryNode[] = []
  // rows come parents first, so every parent is already in the map
  for (const row of rows) {
    const node: CategoryNode = { id: row.id, name: row.name, image: fullUrl(base, row.image), child: [] }
    nodes.set(row.id, node)
    // A row whose parent_id points to no known category is neither attached nor made a root, so it
    // and everything below it stay out of the tree.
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

// Same-city goods are sold only where their store is; the rest are listed everywhere.
const HOT_WHERE = `g.status = 'on' AND (@city = '' OR g.is_city = 0
  OR g.store_id IN (SELECT s.id FROM stores s WHERE s.city = @city))`

/**
 * Status is equal for all rows that pass the condition, so it does not affect the order: sales
 * decides, and the id separates equal sales so that pages do not overlap.
 */
export const HOT_PAGE_SQL = `SELECT g.id, g.image, g.title, g.price, g.marketprice FROM goods g
  WHERE ${HOT_WHERE} ORDER BY g.status, g.sales DESC, g.id DESC LIMIT @limit OFFSET @offset`

export const GONE = '商品不存在或已下架'

/** A LIKE pattern that finds the text anywhere, with its own "%", "_" and backslash taken literally. */
export function containsPattern(text: string): string {
  // The text 50%_a becomes %50\%\_a%. The backslash is escaped as well because the query names it
  // as its ESCAPE character.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export interface ListQuery {
  page: number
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
  // Everything except 'asc' sorts downwards. Only the fixed texts in this function reach the SQL,
  // since a column or direction cannot be bound as a parameter. Without a known sort type the
  // highest id comes first and the direction is ignored.
  const dir = sortWay === 'asc' ? 'ASC' : 'DESC'
  if (sortType === 'sales') return `g.sales ${dir}, g.id ${dir}`
  if (sortType === 'price') return `g.price ${dir}, g.id ${dir}`
  return 'g.id DESC'
}

/**
 * Each filter adds a condition with a named placeholder and puts its value in params, so user text
 * is bound and never becomes part of the SQL. The finished clause serves both the count and the
 * page.
 */
export function goodsPage(db: Db, q: ListQuery, base: string): Paged<GoodsRow> {
  const where = ["g.status = 'on'"]
  const params: Record<string, string | number> = {}
  // Includes the chosen category and everything below it: the recursion starts with the id and
  // keeps adding children. Parent links must not form a loop, because UNION ALL does not drop
  // repeats and would follow it without end. A missing id, or 0, sets no filter.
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
  // With sameCityOnly an empty city means the same-city goods of every city. Without it a given
  // city hides only the same-city goods of other places, and an empty city adds no condition.
  if (q.sameCityOnly) {
    where.push('g.is_city = 1')
    if (city) where.push('g.store_id IN (SELECT s.id FROM stores s WHERE s.city = @city)')
  } else if (city) {
    where.push('(g.is_city = 0 OR g.store_id IN (SELECT s.id FROM stores s WHERE s.city = @city))')
  }
  if (city) params.city = city
  const clause = where.join(' AND ')
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM goods g WHERE ${clause}`).get(params) as { n: number }
  // Pages count from 1: page 1 skips nothing and page 3 skips two full pages. A page past the end
  // gives no rows but still the right total.
  const rows = db
    .prepare(
      `SELECT g.id, g.image, g.title, g.price, g.marketprice FROM goods g WHERE ${clause}
       ORDER BY ${orderBy(q.sort_type, q.sort_way)} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: PAGE_SIZE, offset: (q.page - 1) * PAGE_SIZE }) as GoodsListRow[]
  return paged(
    rows.map((g) => goodsRow(base, g)),
    q.page,
    n,
  )
}

/**
 * The s_ fields are store columns renamed in the query, so they do not clash with those of the
 * goods.
 */
interface DetailRow extends GoodsListRow {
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

/**
 * The detail shows only this many reviews beside the full count; the comment_list route pages
 * through all of them.
 */
export const FIRST_REVIEWS = 3

export function goodsDetail(
  db: Db,
  goodsId: number,
  userId: number | null,
  ctx: { base: string; now: number; timeZone: string },
): GoodsDetail {
  // The inner join also requires the store's row, so goods without one count as gone.
  const g = db
    .prepare(
      `SELECT g.id, g.store_id, g.category_id, g.title, g.image, g.images, g.price, g.marketprice, g.content,
         g.detail_images, g.freight_fee, g.sales, g.is_city, g.promises, s.logo_image AS s_logo,
         s.store_name AS s_name, s.service_star AS s_star, s.address AS s_address, s.address_detail AS s_detail
       FROM goods g JOIN stores s ON s.id = g.store_id WHERE g.id = ? AND g.status = 'on'`,
    )
    .get(goodsId) as DetailRow | undefined
  if (!g) throw new Refusal(GONE)
  const { base, now, timeZone } = ctx
  const { specs, skus } = specsAndSkus(db, g.id)
  // A running flash sale replaces the price of the goods and of every sku below; when there is
  // none, the normal prices stand.
  const flash = runningSeckillOf(db, g.id, now, timeZone)
  // A visitor without a sign-in has userId null, so the query is skipped and is_collect comes out
  // as 0.
  const collected = userId !== null && db.prepare('SELECT 1 FROM goods_collects WHERE user_id = ? AND goods_id = ?').get(userId, g.id)
  // Falls back to the main picture when the goods have no gallery.
  const images = fullUrls(base, g.images) || fullUrl(base, g.image)
  // During a flash sale a sku shows the smaller of its own stock and the sale's: 10 and 4 give 4,
  // 2 and 4 give 2. The countdown is the time from now to the end of the run. Without a sale
  // seckill_id is 0 and the seckill key is absent. Promises are split at commas and blanks
  // dropped, so "a, ,b" gives two entries.
  return {
    id: g.id,
    store_id: g.store_id,
    category_id: g.category_id,
    title: g.title,
    image: fullUrl(base, g.image),
    images,
    price: yuan(flash ? flash.price : g.price),
    marketprice: yuan(g.marketprice),
    seckill_id: flash ? flash.run.id : 0,
    ...(flash
      ? {
          seckill: {
            id: flash.run.id,
            countdown: flash.run.end - now,
            price: yuan(flash.price),
            seckill_time_text: slotTimeText(flash.run, timeZone, now),
          },
        }
      : {}),
    is_city: g.is_city ? 1 : 0,
    sales: g.sales,
    is_collect: collected ? 1 : 0,
    fangxingou_title: g.promises.split(',').map((t) => t.trim()).filter(Boolean),
    freight_fee: yuan(g.freight_fee),
    store: {
      id: g.store_id,
      logo_image: fullUrl(base, g.s_logo),
      store_name: g.s_name,
      service_star: g.s_star,
      address: g.s_address,
      address_detail: g.s_detail,
    },
    comment: reviewCount(db, g.id),
    comment_list: reviewRows(db, g.id, FIRST_REVIEWS, 0, base, timeZone),
    content: g.content,
    detail_images: fullUrls(base, g.detail_images),
    sku_spec: specs,
    sku: skus.map((k) => ({
      id: k.id,
      sku_id: k.sku_id,
      price: yuan(flash ? flash.price : k.price),
      marketprice: yuan(k.marketprice),
      stocks: flash ? Math.min(k.stocks, flash.stocks) : k.stocks,
    })),
  }
}

export function goodsRoutes(r: Router): void {
  r.route('/api/goods/category_list', { method: 'POST', auth: 'none' }, ({ base }) => ({ list: categoryTree(r.db, base) }))

  // Both statements are prepared once, at registration, because their SQL never varies: an empty
  // city is handled inside the condition and not by building another query.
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

  r.route('/api/goods/list', { method: 'POST', auth: 'optional' }, ({ body, base }) => goodsPage(r.db, body, base))

  // sameCityOnly stands after the spread, so a field of that name in the body cannot switch it
  // off.
  r.route('/api/goods/city_goods_list', { method: 'POST', auth: 'optional' }, ({ body, base }) =>
    goodsPage(r.db, { ...body, sameCityOnly: true }, base),
  )

  // At most 20 words, read from the table at each request.
  const hotWords = r.db.prepare('SELECT keyword FROM hot_searches ORDER BY sort, id LIMIT 20')
  r.route('/api/index/hot_search', { method: 'POST', auth: 'none' }, () => ({ list: hotWords.all() as { keyword: string }[] }))

  r.route('/api/goods/detail', { method: 'POST', auth: 'optional' }, ({ body, user, base, now }) =>
    goodsDetail(r.db, body.goods_id, user?.id ?? null, { base, now, timeZone: r.settings.TIME_ZONE }),
  )

  // A double tap must end in one state or the other, never in two rows or an error.
  const toggle = r.db.transaction((userId: number, goodsId: number, now: number) => {
    // Deleting first tells which way to toggle: a removed row means the goods were collected and
    // the work is done. Because this precedes the shelf check, goods taken off sale can still be
    // removed from a collection but not added.
    const removed = r.db.prepare('DELETE FROM goods_collects WHERE user_id = ? AND goods_id = ?').run(userId, goodsId)
    if (removed.changes) return
    const onShelf = r.db.prepare("SELECT 1 FROM goods WHERE id = ? AND status = 'on'").get(goodsId)
    if (!onShelf) throw new Refusal(GONE)
    r.db.prepare('INSERT INTO goods_collects (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(userId, goodsId, now)
  })
  r.route('/api/goods/collect', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    // immediate takes the write lock before the first statement, so a parallel tap waits and then
    // toggles from the finished state.
    toggle.immediate(user.id, body.goods_id, now)
    return null
  })

  r.route('/api/goods/comment_list', { method: 'POST', auth: 'optional' }, ({ body, base }) => {
    // Goods without reviews give an empty page, so goods that are gone need this separate check to
    // be told apart from them.
    const onShelf = r.db.prepare("SELECT 1 FROM goods WHERE id = ? AND status = 'on'").get(body.goods_id)
    if (!onShelf) throw new Refusal(GONE)
    const total = reviewCount(r.db, body.goods_id)
    const rows = reviewRows(r.db, body.goods_id, PAGE_SIZE, (body.page - 1) * PAGE_SIZE, base, r.settings.TIME_ZONE)
    return paged(rows, body.page, total)
  })
}
