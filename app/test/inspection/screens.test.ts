/*
 * Mounts the annual inspection pages (catalogue, service detail, booking list, booking detail)
 * against prepared server answers, then checks what they render and what they ask for. Each test
 * registers its answers before opening the page, waits for something the answer causes, and
 * asserts after that. Arrays passed to `answer` as `calls` collect the received fields, so
 * parameters and request counts can be compared later. Navigation goes to the shared `nav` spies,
 * and pages opened through `open` are unloaded after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { CarOrderDetail, CarOrderRow, CarService } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import Catalogue from '@/pages/indexPage/annual/index.vue'
import ServiceDetail from '@/pages/indexPage/annual/detail.vue'
import Bookings from '@/pages/userPage/annualMake/index.vue'
import BookingDetail from '@/pages/userPage/annualMake/detail.vue'

/**
 * `vi.mock` is lifted above the imports, so an ordinary const would not be initialised when its
 * factory runs. `vi.hoisted` lifts the spies along with it.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
// The pages get the helper module in place of the real one, so `toasts()` below reads the messages
// they raise.
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

const pic = (n: string) => `http://shop.test/uploads/seed/inspection/${n}.png`
const pages: ReturnType<typeof mountPage>[] = []
/**
 * Records the page before opening it, so a page that throws while opening is still unloaded by
 * `afterEach`.
 */
function open(...args: Parameters<typeof mountPage>) {
  const p = mountPage(...args)
  pages.push(p)
  p.open()
  return p
}
/**
 * `get` throws when the selector matches nothing, so a missing control fails here and not in a
 * later assertion.
 */
const tap = async (w: VueWrapper, selector: string) => {
  await w.get(selector).trigger('click')
  await settle()
}

// The spies outlive a single test. Without the reset, a call left by an earlier one could satisfy
// `toHaveBeenCalledWith`.
beforeEach(() => {
  for (const m of Object.values(nav)) m.mockReset()
})
// `splice(0)` empties the list while handing over its contents, so no page is unloaded a second
// time after the next test.
afterEach(() => pages.splice(0).forEach((p) => p.unload()))

describe('the inspection catalogue', () => {
  const row = (id: number) => ({ id, image: pic(`s${id}`), title: `服务${id}`, price: '88.00', marketprice: '128.00' })

  it('shows the banner and the rows of page 1, appends page 2 at the bottom and then says there is no more', async () => {
    const calls: Received<'/api/car/list'>[] = []
    const banner: Received<'/api/advert/detail'>[] = []
    // Fields arrive as text, hence the comparison with '1' and the `Number()` on the way back.
    // Page 1 gives rows 1 and 2, page 2 gives row 3, and `last_page` 2 makes that the end.
    server.use(
      answer('/api/advert/detail', ok({ image: pic('banner') }), { calls: banner }),
      answer(
        '/api/car/list',
        (f) => ok({ data: f.page === '1' ? [row(1), row(2)] : [row(3)], current_page: Number(f.page), last_page: 2 }),
        { calls },
      ),
    )
    const { wrapper: w, reachBottom } = open(Catalogue)
    await until(() => w.findAll('[data-test="service"]').length === 2)
    expect(banner).toEqual([{ id: '1' }])
    expect(w.get('img[alt="年检代办"]').attributes('src')).toBe(pic('banner'))
    const first = w.get('[data-test="service"]')
    expect(first.text()).toContain('服务1')
    expect(first.text()).toContain('￥88.00')
    expect(first.get('s').text()).toBe('￥128.00')
    // Page 1 of 2 is loaded, so the closing notice would be premature.
    expect(w.find('[data-test="no-more"]').exists()).toBe(false)

    reachBottom()
    await until(() => w.findAll('[data-test="service"]').length === 3)
    expect(calls.map((c) => c.page)).toEqual(['1', '2'])
    expect(w.get('[data-test="no-more"]').text()).toBe('没有更多了')
    // Page 2 of 2 is already in, so this reach must send nothing. Settling first gives an unwanted
    // third request time to show up in `calls`.
    reachBottom()
    await settle()
    expect(calls).toHaveLength(2)

    // Index 2 is the tile that came with page 2. Opening id 3 shows that it was appended last and
    // kept its own id.
    await w.findAll('[data-test="service"]')[2].trigger('click')
    expect(nav.push).toHaveBeenLastCalledWith('/pages/indexPage/annual/detail?id=3')
  })

  it('shows the empty notice when there are no services', async () => {
    server.use(
      answer('/api/advert/detail', ok({ image: '' })),
      answer('/api/car/list', ok({ data: [], current_page: 1, last_page: 1 })),
    )
    const { wrapper: w } = open(Catalogue)
    await until(() => w.find('.fu-empty').exists())
    expect(w.get('.fu-empty').text()).toBe('暂时没有年检服务，晚点再来看看')
    // An empty list is also on its last page (1 of 1), yet the empty notice must stand alone.
    expect(w.find('[data-test="no-more"]').exists()).toBe(false)
  })
})

describe('the service detail', () => {
  // `images` is one comma-joined string. Its three addresses must become three slides and the
  // total in the counter.
  const service: CarService = {
    id: 4,
    image: pic('a'),
    images: [pic('a'), pic('b'), pic('c')].join(','),
    title: '小型汽车年检代办',
    price: '218.90',
    marketprice: '298.00',
    sales: 1268,
    content: '<p>专人上门取车</p>',
  }

  it('shows the carousel with its counter, the prices, sales and the text, and books or goes home', async () => {
    const calls: Received<'/api/car/detail'>[] = []
    server.use(answer('/api/car/detail', ok(service), { calls }))
    const { wrapper: w } = open(ServiceDetail, { query: { id: '4' } })
    await until(() => w.text().includes('小型汽车年检代办'))
    // The route's `id` is sent to the server under the name `goods_id`.
    expect(calls).toEqual([{ goods_id: '4' }])
    expect(w.findAll('.van-swipe-item')).toHaveLength(3)
    expect(w.get('[data-test="counter"]').text()).toBe('1/3')
    // The event carries a zero-based index, so 1 must read as 2/3. Emitting it directly avoids
    // simulating a swipe.
    w.getComponent({ name: 'FuSwiper' }).vm.$emit('changeIndex', 1)
    await settle()
    expect(w.get('[data-test="counter"]').text()).toBe('2/3')
    expect(w.get('[data-test="price"]').text()).toBe('￥218.90')
    expect(w.text()).toContain('已售1268')
    expect(w.text()).toContain('商品详情')
    expect(w.get('.rich-text').text()).toContain('专人上门取车')

    await tap(w, '[data-test="back"]')
    expect(nav.back).toHaveBeenCalledWith(1)
    await tap(w, '[data-test="bar-book"]')
    expect(nav.push).toHaveBeenLastCalledWith('/pages/indexPage/annual/booked?id=4')
    await tap(w, '[data-test="bar-home"]')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/tabbar/index')
  })
})

describe('my inspection bookings', () => {
  // The id ends the order number, so booking 9 is found on screen as 202506181310009.
  const booking = (id: number, orderstate: 1 | 2): CarOrderRow => ({
    id,
    order_sn: `20250618131000${id}`,
    orderstate,
    goods_image: pic('a'),
    goods_title: '小型汽车年检代办',
    amount: '218.90',
    goods_nums: 1,
    saleamount: '218.90',
  })

  it('asks by tab, shows each row with its state, opens its detail and reloads page 1 on every show', async () => {
    const calls: Received<'/api/carorder/list'>[] = []
    // Status '2' returns booking 8 alone. For '0' the filter's first condition holds for both
    // bookings, so both stay; for '1' only booking 9, with state 1, would remain.
    server.use(
      answer(
        '/api/carorder/list',
        (f) =>
          ok({
            data:
              f.status === '2'
                ? [booking(8, 2)]
                : [booking(9, 1), booking(8, 2)].filter((b) => f.status !== '1' || b.orderstate === 1),
            current_page: 1,
            last_page: 1,
          }),
        { calls },
      ),
    )
    const p = open(Bookings)
    const w = p.wrapper
    await until(() => w.findAll('[data-test="booking"]').length === 2)
    const [awaiting, used] = w.findAll('[data-test="booking"]')
    expect(awaiting.text()).toContain('订单号202506181310009')
    expect(awaiting.get('.booking__open').text()).toBe('待核销')
    expect(used.get('.booking__used').text()).toBe('已核销')
    expect(awaiting.text()).toContain('×1')
    expect(awaiting.get('.booking__foot').text()).toBe('共1件，实收 ：￥218.90')

    // The tab's index doubles as the status sent, so index 2 must produce a request with status
    // '2'.
    w.getComponent({ name: 'van-tabs' }).vm.$emit('update:active', 2)
    await until(() => w.findAll('[data-test="booking"]').length === 1)
    expect(calls.map((c) => c.status)).toEqual(['0', '2'])

    await w.get('[data-test="booking"]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/userPage/annualMake/detail?orderId=8')
    // Hiding and showing stands for coming back from the detail page. The third request must start
    // at page 1 again but keep the chosen tab.
    p.hide()
    p.show()
    await until(() => calls.length === 3)
    expect(calls[2]).toEqual({ page: '1', status: '2' })
  })

  it('shows the empty notice while there are no bookings', async () => {
    server.use(answer('/api/carorder/list', ok({ data: [], current_page: 1, last_page: 1 })))
    const { wrapper: w } = open(Bookings)
    await until(() => w.find('.fu-empty').exists())
    expect(w.get('.fu-empty').text()).toBe('还没有年检预约')
  })
})

describe('a booking detail', () => {
  // `over` is spread last, so a test names just the fields that differ from an unverified booking
  // without a remark.
  const detail = (over: Partial<CarOrderDetail> = {}): CarOrderDetail => ({
    id: 8,
    orderstate: 1,
    code: '40918273',
    goods_image_text: pic('a'),
    goods_title: '小型汽车年检代办',
    amount: '218.90',
    goods_nums: 1,
    saleamount: '218.90',
    booktime_text: '2025-06-20',
    receiver: '王小明',
    phone: '13900001111',
    address: '文三路 100 号',
    car_number: '浙A12345',
    car_register_date: '2019-05-01',
    memo: '',
    order_sn: '20250618131000123456',
    createtime_text: '2025-06-18 13:10:00',
    ...over,
  })
  const lines = (w: VueWrapper) => w.findAll('[data-test="line"]').map((l) => l.text())

  // A null in the last column means that neither the code nor its label may appear.
  it.each([
    ['awaiting verification, with its code', detail(), '待核销', '40918273'],
    ['verified, without a code', detail({ orderstate: 2, code: '' }), '已核销', null],
  ])('%s', async (_name, record, state, code) => {
    const calls: Received<'/api/carorder/detail'>[] = []
    server.use(answer('/api/carorder/detail', ok(record), { calls }))
    const { wrapper: w } = open(BookingDetail, { query: { orderId: '8' } })
    await until(() => w.find('[data-test="state"]').exists())
    expect(calls).toEqual([{ order_id: '8' }])
    expect(w.get('.booking-detail__state').text()).toBe(state)
    expect(w.find('[data-test="code"]').exists()).toBe(code !== null)
    if (code) expect(w.get('[data-test="code"]').text()).toBe(code)
    // The label is checked apart from the value, so a label left without its code fails too.
    expect(w.text().includes('核销码')).toBe(code !== null)
  })

  it('lists the booking lines, the remark only when there is one, and the amounts with the narrow yen sign', async () => {
    server.use(answer('/api/carorder/detail', ok(detail())))
    const { wrapper: w } = open(BookingDetail, { query: { orderId: '8' } })
    await until(() => lines(w).length > 0)
    // The comparison is exact: order counts, and so does the mix of narrow and full-width colons.
    // As `memo` is empty here, it also proves that no remark line is drawn.
    expect(lines(w)).toEqual([
      '预约时间:2025-06-20',
      '车主姓名:王小明',
      '手机号：13900001111',
      '取送车地址：文三路 100 号',
      '车牌号码：浙A12345',
      '车辆注册日期:2019-05-01',
      '订单编号：20250618131000123456',
      '下单时间：2025-06-18 13:10:00',
    ])
    // The summary uses the full-width yen sign and the two amounts below the narrow one. They are
    // different characters, so swapping them breaks the match.
    expect(w.text()).toContain('共1件，实际应付：￥218.90')
    expect(w.text()).toContain('商品金额:¥218.90')
    expect(w.text()).toContain('实付款:¥218.90')

    // A handler added later takes precedence in msw, so the second page gets the remark. The first
    // page is still mounted, hence the reads through `again`.
    server.use(answer('/api/carorder/detail', ok(detail({ memo: '下午取车' }))))
    const again = open(BookingDetail, { query: { orderId: '8' } }).wrapper
    await until(() => lines(again).length > 0)
    expect(lines(again)).toContain('备注：下午取车')
  })

  it('stays blank when the booking is refused', async () => {
    server.use(answer('/api/carorder/detail', refuse('预约不存在')))
    const { wrapper: w } = open(BookingDetail, { query: { orderId: '9' } })
    // The toast marks the refusal's arrival. Checking earlier would pass simply because nothing
    // had loaded yet.
    await until(() => toasts().includes('预约不存在'))
    await settle()
    expect(w.find('[data-test="state"]').exists()).toBe(false)
    // The loading placeholder has to go as well, or a refused booking would seem to load forever.
    expect(w.find('.van-skeleton').exists()).toBe(false)
  })
})
