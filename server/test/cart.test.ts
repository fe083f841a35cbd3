/*
 * Sends adds to the cart endpoint of a test server whose clock stands inside a running flash sale,
 * then reads the cart table to see what they left behind. Goods, SKUs and sale slots are created
 * once and shared, while a new buyer is made before each test so that it starts without lines.
 * Accepted adds are checked by their answer and their rows; refused ones must leave the buyer's
 * rows as they were. The case after the sale needs a second server with a later clock and its own
 * database, because the shared clock does not move.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { addCategory, addGoods, addStore, userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'
import { addSeckillGoods, addSlot, addSpecGoods, cst, type SpecGoods } from './storefrontFixtures'

/**
 * Falls inside the 12:00 to 16:00 slot created below. `cst` gives seconds and the server clock
 * wants milliseconds, hence the factor 1000.
 */
const NOW = '2025-06-18T13:10:00'

describe('adding to the cart', () => {
  let s: TestServer
  let me: { id: number; token: string }
  let shirt: SpecGoods
  let flash: SpecGoods
  let soldOut: SpecGoods
  let off: number
  let cat: number
  let store: number

  beforeAll(async () => {
    s = await makeServer({ clock: () => cst(NOW) * 1000 })
    store = addStore(s.db, '杭州市')
    cat = addCategory(s.db, '类')
    // `pick` holds one index per specification, in their order: [0, 1] is 黑色 and M. The SKU ids
    // come back in the order of this list, so `skus[1]` is the one without stock and `skus[2]` is
    // 黑色,M.
    shirt = addSpecGoods(
      s.db,
      { store, category: cat },
      [
        ['颜色', ['黑色', '白色']],
        ['尺码', ['S', 'M']],
      ],
      [
        { pick: [0, 0], price: 5900, stocks: 5 },
        { pick: [1, 1], price: 6900, stocks: 0 },
        { pick: [0, 1], price: 5900, stocks: 20 },
      ],
    )
    flash = addSpecGoods(s.db, { store, category: cat }, [['规格', ['标准']]], [{ pick: [0], price: 9900, stocks: 50 }])
    soldOut = addSpecGoods(
      s.db,
      { store, category: cat },
      [['规格', ['标准']]],
      [{ pick: [0], price: 9900, stocks: 50 }],
    )
    const running = addSlot(s.db, cst('2025-06-18T12:00:00'), cst('2025-06-18T16:00:00'))
    // The sale has its own price and its own allotment of 10, apart from the 50 pieces the SKU has
    // in stock.
    addSeckillGoods(s.db, running, flash.id, 4900, 10)
    // The allotment is 0 while the SKU still has 50 pieces, so a refusal can only come from the
    // sale's count.
    addSeckillGoods(s.db, running, soldOut.id, 4900, 0)
    off = addGoods(s.db, { store, category: cat, status: 'off' })
  })
  beforeEach(() => {
    // Lines are looked up by user, so a new user means an empty cart without clearing the table.
    me = userWithToken(s.db)
  })
  afterAll(() => s.close())

  // The default token is read at the time of the call, so it belongs to the buyer of the current
  // test. `sceneval` 1 puts a line in the cart and 2 makes a buy-now line, stored as scene `cart`
  // or `buy`.
  const add = (fields: Record<string, string | number>, token = me.token) => post(s.app, '/api/cart/add', fields, token)
  type Line = {
    id: number
    goods_id: number
    sku_id: number
    sku_attr: string
    nums: number
    scene: string
    seckill_id: number
  }
  // Ordered by id, so rows come back in the order they were added and can be compared as a list.
  const lines = (userId = me.id) =>
    s.db
      .prepare(
        'SELECT id, goods_id, sku_id, sku_attr, nums, scene, seckill_id FROM cart_lines WHERE user_id = ? ORDER BY id',
      )
      .all(userId) as Line[]

  it('merges a second add of the same SKU into one line and keeps other SKUs apart', async () => {
    const first = await add({ goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: 2, sceneval: 1 })
    // 2 and 3 pieces make 5, exactly the stock of this SKU, so a merge may reach the stock but not
    // pass it.
    const again = await add({ goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: 3, sceneval: 1 })
    const other = await add({ goods_id: shirt.id, goods_sku_id: shirt.skus[2], nums: 1, sceneval: 1 })
    expect(first).toMatchObject({ code: 1 })
    // The merged add answers the id of the line that was already there, not a new one.
    expect(again.data).toBe(first.data)
    expect(lines()).toEqual([
      {
        id: Number(first.data),
        goods_id: shirt.id,
        sku_id: shirt.skus[0],
        sku_attr: '黑色,S',
        nums: 5,
        scene: 'cart',
        seckill_id: 0,
      },
      {
        id: Number(other.data),
        goods_id: shirt.id,
        sku_id: shirt.skus[2],
        sku_attr: '黑色,M',
        nums: 1,
        scene: 'cart',
        seckill_id: 0,
      },
    ])
  })

  it('makes each buy-now a line of its own, leaving the cart line as it was', async () => {
    const inCart = await add({ goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: 4, sceneval: 1 })
    // The stock is 5 and the cart already holds 4, yet buying 3 and then 5 both succeed: a buy-now
    // is measured against the stock alone, without adding up the buyer's other lines.
    const buy1 = await add({ goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: 3, sceneval: 2 })
    const buy2 = await add({ goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: 5, sceneval: 2 })
    const ids = [inCart, buy1, buy2].map((r) => r.data)
    expect(new Set(ids).size).toBe(3)
    expect(lines().map((l) => [l.id, l.scene, l.nums])).toEqual([
      [Number(ids[0]), 'cart', 4],
      [Number(ids[1]), 'buy', 3],
      [Number(ids[2]), 'buy', 5],
    ])
  })

  it('keeps each buyer’s lines to themselves', async () => {
    const other = userWithToken(s.db)
    await add({ goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: 1, sceneval: 1 }, other.token)
    await add({ goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: 1, sceneval: 1 })
    expect(lines(other.id)).toHaveLength(1)
    // One piece and not two: the same SKU in another buyer's cart is not merged into this line.
    expect(lines()).toMatchObject([{ nums: 1 }])
  })

  it('takes a flash-sale goods as one piece at the running slot', async () => {
    const res = await add({ goods_id: flash.id, goods_sku_id: flash.skus[0], nums: 1, sceneval: 2 })
    expect(res).toMatchObject({ code: 1 })
    // The goods was put in one slot only, so this single row gives the slot id the cart line must
    // carry. Ordinary lines carry 0 there.
    const slot = s.db.prepare('SELECT seckill_id FROM seckill_goods WHERE goods_id = ?').get(flash.id) as {
      seckill_id: number
    }
    expect(lines()).toMatchObject([{ id: Number(res.data), scene: 'buy', nums: 1, seckill_id: slot.seckill_id }])
  })

  // Label, fields, expected message and an optional step to run first. The fields are functions
  // because the table is built while the tests are being collected, before `beforeAll` has filled
  // `shirt` and `flash`.
  type Case = [string, () => Record<string, string | number>, string, (() => Promise<unknown>)?]
  it.each<Case>([
    [
      'more pieces than the SKU has',
      () => ({ goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: 6, sceneval: 2 }),
      '库存不足',
    ],
    [
      'a SKU with no stock',
      () => ({ goods_id: shirt.id, goods_sku_id: shirt.skus[1], nums: 1, sceneval: 1 }),
      '库存不足',
    ],
    [
      'a merge that would pass the stock',
      () => ({ goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: 2, sceneval: 1 }),
      '库存不足',
      () => add({ goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: 4, sceneval: 1 }),
    ],
    [
      'two pieces of a flash-sale goods',
      () => ({ goods_id: flash.id, goods_sku_id: flash.skus[0], nums: 2, sceneval: 2 }),
      '秒杀商品限购1件',
    ],
    [
      'a second flash-sale piece into the cart',
      () => ({ goods_id: flash.id, goods_sku_id: flash.skus[0], nums: 1, sceneval: 1 }),
      '秒杀商品限购1件',
      () => add({ goods_id: flash.id, goods_sku_id: flash.skus[0], nums: 1, sceneval: 1 }),
    ],
    [
      'a flash-sale goods whose allotment is gone',
      () => ({ goods_id: soldOut.id, goods_sku_id: soldOut.skus[0], nums: 1, sceneval: 2 }),
      '秒杀商品已抢光',
    ],
    ['an unknown SKU', () => ({ goods_id: shirt.id, goods_sku_id: 99999, nums: 1, sceneval: 1 }), '请选择商品规格'],
    [
      'a SKU of another goods',
      () => ({ goods_id: shirt.id, goods_sku_id: flash.skus[0], nums: 1, sceneval: 1 }),
      '请选择商品规格',
    ],
    ['no SKU at all', () => ({ goods_id: shirt.id, goods_sku_id: '', nums: 1, sceneval: 1 }), '请选择商品规格'],
    [
      'a goods off the shelf',
      () => ({ goods_id: off, goods_sku_id: shirt.skus[0], nums: 1, sceneval: 1 }),
      '商品不存在或已下架',
    ],
    ['no pieces', () => ({ goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: 0, sceneval: 1 }), '购买数量不正确'],
    [
      'a part of a piece',
      () => ({ goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: '1.5', sceneval: 1 }),
      '购买数量不正确',
    ],
    [
      'an unknown way',
      () => ({ goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: 1, sceneval: 3 }),
      '下单方式不正确',
    ],
  ])('refuses %s and changes nothing', async (_label, fields, msg, before) => {
    // The preparing add has to finish before the snapshot, so its line counts as the state to
    // keep. In the merge case 4 pieces are in the cart, 2 more would make 6 against a stock of 5,
    // and the line must still say 4.
    await before?.()
    const was = lines()
    // The off-shelf case sends a SKU of the shirt, which does not belong to that goods, and still
    // expects the message about the goods, so the goods is checked before its SKU.
    expect(await add(fields())).toMatchObject({ code: 0, msg, data: null })
    expect(lines()).toEqual(was)
  })

  it('asks for a sign-in first', async () => {
    expect(
      await post(s.app, '/api/cart/add', { goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: 1, sceneval: 1 }),
    ).toMatchObject({ code: 401 })
    // A token the server does not know is answered like a missing one, with code 401 and not the 0
    // of an ordinary refusal.
    expect(
      await add({ goods_id: shirt.id, goods_sku_id: shirt.skus[0], nums: 1, sceneval: 1 }, 'not-a-token'),
    ).toMatchObject({ code: 401 })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?').get(me.id)).toEqual({ n: 0 })
  })

  it('lets a flash-sale goods be bought as ordinary goods in any number once its slot is over', async () => {
    // One hour after the slot has ended. This server has its own database, so store, goods and
    // buyer are created again; ids and tokens of the shared one mean nothing here.
    const later = await makeServer({ clock: () => cst('2025-06-18T17:00:00') * 1000 })
    try {
      const st = addStore(later.db, '杭州市')
      const g = addSpecGoods(
        later.db,
        { store: st, category: addCategory(later.db, '类') },
        [['规格', ['标准']]],
        [{ pick: [0], price: 9900, stocks: 50 }],
      )
      // The goods is still listed in the sale, so only the clock decides that 3 pieces, refused
      // during the slot, are now accepted against the ordinary stock of 50.
      addSeckillGoods(later.db, addSlot(later.db, cst('2025-06-18T12:00:00'), cst('2025-06-18T16:00:00')), g.id, 4900)
      const buyer = userWithToken(later.db)
      expect(
        await post(
          later.app,
          '/api/cart/add',
          { goods_id: g.id, goods_sku_id: g.skus[0], nums: 3, sceneval: 2 },
          buyer.token,
        ),
      ).toMatchObject({ code: 1 })
    } finally {
      // In `finally`, so a failed expectation does not leave the second server open.
      await later.close()
    }
  })
})
