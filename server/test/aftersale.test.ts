// After-sales per goods line of an express order on its way: 1 applied -> 2 approved or 3 refused ->
// 4 return parcel -> 5 received and refunded, the line's salestate following, the records and rows both
// sides read, and each step only from where it starts and only by its side.
import { describe, expect, it } from 'vitest'
import type { EndpointPath } from '@quorlan/contract'
import { post } from './helpers'
import { ok, orderRow, place, ship, uploadOf, useOrderWorld, type Actor } from './orderWorld'

const w = useOrderWorld()

/**
 * Answers the raw reply instead of insisting on success, so the refusal tests can compare its code
 * and message. Both pictures are uploaded by the buyer, because a picture of another user is
 * refused.
 */
const apply = (line: number, reason = '质量问题') =>
  post(
    w.s.app,
    '/api/order/aftersale_apply',
    { order_goods_id: line, reason, images: `${uploadOf(w.db, w.buyer.id)},${uploadOf(w.db, w.buyer.id)}` },
    w.buyer.token,
  )
const lineState = (line: number) =>
  (w.db.prepare('SELECT salestate AS n FROM order_goods WHERE id = ?').get(line) as { n: number }).n
/**
 * Undefined while the line has no case, which is how the tests prove that a refused application
 * stored nothing.
 */
const caseOf = (line: number) =>
  w.db.prepare('SELECT * FROM order_aftersales WHERE order_goods_id = ?').get(line) as
    Record<string, unknown> | undefined
const money = (id: number) => (w.db.prepare('SELECT money AS n FROM users WHERE id = ?').get(id) as { n: number }).n

/**
 * Applications are accepted only while an express order is on its way, so the order is both placed
 * and shipped here before a test applies. The line ids come back in the order of the goods given.
 */
async function shippedLine(goods = [w.shirt, w.cup]) {
  const placed = await place(w, { takeWay: 1, goods })
  await ship(w, placed.id, { express_id: 3, expressno: 'YT1234567890' })
  return placed
}

describe('the after-sale path', () => {
  it('goes from application to refund, and both sides read every step', async () => {
    const { id, lines } = await shippedLine()
    // The second line is the one applied for, so the first can show that its neighbour's case
    // leaves it alone.
    const line = lines[1]
    const realprice = (w.db.prepare('SELECT realprice AS n FROM order_goods WHERE id = ?').get(line) as { n: number }).n
    const goods = await ok(w, '/api/order/aftersale_goods', { order_goods_id: line }, w.buyer)
    expect(goods).toMatchObject({
      id: line,
      title: '杯子',
      attrdata: '标准',
      nums: 1,
      price: '12.50',
      realprice: '12.50',
    })
    expect((await ok(w, '/api/order/reason_list', {}, w.buyer)).list.map((r) => r.title)).toContain('质量问题')

    expect((await apply(line)).code).toBe(1)
    // Case status, state of the applied line, state of the other line: the trailing 0 proves that
    // only one line moved.
    expect([caseOf(line)!.status, lineState(line), lineState(lines[0])]).toEqual([1, 1, 0])
    w.later(3600)
    await ok(w, '/api/store/aftersale_agree', { order_goods_id: line }, w.merchant)
    expect([caseOf(line)!.status, lineState(line)]).toEqual([2, 2])
    // The courier's name goes in with a space on both ends; the detail further down must give it
    // back trimmed.
    await ok(
      w,
      '/api/order/aftersale_express',
      { order_goods_id: line, expressname: ' 中通快递 ', expressno: 'ZT4455667788' },
      w.buyer,
    )
    expect([caseOf(line)!.status, lineState(line)]).toEqual([4, 4])
    // Read after the parcel is entered and before the receipt is confirmed, so the difference is
    // what the receipt alone pays back.
    const before = money(w.buyer.id)
    w.later(3600)
    await ok(w, '/api/store/aftersale_receive', { order_goods_id: line }, w.merchant)
    expect([caseOf(line)!.status, lineState(line)]).toEqual([5, 5])
    expect(money(w.buyer.id)).toBe(before + realprice)
    // Refunding one line leaves the order open and still shipped, since its other line is not part
    // of the case.
    expect(orderRow(w.db, id)).toMatchObject({ orderstate: 0, shippingstate: 1 })

    for (const who of [w.buyer, w.merchant]) {
      const record = await ok(w, '/api/order/aftersale_detail', { order_goods_id: line }, who)
      expect(record).toMatchObject({
        order_goods_id: line,
        order_id: id,
        status: 5,
        status_text: '退款完成',
        reason: '质量问题',
        refund: '12.50',
        mark: '',
        expressname: '中通快递',
        expressno: 'ZT4455667788',
        goods: { id: line, title: '杯子', realprice: '12.50', nums: 1 },
      })
      // Two, because apply sends two uploads joined by a comma.
      expect(record.images.split(',')).toHaveLength(2)
      expect(record.createtime_text).toMatch(/^2025-06-18 \d{2}:\d{2}:\d{2}$/)
      expect(record.checktime_text).not.toBe('')
      expect(record.receivetime_text).not.toBe('')
    }
    const buyerRows = (await ok(w, '/api/order/aftersale_list', { page: 1 }, w.buyer)).data
    const storeRows = (await ok(w, '/api/store/aftersale_list', { page: 1 }, w.merchant)).data
    for (const rows of [buyerRows, storeRows]) {
      // The case just opened must be the first row on either side, so this also leans on the lists
      // putting the newest case first.
      expect(rows[0]).toMatchObject({
        order_goods_id: line,
        order_id: id,
        status: 5,
        title: '杯子',
        price: '12.50',
        nums: 1,
        refund: '12.50',
      })
    }
    const notices = w.db
      .prepare("SELECT title FROM messages WHERE order_id = ? AND kind = 'order' AND role = 'user' ORDER BY id")
      .all(id)
    // The match is exact and in order of id: approval and refund each tell the buyer, while the
    // buyer's own application and return parcel add no message to this list.
    expect(notices).toEqual([
      { title: '订单支付成功' },
      { title: '订单已发货' },
      { title: '售后申请已通过' },
      { title: '退款成功' },
    ])
  })

  it('ends at a refusal with the reason, no refund, and the line marked refused', async () => {
    const { lines } = await shippedLine([w.cup])
    await apply(lines[0])
    const before = money(w.buyer.id)
    await ok(w, '/api/store/aftersale_refuse', { order_goods_id: lines[0], mark: '商品无质量问题' }, w.merchant)
    expect([caseOf(lines[0])!.status, lineState(lines[0])]).toEqual([3, 6])
    expect(await ok(w, '/api/order/aftersale_detail', { order_goods_id: lines[0] }, w.buyer)).toMatchObject({
      status: 3,
      status_text: '商家已驳回',
      mark: '商品无质量问题',
      receivetime_text: '',
    })
    expect(money(w.buyer.id)).toBe(before)
    // The refused case stays on record and blocks the line for good: a second application gets the
    // same answer as one made while a case is open.
    expect(await apply(lines[0])).toMatchObject({ code: 0, msg: '该商品已申请过售后' })
  })
})

describe('where an after-sale may start', () => {
  // Each row holds a function instead of a line id, because the table is built when the tests are
  // collected, before an order can be placed.
  it.each([
    ['a same-city order', async () => (await place(w, { takeWay: 2 })).lines[0], '同城配送订单不支持售后'],
    ['an express order not shipped', async () => (await place(w, { takeWay: 1 })).lines[0], '订单运输途中才能申请售后'],
    [
      'an express order received',
      async () => {
        const { id, lines } = await shippedLine([w.cup])
        await ok(w, '/api/order/takedelivery', { order_id: id }, w.buyer)
        return lines[0]
      },
      '订单运输途中才能申请售后',
    ],
    [
      'a line under after-sale already',
      async () => {
        const { lines } = await shippedLine([w.cup])
        await apply(lines[0])
        return lines[0]
      },
      '该商品已申请过售后',
    ],
  ])('refuses %s', async (_name, line, msg) => {
    const l = await line()
    // Taken before the attempt instead of assumed to be 0, since the line already under after-sale
    // starts from 1.
    const state = lineState(l)
    expect(await apply(l)).toMatchObject({ code: 0, msg })
    expect(lineState(l)).toBe(state)
  })

  // A row names only the field it spoils; the other one falls back to a valid value, so the
  // message can come from that one fault.
  it.each<[string, { reason?: string; images?: string }, string]>([
    ['an unknown reason', { reason: '随便' }, '请选择售后原因'],
    ['no proof', { images: '' }, '请上传凭证'],
    ['seven proofs', { images: 'x,x,x,x,x,x,x' }, '凭证不能超过6张'],
    ["someone else's picture", { images: 'STRANGER' }, '图片不存在，请重新上传'],
  ])('refuses %s', async (_name, change, msg) => {
    const { lines } = await shippedLine([w.cup])
    // STRANGER is swapped here for a real upload of another user, which exists only once the test
    // runs. The ?? matters: an empty string is kept and sent as no proof, where || would replace
    // it with a valid picture.
    const images =
      change.images === 'STRANGER' ? uploadOf(w.db, w.stranger.id) : (change.images ?? uploadOf(w.db, w.buyer.id))
    const res = await post(
      w.s.app,
      '/api/order/aftersale_apply',
      { order_goods_id: lines[0], reason: change.reason ?? '质量问题', images },
      w.buyer.token,
    )
    expect(res).toMatchObject({ code: 0, msg })
    expect(caseOf(lines[0])).toBeUndefined()
    expect(lineState(lines[0])).toBe(0)
  })
})

describe('each step from each status', () => {
  type Step = {
    url: EndpointPath
    by: 'buyer' | 'merchant'
    /**
     * A function, because the line id is known only after the test has placed its order.
     */
    fields: (line: number) => Record<string, string | number>
    /** the refusal from every status but the one it starts from */
    why: string
  }
  const STEPS: Record<string, Step> = {
    refuse: {
      url: '/api/store/aftersale_refuse',
      by: 'merchant',
      fields: (l) => ({ order_goods_id: l, mark: '不符合' }),
      why: '该售后申请已处理',
    },
    agree: {
      url: '/api/store/aftersale_agree',
      by: 'merchant',
      fields: (l) => ({ order_goods_id: l }),
      why: '该售后申请已处理',
    },
    'return parcel': {
      url: '/api/order/aftersale_express',
      by: 'buyer',
      fields: (l) => ({ order_goods_id: l, expressname: '顺丰速运', expressno: 'SF9988776655' }),
      why: '商家同意后才能填写退货物流',
    },
    receive: {
      url: '/api/store/aftersale_receive',
      by: 'merchant',
      fields: (l) => ({ order_goods_id: l }),
      why: '买家寄回商品后才能确认收货',
    },
  }
  /** the steps that lead to each status */
  const PATHS: Record<number, string[]> = {
    1: [],
    2: ['agree'],
    3: ['refuse'],
    4: ['agree', 'return parcel'],
    5: ['agree', 'return parcel', 'receive'],
  }
  // FROM and TO give the one legal move of each step: 'return parcel', for example, takes a case
  // from 2 to 4. Refuse and agree share the start 1, so whichever comes first shuts out the other.
  const FROM: Record<string, number> = { refuse: 1, agree: 1, 'return parcel': 2, receive: 4 }
  const TO: Record<string, number> = { refuse: 3, agree: 2, 'return parcel': 4, receive: 5 }
  // Looks the actor up when called, so the step table itself can be built before the users exist.
  const actor = (by: Step['by']): Actor => (by === 'buyer' ? w.buyer : w.merchant)

  // Pairs five statuses with four steps, twenty cases in all: four are legal moves and the other
  // sixteen must be refused. Object keys are strings, hence the Number for the comparison with
  // FROM.
  const cases = Object.keys(PATHS).flatMap((status) =>
    Object.keys(STEPS).map((step) => ({ status: Number(status), step })),
  )
  it.each(cases)('$step at status $status', async ({ status, step }) => {
    const { lines } = await shippedLine([w.cup])
    const line = lines[0]
    await apply(line)
    // Walks the case to its status through the real endpoints, one after another, since each step
    // needs the status the last one left. For 4 that is agree, then return parcel.
    for (const s of PATHS[status]) await ok(w, STEPS[s].url, STEPS[s].fields(line), actor(STEPS[s].by))
    // The ledger count is part of the snapshot so that a refused step, such as a second receive at
    // status 5, is caught if it books money again.
    const before = {
      case: caseOf(line),
      line: lineState(line),
      ledger: w.db.prepare('SELECT COUNT(*) AS n FROM ledger').get(),
    }
    const res = await post(w.s.app, STEPS[step].url, STEPS[step].fields(line), actor(STEPS[step].by).token)
    if (FROM[step] === status) {
      expect(res.code, res.msg).toBe(1)
      expect(caseOf(line)!.status).toBe(TO[step])
    } else {
      // A refused step must leave the case row, the line and the ledger as they were, besides
      // giving its own message.
      expect(res).toMatchObject({ code: 0, msg: STEPS[step].why })
      expect({
        case: caseOf(line),
        line: lineState(line),
        ledger: w.db.prepare('SELECT COUNT(*) AS n FROM ledger').get(),
      }).toEqual(before)
    }
  })

  it.each([
    ['the buyer approves', '/api/store/aftersale_agree', 'buyer', '您还没有店铺'],
    ['another store approves', '/api/store/aftersale_agree', 'otherMerchant', '售后记录不存在'],
    ['another store refuses', '/api/store/aftersale_refuse', 'otherMerchant', '售后记录不存在'],
    ['another store confirms the return', '/api/store/aftersale_receive', 'otherMerchant', '售后记录不存在'],
    ['a stranger reads it', '/api/order/aftersale_detail', 'stranger', '售后记录不存在'],
    ['another store reads it', '/api/order/aftersale_detail', 'otherMerchant', '售后记录不存在'],
    ['a stranger reads the line', '/api/order/aftersale_goods', 'stranger', '订单商品不存在'],
    ['the merchant enters the parcel', '/api/order/aftersale_express', 'merchant', '售后记录不存在'],
  ] as const)('refuses when %s', async (_name, url, who, msg) => {
    const { lines } = await shippedLine([w.cup])
    await apply(lines[0])
    // The parcel can be entered only once the case is approved. Without this step the refusal
    // could come from the status and would say nothing about who is asking.
    if (url === '/api/order/aftersale_express')
      await ok(w, '/api/store/aftersale_agree', { order_goods_id: lines[0] }, w.merchant)
    const before = caseOf(lines[0])
    // Sends the full fields each endpoint needs, so that the caller is the only thing wrong with
    // the request.
    const fields =
      url === '/api/order/aftersale_express'
        ? STEPS['return parcel'].fields(lines[0])
        : url === '/api/store/aftersale_refuse'
          ? STEPS.refuse.fields(lines[0])
          : { order_goods_id: lines[0] }
    expect(await post(w.s.app, url, fields, w[who].token)).toMatchObject({ code: 0, msg })
    expect(caseOf(lines[0])).toEqual(before)
  })
})

describe("a store's after-sale list", () => {
  it("holds the store's own cases only", async () => {
    const { lines } = await shippedLine([w.cup])
    await apply(lines[0])
    // Insists on success first, so the other store's list lacks the case because it was left out
    // and not because the request failed.
    const listed = async (who: Actor) => {
      const res = await post(w.s.app, '/api/store/aftersale_list', { page: 1 }, who.token)
      expect(res.code, res.msg).toBe(1)
      return (res.data!.data as Array<{ order_goods_id: number }>).map((r) => r.order_goods_id)
    }
    expect(await listed(w.merchant)).toContain(lines[0])
    expect(await listed(w.otherMerchant)).not.toContain(lines[0])
    // A user without a store is refused outright, not shown an empty list.
    expect(await post(w.s.app, '/api/store/aftersale_list', { page: 1 }, w.buyer.token)).toMatchObject({
      code: 0,
      msg: '您还没有店铺',
    })
  })
})
