// Store coupons: the terms a store may issue, its own list with the counts, and withdrawing one,
// which stops further taking while every coupon already taken stays usable until it expires.
import { describe, expect, it } from 'vitest'
import { cst } from './storefrontFixtures'
import { post } from './helpers'
import { addBuyer, place, useOrderWorld } from './orderWorld'

const w = useOrderWorld()

/**
 * Default parameters are evaluated on each call, so w.merchant is read while a test runs and not
 * when the module loads.
 */
const issue = (fields: Record<string, string | number>, token = w.merchant.token) =>
  post(w.s.app, '/api/store/add_coupon', fields, token)
/**
 * Reads page 1 only, and throws if the answer carries no data.
 */
const issued = async (token = w.merchant.token) =>
  (await post(w.s.app, '/api/store/coupon_list', { page: 1 }, token)).data!.data
const count = () => (w.db.prepare('SELECT COUNT(*) AS n FROM coupons').get() as { n: number }).n
/**
 * Takes the row with the highest id, so it stands for the coupon just issued only after an issue
 * that succeeded.
 */
const newest = () =>
  w.db.prepare('SELECT * FROM coupons ORDER BY id DESC LIMIT 1').get() as {
    id: number
    type: number
    man: number
    face_value: number
    starts_at: number
    ends_at: number
    stock: number
  }

// the world's clock stands at 2025-06-18 10:00 in the marketplace's zone
const good = { type: 1, man: '100', face_value: '10', exp_time: '2025-06-30', num: 5 }

describe('issuing a coupon', () => {
  // Each row changes fields of the valid form above and leaves the rest alone, so the message can
  // be put down to the change. The threshold must be strictly greater than the face value: with a
  // face value of 10, both 10 and 9.99 are refused. An empty count is answered like 0, while "1.5"
  // and "五" get the whole-number message.
  it.each([
    ['a threshold coupon without threshold', { man: '' }, '请输入满减门槛金额'],
    ['a threshold equal to the face value', { man: '10' }, '满减门槛金额须大于优惠券金额'],
    ['a threshold under the face value', { man: '9.99' }, '满减门槛金额须大于优惠券金额'],
    ['a no-threshold coupon with a threshold', { type: 2, man: '50' }, '无门槛优惠券不设门槛金额'],
    ['no face value', { face_value: '' }, '优惠券金额不正确'],
    ['a face value of 0', { face_value: '0.00' }, '优惠券金额须大于0'],
    ['a negative face value', { face_value: '-5' }, '优惠券金额不正确'],
    ['three decimals', { face_value: '1.005' }, '优惠券金额不正确'],
    ['an unknown kind', { type: 3 }, '请选择优惠券类型'],
    ['no last day', { exp_time: '' }, '请选择有效期'],
    ['a day that does not exist', { exp_time: '2025-02-30' }, '有效期格式不正确'],
    ['another date form', { exp_time: '2025/06/30' }, '有效期格式不正确'],
    ['a last day in the past', { exp_time: '2025-06-17' }, '有效期不能早于今天'],
    ['a count of 0', { num: 0 }, '发放数量至少为1'],
    ['a count with a fraction', { num: '1.5' }, '发放数量须为整数'],
    ['a count that is no number', { num: '五' }, '发放数量须为整数'],
    ['no count', { num: '' }, '发放数量至少为1'],
  ])('refuses %s and stores nothing', async (_name, change, msg) => {
    // The count is compared with its value just before the call, so coupons already in the table
    // do not matter.
    const before = count()
    expect(await issue({ ...good, ...change })).toMatchObject({ code: 0, msg })
    expect(count()).toBe(before)
  })

  // Amounts go in as yuan text and are stored as whole cents: "100" becomes 10000 and "10" becomes
  // 1000.
  it.each([
    ['a threshold coupon', {}, { type: 1, man: 10000, face_value: 1000 }],
    // the app sends no threshold for a coupon without one, and "" or absent store 0 alike
    ['a no-threshold coupon sent without threshold', { type: 2, man: '' }, { type: 2, man: 0, face_value: 1000 }],
    [
      'a no-threshold coupon with the field left out',
      { type: 2, man: undefined },
      { type: 2, man: 0, face_value: 1000 },
    ],
  ])('stores %s from now to the end of its last day', async (_name, change, terms) => {
    // Drops the undefined entries so that the field is really absent from the request, which is a
    // different case from sending an empty string.
    const fields = Object.fromEntries(
      Object.entries({ ...good, ...change }).filter(([, v]) => v !== undefined),
    ) as Record<string, string | number>
    expect(await issue(fields)).toMatchObject({ code: 1 })
    // The start is the clock's current second, and the end is the last second of the chosen day,
    // so that day counts in full.
    expect(newest()).toMatchObject({
      ...terms,
      starts_at: w.clock.now,
      ends_at: cst('2025-06-30T23:59:59'),
      stock: 5,
    })
  })

  // The other side of the limit tested above: 2025-06-17 is refused as past, while 2025-06-18 is
  // accepted and still leaves the hours from 10:00 to 23:59:59.
  it('takes today as the last day', async () => {
    expect(await issue({ ...good, exp_time: '2025-06-18' })).toMatchObject({ code: 1 })
    expect(newest().ends_at).toBe(cst('2025-06-18T23:59:59'))
  })

  it('refuses a user who runs no store', async () => {
    // The form is the valid one, so only the caller can be the reason for the refusal.
    expect(await issue(good, w.buyer.token)).toMatchObject({ code: 0, msg: '您还没有店铺' })
  })
})

describe('the issued list and deleting', () => {
  it('counts taken and used copies; a deleted coupon stops being taken while the taken ones still pay', async () => {
    await issue({ ...good, type: 2, man: '', face_value: '8', num: 3 })
    const id = newest().id
    // One buyer takes a copy before the withdrawal, and the other first tries after it.
    const buyer = addBuyer(w.db)
    const late = addBuyer(w.db)
    expect(await post(w.s.app, '/api/coupon/get_coupon', { id }, buyer.token)).toMatchObject({ code: 1 })

    // toEqual compares the whole row, so an added or missing field fails too. One copy of three is
    // taken and none used, which gives num 3, get_num 1 and use_num 0.
    const row = (await issued()).find((r) => r.id === id)
    expect(row).toEqual({
      id,
      type: 2,
      store_name: '西湖小店',
      face_value: '8.00',
      man: '0.00',
      start_time_text: '2025.06.18',
      exp_time_text: '2025.06.30',
      num: 3,
      get_num: 1,
      use_num: 0,
    })
    // another store neither lists nor deletes it
    expect((await issued(w.otherMerchant.token)).some((r) => r.id === id)).toBe(false)
    expect(await post(w.s.app, '/api/store/coupon_del', { id }, w.otherMerchant.token)).toMatchObject({
      code: 0,
      msg: '优惠券不存在',
    })

    expect(await post(w.s.app, '/api/store/coupon_del', { id }, w.merchant.token)).toMatchObject({ code: 1 })
    expect((await issued()).some((r) => r.id === id)).toBe(false)
    // A second withdrawal of the same coupon is answered as if it did not exist.
    expect(await post(w.s.app, '/api/store/coupon_del', { id }, w.merchant.token)).toMatchObject({
      code: 0,
      msg: '优惠券不存在',
    })
    // no longer on offer, nor to be taken
    const centre = (await post(w.s.app, '/api/coupon/list', { page: 1 }, late.token)).data!.data
    // Asked as the buyer who holds no copy, so having taken the coupon already cannot be why it is
    // missing.
    expect(centre.some((r) => r.id === id)).toBe(false)
    expect(await post(w.s.app, '/api/coupon/get_coupon', { id }, late.token)).toMatchObject({
      code: 0,
      msg: '优惠券不存在或已过期',
    })

    // the copy taken before stays the buyer's and pays at checkout
    const held = (await post(w.s.app, '/api/personal/coupon_list', { page: 1, status: 0 }, buyer.token)).data!.data
    // The buyer's list is searched by amount, and checkout below is given the id of the entry
    // found there, not the id of the offer. The buyer is new and took just this one coupon, so
    // 8.00 is enough to find it.
    const mine = held.find((r) => r.face_value === '8.00')!
    expect(mine).toBeDefined()
    const placed = await place(w, { buyer, takeWay: 1, goods: [w.shirt], coupon: mine.id })
    const order = w.db.prepare('SELECT couponamount, paystate FROM orders WHERE id = ?').get(placed.id)
    // The face value of 8.00 comes off the order as 800 cents.
    expect(order).toEqual({ couponamount: 800, paystate: 1 })
    // the merchant's history is kept: the used copy still counts on the withdrawn offer's row
    const used = w.db
      .prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE coupon_id = ? AND used_at IS NOT NULL')
      .get(id) as { n: number }
    expect(used.n).toBe(1)
  })
})
