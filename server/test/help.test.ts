// Feedback, the common questions, the platform contact and collected goods: each user reaches only
// their own records, and a refused feedback keeps nothing.
import { describe, expect, it } from 'vitest'
import { post } from './helpers'
import { addBuyer, ok, uploadOf, useOrderWorld, type OrderWorld } from './orderWorld'

/**
 * Reads the whole table and not one user's rows, so a refused feedback saved under any sender
 * would show up in a comparison.
 */
const feedbackRows = (w: OrderWorld) =>
  w.db.prepare('SELECT user_id, content, images, contact FROM feedbacks ORDER BY id').all()

describe('feedback', () => {
  const w = useOrderWorld()

  it('keeps the sender’s own pictures as paths and lists them back as full addresses', async () => {
    const me = addBuyer(w.db)
    const a = uploadOf(w.db, me.id)
    const b = uploadOf(w.db, me.id)
    // One picture is sent as a path and the other as a full address on the shop's own host; both
    // must come back in the same form. The blanks around the text are dropped.
    await ok(
      w,
      '/api/personal/feedback',
      { content: ' 配送太慢 ', images: `${a},http://shop.test${b}`, contact: '13900000000' },
      me,
    )
    await ok(w, '/api/personal/feedback', { content: '没有图片', images: '', contact: 'a@b.cn' }, me)
    const list = await ok(w, '/api/personal/feedback_list', { page: 1 }, me)
    // The later feedback comes first, and one without pictures answers an empty string rather than
    // a lone host address.
    expect(list.data.map(({ content, images, contact }) => ({ content, images, contact }))).toEqual([
      { content: '没有图片', images: '', contact: 'a@b.cn' },
      { content: '配送太慢', images: `http://shop.test${a},http://shop.test${b}`, contact: '13900000000' },
    ])
    expect(list.data[0].createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // Each row breaks one rule and keeps the other fields valid, so its message can only come from
  // that rule. A zero-width space counts as blank, 201 and 51 characters are one past their
  // limits, and a picture is refused both from a foreign host and from a path nobody uploaded.
  it.each<{ fields: Record<string, string>; msg: string }>([
    { fields: { content: '', contact: '138' }, msg: '请填写意见描述' },
    { fields: { content: '\u200b  ', contact: '138' }, msg: '请填写意见描述' },
    { fields: { content: '好', contact: '' }, msg: '请输入电话/邮箱' },
    { fields: { content: '字'.repeat(201), contact: '138' }, msg: '意见描述不能超过200个字' },
    { fields: { content: '好', contact: '1'.repeat(51) }, msg: '联系方式不能超过50个字' },
    {
      fields: { content: '好', contact: '138', images: 'http://evil.test/uploads/x.png' },
      msg: '图片不存在，请重新上传',
    },
    { fields: { content: '好', contact: '138', images: '/uploads/nobody.png' }, msg: '图片不存在，请重新上传' },
  ])('refuses $msg and keeps nothing', async ({ fields, msg }) => {
    const me = addBuyer(w.db)
    // Compared before and after instead of with an empty table, so rows left by other feedback do
    // not matter.
    const before = feedbackRows(w)
    expect(await post(w.s.app, '/api/personal/feedback', fields, me.token)).toMatchObject({ code: 0, msg })
    expect(feedbackRows(w)).toEqual(before)
  })

  it('takes 200 characters and nine pictures, and no tenth or someone else’s', async () => {
    const me = addBuyer(w.db)
    const other = addBuyer(w.db)
    const nine = Array.from({ length: 9 }, () => uploadOf(w.db, me.id))
    // Both limits are met exactly in one request, which shows that they are inclusive.
    await ok(w, '/api/personal/feedback', { content: '字'.repeat(200), images: nine.join(','), contact: '138' }, me)
    // The tenth picture is the sender's own too, so it is the count that is refused and not the
    // ownership.
    const ten = [...nine, uploadOf(w.db, me.id)].join(',')
    expect(
      await post(w.s.app, '/api/personal/feedback', { content: '好', images: ten, contact: '1' }, me.token),
    ).toMatchObject({
      code: 0,
      msg: '最多上传9张图片',
    })
    // A single picture, well within the count, so only its owner can be the reason for the
    // refusal.
    const theirs = uploadOf(w.db, other.id)
    expect(
      await post(w.s.app, '/api/personal/feedback', { content: '好', images: theirs, contact: '1' }, me.token),
    ).toMatchObject({
      code: 0,
      msg: '图片不存在，请重新上传',
    })
  })

  it('is listed and deleted by its sender only', async () => {
    const me = addBuyer(w.db)
    const other = addBuyer(w.db)
    await ok(w, '/api/personal/feedback', { content: '我的', contact: '1' }, me)
    await ok(w, '/api/personal/feedback', { content: '别人的', contact: '1' }, other)
    const [mine] = (await ok(w, '/api/personal/feedback_list', { page: 1 }, me)).data
    const [theirs] = (await ok(w, '/api/personal/feedback_list', { page: 1 }, other)).data
    expect([mine.content, theirs.content]).toEqual(['我的', '别人的'])

    // Someone else's feedback gets the answer of a record that does not exist, so the reply does
    // not reveal that the id is in use.
    expect(await post(w.s.app, '/api/personal/feedback_del', { id: theirs.id }, me.token)).toMatchObject({
      code: 0,
      msg: '反馈记录不存在',
    })
    // Checked from the owner's side, because the refusal alone would not show that the record
    // survived.
    expect((await ok(w, '/api/personal/feedback_list', { page: 1 }, other)).total).toBe(1)
    await ok(w, '/api/personal/feedback_del', { id: mine.id }, me)
    expect((await ok(w, '/api/personal/feedback_list', { page: 1 }, me)).total).toBe(0)
    // Deleting twice is refused, unlike clearing an empty collection further down, which succeeds.
    expect(await post(w.s.app, '/api/personal/feedback_del', { id: mine.id }, me.token)).toMatchObject({ code: 0 })
  })
})

describe('common questions and the platform contact', () => {
  const w = useOrderWorld()

  it('list the questions in their order and open one by id', async () => {
    // The question with the higher sort value is inserted first and gets the lower id, so a list
    // ordered by id would come out the wrong way round.
    const ins = w.db.prepare('INSERT INTO questions (title, content, sort) VALUES (?, ?, ?)')
    const second = Number(ins.run('怎么退款？', '<p>申请售后</p>', 2).lastInsertRowid)
    const first = Number(ins.run('多久送达？', '<p>半小时</p>', 1).lastInsertRowid)
    // The list carries only ids and titles; the content comes with the detail request.
    expect((await post(w.s.app, '/api/question/list')).data).toEqual({
      list: [
        { id: first, title: '多久送达？' },
        { id: second, title: '怎么退款？' },
      ],
    })
    expect((await post(w.s.app, '/api/question/detail', { id: second })).data).toEqual({
      id: second,
      title: '怎么退款？',
      content: '<p>申请售后</p>',
    })
    expect(await post(w.s.app, '/api/question/detail', { id: 99999 })).toMatchObject({ code: 0, msg: '问题不存在' })
  })

  it('answers the contact from the settings, the picture as a full address', async () => {
    // The picture is expected with the shop's host in front, as the app needs an address it can
    // load directly.
    expect((await post(w.s.app, '/api/index/contact_kf')).data).toEqual({
      kf_tel: '400-820-6688',
      kf_wechat_qrcode: 'http://shop.test/uploads/seed/kf/wechat.png',
    })
  })
})

describe('collected goods', () => {
  const w = useOrderWorld()

  it('are listed newest first and cleared for their collector only', async () => {
    const me = addBuyer(w.db)
    const other = addBuyer(w.db)
    // Stored as a bare path, so that the full address expected in the list must have been built
    // for the answer.
    w.db.prepare('UPDATE goods SET image = ? WHERE id = ?').run('/uploads/seed/cup.png', w.cup.id)
    // The clock moves on after each one, giving the two distinct times; the cup is collected last
    // and must therefore be listed first.
    for (const g of [w.shirt, w.cup]) {
      await ok(w, '/api/goods/collect', { goods_id: g.id }, me)
      w.later(1)
    }
    // The same shirt is collected by a second user, so a clearing that went by goods instead of by
    // collector would be caught below.
    await ok(w, '/api/goods/collect', { goods_id: w.shirt.id }, other)

    const list = await ok(w, '/api/personal/collect_list', { page: 1 }, me)
    expect(list.data.map((g) => g.goods_id)).toEqual([w.cup.id, w.shirt.id])
    expect(list.data[0]).toMatchObject({
      image: 'http://shop.test/uploads/seed/cup.png',
      title: '杯子',
      price: '12.50',
    })

    await ok(w, '/api/personal/collect_clear', {}, me)
    expect((await ok(w, '/api/personal/collect_list', { page: 1 }, me)).total).toBe(0)
    expect((await ok(w, '/api/personal/collect_list', { page: 1 }, other)).data.map((g) => g.goods_id)).toEqual([
      w.shirt.id,
    ])
    // clearing an empty collection is no refusal
    await ok(w, '/api/personal/collect_clear', {}, me)
  })
})
