/*
 * Mounts two coupon screens against a fake server and checks what they request and what they show.
 * Each describe block has its own setup, which registers the answers, mounts the page and returns
 * the recorded requests beside helpers for tapping. Tests wait with until for a request or card
 * count, then often call settle before checking exact lists. Recorded request fields are text, so
 * page 1 is compared as '1'.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { CouponRow, Paged } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { toasts } from '../helpers/feedback'
import { advance, fakeClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import { registerWidgets } from '@/components'
import MyCoupons from '@/pages/userPage/coupon/index.vue'
import CouponCentre from '@/pages/userPage/coupon/getCoupon.vue'

/**
 * vi.mock calls are hoisted above the imports, and the navigator factory returns this object. It
 * therefore has to be made in vi.hoisted; an ordinary const would not be initialised yet when the
 * pages load the navigator.
 */
const mocks = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
vi.mock('@/frame/navigator', () => mocks)

beforeEach(() => {
  // The spies live as long as the file, so without clearing, a push recorded in one test could
  // satisfy a later one.
  for (const fn of Object.values(mocks)) fn.mockClear()
})

const coupon = (id: number, over: Partial<CouponRow> = {}): CouponRow => ({
  id,
  type: 1,
  store_name: `店铺${id}`,
  face_value: '10.00',
  man: '99.00',
  start_time_text: '2025.06.01',
  exp_time_text: '2025.06.30',
  ...over,
})
/**
 * The total counts just the rows of this page. In the heading test it is 2 and then 1, so the
 * expected heading of 3 has to come from adding up the loaded rows.
 */
const paged = (page: number, last: number, rows: CouponRow[]): Paged<CouponRow> => ({
  data: rows,
  current_page: page,
  last_page: last,
  total: rows.length,
  per_page: 10,
})

const widgets = { global: { plugins: [{ install: registerWidgets }] } }
const cards = (w: VueWrapper) => w.findAll('[data-test="coupon"]')
/** A card's texts by part; a part the card does not show is left out. */
const parts = (card: DOMWrapper<Element>) =>
  Object.fromEntries(
    ['kind', 'title', 'store', 'validity', 'value', 'threshold']
      .map((k) => [k, card.find(`[data-test="${k}"]`)] as const)
      .filter(([, el]) => el.exists())
      .map(([k, el]) => [k, el.text()]),
  )

describe('my coupons', () => {
  /** Answers each status from `pages[status][page]`; a page missing there is an empty last page. */
  function setup(pages: Record<string, Record<number, CouponRow[]>>, last = 1) {
    // Handed to answer as its calls list, which fills as requests arrive, so its length tells a
    // test how far the page has got.
    const asked: Array<Received<'/api/personal/coupon_list'>> = []
    server.use(
      answer(
        '/api/personal/coupon_list',
        (f) => ok(paged(Number(f.page), last, pages[String(f.status)]?.[Number(f.page)] ?? [])),
        { calls: asked },
      ),
    )
    const p = mountPage(MyCoupons, { path: 'pages/userPage/coupon/index', mount: widgets })
    const tab = async (name: string) => {
      // Tabs are found by their visible text. An unknown name throws at once, which is easier to
      // trace than a time-out in a later wait.
      const el = p.wrapper.findAll('.van-tab').find((t) => t.text() === name)
      if (!el) throw new Error(`no tab ${name}`)
      await el.trigger('click')
    }
    return { ...p, asked, tab }
  }

  it('shows the coupons to use in colour: kind tag, store, validity, amount and threshold', async () => {
    const p = setup({ 0: { 1: [coupon(1), coupon(2, { type: 2, man: '0.00', face_value: '5.00' })] } })
    p.open()
    await until(() => cards(p.wrapper).length === 2, { message: 'the coupons' })
    expect(p.asked).toEqual([{ page: '1', status: '0' }])
    expect(p.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['待使用', '已使用', '已过期'])
    const [first, second] = cards(p.wrapper)
    expect(parts(first)).toEqual({
      kind: '满减券',
      title: '店铺1',
      store: '• 店铺1',
      validity: '• 有效期：2025.06.01-2025.06.30',
      value: '10.00元',
      threshold: '满99.00元可用',
    })
    expect(parts(second)).toMatchObject({ kind: '无门槛', value: '5.00元', threshold: '满0.00元可用' })
    expect(first.classes()).not.toContain('coupon-card--grey')
  })

  it.each([
    ['已使用', '1'],
    ['已过期', '-1'],
  ])('"%s" asks for status %s from page 1 and shows its coupons in grey', async (name, status) => {
    // With last at 2, reaching the bottom asks for page 2 of status 0, which has no entry and
    // comes back empty. The list has then moved past page 1, so a page number carried over to the
    // new tab would show up in the third request.
    const p = setup({ 0: { 1: [coupon(1)] }, [status]: { 1: [coupon(7, { type: 2 })] } }, 2)
    p.open()
    await until(() => cards(p.wrapper).length === 1)
    p.reachBottom()
    await until(() => p.asked.length === 2)
    await p.tab(name)
    await until(() => p.asked.length === 3, { message: 'the tab asked for' })
    // Leaves time for a stray extra request, which the exact list below would then catch.
    await settle()
    expect(p.asked.map((a) => [a.status, a.page])).toEqual([
      ['0', '1'],
      ['0', '2'],
      [status, '1'],
    ])
    expect(cards(p.wrapper).map((c) => parts(c).kind)).toEqual(['无门槛'])
    expect(cards(p.wrapper)[0].classes()).toContain('coupon-card--grey')
  })

  it('pages through the selected tab with its own status, and every show starts that tab again from page 1', async () => {
    const p = setup({ '-1': { 1: [coupon(1)], 2: [coupon(2)] } }, 2)
    p.open()
    // Status 0 has no coupons in this test, so there is no card to wait for and the request itself
    // marks the first load.
    await until(() => p.asked.length === 1)
    await p.tab('已过期')
    await until(() => cards(p.wrapper).length === 1)
    p.reachBottom()
    await until(() => cards(p.wrapper).length === 2, { message: 'page 2 appended' })
    // Coming back sends the fourth request, which must keep status -1 and return to page 1. Its
    // single row replaces the two cards shown before; appending it would leave three.
    p.hide()
    p.show()
    await until(() => p.asked.length === 4)
    await settle()
    expect(p.asked.map((a) => [a.status, a.page])).toEqual([
      ['0', '1'],
      ['-1', '1'],
      ['-1', '2'],
      ['-1', '1'],
    ])
    expect(cards(p.wrapper)).toHaveLength(1)
  })

  it('no coupons: the empty notice; the bottom button opens the coupon centre', async () => {
    const p = setup({})
    p.open()
    await until(() => p.wrapper.find('.van-empty').exists(), { message: 'the empty notice' })
    await p.wrapper.find('[data-test="to-centre"]').trigger('click')
    expect(p.wrapper.find('[data-test="to-centre"]').text()).toBe('前往领券中心')
    expect(mocks.push).toHaveBeenCalledWith('/pages/userPage/coupon/getCoupon')
  })
})

describe('coupon centre', () => {
  function setup(pages: Record<number, CouponRow[]>, last: number) {
    const asked: Array<Received<'/api/coupon/list'>> = []
    const takes: Array<Received<'/api/coupon/get_coupon'>> = []
    // The take answer reads this object when a request comes in, so a test can load the list first
    // and set a refusal reason afterwards.
    const srv = { refuse: '' }
    server.use(
      answer('/api/coupon/list', (f) => ok(paged(Number(f.page), last, pages[Number(f.page)] ?? [])), { calls: asked }),
      answer('/api/coupon/get_coupon', () => (srv.refuse ? refuse(srv.refuse) : ok(null)), { calls: takes }),
    )
    const p = mountPage(CouponCentre, { path: 'pages/userPage/coupon/getCoupon', mount: widgets })
    const heading = () => p.wrapper.find('[data-test="heading"]').text()
    const take = (i: number) => p.wrapper.findAll('[data-test="take"]')[i].trigger('click')
    return { ...p, asked, takes, srv, heading, take }
  }

  it('the heading counts the rows loaded so far, and grows as the next page comes', async () => {
    const p = setup({ 1: [coupon(1), coupon(2, { type: 2 })], 2: [coupon(3)] }, 2)
    p.open()
    await until(() => p.heading() === '可领取优惠券（2）', { message: 'page 1 counted' })
    // parts leaves out what a card does not show, so the missing kind key proves that this screen
    // uses the kind as the title and has no separate tag.
    expect(cards(p.wrapper).map(parts)).toEqual([
      {
        title: '满减券',
        store: '• 店铺1',
        validity: '• 有效期：2025.06.01-2025.06.30',
        value: '10.00元',
        threshold: '满99.00元可用',
      },
      expect.objectContaining({ title: '无门槛', store: '• 店铺2' }),
    ])
    expect(p.wrapper.findAll('[data-test="take"]').map((b) => b.text())).toEqual(['领取', '领取'])
    p.reachBottom()
    await until(() => p.heading() === '可领取优惠券（3）', { message: 'page 2 counted' })
    expect(p.asked).toEqual([{ page: '1' }, { page: '2' }])
  })

  it('"领取" takes the coupon, says so and loads the list again from page 1; a quick second tap sends nothing', async () => {
    // The repeat-tap window depends on time, so the test controls the clock and decides itself
    // when that window has passed.
    fakeClock()
    const p = setup({ 1: [coupon(1), coupon(2)], 2: [coupon(3)] }, 2)
    p.open()
    await until(() => cards(p.wrapper).length === 2)
    p.reachBottom()
    await until(() => cards(p.wrapper).length === 3)
    // Both taps hit the second card, coupon 2, with no advance between them. One recorded take of
    // id '2' shows that the second tap was dropped.
    await p.take(1)
    await p.take(1)
    await until(() => p.asked.length === 3, { message: 'the list asked for again' })
    await settle()
    expect(p.takes).toEqual([{ id: '2' }])
    expect(toasts()).toEqual(['领取成功'])
    expect(p.asked.map((a) => a.page)).toEqual(['1', '2', '1'])
    // Three rows were loaded before the take. The reload brings page 1 alone, so the count falls
    // from 3 to 2.
    expect(p.heading()).toBe('可领取优惠券（2）')
    // Moves past the repeat-tap window; the next tap must reach the server, which shows that the
    // block is temporary.
    await advance(1500)
    await p.take(0)
    await until(() => p.takes.length === 2, { message: 'a tap after the window' })
  })

  it('a refused take shows the reason and keeps the list as it is', async () => {
    const p = setup({ 1: [coupon(1)] }, 1)
    p.open()
    await until(() => cards(p.wrapper).length === 1)
    p.srv.refuse = '优惠券已领完'
    await p.take(0)
    await until(() => p.takes.length === 1)
    await settle()
    expect(toasts()).toEqual(['优惠券已领完'])
    // A successful take would have asked for the list a second time, so one request means that the
    // refusal caused no reload.
    expect(p.asked).toHaveLength(1)
  })
})
