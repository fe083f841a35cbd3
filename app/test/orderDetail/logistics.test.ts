/*
 * Opens the parcel tracking page with an order id in its query and checks the request it makes and
 * the goods, company, waybill and entries it draws from the reply. open() registers the reply
 * first, then mounts the page and fires its opening, and hands back the wrapper with the list of
 * recorded requests. The reply arrives later, so tests wait for entries or a toast before they
 * assert.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, ok, refuse, server, type Received, type Reply } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import Logistics from '@/pages/userPage/order/logistics.vue'
import { LINES, byTest, text, texts } from './fixtures'

vi.mock('@/frame/navigator', () => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
// The page and toasts() must share one feedback module, or the refusal test would wait for a
// message the page had shown elsewhere.
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

/**
 * Newest first, so slice(0, count) further down keeps the newest entries: a count of 2 leaves the
 * 09:12 and 07:30 ones.
 */
const TRACK = [
  { step: '【杭州】已签收，感谢使用', time: '2025-06-20 09:12:00' },
  { step: '【杭州】派件中', time: '2025-06-20 07:30:00' },
  { step: '【杭州转运中心】已发出', time: '2025-06-19 22:05:00' },
  { step: '【上海】已揽收', time: '2025-06-19 14:00:00' },
]

const PARCEL = ok({ goods_list: LINES, expressname: '顺丰速运', expressno: 'SF1234567890', wl: { data: TRACK } })

function open(
  reply: Reply<'/api/order/express'> = PARCEL,
  query: Record<string, string> = { orderId: '81', orderIndex: '2' },
) {
  // Filled by the server handler as requests come in, so it may still be empty when open()
  // returns.
  const calls: Array<Received<'/api/order/express'>> = []
  server.use(answer('/api/order/express', reply, { calls }))
  const page = mountPage(Logistics, { path: 'pages/userPage/order/logistics', query })
  page.open()
  return { ...page, w: page.wrapper, calls }
}

describe('logistics', () => {
  it('asks for the parcel of the order and shows its lines, company and waybill', async () => {
    const { w, calls } = open()
    await until(() => texts(w, 'entry-step').length === 4)
    // The id goes out as the string it was in the query, and orderIndex is not sent along.
    expect(calls).toEqual([{ order_id: '81' }])
    expect(texts(w, 'line-title')).toEqual(['冬季加厚羽绒服', '羊毛围巾'])
    expect(texts(w, 'line-spec')).toEqual(['规格：黑色,M', '规格：灰色'])
    expect(texts(w, 'line-nums')).toEqual(['×2', '×1'])
    expect(texts(w, 'line-price')).toEqual(['￥199.00', '￥99.00'])
    expect(text(w, 'company')).toBe('顺丰速运')
    expect(text(w, 'expressno')).toBe('运单编号：SF1234567890')
    expect(w.text()).toContain('物流信息')
    expect(text(w, 'provider')).toBe('本服务由顺丰速运提供')
  })

  it('draws the entries in the order sent, the first two in the accent colour as done and the rest in grey', async () => {
    const { w } = open()
    await until(() => texts(w, 'entry-step').length === 4)
    expect(texts(w, 'entry-step')).toEqual(TRACK.map((t) => t.step))
    expect(texts(w, 'entry-time')).toEqual(TRACK.map((t) => t.time))
    const done = byTest(w, 'entry').map((e) => e.classes('logistics__entry--done'))
    expect(done).toEqual([true, true, false, false])
  })

  it.each([
    ['four entries', 4, ['newest', 'done', 'waiting', 'waiting']],
    ['two entries', 2, ['newest', 'done']],
    ['a single entry', 1, ['newest']],
  ])('%s: the newest, first, carries the check-mark and no other does', async (_name, count, marks) => {
    const { w } = open(
      ok({ goods_list: LINES, expressname: '顺丰速运', expressno: 'SF1', wl: { data: TRACK.slice(0, count) } }),
    )
    await until(() => texts(w, 'entry-step').length === count)
    const entries = byTest(w, 'entry')
    expect(entries.map((e) => e.attributes('data-mark'))).toEqual(marks)
    // The expected flags follow from marks: for two entries, newest and done become true and
    // false.
    expect(entries.map((e) => e.find('.van-icon-checked').exists())).toEqual(marks.map((m) => m === 'newest'))
    expect(entries[0].classes('logistics__entry--done')).toBe(true)
  })

  it('a refused call leaves the screen without entries', async () => {
    const { w, calls } = open(refuse('暂无物流信息'))
    // The toast shows that the refusal has been handled. Without this wait the missing entries
    // below would prove nothing, as a page still loading has none either.
    await until(() => toasts().includes('暂无物流信息'))
    expect(calls).toHaveLength(1)
    expect(byTest(w, 'entry')).toHaveLength(0)
    expect(w.text()).not.toContain('运单编号')
  })

  it('without an order id nothing is asked', async () => {
    // undefined picks the default parcel reply, so a request made by mistake would be answered and
    // recorded; only the query is empty.
    const { calls } = open(undefined, {})
    // There is no event to wait for when nothing should happen, so the test gives a stray request
    // time to show up.
    await settle()
    expect(calls).toEqual([])
  })
})
