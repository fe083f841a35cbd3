// Checkout: what the confirmation computes, what a submit places and takes, and what both refuse.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { takeSkuStock } from '../src/repos/stock'
import { makeServer, post, type TestServer } from './helpers'
import { addAddress, addCoupon, BEIJING, stockOf, flashStockOf } from './buyingFixtures'
import { addLine, buildWorld, newBuyer, NOW, SALE_END, type Buyer, type World } from './buyingWorld'
import { cst, type SpecGoods } from './storefrontFixtures'

/**
 * Counted in seconds, like NOW, which has to be multiplied by 1000 where the server's clock wants
 * milliseconds.
 */
const DAY = 86400

describe('checkout', () => {
  let s: TestServer
  let w: World
  let couponHz: number
  let freeHz: number
  let bigFreeHz: number
  let couponBj: number

  beforeAll(async () => {
    // The clock is frozen at NOW, which is why later checks can name exact values for createtime,
    // expiretime, the sale countdown and the time part of the order number.
    s = await makeServer({ clock: () => NOW * 1000 })
  })
  // a world of its own for every case, so no case eats another's stock
  beforeEach(() => {
    w = buildWorld(s)
    const span = { starts: NOW - DAY, ends: NOW + 10 * DAY }
    // Amounts in the database are whole cents, so this coupon takes 10.00 off once the goods come
    // to 100.00. The 128.00 cart below reaches that, and the single 59.00 shirt among the refusals
    // does not.
    couponHz = addCoupon(s.db, { store: w.hz, ...span, type: 1, face: 1000, man: 10000 })
    // No threshold is given for this type. The uneven 3.33 matters to the order test further down,
    // where splitting it over three lines leaves a cent to place.
    freeHz = addCoupon(s.db, { store: w.hz, ...span, type: 2, face: 333 })
    // 50.00 against a 12.50 cup, so the discount has to stop at the goods amount.
    bigFreeHz = addCoupon(s.db, { store: w.hz, ...span, type: 2, face: 5000 })
    couponBj = addCoupon(s.db, { store: w.bj, ...span, type: 2, face: 500 })
  })
  afterAll(() => s.close())

  // Claims the coupon through the API, then looks up the buyer's own user_coupons row, because
  // checkout takes that row's id and not the coupon's. Checking for code 1 first makes a failed
  // claim show up here instead of as a read from a missing row.
  const take = async (b: Buyer, couponId: number) => {
    expect(await post(s.app, '/api/coupon/get_coupon', { id: couponId }, b.token)).toMatchObject({ code: 1 })
    return (
      s.db.prepare('SELECT id FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(b.id, couponId) as {
        id: number
      }
    ).id
  }
  // The blank address_id leaves the choice of address to the server, and the blank user_coupon_id
  // means no coupon. Fields in more are spread last, so a case can override any default, even the
  // ids.
  const confirm = (b: Buyer, ids: number[], more: Record<string, string | number> = {}) =>
    post(
      s.app,
      '/api/order/confirm_order',
      { ids: ids.join(','), address_id: '', take_way: 1, user_coupon_id: '', ...more },
      b.token,
    )
  // Unlike confirm, this names the buyer's address outright, because a submit with a blank one is
  // refused. The booking fields are blank too, so a same-city submit has to add sameCity or its
  // own slot.
  const submit = (b: Buyer, ids: number[], more: Record<string, string | number> = {}) =>
    post(
      s.app,
      '/api/order/submit_order',
      {
        ids: ids.join(','),
        address_id: b.address,
        user_coupon_id: '',
        take_way: 1,
        memo: '',
        bookdate: '',
        booktime: '',
        ...more,
      },
      b.token,
    )
  // A slot on the day after the frozen clock, so it is still ahead whenever a case uses it.
  const sameCity = { take_way: 2, bookdate: '2025-06-19', booktime: '10:00-12:00' }

  // The goods, the number of pieces and, optionally, which of its skus. The goods come as a
  // function because the case table is built while tests are being collected, before beforeEach
  // has assigned w.
  type Pick = [() => SpecGoods, number, number?]
  // The four strings are goodsprice, shippingfee, couponamount and saleamount, in that order. The
  // coupon is a function for the same reason as the goods: its id does not exist yet when the
  // table is built.
  type AmountCase = [
    string,
    Pick[],
    { km?: number; take_way?: 1 | 2; coupon?: () => number },
    [string, string, string, string],
  ]
  // Same-city delivery costs 5.00 up to 3 km plus 1.00 for each further km begun: 7.5 km is 4.5
  // past the limit, counted as 5, hence 10.00. Express takes the highest freight among the lines,
  // so shirts at 8.00 with cups at 10.00 pay 10.00. The last figure is goods plus shipping minus
  // coupon, as in 59.00 + 5.00 - 3.33 = 60.67.
  it.each<AmountCase>([
    ['one line by express pays its freight', [[() => w.shirt, 2]], {}, ['118.00', '8.00', '0.00', '126.00']],
    [
      'several lines by express pay the dearest freight once',
      [
        [() => w.shirt, 2],
        [() => w.cup, 3],
      ],
      {},
      ['155.50', '10.00', '0.00', '165.50'],
    ],
    [
      'a threshold coupon the goods amount reaches',
      [
        [() => w.shirt, 1, 1],
        [() => w.shirt, 1],
      ],
      { coupon: () => couponHz },
      ['128.00', '8.00', '10.00', '126.00'],
    ],
    [
      'a coupon bigger than the goods takes the goods amount only',
      [[() => w.cup, 1]],
      { coupon: () => bigFreeHz },
      ['12.50', '10.00', '12.50', '10.00'],
    ],
    [
      'same-city within the free distance pays the base fee',
      [[() => w.fresh, 1]],
      { km: 2.9, take_way: 2 },
      ['30.00', '5.00', '0.00', '35.00'],
    ],
    [
      'same-city at exactly the free distance',
      [[() => w.fresh, 1]],
      { km: 3, take_way: 2 },
      ['30.00', '5.00', '0.00', '35.00'],
    ],
    [
      'same-city a little past it pays one started km',
      [[() => w.fresh, 1]],
      { km: 3.2, take_way: 2 },
      ['30.00', '6.00', '0.00', '36.00'],
    ],
    [
      'same-city further pays every started km',
      [
        [() => w.fresh, 2],
        [() => w.shirt, 1],
      ],
      { km: 7.5, take_way: 2 },
      ['119.00', '10.00', '0.00', '129.00'],
    ],
    [
      'same-city ignores the goods freight',
      [[() => w.shirt, 1]],
      { km: 1, take_way: 2, coupon: () => freeHz },
      ['59.00', '5.00', '3.33', '60.67'],
    ],
    ['a flash-sale goods at its sale price', [[() => w.shoe, 1]], {}, ['49.00', '0.00', '0.00', '49.00']],
  ])('confirms %s', async (_label, picks, o, [goodsprice, shippingfee, couponamount, saleamount]) => {
    const b = newBuyer(s, { km: o.km })
    const ids = []
    // Lines are added one after another, so the ids keep the order of the picks. A pick without a
    // sku index takes the goods' first sku.
    for (const [g, nums, sku] of picks) ids.push(await addLine(s, b, g(), nums, sku ?? 0))
    const couponId = o.coupon ? await take(b, o.coupon()) : ''
    // The confirmation must leave the cart lines and the coupon unspent, since the submit below
    // uses the same ids again.
    const res = await confirm(b, ids, { take_way: o.take_way ?? 1, user_coupon_id: couponId })
    expect(res).toMatchObject({ code: 1, data: { goodsprice, shippingfee, couponamount, saleamount } })
    // the submit charges what the confirmation showed
    const placed = await submit(b, ids, {
      take_way: o.take_way ?? 1,
      user_coupon_id: couponId,
      ...(o.take_way === 2 ? sameCity : {}),
    })
    // The coupon is sent both times, so this also shows that a submit applies the same discount
    // and the same cap as the confirmation.
    expect(placed).toMatchObject({ code: 1, data: { pay_amount: saleamount } })
  })

  it('answers the lines, the store, the default address and the flash sale as checkout shows them', async () => {
    const b = newBuyer(s)
    const ids = [await addLine(s, b, w.shoe, 1, 0, 2), await addLine(s, b, w.cup, 2)]
    const res = await confirm(b, ids)
    // toEqual compares the whole answer, so a field added to or dropped from the response fails
    // here, where toMatchObject would let an extra one pass. The goods are 49.00 + 2 × 12.50 =
    // 74.00, and the 10.00 shipping is the cup's freight, as the shoe's is 0.00.
    expect(res.data).toEqual({
      address: {
        id: b.address,
        name: '收货人',
        phone: '13900000000',
        address: '浙江省杭州市西湖区',
        address_detail: '天目山路148号',
        default: true,
        province_id: 330000,
        city_id: 330100,
        area_id: 330106,
        lng: '120.1372',
        lat: expect.stringMatching(/^30\.29/),
      },
      goods_list: [
        {
          image: 'http://shop.test/uploads/seed/goods/x.png',
          title: '秒杀鞋',
          attrdata: '款1',
          price: '49.00',
          nums: 1,
        },
        { image: 'http://shop.test/uploads/seed/goods/x.png', title: '杯子', attrdata: '款1', price: '12.50', nums: 2 },
      ],
      store: {
        id: w.hz,
        logo_image: 'http://shop.test/uploads/seed/store/1.png',
        store_name: '西湖小店',
        service_star: 4.5,
        address: '浙江省杭州市西湖区',
        address_detail: '文三路259号',
      },
      seckill_id: w.saleSlot,
      seckill_countdown: SALE_END - NOW,
      goodsprice: '74.00',
      shippingfee: '10.00',
      couponamount: '0.00',
      saleamount: '84.00',
      city_only: 0,
      // the marketplace's clock, not the machine's
      server_time: '2025-06-18 13:10:00',
    })
  })

  it('prices same-city goods for same-city delivery even when express is asked, and says so', async () => {
    // At 3.2 km the same-city fee is 6.00, which differs from the shirt's express freight of 8.00,
    // so the fee alone tells which way was priced.
    const b = newBuyer(s, { km: 3.2 })
    const fresh = [await addLine(s, b, w.fresh), await addLine(s, b, w.shirt)]
    // One same-city goods decides for the whole cart, the shirt included: 30.00 + 59.00 + 6.00 =
    // 95.00 whichever way is asked. Only the confirmation is this lenient; a submit of such goods
    // by express is refused, as the refusals below show.
    for (const take_way of [1, 2]) {
      expect(await confirm(b, fresh, { take_way })).toMatchObject({
        code: 1,
        data: { city_only: 1, goodsprice: '89.00', shippingfee: '6.00', saleamount: '95.00' },
      })
    }
    // goods that may go either way keep the way asked
    const other = newBuyer(s, { km: 3.2 })
    const shirt = [await addLine(s, other, w.shirt)]
    // The same cart line can be confirmed repeatedly. Express gives the shirt's own freight, and
    // the next call prices it by distance.
    expect((await confirm(other, shirt, { take_way: 1 })).data).toMatchObject({ city_only: 0, shippingfee: '8.00' })
    expect((await confirm(other, shirt, { take_way: 2 })).data).toMatchObject({ city_only: 0, shippingfee: '6.00' })
  })

  it('for same-city delivery offers no address rather than a default it cannot reach; a chosen one is refused', async () => {
    const b = newBuyer(s)
    // The address that came with the buyer has to go first, so that the Beijing one becomes the
    // default and no reachable address is left.
    s.db.prepare('DELETE FROM user_addresses WHERE user_id = ?').run(b.id)
    const far = addAddress(s.db, b.id, { region: BEIJING })
    const ids = [await addLine(s, b, w.fresh)]
    // With no usable address there is no distance to measure, and the confirmation shows the base
    // fee of 5.00 instead of failing.
    expect(await confirm(b, ids, { take_way: 2 })).toMatchObject({
      code: 1,
      data: { address: {}, shippingfee: '5.00' },
    })
    // The same address, now named by the buyer, gets an error: an unreachable default is passed
    // over quietly, an explicit choice is not.
    expect(await confirm(b, ids, { take_way: 2, address_id: far })).toMatchObject({
      code: 0,
      msg: '收货地址不在店铺所在城市',
    })
    // express still goes to the default
    const shirt = [await addLine(s, b, w.shirt)]
    expect((await confirm(b, shirt, { take_way: 1 })).data!.address).toMatchObject({ id: far })
  })

  // the clock stands at 2025-06-18 13:10 marketplace time
  it.each([
    ['a day long gone', '2020-01-01', '10:00-12:00', '预约配送时间已过，请重新选择'],
    ['yesterday', '2025-06-17', '18:00-20:00', '预约配送时间已过，请重新选择'],
    ['a slot of today already begun', '2025-06-18', '12:00-14:00', '预约配送时间已过，请重新选择'],
    ['a slot of today still ahead', '2025-06-18', '14:00-16:00', ''],
    ['tomorrow morning', '2025-06-19', '08:00-10:00', ''],
    ['as soon as possible', '立即配送', '立即配送', ''],
    ['a day that is no date', '明天', '10:00-12:00', '预约配送时间不正确'],
    ['a slot that is no slot', '2025-06-19', '上午', '预约配送时间不正确'],
  ])('books same-city delivery for %s: %s %s', async (_label, bookdate, booktime, msg) => {
    // The slot's start is what counts. At 13:10 the 12:00-14:00 slot is refused although it has
    // not ended, while 14:00-16:00 is accepted.
    const b = newBuyer(s)
    const ids = [await addLine(s, b, w.fresh)]
    const res = await submit(b, ids, { take_way: 2, bookdate, booktime })
    // An empty message in the table marks a booking that should succeed.
    if (msg) {
      expect(res).toMatchObject({ code: 0, msg })
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(b.id)).toEqual({ n: 0 })
    } else {
      expect(res).toMatchObject({ code: 1 })
      // The booking is stored as the text that was sent, including the as-soon-as-possible
      // wording, which fills both columns in place of a date and a slot.
      expect(s.db.prepare('SELECT bookdate, booktime FROM orders WHERE id = ?').get(res.data!.order_id)).toEqual({
        bookdate,
        booktime,
      })
    }
  })

  it('answers no address as {} while the buyer has none, and the chosen one when asked', async () => {
    const b = newBuyer(s)
    s.db.prepare('DELETE FROM user_addresses WHERE user_id = ?').run(b.id)
    const ids = [await addLine(s, b, w.cup)]
    // Having no address does not stop a confirmation. The cup is not in a flash sale, so the sale
    // fields come back as 0 and are not left out.
    expect((await confirm(b, ids)).data).toMatchObject({ address: {}, seckill_id: 0, seckill_countdown: 0 })
    // Created as not the default, so the next answer can only contain it because its id was asked
    // for.
    const other = addAddress(s.db, b.id, { isDefault: false, name: '公司' })
    expect((await confirm(b, ids, { address_id: other })).data!.address).toMatchObject({ id: other, name: '公司' })
    // The buyer has an address by now, yet a submit with a blank id still fails: the buyer must
    // name where the order goes.
    expect(await submit(b, ids, { address_id: '' })).toMatchObject({ code: 0, msg: '请选择收货地址' })
  })

  describe('refusals', () => {
    // A label, a function that prepares a buyer's cart and returns the request, the expected
    // message, and the calls that must refuse. Cases listing only submit are those where the
    // confirmation still answers, such as a delivery time not chosen yet.
    type Refusal = [
      string,
      (b: Buyer) => Promise<{ ids: number[]; more?: Record<string, string | number> }>,
      string,
      ('confirm' | 'submit')[],
    ]
    // The cases build their requests lazily, since they need the buyer and the current world. In
    // the last one, one real line plus 200 made-up ids gives 201, one above the limit, and the
    // limit's message is expected even though the other ids match no line of this cart.
    it.each<Refusal>([
      [
        'lines of two stores',
        async (b) => ({ ids: [await addLine(s, b, w.cup), await addLine(s, b, w.bjTea)] }),
        '请分别提交不同店铺的商品',
        ['confirm', 'submit'],
      ],
      [
        'a same-city goods by express',
        async (b) => ({ ids: [await addLine(s, b, w.fresh)] }),
        '同城专享商品仅支持同城配送',
        ['submit'],
      ],
      [
        'same-city delivery to another city',
        async (b) => ({
          ids: [await addLine(s, b, w.fresh)],
          more: { ...sameCity, address_id: addAddress(s.db, b.id, { region: BEIJING, isDefault: false }) },
        }),
        '收货地址不在店铺所在城市',
        ['confirm', 'submit'],
      ],
      [
        'same-city delivery to an address without a map place',
        async (b) => ({
          ids: [await addLine(s, b, w.fresh)],
          more: { ...sameCity, address_id: addAddress(s.db, b.id, { lng: null, lat: null, isDefault: false }) },
        }),
        '收货地址未选择地图位置，请编辑地址后重试',
        ['confirm', 'submit'],
      ],
      [
        // kept from before places were checked: 0,0 would cost thousands, a made-up one next door ¥5
        'same-city delivery to an address whose stored place lies outside its city',
        async (b) => ({
          ids: [await addLine(s, b, w.fresh)],
          more: { ...sameCity, address_id: addAddress(s.db, b.id, { lng: 0, lat: 0, isDefault: false }) },
        }),
        '收货地址的地图位置不在所选城市，请编辑地址后重试',
        ['confirm', 'submit'],
      ],
      [
        'same-city delivery from a store without a place',
        async (b) => ({ ids: [await addLine(s, b, w.unplacedFresh)], more: sameCity }),
        '该店铺暂不支持同城配送',
        ['confirm', 'submit'],
      ],
      [
        'same-city delivery without a booked time',
        async (b) => ({ ids: [await addLine(s, b, w.fresh)], more: { take_way: 2 } }),
        '请选择预约配送时间',
        ['submit'],
      ],
      [
        'more pieces than are left',
        async (b) => {
          const id = await addLine(s, b, w.cup, 4)
          // The quantity is raised in the table itself, past the 9 pieces in stock, so checkout
          // has to compare it with the stock again and cannot rely on what the cart held when the
          // line was added.
          s.db.prepare('UPDATE cart_lines SET nums = 12 WHERE id = ?').run(id)
          return { ids: [id] }
        },
        '杯子库存不足，仅剩9件',
        ['confirm', 'submit'],
      ],
      [
        'goods taken off the shelf',
        async (b) => {
          const id = await addLine(s, b, w.cup)
          // Done after the line is in the cart, so it is checkout that meets goods no longer on
          // sale.
          s.db.prepare("UPDATE goods SET status = 'off' WHERE id = ?").run(w.cup.id)
          return { ids: [id] }
        },
        '杯子已下架',
        ['confirm', 'submit'],
      ],
      [
        'a threshold the goods do not reach',
        async (b) => ({ ids: [await addLine(s, b, w.shirt)], more: { user_coupon_id: await take(b, couponHz) } }),
        '订单金额未达到优惠券使用门槛',
        ['confirm', 'submit'],
      ],
      [
        'another store’s coupon',
        async (b) => ({ ids: [await addLine(s, b, w.cup)], more: { user_coupon_id: await take(b, couponBj) } }),
        '该优惠券不能用于本店铺商品',
        ['confirm', 'submit'],
      ],
      [
        'a coupon already used',
        async (b) => {
          const id = await take(b, freeHz)
          // Marks the coupon as spent by hand, without placing an order, so the later check that
          // the buyer has no orders still holds.
          s.db.prepare('UPDATE user_coupons SET used_at = 1, order_id = 1 WHERE id = ?').run(id)
          return { ids: [await addLine(s, b, w.cup)], more: { user_coupon_id: id } }
        },
        '优惠券已使用',
        ['confirm', 'submit'],
      ],
      ['no line id', () => Promise.resolve({ ids: [] }), '请选择要结算的商品', ['confirm', 'submit']],
      [
        'more line ids than one checkout takes',
        async (b) => ({ ids: [await addLine(s, b, w.cup), ...Array.from({ length: 200 }, (_, i) => 10_000 + i)] }),
        '一次最多结算200个商品',
        ['confirm', 'submit'],
      ],
    ])('refuses %s', async (_label, make, msg, calls) => {
      for (const call of calls) {
        // A new buyer for each call, because make adds cart lines and may claim a coupon, and the
        // second call must not start from what the first left behind.
        const b = newBuyer(s)
        const { ids, more } = await make(b)
        // Read after make and just before the call, so any difference afterwards comes from the
        // refused request itself.
        const stocks = [w.cup, w.fresh, w.shirt].map((g) => stockOf(s.db, g.skus[0]))
        const res = await (call === 'confirm' ? confirm(b, ids, more) : submit(b, ids, more))
        // The call's name is passed as the assertion message, to show which of the two failed.
        expect(res, call).toMatchObject({ code: 0, msg })
        expect([w.cup, w.fresh, w.shirt].map((g) => stockOf(s.db, g.skus[0]))).toEqual(stocks)
        expect(s.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(b.id)).toEqual({ n: 0 })
        // Both calls of a case share one world, so the cup must be back on sale before the next
        // make puts it in a cart. For other cases this changes nothing.
        s.db.prepare("UPDATE goods SET status = 'on' WHERE id = ?").run(w.cup.id)
      }
    })
  })

  it('places the order open and unpaid with its deadline, copies what was bought and takes stock, coupon and lines', async () => {
    const b = newBuyer(s, { km: 4.5 })
    // 2 × 30.00 + 69.00 + 12.50 = 141.50 of goods. At 4.5 km the fee is 5.00 plus two begun km,
    // 7.00, and the coupon takes 3.33, which gives the 145.17 expected below.
    const ids = [await addLine(s, b, w.fresh, 2), await addLine(s, b, w.shirt, 1, 1), await addLine(s, b, w.cup, 1)]
    const held = await take(b, freeHz)
    // Kept in the order of the lines, with the second sku for the shirt, so the later comparison
    // can subtract 2, 1 and 1 by position.
    const stocks = [stockOf(s.db, w.fresh.skus[0]), stockOf(s.db, w.shirt.skus[1]), stockOf(s.db, w.cup.skus[0])]
    const res = await submit(b, ids, { ...sameCity, user_coupon_id: held, memo: '放门口' })
    expect(res).toMatchObject({ code: 1, data: { pay_amount: '145.17' } })
    const orderId = res.data!.order_id

    const order = s.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as Record<string, unknown>
    // The row holds whole cents where the API answers decimal strings, so 145.17 is 14517 here.
    // The payment deadline is 15 minutes after createtime.
    expect(order).toMatchObject({
      order_type: 'normal',
      user_id: b.id,
      store_id: w.hz,
      city: '杭州市',
      take_way: 2,
      paystate: 0,
      orderstate: 0,
      shippingstate: 0,
      goodsprice: 14150,
      shippingfee: 700,
      couponamount: 333,
      saleamount: 14517,
      user_coupon_id: held,
      receiver: '收货人',
      phone: '13900000000',
      address: '浙江省杭州市西湖区天目山路148号',
      memo: '放门口',
      bookdate: '2025-06-19',
      booktime: '10:00-12:00',
      createtime: NOW,
      expiretime: NOW + 15 * 60,
      driver_user_id: null,
    })
    // The order number starts with the creation time to the second in marketplace time, followed
    // by six digits that the test leaves open.
    expect(order.order_sn).toMatch(/^20250618131000\d{6}$/)
    expect(order.distance).toBeCloseTo(4.5, 2)

    const lines = s.db
      .prepare(
        'SELECT goods_id, sku_id, title, attrdata, price, nums, realprice, is_city FROM order_goods WHERE order_id = ? ORDER BY id',
      )
      .all(orderId)
    // the 3.33 discount split by line totals 60.00 / 69.00 / 12.50; the cent left over goes to the largest remainder
    expect(lines).toEqual([
      {
        goods_id: w.fresh.id,
        sku_id: w.fresh.skus[0],
        title: '鲜花',
        attrdata: '款1',
        price: 3000,
        nums: 2,
        realprice: 5859,
        is_city: 1,
      },
      {
        goods_id: w.shirt.id,
        sku_id: w.shirt.skus[1],
        title: '衬衫',
        attrdata: '款2',
        price: 6900,
        nums: 1,
        realprice: 6738,
        is_city: 0,
      },
      {
        goods_id: w.cup.id,
        sku_id: w.cup.skus[0],
        title: '杯子',
        attrdata: '款1',
        price: 1250,
        nums: 1,
        realprice: 1220,
        is_city: 0,
      },
    ])
    // Exact shares of the 333 cents are 141.20, 162.38 and 29.42. Rounded down they make 332, and
    // the missing cent goes to the cup, so its line is 1250 - 30 = 1220. Shipping is not spread
    // over the lines, which is why the sum is goods minus coupon.
    expect((lines as { realprice: number }[]).reduce((a, l) => a + l.realprice, 0)).toBe(14150 - 333)

    expect([stockOf(s.db, w.fresh.skus[0]), stockOf(s.db, w.shirt.skus[1]), stockOf(s.db, w.cup.skus[0])]).toEqual([
      stocks[0] - 2,
      stocks[1] - 1,
      stocks[2] - 1,
    ])
    // The coupon row points back at the order that spent it.
    expect(s.db.prepare('SELECT used_at, order_id FROM user_coupons WHERE id = ?').get(held)).toEqual({
      used_at: NOW,
      order_id: orderId,
    })
    // The submitted lines leave the cart, which here held nothing else.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?').get(b.id)).toEqual({ n: 0 })

    // a later edit of the goods leaves the placed order as it was
    s.db.prepare("UPDATE goods SET title = '改名了' WHERE id = ?").run(w.cup.id)
    s.db.prepare('UPDATE goods_skus SET price = 1 WHERE id = ?').run(w.cup.skus[0])
    try {
      expect(
        s.db.prepare('SELECT title, price FROM order_goods WHERE order_id = ? AND goods_id = ?').get(orderId, w.cup.id),
      ).toEqual({ title: '杯子', price: 1250 })
    } finally {
      // Restored in finally so that a failed comparison does not leave the goods renamed for the
      // checks that follow.
      s.db.prepare("UPDATE goods SET title = '杯子' WHERE id = ?").run(w.cup.id)
      s.db.prepare('UPDATE goods_skus SET price = 1250 WHERE id = ?').run(w.cup.skus[0])
    }

    // A repeated submit is recognised as already ordered and gets its own message, whereas the
    // confirmation simply no longer finds the lines. The count after both shows that the repeat
    // placed nothing.
    expect(await submit(b, ids, { ...sameCity })).toMatchObject({ code: 0, msg: '商品已提交，请勿重复下单' })
    expect(await confirm(b, ids)).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(b.id)).toEqual({ n: 1 })
  })

  it('makes one order of two submits racing for the last piece, and never takes stock below zero', async () => {
    const last = buildWorld(s).cup
    s.db.prepare('UPDATE goods_skus SET stocks = 1 WHERE id = ?').run(last.skus[0])
    const buyers = Array.from({ length: 8 }, () => newBuyer(s))
    // All carts are filled before the first submit goes out, so the eight buyers compete only for
    // the stock.
    const lines = await Promise.all(buyers.map((b) => addLine(s, b, last)))
    // The requests are started together, none waiting for another's answer.
    const answers = await Promise.all(buyers.map((b, i) => submit(b, [lines[i]])))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    // The set folds the seven refusals into one message, so a loser failing for some other reason
    // would add a second entry and break the match.
    expect(new Set(answers.filter((a) => a.code === 0).map((a) => a.msg))).toEqual(new Set(['杯子已售罄']))
    expect(stockOf(s.db, last.skus[0])).toBe(0)
    const placed = s.db.prepare('SELECT COUNT(*) AS n FROM order_goods WHERE sku_id = ?').get(last.skus[0])
    expect(placed).toEqual({ n: 1 })
  })

  it('takes stock with a guarded update: the second take of the last piece changes nothing', () => {
    const last = buildWorld(s).cup
    s.db.prepare('UPDATE goods_skus SET stocks = 1 WHERE id = ?').run(last.skus[0])
    // Calls the repository function directly, without a request around it. It reports through its
    // result whether the pieces were taken: the first call brings 1 down to 0, and the next two,
    // for one piece and for two, get false and leave the 0 alone.
    expect(takeSkuStock(s.db, last.skus[0], 1)).toBe(true)
    expect(takeSkuStock(s.db, last.skus[0], 1)).toBe(false)
    expect(takeSkuStock(s.db, last.skus[0], 2)).toBe(false)
    expect(stockOf(s.db, last.skus[0])).toBe(0)
  })

  it('counts the flash-sale limit over all of a buyer’s orders of the sale, not per line', async () => {
    const b = newBuyer(s)
    // Two separate lines of one piece each: either would pass a limit of 1 checked per line, but
    // together they make 2.
    const [first, second] = [await addLine(s, b, w.shoe, 1, 0, 2), await addLine(s, b, w.shoe, 1, 0, 2)]
    const before = flashStockOf(s.db, w.shoe.id)
    expect(await submit(b, [first, second])).toMatchObject({ code: 0, msg: '秒杀商品限购1件' })
    const placed = await submit(b, [first])
    expect(placed).toMatchObject({ code: 1, data: { pay_amount: '49.00' } })
    expect(s.db.prepare('SELECT order_type FROM orders WHERE id = ?').get(placed.data!.order_id)).toEqual({
      order_type: 'seckill',
    })
    // The sale keeps a stock of its own, and the order takes its piece from there. The refused
    // submit before it took none.
    expect(flashStockOf(s.db, w.shoe.id)).toBe(before - 1)
    // the unpaid order holds the buyer's one piece
    expect(await confirm(b, [second])).toMatchObject({ code: 0, msg: '秒杀商品限购1件' })
    expect(await submit(b, [second])).toMatchObject({ code: 0, msg: '秒杀商品限购1件' })
    // once cancelled it no longer counts
    s.db.prepare('UPDATE orders SET orderstate = 1 WHERE id = ?').run(placed.data!.order_id)
    // The second line is still in the cart because the refused submits left it there.
    expect(await submit(b, [second])).toMatchObject({ code: 1 })
  })

  it('stops selling at the sale price once the sale’s own allotment is gone', async () => {
    s.db.prepare('UPDATE seckill_goods SET stocks = 0 WHERE goods_id = ?').run(w.shoe.id)
    try {
      const b = newBuyer(s)
      const id = await addLine(s, b, w.cup)
      // The line is added for the cup and then pointed at the shoe in the table, so the sold-out
      // sale is met at the submit and not while filling the cart.
      s.db.prepare('UPDATE cart_lines SET goods_id = ?, sku_id = ? WHERE id = ?').run(w.shoe.id, w.shoe.skus[0], id)
      expect(await submit(b, [id])).toMatchObject({ code: 0, msg: '秒杀商品已抢光' })
    } finally {
      s.db.prepare('UPDATE seckill_goods SET stocks = 3 WHERE goods_id = ?').run(w.shoe.id)
    }
  })

  it('sells the flash-sale goods at its own price once the sale is over', async () => {
    // This case needs a clock past the end of the sale, so it starts a server of its own instead
    // of moving the shared one's time.
    const later = await makeServer({ clock: () => cst('2025-06-18T17:00:00') * 1000 })
    try {
      const lw = buildWorld(later)
      const b = newBuyer(later)
      // Two pieces, which the sale's limit of 1 would refuse. Now they pass at the regular price,
      // 2 × 99.00 = 198.00.
      const ids = [await addLine(later, b, lw.shoe, 2, 0, 2)]
      expect(
        await post(later.app, '/api/order/confirm_order', { ids: ids.join(','), take_way: 1 }, b.token),
      ).toMatchObject({
        code: 1,
        data: { goodsprice: '198.00', seckill_id: 0 },
      })
    } finally {
      // afterAll closes only the shared server, so this one has to be closed here.
      await later.close()
    }
  })
})
