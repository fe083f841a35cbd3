// The cart tab's calls: lines by store at today's price, quantities against the stock, deleting, the count.
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { migrate, migrationsDir, openDb } from '../src/db/open'
import { addCategory, addStore, addUser, userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'
import { addSeckillGoods, addSlot, addSpecGoods, cst, type SpecGoods } from './storefrontFixtures'

/**
 * The string has no offset; cst turns it into seconds, which the server's clock below needs as
 * milliseconds.
 */
const NOW = '2025-06-18T13:10:00'

describe('the cart tab', () => {
  let s: TestServer
  let me: { id: number; token: string }
  let storeA: number
  let storeB: number
  let shirt: SpecGoods
  let mug: SpecGoods
  let flash: SpecGoods
  let later: SpecGoods

  // The server, stores and goods are built once for all tests of this group, and beforeEach
  // supplies a new buyer with an empty cart. A test that changes goods or stock should add goods
  // of its own, or it will disturb the others.
  beforeAll(async () => {
    s = await makeServer({ clock: () => cst(NOW) * 1000 })
    storeA = addStore(s.db, '杭州市')
    storeB = addStore(s.db, '北京市')
    const cat = addCategory(s.db, '类')
    // The stock of 3 on the first SKU is what the quantity test runs into; the second has 10,
    // enough for the tests that add more.
    shirt = addSpecGoods(
      s.db,
      { store: storeA, category: cat, title: '衬衫' },
      [['颜色', ['黑色', '白色']]],
      [
        { pick: [0], price: 5900, stocks: 3 },
        { pick: [1], price: 6900, stocks: 10 },
      ],
    )
    mug = addSpecGoods(
      s.db,
      { store: storeB, category: cat, title: '杯子' },
      [['规格', ['大']]],
      [{ pick: [0], price: 1250, stocks: 9 }],
    )
    flash = addSpecGoods(
      s.db,
      { store: storeA, category: cat, title: '秒杀鞋' },
      [['规格', ['标准']]],
      [{ pick: [0], price: 9900, stocks: 50 }],
    )
    later = addSpecGoods(
      s.db,
      { store: storeA, category: cat, title: '下午场' },
      [['规格', ['标准']]],
      [{ pick: [0], price: 3000, stocks: 5 }],
    )
    // At 13:10 only the slot from 12:00 to 16:00 is running, so the shoes cost 4900 cents and show
    // as 49.00. The other slot starts at 16:00, so its goods keep the ordinary 3000 and show as
    // 30.00.
    addSeckillGoods(s.db, addSlot(s.db, cst('2025-06-18T12:00:00'), cst('2025-06-18T16:00:00')), flash.id, 4900, 10)
    addSeckillGoods(s.db, addSlot(s.db, cst('2025-06-18T16:00:00'), cst('2025-06-18T20:00:00')), later.id, 1000, 10)
  })
  beforeEach(() => {
    me = userWithToken(s.db)
  })
  afterAll(() => s.close())

  // The default token is evaluated at each call, so it belongs to the buyer of the current test.
  const add = async (g: SpecGoods, sku: number, nums: number, sceneval: 1 | 2 = 1, token = me.token) =>
    Number(
      (await post(s.app, '/api/cart/add', { goods_id: g.id, goods_sku_id: g.skus[sku], nums, sceneval }, token)).data,
    )
  const list = async (token = me.token) => (await post(s.app, '/api/cart/list', {}, token)).data!.list

  it('groups the lines by store, newest first, at the flash-sale price while the sale runs, without buy-now lines', async () => {
    const a = await add(shirt, 0, 2)
    const m = await add(mug, 0, 1)
    const f = await add(flash, 0, 1)
    const l = await add(later, 0, 2)
    // This buy-now line must show up neither in the list nor in the count below.
    await add(shirt, 1, 1, 2)
    // The lines were added in the order a, m, f, l. Read backwards, storeA comes first with l, f,
    // a, and storeB follows with m.
    expect(await list()).toEqual([
      {
        shop_id: storeA,
        store_name: '杭州市小店',
        list: [
          {
            id: l,
            goods_id: later.id,
            goods_image: 'http://shop.test/uploads/seed/goods/x.png',
            goods_title: '下午场',
            sku_attr: '标准',
            price: '30.00',
            nums: 2,
            is_lose: 0,
          },
          {
            id: f,
            goods_id: flash.id,
            goods_image: 'http://shop.test/uploads/seed/goods/x.png',
            goods_title: '秒杀鞋',
            sku_attr: '标准',
            price: '49.00',
            nums: 1,
            is_lose: 0,
          },
          {
            id: a,
            goods_id: shirt.id,
            goods_image: 'http://shop.test/uploads/seed/goods/x.png',
            goods_title: '衬衫',
            sku_attr: '黑色',
            price: '59.00',
            nums: 2,
            is_lose: 0,
          },
        ],
      },
      {
        shop_id: storeB,
        store_name: '北京市小店',
        list: [
          {
            id: m,
            goods_id: mug.id,
            goods_image: 'http://shop.test/uploads/seed/goods/x.png',
            goods_title: '杯子',
            sku_attr: '大',
            price: '12.50',
            nums: 1,
            is_lose: 0,
          },
        ],
      },
    ])
    // The count is of pieces, not lines: 2 + 1 + 1 + 2 = 6. The buy-now piece would make it 7.
    expect((await post(s.app, '/api/cart/get_cart_num', {}, me.token)).data).toEqual({ cart_num: 6 })
  })

  it.each<[string, (goods: SpecGoods, line: number) => void]>([
    ['its goods is taken off the shelf', (g) => s.db.prepare("UPDATE goods SET status = 'off' WHERE id = ?").run(g.id)],
    ['its SKU is gone', (_g, line) => s.db.prepare('UPDATE cart_lines SET sku_id = 999999 WHERE id = ?').run(line)],
    ['its SKU has sold out', (g) => s.db.prepare('UPDATE goods_skus SET stocks = 0 WHERE goods_id = ?').run(g.id)],
  ])('marks a line that can no longer be bought when %s', async (_label, change) => {
    // The goods are made for this test alone, because the change takes them off sale or out of
    // stock.
    const g = addSpecGoods(
      s.db,
      { store: storeB, category: addCategory(s.db, '杂货') },
      [['规格', ['小']]],
      [{ pick: [0], price: 800, stocks: 4 }],
    )
    const line = await add(g, 0, 1)
    // The line is added while the goods can still be bought and the change comes after, as it
    // would for a cart left alone for a while.
    change(g, line)
    // The line stays in the cart and is only marked, so the buyer can still see it and delete it.
    expect((await list())[0].list).toMatchObject([{ id: line, is_lose: 1 }])
  })

  it('sets a quantity up to the stock and refuses past it, naming what is left', async () => {
    const line = await add(shirt, 0, 1)
    expect(await post(s.app, '/api/cart/set_nums', { id: line, nums: 3 }, me.token)).toMatchObject({
      code: 1,
      data: null,
    })
    expect(await post(s.app, '/api/cart/set_nums', { id: line, nums: 4 }, me.token)).toMatchObject({
      code: 0,
      msg: '库存不足，仅剩3件',
    })
    expect(await post(s.app, '/api/cart/set_nums', { id: line, nums: 0 }, me.token)).toMatchObject({
      code: 0,
      msg: '购买数量不正确',
    })
    // The quantity is still 3, so the two refused calls changed nothing.
    expect((await list())[0].list).toMatchObject([{ id: line, nums: 3 }])
  })

  it('keeps a flash-sale line at one piece', async () => {
    // The SKU has 50 pieces and the sale 10, so it is the limit of one piece that refuses the
    // second, not the stock.
    const line = await add(flash, 0, 1)
    expect(await post(s.app, '/api/cart/set_nums', { id: line, nums: 2 }, me.token)).toMatchObject({
      code: 0,
      msg: '秒杀商品限购1件',
    })
  })

  it('deletes one line or several joined by ",", and never another buyer’s', async () => {
    const other = userWithToken(s.db)
    const theirs = await add(mug, 0, 1, 1, other.token)
    const [a, b, c] = [await add(shirt, 0, 1), await add(shirt, 1, 1), await add(mug, 0, 2)]
    expect(await post(s.app, '/api/cart/del', { ids: String(a) }, me.token)).toMatchObject({ code: 1 })
    // Ids that are not the buyer's own are passed over without an error as long as one of the list
    // is theirs: b goes and the other buyer's line stays. When no id is theirs, as in the next
    // call, the answer is code 0.
    expect(await post(s.app, '/api/cart/del', { ids: `${b},${theirs}` }, me.token)).toMatchObject({ code: 1 })
    expect(await post(s.app, '/api/cart/del', { ids: String(theirs) }, me.token)).toMatchObject({
      code: 0,
      msg: '购物车商品不存在',
    })
    expect((await list()).flatMap((g) => g.list.map((l) => l.id))).toEqual([c])
    expect((await list(other.token)).flatMap((g) => g.list.map((l) => l.id))).toEqual([theirs])
    // An empty part between two commas makes the whole list invalid.
    expect(await post(s.app, '/api/cart/del', { ids: '1,,2' }, me.token)).toMatchObject({
      code: 0,
      msg: '请选择要删除的商品',
    })
  })

  // Ids from 1,000,000,000 have ten digits, so 70,000 of them with their commas come to about
  // 770,000 characters. The size must lead to the same message as one id too many, not to a
  // failure of the request itself.
  it.each<[string, string, string]>([
    ['201 ids', Array.from({ length: 201 }, (_, i) => i + 1).join(','), '一次最多删除200个商品'],
    ['770 KB of ids', Array.from({ length: 70_000 }, (_, i) => 1_000_000_000 + i).join(','), '一次最多删除200个商品'],
  ])('refuses %s in one request and deletes nothing', async (_label, ids, msg) => {
    const kept = await add(shirt, 0, 1)
    // The line to keep stands first in the list, so deleting ids one by one until the limit is
    // reached would remove it and fail the next check.
    expect(await post(s.app, '/api/cart/del', { ids: `${kept},${ids}` }, me.token)).toMatchObject({ code: 0, msg })
    expect((await list()).flatMap((g) => g.list.map((l) => l.id))).toContain(kept)
  })

  it('deletes 200 lines in one request', async () => {
    const kept = await add(shirt, 0, 1)
    // One real line and 199 ids far above it make exactly 200, so the limit itself is still
    // allowed.
    const ids = [kept, ...Array.from({ length: 199 }, (_, i) => kept + 1000 + i)]
    expect(await post(s.app, '/api/cart/del', { ids: ids.join(',') }, me.token)).toMatchObject({ code: 1 })
    expect((await list()).flatMap((g) => g.list.map((l) => l.id))).not.toContain(kept)
  })

  it('never gives a deleted line’s id to a new line, so an old checkout cannot name it', async () => {
    const first = await add(shirt, 0, 1)
    expect(await post(s.app, '/api/cart/del', { ids: String(first) }, me.token)).toMatchObject({ code: 1 })
    // The new line is a buy-now one, added right after the highest id was deleted. A plain SQLite
    // rowid table would give that id out again, being the highest remaining plus one.
    const bought = await add(shirt, 1, 1, 2)
    expect(bought).toBeGreaterThan(first)
    const confirm = { ids: String(first), take_way: 1 }
    // With a reused id this checkout would quietly have shown the newly added line instead of
    // being refused.
    expect(await post(s.app, '/api/order/confirm_order', confirm, me.token)).toMatchObject({ code: 0 })
  })

  it('counts the pieces of the cart only', async () => {
    expect((await post(s.app, '/api/cart/get_cart_num', {}, me.token)).data).toEqual({ cart_num: 0 })
    await add(shirt, 1, 4)
    // The three mugs are a buy-now line, so the count stays at the 4 shirts.
    await add(mug, 0, 3, 2)
    expect((await post(s.app, '/api/cart/get_cart_num', {}, me.token)).data).toEqual({ cart_num: 4 })
  })
})

describe('cart line ids, moved to a table that never reuses them', () => {
  it('keep every line as it was, and the next id comes after the highest kept', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorlan-cartids-'))
    const all = readdirSync(migrationsDir).filter((f) => f.endsWith('.sql'))
    // The first three characters of a file name are its number, so only migrations up to 22 are
    // copied. Running them from the temporary folder leaves the database as it was before cart
    // lines moved.
    const earlier = all.filter((f) => Number(f.slice(0, 3)) < 23)
    const db = openDb(join(dir, 'm.db'))
    try {
      for (const f of earlier) copyFileSync(join(migrationsDir, f), join(dir, f))
      migrate(db, dir)
      const user = addUser(db)
      // These fixtures write to the older schema here, so a column they fill must exist before
      // migration 23, or this test breaks.
      const goods = addSpecGoods(
        db,
        { store: addStore(db, '杭州市'), category: addCategory(db, '类'), title: '衬衫' },
        [['颜色', ['黑色', '白色']]],
        [
          { pick: [0], price: 5900, stocks: 3 },
          { pick: [1], price: 6900, stocks: 3 },
        ],
      )
      // The statement is used again after the migration: SQLite compiles it anew when the schema
      // has changed, so the later inserts reach the new table.
      const insert = db.prepare(
        `INSERT INTO cart_lines (id, user_id, goods_id, sku_id, sku_attr, nums, scene, seckill_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, 1, 2)`,
      )
      insert.run(7, user, goods.id, goods.skus[0], '黑色', 2, 'cart')
      // The gap between 7 and 40 would reveal a move that numbers the lines afresh.
      insert.run(40, user, goods.id, goods.skus[1], '白色', 1, 'buy')
      const kept = db.prepare('SELECT * FROM cart_lines ORDER BY id').all()

      // Without a folder, migrate works on the real migrations and answers the names it ran, which
      // must be just those not applied before.
      expect(migrate(db)).toEqual(all.filter((f) => !earlier.includes(f)))
      expect(db.prepare('SELECT * FROM cart_lines ORDER BY id').all()).toEqual(kept)
      // A null id lets the table choose: 41, the next after the highest kept line. That row is
      // deleted, and the following insert must get 42, not 41 again. It also shows that two
      // buy-now lines of one SKU, 40 and 42, may stand side by side.
      insert.run(null, user, goods.id, goods.skus[1], '白色', 1, 'buy')
      db.prepare('DELETE FROM cart_lines WHERE id = 41').run()
      insert.run(null, user, goods.id, goods.skus[1], '白色', 1, 'buy')
      expect(db.prepare('SELECT id FROM cart_lines ORDER BY id').all()).toEqual([{ id: 7 }, { id: 40 }, { id: 42 }])
      // one cart line per SKU still holds
      expect(() => insert.run(null, user, goods.id, goods.skus[0], '黑色', 1, 'cart')).toThrow(/UNIQUE/)
    } finally {
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
