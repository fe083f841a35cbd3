// The store's and the driver's wallets: figures and changes read from the ledger rows of their own
// balance, and never another account's.
import { describe, expect, it } from 'vitest'
import { ADMIN_GROUPS } from '../src/admin'
import { runAdmin } from '../src/admin/command'
import { yuan } from '../src/domain/money'
import { hashPassword } from '../src/domain/passwords'
import { loadSettings } from '../src/settings'
import { ledgerMismatches } from './buyingFixtures'
import { post } from './helpers'
import { carry, ok, place, ship, uploadOf, useOrderWorld, type Actor } from './orderWorld'
import { cst } from './storefrontFixtures'

/**
 * The tests of this file share this world and build on the rows earlier ones leave. With no fee, a
 * withdrawal takes exactly the sum asked for, and the low minimum lets amounts such as 1.50
 * through.
 */
const w = useOrderWorld({ UNPAID_ORDER_LIMIT: '10000', WITHDRAW_MIN: '1.00', WITHDRAW_FEE_PERCENT: '0' })
const PAY = '135790'

/**
 * Amounts are signed whole hundredths of a yuan, so 10.00 is 1000 and a withdrawal is negative;
 * created_at is in seconds.
 */
interface Row {
  id: number
  amount: number
  balance_before: number
  balance_after: number
  kind: string
  memo: string
  created_at: number
}
/**
 * Newest first, the order in which the money log is expected to answer, so the two can be compared
 * row by row.
 */
const rowsOf = (kind: 'store' | 'driver', id: number) =>
  w.db.prepare('SELECT * FROM ledger WHERE account_kind = ? AND account_id = ? ORDER BY id DESC').all(kind, id) as Row[]
/**
 * Adds the signed amounts of the given kinds from a moment on, that second included; without one
 * it takes them all.
 */
const sum = (rows: Row[], kinds: string[], from = 0) =>
  rows.filter((r) => kinds.includes(r.kind) && r.created_at >= from).reduce((n, r) => n + r.amount, 0)

/**
 * Sets up what a withdrawal here relies on: a payment password, written straight to the table as a
 * hash, and a payout account whose image is an upload of the same user. It has to run before
 * withdraw.
 */
async function canWithdraw(who: Actor): Promise<void> {
  w.db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(await hashPassword(PAY), who.id)
  await ok(w, '/api/personal/withdraw_account_set', { wechat_image: uploadOf(w.db, who.id) }, who)
}
const withdraw = (who: Actor, type: 'store' | 'driver', money: string) =>
  ok(w, '/api/personal/withdraw', { type, pay_type: 'wechat', money, password: PAY }, who)
/**
 * The highest id is the newest request, so this must be read right after the withdrawal it is
 * meant for. With no request at all it throws.
 */
const lastWithdrawal = (who: Actor) =>
  (w.db.prepare('SELECT id FROM withdrawals WHERE user_id = ? ORDER BY id DESC').get(who.id) as { id: number }).id
/**
 * Refuses through the admin command, as an operator would, with the world's seconds turned into
 * milliseconds. It returns the command's exit code, 0 when the refusal went through.
 */
const refuseWithdrawal = (id: number) =>
  runAdmin(ADMIN_GROUPS, { db: w.db, settings: loadSettings({}), now: w.clock.now * 1000, print: () => {} }, [
    'withdrawals',
    'refuse',
    String(id),
    '信息有误',
  ])

/** An express order the buyer received. */
async function received(): Promise<void> {
  const { id } = await place(w, { takeWay: 1, goods: [w.shirt, w.cup] })
  await ship(w, id)
  await ok(w, '/api/order/takedelivery', { order_id: id }, w.buyer)
}

/** An express order whose open case was held back at arrival, then refused: the held part reaches the store. */
async function heldThenRefused(): Promise<void> {
  // The case has to be open before the order is taken as delivered: only then is the part for the
  // first line held back. The merchant's refusal then pays it out as an order_income_held row,
  // apart from the order_income of the rest.
  const { id, lines } = await place(w, { takeWay: 1, goods: [w.shirt, w.cup] })
  await ship(w, id)
  const apply = { order_goods_id: lines[0], reason: '质量问题', images: uploadOf(w.db, w.buyer.id) }
  await ok(w, '/api/order/aftersale_apply', apply, w.buyer)
  await ok(w, '/api/order/takedelivery', { order_id: id }, w.buyer)
  await ok(w, '/api/store/aftersale_refuse', { order_goods_id: lines[0], mark: '商品无质量问题' }, w.merchant)
}

/**
 * Puts a ledger row into the shape of a money log entry, with amounts as yuan text, so 1000
 * becomes 10.00.
 */
const asRecord = (r: Row) => ({
  id: r.id,
  memo: r.memo,
  money: yuan(r.amount),
  before: yuan(r.balance_before),
  after: yuan(r.balance_after),
})

describe('the store wallet', () => {
  it('sums its figures from the store balance’s rows, by the marketplace’s day and month', async () => {
    await canWithdraw(w.merchant)
    // the 18th: takings, a withdrawal refused
    await received()
    // Taken and then refused, this leaves two rows, -300 and +300, that cancel each other in the
    // month's figure.
    await withdraw(w.merchant, 'store', '3.00')
    expect(refuseWithdrawal(lastWithdrawal(w.merchant))).toBe(0)
    // the 19th: takings of a same-city order and of a held case, a withdrawal under review
    w.later(24 * 3600)
    await carry(w, (await place(w, { takeWay: 2 })).id)
    await heldThenRefused()
    await withdraw(w.merchant, 'store', '10.00')

    const rows = rowsOf('store', w.store)
    const kinds = new Set(rows.map((r) => r.kind))
    // Makes sure that the four kinds did occur; otherwise the sums below could agree over nothing.
    for (const k of ['order_income', 'order_income_held', 'withdraw', 'withdraw_back']) expect(kinds).toContain(k)
    const earned = ['order_income', 'order_income_held']
    // Midnight in the marketplace's own time zone, from which the takings of the 19th are counted.
    const today = cst('2025-06-19T00:00:00')
    // Withdrawals are negative rows and refunds positive ones: 300 + 1000 out, less 300 given
    // back, leaves 1000.
    const monthWithdrawn = -sum(rows, ['withdraw']) - sum(rows, ['withdraw_back'])
    expect(await ok(w, '/api/store/wallet_statistics', {}, w.merchant)).toEqual({
      today_income: yuan(sum(rows, earned, today)),
      month_income: yuan(sum(rows, earned)),
      month_withdraw: yuan(monthWithdrawn),
    })
    // A fixed number beside the computed one, so a mistake shared by sum and server would still
    // show.
    expect(monthWithdrawn).toBe(1_000)
    // Shows that the 18th brought takings too, so the day's and the month's figures really differ.
    expect(sum(rows, earned, today)).toBeLessThan(sum(rows, earned))

    // July: a new month starts from nothing, the balance stays
    w.clock.now = cst('2025-07-01T00:00:05')
    // Five seconds into July, June's rows must count for neither the day nor the month.
    expect(await ok(w, '/api/store/wallet_statistics', {}, w.merchant)).toEqual({
      today_income: '0.00',
      month_income: '0.00',
      month_withdraw: '0.00',
    })
    const info = await ok(w, '/api/store/store_info', {}, w.merchant)
    // The balance is the sum of all the store's signed rows, whatever the month.
    expect(info.money).toBe(yuan(rows.reduce((n, r) => n + r.amount, 0)))
    expect(ledgerMismatches(w.db)).toEqual([])
  })

  it('lists every change of the store balance, newest first, page by page', async () => {
    // The rows were left by the test before this one, so it cannot run alone.
    const rows = rowsOf('store', w.store)
    expect(rows.length).toBeGreaterThan(5)
    const first = await ok(w, '/api/store/money_log', { page: 1, type: 'store' }, w.merchant)
    // The second page is asked without a type and must carry on the same list.
    const second = await ok(w, '/api/store/money_log', { page: 2 }, w.merchant)
    expect(first.total).toBe(rows.length)
    // The page size is not assumed: the comparison covers as many rows as the two pages brought.
    const shown = [...first.data, ...second.data]
    expect(shown.map(({ id, memo, money, before, after }) => ({ id, memo, money, before, after }))).toEqual(
      rows.slice(0, shown.length).map(asRecord),
    )
    expect(shown.find((r) => r.memo === '余额提现')?.money).toMatch(/^-\d+\.\d{2}$/)
    // Only withdrawal rows carry this text: one wording for the request and another for money
    // given back. Rows of other kinds must leave it empty.
    expect(shown.filter((r) => r.withdraw_text).map((r) => r.withdraw_text)).toEqual(
      rows
        .slice(0, shown.length)
        .filter((r) => r.kind.startsWith('withdraw'))
        .map((r) => (r.kind === 'withdraw' ? '提现申请' : '提现退回')),
    )
  })
})

describe('the driver wallet', () => {
  it('counts delivery fees in and withdrawals out, a refused request given back', async () => {
    await canWithdraw(w.driver)
    // Three deliveries build up the fees that the two withdrawals draw on.
    for (let i = 0; i < 3; i++) await carry(w, (await place(w, { takeWay: 2 })).id)
    await withdraw(w.driver, 'driver', '2.00')
    expect(refuseWithdrawal(lastWithdrawal(w.driver))).toBe(0)
    await withdraw(w.driver, 'driver', '1.50')

    const rows = rowsOf('driver', w.driver.id)
    const fees = sum(rows, ['delivery_fee'])
    expect(fees).toBeGreaterThan(0)
    // The refused 2.00 came back, so only 1.50 counts as withdrawn, and the returned sum must not
    // count as income.
    expect(await ok(w, '/api/driver/wallet_statistics', {}, w.driver)).toEqual({
      withdraw: '1.50',
      income: yuan(fees),
    })
    const log = await ok(w, '/api/driver/money_log', { page: 1, type: 'driver' }, w.driver)
    expect(log.data.map(({ id, memo, money, before, after }) => ({ id, memo, money, before, after }))).toEqual(
      rows.slice(0, log.data.length).map(asRecord),
    )
    // From the newest: the request of 1.50, the return of 2.00, and the request of 2.00 before it.
    expect(log.data.map((r) => r.memo).slice(0, 3)).toEqual(['余额提现', '提现退回', '余额提现'])
    // 150 is the standing withdrawal of 1.50 in hundredths; the refused one leaves no trace in the
    // balance.
    expect((await ok(w, '/api/driver/driver_info', {}, w.driver)).money).toBe(yuan(fees - 150))
  })
})

describe('a wallet of a role', () => {
  it('shows only the signed-in account’s own store or driver balance', async () => {
    // the second store and the second driver have money of their own
    const { id } = await place(w, { takeWay: 2, goods: [w.fresh] })
    await carry(w, id, w.otherDriver)
    const otherStoreLog = await ok(w, '/api/store/money_log', { page: 1 }, w.otherMerchant)
    expect(otherStoreLog.total).toBe(rowsOf('store', w.otherStore).length)
    // The first store has rows from the tests above; its newest must not turn up in the other
    // store's log.
    expect(otherStoreLog.data.map((r) => r.id)).not.toContain(rowsOf('store', w.store)[0].id)
    // the role sent as `type` changes nothing: the path says whose rows they are
    const named = await ok(w, '/api/store/money_log', { page: 1, type: 'user' }, w.merchant)
    expect(named.total).toBe(rowsOf('store', w.store).length)
    const mine = new Set(rowsOf('driver', w.driver.id).map((r) => r.id))
    const theirs = await ok(w, '/api/driver/money_log', { page: 1 }, w.otherDriver)
    // Without this check, an empty log would pass the next one.
    expect(theirs.data.length).toBeGreaterThan(0)
    expect(theirs.data.filter((r) => mine.has(r.id))).toEqual([])
    expect(await ok(w, '/api/driver/wallet_statistics', {}, w.otherDriver)).toEqual({
      withdraw: '0.00',
      income: yuan(sum(rowsOf('driver', w.otherDriver.id), ['delivery_fee'])),
    })
  })

  // Being signed in is not enough: without the role, the answer is code 0 with a message and no
  // data.
  it.each([
    ['a buyer without a store', '/api/store/wallet_statistics', {}, '您还没有店铺'],
    ['a buyer without a store', '/api/store/money_log', { page: 1 }, '您还没有店铺'],
    ['a buyer who does not drive', '/api/driver/wallet_statistics', {}, '您还不是司机'],
    ['a buyer who does not drive', '/api/driver/money_log', { page: 1 }, '您还不是司机'],
  ] as const)('refuses %s at %s', async (_who, url, fields, msg) => {
    expect(await post(w.s.app, url, fields, w.stranger.token)).toMatchObject({ code: 0, msg, data: null })
  })

  it('asks for a sign-in first', async () => {
    // No token is sent here, and the 401 is read from the answer's own code field.
    for (const url of ['/api/store/money_log', '/api/driver/wallet_statistics'] as const)
      expect((await post(w.s.app, url, { page: 1 })).code).toBe(401)
  })
})
