/*
 * Mounts the buyer and store order cards one at a time and checks what they draw from a record and
 * what a tap leads to. Each test builds its record from the fixtures, and a test that expects a
 * request registers the server's answer before the tap that triggers it. The effects are read in
 * four places: the recorded request bodies, the toast log, the `notices` array fed by a real event
 * subscription, and the mocked navigator. The hooks around the tests clear the navigator and the
 * notices and unmount the cards, so those start empty each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { OrderRecord } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { advance, fakeClock } from '../helpers/clock'
import { settle } from '../helpers/wait'
import { on, type OrderNotice } from '@/frame/events'
import { device } from '@/device'
import { foldAfterSale } from '@/domain/order'
import { useAppState } from '@/store'
import BuyerOrderItem from '@/components/order/BuyerOrderItem.vue'
import StoreOrderItem from '@/components/order/StoreOrderItem.vue'
import type { CardRecord } from '@/components/order/types'
import { afterSaleRow, buttons, line, order, STATES, tap, textsOf } from './fixtures'

/**
 * vi.mock calls are moved above the imports, so the object their factory returns must exist by
 * then; vi.hoisted lifts it along with them. A plain const would still be uninitialised when the
 * factory runs.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
// The factory loads the same helper module that `toasts` comes from, so what the card raises lands
// in the log the tests read.
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

const notices: OrderNotice[] = []
let stopNotices: () => void = () => {}
const mounted: VueWrapper[] = []

beforeEach(() => {
  for (const m of Object.values(nav)) m.mockReset()
  notices.length = 0
  stopNotices = on('onPageUpdataOrder', (n) => notices.push(n))
})
afterEach(() => {
  stopNotices()
  // splice(0) empties the list while handing over its wrappers, so none is unmounted again after a
  // later test. Unmounting also takes the attached cards out of document.body.
  mounted.splice(0).forEach((w) => w.unmount())
})

/**
 * Mounts a buyer card at position `index`, which comes back in its notices and order routes. Where
 * a test passes none, 3 is the index to expect.
 */
function card(item: CardRecord, index = 3) {
  // Has to come first: useAppState below works on whichever pinia is active, and a new one keeps
  // state from leaking between cards.
  setActivePinia(createPinia())
  // the list is reached through the me tab, which has loaded the user record
  useAppState().userInfo = { ios_switch: '1' }
  // Attached to the document because isVisible, which `boxOpen` relies on, needs the element in
  // the real DOM to judge it.
  const w = mount(BuyerOrderItem, { props: { item, index }, attachTo: document.body })
  mounted.push(w)
  return w
}

const box = (w: VueWrapper) => w.get('[data-test="confirm-box"]')
/**
 * A closed box may be absent or merely hidden. `get` throws on a missing element, so existence is
 * tested before `box` is called.
 */
const boxOpen = (w: VueWrapper) => w.find('[data-test="confirm-box"]').exists() && box(w).isVisible()
// as written, a title's closing blank included
const boxTexts = (w: VueWrapper) =>
  ['confirm-title', 'confirm-content'].map((t) => box(w).get(`[data-test="${t}"]`).element.textContent)

describe('the buyer card shows the order', () => {
  it('number, badges, lines, pieces and total, and the server headline', () => {
    // The record agrees with its own lines: the first keeps the fixture's 2 pieces at 199.00, so 2
    // + 1 = 3 pieces and 2 × 199.00 + 99.00 = 497.00.
    const w = card(
      order(7, {
        order_type: 'seckill',
        status_text: '待发货',
        goods_list: [
          line({ is_city: true }),
          line({ id: 502, title: '羊毛围巾', attrdata: '灰色', price: '99.00', nums: 1 }),
        ],
        goods_piece: 3,
        saleamount: '497.00',
      }),
    )
    // The fixture's number is "QO2025" followed by the id, so order 7 reads QO20257.
    expect(w.get('[data-test="order-sn"]').text()).toBe('订单编号：QO20257')
    expect(w.find('[data-test="seckill-badge"]').text()).toBe('秒杀')
    expect(w.get('[data-test="status-text"]').text()).toBe('待发货')
    expect(textsOf(w, 'line-title')).toEqual(['冬季加厚羽绒服', '羊毛围巾'])
    expect(textsOf(w, 'line-spec')).toEqual(['规格：黑色,M', '规格：灰色'])
    expect(textsOf(w, 'line-price')).toEqual(['￥199.00', '￥99.00'])
    expect(textsOf(w, 'line-nums')).toEqual(['×2', '×1'])
    // only the same-city line carries the mark
    expect(w.findAll('[data-test="order-line"]').map((l) => l.find('[data-test="city-badge"]').exists())).toEqual([
      true,
      false,
    ])
    expect(w.get('[data-test="city-badge"]').text()).toBe('同城专享')
    expect(w.get('[data-test="order-sum"]').text()).toBe('共3件，合计 ：￥497.00')
  })

  it('an ordinary order has no "秒杀" badge', () => {
    expect(card(order(7)).find('[data-test="seckill-badge"]').exists()).toBe(false)
  })

  it.each<[keyof typeof STATES, string | null]>([
    ['findingDriver', '寻找司机中...'],
    ['delivering', '司机正在配送中...'],
    ['preparing', '商家准备货物中...'],
    ['shipped', '请及时查看物流...'],
    ['arrived', null],
    ['completed', null],
    ['cancelled', null],
    ['unknown', null],
  ])('%s: progress line %j', (state, progress) => {
    const w = card(order(7, STATES[state]))
    const shown = w.find('[data-test="order-progress"]')
    // Absence is folded into null, so one table covers both cases. An element that is present but
    // empty would give '' and fail against null.
    expect(shown.exists() ? shown.text() : null).toBe(progress)
  })

  it.each<[keyof typeof STATES, string[]]>([
    ['unpaid', ['取消订单', '立即付款']],
    ['cancelled', ['删除订单']],
    ['findingDriver', []],
    ['delivering', ['联系司机']],
    ['preparing', []],
    ['shipped', ['查看物流', '确认收货']],
    ['arrived', ['评价']],
    ['completed', ['删除订单']],
    ['unknown', []],
  ])('%s: buttons %j', (state, shown) => {
    const w = card(order(7, STATES[state]))
    // The comparison includes the order of the buttons, on which the tests that find a button by
    // its position depend.
    expect(buttons(w)).toEqual(shown)
    // With no button to offer, the row that holds them is gone as well, not just empty.
    expect(w.find('[data-test="order-actions"]').exists()).toBe(shown.length > 0)
  })

  it('a text-valued state reads like the number', () => {
    // The text '0' is truthy while the number 0 is falsy, so a card that tested the raw value
    // would take this unpaid order for something else. The cast lets text into fields typed
    // otherwise.
    const w = card(order(7, { ...STATES.unpaid, paystate: '0', orderstate: '0' } as unknown as Partial<OrderRecord>))
    expect(buttons(w)).toEqual(['取消订单', '立即付款'])
    // The fixture's time left is 3600 + 2 × 60 + 5 = 3725 seconds.
    expect(w.get('[data-test="pay-left"]').text()).toBe('支付剩余：01:02:05')
  })
})

describe('the pay count-down', () => {
  it('counts down every second from expiretime_countdown in two-digit parts and stops at zero', async () => {
    // Faked before mounting, so that timers the card starts on mounting are already driven by
    // `advance`.
    fakeClock()
    const w = card(order(7, { ...STATES.unpaid, expiretime_countdown: 3 }))
    const shown = () => w.get('[data-test="pay-left"]').text()
    expect(shown()).toBe('支付剩余：00:00:03')
    await advance(1000)
    expect(shown()).toBe('支付剩余：00:00:02')
    await advance(2000)
    expect(shown()).toBe('支付剩余：00:00:00')
    // Five more seconds past zero: without a floor the count would go on to minus five.
    await advance(5000)
    expect(shown()).toBe('支付剩余：00:00:00')
    // nothing asked of the server when it ran out, and the card is as it was
    expect(buttons(w)).toEqual(['取消订单', '立即付款'])
  })

  it('shows hours past a day without a day part', () => {
    // 26 × 3600 + 61 = 93661 seconds, which is 26 hours, 1 minute and 1 second. Hours wrapped at
    // 24 would read 02:01:01.
    const w = card(order(7, { ...STATES.unpaid, expiretime_countdown: 26 * 3600 + 61 }))
    expect(w.get('[data-test="pay-left"]').text()).toBe('支付剩余：26:01:01')
  })

  it('starts again from the seconds of a record answered anew', async () => {
    fakeClock()
    const w = card(order(7, { ...STATES.unpaid, expiretime_countdown: 100 }))
    // 100 - 10 = 90 seconds are left, shown as 00:01:30.
    await advance(10_000)
    expect(w.get('[data-test="pay-left"]').text()).toBe('支付剩余：00:01:30')
    // A new record replaces the running count: 50 is taken as it comes, not reduced by the ten
    // seconds already gone.
    await w.setProps({ item: order(7, { ...STATES.unpaid, expiretime_countdown: 50 }) })
    expect(w.get('[data-test="pay-left"]').text()).toBe('支付剩余：00:00:50')
  })
})

describe('the card changes an order after asking in its own box', () => {
  type Path = '/api/order/delete' | '/api/order/cancel' | '/api/order/takedelivery'
  // Columns: name, state, button label, box title and content, path, success toast, notice type.
  // The receipt title ends in a blank, which the raw textContent comparison keeps.
  it.each<[string, keyof typeof STATES, string, [string, string], Path, string, number]>([
    ['delete', 'cancelled', '删除订单', ['删除订单', '是否确认删除该订单？'], '/api/order/delete', '删除成功', 1],
    ['cancel', 'unpaid', '取消订单', ['取消订单', '是否确认取消该订单？'], '/api/order/cancel', '取消成功', 2],
    [
      'confirm receipt',
      'shipped',
      '确认收货',
      ['确认收货 ', '是否确认已收到货物？'],
      '/api/order/takedelivery',
      '确认成功',
      4,
    ],
  ])('%s: box, call, toast and notice with the card index', async (_name, state, button, texts, path, done, type) => {
    const calls: Array<Received<Path>> = []
    server.use(answer(path, ok(null), { calls }))
    const w = card(order(44, STATES[state]), 3)
    expect(boxOpen(w)).toBe(false)

    // indexOf counts from 0 and nth-child from 1: "确认收货" is second on a shipped order, so 1 + 1 =
    // 2. A missing label gives -1 and nth-child(0), which matches nothing.
    await tap(w, `[data-test="order-actions"] button:nth-child(${buttons(w).indexOf(button) + 1})`)
    expect(boxOpen(w)).toBe(true)
    expect(boxTexts(w)).toEqual(texts)
    expect(calls).toEqual([])
    expect(nav.push).not.toHaveBeenCalled()

    await tap(w, '[data-test="confirm-ok"]')
    // the box closes at once; the toast and the notice follow the server's yes
    expect(boxOpen(w)).toBe(false)
    // The request carries the id as text, while the notice below keeps it a number.
    expect(calls).toEqual([{ order_id: '44' }])
    expect(toasts()).toEqual([done])
    expect(notices).toEqual([{ type, index: 3, id: 44 }])
  })

  it('"取消" and the dimmed area close the box and send nothing', async () => {
    const calls: Array<Received<'/api/order/cancel'>> = []
    server.use(answer('/api/order/cancel', ok(null), { calls }))
    const w = card(order(44, STATES.unpaid))
    await tap(w, '[data-test="action-cancel"]')
    await tap(w, '[data-test="confirm-cancel"]')
    expect(boxOpen(w)).toBe(false)
    // Opening it again shows that cancelling leaves the box usable, and gives the overlay tap
    // something to close.
    await tap(w, '[data-test="action-cancel"]')
    expect(boxOpen(w)).toBe(true)
    await tap(w, '.van-overlay')
    expect(boxOpen(w)).toBe(false)
    expect(calls).toEqual([])
    expect(toasts()).toEqual([])
    expect(notices).toEqual([])
  })

  it('"确认" acts once per 1500 ms however often it is tapped', async () => {
    fakeClock()
    const calls: Array<Received<'/api/order/delete'>> = []
    server.use(answer('/api/order/delete', ok(null), { calls }))
    const w = card(order(44, STATES.completed))
    await tap(w, '[data-test="action-delete"]')
    // The button is looked up once and held, because the first click closes the box and the second
    // must still reach the same element.
    const ok1 = w.get('[data-test="confirm-ok"]')
    await ok1.trigger('click')
    await ok1.trigger('click')
    await settle()
    expect(calls).toHaveLength(1)
    // opened again within the window: the tap is dropped
    await advance(1000)
    await tap(w, '[data-test="action-delete"]')
    await tap(w, '[data-test="confirm-ok"]')
    expect(calls).toHaveLength(1)
    // 1000 + 600 = 1600 ms since the accepted tap, but only 600 since the dropped one. The window
    // therefore runs from the accepted tap, and a dropped one doesn't extend it.
    await advance(600)
    await tap(w, '[data-test="action-delete"]')
    await tap(w, '[data-test="confirm-ok"]')
    expect(calls).toHaveLength(2)
  })

  it('a refused change shows the server message only: no success toast, no notice, the card as it was', async () => {
    server.use(answer('/api/order/takedelivery', refuse('订单状态已变化')))
    const w = card(order(44, STATES.shipped))
    await tap(w, '[data-test="action-confirmReceipt"]')
    await tap(w, '[data-test="confirm-ok"]')
    // Comparing the whole log also rules out a success toast beside the server's message.
    expect(toasts()).toEqual(['订单状态已变化'])
    expect(notices).toEqual([])
    expect(buttons(w)).toEqual(['查看物流', '确认收货'])
  })
})

describe('contacting the driver', () => {
  it('shows the number in the box and dials it at once on "确认"', async () => {
    // Replaced by an empty function, so the number can be checked without the device's dialler
    // running.
    const dial = vi.spyOn(device.dialler, 'dial').mockImplementation(() => {})
    const w = card(order(44, STATES.delivering))
    await tap(w, '[data-test="action-contactDriver"]')
    expect(boxTexts(w)).toEqual(['联系司机 ', '司机电话：13900002222'])
    await tap(w, '[data-test="confirm-ok"]')
    expect(dial).toHaveBeenCalledWith('13900002222')
    // A call changes nothing in the order, so no list has to hear of it.
    expect(notices).toEqual([])
  })

  it('"取消" dials nothing', async () => {
    const dial = vi.spyOn(device.dialler, 'dial').mockImplementation(() => {})
    const w = card(order(44, STATES.delivering))
    await tap(w, '[data-test="action-contactDriver"]')
    await tap(w, '[data-test="confirm-cancel"]')
    expect(dial).not.toHaveBeenCalled()
  })
})

describe('paying from the card', () => {
  it('opens the payment sheet for this order and amount; a payment that went through toasts and notifies type 3', async () => {
    const calls: Array<Received<'/api/order/pay'>> = []
    server.use(answer('/api/order/pay', ok(null), { calls }))
    const w = card(order(44, { ...STATES.unpaid, saleamount: '120.50' }), 2)
    await tap(w, '[data-test="action-pay"]')
    expect(w.get('[data-test="pay-money"]').text()).toBe('120.50元')
    await tap(w, '[data-test="pay-confirm"]')
    // No payment method is tapped before confirming, so 'balance' is what the sheet has selected
    // on opening.
    expect(calls).toEqual([{ order_id: '44', paytype: 'balance' }])
    expect(toasts()).toEqual(['支付成功'])
    expect(notices).toEqual([{ type: 3, index: 2, id: 44 }])
  })

  it('a refused payment sends no notice', async () => {
    server.use(answer('/api/order/pay', refuse('余额不足')))
    const w = card(order(44, STATES.unpaid))
    await tap(w, '[data-test="action-pay"]')
    await tap(w, '[data-test="pay-confirm"]')
    expect(toasts()).toEqual(['余额不足'])
    expect(notices).toEqual([])
  })
})

describe('where the card leads', () => {
  it('a tap on an order card opens the detail with the order id and the card index', async () => {
    const w = card(order(44, STATES.preparing), 5)
    await tap(w, '[data-test="order-card"]')
    // The whole call list is compared, so a second navigation from the same tap would fail too.
    expect(nav.push.mock.calls).toEqual([['/pages/userPage/order/detail?orderId=44&orderIndex=5']])
  })

  it.each<[string, keyof typeof STATES, string]>([
    ['查看物流', 'shipped', '/pages/userPage/order/logistics?orderId=44&orderIndex=1'],
    ['评价', 'arrived', '/pages/userPage/order/commend?orderId=44&orderIndex=1'],
  ])('"%s" opens its screen, and the tap is not a tap on the card', async (button, state, route) => {
    const w = card(order(44, STATES[state]), 1)
    const at = buttons(w).indexOf(button) + 1
    await tap(w, `[data-test="order-actions"] button:nth-child(${at})`)
    // If the button's click bubbled up to the card, a push to the detail would follow this one.
    expect(nav.push.mock.calls).toEqual([[route]])
  })

  it('a button that opens a box is not a tap on the card either', async () => {
    const w = card(order(44, STATES.completed))
    await tap(w, '[data-test="action-delete"]')
    // The box's own button is covered as well: a tap inside the box must not reach the card around
    // it.
    await tap(w, '[data-test="confirm-cancel"]')
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('an after-sale card shows its one line and opens the after-sale detail, from the card and from "查看售后"', async () => {
    const w = card(foldAfterSale(afterSaleRow(31, { price: '99.00', nums: 1, status_text: '商家审核中' })), 0)
    expect(w.get('[data-test="status-text"]').text()).toBe('商家审核中')
    expect(textsOf(w, 'line-title')).toEqual(['羊毛围巾'])
    expect(w.get('[data-test="order-sum"]').text()).toBe('共1件，合计 ：￥99.00')
    expect(w.find('[data-test="city-badge"]').exists()).toBe(false)
    expect(w.find('[data-test="order-progress"]').exists()).toBe(false)
    expect(buttons(w)).toEqual(['查看售后'])
    await tap(w, '[data-test="action-afterSale"]')
    await tap(w, '[data-test="order-card"]')
    // One push from the button and one from the card; a bubbling button click would make three.
    // The after-sale route takes the row's id and no card index.
    expect(nav.push.mock.calls).toEqual([
      ['/pages/userPage/order/backDetail?id=31'],
      ['/pages/userPage/order/backDetail?id=31'],
    ])
  })
})

describe('the store card', () => {
  // Needs neither a new pinia nor a place in the document: the tests below look for elements and
  // texts, not for visibility.
  function storeCard(item: CardRecord, index = 2) {
    const w = mount(StoreOrderItem, { props: { item, index } })
    mounted.push(w)
    return w
  }

  it.each<[keyof typeof STATES, string | null]>([
    ['unpaid', null],
    ['findingDriver', '寻找骑手中...'],
    ['delivering', '骑手正在配送中...'],
    ['preparing', '商家准备货物中...'],
    ['shipped', '待顾客收货...'],
    ['arrived', null],
    ['completed', '订单已完成'],
    ['unknown', null],
  ])('%s: the merchant progress %j, no count-down', (state, progress) => {
    const w = storeCard(order(9, STATES[state]))
    const shown = w.find('[data-test="order-progress"]')
    expect(shown.exists() ? shown.text() : null).toBe(progress)
    expect(w.find('[data-test="pay-left"]').exists()).toBe(false)
  })

  it('shows the same body without the same-city mark, and opens the store screens', async () => {
    // The line is marked same-city on purpose, so the missing badge is the store card's choice and
    // not a lack of data.
    const w = storeCard(order(9, { order_type: 'seckill', goods_list: [line({ is_city: true })] }), 4)
    expect(w.get('[data-test="order-sn"]').text()).toBe('订单编号：QO20259')
    expect(w.find('[data-test="seckill-badge"]').exists()).toBe(true)
    expect(w.find('[data-test="city-badge"]').exists()).toBe(false)
    await tap(w, '[data-test="order-card"]')
    const sale = storeCard(foldAfterSale(afterSaleRow(77)))
    await tap(sale, '[data-test="order-card"]')
    // The navigator is cleared between tests, not between cards, so both cards' routes stand here
    // in the order of the taps.
    expect(nav.push.mock.calls).toEqual([
      ['/pages/merchant/order/detail?orderId=9&orderIndex=4'],
      ['/pages/merchant/order/backDetail?id=77'],
    ])
  })

  it('carries its own buttons: "发货" on an express order waiting to ship', () => {
    const w = mount(StoreOrderItem, { props: { item: order(9, STATES.preparing), index: 0 } })
    mounted.push(w)
    expect(buttons(w)).toEqual(['发货'])
  })
})
