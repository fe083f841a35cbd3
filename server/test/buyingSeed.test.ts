// The demo seed lets a demo buyer buy at once: money paid in through the ledger, an address near a
// store of theirs, coupons of several stores to take.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../src/db/open'
import { placeInRegion } from '../src/domain/cityPositions'
import { issueToken } from '../src/domain/tokens'
import { ledgerMismatches } from './buyingFixtures'
import { post, type TestServer } from './helpers'
import { seededServer } from './seeded'

/**
 * The +08:00 offset fixes the instant whatever the time zone of the machine. Date.parse gives
 * milliseconds, hence the division by 1000 wherever the value meets a stored time.
 */
const NOW = Date.parse('2025-03-01T14:20:00+08:00')

describe('the demo seed for buying', () => {
  let db: Db
  let app: FastifyInstance
  let server: TestServer
  // The helper reads db when it is called, so it may be defined before beforeAll has assigned it.
  const all = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[]
  // The token is issued straight from the user's row, without a login request, at the same fixed
  // moment the server is seeded for.
  const tokenOf = (mobile: string) =>
    issueToken(
      db,
      (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id,
      30,
      NOW / 1000,
    )

  // All tests share this one seeded server. The last one takes a coupon and pays an order, while
  // those before it only read, so a test that counts seeded rows belongs above it.
  beforeAll(async () => {
    server = await seededServer(NOW, 80)
    db = server.db
    app = server.app
  })
  afterAll(() => server.close())

  it('pays the demo balances in with a ledger row each, and every balance is the sum of its rows', () => {
    // the seeded orders spend from these balances afterwards, through rows of their own
    expect(
      all(`SELECT u.mobile, l.amount, l.memo FROM users u JOIN ledger l ON l.account_kind = 'user' AND l.account_id = u.id
           WHERE u.mobile IN ('13800000001', '13800000002') AND l.kind = 'demo' ORDER BY u.mobile`),
    ).toEqual([
      { mobile: '13800000001', amount: 500000, memo: '演示余额' },
      { mobile: '13800000002', amount: 200000, memo: '演示余额' },
    ])
    expect(ledgerMismatches(db)).toEqual([])
  })

  it('gives each demo buyer one default address with a map place in the city of a seeded store', () => {
    // The MAX calls only satisfy the grouping: with n equal to 1, which is checked below, they
    // give the values of the single address.
    const rows = all<{ mobile: string; n: number; is_default: number; lng: number; stores: number }>(
      `SELECT u.mobile, COUNT(a.id) AS n, MAX(a.is_default) AS is_default, MAX(a.lng) AS lng,
         (SELECT COUNT(*) FROM stores s WHERE s.city = MAX(a.city)) AS stores
       FROM users u JOIN user_addresses a ON a.user_id = u.id WHERE u.mobile IN ('13800000001', '13800000002') GROUP BY u.mobile ORDER BY u.mobile`,
    )
    // The join drops a buyer without an address, so the mobiles are compared first; otherwise the
    // loop below could pass over an empty result.
    expect(rows.map((r) => r.mobile)).toEqual(['13800000001', '13800000002'])
    // expect.any(Number) fails on null, so it proves that the address has a longitude.
    for (const r of rows)
      expect(r).toMatchObject({ n: 1, is_default: 1, lng: expect.any(Number), stores: expect.any(Number) })
    expect(rows.every((r) => r.stores > 0)).toBe(true)
    // and every seeded place lies in the city its region names, as a saved address's must
    const places = all<{ lng: number; lat: number; province: string; city: string; district: string }>(
      'SELECT lng, lat, province, city, district FROM user_addresses WHERE lng IS NOT NULL',
    )
    // Without this check an empty list would pass the next one.
    expect(places.length).toBeGreaterThan(0)
    // The row is passed twice because it holds both the point and the names of the region it must
    // lie in.
    expect(places.filter((p) => !placeInRegion(p, p))).toEqual([])
  })

  it('seeds coupons of several stores, running, expired and not yet started', () => {
    const now = NOW / 1000
    // A comparison in SQLite yields 1 or 0, so SUM over it counts the coupons that match. A coupon
    // that starts or ends exactly at now counts as running, because expired and later use strict
    // comparisons.
    const [{ stores, running, expired, later, free }] = all<Record<string, number>>(
      `SELECT COUNT(DISTINCT store_id) AS stores, SUM(starts_at <= ? AND ends_at >= ?) AS running, SUM(ends_at < ?) AS expired,
         SUM(starts_at > ?) AS later, SUM(type = 2) AS free FROM coupons`,
      now,
      now,
      now,
      now,
    )
    expect(stores).toBeGreaterThanOrEqual(5)
    expect(running).toBeGreaterThanOrEqual(stores)
    expect(expired).toBeGreaterThan(0)
    expect(later).toBeGreaterThan(0)
    expect(free).toBeGreaterThan(0)
  })

  it('lets the first demo buyer take a coupon and pay a same-city order from the seeded balance', async () => {
    const token = tokenOf('13800000001')
    const offers = (await post(app, '/api/coupon/list', { page: 1 }, token)).data!
    expect(offers.total).toBeGreaterThan(0)
    expect(await post(app, '/api/coupon/get_coupon', { id: offers.data[0].id }, token)).toMatchObject({ code: 1 })

    const [{ id: addressId, city }] = all<{ id: number; city: string }>(
      "SELECT a.id, a.city FROM user_addresses a JOIN users u ON u.id = a.user_id WHERE u.mobile = '13800000001'",
    )
    // This picks a SKU that can be bought at its ordinary price: on the shelf, in stock, in no
    // flash sale, from a placed store in the buyer's own city. The order by id makes the choice
    // the same on every run.
    const [sku] = all<{ goods_id: number; id: number }>(
      `SELECT k.goods_id, k.id FROM goods_skus k JOIN goods g ON g.id = k.goods_id JOIN stores s ON s.id = g.store_id
       WHERE s.city = ? AND s.lng IS NOT NULL AND g.status = 'on' AND k.stocks > 0
         AND NOT EXISTS (SELECT 1 FROM seckill_goods sg WHERE sg.goods_id = g.id) ORDER BY k.id LIMIT 1`,
      city,
    )
    // Scene 2 makes a buy-now line, so the order holds this line alone; the id in line.data goes
    // into the order as ids.
    const line = await post(
      app,
      '/api/cart/add',
      { goods_id: sku.goods_id, goods_sku_id: sku.id, nums: 1, sceneval: 2 },
      token,
    )
    const placed = await post(
      app,
      '/api/order/submit_order',
      { ids: line.data!, address_id: addressId, take_way: 2, bookdate: '立即配送', booktime: '立即配送' },
      token,
    )
    // This is checked before placed.data is read, so a refused order shows up as a failed
    // expectation and not as a TypeError.
    expect(placed).toMatchObject({ code: 1 })
    expect(
      await post(app, '/api/order/pay', { order_id: placed.data!.order_id, paytype: 'balance' }, token),
    ).toMatchObject({ code: 1 })
    // The ledger is compared again because the payment has just moved money out of the seeded
    // balance.
    expect(ledgerMismatches(db)).toEqual([])
  })
})
