/*
 * Mounts the order detail page against a mocked server and checks what it shows, which buttons it
 * offers and what each does. A test goes through open(), which registers the answers, mounts,
 * opens and waits for the first record, or through setup() when the time before or without a
 * record matters. Requests gather in per-endpoint lists, order notices in a shared array and
 * navigation in mocks, so a test can compare what was sent with what is on screen. Notices, mocks
 * and mounted screens are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { answer, ok, refuse, server, type Received, type Reply } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { advance, fakeClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import { emit, on, type OrderNotice } from '@/frame/events'
import { device } from '@/device'
import Detail from '@/pages/userPage/order/detail.vue'
import { useAppState } from '@/store'
import { LINES, STATES, byTest, has, line, order, tap, text, texts, type Order } from './fixtures'

/**
 * vi.mock calls are moved above the imports, so the object their factory returns has to exist by
 * then; vi.hoisted lifts it along with them. An ordinary const would still be uninitialised when
 * the factory runs.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
// The page gets the same helper module that toasts() is imported from, so what the page reports
// can be read back here.
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

const notices: OrderNotice[] = []
let stopNotices: () => void = () => {}
const screens: Array<{ unload(): void }> = []

beforeEach(() => {
  for (const m of Object.values(nav)) m.mockReset()
  // Emptied in place because the array is a const shared by the listener and the assertions.
  // Several tests compare the whole array, so a leftover notice would fail them.
  notices.length = 0
  stopNotices = on('onPageUpdataOrder', (n) => notices.push(n))
})
afterEach(() => {
  stopNotices()
  // splice(0) empties the list and hands back its former content in one step, so the next test
  // starts with no screens. Unloading matters because a screen left alive would still react to
  // onPageDetail.
  screens.splice(0).forEach((s) => s.unload())
})

interface Setup {
  /** the record of the n-th detail answer (1 first) */
  record?: (n: number) => Partial<Order>
  /**
   * A fixed reply for each detail request; when it is given, record is not used.
   */
  detail?: Reply<'/api/order/detail'>
  /**
   * One reply shared by delete, cancel and takedelivery, since a test exercises just one of them
   * at a time.
   */
  change?: Reply<'/api/order/cancel'>
  pay?: Reply<'/api/order/pay'>
  /**
   * Replaces the default query as a whole instead of merging with it: { orderId: '81' } means
   * there is no orderIndex.
   */
  query?: Record<string, string>
}

/**
 * Mounts the page without opening it, so a test can look at the state before any request. The call
 * lists are created per call, which keeps two screens in one test apart.
 */
function setup(opts: Setup = {}) {
  const calls = {
    detail: [] as Array<Received<'/api/order/detail'>>,
    delete: [] as Array<Received<'/api/order/delete'>>,
    cancel: [] as Array<Received<'/api/order/cancel'>>,
    takedelivery: [] as Array<Received<'/api/order/takedelivery'>>,
    pay: [] as Array<Received<'/api/order/pay'>>,
  }
  // The number passed to record is the length of the detail list with the current request already
  // in it, so the first load gets 1 and the first reload 2. That lets a test serve a different
  // order after a change.
  const record = opts.record ?? (() => ({}))
  const change = opts.change ?? ok(null)
  server.use(
    answer('/api/order/detail', () => opts.detail ?? ok(order(record(calls.detail.length))), { calls: calls.detail }),
    answer('/api/order/delete', change, { calls: calls.delete }),
    answer('/api/order/cancel', change, { calls: calls.cancel }),
    answer('/api/order/takedelivery', change, { calls: calls.takedelivery }),
    answer('/api/order/pay', opts.pay ?? ok(null), { calls: calls.pay }),
  )
  const page = mountPage(Detail, {
    path: 'pages/userPage/order/detail',
    query: opts.query ?? { orderId: '81', orderIndex: '2' },
  })
  // opened from the list or a message, both reached through the me tab, which has loaded the user record
  useAppState(page.pinia).userInfo = { ios_switch: '1' }
  // Registered as soon as it is mounted, so afterEach unloads the screen even when the test fails
  // halfway.
  screens.push(page)
  return { ...page, w: page.wrapper, calls }
}

/**
 * Waits for the head of the page, which needs a successful answer. Tests with a refused load or no
 * order id use setup() instead, because this wait could not end well for them.
 */
async function open(opts: Setup = {}) {
  const p = setup(opts)
  p.open()
  await until(() => has(p.w, 'head'), { message: 'the first record on screen' })
  return p
}

const buttons = (w: VueWrapper) => texts(w, 'action')
/**
 * Matches the whole label, so "评价" cannot hit "查看评价". A missing button throws with the labels that
 * are present, which tells a wrong button set from a click without effect.
 */
async function act(w: VueWrapper, label: string): Promise<void> {
  const button = byTest(w, 'action').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label} among ${buttons(w).join(', ')}`)
  await button.trigger('click')
  await settle()
}
const confirmBox = (w: VueWrapper) => w.getComponent({ name: 'OrderConfirmBox' })
/**
 * Reads the show prop instead of looking for the component: the box stays mounted while closed, so
 * its presence says nothing.
 */
const boxOpen = (w: VueWrapper) => confirmBox(w).props('show') as boolean
// as written, a title's closing blank included
const boxTexts = (w: VueWrapper) => [confirmBox(w).props('title'), confirmBox(w).props('content')]
const sheetOpen = (w: VueWrapper) =>
  w.getComponent({ name: 'PayToast' }).getComponent({ name: 'van-popup' }).props('show') as boolean

describe('order detail: what it shows', () => {
  it('an express order on its way: headline, receiver, way, store, lines, pieces, money and record lines', async () => {
    const { w, calls } = await open()
    expect(calls.detail).toEqual([{ order_id: '81' }])
    expect(text(w, 'status')).toBe('待收货')
    expect(text(w, 'status-detail')).toBe('商家已发货，请耐心等待')
    expect(has(w, 'countdown')).toBe(false)
    expect(text(w, 'receiver-name')).toBe('收货人: 李雷')
    expect(text(w, 'receiver-phone')).toBe('138****1111')
    expect(text(w, 'receiver-address')).toBe('浙江省杭州市西湖区文三路8号')
    expect(text(w, 'way')).toBe('配送方式快递物流')
    const store = w.get('[data-test="store"]')
    expect(store.text()).toContain('暖冬服饰')
    expect(store.text()).toContain('浙江省杭州市学院路2号')
    expect(store.get('img').attributes('src')).toBe('https://cdn.example/logo.png')
    expect(store.get('[role="img"]').attributes('aria-label')).toBe('4 星')
    expect(w.text()).toContain('商品信息')
    expect(texts(w, 'line-title')).toEqual(['冬季加厚羽绒服', '羊毛围巾'])
    expect(texts(w, 'line-spec')).toEqual(['规格：黑色,M', '规格：灰色'])
    expect(texts(w, 'line-nums')).toEqual(['×2', '×1'])
    expect(texts(w, 'line-price')).toEqual(['￥199.00', '￥99.00'])
    expect(has(w, 'line-city')).toBe(false)
    // The figures fit together: 2 + 1 = 3 pieces, and 297.00 + 6.00 - 20.00 = 283.00.
    expect(text(w, 'sum')).toBe('共3件，实际应付：￥283.00')
    expect(texts(w, 'money-line')).toEqual(['商品金额：¥297.00', '运费：+￥6.00', '优惠券：-￥20.00'])
    expect(texts(w, 'info-line')).toEqual([
      '订单编号:QO202506180001 复制',
      '下单时间:2025-06-18 10:00:00',
      '付款时间:2025-06-18 10:01:00',
      '发货时间:2025-06-18 15:30:00',
    ])
  })

  // Columns are the test name, the fields laid over the default order, the expected way, the money
  // lines and the record lines. Same-city orders label the fee "配送费", express ones "运费". When the
  // booked date and time both read "立即配送", the text is expected once, not twice.
  it.each([
    [
      'same-city, booked, with a remark',
      {
        ...STATES.cityWaiting,
        bookdate: '2025-06-19',
        booktime: '10:00-12:00',
        memo: '请放门口',
        shippingtime_text: '',
      },
      '同城配送',
      ['商品金额：¥297.00', '配送费：+￥6.00', '优惠券：-￥20.00'],
      [
        '订单编号:QO202506180001 复制',
        '下单时间:2025-06-18 10:00:00',
        '预约配送时间:2025-06-19 10:00-12:00',
        '付款时间:2025-06-18 10:01:00',
        '备注:请放门口',
      ],
    ],
    [
      'same-city, as soon as possible',
      { ...STATES.cityWaiting, bookdate: '立即配送', booktime: '立即配送', shippingtime_text: '' },
      '同城配送',
      ['商品金额：¥297.00', '配送费：+￥6.00', '优惠券：-￥20.00'],
      [
        '订单编号:QO202506180001 复制',
        '下单时间:2025-06-18 10:00:00',
        '预约配送时间:立即配送',
        '付款时间:2025-06-18 10:01:00',
      ],
    ],
    [
      'express, completed',
      { ...STATES.completed, receivetime_text: '2025-06-21 08:00:00' },
      '快递物流',
      ['商品金额：¥297.00', '运费：+￥6.00', '优惠券：-￥20.00'],
      [
        '订单编号:QO202506180001 复制',
        '下单时间:2025-06-18 10:00:00',
        '付款时间:2025-06-18 10:01:00',
        '发货时间:2025-06-18 15:30:00',
        '完成时间:2025-06-21 08:00:00',
      ],
    ],
    [
      'express, not paid: no times after the order time',
      { ...STATES.unpaid, paytime_text: '', shippingtime_text: '' },
      '快递物流',
      ['商品金额：¥297.00', '运费：+￥6.00', '优惠券：-￥20.00'],
      ['订单编号:QO202506180001 复制', '下单时间:2025-06-18 10:00:00'],
    ],
  ])('%s', async (_name, over, way, money, info) => {
    const { w } = await open({ record: () => over })
    expect(text(w, 'way')).toBe(`配送方式${way}`)
    expect(texts(w, 'money-line')).toEqual(money)
    expect(texts(w, 'info-line')).toEqual(info)
  })

  it('a same-city-only line carries "同城专享"', async () => {
    const { w } = await open({ record: () => ({ goods_list: [line({ is_city: true }), LINES[1]] }) })
    // Looks inside each line separately, because a search over the whole page could not tell which
    // line carries the mark.
    expect(byTest(w, 'line').map((l) => l.find('[data-test="line-city"]').exists())).toEqual([true, false])
    expect(text(w, 'line-city')).toBe('同城专享')
  })

  it('unpaid: "支付剩余：" counts down from the seconds left in place of the second line, and stops at zero', async () => {
    // The clock has to be faked before the page opens, otherwise its countdown would run on the
    // real interval and advance() could not move it.
    fakeClock({ parts: ['setInterval', 'clearInterval', 'Date'] })
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence 01:02:05. One second later 3724 remain, so
    // advancing 3724_000 ms lands exactly on zero; the extra 5 seconds prove it does not go below.
    const { w } = await open({ record: () => ({ ...STATES.unpaid, expiretime_countdown: 3725 }) })
    expect(text(w, 'countdown')).toBe('支付剩余：01:02:05')
    expect(has(w, 'status-detail')).toBe(false)
    await advance(1000)
    expect(text(w, 'countdown')).toBe('支付剩余：01:02:04')
    await advance(3724_000)
    expect(text(w, 'countdown')).toBe('支付剩余：00:00:00')
    await advance(5000)
    expect(text(w, 'countdown')).toBe('支付剩余：00:00:00')
  })

  it('shows only grey shapes, said as "加载中", until the first answer; a refused load leaves it empty', async () => {
    // The loading state is checked before p.open(), so it must be there from mounting on and not
    // depend on a request having started.
    const p = setup({ detail: refuse('订单不存在') })
    expect(p.w.find('[data-test="loading"]').attributes('aria-busy')).toBe('true')
    expect(p.w.text()).toBe('加载中')
    p.open()
    await until(() => toasts().includes('订单不存在'))
    expect(p.w.text()).toBe('')
  })

  it('opened without an order id it asks nothing, also when told to reload', async () => {
    // An explicit empty object is needed, since leaving query out would bring in the default order
    // 81.
    const p = setup({ query: {} })
    p.open()
    emit('onPageDetail')
    // Nothing happening cannot be waited for with until(), so settle() gives an unwanted request
    // the time to show up before the list is checked.
    await settle()
    expect(p.calls.detail).toEqual([])
    expect(p.w.text()).toBe('')
  })

  it('"复制" puts the order number on the clipboard and says "复制成功"', async () => {
    const write = vi.spyOn(device.clipboard, 'write').mockResolvedValue()
    const { w } = await open()
    await tap(w, 'copy')
    expect(write).toHaveBeenCalledWith('QO202506180001')
    expect(toasts()).toEqual(['复制成功'])
  })
})

describe('order detail: the action bar', () => {
  // Rows pair an order state with its full button list in display order. The last row sends the
  // states as strings and expects the same buttons as the unpaid row, so the page must not depend
  // on receiving numbers.
  it.each([
    ['unpaid', STATES.unpaid, ['取消订单', '立即支付']],
    ['cancelled', STATES.cancelled, ['删除订单']],
    ['express not shipped', STATES.expressWaiting, []],
    ['express on its way', STATES.expressOnWay, ['查看物流', '确认收货']],
    ['express arrived', STATES.expressArrived, ['评价']],
    ['same-city waiting for a driver', STATES.cityWaiting, []],
    ['same-city on its way', STATES.cityOnWay, ['联系骑手']],
    ['same-city delivered', STATES.cityArrived, ['评价']],
    ['completed', STATES.completed, ['删除订单', '查看评价']],
    [
      'completed, report asked for',
      { ...STATES.completed, order_report_switch: true },
      ['删除订单', '查看评价', '上传复检报告'],
    ],
    [
      'completed, report uploaded',
      { ...STATES.completed, order_report_switch: true, report_image: 'http://shop.test/uploads/r.png' },
      ['删除订单', '查看评价'],
    ],
    ['another order state', STATES.other, []],
    [
      'states sent as text',
      { paystate: '0', orderstate: '0', shippingstate: '0' } as unknown as Partial<Order>,
      ['取消订单', '立即支付'],
    ],
  ])('%s: %j', async (_name, over, expected) => {
    const { w } = await open({ record: () => over })
    // An empty list is a real result here: open() has already waited for the record, so the page
    // is not merely still loading.
    expect(buttons(w)).toEqual(expected)
  })

  // The card index 2 from the default query travels on to the logistics and rating screens.
  // Viewing a review carries type=1 instead, and the report upload only the order id.
  it.each([
    ['查看物流', STATES.expressOnWay, '/pages/userPage/order/logistics?orderId=81&orderIndex=2'],
    ['评价', STATES.expressArrived, '/pages/userPage/order/commend?orderId=81&orderIndex=2'],
    ['查看评价', STATES.completed, '/pages/userPage/order/commend?orderId=81&type=1'],
    ['上传复检报告', { ...STATES.completed, order_report_switch: true }, '/pages/userPage/order/recheck?orderId=81'],
  ])('"%s" opens its screen', async (label, over, route) => {
    const { w } = await open({ record: () => over })
    await act(w, label)
    expect(nav.push).toHaveBeenCalledWith(route)
  })
})

describe('order detail: the after-sale control of each line', () => {
  // One line per after-sale state, each with its own id, so a route shows which line was tapped.
  const four = [
    line({ id: 301, salestate: 0 }),
    line({ id: 302, salestate: 2 }),
    line({ id: 303, salestate: 5 }),
    line({ id: 304, salestate: 6 }),
  ]

  it('an express order on its way: "申请退款" opens the application, any other state the case', async () => {
    const { w } = await open({ record: () => ({ ...STATES.expressOnWay, goods_list: four }) })
    expect(texts(w, 'line-sale')).toEqual(['申请退款', '售后中', '售后完成', '已拒绝'])
    await tap(w, 'line-sale', 0)
    // The id is that of the line (301), not of the order (81), because after-sale cases belong to
    // single lines.
    expect(nav.push).toHaveBeenLastCalledWith('/pages/userPage/order/applyBack?id=301')
    await tap(w, 'line-sale', 1)
    expect(nav.push).toHaveBeenLastCalledWith('/pages/userPage/order/backDetail?id=302')
    await tap(w, 'line-sale', 3)
    expect(nav.push).toHaveBeenLastCalledWith('/pages/userPage/order/backDetail?id=304')
  })

  it.each([
    ['express arrived', STATES.expressArrived],
    ['express not shipped', STATES.expressWaiting],
    ['same-city on its way', STATES.cityOnWay],
    ['completed', STATES.completed],
  ])('%s: no control on any line', async (_name, over) => {
    const { w } = await open({ record: () => ({ ...over, goods_list: four }) })
    // Proves the four lines were drawn, without which the missing control below would mean
    // nothing.
    expect(byTest(w, 'line')).toHaveLength(4)
    expect(has(w, 'line-sale')).toBe(false)
  })
})

describe('order detail: reloading', () => {
  // The fixture holds 2 + 1 = 3 pieces. A count kept between loads would read 6 after the first
  // reload and 9 after the second.
  it('onPageDetail reloads it; the pieces are counted afresh, never added to the last count', async () => {
    const { w, calls } = await open({ record: (n) => (n === 1 ? STATES.expressArrived : STATES.completed) })
    expect(text(w, 'sum')).toBe('共3件，实际应付：￥283.00')
    emit('onPageDetail')
    await until(() => calls.detail.length === 2)
    // The request being recorded does not mean its answer is on screen, so the new status is
    // awaited as well.
    await until(() => text(w, 'status') === '已完成')
    expect(text(w, 'sum')).toBe('共3件，实际应付：￥283.00')
    expect(buttons(w)).toEqual(['删除订单', '查看评价'])
    emit('onPageDetail')
    await until(() => calls.detail.length === 3)
    // The third answer equals the second, so no visible change can be awaited; settle() lets it
    // arrive.
    await settle()
    expect(text(w, 'sum')).toBe('共3件，实际应付：￥283.00')
  })

  it('after unload it no longer listens, while another open detail still does', async () => {
    const lower = await open({ query: { orderId: '81' } })
    const upper = await open({ query: { orderId: '82', orderIndex: '0' } })
    // the upper screen's answers were set up last, so they take every ask from now on
    const asks = (id: string) => upper.calls.detail.filter((c) => c.order_id === id).length
    upper.unload()
    // Already unloaded by hand, so it is taken off the list afterEach works through.
    screens.splice(screens.indexOf(upper), 1)
    emit('onPageDetail')
    await until(() => asks('81') === 1)
    await settle()
    expect(asks('82')).toBe(1)
    // Still 1 although the lower screen did reload: that request was answered by the upper
    // screen's handlers and counted in their list, which is why asks() reads it there.
    expect(lower.calls.detail).toHaveLength(1)
  })

  it('an answer overtaken by a newer reload does not overwrite it', async () => {
    // The promise callback runs at once, so release is set before its first use; the compiler
    // cannot see that, hence the exclamation mark.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const { w, calls } = await open()
    // Added after the first load and pushing into the same list, so numbering goes on: the first
    // reload is 2 and is held back, the second is 3 and is answered at once.
    server.use(
      http.post('*/api/order/detail', async () => {
        calls.detail.push({ order_id: '81' })
        const n = calls.detail.length
        if (n === 2) await held
        return HttpResponse.json(ok(order({ status_text: n === 2 ? '旧的' : `第${n}次` })))
      }),
    )
    emit('onPageDetail')
    emit('onPageDetail')
    await until(() => text(w, 'status') === '第3次')
    // The older answer is let go only once the newer one is on screen, which forces the wrong
    // order of arrival. The status must then stay "第3次" and not turn into "旧的".
    release()
    await settle()
    expect(text(w, 'status')).toBe('第3次')
  })
})

describe('order detail: acting on the order', () => {
  it('"删除订单" asks in the box; on "确认" it deletes, says "删除成功", tells the list and goes back 800 ms later', async () => {
    // setTimeout is faked so the 800 ms before going back pass only through advance().
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, calls } = await open({ record: () => STATES.cancelled })
    await act(w, '删除订单')
    expect(boxOpen(w)).toBe(true)
    expect(boxTexts(w)).toEqual(['删除订单', '是否确认删除该订单？'])
    await tap(w, 'confirm-ok')
    expect(boxOpen(w)).toBe(false)
    await until(() => toasts().includes('删除成功'))
    expect(calls.delete).toEqual([{ order_id: '81' }])
    // The query holds the strings '81' and '2', while the notice must carry them as numbers.
    expect(notices).toEqual([{ type: 1, index: 2, id: 81 }])
    // Still only the first load: a deleted order is not fetched again, unlike after a cancel or a
    // receipt.
    expect(calls.detail).toHaveLength(1)
    // 799 ms must not be enough and 1 ms more must be, which pins the delay to exactly 800 ms.
    await advance(799)
    expect(nav.back).not.toHaveBeenCalled()
    await advance(1)
    expect(nav.back).toHaveBeenCalledTimes(1)
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it('leaving before the 800 ms are over goes back no further', async () => {
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const p = await open({ record: () => STATES.cancelled })
    await act(p.w, '删除订单')
    await tap(p.w, 'confirm-ok')
    await until(() => toasts().includes('删除成功'))
    // Unloading has to drop the pending step back; otherwise it would act on whatever screen the
    // user has moved to.
    p.unload()
    await advance(1000)
    expect(nav.back).not.toHaveBeenCalled()
  })

  // The third column is both the endpoint's last part and the key into calls; "as const" keeps it
  // a literal type so that calls[path] type-checks. The last column is the notice type the list
  // receives.
  it.each([
    ['取消订单', STATES.unpaid, 'cancel', ['取消订单', '是否确认取消该订单？'], '取消成功', 2],
    ['确认收货', STATES.expressOnWay, 'takedelivery', ['确认收货 ', '是否确认已收到货物？'], '确认成功', 4],
  ] as const)(
    '"%s" asks in the box, then calls, toasts, reloads and tells the list',
    async (label, over, path, box, done, type) => {
      const { w, calls } = await open({ record: (n) => (n === 1 ? over : STATES.completed) })
      await act(w, label)
      expect(boxTexts(w)).toEqual(box)
      await tap(w, 'confirm-ok')
      await until(() => calls.detail.length === 2)
      expect(calls[path]).toEqual([{ order_id: '81' }])
      expect(toasts()).toEqual([done])
      expect(notices).toEqual([{ type, index: 2, id: 81 }])
      await until(() => text(w, 'status') === '已完成')
    },
  )

  // Two rounds on one screen: first the box is dismissed and no request may leave, then it is
  // confirmed and the server refuses. The single cancel call at the end therefore comes from the
  // second round.
  it('"取消" in the box and a refused change send nothing more: no toast of success, no notice, no reload', async () => {
    const { w, calls } = await open({ record: () => STATES.unpaid, change: refuse('订单已支付') })
    await act(w, '取消订单')
    await tap(w, 'confirm-cancel')
    expect(boxOpen(w)).toBe(false)
    await settle()
    expect(calls.cancel).toEqual([])
    await act(w, '取消订单')
    await tap(w, 'confirm-ok')
    await until(() => toasts().includes('订单已支付'))
    expect(calls.cancel).toHaveLength(1)
    expect(toasts()).toEqual(['订单已支付'])
    expect(notices).toEqual([])
    expect(calls.detail).toHaveLength(1)
  })

  it('"立即支付" opens the sheet for this order and amount; a payment that went through toasts, reloads and tells the list', async () => {
    const { w, calls } = await open({
      record: (n) => (n === 1 ? { ...STATES.unpaid, expiretime_countdown: 600 } : STATES.expressWaiting),
    })
    await act(w, '立即支付')
    expect(sheetOpen(w)).toBe(true)
    expect(text(w, 'pay-money')).toBe('283.00元')
    await tap(w, 'pay-confirm')
    await until(() => calls.detail.length === 2)
    // The test picks no payment method, so 'balance' is what the sheet sends when the user simply
    // confirms.
    expect(calls.pay).toEqual([{ order_id: '81', paytype: 'balance' }])
    expect(toasts()).toEqual(['支付成功'])
    expect(notices).toEqual([{ type: 3, index: 2, id: 81 }])
    await until(() => text(w, 'status') === '待发货')
    // The first record had 600 seconds left; once the reloaded order is paid, the countdown must
    // disappear instead of running on.
    expect(has(w, 'countdown')).toBe(false)
  })

  it('a refused payment tells nobody and reloads nothing', async () => {
    const { w, calls } = await open({ record: () => STATES.unpaid, pay: refuse('余额不足') })
    await act(w, '立即支付')
    await tap(w, 'pay-confirm')
    await until(() => toasts().includes('余额不足'))
    expect(notices).toEqual([])
    expect(calls.detail).toHaveLength(1)
  })

  it('"联系骑手" shows this order\'s rider number and dials it on "确认"', async () => {
    // Replaced with an empty function so that no real dialler is called; only the number handed
    // over matters.
    const dial = vi.spyOn(device.dialler, 'dial').mockImplementation(() => {})
    const { w } = await open({ record: () => STATES.cityOnWay })
    await act(w, '联系骑手')
    expect(boxTexts(w)).toEqual(['联系骑手 ', '骑手电话：13900002222'])
    await tap(w, 'confirm-ok')
    expect(dial).toHaveBeenCalledWith('13900002222')
    // Calling the rider leaves the order unchanged, so the list has nothing to be told.
    expect(notices).toEqual([])
  })

  it('opened without a card index (from a message), its notices carry none', async () => {
    const { w } = await open({ record: () => STATES.expressOnWay, query: { orderId: '81' } })
    await act(w, '确认收货')
    await tap(w, 'confirm-ok')
    await until(() => notices.length === 1)
    // toEqual treats an undefined index like a missing one, so either form passes. A 0 would fail,
    // and so would the NaN that converting a missing query value with Number() gives.
    expect(notices).toEqual([{ type: 4, index: undefined, id: 81 }])
  })
})
