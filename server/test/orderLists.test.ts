// The list tabs of buyer, merchant and driver: the tab tables of the domain are the rule, the SQL
// follows them for every combination of states, each seeded order sits in exactly its tabs, pages are
// newest first, and no list scans the orders or sorts them.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/open'
import { haversineKm } from '../src/domain/delivery'
import { DRIVER_TABS, ORDER_TABS } from '../src/domain/orderLists'
import { issueToken } from '../src/domain/tokens'
import { LIST_WHERE, listOrders, listStatements, type ListName } from '../src/repos/orderLists'
import { ORDER_TEXTS, situationOf, type OrderSituation } from '../src/records/orderStatus'
import { addAddress, addPlacedStore } from './buyingFixtures'
import { addUser } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'
import { cst } from './storefrontFixtures'
import { seededServer } from './seeded'

describe('the tab tables and the SQL agree on every combination of states', () => {
  let s: TestServer
  // Filled by beforeAll, which runs after the it.each tables are built, so the ids are read from
  // here inside the tests and not in the tables.
  const me = { driver: 0, user: 0, store: 0 }
  const orders: {
    id: number
    paystate: number
    orderstate: number
    shippingstate: number
    take_way: number
    driver_user_id: number | null
  }[] = []

  beforeAll(async () => {
    s = await makeServer()
    me.store = addPlacedStore(s.db, { city: '杭州市', lng: 120.1, lat: 30.2 })
    me.user = addUser(s.db)
    me.driver = addUser(s.db, { is_driver: 1 })
    const other = addUser(s.db, { is_driver: 1 })
    const address = addAddress(s.db, me.user)
    const insert = s.db.prepare(
      `INSERT INTO orders (order_sn, user_id, store_id, take_way, paystate, orderstate, shippingstate, goodsprice, saleamount,
         address_id, driver_user_id, createtime, expiretime, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 100, 100, ?, ?, 0, 9999999999, 0)`,
    )
    let n = 0
    // Every combination once: 2 x 4 x 3 x 2 x 3 = 144 orders, all of one buyer and one store, so
    // both sides expect the same ids. The driver is none, the one whose tabs are asked for, or
    // another one, whose orders must be told apart from the first one's.
    for (const paystate of [0, 1])
      for (const orderstate of [0, 1, 2, 3])
        for (const shippingstate of [0, 1, 2])
          for (const take_way of [1, 2])
            for (const driver_user_id of [null, me.driver, other]) {
              const id = Number(
                insert.run(
                  `T${++n}`,
                  me.user,
                  me.store,
                  take_way,
                  paystate,
                  orderstate,
                  shippingstate,
                  address,
                  driver_user_id,
                ).lastInsertRowid,
              )
              // The states are kept as inserted, so the tab rules run on them in memory while the
              // SQL works on the rows.
              orders.push({ id, paystate, orderstate, shippingstate, take_way, driver_user_id })
            }
  })
  afterAll(() => s.close())

  // A limit of 1000 takes all 144 orders on one page. Both sides are sorted by number, because
  // this part compares which orders are listed and leaves their order to other tests.
  const listed = (list: ListName, who: number, tab: number) =>
    listOrders(s.db, list, who, tab, { limit: 1000, offset: 0 })
      .rows.map((o) => o.id)
      .sort((a, b) => a - b)
  const held = (holds: (o: (typeof orders)[number]) => boolean) =>
    orders
      .filter(holds)
      .map((o) => o.id)
      .sort((a, b) => a - b)
  // The tab rules take two more fields than the loop varies; they get the same fixed values for
  // each order.
  const state = (o: (typeof orders)[number]) => ({ ...o, order_report_switch: 0, report_image: '' })

  it.each(ORDER_TABS.map((t) => [t.status, t.name]))('buyer and merchant tab %i "%s"', (status) => {
    const tab = ORDER_TABS.find((t) => t.status === status)!
    const expected = held((o) => tab.holds(state(o), me.driver))
    // Two empty lists would agree as well, so each tab must hold something for the comparison to
    // mean anything.
    expect(expected.length).toBeGreaterThan(0)
    // Tab 0 is served by a list name of its own on either side, the other tabs share one list that
    // takes the status as its parameter.
    expect(listed(status === 0 ? 'userAll' : 'userTab', me.user, status)).toEqual(expected)
    expect(listed(status === 0 ? 'storeAll' : 'storeTab', me.store, status)).toEqual(expected)
  })

  it.each(DRIVER_TABS.map((t) => [t.status, t.name]))('driver tab %i "%s"', (status) => {
    const tab = DRIVER_TABS.find((t) => t.status === status)!
    const expected = held((o) => tab.holds(state(o), me.driver))
    expect(expected.length).toBeGreaterThan(0)
    // The driver's tab 0 is the free list. listOrders gets no position here, so distance plays no
    // part; the radius is checked on the seeded orders further down.
    expect(listed(status === 0 ? 'free' : 'driverTab', me.driver, status)).toEqual(expected)
  })

  it('puts every paid open order of buyer and merchant in exactly one tab besides "全部"', () => {
    // Paid orders with orderstate 0 or 3 make 2 x 3 x 2 x 3 = 36 cases. No tab would mean an order
    // is found only under "全部", two tabs that it shows up twice; the order is printed when the
    // count is off.
    for (const o of orders.filter((x) => x.paystate === 1 && (x.orderstate === 0 || x.orderstate === 3))) {
      expect(ORDER_TABS.filter((t) => t.status > 0 && t.holds(state(o), me.driver)).length, JSON.stringify(o)).toBe(1)
    }
  })

  it('has a headline and a second line for every situation and every viewer', () => {
    // The deadline lies far ahead and there is no cancel time, so unpaid orders are judged as not
    // yet run out. The set keeps each situation once.
    const situations = new Set(orders.map((o) => situationOf({ ...o, expiretime: 9999999999, canceltime: null })))
    for (const sit of situations) {
      for (const viewer of ['user', 'store', 'driver'] as const) {
        const [status, detail] = ORDER_TEXTS[sit][viewer]
        // `&&` yields an empty text when either part is empty, so one check covers both.
        expect(status && detail, `${sit} ${viewer}`).toBeTruthy()
      }
    }
  })
})

describe('no list scans the orders or sorts them', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await makeServer()
    // ANALYZE stores the statistics SQLite's planner weighs, so the plans below are chosen with
    // them.
    s.db.exec('ANALYZE')
  })
  afterAll(() => s.close())

  it.each(Object.keys(LIST_WHERE) as ListName[])('%s is served by an index, newest first without a sort', (list) => {
    const args = { who: 1, tab: 1, limit: 10, offset: 0 }
    const { page, count } = listStatements(list)
    for (const sql of [page, count]) {
      const used = Object.fromEntries(Object.entries(args).filter(([k]) => sql.includes(`@${k}`)))
      const plan = (s.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(used) as { detail: string }[]).map((r) => r.detail)
      // SQLite reports a sort as TEMP B-TREE. Without that step newest first has to come from the
      // order of the index itself, and a page can stop after its ten rows instead of reading the
      // whole list.
      expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/)
      expect(
        plan.some((d) => /^(SEARCH|SCAN) o USING (COVERING )?INDEX orders_/.test(d)),
        plan.join('\n'),
      ).toBe(true)
      // a scan of the table itself shows without an index
      expect(plan.filter((d) => /^SCAN o\b/.test(d) && !/USING (COVERING )?INDEX/.test(d))).toEqual([])
    }
  })
})

describe('the seeded orders in their tabs', () => {
  // NOW is in milliseconds, as handed to seededServer, while tokens and expiretime count in
  // seconds, hence the NOW / 1000 below.
  const NOW = cst('2025-06-18T13:10:00') * 1000
  let db: Db
  let app: FastifyInstance
  let server: TestServer
  const token: Record<string, string> = {}
  const idOf = (mobile: string) =>
    (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id

  beforeAll(async () => {
    server = await seededServer(NOW, 80)
    db = server.db
    app = server.app
    token.buyer = issueToken(db, idOf('13800000001'), 30, NOW / 1000)
    // This one user is a buyer, owns a store and drives, so the same token serves all three lists.
    token.allRoles = issueToken(db, idOf('13800000002'), 30, NOW / 1000)
  })
  afterAll(() => server.close())

  /** Every order id of a list, all pages. */
  async function every(
    url: '/api/order/list' | '/api/store/order_list' | '/api/driver/order_list',
    status: number,
    who: string,
  ) {
    const ids: number[] = []
    // The loop has no bound of its own: it ends when current_page reaches the last_page the server
    // names.
    for (let page = 1; ; page++) {
      // The position sent here must stay equal to `here` in the driver test, where the expected
      // distances are worked out from it.
      const res = await post(app, url, { page, status, lng: '120.13', lat: '30.27' }, token[who])
      expect(res.code, res.msg).toBe(1)
      ids.push(...res.data!.data.map((o) => o.id))
      if (res.data!.current_page >= res.data!.last_page) return ids
    }
  }

  /** The tabs each situation belongs to, written out by hand. */
  const BUYER_TABS: Record<OrderSituation, number[]> = {
    unpaid: [0],
    cancelled: [0],
    unclaimed: [0],
    expired: [0],
    seeking: [0, 1],
    taken: [0, 1],
    delivering: [0, 2],
    toShip: [0, 3],
    shipped: [0, 4],
    arrived: [0, 5],
    completed: [0, 5],
    other: [0],
  }
  // A situation without an entry gives undefined, which equals no status, so such orders are
  // expected on no driver tab. Express orders to ship or on their way are among them.
  const DRIVER_TAB: Partial<Record<OrderSituation, number>> = {
    seeking: 0,
    taken: 1,
    delivering: 2,
    arrived: 3,
    completed: 3,
  }

  // Reads the plain rows anew at each call. What a tab should hold is then worked out with
  // situationOf and the tables above, independently of the list SQL.
  const seeded = () =>
    db
      .prepare(
        'SELECT id, user_id, store_id, take_way, paystate, orderstate, shippingstate, driver_user_id, expiretime, canceltime FROM orders',
      )
      .all() as ({
      id: number
      user_id: number
      store_id: number
      driver_user_id: number | null
    } & Parameters<typeof situationOf>[0])[]

  it('holds orders in every situation the screens show', () => {
    const situations = new Set(seeded().map((o) => situationOf(o)))
    // The comparison is exact both ways: a situation that disappears from the seed fails, and so
    // does a new one. `unclaimed` and `other` are in the tab table but not expected here.
    expect([...situations].sort()).toEqual(
      [
        'arrived',
        'cancelled',
        'completed',
        'delivering',
        'expired',
        'seeking',
        'shipped',
        'taken',
        'toShip',
        'unpaid',
      ].sort(),
    )
  })

  it.each([
    ['buyer', '/api/order/list', '13800000001'],
    ['allRoles', '/api/order/list', '13800000002'],
  ] as const)('the %s finds each own order in exactly its tabs', async (who, url, mobile) => {
    const mine = seeded().filter((o) => o.user_id === idOf(mobile))
    expect(mine.length).toBeGreaterThan(0)
    for (const status of [0, 1, 2, 3, 4, 5]) {
      // An arrived order, for example, has [0, 5]: it must come up in tabs 0 and 5 and in none of
      // the other four. Comparing whole lists also catches an id that two pages both return.
      const expected = mine.filter((o) => BUYER_TABS[situationOf(o)].includes(status)).map((o) => o.id)
      expect(
        (await every(url, status, who)).sort((a, b) => a - b),
        `tab ${status}`,
      ).toEqual(expected.sort((a, b) => a - b))
    }
  })

  it("the merchant finds each of the store's orders in exactly its tabs", async () => {
    const store = (db.prepare('SELECT id FROM stores WHERE user_id = ?').get(idOf('13800000002')) as { id: number }).id
    const ours = seeded().filter((o) => o.store_id === store)
    for (const status of [0, 1, 2, 3, 4, 5]) {
      const expected = ours.filter((o) => BUYER_TABS[situationOf(o)].includes(status)).map((o) => o.id)
      expect(expected.length, `tab ${status}`).toBeGreaterThan(0)
      expect((await every('/api/store/order_list', status, 'allRoles')).sort((a, b) => a - b)).toEqual(
        expected.sort((a, b) => a - b),
      )
    }
  })

  it('the driver on duty sees the free orders of stores within the radius, nearest first, and their own by stage', async () => {
    const driver = idOf('13800000002')
    const here = { lng: 120.13, lat: 30.27 }
    // One distance per store, worked out with the domain's own haversineKm, so the radius and the
    // sorting below can be checked without asking the server.
    const storeKm = new Map(
      (db.prepare('SELECT id, lng, lat FROM stores').all() as { id: number; lng: number; lat: number }[]).map((s) => [
        s.id,
        haversineKm(here, s),
      ]),
    )
    const near = (o: { store_id: number }) => storeKm.get(o.store_id)! <= 30
    for (const status of [0, 1, 2, 3]) {
      // Tab 0 expects orders without a driver at stores up to and including 30 km away; the other
      // tabs expect the driver's own orders, however far the store is.
      const expected = seeded()
        .filter(
          (o) =>
            DRIVER_TAB[situationOf(o)] === status &&
            (status === 0 ? !o.driver_user_id && near(o) : o.driver_user_id === driver),
        )
        .map((o) => o.id)
      expect(expected.length, `tab ${status}`).toBeGreaterThan(0)
      const listed = await every('/api/driver/order_list', status, 'allRoles')
      expect([...listed].sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b))
      // Distance is checked as the order of the free list alone. Kilometres are compared and not
      // ids, so two orders of equally distant stores may come either way round.
      if (status === 0) {
        const kms = listed.map((id) => storeKm.get(seeded().find((o) => o.id === id)!.store_id)!)
        expect(kms).toEqual([...kms].sort((a, b) => a - b))
      }
    }
    // free orders far away exist, and stay off the list
    expect(
      seeded().filter((o) => DRIVER_TAB[situationOf(o)] === 0 && !o.driver_user_id && !near(o)).length,
    ).toBeGreaterThan(0)
  })

  it('shows each role the texts of its own side', async () => {
    const texts = async (url: '/api/order/list' | '/api/store/order_list', who: string) => {
      const all: Record<number, string> = {}
      for (let page = 1; ; page++) {
        const res = (await post(app, url, { page, status: 0 }, token[who])).data!
        for (const o of res.data) all[o.id] = o.status_text
        if (res.current_page >= res.last_page) return all
      }
    }
    const buyer = await texts('/api/order/list', 'buyer')
    const merchant = await texts('/api/store/order_list', 'allRoles')
    // What is left are the orders this buyer placed with this merchant, each read once from either
    // side.
    const orders = seeded().filter((o) => buyer[o.id] && merchant[o.id])
    expect(orders.length).toBeGreaterThan(8)
    const expected: Partial<Record<OrderSituation, [string, string]>> = {
      unpaid: ['待付款', '待付款'],
      seeking: ['待配送', '待配送'],
      taken: ['待配送', '待配送'],
      delivering: ['配送中', '配送中'],
      toShip: ['待发货', '待发货'],
      shipped: ['待收货', '待收货'],
      arrived: ['待评价', '待评价'],
    }
    for (const o of orders) {
      const want = expected[situationOf(o)]
      if (want) expect([buyer[o.id], merchant[o.id]]).toEqual(want)
    }
    // the same free order: the buyer waits for a driver, the driver sees one to grab
    const free = orders.find((o) => situationOf(o) === 'seeking')!
    // The merchant's user is also a driver and opens the same order in that role. An order nobody
    // has taken answers driver_user_id 0.
    const seen = await post(app, '/api/driver/order_detail', { order_id: free.id }, token.allRoles)
    expect(seen.data).toMatchObject({ status_text: '待抢单', driver_user_id: 0 })
    const mine = await post(app, '/api/order/detail', { order_id: free.id }, token.buyer)
    expect(mine.data).toMatchObject({ status_text: '待配送', status_detail_text: '正在为您寻找骑手' })
  })

  it('gives an unpaid order its count-down and the time to pay in the second line', async () => {
    const unpaid = seeded().find((o) => situationOf(o) === 'unpaid')!
    const res = await post(app, '/api/order/detail', { order_id: unpaid.id }, token.buyer)
    expect(res.data).toMatchObject({ status_text: '待付款', status_detail_text: '请在15分钟内完成支付', paystate: 0 })
    // Exact equality works because the server was given NOW as its time; against a running clock
    // the seconds would drift.
    expect(res.data!.expiretime_countdown).toBe(unpaid.expiretime - NOW / 1000)
    expect(res.data!.expiretime_countdown).toBeGreaterThan(0)
  })
})

describe('pages', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await makeServer()
  })
  afterAll(() => s.close())

  it('are newest first, ten a page, and never overlap', async () => {
    const store = addPlacedStore(s.db, { city: '杭州市', lng: 120.1, lat: 30.2 })
    const user = addUser(s.db)
    const address = addAddress(s.db, user)
    const insert = s.db.prepare(
      `INSERT INTO orders (order_sn, user_id, store_id, take_way, paystate, goodsprice, saleamount, address_id, createtime, expiretime, updated_at)
       VALUES (?, ?, ?, 1, 1, 100, 100, ?, 0, 9999999999, 0)`,
    )
    // Twelve orders make one page of ten and one of two. All share createtime 0, so their order
    // rests on the ids.
    const ids = Array.from({ length: 12 }, (_, i) => Number(insert.run(`P${i}`, user, store, address).lastInsertRowid))
    const t = issueToken(s.db, user)
    const first = await post(s.app, '/api/order/list', { page: 1, status: 3 }, t)
    const second = await post(s.app, '/api/order/list', { page: 2, status: 3 }, t)
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2, total: 12, per_page: 10 })
    // Joining both pages and comparing them with the reversed ids checks order, overlap and gaps
    // at once.
    expect([...first.data!.data, ...second.data!.data].map((o) => o.id)).toEqual([...ids].reverse())
  })
})
