// Store coupons: taken once per buyer against the stock, listed by the clock, chosen by store and threshold.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { addStore, userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'
import { addCoupon } from './buyingFixtures'
import { cst } from './storefrontFixtures'

const DAY = 86400

describe('coupons', () => {
  let s: TestServer
  // Held in seconds, like the times in the database; the server's clock gets it multiplied by
  // 1000.
  let now = cst('2025-06-18T13:10:00')
  let me: { id: number; token: string }
  let storeA: number
  let storeB: number
  // Coupon ids by the part each coupon plays in the tests, filled in beforeAll and read only once
  // the tests run.
  const c: Record<string, number> = {}

  beforeAll(async () => {
    // The closure reads now at each call, so a test moves the server's time simply by assigning to
    // it.
    s = await makeServer({ clock: () => now * 1000 })
    storeA = addStore(s.db, '杭州市')
    storeB = addStore(s.db, '北京市')
    const start = cst('2025-06-10T00:00:00')
    const end = cst('2025-06-30T23:59:59')
    // Amounts are in cents: a face of 1000 is shown as 10.00 and a threshold of 9900 as 99.00.
    c.threshold = addCoupon(s.db, { store: storeA, starts: start, ends: end, type: 1, face: 1000, man: 9900 })
    c.free = addCoupon(s.db, { store: storeA, starts: start, ends: end, type: 2, face: 500 })
    c.otherStore = addCoupon(s.db, { store: storeB, starts: start, ends: end, type: 2, face: 300 })
    // A stock of one for the race between two buyers. That test empties it for good, so the
    // listing test, which expects this coupon on offer, has to run earlier.
    c.last = addCoupon(s.db, { store: storeB, starts: start, ends: end, stock: 1 })
    c.expired = addCoupon(s.db, { store: storeA, starts: start, ends: cst('2025-06-17T23:59:59') })
    c.notYet = addCoupon(s.db, { store: storeA, starts: cst('2025-06-20T00:00:00'), ends: end })
    // Still valid at the starting time of 18 June, but over by 20 June, the date to which two
    // tests move the clock.
    c.soon = addCoupon(s.db, { store: storeA, starts: start, ends: cst('2025-06-19T23:59:59'), face: 200, man: 1000 })
  })
  // A new buyer for each test means nobody starts with coupons already taken, and the clock goes
  // back because some tests move it. Coupons and their stock are not reset.
  beforeEach(() => {
    now = cst('2025-06-18T13:10:00')
    me = userWithToken(s.db)
  })
  afterAll(() => s.close())

  // The default token is evaluated at each call, so it belongs to the buyer of the running test.
  const take = (id: number, token = me.token) => post(s.app, '/api/coupon/get_coupon', { id }, token)
  const centre = async (token = me.token) => (await post(s.app, '/api/coupon/list', { page: 1 }, token)).data!
  const mine = async (status: 0 | 1 | -1) =>
    (await post(s.app, '/api/personal/coupon_list', { page: 1, status }, me.token)).data!
  // Lists of held coupons carry the id of the user_coupons row, not of the coupon, so expectations
  // are translated through here. It throws if the buyer does not hold the coupon.
  const heldId = (couponId: number, userId = me.id) =>
    (
      s.db.prepare('SELECT id FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(userId, couponId) as {
        id: number
      }
    ).id

  it('offers only running coupons with stock that the buyer has not taken, in the row form of the screens', async () => {
    const first = await centre()
    // The default sort compares numbers as text, which does no harm as both sides are sorted the
    // same way. The expired coupon and the one not yet started are missing from the expected list.
    expect(first.data.map((r) => r.id).sort()).toEqual([c.threshold, c.free, c.otherStore, c.last, c.soon].sort())
    expect(first.data.find((r) => r.id === c.threshold)).toEqual({
      id: c.threshold,
      type: 1,
      store_name: '杭州市小店',
      face_value: '10.00',
      man: '99.00',
      start_time_text: '2025.06.10',
      exp_time_text: '2025.06.30',
    })
    expect(first.data.find((r) => r.id === c.free)).toMatchObject({ type: 2, face_value: '5.00', man: '0.00' })
    await take(c.threshold)
    expect((await centre()).data.map((r) => r.id)).not.toContain(c.threshold)
  })

  // The ids are wrapped in functions because this table is built before beforeAll has created any
  // coupon; a plain c.free would be undefined here.
  it.each<[string, () => number, string]>([
    ['a coupon already taken', () => c.free, '您已领取过该优惠券'],
    ['an expired coupon', () => c.expired, '优惠券不存在或已过期'],
    ['a coupon not started yet', () => c.notYet, '优惠券不存在或已过期'],
    ['an unknown coupon', () => 99999, '优惠券不存在或已过期'],
  ])('refuses %s', async (label, id, msg) => {
    // Only this case needs a first, successful claim. The count is taken after it, so the refusal
    // is measured against one held coupon.
    if (label.includes('already')) expect(await take(id())).toMatchObject({ code: 1 })
    const held = s.db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE user_id = ?').get(me.id)
    expect(await take(id())).toMatchObject({ code: 0, msg })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE user_id = ?').get(me.id)).toEqual(held)
  })

  it('hands out the last one once, taking the stock with it', async () => {
    const rival = userWithToken(s.db)
    // Both claims are sent before either is answered. Which buyer wins is left open, so the codes
    // are sorted before comparing.
    const answers = await Promise.all([take(c.last), take(c.last, rival.token)])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    expect(answers.find((a) => a.code === 0)).toMatchObject({ msg: '优惠券已领完' })
    expect(s.db.prepare('SELECT stock FROM coupons WHERE id = ?').get(c.last)).toEqual({ stock: 0 })
    // One row held and a stock of zero together show that the refused claim left no trace.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE coupon_id = ?').get(c.last)).toEqual({ n: 1 })
  })

  it('files held coupons under to use, used and expired by the clock, and counts the ones to use in the user record', async () => {
    await take(c.threshold)
    await take(c.soon)
    await take(c.free)
    // Marks the coupon as used directly in the table, without placing an order.
    s.db.prepare('UPDATE user_coupons SET used_at = ?, order_id = 1 WHERE id = ?').run(now, heldId(c.free))
    const ids = async (status: 0 | 1 | -1) => (await mine(status)).data.map((r) => r.id)
    expect(await ids(0)).toEqual([heldId(c.soon), heldId(c.threshold)])
    expect(await ids(1)).toEqual([heldId(c.free)])
    expect(await ids(-1)).toEqual([])
    expect((await post(s.app, '/api/user/userinfo', {}, me.token)).data).toMatchObject({ user_coupon: 2 })

    // One second after the last valid moment of c.soon, 23:59:59 on the 19th. It moves from the
    // list to use to the expired one, and the count drops from 2 to 1 without any write.
    now = cst('2025-06-20T00:00:00')
    expect(await ids(0)).toEqual([heldId(c.threshold)])
    expect(await ids(-1)).toEqual([heldId(c.soon)])
    expect((await post(s.app, '/api/user/userinfo', {}, me.token)).data).toMatchObject({ user_coupon: 1 })
  })

  it('keeps the terms a coupon was taken with when the store changes the offer', async () => {
    await take(c.soon)
    // Raises the offer to 99.00 and ends it a day ago. The held coupon must still show 2.00 and
    // the 19th, which it can do only from terms kept at the time of taking.
    s.db.prepare('UPDATE coupons SET face_value = 9900, ends_at = ? WHERE id = ?').run(now - DAY, c.soon)
    try {
      expect((await mine(0)).data).toMatchObject([
        { id: heldId(c.soon), face_value: '2.00', exp_time_text: '2025.06.19' },
      ])
    } finally {
      // Restores the shared coupon even after a failure, because the next test takes it again.
      s.db
        .prepare('UPDATE coupons SET face_value = 200, ends_at = ? WHERE id = ?')
        .run(cst('2025-06-19T23:59:59'), c.soon)
    }
  })

  it('chooses the buyer’s unused coupons of the store whose threshold the price reaches', async () => {
    for (const id of [c.threshold, c.free, c.soon, c.otherStore]) await take(id)
    // A reply without data counts as an empty choice.
    const choose = async (store: number, price: string) =>
      ((await post(s.app, '/api/coupon/choose_coupon', { store_id: store, price }, me.token)).data ?? []).map(
        (r) => r.id,
      )
    // 98.99 is one cent short of the 99.00 threshold, and the next line shows that reaching it
    // exactly is enough. In the same way 9.99 misses the 10.00 that c.soon asks for.
    expect(await choose(storeA, '98.99')).toEqual([heldId(c.free), heldId(c.soon)])
    expect(await choose(storeA, '99.00')).toEqual([heldId(c.threshold), heldId(c.free), heldId(c.soon)])
    expect(await choose(storeA, '9.99')).toEqual([heldId(c.free)])
    expect(await choose(storeB, '500')).toEqual([heldId(c.otherStore)])
    s.db.prepare('UPDATE user_coupons SET used_at = ?, order_id = 1 WHERE id = ?').run(now, heldId(c.free))
    expect(await choose(storeA, '9.99')).toEqual([])
    now = cst('2025-06-20T08:00:00')
    // By now c.free is used and c.soon has expired, which leaves one coupon.
    expect(await choose(storeA, '99.00')).toEqual([heldId(c.threshold)])
    // A price with a third decimal is refused, not rounded to cents.
    expect(
      await post(s.app, '/api/coupon/choose_coupon', { store_id: storeA, price: '12.345' }, me.token),
    ).toMatchObject({ code: 0, msg: '金额不正确' })
  })
})
