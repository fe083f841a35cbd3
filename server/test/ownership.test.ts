// No buying endpoint reaches another buyer's cart lines, addresses, coupons or orders: each answers as
// if the thing did not exist, and the other buyer's things stay as they were.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EndpointPath } from '@quorlan/contract'
import { makeServer, post, type TestServer } from './helpers'
import { addCoupon, balanceOf } from './buyingFixtures'
import { addLine, buildWorld, newBuyer, NOW, type Buyer, type World } from './buyingWorld'

// Two buyers are given the same set of things on one server that all cases share. A case may fail
// to change anything of either buyer, but it must not succeed: the list test at the end still
// counts on the first buyer's cart line and coupon being as they were set up.
describe('one buyer’s things are their own', () => {
  let s: TestServer
  let w: World
  let me: Buyer
  let them: Buyer
  const mine: Record<string, number> = {}
  const theirs: Record<string, number> = {}
  let snapshot: () => unknown

  beforeAll(async () => {
    s = await makeServer({ clock: () => NOW * 1000 })
    w = buildWorld(s)
    me = newBuyer(s, { cents: 100000 })
    them = newBuyer(s, { cents: 100000 })
    // One coupon serves both buyers, each claiming it below. Its window runs from a minute before
    // NOW to a day after, so the fixed clock falls inside it.
    const coupon = addCoupon(s.db, { store: w.hz, starts: NOW - 60, ends: NOW + 86400, type: 2, face: 100 })
    for (const [b, into] of [
      [me, mine],
      [them, theirs],
    ] as const) {
      // The cart line kept here is separate from the shirt line that the order is made from.
      // Submitting uses up the shirt line, so the cup line is the only one left in the cart, as
      // the list test expects.
      into.line = await addLine(s, b, w.cup)
      into.order = (
        await post(
          s.app,
          '/api/order/submit_order',
          { ids: String(await addLine(s, b, w.shirt)), address_id: b.address, take_way: 1 },
          b.token,
        )
      ).data!.order_id
      await post(s.app, '/api/coupon/get_coupon', { id: coupon }, b.token)
      // The query has no order or limit because each buyer has claimed exactly one coupon by now.
      into.coupon = (s.db.prepare('SELECT id FROM user_coupons WHERE user_id = ?').get(b.id) as { id: number }).id
      into.address = b.address
    }
    // Reads the tables directly instead of through the endpoints under test, and runs afresh on
    // each call, so a result taken before a request can be compared with one taken after.
    snapshot = () => ({
      lines: s.db.prepare('SELECT id, nums FROM cart_lines WHERE user_id = ? ORDER BY id').all(them.id),
      addresses: s.db.prepare('SELECT id, name, is_default FROM user_addresses WHERE user_id = ?').all(them.id),
      coupons: s.db.prepare('SELECT id, used_at FROM user_coupons WHERE user_id = ?').all(them.id),
      orders: s.db.prepare('SELECT id, paystate, orderstate FROM orders WHERE user_id = ?').all(them.id),
      balance: balanceOf(s.db, them.id),
    })
  })
  afterAll(() => s.close())

  // Carries an id even when sent to the add endpoint, so that the request aims at an existing
  // address. The changed name would show in the snapshot if it were written.
  const address = (id: number) => ({
    id,
    name: '改了',
    phone: '1',
    province_id: 330000,
    city_id: 330100,
    area_id: 330106,
    address_detail: 'x',
  })
  // Anything not given falls back to the caller's own line and address and to no coupon, so each
  // case has a single foreign id and the refusal can only be due to that one.
  const order = (o: Partial<Record<'ids' | 'address' | 'coupon', number>>) => ({
    ids: String(o.ids ?? mine.line),
    address_id: o.address ?? mine.address,
    user_coupon_id: o.coupon ?? '',
    take_way: 1,
  })

  // The table is built while tests are collected, before beforeAll has filled the ids. The fields
  // are therefore functions, called inside the test; plain objects would hold undefined ids.
  it.each<[EndpointPath, () => Record<string, string | number>, string]>([
    ['/api/cart/set_nums', () => ({ id: theirs.line, nums: 2 }), '购物车商品不存在'],
    ['/api/cart/del', () => ({ ids: String(theirs.line) }), '购物车商品不存在'],
    ['/api/useraddress/info', () => ({ id: theirs.address }), '收货地址不存在'],
    ['/api/useraddress/add', () => address(theirs.address), '收货地址不存在'],
    ['/api/useraddress/set_default', () => ({ id: theirs.address }), '收货地址不存在'],
    ['/api/useraddress/delete', () => ({ id: theirs.address }), '收货地址不存在'],
    ['/api/order/confirm_order', () => order({ ids: theirs.line }), '购物车商品不存在'],
    ['/api/order/confirm_order', () => order({ address: theirs.address }), '收货地址不存在'],
    ['/api/order/confirm_order', () => order({ coupon: theirs.coupon }), '优惠券不存在'],
    ['/api/order/submit_order', () => order({ ids: theirs.line }), '商品已提交，请勿重复下单'],
    ['/api/order/submit_order', () => order({ address: theirs.address }), '收货地址不存在'],
    ['/api/order/submit_order', () => order({ coupon: theirs.coupon }), '优惠券不存在'],
    ['/api/order/pay', () => ({ order_id: theirs.order, paytype: 'balance' }), '订单不存在'],
    ['/api/order/pay', () => ({ order_id: theirs.order, paytype: 'wechat' }), '订单不存在'],
  ])('%s with another buyer’s id answers as not found', async (url, fields, msg) => {
    const before = snapshot()
    expect(await post(s.app, url, fields(), me.token)).toMatchObject({ code: 0, msg, data: null })
    expect(snapshot()).toEqual(before)
  })

  it('lists only the buyer’s own lines, addresses and coupons', async () => {
    const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
    expect(ids((await post(s.app, '/api/cart/list', {}, me.token)).data!.list.flatMap((g) => g.list))).toEqual([
      mine.line,
    ])
    expect(ids((await post(s.app, '/api/useraddress/list', {}, me.token)).data!.list)).toEqual([mine.address])
    expect(ids((await post(s.app, '/api/personal/coupon_list', { page: 1, status: 0 }, me.token)).data!.data)).toEqual([
      mine.coupon,
    ])
    expect(
      ids((await post(s.app, '/api/coupon/choose_coupon', { store_id: w.hz, price: '100' }, me.token)).data!),
    ).toEqual([mine.coupon])
  })
})
