/*
 * Mounts the driver's console page against a mock server and drives it as a driver would: duty
 * switch, period chips, order tabs, paging and card actions. opened() sets up the answers, mounts
 * the page and waits for the first load, then hands back the recorded requests so tests can check
 * both what was asked and what is shown. Navigation, toasts and photo upload are replaced, so no
 * real route or camera is involved. Cards leave the list through a shared event, which is why each
 * mounted screen must be unloaded after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { DriverOrderRecord } from '@quorlan/contract'
import { answer, offContract, ok, refuse, server, type Received } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { advance, fakeClock } from '../helpers/clock'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import { emit } from '@/frame/events'
import { registerWidgets } from '@/components'
import DriverConsole from '@/pages/driver/index.vue'
import { paged } from '../order/fixtures'
import { DRIVER_STATES, driverOrder, headAnswers, type HeadCalls } from './fixtures'

/**
 * vitest moves vi.mock calls above the imports, so the spies must be created in vi.hoisted to
 * exist when the mock is set up.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
/**
 * The mock reads files at the moment of upload, so a test can assign a new array to this object
 * later on. An empty array stands for a driver who took no photo.
 */
const uploaded = vi.hoisted(() => ({ files: [] as Array<{ url: string; fullurl: string }> }))
vi.mock('@/utils/request/upload', () => ({ uploadImage: vi.fn(async () => uploaded.files) }))

type ListAsk = Received<'/api/driver/order_list'>

interface Setup {
  /** rows by tab and page; a page not given is an empty last page */
  rows?: Record<number, Record<number, DriverOrderRecord[]>>
  last?: number
  totalNum?: number
  money?: string
  figures?: { income: string; order_num: number }
}

const screens: Array<{ unload: () => void; wrapper: VueWrapper }> = []

async function opened(o: Setup = {}) {
  const calls: HeadCalls & { list: ListAsk[] } = { info: [], figures: [], flips: [], list: [] }
  // Kept in an object so that the workStatus callback reads the current value at each request; a
  // test that flips it changes what the next driver_info answer says.
  const duty = { status: 1 as 0 | 1 }
  // The recorded arrays fill as requests arrive. Status and page come in as text and are turned
  // into numbers to find the rows, and last defaults to 1, so paging stops after the first page
  // unless a test says otherwise.
  server.use(
    ...headAnswers({ ...o, workStatus: () => duty.status }, calls),
    answer(
      '/api/driver/order_list',
      (f) => ok(paged(o.rows?.[Number(f.status)]?.[Number(f.page)] ?? [], Number(f.page), o.last ?? 1)),
      { calls: calls.list },
    ),
  )
  const page = mountPage(DriverConsole, {
    path: 'pages/driver/index',
    mount: { global: { plugins: [{ install: registerWidgets }] }, attachTo: document.body },
  })
  screens.push(page)
  page.open()
  // Both first requests must be in before a test starts, or later counts such as calls.info.length
  // === 2 could be met by the first load.
  await until(() => calls.list.length === 1 && calls.info.length === 1, { message: 'the console loads' })
  await settle()
  return { ...page, w: page.wrapper, calls, duty }
}

const ids = (w: VueWrapper) => w.findAll('[data-test="driver-card"]').map((c) => c.get('[data-test="created"]').text())
const text = (w: VueWrapper, test: string) => w.get(`[data-test="${test}"]`).text()

async function chooseTab(w: VueWrapper, name: string): Promise<void> {
  const tab = w.findAll('.van-tab').find((t) => t.text() === name)
  // Fails with the tab's name instead of a vague error on undefined when a label has changed.
  if (!tab) throw new Error(`no tab ${name}`)
  await tab.trigger('click')
  await settle()
}

/**
 * The number is both the order id and the shown creation text, so rowsOf(2, 5) gives t5 and t6 and
 * ids() can tell which cards are left, and in what order.
 */
const rowsOf = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => driverOrder(from + i, { createtime_text: `t${from + i}` }))

beforeEach(() => {
  for (const m of Object.values(nav)) m.mockReset()
  uploaded.files = []
})
afterEach(() => {
  // splice(0) empties the list while handing over its screens, so none is cleaned up twice by a
  // later test. A test may already have unloaded a screen itself, so unload has to bear a second
  // call.
  screens.splice(0).forEach((s) => {
    s.unload()
    s.wrapper.unmount()
  })
})

describe('the console head and figures', () => {
  it('shows the driver, the duty state, the place, the balance and the figures of 今日', async () => {
    const { w, calls } = await opened({ money: '12.50', figures: { income: '8.00', order_num: 2 } })
    expect(text(w, 'driver-name')).toBe('王师傅')
    expect(text(w, 'duty-text')).toBe('上班中')
    expect(text(w, 'driver-address')).toBe('杭州市西湖区')
    expect(text(w, 'driver-money')).toBe('￥12.50')
    expect(text(w, 'income')).toBe('￥8.00')
    expect(text(w, 'order-num')).toBe('2')
    expect(calls.figures).toEqual([{ type: '1' }])
    expect(w.findAll('[data-test="period"]').map((c) => c.text())).toEqual(['今日', '本周', '本月', '全部'])
  })

  // The page has already loaded a full record, so this also shows that a reload replaces old
  // figures with 0 instead of keeping them. offContract is used because these bodies lack fields a
  // normal answer has.
  it('shows 0 for a figure or a balance the server leaves out', async () => {
    const { w, show } = await opened()
    const asked: Array<Record<string, string>> = []
    server.use(
      offContract(
        '/api/driver/driver_info',
        { code: 1, msg: '', data: { name: '王师傅', work_status: 0 } },
        { calls: asked },
      ),
      offContract('/api/driver/order_statistics', { code: 1, msg: '', data: {} }, { calls: asked }),
    )
    show()
    // Both answers record into the same array, so two entries mean that the head and the figures
    // have each been asked once.
    await until(() => asked.length === 2)
    await settle()
    expect(text(w, 'driver-money')).toBe('￥0')
    expect(text(w, 'income')).toBe('￥0')
    expect(text(w, 'order-num')).toBe('0')
    expect(text(w, 'duty-text')).toBe('休息中')
    expect(text(w, 'driver-address')).toBe('')
  })

  it('asks the figures of a chosen period and marks its chip', async () => {
    const { w, calls } = await opened()
    // Chips count from 0 but types from 1: the third chip, '本月', asks for type '3', just as '今日'
    // asked for '1' on load.
    await w.findAll('[data-test="period"]')[2].trigger('click')
    await settle()
    expect(calls.figures.at(-1)).toEqual({ type: '3' })
    expect(w.findAll('[data-test="period"]').map((c) => c.attributes('aria-pressed'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ])
  })

  it.each<[number, string]>([
    [0, '0'],
    [3, '1'],
  ])('total_num %i: the red dot is %s', async (totalNum, dot) => {
    const { w } = await opened({ totalNum })
    expect(w.get('[data-test="msg-badge"]').attributes('data-dot')).toBe(dot)
    await w.get('[data-test="open-messages"]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/driver/message/index')
  })

  // A show asks again for the driver record and the figures, but not for the orders, so the cards
  // and pages already loaded stay in place when the driver comes back from another page.
  it('reloads the head on every show, the list only on load', async () => {
    const { show, calls } = await opened()
    show()
    await until(() => calls.info.length === 2)
    expect(calls.figures).toHaveLength(2)
    expect(calls.list).toHaveLength(1)
  })
})

describe('the duty switch', () => {
  // The flip's answer carries null, so the new state can only come from asking driver_info again.
  // That is why the test waits for a second info request before reading the text.
  it('flips through the server and shows the state of the reloaded record', async () => {
    const { w, calls, duty } = await opened()
    server.use(
      answer(
        '/api/driver/profile_work_status',
        () => {
          duty.status = duty.status ? 0 : 1
          return ok(null)
        },
        { calls: calls.flips },
      ),
    )
    await w.get('[data-test="duty-switch"]').trigger('click')
    await until(() => calls.info.length === 2)
    await settle()
    expect(calls.flips).toHaveLength(1)
    expect(text(w, 'duty-text')).toBe('休息中')
  })

  it('ignores taps while a flip is on its way', async () => {
    const { w, calls, duty } = await opened()
    let release: () => void = () => {}
    // The promise runs its callback at once, so release holds the real resolver by the next line.
    // The empty function before it only gives the variable a value from the start.
    const held = new Promise<void>((r) => (release = r))
    // the answer waits until the test lets it go
    server.use(
      http.post('*/api/driver/profile_work_status', async () => {
        // Counted before the wait, so a flip still being held is already visible to the test, and
        // a second one getting through would be counted as well.
        calls.flips.push({})
        await held
        duty.status = 0
        return HttpResponse.json(ok(null))
      }),
    )
    const sw = w.get('[data-test="duty-switch"]')
    await sw.trigger('click')
    await until(() => calls.flips.length === 1)
    await sw.trigger('click')
    await sw.trigger('click')
    // Gives any request from the two extra taps time to reach the server before the first one is
    // let go.
    await settle()
    release()
    await until(() => calls.info.length === 2)
    await settle()
    expect(calls.flips).toHaveLength(1)
    expect(text(w, 'duty-text')).toBe('休息中')
    // the flip done, the next tap goes through again
    await sw.trigger('click')
    // held is already resolved by now, so this flip answers without waiting, and its reload makes
    // the third info request.
    await until(() => calls.flips.length === 2 && calls.info.length === 3)
  })

  it('a refused flip leaves the switch as it was', async () => {
    const { w, calls } = await opened()
    server.use(answer('/api/driver/profile_work_status', refuse('请稍后再试'), { calls: calls.flips }))
    await w.get('[data-test="duty-switch"]').trigger('click')
    await until(() => calls.flips.length === 1)
    await settle()
    expect(toasts()).toEqual(['请稍后再试'])
    // Still one request: a refusal shows the server's message and does not reload the head, so the
    // text keeps the state from the first load.
    expect(calls.info).toHaveLength(1)
    expect(text(w, 'duty-text')).toBe('上班中')
  })
})

describe('the order tabs', () => {
  it('asks each tab by its type and shows its cards, with distances', async () => {
    const { w, calls } = await opened({
      rows: { 0: { 1: [driverOrder(1, { createtime_text: 't1' })] }, 2: { 1: rowsOf(2, 5) } },
    })
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['待抢单', '待配送', '配送中', '已完成'])
    expect(calls.list).toEqual([{ page: '1', status: '0' }])
    expect(text(w, 'distance-store')).toBe('1.20km')
    expect(text(w, 'distance-user')).toBe('3.40km')
    expect(text(w, 'state')).toBe('待抢单')
    // The third tab asks with status '2', its position counted from 0, and starts again at page 1.
    // Its rows replace those of the tab before.
    await chooseTab(w, '配送中')
    expect(calls.list.at(-1)).toEqual({ page: '1', status: '2' })
    expect(ids(w)).toEqual(['t5', 't6'])
  })

  it('shows the empty notice on an empty tab', async () => {
    const { w } = await opened()
    expect(w.find('.fu-empty').exists()).toBe(true)
    expect(w.findAll('[data-test="driver-card"]')).toHaveLength(0)
  })

  it('pages on reaching the bottom until the last page, then asks nothing more', async () => {
    const { w, calls, reachBottom } = await opened({ rows: { 0: { 1: rowsOf(2, 1), 2: rowsOf(1, 3) } }, last: 2 })
    reachBottom()
    await until(() => calls.list.length === 2)
    await settle()
    expect(ids(w)).toEqual(['t1', 't2', 't3'])
    expect(text(w, 'list-foot')).toBe('没有更多了')
    // Page 2 was the last one, so reaching the bottom again must send nothing; the count stays at
    // two requests.
    reachBottom()
    await settle()
    expect(calls.list).toHaveLength(2)
  })
})

describe('cards leave by onPageUpdataDriver', () => {
  it('removes the row at the index and keeps the others in order; no index removes nothing', async () => {
    const { w } = await opened({ rows: { 0: { 1: rowsOf(4) } } })
    emit('onPageUpdataDriver', { type: 1 })
    await settle()
    expect(ids(w)).toEqual(['t1', 't2', 't3', 't4'])
    emit('onPageUpdataDriver', { type: 1, index: 2 })
    await settle()
    expect(ids(w)).toEqual(['t1', 't2', 't4'])
  })

  // Both consoles listen to the same event name. Unloading the second must remove its own handler
  // only; clearing the name as a whole would leave the first one with t1 still in its list. The
  // second stays mounted, so its unchanged cards can still be read.
  it('a console that unloads takes only its own reaction away', async () => {
    const first = await opened({ rows: { 0: { 1: rowsOf(3) } } })
    const second = await opened({ rows: { 0: { 1: rowsOf(3) } } })
    second.unload()
    emit('onPageUpdataDriver', { type: 4, index: 0 })
    await settle()
    expect(ids(first.w)).toEqual(['t2', 't3'])
    expect(ids(second.w)).toEqual(['t1', 't2', 't3'])
  })
})

describe('the card actions', () => {
  // Reads textContent because text() in the test utils trims, and the title '确认送达 ' has to keep
  // its blank at the end.
  const boxTexts = (w: VueWrapper) =>
    ['confirm-title', 'confirm-content'].map((t) => w.get(`[data-test="${t}"]`).element.textContent)
  // A closed box may be gone or merely hidden, so both are checked.
  const boxOpen = (w: VueWrapper) =>
    w.find('[data-test="confirm-box"]').exists() && w.get('[data-test="confirm-box"]').isVisible()

  it.each([
    ['抢单', DRIVER_STATES.free, '/api/driver/grab_order', ['抢单', '是否确认抢单？'], '抢单成功'],
    [
      '确认取到货',
      DRIVER_STATES.taken,
      '/api/driver/shipping_order',
      ['确认取到货', '是否确认取到货，立即可以配送？'],
      '取货成功',
    ],
    ['删除订单', DRIVER_STATES.delivered, '/api/driver/delete_order', ['删除订单', '是否确认删除该订单？'], '删除成功'],
  ] as const)('"%s": the box, the call, the toast and the card gone', async (button, states, url, texts, done) => {
    const calls: Array<Record<string, string>> = []
    const { w } = await opened({
      rows: {
        0: {
          1: [
            driverOrder(1),
            driverOrder(2, { ...states, createtime_text: 't2' }),
            driverOrder(3, { createtime_text: 't3' }),
          ],
        },
      },
    })
    server.use(answer(url, ok(null), { calls }))
    // Acts on the middle of three cards, so a removal at the wrong index shows: t3 must move up to
    // second place.
    const card = w.findAll('[data-test="driver-card"]')[1]
    expect(card.get('[data-test="card-action"]').text()).toBe(button)
    await card.get('[data-test="card-action"]').trigger('click')
    await settle()
    expect(boxTexts(w)).toEqual(texts)
    await w.get('[data-test="confirm-ok"]').trigger('click')
    await until(() => calls.length === 1)
    await settle()
    expect(calls).toEqual([{ order_id: '2' }])
    expect(toasts()).toEqual([done])
    expect(ids(w)).toHaveLength(2)
    expect(ids(w)[1]).toBe('t3')
  })

  // First the empty upload: no photo means no request, and the card stays. Then the same order is
  // delivered with a photo, which shows that the failed try leaves nothing behind that blocks the
  // next one.
  it('"确认送达" without a photo closes the box, says "请拍照确认" and sends nothing; with one it sends its path', async () => {
    const calls: Array<Received<'/api/driver/arrive_order'>> = []
    const { w } = await opened({ rows: { 2: { 1: [driverOrder(9, DRIVER_STATES.onTheWay)] } } })
    server.use(answer('/api/driver/arrive_order', ok(null), { calls }))
    await chooseTab(w, '配送中')
    await w.get('[data-test="card-action"]').trigger('click')
    await settle()
    expect(boxTexts(w)).toEqual(['确认送达 ', '是否确认送达？'])
    await w.get('[data-test="confirm-ok"]').trigger('click')
    await settle()
    expect(boxOpen(w)).toBe(false)
    expect(toasts()).toEqual(['请拍照确认'])
    expect(calls).toEqual([])
    expect(ids(w)).toHaveLength(1)

    uploaded.files = [{ url: '/uploads/20250618/a.png', fullurl: 'http://shop.test/uploads/20250618/a.png' }]
    fakeClock()
    // Moves past the 1500 ms in which a second '确认' would be ignored, so the tap below counts.
    await advance(1600)
    await w.get('[data-test="card-action"]').trigger('click')
    await settle()
    await w.get('[data-test="photo-take"]').trigger('click')
    await until(() => w.find('[data-test="photo-held"]').exists())
    await w.get('[data-test="confirm-ok"]').trigger('click')
    await until(() => calls.length === 1)
    await settle()
    // The path from url is sent, not the full address that the upload also returned.
    expect(calls).toEqual([{ order_id: '9', image: '/uploads/20250618/a.png' }])
    expect(toasts().at(-1)).toBe('送达成功')
    expect(ids(w)).toEqual([])
  })

  it('a refused action keeps the box open and the card; "确认" acts once per 1500 ms', async () => {
    // Started before the page opens, so the whole test, including the first tap, runs on the clock
    // that advance() moves.
    fakeClock()
    const calls: Array<Record<string, string>> = []
    const { w } = await opened({ rows: { 0: { 1: [driverOrder(4)] } } })
    server.use(answer('/api/driver/grab_order', refuse('订单已被其他骑手抢走'), { calls }))
    await w.get('[data-test="card-action"]').trigger('click')
    await settle()
    const confirm = w.get('[data-test="confirm-ok"]')
    await confirm.trigger('click')
    await until(() => calls.length === 1)
    await settle()
    expect(toasts()).toEqual(['订单已被其他骑手抢走'])
    expect(boxOpen(w)).toBe(true)
    expect(ids(w)).toHaveLength(1)
    // At about 1000 ms the second tap falls inside the 1500 ms window and is dropped. The third,
    // at about 2000 ms, goes through although only 1000 ms have passed since the dropped one, so
    // an ignored tap does not restart the window.
    await advance(1000)
    await confirm.trigger('click')
    await settle()
    expect(calls).toHaveLength(1)
    await advance(1000)
    await confirm.trigger('click')
    await until(() => calls.length === 2)
  })

  // The id comes from the row and the index from its place counted from 0, so the second card
  // gives orderId=2 and orderIndex=1. The index is what lets a later notice name the card to
  // remove.
  it('"订单详情" opens the detail with the order and the card position', async () => {
    const { w } = await opened({ rows: { 0: { 1: rowsOf(2) } } })
    await w.findAll('[data-test="open-detail"]')[1].trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/driver/orderDetail?orderId=2&orderIndex=1')
  })
})
