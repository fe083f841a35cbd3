// Reviews of an arrived order: one per goods line, 0 to 5 whole stars, text required, pictures of
// this server's uploads only; they complete the order, show on the goods pages, count in the review
// total and move the store's service star, and deleting them takes all of that back.
import { describe, expect, it } from 'vitest'
import { post } from './helpers'
import { addBuyer, ok, orderRow, place, reviewData, uploadOf, useOrderWorld, type Buyer } from './orderWorld'
import { addComment } from './storefrontFixtures'

const w = useOrderWorld()

/** An express order of the goods, received and waiting for its review. */
async function arrived(buyer: Buyer = w.buyer, goods = [w.shirt, w.cup]) {
  // Without arguments this gives the usual buyer an order of two lines, shirt first and cup
  // second, and the tests rely on that order in `lines`.
  const placed = await place(w, { buyer, takeWay: 1, goods })
  // Receipt can be confirmed after shipping and a review written after receipt, so these two calls
  // have to stay in this order.
  await ok(w, '/api/store/order_send', { order_id: placed.id, express_id: 1, expressno: 'SF1234567890' }, w.merchant)
  await ok(w, '/api/order/takedelivery', { order_id: placed.id }, buyer)
  return placed
}

/**
 * Reads the figure stored on the store's row, not an average worked out here, so it shows whether
 * the review calls updated it.
 */
const star = () => (w.db.prepare('SELECT service_star AS n FROM stores WHERE id = ?').get(w.store) as { n: number }).n
/**
 * Asked through the public page and without a token, so the tests see the total a visitor sees.
 */
const total = async (goods: number) => (await post(w.s.app, '/api/goods/detail', { goods_id: goods })).data!.comment
const listed = async (goods: number) =>
  (await post(w.s.app, '/api/goods/comment_list', { goods_id: goods, page: 1 })).data!.data

describe('a review', () => {
  it('completes the order, shows on each goods page, counts, and moves the service star', async () => {
    // reviews the store had before: 5 and 2 stars
    addComment(w.db, { goods: w.shirt.id, user: w.stranger.id, at: w.clock.now - 86400, star: 5 })
    addComment(w.db, { goods: w.cup.id, user: w.stranger.id, at: w.clock.now - 86400, star: 2 })
    // Totals are compared with these starting values, so the test does not depend on how many
    // reviews the goods already had.
    const before = { shirt: await total(w.shirt.id), cup: await total(w.cup.id) }
    const { id, lines } = await arrived()
    const picture = uploadOf(w.db, w.buyer.id)
    // This covers the loose ends of valid input: blanks around a text, one picture given as a path
    // and one as a full address of this server, no picture at all, and 0 stars as a real rating.
    const data = JSON.stringify([
      {
        id: lines[0],
        goods_id: w.shirt.id,
        content: '  面料舒服  ',
        images: `${picture},http://shop.test${uploadOf(w.db, w.buyer.id)}`,
        star: 4,
      },
      { id: lines[1], goods_id: w.cup.id, content: '一般', images: '', star: 0 },
    ])
    await ok(w, '/api/order/comment', { order_id: id, comment_data: data }, w.buyer)

    expect(orderRow(w.db, id)).toMatchObject({ orderstate: 3, shippingstate: 2 })
    expect({ shirt: await total(w.shirt.id), cup: await total(w.cup.id) }).toEqual({
      shirt: before.shirt + 1,
      cup: before.cup + 1,
    })
    // The exact match finds the row only if the blanks around the text were dropped on saving.
    const shirtRow = (await listed(w.shirt.id)).find((r) => r.content === '面料舒服')!
    expect(shirtRow).toMatchObject({ star: 4, attrdata: '标准', nums: 1 })
    expect(shirtRow.images.split(',')).toHaveLength(2)
    // Both ways of giving a picture come back as full addresses, the bare path included.
    expect(shirtRow.images.split(',').every((u) => u.startsWith('http://shop.test/uploads/'))).toBe(true)
    expect((await listed(w.cup.id)).find((r) => r.content === '一般')).toMatchObject({ star: 0, images: '' })
    // (5 + 2 + 4 + 0) / 4
    expect(star()).toBe(2.8)

    const detail = await ok(w, '/api/order/comment_detail', { order_id: id }, w.buyer)
    expect(detail.list.map((l) => [l.id, l.goods_id, l.star, l.content])).toEqual([
      [lines[0], w.shirt.id, 4, '面料舒服'],
      [lines[1], w.cup.id, 0, '一般'],
    ])

    await ok(w, '/api/order/comment_delete', { order_id: id }, w.buyer)
    // Deleting the review does not reopen the order: it stays completed, while totals, list and
    // star go back.
    expect(orderRow(w.db, id).orderstate).toBe(3)
    expect({ shirt: await total(w.shirt.id), cup: await total(w.cup.id) }).toEqual(before)
    expect((await listed(w.shirt.id)).some((r) => r.content === '面料舒服')).toBe(false)
    // The 4 and the 0 leave the average, so (5 + 2) / 2 = 3.5. The 2.8 before the deletion was 11
    // / 4 = 2.75, rounded to one decimal.
    expect(star()).toBe(3.5)
    // With its review deleted, the order still answers here, with an empty list instead of a
    // refusal.
    expect((await ok(w, '/api/order/comment_detail', { order_id: id }, w.buyer)).list).toEqual([])
    expect(await post(w.s.app, '/api/order/comment_delete', { order_id: id }, w.buyer.token)).toMatchObject({
      code: 0,
      msg: '评价已删除',
    })
  })

  it.each([
    [
      'a line left out',
      (l: { id: number; goods_id: number }[]) => [l[0]].map((x) => ({ ...x, content: '好', images: '', star: 5 })),
      '请为订单中的每件商品各写一条评价',
    ],
    [
      'a line given twice',
      (l: { id: number; goods_id: number }[]) =>
        [l[0], l[0]].map((x) => ({ ...x, content: '好', images: '', star: 5 })),
      '请为订单中的每件商品各写一条评价',
    ],
    [
      'the goods id of another line',
      (l: { id: number; goods_id: number }[]) =>
        l.map((x, i) => ({ id: x.id, goods_id: l[1 - i].goods_id, content: '好', images: '', star: 5 })),
      '请为订单中的每件商品各写一条评价',
    ],
    [
      'an empty text',
      (l: { id: number; goods_id: number }[]) => l.map((x) => ({ ...x, content: ' ', images: '', star: 5 })),
      '请输入评价内容',
    ],
    [
      'six stars',
      (l: { id: number; goods_id: number }[]) => l.map((x) => ({ ...x, content: '好', images: '', star: 6 })),
      '评分为0到5星',
    ],
    [
      'half a star',
      (l: { id: number; goods_id: number }[]) => l.map((x) => ({ ...x, content: '好', images: '', star: 4.5 })),
      '评分为0到5星',
    ],
    [
      "another user's picture",
      (l: { id: number; goods_id: number }[]) =>
        l.map((x) => ({ ...x, content: '好', images: uploadOf(w.db, w.stranger.id), star: 5 })),
      '图片不存在，请重新上传',
    ],
    [
      'a picture from elsewhere',
      (l: { id: number; goods_id: number }[]) =>
        l.map((x) => ({ ...x, content: '好', images: 'http://evil.test/uploads/x.png', star: 5 })),
      '图片不存在，请重新上传',
    ],
    [
      'ten pictures',
      (l: { id: number; goods_id: number }[]) =>
        l.map((x) => ({
          ...x,
          content: '好',
          images: Array.from({ length: 10 }, () => uploadOf(w.db, w.buyer.id)).join(','),
          star: 5,
        })),
      '每件商品最多上传9张图片',
    ],
  ])('refuses %s and changes nothing', async (_name, make, msg) => {
    const { id } = await arrived()
    const lines = w.db.prepare('SELECT id, goods_id FROM order_goods WHERE order_id = ? ORDER BY id').all(id) as {
      id: number
      goods_id: number
    }[]
    // Kept to compare with afterwards, so the test needs no fixed value for the star.
    const starBefore = star()
    // `make` runs here and not in the table, because the table is built while tests are collected
    // and the uploads need the database of the running test. The ten pictures are all the buyer's
    // own, so their number is the one thing wrong with them.
    const res = await post(
      w.s.app,
      '/api/order/comment',
      { order_id: id, comment_data: JSON.stringify(make(lines)) },
      w.buyer.token,
    )
    expect(res).toMatchObject({ code: 0, msg })
    expect(orderRow(w.db, id).orderstate).toBe(0)
    // No part of the review is kept either. With a line left out, the one entry sent is valid in
    // itself and still must not be saved.
    expect(w.db.prepare('SELECT COUNT(*) AS n FROM goods_comments WHERE order_id = ?').get(id)).toEqual({ n: 0 })
    expect(star()).toBe(starBefore)
  })

  it('takes nine pictures a line', async () => {
    const b = addBuyer(w.db)
    const { id } = await arrived(b, [w.cup])
    // Nine is the most a line may have, the ten in the table above being one too many. They belong
    // to the reviewer, as another user's pictures would be refused.
    const images = Array.from({ length: 9 }, () => uploadOf(w.db, b.id))
    await ok(w, '/api/order/comment', { order_id: id, comment_data: reviewData(w, id, { images }) }, b)
    const saved = w.db.prepare('SELECT images FROM goods_comments WHERE order_id = ?').get(id) as { images: string }
    // The row keeps the paths as given, in their order and joined by commas. The full addresses
    // seen on the goods pages are not what is stored.
    expect(saved.images.split(',')).toEqual(images)
  })

  it("shows no one else's review and lets no one else delete it", async () => {
    const { id } = await arrived()
    await ok(w, '/api/order/comment', { order_id: id, comment_data: reviewData(w, id) }, w.buyer)
    expect(await post(w.s.app, '/api/order/comment_detail', { order_id: id }, w.stranger.token)).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    expect(await post(w.s.app, '/api/order/comment_delete', { order_id: id }, w.stranger.token)).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    // The stranger was told the order does not exist, and both lines still have their review, so
    // the refused deletion removed nothing.
    expect(w.db.prepare('SELECT COUNT(*) AS n FROM goods_comments WHERE order_id = ?').get(id)).toEqual({ n: 2 })
  })
})
