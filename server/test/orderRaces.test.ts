// Two clients at once: parallel grabs of one order have one winner, and a repeated confirmation,
// refund or review has one effect.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { post } from './helpers'
import {
  addDriver,
  grab,
  ok,
  orderRow,
  orderWorld,
  pickUp,
  place,
  reviewData,
  ship,
  uploadOf,
  type OrderWorld,
} from './orderWorld'

let w: OrderWorld
beforeAll(async () => {
  w = await orderWorld()
})
afterAll(() => w.s.close())

const count = (sql: string, ...args: unknown[]) => (w.db.prepare(sql).get(...args) as { n: number }).n
const codes = (res: { code: number }[]) => res.map((r) => r.code).sort()

describe('races', () => {
  it('parallel grabs by several drivers: exactly one wins and holds the order', async () => {
    const { id } = await place(w, { takeWay: 2 })
    const drivers = [w.driver, w.otherDriver, addDriver(w.db), addDriver(w.db), addDriver(w.db)]
    const res = await Promise.all(
      drivers.map((d) => post(w.s.app, '/api/driver/grab_order', { order_id: id }, d.token)),
    )
    expect(codes(res)).toEqual([0, 0, 0, 0, 1])
    const winner = drivers[res.findIndex((r) => r.code === 1)]
    expect(orderRow(w.db, id).driver_user_id).toBe(winner.id)
    // once taken, the order is no longer one the others may know of
    for (const r of res.filter((x) => x.code === 0)) expect(r.msg).toBe('订单不存在')
    expect(count("SELECT COUNT(*) AS n FROM messages WHERE order_id = ? AND role = 'driver'", id)).toBe(1)
  })

  it('a double confirmation of receipt pays the store once', async () => {
    const { id } = await place(w, { takeWay: 1 })
    await ship(w, id)
    const res = await Promise.all(
      [1, 2].map(() => post(w.s.app, '/api/order/takedelivery', { order_id: id }, w.buyer.token)),
    )
    expect(codes(res)).toEqual([0, 1])
    expect(res.find((r) => r.code === 0)!.msg).toBe('订单已确认收货')
    expect(count("SELECT COUNT(*) AS n FROM ledger WHERE order_id = ? AND kind = 'order_income'", id)).toBe(1)
  })

  it('a double delivery pays the driver once', async () => {
    const { id } = await place(w, { takeWay: 2 })
    await grab(w, id)
    await pickUp(w, id)
    const photo = uploadOf(w.db, w.driver.id)
    const res = await Promise.all(
      [1, 2].map(() => post(w.s.app, '/api/driver/arrive_order', { order_id: id, image: photo }, w.driver.token)),
    )
    expect(codes(res)).toEqual([0, 1])
    expect(count("SELECT COUNT(*) AS n FROM ledger WHERE order_id = ? AND kind = 'delivery_fee'", id)).toBe(1)
  })

  it('a double receipt of the returned goods refunds once', async () => {
    const { id, lines } = await place(w, { takeWay: 1 })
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
    const data = reviewData(w, id, { star: 4 })
    const res = await Promise.all(
      [1, 2].map(() => post(w.s.app, '/api/order/comment', { order_id: id, comment_data: data }, w.buyer.token)),
    )
    expect(codes(res)).toEqual([0, 1])
    expect(res.find((r) => r.code === 0)!.msg).toBe('订单已评价')
    expect(count('SELECT COUNT(*) AS n FROM goods_comments WHERE order_id = ?', id)).toBe(2)
  })
})
