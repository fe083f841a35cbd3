/*
 * Mounts the buyer's message page and the driver's hub, lists and notice detail against prepared
 * answers, and checks what they request, how their rows look and which address a tap pushes. The
 * navigator is a mock, so a tap never leads to another page; its calls are recorded in the shared
 * `mocks`, which must be cleared before each test. `rows` turns the rendered list into plain
 * objects, and the builders above it derive texts and order ids from one number, so expected
 * values can be worked out by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MessageCount, NoticeRow, OrderMessageRow, Paged } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import { registerWidgets } from '@/components'
import BuyerMessages from '@/pages/indexPage/message/index.vue'
import DriverHub from '@/pages/driver/message/index.vue'
import DriverOrderMessages from '@/pages/driver/message/orderMsg.vue'
import DriverNotices from '@/pages/driver/message/notice.vue'
import DriverNoticeDetail from '@/pages/driver/message/detail.vue'

const mocks = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
vi.mock('@/frame/navigator', () => mocks)

beforeEach(() => {
  // Forgets the calls of the test before, or `toHaveBeenCalledWith` could be met by an old push.
  for (const fn of Object.values(mocks)) fn.mockClear()
})

const widgets = { global: { plugins: [{ install: registerWidgets }] } }
/**
 * `total` counts the rows passed in, not those of all pages. In the two-page test it says 1 on
 * both pages, and page 2 is still fetched because `last_page` is 2.
 */
const paged = <T>(page: number, last: number, rows: T[]): Paged<T> => ({
  data: rows,
  current_page: page,
  last_page: last,
  total: rows.length,
  per_page: 10,
})
const notice = (id: number, is_read: 0 | 1 = 0): NoticeRow => ({
  id,
  title: `公告${id}`,
  is_read,
  createtime_text: '2025-06-18 10:00',
})
/**
 * The order id is the message id plus 100, so opening an order by the message's own id would be
 * caught: message 2 must lead to order 102.
 */
const orderMessage = (id: number, is_read: 0 | 1 = 0): OrderMessageRow => ({
  id,
  order_id: 100 + id,
  content: `订单${100 + id}已发货`,
  is_read,
  createtime_text: '2025-06-18 11:00',
})
/**
 * A row without a second line gives '', and `unread` goes by whether the mark is present at all.
 */
const rows = (w: VueWrapper) =>
  w.findAll('.message-row').map((r) => ({
    text: r.find('.message-row__heading').text(),
    line: r.find('.message-row__line').exists() ? r.find('.message-row__line').text() : '',
    unread: r.find('[data-test="unread"]').exists(),
  }))

describe('the buyer’s messages', () => {
  // `notices` is called at every request, so a test can change the answer between two loads;
  // `orders` is one fixed page. Both endpoints write to `asked`, which thus keeps the order of
  // requests across the two tabs.
  function setup(notices: (page: number) => NoticeRow[], orders: OrderMessageRow[] = [], last = 1) {
    const asked: Array<[string, Received<'/api/message/notice_list'>]> = []
    server.use(
      answer('/api/message/notice_list', (f) => {
        asked.push(['notice', f])
        return ok(paged(Number(f.page), last, notices(Number(f.page))))
      }),
      answer('/api/message/order_message', (f) => {
        asked.push(['order', f])
        return ok(paged(1, 1, orders))
      }),
    )
    const p = mountPage(BuyerMessages, { path: 'pages/indexPage/message/index', mount: widgets })
    const tab = async (name: string) => {
      // Tabs are found by their label, and a missing one fails with its name instead of an unclear
      // error on the click.
      const el = p.wrapper.findAll('.van-tab').find((t) => t.text() === name)
      if (!el) throw new Error(`no tab ${name}`)
      await el.trigger('click')
    }
    return { ...p, asked, tab }
  }

  it('shows notices with their unread marks and opens one by its id', async () => {
    const p = setup(() => [notice(2), notice(1, 1)])
    p.open()
    await until(() => rows(p.wrapper).length === 2, { message: 'the notices' })
    // Opening asks for the notices alone; the order messages are not requested before their tab is
    // tapped.
    expect(p.asked).toEqual([['notice', { page: '1', type: 'user' }]])
    expect(p.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['系统消息', '订单消息'])
    expect(rows(p.wrapper).map((r) => [r.text, r.unread])).toEqual([
      ['公告2', true],
      ['公告1', false],
    ])
    await p.wrapper.findAll('.message-row')[0].trigger('click')
    expect(mocks.push).toHaveBeenCalledWith('/pages/indexPage/message/detail?id=2')
  })

  it('coming back reloads the shown tab from page 1, so a notice read meanwhile loses its mark', async () => {
    let read = false
    // Page 1 holds notice 2, whose mark follows `read`, and page 2 holds notice 1. The last page
    // is set to 2 so that reaching the bottom has something to fetch.
    const p = setup((page) => (page === 1 ? [notice(2, read ? 1 : 0)] : [notice(1)]), [], 2)
    p.open()
    await until(() => rows(p.wrapper).length === 1)
    p.reachBottom()
    await until(() => rows(p.wrapper).length === 2, { message: 'page 2 appended' })
    read = true
    p.hide()
    p.show()
    await until(() => p.asked.length === 3)
    await settle()
    expect(p.asked.map(([, f]) => f.page)).toEqual(['1', '2', '1'])
    // The reload replaces the list rather than adding to it: notice 1 from page 2 is gone, and
    // notice 2 is back without its mark.
    expect(rows(p.wrapper)).toEqual([{ text: '公告2', line: '2025-06-18 10:00', unread: false }])
  })

  it('order messages name their kind, show the text and open the buyer’s order', async () => {
    const p = setup(() => [], [orderMessage(1), orderMessage(2, 1)])
    p.open()
    await until(() => p.asked.length === 1)
    await p.tab('订单消息')
    await until(() => rows(p.wrapper).length === 2, { message: 'the order messages' })
    expect(p.asked.at(-1)).toEqual(['order', { page: '1', type: 'user' }])
    // Here the heading is the same kind name for both rows and the message text is the second
    // line; the driver's list below has the text as heading and the time beneath.
    expect(rows(p.wrapper)).toEqual([
      { text: '订单消息', line: '订单101已发货', unread: true },
      { text: '订单消息', line: '订单102已发货', unread: false },
    ])
    await p.wrapper.findAll('.message-row')[1].trigger('click')
    expect(mocks.push).toHaveBeenCalledWith('/pages/userPage/order/detail?orderId=102')
    // the tab asked again even when it is the one shown
    await p.tab('订单消息')
    // Third request in all: the notices on opening, the order messages on the first tap, and the
    // order messages again on this one.
    await until(() => p.asked.length === 3)
  })

  it('no messages: the empty notice and no end mark', async () => {
    const p = setup(() => [])
    p.open()
    await until(() => p.wrapper.find('.van-empty').exists(), { message: 'the empty notice' })
    expect(p.wrapper.find('.van-empty').text()).toContain('暂无消息')
    expect(p.wrapper.find('[data-test="no-more"]').exists()).toBe(false)
  })
})

describe('the driver’s message hub', () => {
  // Each case gives the counts, then whether the order row and the notice row show a hint, then
  // the badge texts. A count of 0 leaves no badge in the page, so the last case expects an empty
  // list rather than '0'.
  it.each<[MessageCount, boolean[], string[]]>([
    [{ total_num: 2, order_message_count: 2, notice_message_count: 0 }, [true, false], ['2']],
    [{ total_num: 3, order_message_count: 0, notice_message_count: 3 }, [false, true], ['3']],
    [{ total_num: 0, order_message_count: 0, notice_message_count: 0 }, [false, false], []],
  ])('with %j shows each row’s hint and badge by its own count', async (counts, hints, badges) => {
    const asked: Array<Received<'/api/message/get_num'>> = []
    server.use(answer('/api/message/get_num', ok(counts), { calls: asked }))
    const p = mountPage(DriverHub, { path: 'pages/driver/message/index', mount: widgets })
    p.open()
    await until(() => asked.length === 1)
    await settle()
    // One request serves both rows.
    expect(asked).toEqual([{ type: 'driver' }])
    const shown = p.wrapper.findAll('.driver-messages__row')
    expect(shown.map((r) => r.find('.driver-messages__title').text())).toEqual(['订单通知', '平台公告'])
    expect(shown.map((r) => r.find('.driver-messages__hint').exists())).toEqual(hints)
    expect(p.wrapper.findAll('.van-badge').map((b) => b.text())).toEqual(badges)
    if (hints[0]) expect(shown[0].find('.driver-messages__hint').text()).toBe('你有新的订单消息，请注意查收~')
    await shown[1].trigger('click')
    expect(mocks.push).toHaveBeenCalledWith('/pages/driver/message/notice')
  })
})

describe('the driver’s lists', () => {
  it('order notices ask for the driver’s side and open the driver’s order detail without an index', async () => {
    const asked: Array<Received<'/api/message/order_message'>> = []
    server.use(answer('/api/message/order_message', ok(paged(1, 1, [orderMessage(5)])), { calls: asked }))
    const p = mountPage(DriverOrderMessages, { path: 'pages/driver/message/orderMsg', mount: widgets })
    p.open()
    await until(() => rows(p.wrapper).length === 1)
    expect(asked).toEqual([{ page: '1', type: 'driver' }])
    expect(rows(p.wrapper)).toEqual([{ text: '订单105已发货', line: '2025-06-18 11:00', unread: true }])
    await p.wrapper.find('.message-row').trigger('click')
    // Message 5 belongs to order 105, and the address has to match in full, so an additional index
    // parameter would fail here.
    expect(mocks.push).toHaveBeenCalledWith('/pages/driver/orderDetail?orderId=105')
    expect(p.wrapper.find('[data-test="no-more"]').text()).toBe('没有更多了')
  })

  it('platform notices open the driver’s notice detail, which shows the rich text', async () => {
    server.use(
      answer('/api/message/notice_list', ok(paged(1, 1, [notice(9)]))),
      answer('/api/message/notice_detail', ok({ id: 9, title: '公告9', content: '<p>周五培训</p>' })),
    )
    const list = mountPage(DriverNotices, { path: 'pages/driver/message/notice', mount: widgets })
    list.open()
    await until(() => rows(list.wrapper).length === 1)
    await list.wrapper.find('.message-row').trigger('click')
    expect(mocks.push).toHaveBeenCalledWith('/pages/driver/message/detail?id=9')

    // The push above went to a mock, so the detail page is mounted by hand with the id that
    // address carries.
    const detail = mountPage(DriverNoticeDetail, { path: 'pages/driver/message/detail', query: { id: '9' } })
    detail.open()
    await until(() => detail.wrapper.find('.rich-text').exists(), { message: 'the notice' })
    expect(detail.wrapper.find('.notice-detail__title').text()).toBe('公告9')
    // `text()` gives the text without tags, so this holds when the content is rendered as HTML;
    // printed as plain text it would still show the `<p>`.
    expect(detail.wrapper.find('.rich-text').text()).toBe('周五培训')
  })

  it('a refused notice detail stays blank', async () => {
    server.use(answer('/api/message/notice_detail', refuse('消息不存在')))
    const detail = mountPage(DriverNoticeDetail, { path: 'pages/driver/message/detail', query: { id: '1' } })
    detail.open()
    // Waits for the loading skeleton to go. Afterwards the text container must still be there,
    // only empty, since `text()` on a missing element throws.
    await until(() => !detail.wrapper.find('.van-skeleton').exists())
    expect(detail.wrapper.find('.rich-text').text()).toBe('')
  })
})
