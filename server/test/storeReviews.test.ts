// The merchant's review management: only the store's own reviews, narrowed by goods; one reply per
// review, with text and up to three of the merchant's own uploads; the reply shows on the goods page.
import { describe, expect, it } from 'vitest'
import { userWithToken } from './fixtures'
import { post } from './helpers'
import { addBuyer, uploadOf, useOrderWorld } from './orderWorld'
import { addComment } from './storefrontFixtures'

const w = useOrderWorld()

/**
 * fields is spread after page, so a test can ask for another page; without a token argument it is
 * the store's merchant who asks.
 */
const list = async (fields: Record<string, string | number>, token = w.merchant.token) =>
  post(w.s.app, '/api/store/comment_list', { page: 1, ...fields }, token)
const reply = (fields: Record<string, string | number>, token = w.merchant.token) =>
  post(w.s.app, '/api/store/comment_reply', fields, token)
/**
 * Reads the row straight from the table, because the routes turn picture paths into full addresses
 * and would hide the form that was saved.
 */
const stored = (id: number) =>
  w.db.prepare('SELECT reply, reply_images FROM goods_comments WHERE id = ?').get(id) as {
    reply: string
    reply_images: string
  }

describe('the store review list', () => {
  it('lists the reviews of the own goods only, newest first, narrowed to one goods item on request', async () => {
    const buyer = addBuyer(w.db)
    // Times are set back from the world's clock by 200 and 100 seconds, so the cup's review is the
    // newer one and must come first.
    const shirtOld = addComment(w.db, { goods: w.shirt.id, user: buyer.id, at: w.clock.now - 200, content: '旧' })
    const cup = addComment(w.db, {
      goods: w.cup.id,
      user: buyer.id,
      at: w.clock.now - 100,
      images: '/uploads/seed/goods/a.png,/uploads/seed/goods/b.png',
    })
    // Copies the shirt's category and image into a goods item of the other store, which gives a
    // review that the first merchant must not see.
    const otherGoods = w.db
      .prepare(
        "INSERT INTO goods (store_id, category_id, title, image, price, marketprice, created_at) SELECT ?, category_id, '别家', image, 100, 100, 0 FROM goods WHERE id = ?",
      )
      .run(w.otherStore, w.shirt.id).lastInsertRowid as number
    addComment(w.db, { goods: Number(otherGoods), user: buyer.id, at: w.clock.now, content: '别家的' })

    // The outer data belongs to the answer's envelope, the inner one holds the rows of the page.
    const all = (await list({})).data!.data
    expect(all.map((r) => r.id)).toEqual([cup, shirtOld])
    // Pictures are stored as paths and come back with the host in front of each entry of the comma
    // list; a review without a reply gives empty strings, not null.
    expect(all[0]).toMatchObject({
      goods_id: w.cup.id,
      images_text: 'http://shop.test/uploads/seed/goods/a.png,http://shop.test/uploads/seed/goods/b.png',
      reply: '',
      reply_images_text: '',
      attrdata: '黑色,M',
      nums: 1,
    })
    expect((await list({ goods_id: w.shirt.id })).data!.data.map((r) => r.id)).toEqual([shirtOld])
    // another store's goods as the filter finds nothing of it
    expect((await list({ goods_id: Number(otherGoods) })).data!.data).toEqual([])
    // the other merchant sees only their own
    expect((await list({}, w.otherMerchant.token)).data!.data.map((r) => r.content)).toEqual(['别家的'])
  })

  it('refuses a user who runs no store', async () => {
    const nobody = userWithToken(w.db)
    expect(await list({}, nobody.token)).toMatchObject({ code: 0, msg: '您还没有店铺' })
  })
})

describe('a reply', () => {
  const buyer = () => addBuyer(w.db)
  // Each call makes a new buyer and an unanswered review, so no test meets a reply left by
  // another.
  const review = () => addComment(w.db, { goods: w.shirt.id, user: buyer().id, at: w.clock.now - 10 })

  // The fields come from functions so that uploads are made when a test runs, not while the table
  // is being collected. Spaces alone count as no text, and 201 characters is one over the limit.
  // The four pictures are all the merchant's own, so their number alone causes the refusal; the
  // buyer's upload exists but has another owner, and it gets the same message as a foreign
  // address.
  it.each([
    ['no text', () => ({ reply: '   ' }), '请输入回复内容'],
    ['too long a text', () => ({ reply: '好'.repeat(201) }), '回复内容不能超过200个字'],
    [
      'four pictures',
      () => ({ reply: '谢谢', reply_images: [1, 2, 3, 4].map(() => uploadOf(w.db, w.merchant.id)).join(',') }),
      '回复图片最多3张',
    ],
    [
      'a picture from elsewhere',
      () => ({ reply: '谢谢', reply_images: 'http://evil.test/uploads/x.png' }),
      '图片不存在，请重新上传',
    ],
    ['a buyer’s upload', () => ({ reply: '谢谢', reply_images: uploadOf(w.db, w.buyer.id) }), '图片不存在，请重新上传'],
  ])('is refused with %s and changes nothing', async (_name, fields, msg) => {
    const id = review()
    expect(await reply({ id, ...fields() })).toMatchObject({ code: 0, msg })
    // Valid text next to a bad picture must not be saved on its own.
    expect(stored(id)).toEqual({ reply: '', reply_images: '' })
  })

  it('reaches no review of another store, nor one that does not exist', async () => {
    const id = review()
    // The other merchant gets the same message as for an id that doesn't exist, so the answer
    // doesn't tell whether the review is there.
    expect(await reply({ id, reply: '谢谢' }, w.otherMerchant.token)).toMatchObject({ code: 0, msg: '评价不存在' })
    expect(await reply({ id: 999_999, reply: '谢谢' })).toMatchObject({ code: 0, msg: '评价不存在' })
    expect(stored(id)).toEqual({ reply: '', reply_images: '' })
  })

  it('is kept with its pictures, shows under the review on the goods page, and a second one is refused', async () => {
    const id = review()
    const a = uploadOf(w.db, w.merchant.id)
    const b = uploadOf(w.db, w.merchant.id)
    // One picture is sent as a path and the other as a full address on the shop's host; both forms
    // are accepted.
    expect(await reply({ id, reply: ' 感谢支持 ', reply_images: `${a},http://shop.test${b}` })).toMatchObject({
      code: 1,
    })
    // Both pictures are saved in one form, as paths in the order sent, and the text loses its
    // outer spaces.
    expect(stored(id)).toEqual({ reply: '感谢支持', reply_images: `${a},${b}` })

    const onPage = (await post(w.s.app, '/api/goods/comment_list', { goods_id: w.shirt.id, page: 1 })).data!.data
    expect(onPage.find((r) => r.id === id)).toMatchObject({
      reply: '感谢支持',
      reply_images: `http://shop.test${a},http://shop.test${b}`,
    })
    // The merchant's list carries the same pictures under reply_images_text, while the goods page
    // calls the field reply_images.
    const mine = (await list({ goods_id: w.shirt.id })).data!.data.find((r) => r.id === id)
    expect(mine).toMatchObject({ reply: '感谢支持', reply_images_text: `http://shop.test${a},http://shop.test${b}` })

    expect(await reply({ id, reply: '改一下' })).toMatchObject({ code: 0, msg: '该评价已回复' })
    expect(stored(id).reply).toBe('感谢支持')
  })

  it('without pictures stores none', async () => {
    const id = review()
    // An empty picture field counts as no pictures; it isn't looked up as an upload that can't be
    // found.
    expect(await reply({ id, reply: '谢谢', reply_images: '' })).toMatchObject({ code: 1 })
    expect(stored(id)).toEqual({ reply: '谢谢', reply_images: '' })
  })
})
