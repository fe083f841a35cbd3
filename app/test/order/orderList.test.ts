/*
 * Runs the buyer's order list page against a fake server and checks which pages it asks for and
 * which cards it then shows. `setup` answers both list endpoints from a `Pages` table and records
 * the requests; `opened` loads the page and waits until the first answer has been handled. The
 * tests then switch tabs, reach the bottom, pull down or emit change notices, and compare the
 * recorded requests with the order numbers on screen. Tests whose answers must change or stall
 * register handlers of their own. Mounted pages go into `screens`, which the after-hook unloads
 * and unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { AftersaleRow, OrderRecord, Paged } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { advance, fakeClock } from '../helpers/clock'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import { emit, on } from '@/frame/events'
import { isPullingDown, startPullDown } from '@/frame/pullDown'
import { registerWidgets } from '@/components'
import OrderList from '@/pages/userPage/order/index.vue'
import { afterSaleRow, buttons, order, paged, STATES, tap } from './fixtures'

const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

type ListAsk = Received<'/api/order/list'>
type SaleAsk = Received<'/api/order/aftersale_list'>

/** Orders by tab and page; a page not given is an empty last page. `last` is each tab's last page. */
interface Pages {
  /**
   * The outer key is the status a tab sends, the inner one the page: { 0: { 2: [order(3)] } } puts
   * order 3 on the second page of "全部".
   */
  orders?: Record<number, Record<number, OrderRecord[]>>
  /**
   * Keyed by page alone, as the after-sale request has no status.
   */
  sales?: Record<number, AftersaleRow[]>
  last?: number
}

const screens: Array<{ unload: () => void; wrapper: VueWrapper }> = []

function setup(pages: Pages = {}, query: Record<string, string> = {}) {
  // These arrays are handed to the handlers as their call logs, so they grow while a test runs and
  // can be read at any moment.
  const asked = { orders: [] as ListAsk[], sales: [] as SaleAsk[] }
  // With 1 the first page is also the last, so a test that isn't about paging needs no second
  // page.
  const last = pages.last ?? 1
  server.use(
    answer(
      '/api/order/list',
      (f) => ok(paged(pages.orders?.[Number(f.status)]?.[Number(f.page)] ?? [], Number(f.page), last)),
      { calls: asked.orders },
    ),
    answer('/api/order/aftersale_list', (f) => ok(paged(pages.sales?.[Number(f.page)] ?? [], Number(f.page), last)), {
      calls: asked.sales,
    }),
  )
  // The page is mounted but not yet opened, so nothing is asked until `open` is called.
  // registerWidgets is wrapped as a plugin to give the page its globally registered components.
  const page = mountPage(OrderList, {
    path: 'pages/userPage/order/index',
    query,
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  screens.push(page)
  return { ...page, asked, w: page.wrapper }
}

async function opened(pages: Pages = {}, query: Record<string, string> = {}) {
  const p = setup(pages, query)
  p.open()
  // Either list may get the first request, since query id 6 goes to the after-sale one; hence the
  // sum. The count tells only that the request arrived, so `settle` follows to let the answer be
  // drawn.
  await until(() => p.asked.orders.length + p.asked.sales.length === 1, { message: 'the first page' })
  await settle()
  return p
}

const sns = (w: VueWrapper) => w.findAll('[data-test="order-sn"]').map((e) => e.text().replace('订单编号：', ''))
const cards = (w: VueWrapper) => w.findAll('[data-test="order-card"]')
const tabTitles = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text())
const activeTab = (w: VueWrapper) => w.get('.van-tab--active').text()

async function chooseTab(w: VueWrapper, name: string): Promise<void> {
  const tab = w.findAll('.van-tab').find((t) => t.text() === name)
  // Stops with the tab's name, which says more than a failed call on undefined further down.
  if (!tab) throw new Error(`no tab ${name}`)
  await tab.trigger('click')
  // Lets the tab's request and answer finish, so a caller that taps several tabs in a row gets one
  // after another.
  await settle()
}

beforeEach(() => {
  for (const m of Object.values(nav)) m.mockReset()
})
afterEach(() => {
  screens.splice(0).forEach((s) => {
    // Unload ends the page's listening to notices, then unmount removes its DOM. A test that has
    // already unloaded its page comes through here as well, so unload has to bear a second call.
    s.unload()
    s.wrapper.unmount()
  })
})

describe('the order list: tabs and what each asks', () => {
  it('has the seven tabs and opens on "全部" without a query', async () => {
    const { w, asked } = await opened({ orders: { 0: { 1: [order(1), order(2)] } } })
    expect(tabTitles(w)).toEqual(['全部', '待配送', '配送中', '待发货', '待收货', '已完成', '售后'])
    expect(activeTab(w)).toBe('全部')
    // The first page is asked without a last_id, as no order has come yet.
    expect(asked.orders).toEqual([{ page: '1', status: '0' }])
    expect(sns(w)).toEqual(['QO20251', 'QO20252'])
  })

  it.each<[string, string]>([
    ['1', '待配送'],
    ['2', '配送中'],
    ['3', '待发货'],
    ['5', '已完成'],
  ])('query id %s opens "%s" and asks the order list with that status', async (id, name) => {
    const { w, asked } = await opened({}, { id })
    expect(activeTab(w)).toBe(name)
    expect(asked.orders).toEqual([{ page: '1', status: id }])
  })

  it('query id 6 opens "售后" and reads the after-sale list, folded into one-line cards', async () => {
    const { w, asked } = await opened(
      {
        sales: {
          1: [
            afterSaleRow(31, { price: '99.00', nums: 1 }),
            afterSaleRow(32, { title: '保温杯', price: '59.00', nums: 2 }),
          ],
        },
      },
      { id: '6' },
    )
    expect(activeTab(w)).toBe('售后')
    // Tab 6 must not touch the order list at all, not even with a status of 6.
    expect(asked.orders).toEqual([])
    expect(asked.sales).toEqual([{ page: '1' }])
    expect(cards(w).map((c) => c.findAll('[data-test="order-line"]').length)).toEqual([1, 1])
    // The row's price is shown as the total just as it came: 2 pieces at 59.00 read 59.00, not
    // 118.00.
    expect(w.findAll('[data-test="order-sum"]').map((s) => s.text())).toEqual([
      '共1件，合计 ：￥99.00',
      '共2件，合计 ：￥59.00',
    ])
    await tap(cards(w)[1], '[data-test="action-afterSale"]')
    expect(nav.push.mock.calls).toEqual([['/pages/userPage/order/backDetail?id=32']])
  })

  it('a tab tapped asks page 1 of its own filter, and tab 6 the after-sale list', async () => {
    const { w, asked } = await opened({ orders: { 4: { 1: [order(40)] } }, sales: { 1: [afterSaleRow(9)] } })
    for (const name of ['待配送', '配送中', '待发货', '待收货', '已完成']) await chooseTab(w, name)
    // The leading '0' comes from opening the page; the five taps add '1' to '5'.
    expect(asked.orders.map((a) => a.status)).toEqual(['0', '1', '2', '3', '4', '5'])
    expect(asked.orders.every((a) => a.page === '1')).toBe(true)
    await chooseTab(w, '售后')
    expect(asked.sales).toEqual([{ page: '1' }])
    expect(asked.orders).toHaveLength(6)
  })

  it('an unknown query id opens "全部"', async () => {
    const { w, asked } = await opened({}, { id: '9' })
    expect(activeTab(w)).toBe('全部')
    // The unknown id is not passed on: the request carries status 0, matching the tab shown.
    expect(asked.orders).toEqual([{ page: '1', status: '0' }])
  })
})

describe('the order list: paging, refresh and the empty notice', () => {
  it('appends the next page on each bottom reach and asks nothing once the last page came', async () => {
    const { w, asked, reachBottom } = await opened({
      orders: { 0: { 1: [order(1), order(2)], 2: [order(3)] } },
      last: 2,
    })
    // Page 1 ended with order 2, so this asks page 2 with last_id 2 and gets order 3.
    reachBottom()
    await settle()
    expect(sns(w)).toEqual(['QO20251', 'QO20252', 'QO20253'])
    // Page 2 was the last one, so both of these reaches must pass without a request.
    reachBottom()
    reachBottom()
    await settle()
    // the next page starts below the last order that came
    expect(asked.orders).toEqual([
      { page: '1', status: '0' },
      { page: '2', status: '0', last_id: '2' },
    ])
  })

  it('a refused next page keeps the rows, and the next bottom reach asks that page again', async () => {
    // Makes the refusal happen once: the first request for page 2 clears the flag and is refused,
    // the next one gets its rows.
    let refuseNext = true
    const asked: ListAsk[] = []
    server.use(
      answer(
        '/api/order/list',
        (f) => {
          if (f.page === '2' && refuseNext) {
            refuseNext = false
            return refuse('网络繁忙')
          }
          return ok(paged(f.page === '1' ? [order(1)] : [order(2)], Number(f.page), 2))
        },
        { calls: asked },
      ),
    )
    const p = mountPage(OrderList, {
      path: 'pages/userPage/order/index',
      mount: { global: { plugins: [{ install: registerWidgets }] } },
    })
    screens.push(p)
    p.open()
    await until(() => asked.length === 1)
    await settle()
    p.reachBottom()
    await settle()
    expect(toasts()).toEqual(['网络繁忙'])
    expect(sns(p.wrapper)).toEqual(['QO20251'])
    p.reachBottom()
    await settle()
    // The refused attempt doesn't move the page counter on. Had it done so, the third request
    // would be for page 3 and order 2 would be missing.
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '2'])
    expect(sns(p.wrapper)).toEqual(['QO20251', 'QO20252'])
  })

  it('loads on load only: coming back to the screen asks nothing', async () => {
    const { asked, hide, show } = await opened({ orders: { 0: { 1: [order(1)] } } })
    hide()
    show()
    await settle()
    expect(asked.orders).toHaveLength(1)
  })

  it('pull-down starts again from page 1 and the spinner stops by 1500 ms at the latest', async () => {
    const { w, asked, reachBottom, pullDown, ctx } = await opened({
      orders: { 0: { 1: [order(1)], 2: [order(2)] } },
      last: 2,
    })
    reachBottom()
    await settle()
    expect(sns(w)).toEqual(['QO20251', 'QO20252'])
    // Faked once both pages are in, so the spinner's limit can be stepped through without waiting.
    fakeClock()
    // an answer that never comes: only the time limit stops the spinner
    server.use(http.post('*/api/order/list', () => new Promise<never>(() => {})))
    // Sets this page's spinner running under its key; `pullDown` then calls the page's own
    // handler, which has to stop it.
    startPullDown(ctx.key)
    pullDown()
    await settle()
    // The old rows go when the refresh starts, not when its answer arrives.
    expect(cards(w)).toHaveLength(0)
    expect(isPullingDown(ctx.key)).toBe(true)
    await advance(1500)
    expect(isPullingDown(ctx.key)).toBe(false)
    // The refresh request isn't listed, because the stalling handler took it and that one writes
    // to no log.
    expect(asked.orders.map((a) => a.page)).toEqual(['1', '2'])
  })

  it('pull-down reloads page 1 of the current tab', async () => {
    const { w, asked, pullDown } = await opened({ orders: { 3: { 1: [order(5)] } } }, { id: '3' })
    pullDown()
    await settle()
    // The two requests are alike: a refresh keeps the tab's status and starts without a last_id.
    expect(asked.orders).toEqual([
      { page: '1', status: '3' },
      { page: '1', status: '3' },
    ])
    expect(sns(w)).toEqual(['QO20255'])
  })

  it('an empty tab shows the order kind of the empty notice under the tabs', async () => {
    const { w } = await opened({}, { id: '2' })
    await until(() => w.text().includes('暂无订单'), { message: 'the empty notice' })
    expect(cards(w)).toHaveLength(0)
  })
})

describe('the order list: answers of another tab', () => {
  it('drops an answer that arrives after the tab changed, so tabs never mix rows', async () => {
    // Holds the release functions of answers kept back, so the test decides when they arrive.
    const held: Array<() => void> = []
    const asked: string[] = []
    server.use(
      http.post('*/api/order/list', async ({ request }) => {
        const f = Object.fromEntries(new URLSearchParams(await request.text()))
        asked.push(f.status)
        // The id tells which tab a row belongs to: status 2 gives order 102, shown as QO2025102,
        // so a stray row from another tab is easy to spot.
        const rows: Paged<OrderRecord> = paged([order(100 + Number(f.status))])
        // tab 1's answer waits until the test lets it go
        if (f.status === '1') await new Promise<void>((release) => held.push(release))
        return HttpResponse.json(ok(rows))
      }),
    )
    const p = mountPage(OrderList, {
      path: 'pages/userPage/order/index',
      mount: { global: { plugins: [{ install: registerWidgets }] } },
    })
    screens.push(p)
    p.open()
    await until(() => asked.length === 1)
    await settle()
    await chooseTab(p.wrapper, '待配送')
    await chooseTab(p.wrapper, '配送中')
    await until(() => sns(p.wrapper).length === 1)
    // Tab 1's answer arrives now, with "配送中" already showing its own row. Applied by mistake, it
    // would bring in QO2025101.
    held.forEach((release) => release())
    await settle()
    expect(asked).toEqual(['0', '1', '2'])
    expect(sns(p.wrapper)).toEqual(['QO2025102'])
    expect(activeTab(p.wrapper)).toBe('配送中')
  })
})

describe('the order list: change notices', () => {
  // Positions and ids differ on purpose: index 1 is order 12, shown as QO202512.
  const rows = [order(11), order(12), order(13)]

  it('on a tab other than "全部" a notice removes the card at its index, asking nothing', async () => {
    const { w, asked } = await opened({ orders: { 1: { 1: rows } } }, { id: '1' })
    // Without an id there is nothing to compare, and an index within the list is enough to remove
    // the card.
    emit('onPageUpdataOrder', { type: 2, index: 1 })
    await settle()
    expect(sns(w)).toEqual(['QO202511', 'QO202513'])
    expect(asked.orders).toHaveLength(1)
  })

  it('after a notice took the last card away, the next page still starts below the last order that came', async () => {
    const { w, asked, reachBottom } = await opened({ orders: { 1: { 1: rows, 2: [order(9)] } }, last: 2 }, { id: '1' })
    // Takes away order 13, leaving 12 as the last card. The next request must still say last_id
    // 13, so the page has to remember that id apart from the rows it shows.
    emit('onPageUpdataOrder', { type: 2, index: 2 })
    await settle()
    reachBottom()
    await settle()
    expect(asked.orders).toEqual([
      { page: '1', status: '1' },
      { page: '2', status: '1', last_id: '13' },
    ])
    expect(sns(w)).toEqual(['QO202511', 'QO202512', 'QO20259'])
  })

  it('on "全部" a notice reloads from page 1', async () => {
    const { w, asked, reachBottom } = await opened({ orders: { 0: { 1: rows, 2: [order(14)] } }, last: 2 })
    reachBottom()
    await settle()
    expect(sns(w)).toHaveLength(4)
    // Index and id both fit the first card, yet it isn't removed: on "全部" a changed order still
    // belongs in the tab, so the list is asked again. The row from page 2 goes with the reload.
    emit('onPageUpdataOrder', { type: 3, index: 0, id: 11 })
    await settle()
    expect(asked.orders.map((a) => `${a.status}/${a.page}`)).toEqual(['0/1', '0/2', '0/1'])
    expect(sns(w)).toEqual(['QO202511', 'QO202512', 'QO202513'])
  })

  // None of these notices points to a row for certain. With three rows the valid indexes are 0 to
  // 2, so 3 is just past the end, and id 99 contradicts order 12 at index 1.
  it.each<[string, object | undefined]>([
    ['without an index', { type: 1 }],
    ['with no payload', undefined],
    ['with an index past the end', { type: 1, index: 3 }],
    ['with a negative index', { type: 1, index: -1 }],
    ['for another order than the one at its index', { type: 4, index: 1, id: 99 }],
  ])('a notice %s removes no card: the list reloads', async (_name, notice) => {
    const { w, asked } = await opened({ orders: { 5: { 1: rows } } }, { id: '5' })
    // The cast lets through payloads the event's type doesn't allow, such as undefined.
    emit('onPageUpdataOrder', notice as never)
    await settle()
    expect(asked.orders).toEqual([
      { page: '1', status: '5' },
      { page: '1', status: '5' },
    ])
    expect(sns(w)).toEqual(['QO202511', 'QO202512', 'QO202513'])
  })

  it('a second notice for a card already removed does not take its neighbour', async () => {
    const { w } = await opened({ orders: { 4: { 1: rows } } }, { id: '4' })
    // receipt confirmed in the detail, then the review written for the same row
    emit('onPageUpdataOrder', { type: 4, index: 1, id: 12 })
    await settle()
    expect(sns(w)).toEqual(['QO202511', 'QO202513'])
    // Order 13 has moved up to index 1, so id 12 no longer matches there. Going by the index alone
    // would remove 13; the mismatch leads to a reload instead.
    emit('onPageUpdataOrder', { type: 4, index: 1, id: 12 })
    await settle()
    // Order 12 is back because the fake server still returns all three rows, which also shows that
    // the list was asked again.
    expect(sns(w)).toEqual(['QO202511', 'QO202512', 'QO202513'])
  })

  it('stops listening on unload; another listener of the same event keeps its own', async () => {
    const other: unknown[] = []
    // Subscribed beside the page's listener, to show that unloading removes one handler and not
    // the event's whole set.
    const stopOther = on('onPageUpdataOrder', (n) => other.push(n))
    const { asked, unload } = await opened({ orders: { 0: { 1: rows } } })
    unload()
    emit('onPageUpdataOrder', { type: 1, index: 0 })
    await settle()
    expect(asked.orders).toHaveLength(1)
    expect(other).toEqual([{ type: 1, index: 0 }])
    // No hook knows of this listener, so the test has to end it itself.
    stopOther()
  })
})

describe('the order list with its cards', () => {
  it('cancelling on "待配送" removes the card at once', async () => {
    server.use(answer('/api/order/cancel', ok(null)))
    const { w, asked } = await opened(
      { orders: { 1: { 1: [order(11), order(12, STATES.unpaid), order(13)] } } },
      { id: '1' },
    )
    await tap(cards(w)[1], '[data-test="action-cancel"]')
    // The cards have boxes of their own, so the selector names the second one; a bare confirm-ok
    // could find another card's button.
    await tap(w, '.buyer-order:nth-child(2) [data-test="confirm-ok"]')
    expect(toasts()).toEqual(['取消成功'])
    expect(sns(w)).toEqual(['QO202511', 'QO202513'])
    // Still one request, so the card left through its notice and not through a reload.
    expect(asked.orders).toHaveLength(1)
  })

  it('cancelling on "全部" reloads from page 1 and the card comes back cancelled with "删除订单"', async () => {
    // Flipped by the cancel handler and read by the list handler as it answers, so a list asked
    // after the cancellation shows the order's new state.
    let cancelled = false
    const asked: ListAsk[] = []
    server.use(
      answer('/api/order/cancel', () => {
        cancelled = true
        return ok(null)
      }),
      answer('/api/order/list', () => ok(paged([order(21, cancelled ? STATES.cancelled : STATES.unpaid)])), {
        calls: asked,
      }),
    )
    const p = mountPage(OrderList, {
      path: 'pages/userPage/order/index',
      mount: { global: { plugins: [{ install: registerWidgets }] } },
    })
    screens.push(p)
    p.open()
    await until(() => asked.length === 1)
    await settle()
    expect(buttons(cards(p.wrapper)[0])).toEqual(['取消订单', '立即付款'])
    await tap(p.wrapper, '[data-test="action-cancel"]')
    await tap(p.wrapper, '[data-test="confirm-ok"]')
    // The second request is the reload set off by the card's notice; reading the buttons sooner
    // would find the old card.
    await until(() => asked.length === 2)
    await settle()
    expect(asked).toEqual([
      { page: '1', status: '0' },
      { page: '1', status: '0' },
    ])
    expect(buttons(cards(p.wrapper)[0])).toEqual(['删除订单'])
    expect(p.wrapper.get('[data-test="status-text"]').text()).toBe('已取消')
  })

  it('a card opens the detail with its own position in the list', async () => {
    const { w } = await opened({ orders: { 0: { 1: [order(11), order(12)] } } })
    await cards(w)[1].trigger('click')
    // orderIndex is the card's place in the list counted from 0, which the detail can send back in
    // its notices.
    expect(nav.push.mock.calls).toEqual([['/pages/userPage/order/detail?orderId=12&orderIndex=1']])
  })
})
