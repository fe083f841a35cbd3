// Money through the whole life cycle: after a scripted mix of deliveries, receipts, refunds,
// cancellations, promotion rewards and withdrawals every balance (the platform's too) is the sum of its
// ledger rows, and what buyers paid is exactly what was refunded, paid to stores, drivers and the
// platform, paid out, or is still held.
import { describe, expect, it } from 'vitest'
import { MOVES, moveMoney } from '../src/domain/ledger'
import { hashPassword } from '../src/domain/passwords'
import { approveWithdrawal } from '../src/domain/withdrawals'
import { addCoupon, ledgerMismatches, stockOf } from './buyingFixtures'
import { post } from './helpers'
import {
  addBuyer,
  carry,
  grab,
  ok,
  orderRow,
  pickUp,
  place,
  reviewData,
  ship,
  uploadOf,
  useOrderWorld,
  type Buyer,
} from './orderWorld'

const w = useOrderWorld()

/**
 * Walks one order line through the whole after-sale: the buyer applies, the store agrees, the
 * buyer sends the goods back, the store confirms receipt. `before` runs just ahead of that last
 * step, so a caller can change the order while the case is still open. The last answer is returned
 * unchecked, and the caller must look at its code.
 */
async function refund(line: number, buyer: Buyer, before?: () => Promise<unknown>) {
  await ok(
    w,
    '/api/order/aftersale_apply',
    { order_goods_id: line, reason: '质量问题', images: uploadOf(w.db, buyer.id) },
    buyer,
  )
  await ok(w, '/api/store/aftersale_agree', { order_goods_id: line }, w.merchant)
  await ok(
    w,
    '/api/order/aftersale_express',
    { order_goods_id: line, expressname: '顺丰速运', expressno: 'SF5550001111' },
    buyer,
  )
  await before?.()
  return post(w.s.app, '/api/store/aftersale_receive', { order_goods_id: line }, w.merchant.token)
}

/**
 * Runs a query that gives one row with a number named n. SUM over no rows is NULL, which counts as
 * 0 here; a query that finds no row at all throws instead.
 */
const sum = (sql: string, ...args: unknown[]) => (w.db.prepare(sql).get(...args) as { n: number | null }).n ?? 0
const storeMoney = () => sum('SELECT money AS n FROM stores WHERE id = ?', w.store)
const buyerMoney = (b: Buyer) => sum('SELECT money AS n FROM users WHERE id = ?', b.id)

describe('the ledger after a scripted mix', () => {
  it('keeps every balance equal to its rows and every paid cent accounted for', async () => {
    // Reads the order afresh at each call, so the checks at the end see its final state.
    const o = (id: number) => orderRow(w.db, id) as Record<string, number>
    const a = w.buyer
    const b = addBuyer(w.db)
    const coupon = addCoupon(w.db, {
      store: w.store,
      starts: w.clock.now - 3600,
      ends: w.clock.now + 86400,
      type: 2,
      face: 700,
    })
    await ok(w, '/api/coupon/get_coupon', { id: coupon }, b)
    const held = w.db.prepare('SELECT id FROM user_coupons WHERE user_id = ?').get(b.id) as { id: number }
    // b registered with a's invitation code
    w.db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?').run(a.id, b.id)

    // same-city delivered and reviewed: the driver's fee and the store's takings
    const delivered = await place(w, { takeWay: 2, nums: 2 })
    await carry(w, delivered.id)
    await ok(w, '/api/order/comment', { order_id: delivered.id, comment_data: reviewData(w, delivered.id) }, a)
    // express received: the takings carry the freight
    const received = await place(w, { takeWay: 1, goods: [w.cup] })
    await ship(w, received.id)
    await ok(w, '/api/order/takedelivery', { order_id: received.id }, a)
    // two lines and a coupon: one refunded on the way, then received
    const shared = await place(w, { buyer: b, takeWay: 1, goods: [w.shirt, w.cup], coupon: held.id })
    // The refund is finished before the buyer confirms receipt, so the store is paid for this
    // order once, with the refunded line already taken off.
    await ship(w, shared.id)
    expect((await refund(shared.lines[0], b)).code).toBe(1)
    await ok(w, '/api/order/takedelivery', { order_id: shared.id }, b)
    // refunded after the store was paid: taken back from the store
    const late = await place(w, { takeWay: 1 })
    await ship(w, late.id)
    // Receipt of the order is confirmed while the case is open, after the goods went back and
    // before the store takes them in. The amount is therefore held back from the store's takings,
    // and the checks on `late` below expect a refund without a takeback.
    expect(
      (await refund(late.lines[0], a, () => ok(w, '/api/order/takedelivery', { order_id: late.id }, a))).code,
    ).toBe(1)
    // a case open at arrival that the store refuses: the held amount goes to the store then
    const refusedLate = await place(w, { takeWay: 1, goods: [w.cup] })
    await ship(w, refusedLate.id)
    await ok(
      w,
      '/api/order/aftersale_apply',
      { order_goods_id: refusedLate.lines[0], reason: '不想要了', images: uploadOf(w.db, a.id) },
      a,
    )
    // The order matters: the case must still be open when the order arrives, or nothing would be
    // held back. The refusal afterwards releases the amount as a ledger row of its own,
    // order_income_held.
    await ok(w, '/api/order/takedelivery', { order_id: refusedLate.id }, a)
    await ok(w, '/api/store/aftersale_refuse', { order_goods_id: refusedLate.lines[0], mark: '商品完好' }, w.merchant)
    // still held: free, on the way, to ship, an after-sale waiting
    await place(w, { takeWay: 2 })
    // Taken and picked up but not delivered, so the money of this order is still unsettled when
    // the sums are made.
    const onWay = await place(w, { buyer: b, takeWay: 2 })
    await grab(w, onWay.id)
    await pickUp(w, onWay.id)
    await place(w, { takeWay: 1, goods: [w.cup] })
    const waiting = await place(w, { buyer: b, takeWay: 1 })
    await ship(w, waiting.id)
    await ok(
      w,
      '/api/order/aftersale_apply',
      { order_goods_id: waiting.lines[0], reason: '不想要了', images: uploadOf(w.db, b.id) },
      b,
    )
    // no money: cancelled and lapsed
    const cancelled = await place(w, { takeWay: 1, pay: false })
    await ok(w, '/api/order/cancel', { order_id: cancelled.id }, a)
    await place(w, { buyer: b, takeWay: 2, pay: false })
    // Twenty minutes take the clock past the payment deadline before the buyer's next request. The
    // paid orders above have no payment left to miss.
    w.later(20 * 60)
    await post(w.s.app, '/api/order/list', { status: 0 }, b.token)

    // the store takes some out (approved, with the fee), the driver asks (still under review)
    const payHash = await hashPassword('123456')
    // Both need a payment password and a bank account on file before they ask for money; the hash
    // is made once and shared.
    for (const who of [w.merchant, w.driver]) {
      w.db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(payHash, who.id)
      w.db
        .prepare(
          "INSERT INTO payout_accounts (user_id, bank_name, bank_account, bank_holder, updated_at) VALUES (?, '建设银行', '6217000010001234567', '张三', 0)",
        )
        .run(who.id)
    }
    const ask = { pay_type: 'bank', password: '123456' } as const
    await ok(w, '/api/personal/withdraw', { ...ask, type: 'store', money: '20.50' }, w.merchant)
    await ok(w, '/api/personal/withdraw', { ...ask, type: 'driver', money: '1' }, w.driver)
    const storeAsk = w.db.prepare("SELECT id FROM withdrawals WHERE role = 'store'").get() as { id: number }
    // Approved directly through the domain function, which moves the store's request to status 1.
    // The driver's stays at status 0, so the sums below meet both kinds.
    approveWithdrawal(w.db, storeAsk.id, w.clock.now)

    expect(ledgerMismatches(w.db)).toEqual([])
    // The order_pay rows carry what leaves the buyers as negative amounts, hence the minus. The
    // next check ties them to the saleamount of the paid orders.
    const paid = -sum("SELECT SUM(amount) AS n FROM ledger WHERE kind = 'order_pay'")
    expect(paid).toBe(sum('SELECT SUM(saleamount) AS n FROM orders WHERE paystate = 1'))
    const refunds = sum("SELECT SUM(amount) AS n FROM ledger WHERE kind = 'refund'")
    // The net of all store rows, so withdrawals are already off it. If a store asks for 100 and
    // the fee is 2, its rows fall by 100, 98 counts as paid out and 2 goes to the platform: the
    // total does not change.
    const stores = sum("SELECT SUM(amount) AS n FROM ledger WHERE account_kind = 'store'")
    const drivers = sum("SELECT SUM(amount) AS n FROM ledger WHERE account_kind = 'driver'")
    const platform = sum("SELECT SUM(amount) AS n FROM ledger WHERE account_kind = 'platform'")
    // The checks below expect one reward: five percent of the shared order's goodsprice, rounded
    // down and taken before coupon and refund. A goodsprice of 1999 would give 99.
    const rewards = sum("SELECT SUM(amount) AS n FROM ledger WHERE kind = 'promotion'")
    const paidOut = sum("SELECT SUM(amount - fee) AS n FROM withdrawals WHERE role <> 'user' AND status = 1")
    const askedFor = sum("SELECT SUM(amount) AS n FROM withdrawals WHERE role <> 'user' AND status = 0")
    // Two parts: paid orders not yet settled, less what was already refunded on them, and the
    // cases held back from orders at arrival that are still open. COALESCE matters because an
    // order without a refund would otherwise give NULL, and SUM would leave it out.
    const stillHeld =
      sum(
        `SELECT SUM(o.saleamount - COALESCE((SELECT SUM(refund) FROM order_aftersales a WHERE a.order_id = o.id AND a.status = 5), 0)) AS n
         FROM orders o WHERE o.paystate = 1 AND o.settletime IS NULL`,
      ) + sum('SELECT SUM(refund) AS n FROM order_aftersales WHERE held = 1 AND status IN (1, 2, 4)')
    // Each part must be above zero, so the balance below cannot come out right just because a kind
    // of movement is absent. The platform is not in this list: its sum is fees less rewards and
    // may well be negative.
    for (const part of [refunds, drivers, rewards, paidOut, askedFor, stillHeld]) expect(part).toBeGreaterThan(0)
    // Rewards appear twice, as a plus for the inviter and as a minus inside `platform`, and cancel
    // out. Fees and withdrawals cancel too, which leaves refunds, takings, delivery fees and held
    // money, the shorter sum checked further down.
    expect(paid).toBe(refunds + stores + drivers + platform + rewards + paidOut + askedFor + stillHeld)
    // the platform paid the rewards and kept the fee: no money made or lost
    expect(platform).toBe(sum('SELECT SUM(fee) AS n FROM withdrawals WHERE status = 1') - rewards)
    // The balance kept in platform_account must match the ledger as well, not just the totals
    // among themselves.
    expect(sum('SELECT money AS n FROM platform_account')).toBe(platform)
    // by kind: what stores were paid for their orders, drivers for deliveries
    const takings = sum(
      "SELECT SUM(amount) AS n FROM ledger WHERE kind IN ('order_income', 'order_income_held', 'refund_takeback')",
    )
    const fees = sum("SELECT SUM(amount) AS n FROM ledger WHERE kind = 'delivery_fee'")
    // The same money cut by kind instead of by account. Withdrawals, fees and rewards do not
    // appear, since they only move on what had been paid out before.
    expect(paid).toBe(refunds + takings + fees + stillHeld)

    // the inviter's share of the member's arrived order, from the platform, naming the member
    expect(
      w.db.prepare("SELECT account_id, amount, member_id, order_id FROM ledger WHERE kind = 'promotion'").all(),
    ).toEqual([
      {
        account_id: a.id,
        amount: Math.floor((o(shared.id).goodsprice * 5) / 100),
        member_id: b.id,
        order_id: shared.id,
      },
    ])

    // each arrived order paid its store once: goods after the coupon, less refunds before, plus express freight
    const rows = (id: number, kind: string) =>
      w.db.prepare('SELECT amount FROM ledger WHERE order_id = ? AND kind = ? ORDER BY id').all(id, kind)
    // For a same-city order the store gets the goods alone and the driver gets the freight; for
    // the express order below, the store gets both.
    expect(rows(delivered.id, 'order_income')).toEqual([{ amount: o(delivered.id).goodsprice }])
    expect(rows(delivered.id, 'delivery_fee')).toEqual([{ amount: o(delivered.id).shippingfee }])
    expect(rows(received.id, 'order_income')).toEqual([
      { amount: o(received.id).goodsprice + o(received.id).shippingfee },
    ])
    const sharedRefund = sum('SELECT realprice AS n FROM order_goods WHERE id = ?', shared.lines[0])
    expect(o(shared.id).couponamount).toBe(700)
    // With made-up numbers: goods 10000, coupon 700, refund 5000 and freight 800 leave the store
    // 10000 - 700 - 5000 + 800 = 5100.
    expect(rows(shared.id, 'order_income')).toEqual([
      { amount: o(shared.id).goodsprice - 700 - sharedRefund + o(shared.id).shippingfee },
    ])
    // open at arrival: held back from the takings, refunded from there, nothing taken back from the store
    const lateRefund = sum('SELECT realprice AS n FROM order_goods WHERE id = ?', late.lines[0])
    expect(rows(late.id, 'order_income')).toEqual([
      { amount: o(late.id).goodsprice - lateRefund + o(late.id).shippingfee },
    ])
    expect(rows(late.id, 'refund_takeback')).toEqual([])
    expect(rows(late.id, 'refund')).toEqual([{ amount: lateRefund }])
    // refused after arrival: the held amount was paid to the store then
    const refusedAmount = sum('SELECT realprice AS n FROM order_goods WHERE id = ?', refusedLate.lines[0])
    expect(rows(refusedLate.id, 'order_income_held')).toEqual([{ amount: refusedAmount }])
  })

  // Leaves an order the buyer has received, with a case still open whose goods are on their way
  // back, and a store whose balance is zero. The amount the case is worth is handed back for the
  // checks.
  async function openAtArrival() {
    const order = await place(w, { takeWay: 1 })
    await ship(w, order.id)
    const line = order.lines[0]
    await ok(
      w,
      '/api/order/aftersale_apply',
      { order_goods_id: line, reason: '质量问题', images: uploadOf(w.db, w.buyer.id) },
      w.buyer,
    )
    await ok(w, '/api/store/aftersale_agree', { order_goods_id: line }, w.merchant)
    await ok(
      w,
      '/api/order/aftersale_express',
      { order_goods_id: line, expressname: '顺丰速运', expressno: 'SF5550002222' },
      w.buyer,
    )
    // Receipt comes before the store is emptied: it pays the store its takings, and the move after
    // it then takes out the whole balance. That move goes through the ledger, so balances and rows
    // still agree.
    await ok(w, '/api/order/takedelivery', { order_id: order.id }, w.buyer)
    // the store spent everything it was paid meanwhile
    moveMoney(w.db, { account: 'store', accountId: w.store, amount: -storeMoney(), move: MOVES.demo, now: w.clock.now })
    return { order, line, refund: sum('SELECT realprice AS n FROM order_goods WHERE id = ?', line) }
  }

  it('refunds a case open at arrival from what the order held back, whatever the store’s balance', async () => {
    const { order, line, refund } = await openAtArrival()
    // Taken after the helper has run, so the difference below is the refund and nothing else.
    const buyer = buyerMoney(w.buyer)
    expect(storeMoney()).toBe(0)

    expect(
      await post(w.s.app, '/api/store/aftersale_receive', { order_goods_id: line }, w.merchant.token),
    ).toMatchObject({ code: 1 })
    // The store stays at zero while the buyer gains the refund, so the money can only have come
    // from what the order held back.
    expect({ store: storeMoney(), buyer: buyerMoney(w.buyer) }).toEqual({ store: 0, buyer: buyer + refund })
    expect(
      w.db.prepare("SELECT COUNT(*) AS n FROM ledger WHERE order_id = ? AND kind = 'refund_takeback'").get(order.id),
    ).toEqual({ n: 0 })
    expect(ledgerMismatches(w.db)).toEqual([])
  })

  it('takes a refund back from the store only for a case its order did not hold, and refuses it whole when short', async () => {
    const { line } = await openAtArrival()
    // a case settled before orders held their open cases back
    w.db.prepare('UPDATE order_aftersales SET held = 0 WHERE order_goods_id = ?').run(line)
    // The number of ledger rows is part of the snapshot, so a pair of bookings that cancel out
    // would show too.
    const before = { store: storeMoney(), buyer: buyerMoney(w.buyer), rows: sum('SELECT COUNT(*) AS n FROM ledger') }

    const res = await post(w.s.app, '/api/store/aftersale_receive', { order_goods_id: line }, w.merchant.token)
    expect(res).toMatchObject({ code: 0, msg: '店铺余额不足，无法完成退款，请先充值或联系平台' })
    // Nothing may be half done: no credit to the buyer, no debit to the store and no new ledger
    // row.
    expect({ store: storeMoney(), buyer: buyerMoney(w.buyer), rows: sum('SELECT COUNT(*) AS n FROM ledger') }).toEqual(
      before,
    )
    expect(
      w.db
        .prepare(
          'SELECT a.status, g.salestate FROM order_aftersales a JOIN order_goods g ON g.id = a.order_goods_id WHERE g.id = ?',
        )
        .get(line),
    ).toEqual({
      status: 4,
      salestate: 4,
    })
  })
})

describe('cancelling an unpaid order gives back what it held', () => {
  // Two ways to end an unpaid order, by hand and by time, run through the same checks. Both must
  // end in orderstate 1.
  it.each([
    [
      'the buyer cancels',
      async (id: number, b: Buyer) => {
        await ok(w, '/api/order/cancel', { order_id: id }, b)
      },
    ],
    [
      'the deadline passes',
      async (_id: number, b: Buyer) => {
        // Sixteen minutes go past the payment deadline, and the order is then asked for, so the
        // checks read it after a request made too late to pay.
        w.later(16 * 60)
        await post(w.s.app, '/api/order/detail', { order_id: _id }, b.token)
      },
    ],
  ] as const)('%s: stock and the coupon come back', async (_name, cancel) => {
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
    // Noted before the order is placed. Three pieces leave the stock at once although nothing is
    // paid, and the same number must be back after the cancelling.
    const stock = stockOf(w.db, w.shirt.skus[0])
    const order = await place(w, { buyer: b, takeWay: 1, nums: 3, pay: false, coupon: held.id })
    expect(stockOf(w.db, w.shirt.skus[0])).toBe(stock - 3)
    await cancel(order.id, b)
    expect(orderRow(w.db, order.id).orderstate).toBe(1)
    expect(stockOf(w.db, w.shirt.skus[0])).toBe(stock)
    // Both fields must be cleared: the coupon is unused again and no longer tied to the cancelled
    // order.
    expect(w.db.prepare('SELECT used_at, order_id FROM user_coupons WHERE id = ?').get(held.id)).toEqual({
      used_at: null,
      order_id: null,
    })
    // The order was placed without paying, so the buyer still has the full starting balance:
    // cancelling returns stock and coupon but books no money.
    expect(buyerMoney(b)).toBe(1_000_000)
  })
})
