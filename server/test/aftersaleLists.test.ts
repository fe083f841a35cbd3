// The after-sale lists of buyer and merchant: each side sees exactly its own cases, newest case first,
// ten a page with the id as the order, each row joined to its own line and order; and every page and
// count is read through an index of the cases, never a scan of them or a sort.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/open'
import { issueToken } from '../src/domain/tokens'
import { AFTERSALE_LIST_WHERE, aftersaleListStatements, type AftersaleListName } from '../src/repos/aftersales'
import { addPlacedStore } from './buyingFixtures'
import { addCategory, addGoods, addUser } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'
import { planOf } from './plans'

interface Line {
  line: number
  order: number
  sn: string
  title: string
  user: number
  store: number
}

/** Orders of one line each, in the given buyer and store pairs; no after-sale case yet. */
function addLines(db: Db, pairs: { user: number; store: number }[]): Line[] {
  const category = addCategory(db, '售后测试')
  const goodsOf = new Map<number, number>()
  const order = db.prepare(
    `INSERT INTO orders (order_sn, user_id, store_id, take_way, paystate, shippingstate, goodsprice, saleamount, createtime, expiretime, updated_at)
     VALUES (?, ?, ?, 1, 1, 1, 1250, 1250, 0, 9999999999, 0)`,
  )
  const line = db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, sku_id, title, price, nums, realprice, created_at)
     VALUES (?, ?, 0, ?, 1250, 1, 1250, 0)`,
  )
  return pairs.map(({ user, store }, i) => {
    if (!goodsOf.has(store)) goodsOf.set(store, addGoods(db, { store, category }))
    const sn = `AS${String(i).padStart(4, '0')}`
    const title = `退货件${i}`
    const orderId = Number(order.run(sn, user, store).lastInsertRowid)
    const lineId = Number(line.run(orderId, goodsOf.get(store), title).lastInsertRowid)
    return { line: lineId, order: orderId, sn, title, user, store }
  })
}

/** An applied case for each line, in the order given; answers the case ids. */
function applyFor(db: Db, lines: Line[]): number[] {
  const insert = db.prepare(
    `INSERT INTO order_aftersales (order_goods_id, order_id, user_id, store_id, reason, refund, createtime, updated_at)
     VALUES (?, ?, ?, ?, '质量问题', 1250, 0, 0)`,
  )
  return lines.map((l) => Number(insert.run(l.line, l.order, l.user, l.store).lastInsertRowid))
}

const LISTS = Object.keys(AFTERSALE_LIST_WHERE) as AftersaleListName[]

describe('each side pages through its own cases, newest first', () => {
  let s: TestServer
  const buyers: { id: number; token: string }[] = []
  const stores: { id: number; token: string }[] = []
  // the cases in the order they were opened, with the line each belongs to
  const cases: { id: number; l: Line }[] = []

  beforeAll(async () => {
    s = await makeServer()
    for (let i = 0; i < 2; i++) {
      const id = addUser(s.db)
      buyers.push({ id, token: issueToken(s.db, id) })
      const store = addPlacedStore(s.db, { city: '杭州市', lng: 120.1, lat: 30.2 })
      const owner = (s.db.prepare('SELECT user_id FROM stores WHERE id = ?').get(store) as { user_id: number }).user_id
      stores.push({ id: store, token: issueToken(s.db, owner) })
    }
    // every buyer with both stores, so neither list is a part of the other
    const lines = addLines(
      s.db,
      Array.from({ length: 27 }, (_, i) => ({ user: buyers[i % 2].id, store: stores[Math.floor(i / 3) % 2].id })),
    )
    // cases opened in another order than the lines and orders were made, so only the case id gives the order
    const opened = lines.map((_, i) => lines[(i * 10) % lines.length])
    expect(new Set(opened).size).toBe(lines.length)
    applyFor(s.db, opened).forEach((id, i) => cases.push({ id, l: opened[i] }))
  })
  afterAll(() => s.close())

  it.each([
    ['buyer', '/api/order/aftersale_list', 0],
    ['buyer', '/api/order/aftersale_list', 1],
    ['merchant', '/api/store/aftersale_list', 0],
    ['merchant', '/api/store/aftersale_list', 1],
  ] as const)('the %s list (%s) of actor %i', async (side, url, who) => {
    const actor = side === 'buyer' ? buyers[who] : stores[who]
    const expected = cases
      .filter((c) => (side === 'buyer' ? c.l.user : c.l.store) === actor.id)
      .sort((a, b) => b.id - a.id)
      .map((c) => c.l)
    expect(expected.length).toBeGreaterThan(10)
    const lastPage = Math.ceil(expected.length / 10)
    const shown = (l: Line) => [l.line, l.order, l.sn, l.title]
    for (let page = 1; page <= lastPage + 1; page++) {
      const res = await post(s.app, url, { page }, actor.token)
      expect(res.code, res.msg).toBe(1)
      expect(res.data).toMatchObject({ current_page: page, last_page: lastPage, total: expected.length, per_page: 10 })
      expect(
        res.data!.data.map((r) => [r.order_goods_id, r.order_id, r.order_sn, r.title]),
        `page ${page}`,
      ).toEqual(expected.slice((page - 1) * 10, page * 10).map(shown))
    }
  })

  it('gives a buyer without cases one empty page', async () => {
    const id = addUser(s.db)
    const res = await post(s.app, '/api/order/aftersale_list', { page: 1 }, issueToken(s.db, id))
    expect(res.data).toEqual({ data: [], current_page: 1, last_page: 1, total: 0, per_page: 10 })
  })
})

describe('no after-sale list scans the cases or sorts them', () => {
  const plan = (db: Db, sql: string, who: number) =>
    planOf(db, sql, sql.includes('@limit') ? { who, limit: 10, offset: 20 } : { who })

  // The planner's choice moves with the statistics: no statistics, those of empty tables, and those of
  // a marketplace whose cases all share one buyer and one store (where walking the whole table by its id
  // would look as cheap as the index). Each answers whom the lists are read for.
  const worlds: [string, (db: Db) => Record<AftersaleListName, number>][] = [
    ['without statistics', () => ({ user: 1, store: 1 })],
    [
      'with the statistics of empty tables',
      (db) => {
        db.exec('ANALYZE')
        return { user: 1, store: 1 }
      },
    ],
    [
      'with one buyer and one store holding every case',
      (db) => {
        const user = addUser(db)
        const store = addPlacedStore(db, { city: '杭州市', lng: 120.1, lat: 30.2 })
        const pairs = Array.from({ length: 400 }, () => ({ user, store }))
        applyFor(db, addLines(db, pairs))
        db.exec('ANALYZE')
        return { user, store }
      },
    ],
  ]

  describe.each(worlds)('%s', (_, prepare) => {
    let s: TestServer
    let who: Record<AftersaleListName, number>
    beforeAll(async () => {
      s = await makeServer()
      who = prepare(s.db)
    })
    afterAll(() => s.close())

    it.each(LISTS.flatMap((list) => (['page', 'count'] as const).map((kind) => [list, kind] as const)))(
      'the %s list: its %s',
      (list, kind) => {
        const steps = plan(s.db, aftersaleListStatements(list)[kind], who[list])
        const text = steps.join('\n')
        expect(text).not.toMatch(/TEMP B-TREE/)
        expect(
          steps.some((d) => new RegExp(`^SEARCH a USING (COVERING )?INDEX order_aftersales_${list} `).test(d)),
          text,
        ).toBe(true)
        // a scan of the cases shows with or without an index; any table walked whole is a fault here
        expect(steps.filter((d) => /^SCAN /.test(d))).toEqual([])
        // the page's ids come from the index alone, like the count
        expect(text).toMatch(/COVERING INDEX/)
      },
    )

    it('reads the cases of a page by their ids, each with its line and order by primary key', () => {
      const steps = planOf(s.db, aftersaleListStatements('user').byIds, ['[3,2,1]'])
      expect(steps).toContain('SEARCH a USING INTEGER PRIMARY KEY (rowid=?)')
      expect(steps.filter((d) => /^SCAN (?!json_each)/.test(d))).toEqual([])
    })
  })
})
