// Who sees which order: a buyer only their own, a merchant only the store's, a driver the free ones
// while on duty and their own; everything else reads as not there. Also the driver's distances and
// the order messages that buyer and driver hear.
import { describe, expect, it } from 'vitest'
import type { EndpointPath } from '@quorlan/contract'
import { addUser } from './fixtures'
import { post } from './helpers'
import { addDriver, carry, ok, place, reviewData, ship, STORE_PLACE, useOrderWorld, type Actor } from './orderWorld'
import { issueToken } from '../src/domain/tokens'

const w = useOrderWorld()

/**
 * Gives the ids on the first page of a list, so the orders a test has just placed must appear
 * there. The status has its own meaning for each url: for a driver 0 asks for the orders free to
 * grab and 1 for those taken, while the store's 0 still finds a cancelled order.
 */
const ids = async (
  url: '/api/order/list' | '/api/store/order_list' | '/api/driver/order_list',
  status: number,
  who: Actor,
) => (await ok(w, url, { page: 1, status }, who)).data.map((o) => o.id)

describe("no one reads another's order", () => {
  it.each([
    ['/api/order/detail'],
    ['/api/order/cancel'],
    ['/api/order/delete'],
    ['/api/order/takedelivery'],
    ['/api/order/comment_detail'],
    ['/api/order/comment_delete'],
  ] as [EndpointPath][])('%s answers 订单不存在 to another buyer and to the merchant', async (url) => {
    // Placed without naming a buyer, so it belongs to w.buyer, and both callers below are
    // outsiders to the buyer's side of it.
    const { id } = await place(w, { takeWay: 1 })
    // The merchant is tried too: selling the goods gives no way in through the buyer's own
    // endpoints.
    for (const who of [w.stranger, w.merchant]) {
      expect(await post(w.s.app, url, { order_id: id }, who.token)).toMatchObject({ code: 0, msg: '订单不存在' })
    }
  })

  it("keeps each buyer's list to their own orders", async () => {
    const mine = await place(w, { takeWay: 1 })
    // The second order makes the absence below mean something, as there really is another buyer's
    // order to leave out.
    const theirs = await place(w, { buyer: w.stranger, takeWay: 1 })
    expect(await ids('/api/order/list', 0, w.buyer)).toContain(mine.id)
    expect(await ids('/api/order/list', 0, w.buyer)).not.toContain(theirs.id)
  })

  it("keeps a merchant to the store's own orders", async () => {
    const { id } = await place(w, { takeWay: 1 })
    expect(await post(w.s.app, '/api/store/order_detail', { order_id: id }, w.otherMerchant.token)).toMatchObject({
      msg: '订单不存在',
    })
    // The body is complete, with an express company and a number, so that the refusal is about
    // whose order it is and not about a missing field.
    expect(
      await post(
        w.s.app,
        '/api/store/order_send',
        { order_id: id, express_id: 1, expressno: 'SF1111111111' },
        w.otherMerchant.token,
      ),
    ).toMatchObject({
      msg: '订单不存在',
    })
    expect(await ids('/api/store/order_list', 0, w.otherMerchant)).not.toContain(id)
    // The store's own merchant does find the order, so it exists and is hidden from the other
    // merchant only.
    expect(await ids('/api/store/order_list', 3, w.merchant)).toContain(id)
    // A caller without a store is told so, rather than being given an empty list.
    expect(await post(w.s.app, '/api/store/order_list', { page: 1, status: 0 }, w.buyer.token)).toMatchObject({
      code: 0,
      msg: '您还没有店铺',
    })
  })

  it('lets a deleted order go from the buyer for good', async () => {
    // Left unpaid and cancelled before it is deleted, so no payment or delivery plays a part in
    // this test.
    const { id } = await place(w, { takeWay: 1, pay: false })
    await ok(w, '/api/order/cancel', { order_id: id }, w.buyer)
    await ok(w, '/api/order/delete', { order_id: id }, w.buyer)
    expect(await ids('/api/order/list', 0, w.buyer)).not.toContain(id)
    // Knowing the id does not help: the order is gone from the detail as well as from the list.
    expect(await post(w.s.app, '/api/order/detail', { order_id: id }, w.buyer.token)).toMatchObject({
      msg: '订单不存在',
    })
    // the store still has it
    expect(await ids('/api/store/order_list', 0, w.merchant)).toContain(id)
  })
})

describe('what a driver sees', () => {
  it('shows free orders to drivers on duty only, and their own orders to their driver only', async () => {
    const free = await place(w, { takeWay: 2 })
    const taken = await place(w, { takeWay: 2 })
    // From here the two orders differ only in that one is held by the other driver.
    await ok(w, '/api/driver/grab_order', { order_id: taken.id }, w.otherDriver)
    expect(await ids('/api/driver/order_list', 0, w.driver)).toContain(free.id)
    expect(await ids('/api/driver/order_list', 0, w.driver)).not.toContain(taken.id)
    // Checked under both statuses, since a taken order must leave the free list without turning up
    // among the orders of a driver who did not take it.
    expect(await ids('/api/driver/order_list', 1, w.driver)).not.toContain(taken.id)
    expect(await ids('/api/driver/order_list', 1, w.otherDriver)).toContain(taken.id)
    expect(await post(w.s.app, '/api/driver/order_detail', { order_id: taken.id }, w.driver.token)).toMatchObject({
      msg: '订单不存在',
    })
    // An exact empty list, though the order placed above is free and was just shown to a driver on
    // duty.
    expect(await ids('/api/driver/order_list', 0, w.offDuty)).toEqual([])
    expect(await post(w.s.app, '/api/driver/order_detail', { order_id: free.id }, w.offDuty.token)).toMatchObject({
      msg: '订单不存在',
    })
    // going off duty keeps what the driver holds
    w.db.prepare('UPDATE users SET work_status = 0 WHERE id = ?').run(w.otherDriver.id)
    expect(await ids('/api/driver/order_list', 1, w.otherDriver)).toContain(taken.id)
    // Being off duty hides free orders only; the driver can still go on with an order already
    // taken.
    await ok(w, '/api/driver/shipping_order', { order_id: taken.id }, w.otherDriver)
    // Puts the driver back on duty, because the world is declared once for the whole file and
    // other tests may need this driver.
    w.db.prepare('UPDATE users SET work_status = 1 WHERE id = ?').run(w.otherDriver.id)
  })

  it('never shows an unpaid or express order, and answers 订单不存在 for it', async () => {
    // Each of the two misses one condition only: the first is same-city but unpaid, the second is
    // paid but goes by express.
    const unpaid = await place(w, { takeWay: 2, pay: false })
    const parcel = await place(w, { takeWay: 1 })
    for (const id of [unpaid.id, parcel.id]) {
      expect(await ids('/api/driver/order_list', 0, w.driver)).not.toContain(id)
      expect(await post(w.s.app, '/api/driver/order_detail', { order_id: id }, w.driver.token)).toMatchObject({
        msg: '订单不存在',
      })
      // Grabbing is tried directly by id, as leaving an order out of the list would not by itself
      // stop a driver from taking it.
      expect(await post(w.s.app, '/api/driver/grab_order', { order_id: id }, w.driver.token)).toMatchObject({
        msg: '订单不存在',
      })
    }
  })

  it('takes a deleted order out of the driver’s lists', async () => {
    const { id } = await place(w, { takeWay: 2 })
    await carry(w, id)
    // Seen in the list first, so that its absence after the deletion is the effect of the
    // deletion.
    expect(await ids('/api/driver/order_list', 3, w.driver)).toContain(id)
    await ok(w, '/api/driver/delete_order', { order_id: id }, w.driver)
    expect(await ids('/api/driver/order_list', 3, w.driver)).not.toContain(id)
    expect(await post(w.s.app, '/api/driver/order_detail', { order_id: id }, w.driver.token)).toMatchObject({
      msg: '订单不存在',
    })
    // The deletion counts for the driver alone; the buyer still finds the finished order.
    expect(await ids('/api/order/list', 5, w.buyer)).toContain(id)
  })

  // The tokens are wrapped in functions because this table is built while the tests are being
  // declared; the users are added only when each test runs.
  it.each([
    ['a user who never applied', () => issueToken(w.db, addUser(w.db))],
    [
      'a driver whose application is still under review',
      () => {
        // The flag on the user is set, yet the application has check_status 0, so the flag alone
        // must not open the driver's side.
        const id = addUser(w.db, { is_driver: 1 })
        w.db
          .prepare(
            'INSERT INTO driver_applications (user_id, check_status, created_at, updated_at) VALUES (?, 0, 0, 0)',
          )
          .run(id)
        return issueToken(w.db, id)
      },
    ],
  ])('refuses %s', async (_name, token) => {
    expect(await post(w.s.app, '/api/driver/order_list', { page: 1, status: 0 }, token())).toMatchObject({
      code: 0,
      msg: '您还不是司机',
    })
  })

  it('measures km from the place sent, else from the last reported one, else from the fallback place', async () => {
    const { id } = await place(w, { takeWay: 2 })
    const d = addDriver(w.db)
    // Removes any place stored for the new driver, or the fallback case below would measure from
    // that one instead.
    w.db.prepare('DELETE FROM driver_locations WHERE user_id = ?').run(d.id)
    // The given fields are added to the order's id, so an empty object means that no place is
    // sent.
    const detail = (fields: Record<string, string | number>) =>
      ok(w, '/api/driver/order_detail', { order_id: id, ...fields }, d)
    // standing at the store: the receiver is the 2 km of the buyer's address
    expect(await detail({ lng: STORE_PLACE.lng, lat: STORE_PLACE.lat })).toMatchObject({
      distance_store: '0.00',
      distance_user: '2.00',
    })
    // nothing sent or reported: from the fallback place, Zhengzhou, hundreds of km off
    const far = await detail({})
    // A loose lower bound is enough: it tells the fallback place from the store, which would give
    // 0.00 and 2.00.
    expect(Number(far.distance_store)).toBeGreaterThan(700)
    expect(Number(far.distance_user)).toBeGreaterThan(700)
    // One degree of latitude is 6371.0088 × π / 180, about 111.195 km, so 2 km is about 0.018
    // degrees. The driver now reports from 2 km north of the store, where the receiver is, and the
    // two distances change places.
    await ok(
      w,
      '/api/driver/update_location',
      { lng: STORE_PLACE.lng, lat: STORE_PLACE.lat + 2 / ((6371.0088 * Math.PI) / 180) },
      d,
    )
    expect(await detail({})).toMatchObject({ distance_store: '2.00', distance_user: '0.00' })
    // The last report still says 2 km north, but the place sent with this request is the store, so
    // it must win and the distances turn back to 0.00 and 2.00.
    const row = (
      await ok(w, '/api/driver/order_list', { page: 1, status: 0, lng: STORE_PLACE.lng, lat: STORE_PLACE.lat }, d)
    ).data.find((o) => o.id === id)
    expect(row).toMatchObject({ distance_store: '0.00', distance_user: '2.00', status_text: '待抢单' })
  })
})

describe('order messages', () => {
  // Reads the table directly to see both sides at once, by id and so in the order the messages
  // were written.
  const heard = (id: number) =>
    w.db
      .prepare("SELECT user_id, role, title FROM messages WHERE order_id = ? AND kind = 'order' ORDER BY id")
      .all(id) as {
      user_id: number
      role: string
      title: string
    }[]

  it('tell the buyer and the driver of a same-city order each step they should hear of', async () => {
    const { id } = await place(w, { takeWay: 2 })
    await carry(w, id)
    // The review is part of the run because it must add no message: the list below ends with the
    // delivery.
    await ok(w, '/api/order/comment', { order_id: id, comment_data: reviewData(w, id) }, w.buyer)
    // An exact list, so a doubled or extra message fails too. Taking the order and delivering it
    // each tell both sides, the buyer first.
    expect(heard(id)).toEqual([
      { user_id: w.buyer.id, role: 'user', title: '订单支付成功' },
      { user_id: w.buyer.id, role: 'user', title: '骑手已接单' },
      { user_id: w.driver.id, role: 'driver', title: '抢单成功' },
      { user_id: w.buyer.id, role: 'user', title: '骑手已取货' },
      { user_id: w.buyer.id, role: 'user', title: '订单已送达' },
      { user_id: w.driver.id, role: 'driver', title: '配送费已到账' },
    ])
  })

  it('tell the buyer of an express order when it is shipped, with company and number', async () => {
    const { id } = await place(w, { takeWay: 1 })
    await ship(w, id)
    // Skips the first message, written before the shipping. If shipping wrote none, `shipped`
    // would be undefined and the next line would fail the test.
    const [, shipped] = w.db
      .prepare("SELECT title, content FROM messages WHERE order_id = ? AND kind = 'order' ORDER BY id")
      .all(id) as {
      title: string
      content: string
    }[]
    expect(shipped.title).toBe('订单已发货')
    // Company and number are the ones the ship helper sends, so a change there has to be followed
    // here.
    expect(shipped.content).toContain('顺丰速运')
    expect(shipped.content).toContain('SF1234567890')
  })
})
