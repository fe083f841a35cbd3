// The driver's console: who and where, the duty switch, the figures of a period, how far free orders
// reach and in what order, the fee a delivery pays, and the sweep that refunds what no driver took.
import { describe, expect, it, vi } from 'vitest'
import { sweepUnclaimed } from '../src/domain/orders'
import { issueToken } from '../src/domain/tokens'
import { addCoupon, ledgerMismatches, stockOf } from './buyingFixtures'
import { addUser } from './fixtures'
import { post } from './helpers'
import {
  addBuyer,
  addDriver,
  carry,
  grab,
  ok,
  orderRow,
  orderWorld,
  place,
  STORE_PLACE,
  uploadOf,
  useOrderWorld,
  type Actor,
  type OrderWorld,
} from './orderWorld'
import { addSpecGoods, cst } from './storefrontFixtures'

/**
 * Length of one degree of latitude on a sphere with a mean radius of 6371.0088 km, about 111.195
 * km.
 */
const KM_PER_DEGREE = (6371.0088 * Math.PI) / 180
/**
 * Moves only the latitude, so the distance runs along a meridian and needs no cosine correction:
 * north(4) adds about 0.036 degrees. The distances expected below are exact to the hundredth
 * because of this.
 */
const north = (km: number) => ({ lng: STORE_PLACE.lng, lat: STORE_PLACE.lat + km / KM_PER_DEGREE })
/**
 * Asks for the first page of free orders (status 0) and keeps the order of the answer, so callers
 * can check sorting too. Without a place the coordinates are left out of the request, and the
 * server has to settle on one itself.
 */
const freeIds = async (w: OrderWorld, d: Actor, at?: { lng: number; lat: number }) =>
  (await ok(w, '/api/driver/order_list', { page: 1, status: 0, ...(at ?? {}) }, d)).data.map((o) => o.id)

describe('the console head and the duty switch', () => {
  const w = useOrderWorld()

  it('names the driver, where they last reported and their balance', async () => {
    const d = addDriver(w.db)
    // Nothing has been reported or earned yet, so the address is empty and the balance is zero
    // rather than missing. The driver starts on duty unless addDriver is told false.
    expect(await ok(w, '/api/driver/driver_info', {}, d)).toMatchObject({
      name: '骑手',
      work_status: 1,
      address: '',
      money: '0.00',
    })
    await ok(w, '/api/driver/update_location', { ...STORE_PLACE, address: '西湖区文三路' }, d)
    const { id } = await place(w, { takeWay: 2 })
    await carry(w, id, d)
    const fee = orderRow(w.db, id).shippingfee as number
    // Guards the next check: with a fee of zero the balance would read 0.00 before and after, and
    // would prove nothing.
    expect(fee).toBeGreaterThan(0)
    expect(await ok(w, '/api/driver/driver_info', {}, d)).toMatchObject({
      address: '西湖区文三路',
      money: (fee / 100).toFixed(2),
    })
  })

  it.each(['/api/driver/driver_info', '/api/driver/profile_work_status', '/api/driver/order_statistics'] as const)(
    '%s refuses a user who is not a driver',
    async (url) => {
      const id = addUser(w.db)
      expect(await post(w.s.app, url, {}, issueToken(w.db, id))).toMatchObject({ code: 0, msg: '您还不是司机' })
      // One of the three routes is a switch, so the row is read back: a refusal that came after
      // the flip would leave a 1 here.
      expect(w.db.prepare('SELECT work_status FROM users WHERE id = ?').get(id)).toEqual({ work_status: 0 })
    },
  )

  it('flips on and off duty, one flip per call even when the calls come together', async () => {
    const d = addDriver(w.db, false)
    // Placed before the first flip and never grabbed in this test, so whether the driver sees it
    // depends on the duty switch alone.
    const { id } = await place(w, { takeWay: 2 })
    expect(await post(w.s.app, '/api/driver/grab_order', { order_id: id }, d.token)).toMatchObject({
      msg: '请先切换为上班状态再抢单',
    })
    await ok(w, '/api/driver/profile_work_status', {}, d)
    expect((await ok(w, '/api/driver/driver_info', {}, d)).work_status).toBe(1)
    expect(await freeIds(w, d)).toContain(id)
    // five at once: an odd number of flips lands off duty, none lost
    const flips = await Promise.all(
      Array.from({ length: 5 }, () => post(w.s.app, '/api/driver/profile_work_status', {}, d.token)),
    )
    expect(flips.map((f) => f.code)).toEqual([1, 1, 1, 1, 1])
    // From on duty the five flips run 0, 1, 0, 1, 0. If one were lost because two calls read the
    // same value, four would count and the driver would end on duty.
    expect((await ok(w, '/api/driver/driver_info', {}, d)).work_status).toBe(0)
    expect(await freeIds(w, d)).toEqual([])
  })
})

describe('the figures of a period', () => {
  const w = useOrderWorld()

  // Each delivery sits next to a boundary that another period draws differently, and the question
  // is asked on Tuesday 1 July at 10:00. The week began on Monday 30 June, so the delivery of
  // 23:30 that day counts for the week but neither for today nor for the month.
  it('counts fees and deliveries from the start of today, this week (Monday), this month, or ever', async () => {
    const d = addDriver(w.db)
    const fees: number[] = []
    // Wednesday 18 June; next Monday; the last half hour of a Monday in June; just past midnight into July
    for (const at of ['2025-06-18T11:00:00', '2025-06-23T09:00:00', '2025-06-30T23:30:00', '2025-07-01T00:30:00']) {
      // The clock is set before placing, so the order and its delivery both fall at this moment,
      // and fees keeps the same positions as the list of times.
      w.clock.now = cst(at)
      const { id } = await place(w, { takeWay: 2 })
      await carry(w, id, d)
      fees.push(orderRow(w.db, id).shippingfee as number)
    }
    w.clock.now = cst('2025-07-01T10:00:00')
    const yuanOf = (cents: number) => (cents / 100).toFixed(2)
    // Takes positions in fees and adds in whole cents before formatting, so no rounding creeps
    // into the expected income.
    const sum = (...i: number[]) => yuanOf(i.reduce((n, k) => n + fees[k], 0))
    const table = [
      [1, { income: sum(3), order_num: 1 }],
      [2, { income: sum(2, 3), order_num: 2 }],
      [3, { income: sum(3), order_num: 1 }],
      [4, { income: sum(0, 1, 2, 3), order_num: 4 }],
    ] as const
    // Types 1 to 4 are today, this week, this month and ever; the label tells which of them
    // failed.
    for (const [type, figures] of table) {
      expect(await ok(w, '/api/driver/order_statistics', { type }, d), `period ${type}`).toEqual(figures)
    }
    expect(await post(w.s.app, '/api/driver/order_statistics', { type: 5 }, d.token)).toMatchObject({
      code: 0,
      msg: '统计时间不正确',
    })
  })
})

describe('distances and the radius of free orders', () => {
  // The radius is pinned to 5 km because the table of places below is built around it: 4 km from a
  // store is inside and 6 km is outside.
  const w = useOrderWorld({ UNPAID_ORDER_LIMIT: '10000', DRIVER_RADIUS_KM: '5' })

  it('lists the stores within the radius only, nearest store first whatever came in last', async () => {
    const category = (w.db.prepare('SELECT category_id AS c FROM goods WHERE id = ?').get(w.fresh.id) as { c: number })
      .c
    // A same-city product in the second store, put in a category that already exists, so that an
    // order can start from somewhere else than the first store.
    const there = addSpecGoods(
      w.db,
      { store: w.otherStore, category, title: '果篮', is_city: 1 },
      [['规格', ['标准']]],
      [{ pick: [0], price: 2000, stocks: 100 }],
    )
    // The nearer order for the first row is placed first and the nearer one for the second row
    // last, so neither oldest first nor newest first can satisfy both rows.
    const here = await place(w, { takeWay: 2 })
    const farther = await place(w, { takeWay: 2, goods: [there] })
    const other = w.db.prepare('SELECT lng, lat FROM stores WHERE id = ?').get(w.otherStore) as {
      lng: number
      lat: number
    }
    const d = addDriver(w.db)
    // the other store is about 2.9 km from this one; 4 km north of this one it is past 6 km
    const table: [string, { lng: number; lat: number }, number[]][] = [
      ['at this store', STORE_PLACE, [here.id, farther.id]],
      ['at the other store', other, [farther.id, here.id]],
      ['4 km north', north(4), [here.id]],
      ['6 km north', north(6), []],
    ]
    for (const [name, at, expected] of table) {
      // Keeps only this test's two orders, in the sequence they were listed, so any other free
      // order in the world cannot disturb the comparison.
      const listed = (await freeIds(w, d, at)).filter((id) => id === here.id || id === farther.id)
      expect(listed, name).toEqual(expected)
    }
  })

  it('measures from the place sent, else the last report, else the fallback setting', async () => {
    const { id } = await place(w, { takeWay: 2 })
    const d = addDriver(w.db)
    // With no stored report left, a request without a place has only the fallback setting to go
    // by.
    w.db.prepare('DELETE FROM driver_locations WHERE user_id = ?').run(d.id)
    // Returns the distances to the store and to the buyer as the formatted strings of the answer;
    // called without a place, it sends none.
    const km = async (at?: { lng: number; lat: number }) => {
      const o = await ok(w, '/api/driver/order_detail', { order_id: id, ...(at ?? {}) }, d)
      return [o.distance_store, o.distance_user]
    }
    // the buyer lives 2 km north of the store
    expect(await km(STORE_PLACE)).toEqual(['0.00', '2.00'])
    const fallback = await km()
    // Only a lower bound is checked, enough to show that the distance was measured from neither
    // the store nor an earlier request's place: the place sent just before was not kept as a
    // report.
    expect(Number(fallback[0])).toBeGreaterThan(700)
    // the fallback is far beyond the radius: nothing free to see from there
    expect(await freeIds(w, d)).not.toContain(id)
    await ok(w, '/api/driver/update_location', north(1), d)
    // One kilometre north lies halfway between the store and the buyer at 2 km, hence 1.00 both
    // ways. The new report now takes precedence over the fallback.
    expect(await km()).toEqual(['1.00', '1.00'])
    expect(await freeIds(w, d)).toContain(id)
  })

  it('takes the fallback place from its setting', async () => {
    // The setting differs from the shared world's, so this test builds its own and must close it
    // in the finally block, even when a check fails. At 3 km north the store is 3 km away and the
    // buyer, at 2 km, is 1 km away.
    const near = await orderWorld({
      DRIVER_FALLBACK_LNG: String(STORE_PLACE.lng),
      DRIVER_FALLBACK_LAT: String(north(3).lat),
    })
    try {
      const { id } = await place(near, { takeWay: 2 })
      const d = addDriver(near.db)
      near.db.prepare('DELETE FROM driver_locations WHERE user_id = ?').run(d.id)
      expect(await ok(near, '/api/driver/order_detail', { order_id: id }, d)).toMatchObject({
        distance_store: '3.00',
        distance_user: '1.00',
      })
    } finally {
      await near.s.close()
    }
  })
})

describe("another driver's orders", () => {
  const w = useOrderWorld()

  it.each([
    ['/api/driver/order_detail', 'taken'],
    ['/api/driver/shipping_order', 'taken'],
    ['/api/driver/arrive_order', 'on its way'],
    ['/api/driver/delete_order', 'arrived'],
  ] as const)('%s on an order another driver holds (%s) answers 订单不存在 and changes nothing', async (url, stage) => {
    const { id } = await place(w, { takeWay: 2 })
    await grab(w, id)
    // Walks the order up to the named stage with its holder: taken stops after the grab, on its
    // way adds the shipping, arrived adds the delivery as well.
    if (stage !== 'taken') await ok(w, '/api/driver/shipping_order', { order_id: id }, w.driver)
    if (stage === 'arrived')
      await ok(w, '/api/driver/arrive_order', { order_id: id, image: uploadOf(w.db, w.driver.id) }, w.driver)
    const before = orderRow(w.db, id)
    // The photo belongs to the calling driver, so a refusal over the picture cannot stand in for
    // the one about the order.
    const res = await post(w.s.app, url, { order_id: id, image: uploadOf(w.db, w.otherDriver.id) }, w.otherDriver.token)
    expect(res).toMatchObject({ code: 0, msg: '订单不存在' })
    // The whole row is compared, so a change to any column shows, not just one to the state.
    expect(orderRow(w.db, id)).toEqual(before)
  })
})

describe('the delivery fee', () => {
  const w = useOrderWorld()

  it('reaches the driver’s balance with its ledger row, in the same step as the delivery', async () => {
    const d = addDriver(w.db)
    const { id } = await place(w, { takeWay: 2 })
    await grab(w, id, d)
    await ok(w, '/api/driver/shipping_order', { order_id: id }, d)
    // Read afresh at each call: the ledger must stay empty through the grab, the shipping and the
    // refused delivery, and gain exactly one row on the accepted one.
    const rows = () =>
      w.db
        .prepare("SELECT kind, amount, order_id FROM ledger WHERE account_kind = 'driver' AND account_id = ?")
        .all(d.id)
    expect(rows()).toEqual([])
    // a delivery refused for want of a photo of one's own pays nothing
    expect(
      await post(w.s.app, '/api/driver/arrive_order', { order_id: id, image: uploadOf(w.db, w.buyer.id) }, d.token),
    ).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
    expect(rows()).toEqual([])
    await ok(w, '/api/driver/arrive_order', { order_id: id, image: uploadOf(w.db, d.id) }, d)
    const fee = orderRow(w.db, id).shippingfee as number
    expect(rows()).toEqual([{ kind: 'delivery_fee', amount: fee, order_id: id }])
    // The driver is new, so the balance must equal this single fee.
    expect(w.db.prepare('SELECT driver_money AS n FROM users WHERE id = ?').get(d.id)).toEqual({ n: fee })
    expect(ledgerMismatches(w.db)).toEqual([])
  })
})

describe('paid same-city orders no driver takes', () => {
  const w = useOrderWorld()
  const money = (id: number) => (w.db.prepare('SELECT money AS n FROM users WHERE id = ?').get(id) as { n: number }).n
  // Sorted by role to make the sequence of the two notices fixed: store comes before user.
  const notices = (orderId: number) =>
    w.db
      .prepare("SELECT user_id, role FROM messages WHERE order_id = ? AND title = '订单已取消' ORDER BY role")
      .all(orderId)

  it('are cancelled after the set minutes with the whole payment, the stock and the coupon back', async () => {
    const b = addBuyer(w.db)
    const coupon = addCoupon(w.db, {
      store: w.store,
      starts: w.clock.now - 3600,
      ends: w.clock.now + 86400,
      type: 2,
      face: 300,
    })
    await ok(w, '/api/coupon/get_coupon', { id: coupon }, b)
    const held = w.db.prepare('SELECT id FROM user_coupons WHERE user_id = ?').get(b.id) as { id: number }
    // Stock and balance are read before either order exists, so the later sums cover both orders.
    const stock = stockOf(w.db, w.fresh.skus[0])
    const before = money(b.id)
    const lonely = await place(w, { buyer: b, takeWay: 2, nums: 2, coupon: held.id })
    // The counterpart that must survive the sweep: same buyer and goods, paid as well, but with a
    // driver.
    const taken = await place(w, { buyer: b, takeWay: 2 })
    await grab(w, taken.id)
    expect(money(b.id)).toBeLessThan(before)
    const paidAt = orderRow(w.db, lonely.id).paytime as number

    // The sweep takes its time as an argument, so the limit is tested without moving the clock: 59
    // minutes after payment cancels nothing, and exactly 60 is already enough.
    expect(sweepUnclaimed(w.db, 60, paidAt + 59 * 60)).toBe(0)
    expect(orderRow(w.db, lonely.id)).toMatchObject({ orderstate: 0, paystate: 1 })

    expect(sweepUnclaimed(w.db, 60, paidAt + 60 * 60)).toBe(1)
    // Cancelling moves orderstate to 1 and leaves paystate at 1: the order still counts as paid
    // although the money went back.
    expect(orderRow(w.db, lonely.id)).toMatchObject({ orderstate: 1, paystate: 1 })
    expect(orderRow(w.db, taken.id)).toMatchObject({ orderstate: 0 })
    // Only the taken order's amount is still missing, so the swept one was refunded in full. Stock
    // follows the same reasoning: 2 + 1 pieces went out and 2 came back, leaving it one lower.
    expect(money(b.id)).toBe(before - (orderRow(w.db, taken.id).saleamount as number))
    expect(stockOf(w.db, w.fresh.skus[0])).toBe(stock - 1)
    // Both columns must be cleared, or the coupon would still look spent on the cancelled order.
    expect(w.db.prepare('SELECT used_at, order_id FROM user_coupons WHERE id = ?').get(held.id)).toEqual({
      used_at: null,
      order_id: null,
    })
    expect(await ok(w, '/api/order/detail', { order_id: lonely.id }, b)).toMatchObject({
      status_text: '已取消',
      status_detail_text: '长时间无骑手接单，订单已取消并全额退款',
    })
    expect(await ok(w, '/api/store/order_detail', { order_id: lonely.id }, w.merchant)).toMatchObject({
      status_text: '已取消',
      status_detail_text: '长时间无骑手接单，订单已自动取消',
    })
    expect(notices(lonely.id)).toEqual([
      { user_id: w.merchant.id, role: 'store' },
      { user_id: b.id, role: 'user' },
    ])
    expect(ledgerMismatches(w.db)).toEqual([])
    // once is all: a second sweep and a late grab change nothing
    expect(sweepUnclaimed(w.db, 60, paidAt + 120 * 60)).toBe(0)
    expect(await post(w.s.app, '/api/driver/grab_order', { order_id: lonely.id }, w.driver.token)).toMatchObject({
      code: 0,
    })
    expect(money(b.id)).toBe(before - (orderRow(w.db, taken.id).saleamount as number))
  })

  it('are swept by the running server, by the minutes of its setting', async () => {
    // The sweep runs every second here so that the test need not wait long for it; the minutes are
    // set apart from the default to show that the setting is obeyed.
    const quick = await orderWorld({ ORDER_SWEEP_SECONDS: '1', UNCLAIMED_ORDER_MINUTES: '30' })
    try {
      const { id } = await place(quick, { takeWay: 2 })
      const state = () => orderRow(quick.db, id).orderstate
      // thirty minutes: the default of sixty would leave it waiting
      quick.later(30 * 60)
      // The test's clock jumps, but the sweep runs on the server's own timer, so the state is
      // polled every 20 ms for up to five seconds.
      await vi.waitFor(() => expect(state()).toBe(1), { timeout: 5000, interval: 20 })
    } finally {
      await quick.s.close()
    }
  })
})
