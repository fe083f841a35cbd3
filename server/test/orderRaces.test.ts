// Two clients at once: parallel grabs of one order have one winner, and a repeated confirmation,
// refund or review has one effect.
import { describe, expect, it, vi } from 'vitest'
import type { Db } from '../src/db/open'
import * as repo from '../src/repos/orders'
import { post } from './helpers'
import {
  addBuyer,
  addDriver,
  deliver,
  grab,
  ok,
  orderRow,
  pickUp,
  place,
  reviewData,
  ship,
  uploadOf,
  useOrderWorld,
} from './orderWorld'

// Rows the next read of an order is given instead of the stored one: what a client read just before
// another client's change committed.
const staleReads = vi.hoisted(() => new Map<number, unknown>())
// Vitest moves this call above the imports, so the map it uses has to come from vi.hoisted. The
// factory keeps the real module and swaps orderById alone. Callers that import it from the module
// get the replacement, while the guarded updates still run as written.
vi.mock('../src/repos/orders', async (importOriginal) => {
  const real = await importOriginal<typeof repo>()
  const orderById = (db: Db, id: number) => {
    const stale = staleReads.get(id) as ReturnType<typeof real.orderById> | undefined
    // An entry serves one read and is gone, so a second read of the same order within the request
    // gets the stored row again.
    staleReads.delete(id)
    // An id without an entry falls through to the database, so the tests that never fill the map
    // run on real reads.
    return stale ?? real.orderById(db, id)
  }
  return { ...real, orderById }
})

const w = useOrderWorld()

/**
 * The query has to name its count `n`. The further arguments fill its placeholders in order.
 */
const count = (sql: string, ...args: unknown[]) => (w.db.prepare(sql).get(...args) as { n: number }).n
/**
 * Sorted because either request may win. The default sort compares as text, which is enough for
 * the codes 0 and 1.
 */
const codes = (res: { code: number }[]) => res.map((r) => r.code).sort()

describe('races', () => {
  it('parallel grabs by several drivers: exactly one wins and holds the order', async () => {
    const { id } = await place(w, { takeWay: 2 })
    const drivers = [w.driver, w.otherDriver, addDriver(w.db), addDriver(w.db), addDriver(w.db)]
    const res = await Promise.all(
      drivers.map((d) => post(w.s.app, '/api/driver/grab_order', { order_id: id }, d.token)),
    )
    expect(codes(res)).toEqual([0, 0, 0, 0, 1])
    // Promise.all keeps the answers in the order of `drivers`, so the position of the one success
    // is also the position of the driver who won.
    const winner = drivers[res.findIndex((r) => r.code === 1)]
    expect(orderRow(w.db, id).driver_user_id).toBe(winner.id)
    // once taken, the order is no longer one the others may know of
    for (const r of res.filter((x) => x.code === 0)) expect(r.msg).toBe('订单不存在')
    // Counted over the whole order rather than per driver, so a message to any loser would make it
    // 2.
    expect(count("SELECT COUNT(*) AS n FROM messages WHERE order_id = ? AND role = 'driver'", id)).toBe(1)
  })

  it('a double confirmation of receipt pays the store once', async () => {
    const { id } = await place(w, { takeWay: 1 })
    // Without shipping first, both confirmations would be refused as not yet shipped, and the
    // codes would be 0 and 0.
    await ship(w, id)
    // The numbers 1 and 2 just make two requests. Both are started before either is awaited, which
    // is what lets them overlap.
    const res = await Promise.all(
      [1, 2].map(() => post(w.s.app, '/api/order/takedelivery', { order_id: id }, w.buyer.token)),
    )
    expect(codes(res)).toEqual([0, 1])
    expect(res.find((r) => r.code === 0)!.msg).toBe('订单已确认收货')
    expect(count("SELECT COUNT(*) AS n FROM ledger WHERE order_id = ? AND kind = 'order_income'", id)).toBe(1)
  })

  it('a double confirmation of a member’s receipt credits the inviter once', async () => {
    const member = addBuyer(w.db)
    // The inviter is written straight to the user row, before the order is placed, so the link
    // exists at each later step of the order.
    w.db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?').run(w.stranger.id, member.id)
    const { id } = await place(w, { buyer: member, takeWay: 1 })
    await ship(w, id)
    const res = await Promise.all(
      [1, 2].map(() => post(w.s.app, '/api/order/takedelivery', { order_id: id }, member.token)),
    )
    expect(codes(res)).toEqual([0, 1])
    expect(count("SELECT COUNT(*) AS n FROM ledger WHERE order_id = ? AND kind = 'promotion'", id)).toBe(1)
    // The inviter's credit leaves two kinds of ledger entry. Both are counted, since a repeat
    // could double one and leave the other single.
    expect(count("SELECT COUNT(*) AS n FROM ledger WHERE order_id = ? AND kind = 'promotion_paid'", id)).toBe(1)
  })

  it('a double delivery pays the driver once', async () => {
    const { id } = await place(w, { takeWay: 2 })
    await grab(w, id)
    await pickUp(w, id)
    // One picture is made ahead of the pair, so the two requests are identical and the order's
    // state alone decides between them.
    const photo = uploadOf(w.db, w.driver.id)
    const res = await Promise.all(
      [1, 2].map(() => post(w.s.app, '/api/driver/arrive_order', { order_id: id, image: photo }, w.driver.token)),
    )
    expect(codes(res)).toEqual([0, 1])
    expect(count("SELECT COUNT(*) AS n FROM ledger WHERE order_id = ? AND kind = 'delivery_fee'", id)).toBe(1)
  })

  it('a double receipt of the returned goods refunds once', async () => {
    const { id, lines } = await place(w, { takeWay: 1 })
    // Goods can be returned from here on without a confirmed receipt. The buyer applies, the
    // merchant agrees, the buyer sends the parcel back, and the step that refunds is then doubled.
    await ship(w, id)
    await ok(
      w,
      '/api/order/aftersale_apply',
      { order_goods_id: lines[0], reason: '质量问题', images: uploadOf(w.db, w.buyer.id) },
      w.buyer,
    )
    await ok(w, '/api/store/aftersale_agree', { order_goods_id: lines[0] }, w.merchant)
    await ok(
      w,
      '/api/order/aftersale_express',
      { order_goods_id: lines[0], expressname: '顺丰速运', expressno: 'SF5550009999' },
      w.buyer,
    )
    const res = await Promise.all(
      [1, 2].map(() => post(w.s.app, '/api/store/aftersale_receive', { order_goods_id: lines[0] }, w.merchant.token)),
    )
    expect(codes(res)).toEqual([0, 1])
    expect(count("SELECT COUNT(*) AS n FROM ledger WHERE order_id = ? AND kind = 'refund'", id)).toBe(1)
  })

  it('a double review writes one review a line', async () => {
    const { id } = await place(w, { takeWay: 1, goods: [w.shirt, w.cup] })
    await ship(w, id)
    await ok(w, '/api/order/takedelivery', { order_id: id }, w.buyer)
    // Built once, so both requests carry the same two entries.
    const data = reviewData(w, id, { star: 4 })
    const res = await Promise.all(
      [1, 2].map(() => post(w.s.app, '/api/order/comment', { order_id: id, comment_data: data }, w.buyer.token)),
    )
    expect(codes(res)).toEqual([0, 1])
    expect(res.find((r) => r.code === 0)!.msg).toBe('订单已评价')
    // Two lines give two reviews. Had both requests written theirs, there would be 4.
    expect(count('SELECT COUNT(*) AS n FROM goods_comments WHERE order_id = ?', id)).toBe(2)
  })
})

describe('a client that read the order just before another client changed it', () => {
  /** The next read of the order sees it as it was before `meanwhile` committed. */
  async function readBefore(id: number, meanwhile: () => Promise<unknown>) {
    // No entry is waiting at this point, so the replaced orderById returns the stored row.
    const before = repo.orderById(w.db, id)
    await meanwhile()
    // Set after `meanwhile` has finished. Set earlier, the entry would be used up by the first
    // read of the order inside `meanwhile`, and the request under test would see the current row.
    staleReads.set(id, before)
  }

  it('loses a grab to the driver who took the order first, and changes nothing', async () => {
    const { id } = await place(w, { takeWay: 2 })
    await readBefore(id, () => grab(w, id, w.otherDriver))
    const held = orderRow(w.db, id)
    // The driver's request is given the order while it was still free, so it gets past the point
    // where the losers of the parallel grab are told the order does not exist, and meets a
    // different refusal.
    const res = await post(w.s.app, '/api/driver/grab_order', { order_id: id }, w.driver.token)
    expect(res).toMatchObject({ code: 0, msg: '订单已被其他骑手抢走' })
    // The whole row is compared, so a changed time would show as well as a changed driver.
    expect(orderRow(w.db, id)).toEqual(held)
    expect(count('SELECT COUNT(*) AS n FROM messages WHERE order_id = ? AND user_id = ?', id, w.driver.id)).toBe(0)
  })

  it('does not send a parcel twice when another phone of the store sent it first', async () => {
    const { id } = await place(w, { takeWay: 1 })
    await readBefore(id, () => ship(w, id))
    const sent = orderRow(w.db, id)
    const res = await post(
      w.s.app,
      '/api/store/order_send',
      { order_id: id, express_id: 2, expressno: 'ZT998877665544' },
      w.merchant.token,
    )
    expect(res).toMatchObject({ code: 0, msg: '订单状态已变更，请刷新后重试' })
    // A second write would replace the company and number of the parcel already sent. Comparing
    // full rows catches that.
    expect(orderRow(w.db, id)).toEqual(sent)
    expect(count("SELECT COUNT(*) AS n FROM messages WHERE order_id = ? AND title = '订单已发货'", id)).toBe(1)
  })

  it('pays nothing for a second delivery read before the first committed', async () => {
    const { id } = await place(w, { takeWay: 2 })
    await grab(w, id)
    await pickUp(w, id)
    // The first delivery goes through in full and pays its fee. The request below is then shown
    // the order as still on its way.
    await readBefore(id, () => deliver(w, id))
    const res = await post(
      w.s.app,
      '/api/driver/arrive_order',
      { order_id: id, image: uploadOf(w.db, w.driver.id) },
      w.driver.token,
    )
    expect(res).toMatchObject({ code: 0, msg: '订单状态已变更，请刷新后重试' })
    // The one fee is that of the first delivery.
    expect(count("SELECT COUNT(*) AS n FROM ledger WHERE order_id = ? AND kind = 'delivery_fee'", id)).toBe(1)
  })
})
