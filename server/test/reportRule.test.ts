// The re-inspection report is asked of an order by its goods, not set by hand.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeServer, post, type TestServer } from './helpers'
import { addLine, buildWorld, newBuyer, NOW, type World } from './buyingWorld'

describe('re-inspection report switch', () => {
  let s: TestServer
  let w: World

  beforeAll(async () => {
    // NOW counts seconds, while the server's clock answers in milliseconds.
    s = await makeServer({ clock: () => NOW * 1000 })
    w = buildWorld(s)
    // Only the cup is marked, so the shirt stands for goods that do not ask.
    s.db.prepare('UPDATE goods SET report_required = 1 WHERE id = ?').run(w.cup.id)
  })
  afterAll(() => s.close())

  // The goods are given as functions because the table is built before beforeAll has set the
  // world; a plain w.cup here would read an undefined variable.
  it.each([
    ['goods that ask for a report', () => [w.cup], true],
    ['a mix, one of which asks', () => [w.shirt, w.cup], true],
    ['goods that do not ask', () => [w.shirt], false],
  ])('an order of %s has the switch %s', async (_name, goods, on) => {
    // A new buyer for each case keeps its lines and its order apart from those of the other cases.
    const b = newBuyer(s)
    const ids = []
    for (const g of goods()) ids.push(await addLine(s, b, g))
    const placed = await post(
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
      },
      b.token,
    )
    expect(placed.code).toBe(1)
    const detail = await post(s.app, '/api/order/detail', { order_id: placed.data!.order_id }, b.token)
    expect(detail.data!.order_report_switch).toBe(on)
  })
})
