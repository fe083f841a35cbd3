// The storefront lists read through indexes: the same rows and counts as the plain substring search and
// category walk they replace, each plan free of table scans and of sorting for ORDER BY.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SortType, SortWay } from '@quorlan/contract'
import type { Db } from '../src/db/open'
import {
  filteredGoods,
  goodsListQuery,
  hotGoods,
  HOT_COUNT_SQL,
  HOT_PAGE_SQL,
  type GoodsFilter,
} from '../src/repos/goods'
import { REVIEW_COUNT_SQL, REVIEW_PAGE_SQL } from '../src/repos/reviews'
import { SLOT_GOODS_COUNT_SQL, SLOT_GOODS_PAGE_SQL } from '../src/repos/seckill'
import { addCategory, addGoods, addStore } from './fixtures'
import { badSteps, planOf, soughtColumns } from './plans'
import { seededDb, type SeededDb } from './seeded'

let seeded: SeededDb
let db: Db
let cats: { level1: number; level2: number; level3: number; lone1: number; lone2: number }
let city: string

// The search as it was: LIKE with its own wildcards taken literally, and the category's descendants walked.
function reference(q: GoodsFilter, limit: number, offset: number) {
  const where = ["g.status = 'on'"]
  const params: Record<string, string | number> = {}
  if (q.category_id) {
    // The walk starts from the category itself, so goods filed directly under a level-1 or level-2
    // category count too. UNION ALL drops no repeats, so the walk ends only while the parent links
    // form no loop.
    where.push(`g.category_id IN (WITH RECURSIVE sub(id) AS (SELECT @category_id
      UNION ALL SELECT c.id FROM categories c JOIN sub ON c.parent_id = sub.id) SELECT id FROM sub)`)
    params.category_id = q.category_id
  }
  if (q.keyword) {
    where.push("g.title LIKE @keyword ESCAPE '\\'")
    // One pass puts a backslash before each wildcard and each backslash, so an added backslash is
    // not escaped again: ABC% becomes %ABC\%% and needs a literal percent sign after abc. SQLite's
    // LIKE by default folds case for ASCII letters alone, so É and é stay different.
    params.keyword = `%${q.keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  }
  const c = q.city ?? ''
  // Same-city only without a city means same-city goods of any store; with a city, the store must
  // be there as well. Without the flag, a city hides just those same-city goods whose store is
  // elsewhere.
  if (q.sameCityOnly) {
    where.push('g.is_city = 1')
    if (c) where.push('g.store_id IN (SELECT s.id FROM stores s WHERE s.city = @city)')
  } else if (c) where.push('(g.is_city = 0 OR g.store_id IN (SELECT s.id FROM stores s WHERE s.city = @city))')
  if (c) params.city = c
  const dir = q.sort_way === 'asc' ? 'ASC' : 'DESC'
  // The id breaks ties in the same direction as the main column. Without a total order, two
  // correct queries could cut equal prices or sales into pages differently. Other sort types fall
  // to the highest id first, whatever sort_way says.
  const order =
    q.sort_type === 'sales'
      ? `g.sales ${dir}, g.id ${dir}`
      : q.sort_type === 'price'
        ? `g.price ${dir}, g.id ${dir}`
        : 'g.id DESC'
  const clause = where.join(' AND ')
  const rows = db
    .prepare(
      `SELECT g.id, g.image, g.title, g.price, g.marketprice FROM goods g WHERE ${clause} ORDER BY ${order} LIMIT ${limit} OFFSET ${offset}`,
    )
    .all(params)
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM goods g WHERE ${clause}`).get(params) as { n: number }
  return { rows, total: n }
}

beforeAll(async () => {
  seeded = await seededDb(Date.parse('2025-03-01T04:00:00Z'), 90)
  db = seeded.db
  city = (db.prepare('SELECT city FROM stores ORDER BY id LIMIT 1').get() as { city: string }).city
  const store = addStore(db, city)
  const elsewhere = addStore(db, '远方市')
  // goods whose titles hold LIKE's wildcards, its escape, quotes and letters in both cases, and goods
  // filed under a level-1 and a level-2 category directly
  const lone1 = addCategory(db, '杂项')
  const lone2 = addCategory(db, '杂项二级', lone1)
  const leaf = addCategory(db, '杂项三级', lone2)
  const titles = [
    'ABC%_\\x 特价',
    'abc 小写',
    'Abc"引号"',
    '50%折扣 1_2',
    'Éclair 法式',
    'éclair 小写',
    '保温杯 A',
    '杯',
    'x',
  ]
  titles.forEach((title, i) =>
    addGoods(db, {
      store: i % 2 ? store : elsewhere,
      category: [lone1, lone2, leaf][i % 3],
      title,
      is_city: i % 2,
      price: 1000 + (i % 3) * 10,
      sales: i % 4,
    }),
  )
  addGoods(db, { store, category: leaf, title: 'abc 下架', status: 'off' })
  const level3 = (db.prepare('SELECT id FROM categories WHERE level = 3 ORDER BY id LIMIT 1').get() as { id: number })
    .id
  const level2 = (db.prepare('SELECT id FROM categories WHERE level = 2 ORDER BY id LIMIT 1').get() as { id: number })
    .id
  const level1 = (db.prepare('SELECT id FROM categories WHERE level = 1 ORDER BY id LIMIT 1').get() as { id: number })
    .id
  cats = { level1, level2, level3, lone1, lone2 }
})

afterAll(() => seeded.close())

const sorts: [SortType, SortWay][] = [
  ['', ''],
  ['sales', 'desc'],
  ['sales', 'asc'],
  ['price', 'desc'],
  ['price', 'asc'],
]

describe('goods lists read through indexes', () => {
  // The empty keyword adds no title condition. The others vary length, letter case and accents,
  // and hold characters that LIKE or a quoted search term would treat specially.
  const keywords = [
    '',
    'a',
    'A',
    'ab',
    'AB',
    'abc',
    'ABC',
    'ABC%',
    '%',
    '_',
    '\\',
    '%_\\',
    '"',
    'c"引',
    '50%',
    '1_2',
    '0%折',
    '保',
    '保温',
    '保温杯',
    '杯 A',
    ' ',
    'é',
    'É',
    'Écl',
    'écl',
    'ÉCLAIR',
    'x',
    '特价',
    '好',
    '无此商品的关键词',
  ]

  it('finds exactly what the substring search found, for every keyword, sort, category and city', () => {
    const seeded = (
      db.prepare("SELECT title FROM goods WHERE status = 'on' ORDER BY id LIMIT 5").all() as { title: string }[]
    ).flatMap((g) => [...g.title].slice(0, 3).join(''))
    const categories = [undefined, cats.level1, cats.level2, cats.level3, cats.lone1, cats.lone2, 999999]
    let compared = 0
    for (const keyword of [...keywords, ...seeded]) {
      for (const [sort_type, sort_way] of sorts) {
        for (const category_id of categories) {
          for (const where of [{}, { city }, { city, sameCityOnly: true }, { city: '', sameCityOnly: true }]) {
            if (where.sameCityOnly && category_id) continue
            const q: GoodsFilter = { keyword, sort_type, sort_way, category_id, ...where }
            // the first pages, the last one and the one past it
            const last = Math.max(0, Math.ceil(reference(q, 1, 0).total / 10) - 1)
            for (const page of new Set([0, 1, last, last + 1])) {
              const want = { q, page, ...reference(q, 10, page * 10) }
              // every road: the one chosen, down the order's index, and from the keyword's matches
              for (const road of ['cheaper', 'index', 'probe', 'matches'] as const) {
                expect({ q, page, ...filteredGoods(db, q, { limit: 10, offset: page * 10 }, road) }).toEqual(want)
                compared++
              }
            }
          }
        }
      }
    }
    expect(compared).toBeGreaterThan(1000)
    // orders that page through ties: equal prices and equal sales among the goods on shelf
    for (const column of ['price', 'sales'])
      expect(
        db.prepare(`SELECT COUNT(*) FROM goods WHERE status = 'on' GROUP BY ${column} HAVING COUNT(*) > 1`).all()
          .length,
        column,
      ).toBeGreaterThan(0)
    // the table holds hits of every kind: none of these keywords may be a silent "nothing found"
    for (const k of ['a', 'AB', 'ABC%', '%', '_', '\\', '"', '保', 'É', 'écl', '1_2'])
      expect(reference({ keyword: k }, 10, 0).total, k).toBeGreaterThan(0)
  })

  it('follows renames, moves, shelf changes and new goods, counts included', () => {
    const store = addStore(db, city)
    const before = filteredGoods(db, { keyword: '独一无二' }, { limit: 10, offset: 0 })
    expect(before.total).toBe(0)
    const id = addGoods(db, { store, category: cats.level3, title: '独一无二的杯' })
    expect(filteredGoods(db, { keyword: '独一无二' }, { limit: 10, offset: 0 }).total).toBe(1)
    expect(filteredGoods(db, { keyword: '独一' }, { limit: 10, offset: 0 }).rows.map((r) => r.id)).toEqual([id])
    const inLevel1 = filteredGoods(db, { category_id: cats.level1 }, { limit: 10, offset: 0 }).total
    db.prepare('UPDATE goods SET title = ?, category_id = ? WHERE id = ?').run('改名之后', cats.lone2, id)
    expect(filteredGoods(db, { keyword: '独一无二' }, { limit: 10, offset: 0 }).total).toBe(0)
    expect(filteredGoods(db, { keyword: '改名' }, { limit: 10, offset: 0 }).total).toBe(1)
    expect(filteredGoods(db, { category_id: cats.level1 }, { limit: 10, offset: 0 }).total).toBe(inLevel1 - 1)
    expect(filteredGoods(db, { category_id: cats.lone1 }, { limit: 10, offset: 0 }).rows.map((r) => r.id)).toContain(id)
    const hot = hotGoods(db, '', { limit: 10, offset: 0 }).total
    db.prepare("UPDATE goods SET status = 'off' WHERE id = ?").run(id)
    expect(filteredGoods(db, { keyword: '改名' }, { limit: 10, offset: 0 }).total).toBe(0)
    expect(hotGoods(db, '', { limit: 10, offset: 0 }).total).toBe(hot - 1)
    // a store that moves takes its same-city goods along; goods that stop being same-city leave the list
    const mover = addStore(db, '旧城市')
    const local = addGoods(db, { store: mover, category: cats.level3, title: '搬家的本地货', is_city: 1 })
    const sameCity = (c: string) => filteredGoods(db, { city: c, sameCityOnly: true }, { limit: 50, offset: 0 })
    expect(sameCity('旧城市').rows.map((r) => r.id)).toEqual([local])
    db.prepare('UPDATE stores SET city = ? WHERE id = ?').run('新城市', mover)
    expect(sameCity('旧城市').total).toBe(0)
    expect(sameCity('新城市').rows.map((r) => r.id)).toEqual([local])
    db.prepare('UPDATE goods SET is_city = 0 WHERE id = ?').run(local)
    expect(sameCity('新城市').total).toBe(0)
    db.prepare('UPDATE goods SET is_city = 1, store_id = ? WHERE id = ?').run(store, local)
    expect(sameCity(city)).toEqual(reference({ city, sameCityOnly: true }, 50, 0))
    // a new price or sales figure moves a goods along its orders, out of the span its kept count holds
    db.prepare("UPDATE goods SET status = 'on' WHERE id = ?").run(id)
    const priced = sorts.map(([sort_type, sort_way]) => ({ keyword: '改名', sort_type, sort_way }))
    for (const q of priced) expect(filteredGoods(db, q, { limit: 10, offset: 0 }).rows.map((r) => r.id)).toEqual([id])
    db.prepare('UPDATE goods SET price = price + 999999, sales = sales + 999999 WHERE id = ?').run(id)
    for (const q of priced) {
      for (const road of ['index', 'probe', 'matches'] as const)
        expect(filteredGoods(db, q, { limit: 10, offset: 0 }, road)).toEqual(reference(q, 10, 0))
    }
    for (const keyword of ['改名', '改', '独一无二', 'abc']) {
      expect(filteredGoods(db, { keyword }, { limit: 50, offset: 0 })).toEqual(reference({ keyword }, 50, 0))
    }
  })
})

describe('list plans', () => {
  // The planner has no statistics here (nothing runs ANALYZE), so it plans alike at any size: these are
  // the plans of the hundredfold seed too.
  it('plans without statistics', () => {
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'sqlite_stat%'").all()).toEqual([])
  })

  it('seeks every combination of filters on its index, and never scans or sorts the whole list', () => {
    const bad: Record<string, string[]> = {}
    const window = { limit: 10, offset: 0, lo: 0, hi: 1 }
    const searches = { '': ['/api/goods/list'], city: ['/api/goods/list', '/api/goods/city_goods_list'] }
    for (const keyword of ['', '杯', '保温', '保温杯']) {
      for (const [sort_type, sort_way] of sorts) {
        for (const [level, category_id] of [[0], [1, cats.level1], [2, cats.level2], [3, cats.level3]]) {
          for (const [c, paths] of Object.entries(searches)) {
            for (const path of paths) {
              const sameCityOnly = path.endsWith('city_goods_list')
              if (sameCityOnly && level) continue
              const q = goodsListQuery(db, { category_id, keyword, sort_type, sort_way, city: c && city, sameCityOnly })
              const name = `${path} keyword "${keyword}", level ${level}, sort ${sort_type}${sort_way}, city "${c}"`
              const problems: string[] = []
              // a page seeks the filter's own columns, and with a keyword the span of its sort key
              const want = ['status']
              if (level) want.push(['cat1', 'cat2', 'category_id'][level - 1])
              if (sameCityOnly) want.push(c ? 'local_city' : 'is_city')
              if (keyword) want.push(sort_type || 'id')
              const pages = [q.pageSql, ...(q.probeSql ? [q.probeSql] : [])]
              for (const sql of pages) {
                problems.push(...badSteps(db, sql, { ...q.params, ...window }))
                const sought = soughtColumns(db, sql, { ...q.params, ...window })
                if (want.some((col) => !sought.includes(col))) problems.push(`page seeks ${sought} of ${want}`)
              }
              problems.push(...badSteps(db, q.countSql, q.params))
              if (q.fromMatchesCountSql) problems.push(...badSteps(db, q.fromMatchesCountSql, q.params))
              // read from the matches: newest first, looked up in id order on the filter's index, unsorted;
              // by sales or price, led by the keyword's index, each goods read once by its id, and only
              // those sorted (the road is taken only when they are fewer than a walk would step over)
              if (q.fromMatchesSql) {
                const plan = planOf(db, q.fromMatchesSql, { ...q.params, ...window })
                const led = sort_type
                  ? /^(SEARCH x USING PRIMARY KEY \(gram=\?\)|SCAN f VIRTUAL TABLE)/.test(plan[0]) &&
                    plan[1] === 'SEARCH g USING INTEGER PRIMARY KEY (rowid=?)'
                  : soughtColumns(db, q.fromMatchesSql, { ...q.params, ...window }).includes('id') &&
                    !plan.some((d) => /TEMP B-TREE/.test(d))
                if (!led) problems.push(...plan)
              }
              if (problems.length) bad[name] = problems
            }
          }
        }
      }
    }
    expect(bad).toEqual({})
  })

  it.each([
    ['hot goods', HOT_PAGE_SQL, { city: '', limit: 10, offset: 0 }],
    ['hot goods of a city', HOT_PAGE_SQL, { city: '上海市', limit: 10, offset: 0 }],
    ['hot goods count', HOT_COUNT_SQL, { city: '上海市' }],
    ['reviews', REVIEW_PAGE_SQL, [1, 10, 0]],
    ['review count', REVIEW_COUNT_SQL, [1]],
    ['flash-sale goods', SLOT_GOODS_PAGE_SQL, [1, 10, 0]],
    ['flash-sale goods count', SLOT_GOODS_COUNT_SQL, [1]],
  ])('%s neither scans nor sorts', (_, sql, params) => {
    expect(badSteps(db, sql, params)).toEqual([])
  })
})
