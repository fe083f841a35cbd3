// Every action of the order's life cycle from every state: allowed where the action starts, refused
// with a readable message (and nothing changed) everywhere else, and only for the one who may act.
import { describe, expect, it } from 'vitest'
import type { EndpointPath } from '@quorlan/contract'
import { markGrabbed, markPickedUp, markShipped } from '../src/repos/orders'
import { post } from './helpers'
import {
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
  type Actor,
} from './orderWorld'

const w = useOrderWorld()

/**
 * These go through the buyer's endpoints rather than writing to the tables, so a state built with
 * them also has the ledger entries and messages that come with it.
 */
const receive = (id: number) => ok(w, '/api/order/takedelivery', { order_id: id }, w.buyer)
const review = (id: number) => ok(w, '/api/order/comment', { order_id: id, comment_data: reviewData(w, id) }, w.buyer)

/** Each state, reached by the calls that lead there. */
const STATES: Record<string, () => Promise<number>> = {
  'same-city unpaid': async () => (await place(w, { takeWay: 2, pay: false })).id,
  'express unpaid': async () => (await place(w, { takeWay: 1, pay: false })).id,
  cancelled: async () => {
    const { id } = await place(w, { takeWay: 1, pay: false })
    // The order is left unpaid because a paid one can no longer be cancelled.
    await ok(w, '/api/order/cancel', { order_id: id }, w.buyer)
    return id
  },
  'same-city free': async () => (await place(w, { takeWay: 2 })).id,
  'same-city taken': async () => {
    const { id } = await place(w, { takeWay: 2 })
    // No driver is named, so the helper's own choice takes it. That has to be `w.driver`, who also
    // acts in ACTIONS: the refusals below tell him the order is already his.
    await grab(w, id)
    return id
  },
  'same-city on its way': async () => {
    const { id } = await place(w, { takeWay: 2 })
    await grab(w, id)
    await pickUp(w, id)
    return id
  },
  'same-city arrived': async () => {
    const { id } = await place(w, { takeWay: 2 })
    await grab(w, id)
    await pickUp(w, id)
    // Arrival ends the delivery but does not complete the order. The review does that, which is
    // why the next state adds one.
    await deliver(w, id)
    return id
  },
  'same-city completed': async () => {
    // Builds on another entry of the same table. That works because the lookup happens when the
    // test calls it, long after the table is filled.
    const id = await STATES['same-city arrived']()
    await review(id)
    return id
  },
  'express to ship': async () => (await place(w, { takeWay: 1 })).id,
  'express shipped': async () => {
    const { id } = await place(w, { takeWay: 1 })
    await ship(w, id)
    return id
  },
  'express received': async () => {
    const id = await STATES['express shipped']()
    await receive(id)
    return id
  },
  'express completed': async () => {
    // Shipped, received and completed form a chain, so a change to the shipped entry reaches all
    // three.
    const id = await STATES['express received']()
    await review(id)
    return id
  },
}

type Who = 'buyer' | 'merchant' | 'driver'

/**
 * One row of the table of actions. `refused` is read with the state's name and falls back to
 * `else`, and it is consulted only when ALLOWED does not list the action for that state. An action
 * thus needs an entry in both tables.
 */
interface Action {
  url: EndpointPath
  by: Who
  /**
   * A function because ids, uploads and order lines exist only once a test runs. It is called
   * again for a repeat, which then carries fresh values.
   */
  fields: (id: number) => Record<string, string | number>
  /** what the order looks like once the action went through */
  moved: (row: Record<string, unknown>) => void
  /** the refusal from each state where it does not start, `else` for the states not named */
  refused: Record<string, string> & { else: string }
  /** the refusal of a repeat right after it went through */
  again: string
}

/**
 * Gives several states the same refusal: each(['a', 'b'], 'x') makes { a: 'x', b: 'x' }, ready to
 * be spread into `refused`.
 */
const each = (states: string[], msg: string) => Object.fromEntries(states.map((st) => [st, msg]))

/**
 * The keys are plain strings shared with ALLOWED and the table of who may act. The compiler does
 * not check them, and a misspelt key in ALLOWED would make the test expect a refusal where the
 * action should go through.
 */
const ACTIONS: Record<string, Action> = {
  pay: {
    url: '/api/order/pay',
    by: 'buyer',
    // Paid from the balance, so the order is paid by the time the answer arrives and `moved` can
    // check it at once.
    fields: (id) => ({ order_id: id, paytype: 'balance' }),
    moved: (o) => expect(o.paystate).toBe(1),
    refused: { cancelled: '订单已取消', else: '订单已支付' },
    again: '订单已支付',
  },
  cancel: {
    url: '/api/order/cancel',
    by: 'buyer',
    fields: (id) => ({ order_id: id }),
    moved: (o) => expect(o.orderstate).toBe(1),
    refused: { cancelled: '订单已取消', else: '订单已支付，无法取消' },
    again: '订单已取消',
  },
  'delete (buyer)': {
    url: '/api/order/delete',
    by: 'buyer',
    fields: (id) => ({ order_id: id }),
    // Deletion sets a flag for the buyer's side and keeps the row. A repeat therefore hears that
    // the order does not exist, although the test can still read it.
    moved: (o) => expect(o.user_deleted).toBe(1),
    refused: { else: '只能删除已取消或已完成的订单' },
    again: '订单不存在',
  },
  ship: {
    url: '/api/store/order_send',
    by: 'merchant',
    fields: (id) => ({ order_id: id, express_id: 2, expressno: 'ZT998877665544' }),
    // The request gives just the company's id. The name on the order has to come from the list of
    // companies.
    moved: (o) => expect(o).toMatchObject({ shippingstate: 1, expressname: '中通快递', expressno: 'ZT998877665544' }),
    refused: {
      'express unpaid': '订单未支付，不能发货',
      cancelled: '订单未支付，不能发货',
      'express shipped': '订单已发货',
      'express received': '订单已发货',
      'express completed': '该订单不能发货',
      else: '同城配送订单由骑手配送，无需发货',
    },
    again: '订单已发货',
  },
  'confirm receipt': {
    url: '/api/order/takedelivery',
    by: 'buyer',
    fields: (id) => ({ order_id: id }),
    // The two later express states are refused differently: an order merely received is told so,
    // while a completed one is told it cannot be confirmed at all.
    moved: (o) => expect(o.shippingstate).toBe(2),
    refused: {
      'express unpaid': '订单尚未发货',
      'express to ship': '订单尚未发货',
      cancelled: '该订单不能确认收货',
      'express completed': '该订单不能确认收货',
      'express received': '订单已确认收货',
      else: '同城配送订单由骑手确认送达',
    },
    again: '订单已确认收货',
  },
  grab: {
    url: '/api/driver/grab_order',
    by: 'driver',
    fields: (id) => ({ order_id: id }),
    // Taking an order records the driver and leaves the shipping state at 0. It becomes 1 at
    // pick-up and 2 on arrival.
    moved: (o) => expect(o).toMatchObject({ driver_user_id: w.driver.id, shippingstate: 0 }),
    refused: {
      ...each(
        ['same-city taken', 'same-city on its way', 'same-city arrived', 'same-city completed'],
        '您已抢到该订单',
      ),
      // an unpaid or express order is none of a driver's business
      else: '订单不存在',
    },
    again: '您已抢到该订单',
  },
  'pick up': {
    url: '/api/driver/shipping_order',
    by: 'driver',
    fields: (id) => ({ order_id: id }),
    // A free order is visible to drivers, so it gets a refusal about picking up. Unpaid and
    // express orders fall to `else` and do not exist for a driver.
    moved: (o) => expect(o.shippingstate).toBe(1),
    refused: {
      'same-city free': '该订单不能取货',
      'same-city completed': '该订单不能取货',
      'same-city on its way': '订单已取货',
      'same-city arrived': '订单已取货',
      else: '订单不存在',
    },
    again: '订单已取货',
  },
  deliver: {
    url: '/api/driver/arrive_order',
    by: 'driver',
    // A new picture of the driver's own for each call. Uploads are not part of the snapshot, so
    // making one does not disturb the comparison of before and after.
    fields: (id) => ({ order_id: id, image: uploadOf(w.db, w.driver.id) }),
    moved: (o) => expect(o.shippingstate).toBe(2),
    refused: {
      'same-city free': '该订单不能确认送达',
      'same-city completed': '该订单不能确认送达',
      'same-city taken': '请先确认取货',
      'same-city arrived': '订单已送达',
      else: '订单不存在',
    },
    again: '订单已送达',
  },
  review: {
    url: '/api/order/comment',
    by: 'buyer',
    fields: (id) => ({ order_id: id, comment_data: reviewData(w, id) }),
    // The review is what completes an order, so both completed states refuse another one, and
    // states before arrival fall to `else`.
    moved: (o) => expect(o.orderstate).toBe(3),
    refused: { 'same-city completed': '订单已评价', 'express completed': '订单已评价', else: '订单送达后才能评价' },
    again: '订单已评价',
  },
  'upload report': {
    url: '/api/order/upload_report',
    by: 'buyer',
    fields: (id) => ({ order_id: id, report_image: uploadOf(w.db, w.buyer.id) }),
    // The test switches the report on for each order it builds, so these refusals come from the
    // state of the order and not from a missing request for a report.
    moved: (o) => expect(o.report_image).toMatch(/^\/uploads\//),
    refused: { else: '该订单无需上传复检报告' },
    again: '复检报告已上传',
  },
  'delete review': {
    url: '/api/order/comment_delete',
    by: 'buyer',
    fields: (id) => ({ order_id: id }),
    // Checks two tables: the reviews are gone, yet the order stays completed and does not return
    // to waiting for a review.
    moved: (o) => {
      expect(o.orderstate).toBe(3)
      expect(w.db.prepare('SELECT COUNT(*) AS n FROM goods_comments WHERE order_id = ?').get(o.id)).toEqual({ n: 0 })
    },
    refused: { else: '订单还没有评价' },
    again: '评价已删除',
  },
  'delete (driver)': {
    url: '/api/driver/delete_order',
    by: 'driver',
    fields: (id) => ({ order_id: id }),
    // A flag apart from the buyer's `user_deleted`. The driver can clear an arrived order from his
    // side while the buyer has still to review it.
    moved: (o) => expect(o.driver_deleted).toBe(1),
    refused: {
      ...each(['same-city free', 'same-city taken', 'same-city on its way'], '只能删除已完成的订单'),
      else: '订单不存在',
    },
    again: '订单不存在',
  },
}

/** Where each action is offered: the "when offered" column, state by state. */
const ALLOWED: Record<string, string[]> = {
  'same-city unpaid': ['pay', 'cancel'],
  'express unpaid': ['pay', 'cancel'],
  cancelled: ['delete (buyer)'],
  'same-city free': ['grab'],
  'same-city taken': ['pick up'],
  'same-city on its way': ['deliver'],
  'same-city arrived': ['review', 'delete (driver)'],
  'same-city completed': ['delete (buyer)', 'upload report', 'delete review', 'delete (driver)'],
  'express to ship': ['ship'],
  'express shipped': ['confirm receipt'],
  'express received': ['review'],
  'express completed': ['delete (buyer)', 'upload report', 'delete review'],
}

const actorOf = (who: Who): Actor => ({ buyer: w.buyer, merchant: w.merchant, driver: w.driver })[who]

/** What an action may touch: the order, its lines and reviews, money and messages. */
function snapshot(id: number) {
  // The id is bound once, so each query passed in must have exactly one placeholder.
  const all = (sql: string) => w.db.prepare(sql).all(id)
  return {
    order: orderRow(w.db, id),
    lines: all('SELECT * FROM order_goods WHERE order_id = ?'),
    reviews: all('SELECT * FROM goods_comments WHERE order_id = ?'),
    ledger: w.db.prepare('SELECT COUNT(*) AS n FROM ledger').get(),
    messages: w.db.prepare('SELECT COUNT(*) AS n FROM messages').get(),
  }
}

describe('every action from every state', () => {
  // Pairs 12 states with 12 actions, 144 tests in all. ALLOWED names 20 of the pairs, and the
  // other 124 must be refused. A new state or action joins the grid by itself.
  const cases = Object.keys(STATES).flatMap((state) => Object.keys(ACTIONS).map((action) => ({ state, action })))

  it.each(cases)('$action from $state', async ({ state, action }) => {
    const id = await STATES[state]()
    // Done for each pair and before the snapshot. Any later, the switch itself would count as a
    // change to the order.
    w.db.prepare('UPDATE orders SET order_report_switch = 1 WHERE id = ?').run(id)
    const a = ACTIONS[action]
    const before = snapshot(id)
    const res = await post(w.s.app, a.url, a.fields(id), actorOf(a.by).token)
    if (ALLOWED[state].includes(action)) {
      // The answer's message is passed along, so a failure shows the reason given for the refusal.
      expect(res, res.msg).toMatchObject({ code: 1 })
      a.moved(orderRow(w.db, id))
      // a repeat finds the order moved on and changes nothing more
      const moved = snapshot(id)
      // The fields are built anew, so a repeated delivery brings another picture and is still
      // refused because of the order's state.
      const again = await post(w.s.app, a.url, a.fields(id), actorOf(a.by).token)
      expect(again).toMatchObject({ code: 0, msg: a.again })
      expect(snapshot(id)).toEqual(moved)
    } else {
      // Paying a cancelled order finds its own entry, '订单已取消'. Paying a shipped one has no entry
      // and takes `else`, '订单已支付'.
      expect(res).toMatchObject({ code: 0, msg: a.refused[state] ?? a.refused.else })
      // Ledger and messages are counted over the whole database, so an entry made for some other
      // order or user would be noticed too.
      expect(snapshot(id)).toEqual(before)
    }
  })
})

describe('a guarded move that finds the order moved on changes nothing', () => {
  it.each([
    [
      'ship',
      (id: number) =>
        markShipped(w.db, { id, express_id: 1, expressname: '顺丰速运', expressno: 'SF1', now: w.clock.now }),
    ],
    ['grab', (id: number) => markGrabbed(w.db, id, w.otherDriver.id, w.clock.now)],
    ['pick up', (id: number) => markPickedUp(w.db, id, w.otherDriver.id, w.clock.now)],
  ] as const)('%s twice: the second update touches no row', async (name, move) => {
    // Shipping needs an express order, while grabbing and picking up need a same-city one.
    const id = name === 'ship' ? (await place(w, { takeWay: 1 })).id : (await place(w, { takeWay: 2 })).id
    // A pick-up needs an order already held, and by the same driver that the table passes to
    // markPickedUp.
    if (name === 'pick up') markGrabbed(w.db, id, w.otherDriver.id, w.clock.now)
    expect(move(id)).toBe(true)
    const after = orderRow(w.db, id)
    // The same call with the same driver, made directly on the repository with no endpoint in
    // front. What stops it is the update's own condition on the order, reported as false.
    expect(move(id)).toBe(false)
    expect(orderRow(w.db, id)).toEqual(after)
  })
})

describe('who may act', () => {
  it.each([
    ['cancel', 'same-city unpaid', 'stranger'],
    ['pay', 'express unpaid', 'stranger'],
    ['confirm receipt', 'express shipped', 'stranger'],
    ['review', 'express received', 'stranger'],
    ['delete (buyer)', 'cancelled', 'stranger'],
    ['ship', 'express to ship', 'otherMerchant'],
    ['ship', 'express to ship', 'buyer'],
    ['grab', 'same-city free', 'offDuty'],
    ['grab', 'same-city free', 'buyer'],
    ['pick up', 'same-city taken', 'otherDriver'],
    ['deliver', 'same-city on its way', 'otherDriver'],
    ['delete (driver)', 'same-city arrived', 'otherDriver'],
  ] as const)('%s on a %s order is refused to the %s', async (action, state, who) => {
    const id = await STATES[state]()
    const a = ACTIONS[action]
    const before = snapshot(id)
    const actor = w[who]
    // The usual fields would bring a picture of `w.driver`. With one of the actor's own, the
    // picture gives no reason to refuse, so the answer shows that the order is not his.
    const fields = action === 'deliver' ? { order_id: id, image: uploadOf(w.db, actor.id) } : a.fields(id)
    const res = await post(w.s.app, a.url, fields, actor.token)
    expect(res.code).toBe(0)
    // The message depends mostly on who asks. For the buyer it depends on the action too: grabbing
    // gives '您还不是司机' and shipping gives '您还没有店铺'.
    const expected: Record<string, string> = {
      stranger: '订单不存在',
      otherMerchant: '订单不存在',
      otherDriver: '订单不存在',
      buyer: a.by === 'driver' ? '您还不是司机' : '您还没有店铺',
      offDuty: '请先切换为上班状态再抢单',
    }
    expect(res.msg).toBe(expected[who])
    expect(snapshot(id)).toEqual(before)
  })

  it('asks nothing of a user who is not signed in', async () => {
    const { id } = await place(w, { takeWay: 2 })
    // No token is passed. The answer carries 401 in its `code`, unlike the 0 of the refusals
    // above.
    expect((await post(w.s.app, '/api/driver/grab_order', { order_id: id })).code).toBe(401)
  })
})

describe('what a parcel is sent with', () => {
  const send = (id: number, fields: Record<string, string | number>) =>
    post(w.s.app, '/api/store/order_send', { order_id: id, ...fields }, w.merchant.token)

  it.each<[string, Record<string, string | number>, string]>([
    ['a company not on the list', { express_id: 999, expressno: 'ZT998877665544' }, '请选择快递公司'],
    ['no company', { expressno: 'ZT998877665544' }, '请选择快递公司'],
    ['no number', { express_id: 2 }, '请输入快递编号'],
    ['a number of blanks', { express_id: 2, expressno: '   ' }, '请输入快递编号'],
    ['a number too short', { express_id: 2, expressno: 'ZT1' }, '快递编号格式不正确'],
    ['a number too long', { express_id: 2, expressno: 'Z'.repeat(41) }, '快递编号格式不正确'],
    ['a blank inside the number', { express_id: 2, expressno: 'ZT 99887766' }, '快递编号格式不正确'],
    ['markup in the number', { express_id: 2, expressno: 'ZT<b>998877</b>' }, '快递编号格式不正确'],
    ['letters other than Latin', { express_id: 2, expressno: '中通998877665544' }, '快递编号格式不正确'],
  ])('refuses %s and leaves the order waiting', async (_name, fields, msg) => {
    // Paid and waiting to be shipped, so the parcel's details are all that can be refused. The
    // limits show at the edges: 3 characters are too few and 41 too many, while 4 and 40 are
    // accepted in the next table.
    const { id } = await place(w, { takeWay: 1 })
    const before = snapshot(id)
    expect(await send(id, fields)).toMatchObject({ code: 0, msg })
    expect(snapshot(id)).toEqual(before)
  })

  it.each([
    ['the shortest number', 'ZT12', 'ZT12'],
    ['the longest number', 'Z'.repeat(40), 'Z'.repeat(40)],
    ['a number with dashes, blanks around it dropped', '  SF-1234-5678  ', 'SF-1234-5678'],
  ])('ships with %s, under the company the list names', async (_name, typed, kept) => {
    const { id } = await place(w, { takeWay: 1 })
    // The company is taken from the list the merchant is offered, so id and name belong together
    // without being written out here.
    const [company] = (await post(w.s.app, '/api/store/express_company', {}, w.merchant.token)).data!.list
    expect(await send(id, { express_id: company.id, expressno: typed })).toMatchObject({ code: 1 })
    // Blanks are dropped at the ends alone and dashes stay. A blank inside the number is refused
    // above, not removed.
    expect(orderRow(w.db, id)).toMatchObject({ shippingstate: 1, expressname: company.name, expressno: kept })
  })

  it('a double tap ships once and tells the buyer once', async () => {
    const { id } = await place(w, { takeWay: 1 })
    // Returns the promise without waiting, so both taps are under way before either is answered.
    const tap = () => send(id, { express_id: 2, expressno: 'ZT998877665544' })
    const answers = await Promise.all([tap(), tap()])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    expect(answers.find((a) => a.code === 0)).toMatchObject({ msg: '订单已发货' })
    // Matched by buyer, title and the order's number inside the text, so messages about other
    // orders or of another kind do not count.
    const told = w.db
      .prepare("SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND title = '订单已发货' AND content LIKE ?")
      .get(w.buyer.id, `%${orderRow(w.db, id).order_sn as string}%`) as { n: number }
    expect(told.n).toBe(1)
  })
})
