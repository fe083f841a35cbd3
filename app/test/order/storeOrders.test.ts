// The merchant's screens: the store list by tab and what a shipment does to it,
// the ship dialog's checks and the exact fields it sends, the store detail, and
// the store's after-sale decisions.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { AftersaleRow, OrderRecord } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received, type Reply } from '../helpers/server'
import { answerDialog, dialogs, toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { advance, fakeClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import { on, type StoreNotice } from '@/frame/events'
import { registerWidgets } from '@/components'
import StoreList from '@/pages/merchant/order/index.vue'
import StoreDetail from '@/pages/merchant/order/detail.vue'
import StoreCase from '@/pages/merchant/order/backDetail.vue'
import { afterSale, type Case } from '../afterSale/fixtures'
import { afterSaleRow, buttons, line, order, paged, STATES } from './fixtures'

const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

/**
 * Picking a company sends its id as express_id, while the dialog shows its name: id 2 reads
 * "中通快递".
 */
const COMPANIES = [
  { id: 1, name: '顺丰速运' },
  { id: 2, name: '中通快递' },
]

type Screen = ReturnType<typeof mountPage>
const screens: Screen[] = []
const notices: StoreNotice[] = []
let stopNotices = () => {}

beforeEach(() => {
  for (const m of Object.values(nav)) m.mockReset()
  notices.length = 0
  // Subscribed before a page exists, so notices from both the list's cards and the detail are
  // caught.
  stopNotices = on('onPageUpdataStore', (n) => notices.push(n))
})
afterEach(() => {
  stopNotices()
  // A test may leave several pages mounted, such as two lists or a list under a detail, so the
  // whole stack is taken down.
  screens.splice(0).forEach((s) => {
    s.unload()
    s.wrapper.unmount()
  })
})

interface Calls {
  orders: Array<Received<'/api/store/order_list'>>
  sales: Array<Received<'/api/store/aftersale_list'>>
  send: Array<Received<'/api/store/order_send'>>
  companies: Array<Received<'/api/store/express_company'>>
}

/**
 * Answers the list, company and shipping endpoints, with empty lists and a plain success for
 * whatever `opts` leaves out, and returns the live call logs. Handlers registered later are tried
 * first, so a test can override one endpoint afterwards, and a second call takes over from the
 * first.
 */
function answers(opts: {
  orders?: Record<number, OrderRecord[]>
  sales?: AftersaleRow[]
  send?: Reply<'/api/store/order_send'>
}) {
  const calls: Calls = { orders: [], sales: [], send: [], companies: [] }
  server.use(
    answer('/api/store/order_list', (f) => ok(paged(opts.orders?.[Number(f.status)] ?? [])), { calls: calls.orders }),
    answer('/api/store/aftersale_list', ok(paged(opts.sales ?? [])), { calls: calls.sales }),
    answer('/api/store/express_company', ok({ list: COMPANIES }), { calls: calls.companies }),
    answer('/api/store/order_send', opts.send ?? ok(null), { calls: calls.send }),
  )
  return calls
}

/**
 * Opens the store list and returns once its first answer has been handled. `calls` must be the log
 * of the handlers now in force, since that is where the wait looks for the request.
 */
async function openList(query: Record<string, string>, calls: Calls) {
  const page = mountPage(StoreList, {
    path: 'pages/merchant/order/index',
    query,
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  screens.push(page)
  // Counted beforehand because a second list may be opened on the same log: it then starts from 1,
  // and waiting for a total of 1 would end too early.
  const asked = calls.orders.length + calls.sales.length
  page.open()
  await until(() => calls.orders.length + calls.sales.length > asked, { message: 'the first page' })
  await settle()
  return page
}

const cards = (w: VueWrapper) => w.findAll('[data-test="order-card"]')
const sns = (w: VueWrapper) => w.findAll('[data-test="order-sn"]').map((e) => e.text().replace('订单编号：', ''))
/**
 * Cards have ship boxes of their own; the visible one belongs to the card just tapped.
 */
const shipBox = (w: VueWrapper) => w.findAll('[data-test="ship-box"]').filter((b) => b.isVisible())

/** Taps "发货" on the card at `index` and waits for the dialog the companies open. */
async function openShip(w: VueWrapper, index = 0) {
  await cards(w)[index].get('[data-test="action-ship"]').trigger('click')
  // The dialog appears after the request for the companies has been answered, whether granted or
  // refused, so a fixed pause wouldn't do.
  await until(() => shipBox(w).length === 1, { message: 'the ship dialog' })
  return shipBox(w)[0]
}

/** Opens the company picker from the dialog and confirms the company `id`. */
async function pickCompany(w: VueWrapper, id: number): Promise<void> {
  await w
    .findAll('[data-test="ship-company"]')
    .find((b) => b.isVisible())!
    .trigger('click')
  // Gives the picker time to render before it is looked up by name.
  await settle()
  // The picker's confirm event is emitted directly instead of scrolling its columns. Just the
  // value is passed, so the name shown afterwards has to come from the companies the server
  // listed.
  w.getComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [{ value: id }] })
  await settle()
}

describe('the store list', () => {
  it.each<[string | undefined, string, 'orders' | 'sales', string | null]>([
    [undefined, '全部', 'orders', '0'],
    ['3', '待发货', 'orders', '3'],
    ['5', '已完成', 'orders', '5'],
    ['6', '售后', 'sales', null],
    ['9', '全部', 'orders', '0'],
  ])('query id %s opens "%s" and asks that list', async (id, tab, list, status) => {
    const calls = answers({})
    // With no id the query is left empty, instead of holding an id key set to undefined.
    const { wrapper: w } = await openList(id === undefined ? {} : { id }, calls)
    expect(w.get('.van-tab--active').text()).toBe(tab)
    // For the after-sale tab both logs are compared together, which also proves that the order
    // list wasn't asked.
    if (list === 'orders') expect(calls.orders).toEqual([{ page: '1', status }])
    else expect([calls.orders, calls.sales]).toEqual([[], [{ page: '1' }]])
  })

  it('shows after-sale rows as one-line cards that open the store case', async () => {
    const calls = answers({ sales: [afterSaleRow(77, { nums: 2, price: '59.00' })] })
    const { wrapper: w } = await openList({ id: '6' }, calls)
    expect(cards(w)).toHaveLength(1)
    expect(cards(w)[0].findAll('[data-test="order-line"]')).toHaveLength(1)
    expect(buttons(cards(w)[0])).toEqual(['查看售后'])
    await cards(w)[0].get('[data-test="action-afterSale"]').trigger('click')
    await cards(w)[0].trigger('click')
    // Button and card lead to the merchant's route, not the buyer's. Two entries for two taps show
    // that the button's click stops before the card.
    expect(nav.push.mock.calls).toEqual([
      ['/pages/merchant/order/backDetail?id=77'],
      ['/pages/merchant/order/backDetail?id=77'],
    ])
  })

  it.each<[string, string[], Partial<OrderRecord>]>([
    ['same-city, no driver yet', [], STATES.findingDriver],
    ['same-city on its way', ['联系骑手'], STATES.delivering],
    ['express to ship', ['发货'], STATES.preparing],
    ['express shipped', ['查看物流'], STATES.shipped],
    ['completed', [], STATES.completed],
    ['unpaid', [], STATES.unpaid],
  ])('a card %s offers %j', async (_name, offered, state) => {
    // Served under status 0, the tab that opens without a query, so one setup fits orders in any
    // state.
    const calls = answers({ orders: { 0: [order(9, state)] } })
    const { wrapper: w } = await openList({}, calls)
    expect(buttons(cards(w)[0])).toEqual(offered)
  })

  it('"联系骑手" shows the driver\'s number and dials it, the box staying up', async () => {
    const calls = answers({ orders: { 0: [order(9, STATES.delivering)] } })
    const { wrapper: w } = await openList({}, calls)
    await cards(w)[0].get('[data-test="action-contactRider"]').trigger('click')
    await settle()
    // Picks the box by visibility, since a box that is in the DOM may still be closed.
    const box = w.findAll('[data-test="confirm-box"]').find((b) => b.isVisible())!
    expect(box.get('[data-test="confirm-title"]').text()).toBe('联系骑手')
    expect(box.get('[data-test="confirm-content"]').text()).toBe('骑手电话：13900002222')
    // Opening the box must not count as a tap on the card, which would leave for the detail.
    expect(nav.push).not.toHaveBeenCalled()
  })
})

describe('shipping from a card', () => {
  it('checks the company, then the number, and sends nothing until both are there', async () => {
    // Lets the waits between the taps below pass without real time.
    fakeClock()
    const calls = answers({ orders: { 3: [order(9, STATES.preparing)] } })
    const { wrapper: w } = await openList({ id: '3' }, calls)
    const box = await openShip(w)
    expect(calls.companies).toHaveLength(1)
    expect(box.get('[data-test="ship-company-name"]').text()).toBe('请选择')
    await box.get('[data-test="ship-ok"]').trigger('click')
    // Steps past the window in which a repeated tap is dropped; otherwise the next tap could go
    // unanswered and its toast would be missing.
    await advance(1500)
    await pickCompany(w, 2)
    expect(box.get('[data-test="ship-company-name"]').text()).toBe('中通快递')
    await box.get('[data-test="ship-ok"]').trigger('click')
    await advance(1500)
    // Blanks alone count as no number, so the third tap ends in the same toast as the empty field.
    await box.get('[data-test="ship-no"]').setValue('   ')
    await box.get('[data-test="ship-ok"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请选择快递公司', '请输入快递编号', '请输入快递编号'])
    expect(calls.send).toEqual([])
  })

  it('a failed ask for the companies still opens the dialog, whose check then stops the shipment', async () => {
    const calls = answers({ orders: { 3: [order(9, STATES.preparing)] } })
    // Registered after `answers`, so it takes the place of that helper's company list.
    server.use(answer('/api/store/express_company', refuse('网络繁忙')))
    const { wrapper: w } = await openList({ id: '3' }, calls)
    const box = await openShip(w)
    // A valid number is filled in, so the company check is the one thing left to stop the
    // shipment.
    await box.get('[data-test="ship-no"]').setValue('ZT998877665544')
    await box.get('[data-test="ship-ok"]').trigger('click')
    await settle()
    // The first toast comes from the refused request on opening, the second from the check on
    // tapping.
    expect(toasts()).toEqual(['网络繁忙', '请选择快递公司'])
    expect(calls.send).toEqual([])
  })

  it('a refusal leaves the dialog open with its choices; two quick taps send once', async () => {
    fakeClock()
    const calls = answers({ orders: { 3: [order(9, STATES.preparing)] }, send: refuse('订单已发货') })
    const { wrapper: w } = await openList({ id: '3' }, calls)
    const box = await openShip(w)
    await pickCompany(w, 1)
    // Surrounded by blanks to tell apart what is typed from what is sent: the request below holds
    // the trimmed number, while the field keeps its blanks.
    await box.get('[data-test="ship-no"]').setValue(' SF1234567890 ')
    await box.get('[data-test="ship-ok"]').trigger('click')
    await box.get('[data-test="ship-ok"]').trigger('click')
    await until(() => toasts().includes('订单已发货'))
    // One entry for two clicks, so the second was dropped. Ids travel as text, 9 as '9' and 1 as
    // '1'.
    expect(calls.send).toEqual([{ order_id: '9', express_id: '1', expressno: 'SF1234567890' }])
    expect(shipBox(w)).toHaveLength(1)
    expect(box.get('[data-test="ship-company-name"]').text()).toBe('顺丰速运')
    expect((box.get('[data-test="ship-no"]').element as HTMLInputElement).value).toBe(' SF1234567890 ')
    // A refused shipment changes nothing, so no list may be told to drop or alter the card.
    expect(notices).toEqual([])
    expect(sns(w)).toEqual(['QO20259'])
  })

  // Columns: tab, its name, the order numbers left on screen, and the shipped card's buttons, or
  // null where the card is gone.
  it.each<[string, string, string[], string[] | null]>([
    // on "全部" the card stays, shipped; elsewhere it has left the tab
    ['0', '全部', ['QO20258', 'QO20259'], ['查看物流']],
    ['3', '待发货', ['QO20258'], null],
  ])('on tab %s (%s) the shipped card becomes %j', async (tab, _name, left, shippedButtons) => {
    // The computed key files both orders under the tab being opened; the one at index 1, order 9,
    // is shipped.
    const calls = answers({ orders: { [Number(tab)]: [order(8, STATES.preparing), order(9, STATES.preparing)] } })
    const { wrapper: w } = await openList({ id: tab }, calls)
    const box = await openShip(w, 1)
    await pickCompany(w, 2)
    await box.get('[data-test="ship-no"]').setValue('ZT998877665544')
    await box.get('[data-test="ship-ok"]').trigger('click')
    await until(() => toasts().includes('发货成功'))
    await settle()
    // A card's notice has the index and id but no type, unlike the one from the store detail,
    // which adds type 4.
    expect(notices).toEqual([{ index: 1, id: 9 }])
    expect(sns(w)).toEqual(left)
    // No second request, so the list altered or removed the card by itself. A reload would bring
    // order 9 back unshipped, as the fake server's rows don't change.
    expect(calls.orders).toHaveLength(1)
    if (shippedButtons) {
      // The card is redrawn in place: headline, progress line and buttons all have to follow the
      // new state, not just the headline.
      const shipped = cards(w)[1]
      expect(shipped.get('[data-test="status-text"]').text()).toBe('待收货')
      expect(shipped.get('[data-test="order-progress"]').text()).toBe('待顾客收货...')
      expect(buttons(shipped)).toEqual(shippedButtons)
    }
  })

  it("a shipment reaches every store list on the stack, and unloading one leaves the other's reaction", async () => {
    const calls = answers({ orders: { 3: [order(8, STATES.preparing), order(9, STATES.preparing)] } })
    const first = await openList({ id: '3' }, calls)
    const second = await openList({ id: '3' }, calls)
    // Unloaded but not unmounted, so its cards can still be read at the end to show that it no
    // longer reacts.
    first.unload()
    // Index 0 is order 8 here, so the list that is still listening keeps order 9 alone.
    const box = await openShip(second.wrapper, 0)
    await pickCompany(second.wrapper, 2)
    await box.get('[data-test="ship-no"]').setValue('ZT998877665544')
    await box.get('[data-test="ship-ok"]').trigger('click')
    await until(() => toasts().includes('发货成功'))
    await settle()
    expect(sns(second.wrapper)).toEqual(['QO20259'])
    // the unloaded list took no part
    expect(sns(first.wrapper)).toEqual(['QO20258', 'QO20259'])
  })
})

describe('the store detail', () => {
  // Opens the store detail on order 9. The first request is answered with `first` and later ones
  // with `then`, which stands for the order after a change; left out, the record stays the same.
  async function openDetail(
    first: Partial<OrderRecord>,
    then: Partial<OrderRecord> = first,
    query = { orderId: '9', orderIndex: '2' },
  ) {
    const calls = { detail: [] as Array<Received<'/api/store/order_detail'>>, ...answers({}) }
    // A request is logged before its answer is worked out: the first finds a length of 1 and gets
    // `first`, the second finds 2 and gets `then`.
    server.use(
      answer('/api/store/order_detail', () => ok(order(9, calls.detail.length > 1 ? then : first)), {
        calls: calls.detail,
      }),
    )
    const page = mountPage(StoreDetail, { path: 'pages/merchant/order/detail', query })
    screens.push(page)
    page.open()
    await until(() => page.wrapper.find('[data-test="sum"]').exists(), { message: 'the record' })
    return { ...page, w: page.wrapper, calls }
  }

  it('ships with the companies asked on entry, reloads and tells the list which row', async () => {
    // Two lines with 2 and 3 pieces, so the sum has to read 5 and not the number of lines.
    const lines = [line({ id: 1, nums: 2 }), line({ id: 2, nums: 3 })]
    const { w, calls } = await openDetail(
      { ...STATES.preparing, goods_list: lines, saleamount: '120.00' },
      { ...STATES.shipped, goods_list: lines, saleamount: '120.00' },
    )
    // Asked on entry, before any tap, whereas a card in the list asks when its button is tapped.
    // The same check after shipping shows that the first answer is reused.
    expect(calls.companies).toHaveLength(1)
    expect(w.get('[data-test="sum"]').text()).toBe('共5件，合计：￥120.00')
    expect(w.findAll('[data-test="action"]').map((b) => b.text())).toEqual(['发货'])
    await w.get('[data-test="action"]').trigger('click')
    await settle()
    await pickCompany(w, 1)
    await w.get('[data-test="ship-no"]').setValue('SF1234567890')
    await w.get('[data-test="ship-ok"]').trigger('click')
    // The second detail request is the reload after shipping; the buttons below depend on its
    // record.
    await until(() => calls.detail.length === 2)
    await settle()
    expect(calls.send).toEqual([{ order_id: '9', express_id: '1', expressno: 'SF1234567890' }])
    expect(calls.companies).toHaveLength(1)
    expect(toasts()).toEqual(['发货成功'])
    // The index came in as the query text '2' and goes out as the number 2, so the list can use it
    // as a position.
    expect(notices).toEqual([{ type: 4, index: 2, id: 9 }])
    expect(w.findAll('[data-test="action"]').map((b) => b.text())).toEqual(['查看物流'])
    expect(w.get('[data-test="sum"]').text()).toBe('共5件，合计：￥120.00')
    await w.get('[data-test="action"]').trigger('click')
    // The logistics screen is the buyer's route, used from the store as well.
    expect(nav.push).toHaveBeenCalledWith('/pages/userPage/order/logistics?orderId=9&orderIndex=2')
  })

  it('shipping here removes the card from the "待发货" list it was opened from', async () => {
    const listCalls = answers({ orders: { 3: [order(8, STATES.preparing), order(9, STATES.preparing)] } })
    const list = await openList({ id: '3' }, listCalls)
    // orderIndex 1 is order 9's position in the list opened above, as it would be after a tap on
    // that card. The list stays mounted underneath and listens.
    const { w } = await openDetail(STATES.preparing, STATES.shipped, { orderId: '9', orderIndex: '1' })
    await w.get('[data-test="action"]').trigger('click')
    await settle()
    await pickCompany(w, 2)
    await w.get('[data-test="ship-no"]').setValue('ZT998877665544')
    await w.get('[data-test="ship-ok"]').trigger('click')
    await until(() => toasts().includes('发货成功'))
    await settle()
    // Opening the detail registered new handlers, whose order list is empty. A reload would
    // therefore leave no card at all, so order 8 still standing shows that a single row was
    // removed in place.
    expect(sns(list.wrapper)).toEqual(['QO20258'])
    expect(listCalls.orders).toHaveLength(1)
  })

  it.each<[string, string, boolean, Partial<OrderRecord>, string[]]>([
    ['same-city', '配送费：', true, STATES.delivering, ['联系骑手']],
    ['express', '运费：', false, STATES.shipped, ['查看物流']],
  ])('a %s order reads its fee as %s, the booking line shown: %s', async (_name, fee, booked, state, offered) => {
    const { w } = await openDetail(state)
    // Both kinds of line are gathered together, so the test doesn't depend on which group the fee
    // or the booking time stands in.
    const lines = w.findAll('[data-test="money-line"], [data-test="info-line"]').map((l) => l.text())
    // Just the label is compared, which leaves the amount to the fixture.
    expect(lines.some((l) => l.startsWith(fee))).toBe(true)
    expect(lines.some((l) => l.startsWith('预约配送时间:'))).toBe(booked)
    expect(w.findAll('[data-test="action"]').map((b) => b.text())).toEqual(offered)
  })
})

describe('the store after-sale case', () => {
  // Opens case 301, answering with `first` and, after a reload, with `then`. `replies` overrides
  // the outcome of a decision; one that isn't given succeeds.
  async function openCase(
    first: Partial<Case>,
    then: Partial<Case> = first,
    replies: Partial<Record<'refuse' | 'agree' | 'receive', Reply<'/api/store/aftersale_agree'>>> = {},
  ) {
    const calls = {
      detail: [] as Array<Received<'/api/order/aftersale_detail'>>,
      refuse: [] as Array<Received<'/api/store/aftersale_refuse'>>,
      agree: [] as Array<Received<'/api/store/aftersale_agree'>>,
      receive: [] as Array<Received<'/api/store/aftersale_receive'>>,
    }
    server.use(
      answer('/api/order/aftersale_detail', () => ok(afterSale(calls.detail.length > 1 ? then : first)), {
        calls: calls.detail,
      }),
      answer('/api/store/aftersale_refuse', replies.refuse ?? ok(null), { calls: calls.refuse }),
      answer('/api/store/aftersale_agree', replies.agree ?? ok(null), { calls: calls.agree }),
      answer('/api/store/aftersale_receive', replies.receive ?? ok(null), { calls: calls.receive }),
    )
    const page = mountPage(StoreCase, { path: 'pages/merchant/order/backDetail', query: { id: '301' } })
    screens.push(page)
    page.open()
    // The strip is drawn once the case has arrived, so its presence marks the page as ready.
    await until(() => page.wrapper.find('[data-test="strip"]').exists(), { message: 'the case' })
    return { ...page, w: page.wrapper, calls }
  }
  const marks = (w: VueWrapper) => w.findAll('[data-test="strip-step"]').map((s) => s.attributes('data-mark'))
  // Takes the texts of the direct children whatever their element, so the plain "已完成" is listed
  // like a button.
  const controls = (w: VueWrapper) => w.findAll('[data-test="controls"] > *').map((c) => c.text())

  it.each<[number, string[], string[]]>([
    [1, ['done', 'none', 'none', 'none', 'none'], ['驳回', '通过']],
    [2, ['done', 'done', 'none', 'none', 'none'], []],
    [3, ['done', 'failed', 'none', 'none', 'none'], []],
    [4, ['done', 'done', 'done', 'none', 'none'], ['确认收到货']],
    [5, ['done', 'done', 'done', 'done', 'done'], ['已完成']],
  ])('at status %i the strip reads %j and offers %j', async (status, strip, offered) => {
    // A reason is set at status 3 alone, the one status at which the refusal line is expected.
    const { w } = await openCase({ status, mark: status === 3 ? '商品无破损' : '' })
    expect(marks(w)).toEqual(strip)
    expect(controls(w)).toEqual(offered)
    const refused = w.findAll('[data-test="info-line"]').filter((l) => l.text().startsWith('商家驳回原因:'))
    // At the other statuses the filtered list must be empty, so the line has to be absent and not
    // merely blank.
    expect(refused.map((l) => l.text())).toEqual(status === 3 ? ['商家驳回原因:商品无破损'] : [])
  })

  it('refusing: an empty reason sends nothing; a refusal keeps the box and the reason; then it goes', async () => {
    fakeClock()
    // Counts the refuse requests that reach the server: the first is turned down, later ones
    // succeed. The blank attempt isn't counted, as it is stopped before sending.
    let answered = 0
    const { w, calls } = await openCase({ status: 1 }, { status: 3, mark: '商品无破损' }, {
      refuse: () => (answered++ === 0 ? refuse('网络繁忙') : ok(null)),
    } as never)
    await w.get('[data-test="control-refuse"]').trigger('click')
    await settle()
    await w.get('[data-test="refuse-mark"]').setValue('  ')
    await w.get('[data-test="refuse-ok"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请输入驳回原因'])
    expect(calls.refuse).toEqual([])
    // Keeps the next tap clear of the previous one, so it isn't taken for a repeat.
    await advance(1500)
    await w.get('[data-test="refuse-mark"]').setValue('商品无破损')
    await w.get('[data-test="refuse-ok"]').trigger('click')
    await until(() => toasts().includes('网络繁忙'))
    expect((w.get('[data-test="refuse-mark"]').element as HTMLTextAreaElement).value).toBe('商品无破损')
    // A refused decision must not reload the case, or the reason just typed could be lost.
    expect(calls.detail).toHaveLength(1)
    await advance(1500)
    // Tapped again without retyping, so the equal second entry in the log proves that the reason
    // was kept.
    await w.get('[data-test="refuse-ok"]').trigger('click')
    await until(() => calls.detail.length === 2)
    await settle()
    expect(calls.refuse).toEqual([
      { order_goods_id: '301', mark: '商品无破损' },
      { order_goods_id: '301', mark: '商品无破损' },
    ])
    expect(toasts()).toEqual(['请输入驳回原因', '网络繁忙', '驳回成功'])
    // Index 1 is the strip's second step, which turns to failed when the reloaded case has status
    // 3.
    expect(marks(w)[1]).toBe('failed')
  })

  // Columns: status, control, the log its request goes to, the question asked, the success toast,
  // and the status after the reload.
  it.each<[number, string, 'agree' | 'receive', string, string, number]>([
    [1, 'control-agree', 'agree', '确定要通过吗？', '通过成功', 2],
    [4, 'control-receive', 'receive', '确定已收货吗？', '收货成功', 5],
  ])(
    'at status %i "%s" asks first; "取消" sends nothing, "确定" sends and reloads',
    async (status, button, step, question, done, next) => {
      const { w, calls } = await openCase({ status }, { status: next })
      await w.get(`[data-test="${button}"]`).trigger('click')
      await settle()
      expect(dialogs.map((d) => [d.opts.title, d.opts.content])).toEqual([['提示', question]])
      await answerDialog(false)
      // `step` picks the matching log, so one test body serves both decisions.
      expect(calls[step]).toEqual([])
      await w.get(`[data-test="${button}"]`).trigger('click')
      await settle()
      await answerDialog(true)
      // One request came from opening the case, the second from the reload after the decision.
      await until(() => calls.detail.length === 2)
      await settle()
      expect(calls[step]).toEqual([{ order_goods_id: '301' }])
      expect(toasts()).toEqual([done])
      // The new status no longer offers the control: 1 moves on to 2, which has none, and 4 to 5,
      // which shows "已完成".
      expect(w.findAll(`[data-test="${button}"]`)).toHaveLength(0)
    },
  )
})
