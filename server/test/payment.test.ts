// Paying an order, the payment deadline and the ledger that every balance is made of.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { MOVES, moveMoney, PLATFORM_ID } from '../src/domain/ledger'
import { expireOrders } from '../src/domain/orders'
import { makeServer, post, type TestServer } from './helpers'
import { addCoupon, balanceOf, flashStockOf, fund, ledgerMismatches, stockOf } from './buyingFixtures'
import { addLine, buildWorld, newBuyer, NOW, type Buyer, type World } from './buyingWorld'

/**
 * In seconds, like NOW; the server's clock gets the sum times 1000, in milliseconds.
 */
const MINUTE = 60

// One server and database last for the whole block while the clock and the goods are renewed for
// each case. Rows of earlier cases stay, so checks go by the case's own buyer or order, or by the
// difference from a stock read beforehand.
describe('paying an order', () => {
  let s: TestServer
  let now = NOW
  let w: World

  beforeAll(async () => {
    // The arrow function reads the variable at each call, so assigning to it moves the server's
    // time without a restart.
    s = await makeServer({ clock: () => now * 1000 })
  })
  beforeEach(() => {
    now = NOW
    w = buildWorld(s)
  })
  // Whatever a case did, including refused payments and cancellations, each stored balance must
  // still agree with its ledger rows.
  afterEach(() => {
    expect(ledgerMismatches(s.db)).toEqual([])
  })
  afterAll(() => s.close())

  /** A placed order of the lines; answers its id and amount in cents. */
  const place = async (b: Buyer, lines: number[], couponId: number | '' = '') => {
    const res = await post(
      s.app,
      '/api/order/submit_order',
      {
        ids: lines.join(','),
        address_id: b.address,
        user_coupon_id: couponId,
        take_way: 1,
        memo: '',
        bookdate: '',
        booktime: '',
      },
      b.token,
    )
    // A failed set-up stops here with the server's message rather than surfacing later as a
    // puzzling mismatch.
    if (res.code !== 1) throw new Error(res.msg)
    // The amount comes as yuan, so it is multiplied to cents and rounded: 19.99 * 100 gives
    // 1998.9999999999998 in floating point, which would fail an exact comparison.
    return { id: res.data!.order_id, cents: Math.round(Number(res.data!.pay_amount) * 100) }
  }
  const pay = (b: Buyer, orderId: number, paytype = 'balance') =>
    post(s.app, '/api/order/pay', { order_id: orderId, paytype }, b.token)
  const orderRow = (id: number) =>
    s.db
      .prepare('SELECT paystate, orderstate, shippingstate, paytime, paytype, canceltime FROM orders WHERE id = ?')
      .get(id)
  // Filtered by account kind as well as id, since stores and drivers keep rows in the same table.
  // Ordering by id gives the rows in the order they were written.
  const ledgerOf = (userId: number) =>
    s.db
      .prepare(
        "SELECT amount, balance_before, balance_after, kind, memo, order_id FROM ledger WHERE account_kind = 'user' AND account_id = ? ORDER BY id",
      )
      .all(userId)

  it('takes the amount from the balance with its ledger row, marks the order paid, tells the buyer, and refuses a second pay', async () => {
    const b = newBuyer(s, { cents: 20000 })
    const order = await place(b, [await addLine(s, b, w.shirt, 2)])
    expect(order.cents).toBe(12600)
    expect(await pay(b, order.id)).toMatchObject({ code: 1, data: null })
    expect(orderRow(order.id)).toEqual({
      paystate: 1,
      orderstate: 0,
      shippingstate: 0,
      paytime: NOW,
      paytype: 'balance',
      canceltime: null,
    })
    expect(balanceOf(s.db, b.id)).toBe(7400)
    // The first row is the money the buyer was created with. Rows form a chain: each starts from
    // the balance the one before ended on, here 0 to 20000, then 20000 - 12600 = 7400.
    expect(ledgerOf(b.id)).toEqual([
      { amount: 20000, balance_before: 0, balance_after: 20000, kind: 'demo', memo: '演示余额', order_id: null },
      {
        amount: -12600,
        balance_before: 20000,
        balance_after: 7400,
        kind: 'order_pay',
        memo: '订单支付',
        order_id: order.id,
      },
    ])
    const sn = (s.db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(order.id) as { order_sn: string }).order_sn
    expect(s.db.prepare('SELECT title, content, is_read FROM messages WHERE user_id = ?').all(b.id)).toEqual([
      { title: '订单支付成功', content: `您的订单${sn}已支付成功，支付金额126.00元。`, is_read: 0 },
    ])
    expect((await post(s.app, '/api/user/userinfo', {}, b.token)).data).toMatchObject({ money: '74.00' })

    // The refusal has to come before any money moves, so the balance is still 7400 and there are
    // still two rows.
    expect(await pay(b, order.id)).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(balanceOf(s.db, b.id)).toBe(7400)
    expect(ledgerOf(b.id)).toHaveLength(2)
  })

  it('refuses when the balance is short, changing nothing', async () => {
    // One cent less than the 12600 the order costs. After the refusal one cent is added, and the
    // same order can then be paid down to exactly zero, so a balance equal to the amount is
    // enough.
    const b = newBuyer(s, { cents: 12599 })
    const order = await place(b, [await addLine(s, b, w.shirt, 2)])
    expect(await pay(b, order.id)).toMatchObject({ code: 0, msg: '余额不足' })
    expect(orderRow(order.id)).toMatchObject({ paystate: 0, paytime: null })
    expect(balanceOf(s.db, b.id)).toBe(12599)
    expect(ledgerOf(b.id)).toHaveLength(1)
    fund(s.db, b.id, 1)
    expect(await pay(b, order.id)).toMatchObject({ code: 1 })
    expect(balanceOf(s.db, b.id)).toBe(0)
  })

  it.each(['wechat', 'alipay', 'unionpay'])('answers success for %s without changing anything', async (paytype) => {
    const b = newBuyer(s, { cents: 50000 })
    const order = await place(b, [await addLine(s, b, w.cup)])
    // Code 1 does not mean paid for these ways: the order keeps paystate 0 and an empty paytype,
    // and the balance is not touched.
    expect(await pay(b, order.id, paytype)).toMatchObject({ code: 1, data: null })
    expect(orderRow(order.id)).toMatchObject({ paystate: 0, paytype: '' })
    expect(balanceOf(s.db, b.id)).toBe(50000)
  })

  it('refuses an unknown way of paying', async () => {
    const b = newBuyer(s, { cents: 50000 })
    const order = await place(b, [await addLine(s, b, w.cup)])
    expect(await pay(b, order.id, 'cash')).toMatchObject({ code: 0, msg: '请选择支付方式' })
  })

  it('cancels an unpaid order once its deadline has passed and gives back stock, flash-sale stock and the coupon', async () => {
    const b = newBuyer(s, { cents: 50000 })
    const coupon = addCoupon(s.db, { store: w.hz, starts: NOW - 60, ends: NOW + 86400, type: 2, face: 100 })
    await post(s.app, '/api/coupon/get_coupon', { id: coupon }, b.token)
    const held = (s.db.prepare('SELECT id FROM user_coupons WHERE user_id = ?').get(b.id) as { id: number }).id
    // Read before the order is placed, so that both the taking and the giving back can be checked
    // as differences from the same starting figures.
    const [cupStock, shoeStock, shoeFlash] = [
      stockOf(s.db, w.cup.skus[0]),
      stockOf(s.db, w.shoe.skus[0]),
      flashStockOf(s.db, w.shoe.id),
    ]
    const order = await place(b, [await addLine(s, b, w.cup, 3), await addLine(s, b, w.shoe, 1, 0, 2)], held)
    // Stock is taken on submitting, before any payment. The shoe bought in the flash sale is
    // counted down twice, once in its ordinary stock and once in the sale's own.
    expect([stockOf(s.db, w.cup.skus[0]), stockOf(s.db, w.shoe.skus[0]), flashStockOf(s.db, w.shoe.id)]).toEqual([
      cupStock - 3,
      shoeStock - 1,
      shoeFlash - 1,
    ])

    // At 899 seconds the order is still alive and holds the coupon, so there is none to choose for
    // a new purchase.
    now = NOW + 15 * MINUTE - 1
    expect(await post(s.app, '/api/coupon/choose_coupon', { store_id: w.hz, price: '100' }, b.token)).toMatchObject({
      data: [],
    })
    // The deadline second itself counts as too late. The case calls no sweep: the attempt to pay
    // is answered with a refusal, yet the cancellation must stay written, so the two cannot be
    // undone together.
    now = NOW + 15 * MINUTE
    expect(await pay(b, order.id)).toMatchObject({ code: 0, msg: '订单已超时取消' })
    expect(orderRow(order.id)).toMatchObject({ paystate: 0, orderstate: 1, canceltime: now })
    expect([stockOf(s.db, w.cup.skus[0]), stockOf(s.db, w.shoe.skus[0]), flashStockOf(s.db, w.shoe.id)]).toEqual([
      cupStock,
      shoeStock,
      shoeFlash,
    ])
    // The coupon row is kept and only its link to the order is cleared, which makes it usable
    // again.
    expect(s.db.prepare('SELECT used_at, order_id FROM user_coupons WHERE id = ?').get(held)).toEqual({
      used_at: null,
      order_id: null,
    })
    expect(balanceOf(s.db, b.id)).toBe(50000)
    // the flash-sale piece is the buyer's to take again
    expect(
      await post(
        s.app,
        '/api/order/confirm_order',
        { ids: String(await addLine(s, b, w.shoe, 1, 0, 2)), take_way: 1 },
        b.token,
      ),
    ).toMatchObject({ code: 1 })
  })
})

// These cases call the money function directly, without an endpoint, on a database they share.
// Each makes its own buyer or store, but there is only one platform account.
describe('the ledger', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await makeServer()
  })
  afterAll(() => s.close())

  it('never lets a balance go below zero, and a refused movement writes no row', () => {
    const b = newBuyer(s, { cents: 500 })
    const out = (amount: number) =>
      moveMoney(s.db, { account: 'user', accountId: b.id, amount, move: MOVES.orderPay, now: 1 })
    // With 500 in the purse, 501 is refused, 500 goes through and returns the new balance of 0,
    // and one more cent is refused. Two rows remain: the funding and the single movement that
    // succeeded.
    expect(() => out(-501)).toThrow('余额不足')
    expect(out(-500)).toBe(0)
    expect(() => out(-1)).toThrow('余额不足')
    expect(
      s.db.prepare("SELECT COUNT(*) AS n FROM ledger WHERE account_kind = 'user' AND account_id = ?").get(b.id),
    ).toEqual({ n: 2 })
    expect(ledgerMismatches(s.db)).toEqual([])
  })

  it('keeps store and driver purses the same way', () => {
    const b = newBuyer(s)
    const store = buildWorld(s).hz
    moveMoney(s.db, { account: 'store', accountId: store, amount: 1200, move: MOVES.demo, now: 1 })
    // A driver's purse is found by the user's id but is a separate column of the same row, so the
    // buying money stays at 0 while driver_money becomes 300.
    moveMoney(s.db, { account: 'driver', accountId: b.id, amount: 300, move: MOVES.demo, now: 1 })
    expect(() =>
      moveMoney(s.db, { account: 'store', accountId: store, amount: -1201, move: MOVES.orderPay, now: 1 }),
    ).toThrow('余额不足')
    expect(s.db.prepare('SELECT money FROM stores WHERE id = ?').get(store)).toEqual({ money: 1200 })
    expect(s.db.prepare('SELECT money, driver_money FROM users WHERE id = ?').get(b.id)).toEqual({
      money: 0,
      driver_money: 300,
    })
    expect(ledgerMismatches(s.db)).toEqual([])
  })

  it('lets the platform’s account alone run below zero: it pays rewards before it earns fees', () => {
    const platform = () => (s.db.prepare('SELECT money AS n FROM platform_account').get() as { n: number }).n
    const start = platform()
    // Subtracting the starting balance makes the outcome independent of what the account held:
    // from 0 it moves -250, from 40 it moves -290, and both end at -250. Adding 400 then gives
    // 150.
    moveMoney(s.db, {
      account: 'platform',
      accountId: PLATFORM_ID,
      amount: -start - 250,
      move: MOVES.promotionPaid,
      now: 1,
    })
    expect(platform()).toBe(-250)
    moveMoney(s.db, { account: 'platform', accountId: PLATFORM_ID, amount: 400, move: MOVES.withdrawFee, now: 1 })
    expect(platform()).toBe(150)
    expect(ledgerMismatches(s.db)).toEqual([])
    // and the table itself still refuses a role's balance below zero
    expect(() =>
      s.db
        .prepare(
          "INSERT INTO ledger (account_kind, account_id, amount, balance_before, balance_after, kind, created_at) VALUES ('user', 1, -5, 0, -5, 'x', 1)",
        )
        .run(),
    ).toThrow(/CHECK/)
  })

  it('is caught by the check when a balance is changed behind its back', () => {
    const b = newBuyer(s, { cents: 100 })
    // Changes the stored balance without a ledger row, so the account holds 101 while its rows add
    // up to 100.
    s.db.prepare('UPDATE users SET money = money + 1 WHERE id = ?').run(b.id)
    expect(ledgerMismatches(s.db)).toEqual([{ kind: 'user', id: b.id, stored: 101, rows: 100 }])
    // Put back because the check covers the shared database, and a leftover difference would show
    // up in any later call to it.
    s.db.prepare('UPDATE users SET money = money - 1 WHERE id = ?').run(b.id)
  })
})

// The sweep takes its time as an argument, so a case can run it for a moment the server's clock
// has not reached. Submitting and paying go by the clock, which the cases move separately.
describe('the deadline sweep', () => {
  let s: TestServer
  let now = NOW
  let w: World
  // a server of its own for every case: the sweep looks at every order there is
  beforeEach(async () => {
    now = NOW
    s = await makeServer({ clock: () => now * 1000 })
    w = buildWorld(s)
  })
  afterEach(async () => {
    // Has to come before the close, as it reads the database.
    expect(ledgerMismatches(s.db)).toEqual([])
    await s.close()
  })

  const place = async (b: Buyer, goods = w.cup) => {
    const line = await addLine(s, b, goods)
    const res = await post(
      s.app,
      '/api/order/submit_order',
      { ids: String(line), address_id: b.address, take_way: 1 },
      b.token,
    )
    if (res.code !== 1) throw new Error(res.msg)
    return { id: res.data!.order_id }
  }
  const pay = (b: Buyer, orderId: number) =>
    post(s.app, '/api/order/pay', { order_id: orderId, paytype: 'balance' }, b.token)
  const orderRow = (id: number) => s.db.prepare('SELECT paystate, orderstate FROM orders WHERE id = ?').get(id)

  // The early and the paid order fall due at minute 15, the late one, placed at minute 10, at
  // minute 25. Stock is read after all three have taken their cup, so each cancellation shows as
  // one more piece and the paid order's cup never returns.
  it('sweeps every overdue unpaid order at once, and only those', async () => {
    const b = newBuyer(s, { cents: 50000 })
    const early = await place(b)
    const paid = await place(b)
    await pay(b, paid.id)
    now = NOW + 10 * MINUTE
    const late = await place(b)
    const stock = stockOf(s.db, w.cup.skus[0])

    expect(expireOrders(s.db, NOW + 15 * MINUTE - 1)).toBe(0)
    expect(expireOrders(s.db, NOW + 15 * MINUTE)).toBe(1)
    // A repeat at the same moment finds nothing, so an order is cancelled and its stock given back
    // only once.
    expect(expireOrders(s.db, NOW + 15 * MINUTE)).toBe(0)
    expect(
      [orderRow(early.id), orderRow(paid.id), orderRow(late.id)].map((o) => (o as { orderstate: number }).orderstate),
    ).toEqual([1, 0, 0])
    expect(stockOf(s.db, w.cup.skus[0])).toBe(stock + 1)
    expect(expireOrders(s.db, NOW + 25 * MINUTE)).toBe(1)
    expect(stockOf(s.db, w.cup.skus[0])).toBe(stock + 2)
  })

  it('frees the last piece an overdue order holds for the next buyer, before the sweep has come round', async () => {
    s.db.prepare('UPDATE goods_skus SET stocks = 1 WHERE id = ?').run(w.cup.skus[0])
    const first = newBuyer(s)
    const held = await place(first)
    const next = newBuyer(s)
    const line = await addLine(s, next, w.shirt)
    // The line is made for the shirt and then pointed at the cup in the table, so the second buyer
    // can ask for a cup while the first one's order holds the last.
    s.db.prepare('UPDATE cart_lines SET goods_id = ?, sku_id = ? WHERE id = ?').run(w.cup.id, w.cup.skus[0], line)
    // Sent twice with the same cart line, which works because the refused first attempt leaves the
    // line in place.
    const submit = () =>
      post(s.app, '/api/order/submit_order', { ids: String(line), address_id: next.address, take_way: 1 }, next.token)
    expect(await submit()).toMatchObject({ code: 0, msg: '杯子已售罄' })
    // No sweep is called here: submitting itself has to cancel the overdue order first. Stock goes
    // from 0 to 1 and back to 0 as the new order takes the piece.
    now = NOW + 15 * MINUTE
    expect(await submit()).toMatchObject({ code: 1 })
    expect(orderRow(held.id)).toEqual({ paystate: 0, orderstate: 1 })
    expect(stockOf(s.db, w.cup.skus[0])).toBe(0)
  })

  it('lets a payment that comes before the deadline through', async () => {
    const b = newBuyer(s, { cents: 50000 })
    const order = await place(b)
    // The last second in which paying works, 899 after the order. Sweeping long after the deadline
    // then leaves the order alone, since it is paid.
    now = NOW + 15 * MINUTE - 1
    expect(await pay(b, order.id)).toMatchObject({ code: 1 })
    now = NOW + 60 * MINUTE
    expect(expireOrders(s.db, now)).toBe(0)
    expect(orderRow(order.id)).toMatchObject({ paystate: 1, orderstate: 0 })
  })

  it('runs by itself while the server runs', async () => {
    // A second server with a one-second sweep, reading the same movable clock. The shared clean-up
    // does not know it, hence the close in the finally block.
    const quick = await makeServer({ clock: () => now * 1000, env: { ORDER_SWEEP_SECONDS: '1' } })
    try {
      const qw = buildWorld(quick)
      const b = newBuyer(quick)
      const line = await addLine(quick, b, qw.cup)
      const res = await post(
        quick.app,
        '/api/order/submit_order',
        { ids: String(line), address_id: b.address, take_way: 1 },
        b.token,
      )
      now = NOW + 16 * MINUTE
      // Two kinds of time are at work: the deadline is judged by the moved clock, but the timer
      // runs in real time, so the test waits 1.3 seconds for at least one round.
      await new Promise((r) => setTimeout(r, 1300))
      expect(quick.db.prepare('SELECT orderstate FROM orders WHERE id = ?').get(res.data!.order_id)).toEqual({
        orderstate: 1,
      })
    } finally {
      await quick.close()
    }
  })
})
