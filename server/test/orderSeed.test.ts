// The seeded orders: every after-sale status and a review to look at, money that adds up, the demo
// driver on duty, and the same data on every run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ledgerMismatches } from './buyingFixtures'
import { cst } from './storefrontFixtures'
import { seededDb, type SeededDb } from './seeded'

/**
 * Milliseconds for the seeding. Times in the database are in seconds, which is why a query below
 * divides this by 1000.
 */
const NOW = cst('2025-06-18T13:10:00') * 1000

describe('the seeded orders', () => {
  let a: SeededDb
  let b: SeededDb
  beforeAll(async () => {
    // Two separate databases from the same arguments, for the comparison in the last test. The
    // tests only read, so one seeding serves them all.
    a = await seededDb(NOW, 80)
    b = await seededDb(NOW, 80)
  })
  afterAll(() => {
    a.close()
    b.close()
  })
  // The default is worked out at each call, so `a` is already set by the time a test uses it.
  const all = (sql: string, db = a.db) => db.prepare(sql).all()
  const n = (sql: string) => (a.db.prepare(sql).get() as { n: number }).n

  it('hold after-sales in every status, reviews and a report', () => {
    expect(all('SELECT DISTINCT status FROM order_aftersales ORDER BY status')).toEqual(
      [1, 2, 3, 4, 5].map((status) => ({ status })),
    )
    // An exact list: a line with state 3 would fail this just as a missing state would.
    expect(all('SELECT DISTINCT g.salestate FROM order_goods g ORDER BY g.salestate')).toEqual(
      [0, 1, 2, 4, 5, 6].map((salestate) => ({ salestate })),
    )
    expect(n('SELECT COUNT(*) AS n FROM goods_comments WHERE order_id IS NOT NULL')).toBeGreaterThan(0)
    expect(n("SELECT COUNT(*) AS n FROM orders WHERE orderstate = 3 AND report_image <> ''")).toBe(1)
    expect(
      n("SELECT COUNT(*) AS n FROM orders WHERE orderstate = 3 AND order_report_switch = 1 AND report_image = ''"),
    ).toBe(1)
    // Counts unpaid orders whose time to pay has not run out at NOW, so one can still be paid.
    expect(
      n('SELECT COUNT(*) AS n FROM orders WHERE paystate = 0 AND orderstate = 0 AND expiretime > ' + NOW / 1000),
    ).toBe(1)
  })

  it('agree with the ledger, a case held back at arrival included', () => {
    expect(ledgerMismatches(a.db)).toEqual([])
    const sum = (where: string) => n(`SELECT COALESCE(SUM(amount), 0) AS n FROM ledger WHERE ${where}`)
    // Money paid in but not yet passed on. An unsettled order counts with its amount less finished
    // refunds: 100 with 30 refunded leaves 70. The inner COALESCE matters, since an order without
    // refunds would otherwise give NULL and drop out of the sum. Refunds held back for cases still
    // open are added.
    const held =
      n(
        `SELECT SUM(o.saleamount - COALESCE((SELECT SUM(refund) FROM order_aftersales x WHERE x.order_id = o.id AND x.status = 5), 0)) AS n
         FROM orders o WHERE o.paystate = 1 AND o.settletime IS NULL`,
      ) + n('SELECT COALESCE(SUM(refund), 0) AS n FROM order_aftersales WHERE held = 1 AND status IN (1, 2, 4)')
    // Payments are negative in the ledger, hence the minus sign. For the order of 100 above, 100 =
    // 30 refunded + 0 to the store + 0 to the driver + 70 held.
    expect(-sum("kind = 'order_pay'")).toBe(
      sum("kind = 'refund'") + sum("account_kind = 'store'") + sum("account_kind = 'driver'") + held,
    )
    // the late refund came out of what its order held back, never out of the store's balance
    expect(sum("kind = 'refund_takeback'")).toBe(0)
    // Makes sure such a late refund exists, as the zero above would also hold with none.
    expect(n('SELECT COUNT(*) AS n FROM order_aftersales WHERE held = 1 AND status = 5')).toBeGreaterThan(0)
    expect(sum("kind = 'delivery_fee'")).toBeGreaterThan(0)
  })

  it('put the all-roles account on duty with orders to deliver and messages about them', () => {
    expect(all("SELECT work_status FROM users WHERE mobile = '13800000002'")).toEqual([{ work_status: 1 }])
    expect(n("SELECT COUNT(*) AS n FROM messages WHERE kind = 'order' AND role = 'driver'")).toBeGreaterThan(0)
    expect(n("SELECT COUNT(*) AS n FROM messages WHERE kind = 'order' AND role = 'user'")).toBeGreaterThan(0)
  })

  it('are the same on every run', () => {
    // Whole rows are compared, ids and times included, so a random value or a reading of the real
    // clock during seeding would show up here.
    for (const sql of [
      'SELECT * FROM orders ORDER BY id',
      'SELECT * FROM order_goods ORDER BY id',
      'SELECT * FROM order_aftersales ORDER BY id',
      'SELECT * FROM ledger ORDER BY id',
      'SELECT * FROM goods_comments WHERE order_id IS NOT NULL ORDER BY id',
      'SELECT id, service_star, money FROM stores ORDER BY id',
    ]) {
      // The query is passed as the message, so a failure names the table that differs.
      expect(all(sql, b.db), sql).toEqual(all(sql))
    }
  })
})
