/*
 * Runs the goods detail and review routes against servers filled straight through the database,
 * and compares the answers with what was inserted. Each group builds its server once and closes it
 * at the end, so its tests share rows and must not depend on changes another test leaves behind.
 * Two of the groups fix the clock at one moment, which makes the flash-sale state and the
 * countdown predictable. Prices go in as whole hundredths and come out as text with two decimals;
 * stored picture paths come out as full addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GoodsDetail, Paged, ReviewRow, UserRecord } from '@quorlan/contract'
import { addCategory, addGoods, addStore, addUser, userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'
import { addComment, addSeckillGoods, addSlot, addSpecGoods, cst, type SpecGoods } from './storefrontFixtures'

/**
 * The flash-sale slots are placed around this moment, 13:10 in China: 12:00-14:00 is running,
 * 10:00-12:00 is over and 14:00-16:00 is still to come.
 */
const NOW = '2025-06-18T13:10:00'

describe('the goods detail', () => {
  let s: TestServer
  let shirt: SpecGoods
  let store: number
  let cat: number
  beforeAll(async () => {
    // The server's clock counts milliseconds while cst gives seconds, hence the factor of 1000.
    s = await makeServer({ clock: () => cst(NOW) * 1000 })
    store = addStore(s.db, '杭州市')
    s.db
      .prepare(
        "UPDATE stores SET logo_image = '/uploads/logo.png', service_star = 4.5, address = '浙江省杭州市西湖区', address_detail = '文三路1号' WHERE id = ?",
      )
      .run(store)
    cat = addCategory(s.db, '上衣')
    // SKU rows written out of display order, plus one naming a value of the wrong specification
    shirt = addSpecGoods(
      s.db,
      { store, category: cat, price: 5900, title: '纯棉衬衫' },
      [
        ['颜色', ['黑色', '白色']],
        ['尺码', ['S', 'M', 'L']],
      ],
      [
        { pick: [1, 2], price: 6900, stocks: 4 },
        { pick: [0, 1], price: 5900, stocks: 0 },
        { pick: [0, 0], price: 5900, stocks: 12 },
        { pick: [1, 0], price: 6900, stocks: 7 },
      ],
    )
    // Size id first, colour id second: the reverse of the specification order. No selection on the
    // screen can produce this key, so the detail has to drop the row; if it got through, the SKU
    // list checked below would have a fifth entry.
    s.db
      .prepare('INSERT INTO goods_skus (goods_id, sku_id, price, marketprice, stocks) VALUES (?, ?, 1, 1, 1)')
      .run(shirt.id, `${shirt.values[1][0]},${shirt.values[0][0]}`)
    // The empty and blank entries in images and promises must disappear from the answer. The
    // second detail picture already has a host, so it must pass unchanged.
    s.db
      .prepare(
        "UPDATE goods SET images = '/uploads/a.png,,/uploads/b.png, ', detail_images = '/uploads/d1.png,https://cdn.test/d2.png', content = '100%纯棉', freight_fee = 800, sales = 321, is_city = 1, promises = '正品保障, ,极速退款' WHERE id = ?",
      )
      .run(shirt.id)
  })
  afterAll(() => s.close())

  // Fails at once if the answer isn't a success, so callers can read the data without checking.
  // Leaving the token out asks as a visitor.
  const detail = async (id: number, token?: string) => {
    const res = await post(s.app, '/api/goods/detail', { goods_id: id }, token)
    expect(res).toMatchObject({ code: 1 })
    return res.data as GoodsDetail
  }

  it('gives the record the screen reads, pictures as full addresses with no empty entry', async () => {
    const d = await detail(shirt.id)
    // A price of 5900 reads '59.00' and a freight fee of 800 reads '8.00'. The four pieces in
    // images, two of them blank, come down to two addresses.
    expect(d).toMatchObject({
      id: shirt.id,
      title: '纯棉衬衫',
      image: 'http://shop.test/uploads/seed/goods/x.png',
      images: 'http://shop.test/uploads/a.png,http://shop.test/uploads/b.png',
      detail_images: 'http://shop.test/uploads/d1.png,https://cdn.test/d2.png',
      price: '59.00',
      marketprice: '64.00',
      seckill_id: 0,
      is_city: 1,
      sales: 321,
      is_collect: 0,
      fangxingou_title: ['正品保障', '极速退款'],
      freight_fee: '8.00',
      content: '100%纯棉',
      comment: 0,
      comment_list: [],
      store: {
        id: store,
        logo_image: 'http://shop.test/uploads/logo.png',
        store_name: '杭州市小店',
        service_star: 4.5,
        address: '浙江省杭州市西湖区',
        address_detail: '文三路1号',
      },
    })
    // Outside a sale the key is left out altogether, not sent as null. This needs its own check,
    // because toMatchObject doesn't notice extra keys.
    expect(d).not.toHaveProperty('seckill')
  })

  it('lists specifications in order and SKUs that a selection of value ids finds, the first values first', async () => {
    const d = await detail(shirt.id)
    // Value ids are known only after insertion, so the expected titles are paired with the ids
    // that addSpecGoods returned.
    expect(d.sku_spec).toEqual([
      { title: '颜色', sku_value: shirt.values[0].map((id, i) => ({ id, title: ['黑色', '白色'][i] })) },
      { title: '尺码', sku_value: shirt.values[1].map((id, i) => ({ id, title: ['S', 'M', 'L'][i] })) },
    ])
    // Builds the key the way a selection does: [1, 2] takes the second colour and the third size,
    // joins their ids with a comma and looks for the SKU with exactly that sku_id.
    const lookup = (picks: number[]) =>
      d.sku.find((k) => k.sku_id === picks.map((vi, si) => d.sku_spec[si].sku_value[vi].id).join(','))
    // the screen starts on the first value of each specification and on the first SKU: they must be one
    expect(d.sku[0]).toEqual(lookup([0, 0]))
    // The rows were inserted as [1,2], [0,1], [0,0], [1,0]. Sorted by colour and then size they
    // read [0,0], [0,1], [1,0], [1,2], which are the inserted indexes 2, 1, 3, 0. Index 1 has no
    // stock and still stays in the list.
    expect(d.sku.map((k) => k.id)).toEqual([shirt.skus[2], shirt.skus[1], shirt.skus[3], shirt.skus[0]])
    // The fixture adds 1000 to the SKU price for the market price, so 6900 gives '69.00' and
    // '79.00'.
    expect(lookup([1, 2])).toEqual({
      id: shirt.skus[0],
      sku_id: expect.any(String),
      price: '69.00',
      marketprice: '79.00',
      stocks: 4,
    })
    // White in M was not inserted, so this selection has to find nothing rather than a
    // neighbouring SKU.
    expect(lookup([1, 1])).toBeUndefined()
  })

  it('shows a goods without specifications with its single SKU', async () => {
    // With no specifications the joined key is the empty string, and the one SKU still has to be
    // listed because it carries the price and stock. Its 1250 reads '12.50', and 1250 + 1000 reads
    // '22.50'.
    const plain = addSpecGoods(s.db, { store, category: cat }, [], [{ pick: [], price: 1250, stocks: 3 }])
    const d = await detail(plain.id)
    expect(d.sku_spec).toEqual([])
    expect(d.sku).toEqual([{ id: plain.skus[0], sku_id: '', price: '12.50', marketprice: '22.50', stocks: 3 }])
  })

  // The ids come from functions because s is assigned in beforeAll, after this table has been
  // evaluated.
  it.each([
    ['unknown', () => 987654],
    ['off the shelf', () => addGoods(s.db, { store, category: cat, status: 'off' })],
  ])('refuses a goods that is %s, and leaves no read open after it or after an answer', async (_label, make) => {
    expect(await post(s.app, '/api/goods/detail', { goods_id: make() })).toMatchObject({
      code: 0,
      msg: '商品不存在或已下架',
      data: null,
    })
    // a read left open would keep every later write of this connection from being committed
    expect(s.db.inTransaction).toBe(false)
    // A successful read leaves the route by another way than a refusal, so the transaction is
    // checked after it too.
    await detail(shirt.id)
    expect(s.db.inTransaction).toBe(false)
  })

  it('switches the collection on and off, and the user record counts it', async () => {
    const me = userWithToken(s.db)
    const other = userWithToken(s.db)
    const count = async () => ((await post(s.app, '/api/user/userinfo', {}, me.token)).data as UserRecord).goods_collect
    // One route does both: it adds the goods when the user hasn't collected it and removes it when
    // they have. The third call shows that a dropped goods can be collected again.
    for (const expected of [1, 0, 1] as const) {
      expect(await post(s.app, '/api/goods/collect', { goods_id: shirt.id }, me.token)).toMatchObject({
        code: 1,
        data: null,
      })
      expect((await detail(shirt.id, me.token)).is_collect).toBe(expected)
      expect(await count()).toBe(expected)
    }
    // The mark belongs to one user; another user and a visitor without a token both read 0.
    expect((await detail(shirt.id, other.token)).is_collect).toBe(0)
    expect((await detail(shirt.id)).is_collect).toBe(0)
  })

  it('refuses to collect without a sign-in or an off-shelf goods, yet lets a collected one be dropped after it left the shelf', async () => {
    expect(await post(s.app, '/api/goods/collect', { goods_id: shirt.id })).toMatchObject({ code: 401 })
    const me = userWithToken(s.db)
    const gone = addGoods(s.db, { store, category: cat })
    await post(s.app, '/api/goods/collect', { goods_id: gone }, me.token)
    // The goods must be collected before it leaves the shelf; the other way round the first call
    // would be refused.
    s.db.prepare("UPDATE goods SET status = 'off' WHERE id = ?").run(gone)
    expect(await post(s.app, '/api/goods/collect', { goods_id: gone }, me.token)).toMatchObject({ code: 1 })
    // The same call is now an attempt to add, because the previous one removed the entry, so the
    // shelf rule applies.
    expect(await post(s.app, '/api/goods/collect', { goods_id: gone }, me.token)).toMatchObject({
      code: 0,
      msg: '商品不存在或已下架',
    })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM goods_collects WHERE user_id = ?').get(me.id)).toEqual({ n: 0 })
  })
})

describe('the flash sale on the goods detail', () => {
  let s: TestServer
  let g: SpecGoods
  beforeAll(async () => {
    s = await makeServer({ clock: () => cst(NOW) * 1000 })
    const store = addStore(s.db, '杭州市')
    // The stocks of 30 and 2 lie on either side of the sale stock of 5 used below, so both limits
    // show up in the results.
    g = addSpecGoods(
      s.db,
      { store, category: addCategory(s.db, '类'), price: 5900 },
      [['规格', ['小', '大']]],
      [
        { pick: [0], price: 5900, stocks: 30 },
        { pick: [1], price: 7900, stocks: 2 },
      ],
    )
  })
  afterAll(() => s.close())

  // Each row gives a slot's start, its end and whether it repeats daily, then whether it should be
  // running at NOW. For the daily slots made in January the time of day decides: 13:00-15:30
  // covers 13:10 in June, 20:00-22:00 doesn't.
  it.each<[string, [string, string, boolean], boolean]>([
    ['a running one-off slot', ['2025-06-18T12:00:00', '2025-06-18T14:00:00', false], true],
    ['a daily slot made on another day, running now', ['2025-01-01T13:00:00', '2025-01-01T15:30:00', true], true],
    ['a slot that has ended', ['2025-06-18T10:00:00', '2025-06-18T12:00:00', false], false],
    ['a slot not started yet', ['2025-06-18T14:00:00', '2025-06-18T16:00:00', false], false],
    ['a daily slot of a later time of day', ['2025-01-01T20:00:00', '2025-01-01T22:00:00', true], false],
  ])('in %s', async (_label, [from, to, daily], running) => {
    // The rows of this table share one server, so a running slot left from an earlier row would
    // put the goods on sale in a later one.
    s.db.prepare('DELETE FROM seckill_slots').run()
    const slot = addSlot(s.db, cst(from), cst(to), daily)
    addSeckillGoods(s.db, slot, g.id, 3990, 5)
    const d = (await post(s.app, '/api/goods/detail', { goods_id: g.id })).data as GoodsDetail
    if (running) {
      // The end's time of day is put on today's date, since a daily slot ends today and not on the
      // date it was made. An end at 15:30 gives a countdown of 8400 seconds from 13:10, and one at
      // 14:00 gives 3000.
      const end = cst(`2025-06-18T${to.slice(11)}`)
      expect(d).toMatchObject({
        seckill_id: slot,
        price: '39.90',
        seckill: { id: slot, countdown: end - cst(NOW), price: '39.90' },
      })
      // Both SKUs take the sale price, whatever their own. The stock is the smaller of the SKU's
      // and the sale's: min(30, 5) = 5 and min(2, 5) = 2.
      expect(d.sku.map((k) => [k.price, k.stocks])).toEqual([
        ['39.90', 5],
        ['39.90', 2],
      ])
    } else {
      expect(d.seckill_id).toBe(0)
      expect(d).not.toHaveProperty('seckill')
      expect(d.price).toBe('59.00')
      expect(d.sku.map((k) => [k.price, k.stocks])).toEqual([
        ['59.00', 30],
        ['79.00', 2],
      ])
    }
  })

  it('follows the earliest of two slots that run at once, whatever order they were made in', async () => {
    s.db.prepare('DELETE FROM seckill_slots').run()
    // Made first and cheaper, so picking by insertion order or by lowest price would choose this
    // slot. Both slots cover 13:10, and the earlier start has to win.
    const later = addSlot(s.db, cst('2025-06-18T13:00:00'), cst('2025-06-18T15:00:00'))
    const earlier = addSlot(s.db, cst('2025-06-18T12:00:00'), cst('2025-06-18T14:00:00'))
    addSeckillGoods(s.db, later, g.id, 2990, 5)
    addSeckillGoods(s.db, earlier, g.id, 3990, 5)
    const d = (await post(s.app, '/api/goods/detail', { goods_id: g.id })).data as GoodsDetail
    expect(d).toMatchObject({
      seckill_id: earlier,
      price: '39.90',
      seckill: { id: earlier, seckill_time_text: '12:00场' },
    })
  })
})

describe('reviews of a goods', () => {
  let s: TestServer
  let goods: number
  // Filled in insertion order, which is also oldest first.
  const ids: number[] = []
  beforeAll(async () => {
    s = await makeServer()
    goods = addGoods(s.db, { store: addStore(s.db, '杭州市'), category: addCategory(s.db, '类') })
    const reviewer = addUser(s.db)
    s.db.prepare("UPDATE users SET avatar = '/uploads/av.png', nickname = '小鹿' WHERE id = ?").run(reviewer)
    // 23 reviews, three sharing each time, so paging must break ties to stay whole
    for (let i = 0; i < 23; i++)
      ids.push(
        addComment(s.db, {
          goods,
          user: reviewer,
          at: cst('2025-03-01T08:00:00') + Math.floor(i / 3) * 60,
          content: `第${i}条`,
        }),
      )
    // Only the newest review gets pictures and a reply, so the row after it in the list can show
    // the empty form.
    s.db
      .prepare(
        "UPDATE goods_comments SET images = '/uploads/r1.png,/uploads/r2.png', reply = '谢谢', reply_images = '/uploads/p.png', star = 4 WHERE id = ?",
      )
      .run(ids[22])
    // A review of another goods, which must stay out of the total of 23 and out of the pages.
    addComment(s.db, {
      goods: addGoods(s.db, { store: addStore(s.db, '北京市'), category: addCategory(s.db, '别') }),
      user: reviewer,
      at: 0,
    })
  })
  afterAll(() => s.close())

  // Copies before reversing, because reverse changes the array in place and ids is shared by the
  // tests. Among reviews of equal time the later inserted one comes first.
  const newestFirst = () => [...ids].reverse()

  it('pages every review of the goods once, newest first, with the total on each page', async () => {
    const got: number[] = []
    for (let p = 1; p <= 3; p++) {
      const d = (await post(s.app, '/api/goods/comment_list', { goods_id: goods, page: p })).data as Paged<ReviewRow>
      expect(d).toMatchObject({ total: 23, current_page: p, last_page: 3 })
      got.push(...d.data.map((r) => r.id))
    }
    // Comparing the joined pages with the full list catches a review that is repeated or lost
    // where a page break falls between equal times.
    expect(got).toEqual(newestFirst())
  })

  it('sends a review row with full picture addresses, its time as text and the store’s reply', async () => {
    const d = (await post(s.app, '/api/goods/comment_list', { goods_id: goods, page: 1 })).data as Paged<ReviewRow>
    // Review 22 was written Math.floor(22 / 3) = 7 minutes after 08:00. toEqual also fails on an
    // extra field, so a column added to the row must be added here.
    expect(d.data[0]).toEqual({
      id: ids[22],
      avatar: 'http://shop.test/uploads/av.png',
      nickname: '小鹿',
      star: 4,
      createtime: '2025-03-01 08:07',
      content: '第22条',
      images: 'http://shop.test/uploads/r1.png,http://shop.test/uploads/r2.png',
      attrdata: '黑色,M',
      nums: 1,
      reply: '谢谢',
      reply_images: 'http://shop.test/uploads/p.png',
    })
    // Missing pictures stay an empty string and must not turn into the bare host address.
    expect(d.data[1]).toMatchObject({ images: '', reply: '', reply_images: '' })
  })

  it('puts the count and the first three reviews on the detail', async () => {
    const d = (await post(s.app, '/api/goods/detail', { goods_id: goods })).data as GoodsDetail
    expect(d.comment).toBe(23)
    // Reviews 22 and 21 share 08:07 and review 20 has 08:06, so the tie rule decides the first two
    // places here as well.
    expect(d.comment_list.map((r) => r.id)).toEqual(newestFirst().slice(0, 3))
  })

  it('refuses the reviews of a goods that is not on the shelf', async () => {
    expect(await post(s.app, '/api/goods/comment_list', { goods_id: 555555, page: 1 })).toMatchObject({
      code: 0,
      msg: '商品不存在或已下架',
    })
  })
})
