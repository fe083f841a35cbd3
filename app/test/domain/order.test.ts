/*
 * Pins the rules that turn an order's raw state fields into what buyer, merchant and driver see:
 * progress texts, buttons, labels, after-sale steps and list changes. Most tables feed a short
 * state picture through order() and compare joined keys or texts, so the order of the buttons is
 * checked along with their presence. The functions are called directly on plain objects, with no
 * page or server. The list tests pass a tab, the rows and a notice, and expect back a description
 * of the change to make.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaleStrip,
  bookedTime,
  buyerAfterSaleControls,
  buyerCardActions,
  buyerDetailActions,
  buyerProgress,
  contactBox,
  driverLabel,
  driverView,
  foldAfterSale,
  isAfterSaleCard,
  isState,
  lineAfterSale,
  merchantAfterSaleControls,
  merchantCardActions,
  merchantDetailActions,
  merchantProgress,
  noticeEffect,
  shippedRow,
  storeNoticeEffect,
  ORDER_TABS,
  tabOf,
  type OrderStates,
} from '@/domain/order'

/**
 * An order from a short picture: "pay/order/ship way", e.g. "1/0/1 express".
 * The way is "express" or "city"; a trailing "+driver" sets a driver.
 */
function order(picture: string, extra: OrderStates = {}): OrderStates {
  // Splits on blanks or the plus sign, so "1/0/1 city+driver" gives "1/0/1", "city" and "driver".
  // The three states stay text, while the way and the driver id are numbers. Because extra is
  // spread last, it can override any of them.
  const [states, way = 'express', driver] = picture.split(/\s+|\+/)
  const [paystate, orderstate, shippingstate] = states.split('/')
  return {
    paystate,
    orderstate,
    shippingstate,
    take_way: way === 'city' ? 2 : 1,
    driver_user_id: driver === 'driver' ? 17 : 0,
    ...extra,
  }
}

/**
 * Turns digit-only text into numbers and passes other values through, so '1' becomes 1 while ''
 * would stay ''. This gives the numeric twin of an order built by order().
 */
const asNumbers = (o: OrderStates): OrderStates =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v]))

const keys = (list: Array<{ key: string }>) => list.map((a) => a.key).join(' ')
const texts = (list: Array<{ text: string }>) => list.map((a) => a.text).join(' ')

describe('state fields are compared loosely', () => {
  // A plain == would not do here: in JavaScript '' == 0 is true, and Number(null) is 0. An empty
  // or absent field must not pass for state 0, or it would read as unpaid or not shipped.
  it.each<[unknown, number, boolean]>([
    ['1', 1, true],
    [1, 1, true],
    ['0', 0, true],
    [0, 0, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['2', 1, false],
    ['x', 0, false],
  ])('%j against %d: %s', (value, n, same) => {
    expect(isState(value as never, n)).toBe(same)
  })

  it('text and numbers give the same texts and actions', () => {
    for (const picture of [
      '0/0/0 express',
      '1/0/1 city+driver',
      '1/0/1 express',
      '1/0/2 city+driver',
      '1/3/2 express',
      '0/1/0 city',
    ]) {
      const asText = order(picture)
      const numbers = asNumbers(asText)
      // Shows that the conversion really happened; without it the comparisons below could be
      // setting text against text and would prove nothing.
      expect(numbers.paystate).toEqual(expect.any(Number))
      expect(buyerProgress(numbers)).toEqual(buyerProgress(asText))
      expect(merchantProgress(numbers)).toBe(merchantProgress(asText))
      expect(buyerCardActions(numbers)).toEqual(buyerCardActions(asText))
      expect(buyerDetailActions(numbers)).toEqual(buyerDetailActions(asText))
      expect(driverView(numbers)).toEqual(driverView(asText))
    }
  })
})

describe('progress texts of buyer and merchant cards', () => {
  // Reads as pay/order/ship. Express and same-city orders part ways once paid: 1/0/0 city is
  // looking for a driver, while 1/0/0 express waits for the merchant to pack. Buyer and merchant
  // also get different words for the same state.
  it.each<[string, string, string]>([
    ['0/0/0 express', 'countdown', ''],
    ['0/0/0 city', 'countdown', ''],
    ['1/0/0 city', '寻找司机中...', '寻找骑手中...'],
    // a driver has taken it but not picked it up: the buyer still reads that one is being found
    ['1/0/0 city+driver', '寻找司机中...', '寻找骑手中...'],
    ['1/0/1 city+driver', '司机正在配送中...', '骑手正在配送中...'],
    ['1/0/0 express', '商家准备货物中...', '商家准备货物中...'],
    ['1/0/1 express', '请及时查看物流...', '待顾客收货...'],
    ['1/0/2 express', '', ''],
    ['1/0/2 city+driver', '', ''],
    ['1/3/2 express', '', '订单已完成'],
    ['1/3/2 city+driver', '', '订单已完成'],
    // an unpaid order that was cancelled has nothing left to count down
    ['0/1/0 express', '', ''],
    ['1/1/0 express', '', ''],
    ['1/2/1 express', '', ''],
    ['1/2/0 city', '', ''],
  ])('%s: buyer %j, merchant %j', (picture, buyer, merchant) => {
    // The buyer's progress is a tagged value: a countdown carries no text to compare, so it is
    // reduced to the word "countdown", and any kind other than text becomes ''. The merchant's
    // progress is a plain string and needs no such step.
    const p = buyerProgress(order(picture))
    expect(p.kind === 'countdown' ? 'countdown' : p.kind === 'text' ? p.text : '').toBe(buyer)
    expect(merchantProgress(order(picture))).toBe(merchant)
  })
})

describe('the driver label and action', () => {
  // Label and action move together through the delivery: free, taken, on the way, delivered. For
  // 1/2/1 both are empty, so a state outside these steps gives the driver nothing to press.
  it.each<[string, string, string]>([
    ['1/0/0 city', '待抢单', 'take'],
    ['1/0/0 city+driver', '待配送', 'pick'],
    ['1/0/1 city+driver', '配送中', 'serve'],
    ['1/0/2 city+driver', '已完成', 'del'],
    ['1/3/2 city+driver', '已完成', 'del'],
    ['1/2/1 city+driver', '', ''],
  ])('%s: %s, %s', (picture, label, action) => {
    expect(driverLabel(order(picture))).toBe(label)
    expect(driverView(order(picture)).action?.key ?? '').toBe(action)
  })

  // Here '' and null do count as no driver, unlike in isState, where they do not equal 0. A driver
  // id therefore can't be tested with isState(…, 0) without changing the label of unassigned
  // orders.
  it.each<[unknown, string]>([
    [0, '待抢单'],
    ['0', '待抢单'],
    ['', '待抢单'],
    [null, '待抢单'],
    [undefined, '待抢单'],
    ['9', '待配送'],
    [9, '待配送'],
  ])('driver_user_id %j reads %s', (driver, label) => {
    expect(driverLabel({ ...order('1/0/0 city'), driver_user_id: driver as never })).toBe(label)
  })

  it('the serve box title ends with a blank', () => {
    // toMatchObject compares only the listed fields but compares their strings exactly, so
    // dropping the blank at the end of the title fails this test.
    expect(driverView(order('1/0/1 city+driver')).action).toMatchObject({
      title: '确认送达 ',
      content: '是否确认送达？',
      path: '/api/driver/arrive_order',
      done: '送达成功',
      notice: 3,
    })
  })
})

describe('the buyer card buttons, in bar order', () => {
  // The texts are joined in list order, so "取消订单 立即付款" fails if the two buttons swap. A paid order
  // that has not shipped offers the buyer nothing, whether it goes by express or by city.
  it.each<[string, string]>([
    ['0/0/0 express', '取消订单 立即付款'],
    ['0/0/0 city', '取消订单 立即付款'],
    ['0/1/0 express', '删除订单'],
    ['1/1/0 city', '删除订单'],
    ['1/0/0 city', ''],
    ['1/0/0 city+driver', ''],
    ['1/0/1 city+driver', '联系司机'],
    ['1/0/0 express', ''],
    ['1/0/1 express', '查看物流 确认收货'],
    ['1/0/2 express', '评价'],
    ['1/0/2 city+driver', '评价'],
    ['1/3/2 express', '删除订单'],
    // an order state the app does not know: the server's texts only
    ['1/2/1 express', ''],
    ['0/2/0 city', ''],
    ['1/2/2 city+driver', ''],
  ])('%s: %j', (picture, shown) => {
    expect(texts(buyerCardActions(order(picture)))).toBe(shown)
  })

  // A filled order_goods_id decides before any state is read: 1/0/1 express alone would give '查看物流
  // 确认收货', but with the id it gives only '查看售后'. The id 0 still marks an after-sale card, while ''
  // or an absent field does not.
  it('an after-sale card offers only its case, whatever order fields the row carries', () => {
    expect(keys(buyerCardActions({ order_goods_id: 5 }))).toBe('afterSale')
    expect(texts(buyerCardActions(order('1/0/1 express', { order_goods_id: '5' })))).toBe('查看售后')
    expect(isAfterSaleCard({ order_goods_id: 0 })).toBe(true)
    expect(isAfterSaleCard({ order_goods_id: '' })).toBe(false)
    expect(isAfterSaleCard(order('1/0/1 express'))).toBe(false)
  })
})

describe('the buyer detail buttons, in bar order', () => {
  // The upload button needs three things at once: a finished order, a switch that is on (true, 1
  // or '1') and no report image yet. An image of '', null or undefined counts as none, and a
  // stored path removes the button. A switch that is on does nothing for 1/2/1.
  it.each<[string, OrderStates, string]>([
    ['0/0/0 express', {}, 'cancel pay'],
    ['0/1/0 city', {}, 'delete'],
    ['1/0/1 city+driver', {}, 'contactDriver'],
    ['1/0/1 express', {}, 'logistics confirmReceipt'],
    ['1/0/2 express', {}, 'review'],
    ['1/3/2 express', { order_report_switch: false, report_image: '' }, 'delete viewReview'],
    ['1/3/2 express', { order_report_switch: true, report_image: '' }, 'delete viewReview uploadReport'],
    ['1/3/2 city+driver', { order_report_switch: 1, report_image: null }, 'delete viewReview uploadReport'],
    ['1/3/2 city+driver', { order_report_switch: '1' }, 'delete viewReview uploadReport'],
    ['1/3/2 express', { order_report_switch: true, report_image: '/uploads/r.png' }, 'delete viewReview'],
    ['1/3/2 express', { order_report_switch: 0 }, 'delete viewReview'],
    ['1/2/1 express', { order_report_switch: true }, ''],
  ])('%s %j', (picture, extra, shown) => {
    expect(keys(buyerDetailActions(order(picture, extra)))).toBe(shown)
  })

  // The same actions are worded differently on the card: there it is '立即付款' and '联系司机', here
  // '立即支付' and '联系骑手'. Sharing one text between the two places would break one of these tests.
  it('names the payment and the rider as the detail does', () => {
    expect(texts(buyerDetailActions(order('0/0/0 city')))).toBe('取消订单 立即支付')
    expect(texts(buyerDetailActions(order('1/0/1 city+driver')))).toBe('联系骑手')
    expect(texts(buyerDetailActions(order('1/3/2 express', { order_report_switch: true })))).toBe(
      '删除订单 查看评价 上传复检报告',
    )
  })

  it('the contact box wording follows where it opens, titles ending in a blank', () => {
    // The phone may arrive as text or as a number; both end up in the content unchanged.
    expect(contactBox('13800000000', 'card')).toEqual({ title: '联系司机 ', content: '司机电话：13800000000' })
    expect(contactBox(13800000000, 'detail')).toEqual({ title: '联系骑手 ', content: '骑手电话：13800000000' })
  })
})

describe("the detail's after-sale control per goods line", () => {
  // The order is checked before the goods line: only a paid, open express order that has shipped
  // but not arrived gets a control. Then salestate picks it: 0 or undefined leads to the
  // application page, and the other values listed lead to the detail page, with the text telling
  // how far the case is.
  it.each<[string, unknown, string, string]>([
    ['1/0/1 express', 0, '申请退款', '/pages/userPage/order/applyBack'],
    ['1/0/1 express', '0', '申请退款', '/pages/userPage/order/applyBack'],
    ['1/0/1 express', undefined, '申请退款', '/pages/userPage/order/applyBack'],
    ['1/0/1 express', 1, '售后中', '/pages/userPage/order/backDetail'],
    ['1/0/1 express', '3', '售后中', '/pages/userPage/order/backDetail'],
    ['1/0/1 express', 5, '售后完成', '/pages/userPage/order/backDetail'],
    ['1/0/1 express', '6', '已拒绝', '/pages/userPage/order/backDetail'],
    // arrived, not yet shipped, same-city, or no longer open: no control at all
    ['1/0/2 express', 0, '', ''],
    ['1/0/0 express', 0, '', ''],
    ['1/0/1 city+driver', 0, '', ''],
    ['1/3/2 express', 1, '', ''],
    ['1/2/1 express', 0, '', ''],
  ])('%s, salestate %j: %j', (picture, salestate, text, route) => {
    // The line's own id, 44, must travel in the query, because an after-sale case belongs to one
    // goods line and not to the whole order.
    const control = lineAfterSale(order(picture), { id: 44, salestate: salestate as never })
    expect(control?.text ?? '').toBe(text)
    expect(control?.route ?? '').toBe(route)
    if (control) expect(control.query).toEqual({ id: 44 })
  })
})

describe('the merchant buttons', () => {
  // Each row is checked against both the detail and the card, so for ordinary orders the two must
  // agree. A same-city order shows a button only while its driver is on the way.
  it.each<[string, string]>([
    ['0/0/0 express', ''],
    ['1/0/0 city', ''],
    ['1/0/1 city+driver', 'contactRider'],
    ['1/0/0 express', 'ship'],
    ['1/0/1 express', 'logistics'],
    ['1/0/2 express', ''],
    ['1/3/2 express', ''],
    ['1/1/0 express', ''],
    ['1/2/0 express', ''],
  ])('%s: %j', (picture, shown) => {
    expect(keys(merchantDetailActions(order(picture)))).toBe(shown)
    expect(keys(merchantCardActions(order(picture)))).toBe(shown)
  })

  // Here the two lists differ: the card reacts to order_goods_id, while the detail ignores it and
  // finds no order state to act on, so it returns an empty list.
  it('the card of an after-sale row shows "查看售后"; the detail never does', () => {
    expect(texts(merchantCardActions({ order_goods_id: 3 }))).toBe('查看售后')
    expect(merchantDetailActions({ order_goods_id: 3 })).toEqual([])
  })
})

describe('folding an after-sale row into a card', () => {
  const row = {
    order_goods_id: 31,
    order_sn: 'Q2025',
    status_text: '售后中',
    title: '保温杯',
    image: '/p/cup.png',
    attrdata: '蓝色',
    price: '59.00',
    nums: 2,
  }

  // The price is carried over as the total without multiplying: two pieces at '59.00' still give a
  // saleamount of '59.00', not 118. The id must survive the folding too, since isAfterSaleCard
  // relies on it.
  it('makes exactly one line of the row, its quantity the pieces and its price the total', () => {
    const card = foldAfterSale(row)
    expect(card.goods_list).toEqual([
      { title: '保温杯', nums: 2, price: '59.00', image: '/p/cup.png', attrdata: '蓝色' },
    ])
    expect(card.goods_piece).toBe(2)
    expect(card.saleamount).toBe('59.00')
    expect(card).toMatchObject({ order_goods_id: 31, order_sn: 'Q2025', status_text: '售后中' })
    expect(isAfterSaleCard(card)).toBe(true)
  })

  // Compares the serialized row before and after, so a fold that writes goods_list or totals into
  // the server's row itself would show up.
  it('leaves the row as it was', () => {
    const before = JSON.stringify(row)
    foldAfterSale(row)
    expect(JSON.stringify(row)).toBe(before)
  })
})

describe('the after-sale progress strip', () => {
  // Draws the five marks as one short string. A mark outside the four known ones would join as
  // nothing, so the string would come out shorter than five and fail.
  const strip = (status: unknown, side: 'buyer' | 'merchant') =>
    afterSaleStrip(status as never, side)
      .map((s) => ({ done: 'v', waiting: '.', failed: 'x', none: '_' })[s.mark])
      .join('')

  it('has the five steps in order', () => {
    expect(afterSaleStrip(1, 'buyer').map((s) => s.title)).toEqual([
      '提交申请',
      '商家审核',
      '退货物流',
      '商家收货',
      '退款完成',
    ])
  })

  // v done, . waiting, x failed, _ unmarked
  it.each<[unknown, string, string]>([
    [1, 'v....', 'v____'],
    ['1', 'v....', 'v____'],
    [2, 'vv...', 'vv___'],
    [3, 'vx...', 'vx___'],
    ['3', 'vx...', 'vx___'],
    [4, 'vvv..', 'vvv__'],
    [5, 'vvvvv', 'vvvvv'],
    ['5', 'vvvvv', 'vvvvv'],
    [undefined, 'v....', 'v____'],
  ])('status %j: buyer %s, merchant %s', (status, buyer, merchant) => {
    // Both sides share the finished steps and differ in the rest: open steps read as waiting for
    // the buyer and stay unmarked for the merchant. At status 4 three steps are done, and status 5
    // completes the last two together. An undefined status reads like 1.
    expect(strip(status, 'buyer')).toBe(buyer)
    expect(strip(status, 'merchant')).toBe(merchant)
  })

  // Buttons are things to do and labels only state what was done. At 2 the buyer must enter the
  // shipping number, and at 4 that turns into a label while the merchant gets the button to
  // confirm receipt. A refused case, 3, leaves neither side a control.
  it.each<[unknown, string, string]>([
    [1, '', 'button:驳回 button:通过'],
    [2, 'button:填写物流单号', ''],
    [3, '', ''],
    ['4', 'label:已填写', 'button:确认收到货'],
    [5, 'label:已填写', 'label:已完成'],
  ])('under the strip at %j: buyer %j, merchant %j', (status, buyer, merchant) => {
    const show = (list: Array<{ kind: string; text: string }>) => list.map((c) => `${c.kind}:${c.text}`).join(' ')
    expect(show(buyerAfterSaleControls(status as never))).toBe(buyer)
    expect(show(merchantAfterSaleControls(status as never))).toBe(merchant)
  })
})

describe('the order list: tabs and change notices', () => {
  // Since value and position agree, a tab index can serve directly as the filter value; moving a
  // tab without renumbering would break that.
  it('has the seven tabs, each at the position of its filter value', () => {
    expect(ORDER_TABS.map((t) => `${t.value}${t.name}`).join(' ')).toBe(
      '0全部 1待配送 2配送中 3待发货 4待收货 5已完成 6售后',
    )
  })

  // Only whole numbers from 0 to 6 open their own tab. Anything else falls back to 0, including
  // '7' just past the end and '2.5', which is not rounded.
  it.each<[string | undefined, number]>([
    ['0', 0],
    ['3', 3],
    ['6', 6],
    [undefined, 0],
    ['', 0],
    ['7', 0],
    ['-1', 0],
    ['2.5', 0],
    ['abc', 0],
  ])('query id %j opens tab %d', (id, tab) => {
    expect(tabOf(id)).toBe(tab)
  })

  const rows = [{ id: 11 }, { id: 12 }, { id: 13 }]
  it.each<[string, number, object | undefined, string]>([
    ['on "全部" a notice reloads, index or not', 0, { index: 1, id: 12 }, 'reload'],
    ['elsewhere the row at index goes', 1, { index: 1 }, 'remove 1'],
    ['the row at index goes when it is still that order', 4, { index: 2, id: 13 }, 'remove 2'],
    ['the order id may come as text', 4, { index: 0, id: '11' }, 'remove 0'],
    ['no index: nothing is removed, the list reloads', 1, { id: 12 }, 'reload'],
    ['no payload at all', 1, undefined, 'reload'],
    ['an index past the end', 1, { index: 3 }, 'reload'],
    ['a negative index', 1, { index: -1 }, 'reload'],
    ['a fractional index', 1, { index: 0.5 }, 'reload'],
    ['NaN from an unreadable orderIndex', 1, { index: Number.NaN }, 'reload'],
    ['a second notice for a row already removed names another order there', 4, { index: 1, id: 99 }, 'reload'],
  ])('%s', (_name, tab, notice, effect) => {
    // Removal needs a whole index inside the list and, if the notice carries an id, the same order
    // at that index. With index 1 and id 99, row 1 holds order 12, so the list reloads rather than
    // dropping the wrong card. Ids are compared loosely, so '11' matches 11.
    const e = noticeEffect(tab, rows, notice)
    expect(e.kind === 'remove' ? `remove ${e.index}` : e.kind).toBe(effect)
  })

  it('an empty list reloads on any notice', () => {
    expect(noticeEffect(2, [], { index: 0 })).toEqual({ kind: 'reload' })
  })
})

describe("a shipment's notice on the store list", () => {
  const rows = [{ id: 11 }, { id: 12 }]
  // On tab 0 a shipped order still belongs in the list, so its row changes in place; on tab 3 it
  // no longer fits the filter and leaves. The doubts that force a reload for other notices, such
  // as a foreign id or no index, do so here too.
  it.each<[string, number, object | undefined, string]>([
    ['on "全部" the row at index turns shipped in place', 0, { index: 1, id: 12 }, 'shipped 1'],
    ['on "全部" a notice naming another order there reloads', 0, { index: 1, id: 99 }, 'reload'],
    ['on "全部" a notice without an index reloads', 0, { type: 4 }, 'reload'],
    ['on "待发货" the row leaves', 3, { index: 0, id: 11 }, 'remove 0'],
    ['on "待发货" an index past the end reloads', 3, { index: 2 }, 'reload'],
    ['no payload at all', 0, undefined, 'reload'],
  ])('%s', (_name, tab, notice, effect) => {
    const e = storeNoticeEffect(tab, rows, notice)
    expect(e.kind === 'reload' ? e.kind : `${e.kind} ${e.index}`).toBe(effect)
  })

  it('a row shipped in place reads as waiting for the buyer, the rest of it kept', () => {
    const row = { id: 11, shippingstate: 0, status_text: '待发货', take_way: 1 }
    expect(shippedRow(row)).toEqual({ id: 11, shippingstate: 1, status_text: '待收货', take_way: 1 })
    // The result must be a new object: the original still reads 0 after the call, so a caller has
    // to put the returned row into the list.
    expect(row.shippingstate).toBe(0)
  })
})

describe('the booked delivery time of a same-city order', () => {
  // The two parts are joined by a blank only when both are filled and differ. Equal parts collapse
  // into one, which keeps '立即配送' from showing twice.
  it.each([
    ['as soon as possible, said once', '立即配送', '立即配送', '立即配送'],
    ['a day and its slot', '2027-01-02', '10:00-12:00', '2027-01-02 10:00-12:00'],
    ['nothing booked', '', '', ''],
    ['a day without a slot', '2027-01-02', '', '2027-01-02'],
    ['a slot without a day', '', '10:00-12:00', '10:00-12:00'],
  ])('%s', (_name, bookdate, booktime, shown) => {
    expect(bookedTime(bookdate, booktime)).toBe(shown)
  })
})
