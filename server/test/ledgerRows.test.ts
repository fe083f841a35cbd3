// The wallet lists' reads: an account's ledger rows a page at a time and its movements summed by kind,
// each for one account of one kind only, and each read through the account's index.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MOVES, moveMoney } from '../src/domain/ledger'
import {
  balanceOf,
  LEDGER_COUNT_SQL,
  LEDGER_PAGE_SQL,
  LEDGER_TOTALS_SQL,
  ledgerRows,
  ledgerTotals,
  type AccountKind,
} from '../src/repos/ledger'
import { addStore, addUser } from './fixtures'
import { makeServer, type TestServer } from './helpers'
import { badSteps, planOf } from './plans'

const DAY = 86_400
const T0 = 1_750_000_000

let s: TestServer
// one id for the three kinds of account, so a query that forgets the kind shows it
let id: number
/**
 * Amounts are signed, and times are in seconds, as DAY is. Each account's movements stand in time
 * order; the user's balance runs 10,000, 7,500, 8,300, 7,100, 7,400. Changing an entry shifts the
 * figures expected below.
 */
const moves: { account: AccountKind; amount: number; move: { kind: string; memo: string }; at: number }[] = [
  { account: 'user', amount: 10_000, move: MOVES.demo, at: T0 },
  { account: 'user', amount: -2_500, move: MOVES.orderPay, at: T0 + DAY },
  { account: 'user', amount: 800, move: MOVES.refund, at: T0 + 2 * DAY },
  { account: 'user', amount: -1_200, move: MOVES.orderPay, at: T0 + 3 * DAY },
  { account: 'user', amount: 300, move: MOVES.refund, at: T0 + 4 * DAY },
  { account: 'store', amount: 5_000, move: MOVES.takings, at: T0 + DAY },
  { account: 'store', amount: -800, move: MOVES.takingsBack, at: T0 + 2 * DAY },
  { account: 'driver', amount: 500, move: MOVES.deliveryFee, at: T0 + 3 * DAY },
]

beforeAll(async () => {
  s = await makeServer()
  id = addUser(s.db)
  const store = addStore(s.db, '杭州市')
  // The tests of separation rest on this equality: with different ids, a query that ignored the
  // account kind would still return the right rows.
  expect(store).toBe(id)
  // Written one after another in list order, since each row records the balance before and after
  // it.
  for (const m of moves)
    moveMoney(s.db, { account: m.account, accountId: id, amount: m.amount, move: m.move, now: m.at })
})
afterAll(() => s.close())

describe('an account’s rows', () => {
  it('come newest first, a page at a time, with the count of all', () => {
    // Five rows at two a page give pages of two, two and one, while total stays 5 whatever the
    // offset.
    const pages = [0, 2, 4].map((offset) => ledgerRows(s.db, 'user', id, { limit: 2, offset }))
    expect(pages.map((p) => p.total)).toEqual([5, 5, 5])
    expect(pages.map((p) => p.rows.map((r) => r.amount))).toEqual([[300, -1_200], [800, -2_500], [10_000]])
    // The newest row starts from 10,000 − 2,500 + 800 − 1,200 = 7,100 and adds 300. Its order_id
    // is null because the movements above name no order.
    expect(pages[0].rows[0]).toMatchObject({
      amount: 300,
      balance_before: 7_100,
      balance_after: 7_400,
      kind: 'refund',
      memo: '售后退款',
      order_id: null,
      created_at: T0 + 4 * DAY,
    })
  })

  it.each([
    ['store', [-800, 5_000]],
    ['driver', [500]],
  ] as const)('of the %s account of the same id are its own', (account, amounts) => {
    const found = ledgerRows(s.db, account, id, { limit: 10, offset: 0 })
    expect(found).toMatchObject({ total: amounts.length })
    expect(found.rows.map((r) => r.amount)).toEqual(amounts)
  })

  // Periods are half open. From day 1 to day 3 takes in the movements of days 1 and 2 but not the
  // payment made exactly on day 3. The total counts the rows of the period, not those of the whole
  // account.
  it.each([
    ['from a moment on, that moment included', { from: T0 + 3 * DAY }, [300, -1_200]],
    ['until a moment, that moment left out', { to: T0 + 2 * DAY }, [-2_500, 10_000]],
    ['within a stretch', { from: T0 + DAY, to: T0 + 3 * DAY }, [800, -2_500]],
    ['within a stretch that holds none', { from: T0 + 10 * DAY, to: T0 + 40 * DAY }, []],
  ])('are read %s', (_what, period, amounts) => {
    const found = ledgerRows(s.db, 'user', id, { limit: 10, offset: 0 }, period)
    expect(found.rows.map((r) => r.amount)).toEqual(amounts)
    expect(found.total).toBe(amounts.length)
  })

  it('give an account without movements an empty page', () => {
    // The new user's id is borrowed as a driver's id, one for which no driver movement was
    // written.
    expect(ledgerRows(s.db, 'driver', addUser(s.db), { limit: 10, offset: 0 })).toEqual({ rows: [], total: 0 })
  })
})

describe('an account’s totals', () => {
  it('sum each kind’s money in and out, and add up to the stored balance', () => {
    const totals = ledgerTotals(s.db, 'user', id)
    // Both sides are positive sums: payments of 2,500 and 1,200 give 3,700 out, refunds of 800 and
    // 300 give 1,100 in. A kind without movements has no entry.
    expect(totals).toEqual({
      demo: { in: 10_000, out: 0 },
      order_pay: { in: 0, out: 3_700 },
      refund: { in: 1_100, out: 0 },
    })
    // 10,000 − 3,700 + 1,100 = 7,400, the balance_after of the newest row.
    const net = Object.values(totals).reduce((sum, t) => sum + t.in - t.out, 0)
    expect(net).toBe(balanceOf(s.db, 'user', id))
  })

  // The user case ends at the very moment of the first refund, so only the 2,500 payment remains;
  // the driver case ends before the only fee and gives an empty object.
  it.each([
    ['store', {}, { order_income: { in: 5_000, out: 0 }, refund_takeback: { in: 0, out: 800 } }],
    ['store', { from: T0 + 2 * DAY }, { refund_takeback: { in: 0, out: 800 } }],
    ['driver', {}, { delivery_fee: { in: 500, out: 0 } }],
    ['user', { from: T0 + DAY, to: T0 + 2 * DAY }, { order_pay: { in: 0, out: 2_500 } }],
    ['driver', { to: T0 }, {}],
  ] as const)('of the %s account for %j are its own', (account, period, expected) => {
    expect(ledgerTotals(s.db, account, id, period)).toEqual(expected)
  })
})

describe('the wallet reads', () => {
  // The statements take both bounds as parameters, so an open period is passed as the widest range
  // instead of being left out.
  const window = { account: 'user', id: 1, from: 0, to: Number.MAX_SAFE_INTEGER }
  const reads = [
    ['the page', LEDGER_PAGE_SQL, { ...window, limit: 10, offset: 20 }],
    ['the count', LEDGER_COUNT_SQL, window],
    ['the totals', LEDGER_TOTALS_SQL, window],
  ] as const

  it.each(reads)('%s goes through the account index and neither scans nor sorts', (_what, sql, params) => {
    expect(badSteps(s.db, sql, params)).toEqual([])
    // A covering use of the index counts as well. The space after ledger_account keeps an index
    // with a longer name from matching.
    expect(planOf(s.db, sql, params).some((d) => /USING (COVERING )?INDEX ledger_account /.test(d))).toBe(true)
  })

  describe('once one account holds most rows', () => {
    let big: number
    // Runs only when this block is reached, after the tests above, so the extra rows and the
    // statistics do not touch their results. ANALYZE records how unevenly the rows are spread,
    // which can lead SQLite's planner to prefer a scan for an account holding most of them.
    beforeAll(() => {
      big = addUser(s.db)
      for (let i = 0; i < 300; i++)
        moveMoney(s.db, { account: 'user', accountId: big, amount: 1, move: MOVES.demo, now: T0 + i })
      s.db.exec('ANALYZE')
    })

    it.each(reads)('%s still keeps to the index', (_what, sql, params) => {
      // The id comes after the spread so that it replaces the 1 from window and the plan is made
      // for the large account.
      expect(badSteps(s.db, sql, { ...params, id: big })).toEqual([])
    })
  })
})
