/*
 * Tests the goods lists, the hot words and the banner texts through the public API. The goods
 * blocks each build a small shop whose rows are chosen so that a wrong filter or a wrong tie-break
 * changes the result. They go through page and everyId, which walk a list to its end, so most
 * checks compare the complete list and not just its first page. The first block looks only at
 * which goods appear, the second at their exact order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GoodsRow, Paged } from '@quorlan/contract'
import { addCategory, addGoods, addStore } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'

/**
 * The two endpoints that share paging, keyword and sorting, and so share the helpers below.
 */
type ListPath = '/api/goods/list' | '/api/goods/city_goods_list'

/**
 * Fails here if the request was refused, so callers can read the data without checking the code
 * again.
 */
async function page(s: TestServer, url: ListPath, fields: Record<string, string | number>): Promise<Paged<GoodsRow>> {
  const res = await post(s.app, url, fields)
  expect(res).toMatchObject({ code: 1 })
  return res.data as Paged<GoodsRow>
}

/**
 * Collects ids in the order served, asking for pages until the answer says the last one is
 * reached. An empty list reports last_page 1 and ends after a single request. The bound of 49
 * pages stops the loop should last_page ever keep growing. Repeated ids are kept, so goods served
 * on two pages show up in the comparison.
 */
async function everyId(s: TestServer, url: ListPath, fields: Record<string, string | number>): Promise<number[]> {
  const out: number[] = []
  for (let p = 1; p < 50; p++) {
    const d = await page(s, url, { ...fields, page: p })
    out.push(...d.data.map((g) => g.id))
    if (d.current_page >= d.last_page) break
  }
  return out
}

describe('which goods a list holds', () => {
  let s: TestServer
  // Short names for the created rows, so that the tables below can name goods and categories
  // instead of using ids.
  const id: Record<string, number> = {}
  const cat: Record<string, number> = {}
  beforeAll(async () => {
    s = await makeServer()
    // Two trees: food holds snack and drink, and snack holds nuts, which gives three levels; wear
    // holds tee.
    cat.food = addCategory(s.db, '食品')
    cat.snack = addCategory(s.db, '零食', cat.food)
    cat.nuts = addCategory(s.db, '坚果', cat.snack)
    cat.drink = addCategory(s.db, '饮料', cat.food)
    cat.wear = addCategory(s.db, '服饰')
    cat.tee = addCategory(s.db, 'T恤', cat.wear)
    const hz = addStore(s.db, '杭州市')
    const bj = addStore(s.db, '北京市')
    // The titles come in pairs that differ where a LIKE wildcard would not: "100%" beside "100g",
    // and "薯片_" beside "薯片X". A keyword passed on unescaped would find both of a pair.
    id.walnut = addGoods(s.db, { store: hz, category: cat.nuts, title: '山核桃 100%原味' })
    id.almond = addGoods(s.db, { store: bj, category: cat.nuts, title: '巴旦木 100g装' })
    id.chips = addGoods(s.db, { store: bj, category: cat.snack, title: '薯片_番茄味' })
    id.crisps = addGoods(s.db, { store: bj, category: cat.snack, title: '薯片X番茄味' })
    id.juice = addGoods(s.db, { store: hz, category: cat.drink, title: '鲜榨橙汁', is_city: 1 })
    id.milk = addGoods(s.db, { store: bj, category: cat.drink, title: '鲜牛奶', is_city: 1 })
    // The doubled backslash is a single one in the title, and likewise in the keyword that
    // searches for it.
    id.tee = addGoods(s.db, { store: hz, category: cat.tee, title: '纯棉T恤 a\\b款' })
    // Matches the category and keyword of the other T-shirt, so its absence from the results is
    // due to its status alone.
    id.offTee = addGoods(s.db, { store: hz, category: cat.tee, title: '纯棉T恤 旧款', status: 'off' })
    id.topOnly = addGoods(s.db, { store: bj, category: cat.food, title: '食品礼盒' })
  })
  afterAll(() => s.close())

  // Turns ids back into names and sorts them, so that only membership counts here. The expected
  // lists below must therefore be in alphabetical order.
  const keys = (ids: number[]) => ids.map((n) => Object.keys(id).find((k) => id[k] === n)).sort()

  it.each<[string, Record<string, string>, string[]]>([
    [
      'a top category takes in every level below it',
      { category: 'food' },
      ['almond', 'chips', 'crisps', 'juice', 'milk', 'topOnly', 'walnut'],
    ],
    [
      'a middle category its own goods and its children’s',
      { category: 'snack' },
      ['almond', 'chips', 'crisps', 'walnut'],
    ],
    ['a leaf only its own', { category: 'nuts' }, ['almond', 'walnut']],
    [
      'no category lists every goods on the shelf',
      {},
      ['almond', 'chips', 'crisps', 'juice', 'milk', 'tee', 'topOnly', 'walnut'],
    ],
    ['a keyword matches inside titles', { keyword: '薯片' }, ['chips', 'crisps']],
    ['a keyword combines with the category', { category: 'wear', keyword: '纯棉' }, ['tee']],
    ['"%" in a keyword is a percent sign, not "anything"', { keyword: '100%' }, ['walnut']],
    ['"_" in a keyword is an underscore, not "any one character"', { keyword: '薯片_' }, ['chips']],
    ['a backslash in a keyword is itself', { keyword: 'a\\b' }, ['tee']],
    ['a keyword made of wildcards alone finds only titles holding them', { keyword: '%_' }, []],
    ['quotes in a keyword are plain text', { keyword: "' OR 1=1 --" }, []],
    [
      'the city keeps its own same-city goods and every ordinary one',
      { city: '杭州市' },
      ['almond', 'chips', 'crisps', 'juice', 'tee', 'topOnly', 'walnut'],
    ],
    ['another city gets its own same-city goods instead', { city: '北京市', category: 'drink' }, ['milk']],
    ['a city without stores sees no same-city goods', { city: '广州市', category: 'drink' }, []],
  ])('%s', async (_label, q, expected) => {
    // Keyword and city are sent even when empty, which the server takes as no filter. category_id
    // is left out altogether when a row names none.
    const fields: Record<string, string | number> = { keyword: q.keyword ?? '', city: q.city ?? '' }
    if (q.category) fields.category_id = cat[q.category]
    expect(keys(await everyId(s, '/api/goods/list', fields))).toEqual(expected)
  })

  it('answers an unknown category with an empty list, not a refusal', async () => {
    // An empty list still has one page, so last_page is 1 and not 0.
    expect(await page(s, '/api/goods/list', { page: 1, category_id: 99999 })).toMatchObject({
      data: [],
      total: 0,
      last_page: 1,
    })
  })

  // An empty city widens this zone to every city, while a named city without stores leaves it
  // empty.
  it.each<[string, Record<string, string>, string[]]>([
    ['lists only the same-city goods of the city', { city: '杭州市' }, ['juice']],
    ['with no city known lists the same-city goods of every city', { city: '' }, ['juice', 'milk']],
    ['searches within them', { city: '北京市', keyword: '牛奶' }, ['milk']],
    ['finds nothing for a city without stores', { city: '广州市' }, []],
  ])('the same-city zone %s', async (_label, fields, expected) => {
    expect(keys(await everyId(s, '/api/goods/city_goods_list', fields))).toEqual(expected)
  })

  it.each<[ListPath, Record<string, string>, string]>([
    ['/api/goods/list', { sort_type: 'newest' }, '排序方式不正确'],
    ['/api/goods/list', { sort_way: 'up' }, '排序方式不正确'],
    ['/api/goods/list', { category_id: 'abc' }, '分类不存在'],
    ['/api/goods/city_goods_list', { page: '0' }, '页码格式不正确'],
  ])('%s refuses %o', async (url, fields, msg) => {
    expect(await post(s.app, url, fields)).toMatchObject({ code: 0, msg })
  })
})

describe('the order of a list and its pages', () => {
  let s: TestServer
  const all: { id: number; sales: number; price: number }[] = []
  beforeAll(async () => {
    s = await makeServer()
    const c = addCategory(s.db, '全部')
    const store = addStore(s.db, '杭州市')
    // 23 goods in a few sales and price bands, so most rows tie with others on the sorted key
    for (let i = 0; i < 23; i++) {
      // Sales repeat every 3 goods and prices every 4, so equal values are spread over the whole
      // list: i = 0 gives sales 5 at price 990, i = 3 gives sales 5 at price 500. Every fifth
      // goods, from i = 0 to 20, is a same-city one.
      const g = { sales: [5, 0, 12][i % 3], price: [990, 1990, 990, 500][i % 4] }
      all.push({ id: addGoods(s.db, { store, category: c, ...g, is_city: i % 5 === 0 ? 1 : 0 }), ...g })
    }
  })
  afterAll(() => s.close())

  type Key = 'sales' | 'price'
  // States the expected order independently of the server. The sign applies to the tie-break as
  // well, so descending by sales puts the higher id first among equals, and ascending the lower.
  // Without a key the newest id comes first whatever the direction says. The list is copied
  // because sort works in place.
  const expectedOrder = (key: Key | '', way: 'asc' | 'desc') => {
    const sign = way === 'asc' ? 1 : -1
    return [...all]
      .sort((a, b) => (key === '' ? b.id - a.id : sign * (a[key] - b[key] || a.id - b.id)))
      .map((g) => g.id)
  }

  // The last two columns are what the first two should mean: a missing direction counts as
  // descending, and a direction without a sort type has no effect.
  it.each<[string, string, Key | '', 'asc' | 'desc']>([
    ['sales', 'desc', 'sales', 'desc'],
    ['sales', 'asc', 'sales', 'asc'],
    ['price', 'desc', 'price', 'desc'],
    ['price', 'asc', 'price', 'asc'],
    ['price', '', 'price', 'desc'],
    ['', '', '', 'desc'],
    ['', 'asc', '', 'desc'],
  ])('sort_type "%s", sort_way "%s": every goods once, across pages, in order', async (sortType, sortWay, key, way) => {
    const ids = await everyId(s, '/api/goods/list', { sort_type: sortType, sort_way: sortWay })
    // Comparing all 23 ids in sequence would expose goods repeated or skipped at a page break,
    // which happens when tied rows have no fixed order.
    expect(ids).toEqual(expectedOrder(key, way))
  })

  it('pages by ten with the last page short', async () => {
    // 23 goods at 10 a page make pages of 10, 10 and 3.
    const third = await page(s, '/api/goods/list', { page: 3, sort_type: 'sales', sort_way: 'desc' })
    expect(third).toMatchObject({ current_page: 3, last_page: 3, total: 23, per_page: 10 })
    expect(third.data).toHaveLength(3)
  })

  it('sorts the same-city zone the same way', async () => {
    // Repeats the rule used when the goods were added, so these are the five same-city ones.
    const local = new Set(all.filter((_, i) => i % 5 === 0).map((g) => g.id))
    const ids = await everyId(s, '/api/goods/city_goods_list', { city: '杭州市', sort_type: 'price', sort_way: 'asc' })
    expect(ids).toEqual(expectedOrder('price', 'asc').filter((n) => local.has(n)))
  })

  it('sends the wire form of a row', async () => {
    // Sorted by price upwards, the first row is one of those stored as 500, which goes out as the
    // string "5.00". toEqual also rejects extra fields, so a column leaking into the list would
    // fail here.
    const first = (await page(s, '/api/goods/list', { page: 1, sort_type: 'price', sort_way: 'asc' })).data[0]
    expect(first).toEqual({
      id: expect.any(Number),
      image: 'http://shop.test/uploads/seed/goods/x.png',
      title: '测试商品',
      price: '5.00',
      marketprice: '10.00',
    })
  })
})

describe('hot words and banner texts', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await makeServer()
  })
  afterAll(() => s.close())

  it('lists hot words in their set order', async () => {
    // Inserted with sort values 2, 1, 3, so neither insertion order nor its reverse gives the
    // expected list. The sort value itself is not part of the answer.
    const ins = s.db.prepare('INSERT INTO hot_searches (keyword, sort) VALUES (?, ?)')
    ins.run('口红', 2)
    ins.run('草莓', 1)
    ins.run('坚果', 3)
    expect((await post(s.app, '/api/index/hot_search')).data).toEqual({
      list: [{ keyword: '草莓' }, { keyword: '口红' }, { keyword: '坚果' }],
    })
  })

  it('gives a banner’s rich text by its id and refuses an unknown one', async () => {
    // The driver may type the row id as a number or a bigint; the API is sent, and answers with, a
    // plain number.
    const b = Number(
      s.db
        .prepare(
          "INSERT INTO banners (image, content, sort) VALUES ('/uploads/seed/banner/1.png', '<p>满99减20</p>', 0)",
        )
        .run().lastInsertRowid,
    )
    expect((await post(s.app, '/api/banner/detail', { id: b })).data).toEqual({
      id: b,
      image: 'http://shop.test/uploads/seed/banner/1.png',
      content: '<p>满99减20</p>',
    })
    // The banner just inserted has the highest id, so the next number belongs to no row.
    expect(await post(s.app, '/api/banner/detail', { id: b + 1 })).toMatchObject({
      code: 0,
      msg: '该活动不存在或已结束',
    })
  })
})
