// Order list pages asked by the last order the client holds: orders that come, go or change tab between
// two pages neither repeat a row nor skip one, the key of an order the list lacks (gone, someone else's,
// never there) still positions the page, only the asker's own orders ever come, and `page` alone pages
// as before. The plans read the key from the list's own index.
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/open'
import { issueToken } from '../src/domain/tokens'
import { LIST_WHERE, listStatements, type ListName } from '../src/repos/orderLists'
import { addAddress, addPlacedStore } from './buyingFixtures'
import { addUser } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'
import { addDriver } from './orderWorld'
import { badSteps, planOf } from './plans'

/**
 * One server and one database serve all the tests here, and nothing is cleaned up between them. A
 * test therefore works with buyers of its own, or filters the shared store's and driver's lists
 * down to the ids it made.
 */
let s: TestServer
let store: number
let storeToken: string
let driver: number
let driverToken: string

beforeAll(async () => {
  s = await makeServer()
  store = addPlacedStore(s.db, { city: '杭州市', lng: 120.1, lat: 30.2 })
  const owner = (s.db.prepare('SELECT user_id FROM stores WHERE id = ?').get(store) as { user_id: number }).user_id
  storeToken = issueToken(s.db, owner)
  driver = addDriver(s.db).id
  driverToken = issueToken(s.db, driver)
})
afterAll(() => s.close())

/** A buyer of their own with `n` paid express orders waiting to be shipped (tab 3), oldest first. */
function buyerWith(n: number, db: Db = s.db) {
  const user = addUser(db)
  const address = addAddress(db, user)
  // Each row gets createtime 0, so time cannot tell the orders apart and newest first has to come
  // from the ids.
  const insert = db.prepare(
    `INSERT INTO orders (order_sn, user_id, store_id, take_way, paystate, goodsprice, saleamount, address_id,
       driver_user_id, createtime, expiretime, updated_at)
     VALUES (?, ?, ?, ?, 1, 100, 100, ?, ?, 0, 9999999999, 0)`,
  )
  // A same-city order (take_way 2) goes straight to the driver, an express one (take_way 1) has
  // none. The new id is returned but not put into `ids`, so an order added later stays out of what
  // a test expects unless the test pushes it itself.
  const add = (o: { sameCity?: boolean } = {}) =>
    Number(
      insert.run(`K${user}-${Math.random()}`, user, store, o.sameCity ? 2 : 1, address, o.sameCity ? driver : null)
        .lastInsertRowid,
    )
  const ids = Array.from({ length: n }, () => add())
  return { user, token: issueToken(db, user), ids, add }
}

type ListPath = '/api/order/list' | '/api/store/order_list' | '/api/driver/order_list'
/**
 * A refusal fails here with the server's own message, so callers can rely on `data`. The ids keep
 * the order of the answer.
 */
const listIds = async (token: string, fields: Record<string, number>, url: ListPath = '/api/order/list') => {
  const r = await post(s.app, url, fields, token)
  expect(r.code, r.msg).toBe(1)
  return { ids: r.data!.data.map((o) => o.id), data: r.data! }
}

describe('the next page by the last order held', () => {
  const newestFirst = (ids: number[]) => [...ids].sort((a, b) => b - a)

  type Between = (b: ReturnType<typeof buyerWith>, page1: number[]) => void
  // Each case has a title, what happens between the two pages, and the ids page two must hold.
  // With 25 orders, page one covers places 0 to 9 and place 9 is the key. Paging by position would
  // repeat places 7 to 9 after three new orders, and skip places 10 and 11 after two orders of the
  // first page left.
  const cases: [string, Between, (b: ReturnType<typeof buyerWith>, page1: number[]) => number[]][] = [
    ['nothing changes', () => {}, (b) => newestFirst(b.ids).slice(10, 20)],
    ['three new orders come', (b) => [0, 1, 2].forEach(() => b.add()), (b) => newestFirst(b.ids).slice(10, 20)],
    [
      'two orders of the first page leave the tab (shipped, deleted)',
      (_, page1) => {
        s.db.prepare('UPDATE orders SET shippingstate = 1 WHERE id = ?').run(page1[0])
        s.db.prepare('UPDATE orders SET user_deleted = 1 WHERE id = ?').run(page1[4])
      },
      (b) => newestFirst(b.ids).slice(10, 20),
    ],
    [
      'the order just after the key leaves, and one further down',
      (b) => {
        // Places 10 and 15 go, so page two runs over places 11 to 14 and 16 to 21, still ten rows.
        // The key itself, place 9, stays.
        const next = newestFirst(b.ids)
        s.db.prepare('UPDATE orders SET user_deleted = 1 WHERE id IN (?, ?)').run(next[10], next[15])
      },
      (b) =>
        newestFirst(b.ids)
          .filter((_, i) => i !== 10 && i !== 15)
          .slice(10, 20),
    ],
  ]

  it.each(cases)('no row repeats and none is skipped when %s', async (_, between, expected) => {
    const b = buyerWith(25)
    const first = await listIds(b.token, { page: 1, status: 3 })
    expect(first.ids).toEqual(newestFirst(b.ids).slice(0, 10))
    const want = expected(b, first.ids)
    between(b, first.ids)
    const second = await listIds(b.token, { page: 2, status: 3, last_id: first.ids.at(-1)! })
    expect(second.ids).toEqual(want)
    expect(second.data).toMatchObject({ current_page: 2, per_page: 10 })
  })

  it('reaches the last page and then nothing, each page as `page` alone gives it while nothing changes', async () => {
    const b = buyerWith(23)
    const byKey: number[][] = []
    let last = 0
    for (let page = 1; page <= 4; page++) {
      const r = await listIds(b.token, { page, status: 3, ...(last ? { last_id: last } : {}) })
      const plain = await listIds(b.token, { page, status: 3 })
      expect(r.data).toEqual(plain.data)
      byKey.push(r.ids)
      // The fourth page is empty and has no last row, so the key then stays as it was.
      last = r.ids.at(-1) ?? last
    }
    expect(byKey.map((p) => p.length)).toEqual([10, 10, 3, 0])
    expect(byKey.flat()).toEqual(newestFirst(b.ids))
    // The key narrows the rows but not the count: total stays 23 and last_page 3, although only
    // three orders lie below this key.
    const third = await listIds(b.token, { page: 3, status: 3, last_id: byKey[1].at(-1)! })
    expect(third.data).toMatchObject({ current_page: 3, last_page: 3, total: 23 })
  })

  type Pair = { mine: ReturnType<typeof buyerWith>; theirs: ReturnType<typeof buyerWith> }
  it.each<[string, (p: Pair) => number]>([
    ['an id above every order', (p) => Math.max(...p.mine.ids, ...p.theirs.ids) + 1000],
    [
      'an own order deleted since',
      (p) => {
        s.db.prepare('UPDATE orders SET user_deleted = 1 WHERE id = ?').run(p.mine.ids[12])
        return p.mine.ids[12]
      },
    ],
    ["another buyer's order", (p) => p.theirs.ids[7]],
  ])('takes %s as a place in the list and answers only the own orders below it', async (_, keyOf) => {
    // two buyers' orders interleave, so the other's ids are keys inside the first one's list
    const p = { mine: buyerWith(0), theirs: buyerWith(0) }
    // Mine comes before theirs in each round, so eight own orders (0 to 7) lie below
    // theirs.ids[7]. Below the deleted mine.ids[12] lie twelve, of which the newest ten come back.
    for (let i = 0; i < 20; i++) {
      p.mine.ids.push(p.mine.add())
      p.theirs.ids.push(p.theirs.add())
    }
    const key = keyOf(p)
    // Page 2 is asked each time, yet with a key above every order the newest ten must come: the
    // place is set by the key, not by the page number.
    const r = await listIds(p.mine.token, { page: 2, status: 3, last_id: key })
    expect(r.ids.length).toBeGreaterThan(0)
    expect(r.ids).toEqual(newestFirst(p.mine.ids.filter((id) => id < key)).slice(0, 10))
  })

  it.each([
    ['the store', '/api/store/order_list' as const, () => storeToken],
    ['the driver', '/api/driver/order_list' as const, () => driverToken],
  ])('pages %s by the key too', async (_, url, token) => {
    // same-city orders the driver holds, waiting to be picked up: the driver's tab 1 and the store's tab 1
    const b = buyerWith(0)
    // Store and driver are shared, so the second run also finds the same-city orders of the first.
    // The fresh ones have the highest ids and fill page one; older ones can follow on page two,
    // which is why the ids are filtered.
    const ids = Array.from({ length: 14 }, () => b.add({ sameCity: true }))
    // The token comes from a function because the table of cases is built before beforeAll has
    // issued any.
    const first = await listIds(token(), { page: 1, status: 1 }, url)
    const mineFirst = first.ids.filter((id) => ids.includes(id))
    expect(mineFirst).toEqual(newestFirst(ids).slice(0, 10))
    // The new order moves everything down one place, so by position the last row of page one would
    // come again. With the key, page two holds just the remaining four of the fourteen.
    b.add({ sameCity: true })
    const second = await listIds(token(), { page: 2, status: 1, last_id: first.ids.at(-1)! }, url)
    expect(second.ids.filter((id) => ids.includes(id))).toEqual(newestFirst(ids).slice(10))
  })

  it('pages the free orders by position, whatever key comes with them', async () => {
    const plain = await post(s.app, '/api/driver/order_list', { page: 1, status: 0 }, driverToken)
    const keyed = await post(s.app, '/api/driver/order_list', { page: 1, status: 0, last_id: 1 }, driverToken)
    expect(keyed).toEqual(plain)
  })

  it.each(['abc', '-1', '1.5'])('refuses the key %j with a readable message', async (bad) => {
    const b = buyerWith(1)
    const r = await post(s.app, '/api/order/list', { page: 2, status: 3, last_id: bad }, b.token)
    expect(r).toMatchObject({ code: 0, msg: '翻页位置不正确' })
  })
})

describe('keyed pages read the index alone', () => {
  it.each(Object.keys(LIST_WHERE) as ListName[])('%s: ids by the key from its index, then the orders by id', (list) => {
    s.db.exec('ANALYZE')
    const args = { who: 1, tab: 1, limit: 10, offset: 0, after: 50 }
    const { below, page, byIds } = listStatements(list)
    for (const sql of [below, page]) {
      // The statements differ in the parameters they name, so just those found in the SQL text are
      // bound.
      const used = Object.fromEntries(Object.entries(args).filter(([k]) => sql.includes(`@${k}`)))
      expect(badSteps(s.db, sql, used)).toEqual([])
    }
    // the key bounds the index search itself: the page starts at it instead of walking down to it
    const plan = planOf(s.db, below, Object.fromEntries(Object.entries(args).filter(([k]) => below.includes(`@${k}`))))
    // The free list is paged by position and has no such bound. For the others `id<?` must stand
    // inside the brackets of the SEARCH step: there it limits the range read from the index, while
    // a mere filter would walk past every newer row first.
    if (list !== 'free')
      expect(
        plan.some((d) => /^SEARCH o USING (COVERING )?INDEX orders_\w+ \(.*id<\?\)/.test(d)),
        plan.join('\n'),
      ).toBe(true)
    // the page's orders by their ids (a store table of one row may well be read whole)
    expect(planOf(s.db, byIds, ['[1,2,3]'])).toContain('SEARCH o USING INTEGER PRIMARY KEY (rowid=?)')
    expect(planOf(s.db, byIds, ['[1,2,3]']).filter((d) => /^SCAN o\b|TEMP B-TREE/.test(d))).toEqual([])
  })
})

describe('the count a page is sent with', () => {
  it("follows every write at once, this connection's and another one's", async () => {
    const b = buyerWith(11)
    const total = async () => (await listIds(b.token, { page: 1, status: 3 })).data.total
    expect(await total()).toBe(11)
    expect(await total()).toBe(11)
    b.add()
    expect(await total()).toBe(12)
    // A second connection to the same file, which needs a database on disk. Its writes do not pass
    // through the server's connection, so a count remembered on that side would go stale unless it
    // notices them.
    const other = new Database(s.db.name)
    try {
      other.prepare('UPDATE orders SET user_deleted = 1 WHERE id = ?').run(b.ids[0])
      expect(await total()).toBe(11)
      other.prepare('UPDATE orders SET shippingstate = 1 WHERE id IN (?, ?)').run(b.ids[1], b.ids[2])
      // Two shipped orders move from tab 3 to tab 4: 11 less 2 leaves 9 here and gives 2 there.
      expect(await total()).toBe(9)
      const page2 = await listIds(b.token, { page: 1, status: 4 })
      expect(page2.data.total).toBe(2)
    } finally {
      other.close()
    }
  })
})
