/*
 * Checks the paged hot goods list and the nested category tree through the API, on one server per
 * suite. The hot goods suite inserts its rows once and keeps their ids by label, so its tests only
 * read goods and can rely on exact totals and positions. The category suite has a separate server,
 * which keeps the categories made for the goods out of the expected tree. One test asks SQLite for
 * the list query's plan instead of calling the API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CategoryNode, GoodsRow, Paged } from '@quorlan/contract'
import { HOT_PAGE_SQL } from '../src/repos/goods'
import { addCategory, addGoods, addStore, userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'

describe('hot goods', () => {
  let s: TestServer
  const ids: Record<string, number> = {}
  beforeAll(async () => {
    s = await makeServer()
    const top = addCategory(s.db, '顶')
    const mid = addCategory(s.db, '中', top)
    const leaf = addCategory(s.db, '末', mid)
    const hz = addStore(s.db, '杭州市')
    const bj = addStore(s.db, '北京市')
    // 21 ordinary goods on the shelf, sales 0..20; one off the shelf with the highest sales
    for (let i = 0; i < 21; i++) ids[`plain${i}`] = addGoods(s.db, { store: i % 2 ? hz : bj, category: leaf, sales: i })
    // With 9999 sales this would head the list if the status were ignored, so a broken filter
    // shows up on the first page.
    ids.off = addGoods(s.db, { store: hz, category: leaf, sales: 9999, status: 'off' })
    ids.cityHz = addGoods(s.db, { store: hz, category: leaf, sales: 500, is_city: 1, price: 1999 })
    ids.cityBj = addGoods(s.db, { store: bj, category: leaf, sales: 400, is_city: 1 })
    // equal sales: the newer goods comes first
    ids.tieOld = addGoods(s.db, { store: bj, category: leaf, sales: 300 })
    // Inserted after tieOld with the same sales, so it has the higher id and must be listed first.
    ids.tieNew = addGoods(s.db, { store: bj, category: leaf, sales: 300 })
  })
  afterAll(() => s.close())

  // Insists on code 1 so that a refusal fails here and not later, as a puzzling read of null data.
  const page = async (p: number, city = '') => {
    const res = await post(s.app, '/api/goods/hot_goods_list', { page: p, city })
    expect(res.code).toBe(1)
    return res.data as Paged<GoodsRow>
  }
  const allIds = async (city: string) => {
    const out: number[] = []
    // The loop has no condition of its own; it ends once the server's current_page reaches
    // last_page.
    for (let p = 1; ; p++) {
      const d = await page(p, city)
      out.push(...d.data.map((g) => g.id))
      if (d.current_page >= d.last_page) return out
    }
  }

  it('pages by ten, most sold first, newer first among equals, leaving off-shelf goods out', async () => {
    const first = await page(1)
    // 21 plain, 2 city and 2 tied goods make 25 rows, so at ten a page the last page is 3.
    expect(first).toMatchObject({ current_page: 1, last_page: 3, total: 25, per_page: 10 })
    expect(first.data.slice(0, 4).map((g) => g.id)).toEqual([ids.cityHz, ids.cityBj, ids.tieNew, ids.tieOld])
    expect(first.data.map((g) => g.id)).not.toContain(ids.off)
    const last = await page(3)
    // The four special goods take ranks 1 to 4 and plain20 takes rank 5, so ranks 21 to 25 on page
    // 3 are plain4 down to plain0.
    expect(last.data.map((g) => g.id)).toEqual([ids.plain4, ids.plain3, ids.plain2, ids.plain1, ids.plain0])
  })

  it('answers a page past the last with no rows and the right last page', async () => {
    // Page 7 starts at offset 60, past all 25 rows, so total and last_page cannot be derived from
    // the rows returned.
    expect(await page(7)).toMatchObject({ data: [], current_page: 7, last_page: 3, total: 25 })
  })

  it('sends rows in the wire form: full picture address and prices with two decimals', async () => {
    const row = (await page(1)).data[0]
    // toEqual also rejects extra fields. The stored 1999 becomes 19.99, and the fixture's added
    // 500 gives 24.99.
    expect(row).toEqual({
      id: ids.cityHz,
      image: 'http://shop.test/uploads/seed/goods/x.png',
      title: '测试商品',
      price: '19.99',
      marketprice: '24.99',
    })
  })

  it.each([
    ['', ['cityHz', 'cityBj']],
    ['杭州市', ['cityHz']],
    ['北京市', ['cityBj']],
    ['广州市', []],
  ])(
    'for city "%s" lists every ordinary goods and only the same-city goods of stores there',
    async (city, cityGoods) => {
      const got = await allIds(city)
      const sameCity = got.filter((id) => id === ids.cityHz || id === ids.cityBj)
      expect(sameCity).toEqual(cityGoods.map((k) => ids[k]))
      // 23 is the 21 plain goods plus the two tied ones, which every city sees.
      expect(got).toHaveLength(23 + cityGoods.length)
      // A row repeated on two pages would make the set smaller than the list.
      expect(new Set(got).size).toBe(got.length)
    },
  )

  it('lists the same for a signed-in buyer as for an anonymous one', async () => {
    const { token } = userWithToken(s.db)
    const signed = await post(s.app, '/api/goods/hot_goods_list', { page: 1 }, token)
    expect(signed.data).toEqual(await page(1))
  })

  it('walks an index in list order instead of sorting the table for each page', () => {
    // EXPLAIN QUERY PLAN describes the steps without running the query; SQLite mentions a TEMP
    // B-TREE when it has to sort rows itself.
    const plan = s.db.prepare(`EXPLAIN QUERY PLAN ${HOT_PAGE_SQL}`).all({ city: '杭州市', limit: 10, offset: 0 }) as {
      detail: string
    }[]
    const text = plan.map((p) => p.detail).join('\n')
    expect(text).toContain('goods_hot')
    expect(text).not.toMatch(/TEMP B-TREE/)
  })
})

describe('category tree', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await makeServer()
  })
  afterAll(() => s.close())

  it('nests three levels, each level in sort order, with empty child lists at the leaves', async () => {
    // Siblings are inserted against their sort values (2 before 1), so a tree in insertion order
    // would fail.
    const b = addCategory(s.db, '服饰', null, 2)
    const a = addCategory(s.db, '生鲜', null, 1)
    addCategory(s.db, '空类', null, 3)
    const fruit = addCategory(s.db, '水果', a, 2)
    const veg = addCategory(s.db, '蔬菜', a, 1)
    addCategory(s.db, '苹果', fruit, 2)
    addCategory(s.db, '柑橘', fruit, 1)
    addCategory(s.db, '叶菜', veg, 0)
    addCategory(s.db, '女装', b, 0)

    const res = await post(s.app, '/api/goods/category_list')
    // Shrinks the tree for comparison: a node without children becomes its name, any other an
    // object with its name as the single key.
    const names = (nodes: CategoryNode[]): unknown =>
      nodes.map((n) => (n.child.length ? { [n.name]: names(n.child) } : n.name))
    const list = (res.data as { list: CategoryNode[] }).list
    expect(names(list)).toEqual([
      { 生鲜: [{ 蔬菜: ['叶菜'] }, { 水果: ['柑橘', '苹果'] }] },
      { 服饰: ['女装'] },
      '空类',
    ])
    // The helper above reduces a childless node to its name, so the empty array itself is checked
    // here, on a top-level category.
    expect(list[2].child).toEqual([])
    expect(list[0].child[0].child[0]).toEqual({
      id: expect.any(Number),
      name: '叶菜',
      image: 'http://shop.test/uploads/seed/category/叶菜.png',
      child: [],
    })
  })
})
