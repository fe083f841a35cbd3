// Stock kept by unpaid orders: one buyer who never pays must not be able to take a store's shelf.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { addPlacedStore } from './buyingFixtures'
import { addBuyer, orderWorld, place, STORE_PLACE, type OrderWorld } from './orderWorld'
import { addSpecGoods, type SpecGoods } from './storefrontFixtures'
import { post } from './helpers'

describe('what one buyer may keep unpaid', () => {
  let w: OrderWorld
  let shelf: SpecGoods[]
  const STOCK = 143
  beforeAll(async () => {
    // the limits as they ship
    w = await orderWorld({})
  })
  // a store's whole range for every case: 77 SKUs of 143 pieces each, as the account that emptied one found it
  beforeEach(() => {
    const cat = (w.db.prepare('SELECT id FROM categories LIMIT 1').get() as { id: number }).id
    const store = addPlacedStore(w.db, { city: '杭州市', ...STORE_PLACE, name: '百货小店' })
    shelf = Array.from({ length: 77 }, (_, i) =>
      addSpecGoods(
        w.db,
        { store, category: cat, title: `货品${i}`, is_city: 0 },
        [['规格', ['标准']]],
        [{ pick: [0], price: 100, stocks: STOCK }],
      ),
    )
  })
  afterAll(() => w.s.close())

  const stocks = () =>
    shelf.reduce(
      (sum, g) =>
        sum + (w.db.prepare('SELECT stocks FROM goods_skus WHERE id = ?').get(g.skus[0]) as { stocks: number }).stocks,
      0,
    )
  const unpaid = (userId: number) =>
    w.db
      .prepare(
        `SELECT COUNT(DISTINCT o.id) AS orders, COALESCE(SUM(og.nums), 0) AS pieces FROM orders o
         JOIN order_goods og ON og.order_id = o.id WHERE o.user_id = ? AND o.paystate = 0 AND o.orderstate = 0`,
      )
      .get(userId) as { orders: number; pieces: number }
  /** Buy-now and submit without paying; answers the refusal, or "" when the order was placed. */
  const hoard = async (buyer: ReturnType<typeof addBuyer>, g: SpecGoods, nums: number) => {
    try {
      await place(w, { buyer, takeWay: 1, goods: [g], nums, pay: false })
      return ''
    } catch (e) {
      return (e as Error).message
    }
  }

  it.each<[string, number, { orders: number; pieces: number }, string]>([
    [
      'every SKU emptied into an order of its own',
      STOCK,
      { orders: 1, pieces: STOCK },
      'submit: 待支付订单最多保留200件商品，请先支付或取消待支付订单',
    ],
    [
      'one piece of every SKU, an order each',
      1,
      { orders: 5, pieces: 5 },
      'submit: 您有5笔待支付订单，请先支付或取消后再下单',
    ],
  ])('a ¥0 account taking %s keeps only what the limits allow', async (_label, nums, kept, refusal) => {
    const before = stocks()
    const thief = addBuyer(w.db, 0)
    const outcomes: string[] = []
    for (const g of shelf) outcomes.push(await hoard(thief, g, nums))
    expect(unpaid(thief.id)).toEqual(kept)
    expect(outcomes.filter((o) => o === '')).toHaveLength(kept.orders)
    expect(new Set(outcomes.filter((o) => o !== ''))).toEqual(new Set([refusal]))
    expect(before - stocks()).toBe(kept.pieces)

    // a paying buyer still finds every SKU but the one the single allowed order emptied
    const buyer = addBuyer(w.db)
    const bought: string[] = []
    for (const g of shelf) {
      bought.push(await hoard(buyer, g, 1))
      w.db.prepare('UPDATE orders SET paystate = 1 WHERE user_id = ?').run(buyer.id)
    }
    expect(bought.filter((b) => b !== '')).toEqual(nums === STOCK ? ['cart: 库存不足'] : [])
  })

  it('refuses one order over the piece limit, and lets the buyer order again once an unpaid order goes', async () => {
    const buyer = addBuyer(w.db)
    expect(await hoard(buyer, w.shirt, 201)).toBe('submit: 每笔订单最多购买200件商品')
    const placed = await place(w, { buyer, takeWay: 1, goods: [w.shirt], nums: 150, pay: false })
    expect(await hoard(buyer, w.cup, 51)).toBe('submit: 待支付订单最多保留200件商品，请先支付或取消待支付订单')
    expect((await post(w.s.app, '/api/order/cancel', { order_id: placed.id }, buyer.token)).code).toBe(1)
    expect(await hoard(buyer, w.cup, 51)).toBe('')
    // paid orders keep nothing from the count
    const paid = await place(w, { buyer, takeWay: 1, goods: [w.shirt], nums: 140 })
    expect(paid.id).toBeGreaterThan(0)
    expect(unpaid(buyer.id)).toEqual({ orders: 1, pieces: 51 })
  })
})
