// The buying endpoints bind statements prepared earlier on the same database; a request prepares none of its own.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { EndpointPath } from '@quorlan/contract'
import { makeServer, post, type TestServer } from './helpers'
import { addCoupon } from './buyingFixtures'
import { addLine, buildWorld, newBuyer, NOW, type Buyer, type World } from './buyingWorld'

describe('statements of the buying endpoints', () => {
  let s: TestServer
  let w: World
  let b: Buyer
  let coupon: number
  beforeAll(async () => {
    // The clock answers milliseconds, while `NOW` is in seconds.
    s = await makeServer({ clock: () => NOW * 1000 })
    w = buildWorld(s)
    // 100,000.00 yuan, ample for the orders that the payment case places and pays twice.
    b = newBuyer(s, { cents: 10_000_000 })
    coupon = addCoupon(s.db, { store: w.hz, starts: NOW - 60, ends: NOW + 86400, type: 2, face: 100, stock: 5 })
  })
  afterAll(() => s.close())

  // Filled by the `set_nums` case and reused by `confirm_order`, which adds a line itself while
  // this is still 0, so that case can also run alone.
  let line = 0
  let order = 0
  type Fields = Record<string, string | number>
  // The fields are functions because this table is built at collection time, before `beforeAll`
  // has set `w`, `b` and `coupon`. Each entry runs twice per test, so those that use something up
  // make a new line or order on each call.
  const calls: [EndpointPath, () => Fields | Promise<Fields>][] = [
    ['/api/cart/list', () => ({})],
    ['/api/cart/get_cart_num', () => ({})],
    ['/api/cart/set_nums', async () => ({ id: (line = await addLine(s, b, w.cup)), nums: 2 })],
    ['/api/cart/del', async () => ({ ids: String(await addLine(s, b, w.shirt)) })],
    ['/api/useraddress/list', () => ({})],
    ['/api/useraddress/info', () => ({ id: b.address })],
    ['/api/useraddress/set_default', () => ({ id: b.address })],
    ['/api/area/list', () => ({ city_id: 330100 })],
    ['/api/coupon/list', () => ({ page: 1 })],
    ['/api/personal/coupon_list', () => ({ page: 1, status: 0 })],
    ['/api/coupon/choose_coupon', () => ({ store_id: w.hz, price: '100' })],
    [
      '/api/order/confirm_order',
      async () => ({ ids: String(line || (line = await addLine(s, b, w.cup))), take_way: 2 }),
    ],
    [
      '/api/order/submit_order',
      async () => ({ ids: String(await addLine(s, b, w.cup)), address_id: b.address, take_way: 1 }),
    ],
    [
      '/api/order/pay',
      async () => {
        // Every payment gets a newly placed order, so the second request does not meet one that is
        // already paid.
        const placed = await post(
          s.app,
          '/api/order/submit_order',
          { ids: String(await addLine(s, b, w.cup)), address_id: b.address, take_way: 1 },
          b.token,
        )
        order = placed.data!.order_id
        return { order_id: order, paytype: 'balance' }
      },
    ],
  ]

  it.each(calls)('%s prepares nothing the second time', async (url, fields) => {
    expect(await post(s.app, url, await fields(), b.token)).toMatchObject({ code: 1 })
    // Worked out before the spy is set, because adding a line or placing an order sends requests
    // of its own, and their statements would be counted.
    const again = await fields()
    // The spy still calls the real `prepare`, so the request works as usual and only the count
    // decides.
    const prepare = vi.spyOn(s.db, 'prepare')
    try {
      expect(await post(s.app, url, again, b.token)).toMatchObject({ code: 1 })
      expect(prepare).not.toHaveBeenCalled()
    } finally {
      // The database is shared by the suite, so the spy must come off even when an expectation
      // fails.
      prepare.mockRestore()
    }
  })

  it('/api/coupon/get_coupon prepares nothing once a coupon has been taken', async () => {
    // A second buyer lets both calls succeed without one buyer taking the same coupon twice. The
    // buyer is made before the spy, since creating one writes to the same database.
    const other = newBuyer(s)
    expect(await post(s.app, '/api/coupon/get_coupon', { id: coupon }, b.token)).toMatchObject({ code: 1 })
    const prepare = vi.spyOn(s.db, 'prepare')
    try {
      expect(await post(s.app, '/api/coupon/get_coupon', { id: coupon }, other.token)).toMatchObject({ code: 1 })
      expect(prepare).not.toHaveBeenCalled()
    } finally {
      prepare.mockRestore()
    }
  })
})
