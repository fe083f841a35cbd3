/*
 * Mounts the coupon choice screen with a store and an amount in its query, and checks the cards,
 * the single choice and what confirming hands over. `opened` answers the list request, subscribes
 * to the `changeCoupon` event and opens the page, so a test starts with the list already rendered
 * and can read what was emitted from `chosen`. Navigation is a set of spies, so going back is only
 * recorded. Listeners and pages are collected in `stops` and released after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { CouponRow } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received, type Reply } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { toasts } from '../helpers/feedback'
import { advance, fakeClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import { on } from '@/frame/events'
import { registerWidgets } from '@/components'
import CheckCoupon from '@/pages/indexPage/goods/checkCoupon.vue'

const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

/**
 * A full coupon row with a 300.00 threshold; a test overrides only the fields it is about.
 */
const coupon = (over: Partial<CouponRow>): CouponRow => ({
  id: 1,
  type: 1,
  store_name: '暖冬服饰',
  face_value: '20.00',
  man: '300.00',
  start_time_text: '2025.06.01',
  exp_time_text: '2025.06.30',
  ...over,
})

/**
 * The two rows differ in type: the first is shown with its threshold, the second as a coupon
 * without one. The ids 9 and 12 differ from the list positions, so handing over an index by
 * mistake would be caught.
 */
const ROWS = [
  coupon({ id: 9 }),
  coupon({ id: 12, type: 2, face_value: '5.00', man: '0.00', exp_time_text: '2025.07.15' }),
]

const stops: Array<() => void> = []
// `splice(0)` empties the array while returning its entries, so no cleanup runs again after a
// later test.
afterEach(() => stops.splice(0).forEach((s) => s()))
beforeEach(() => {
  for (const m of Object.values(nav)) m.mockReset()
})

async function opened(reply: Reply<'/api/coupon/choose_coupon'> = ok(ROWS)) {
  const calls: Array<Received<'/api/coupon/choose_coupon'>> = []
  server.use(answer('/api/coupon/choose_coupon', reply, { calls }))
  const page = mountPage(CheckCoupon, {
    path: 'pages/indexPage/goods/checkCoupon',
    query: { store_id: '5', price: '497.00' },
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  const chosen: unknown[] = []
  // Registered before opening, so that no event can be missed and both are released even when a
  // later wait fails.
  stops.push(
    on('changeCoupon', (c) => chosen.push(c)),
    page.unload,
  )
  page.open()
  // Waits for the request to be recorded first, then settles so that its answer is rendered.
  await until(() => calls.length === 1, { message: 'the coupon list' })
  await settle()
  return { ...page, w: page.wrapper, calls, chosen }
}

const cards = (w: VueWrapper) => w.findAll('[data-test="choice"]')
/**
 * One boolean per card in list order, so [false, true] means that the second coupon is chosen.
 */
const marked = (w: VueWrapper) => w.findAll('[data-test="choice-mark"]').map((m) => m.classes('check-coupon__mark--on'))
const confirm = (w: VueWrapper) => w.get('[data-test="confirm"]').trigger('click')

describe('coupon choice: the list', () => {
  it('asks by the store and amount of the query and shows each coupon as a card with an empty mark', async () => {
    const { w, calls } = await opened()
    expect(calls).toEqual([{ store_id: '5', price: '497.00' }])
    expect(cards(w)).toHaveLength(2)
    const first = cards(w)[0]
    expect(first.get('[data-test="title"]').text()).toBe('满减券')
    expect(first.get('[data-test="store"]').text()).toBe('• 暖冬服饰')
    expect(first.get('[data-test="validity"]').text()).toBe('• 有效期：2025.06.01-2025.06.30')
    expect(first.get('[data-test="value"]').text()).toBe('20.00元')
    expect(first.get('[data-test="threshold"]').text()).toBe('满300.00元可用')
    expect(cards(w)[1].get('[data-test="title"]').text()).toBe('无门槛')
    expect(marked(w)).toEqual([false, false])
    expect(w.get('[data-test="confirm"]').text()).toBe('确认')
    expect(w.find('.fu-empty').exists()).toBe(false)
  })

  it('shows the empty notice when there are no coupons', async () => {
    const { w } = await opened(ok([]))
    await until(() => w.find('.fu-empty').exists(), { message: 'the empty notice' })
    expect(cards(w)).toHaveLength(0)
  })

  // A refusal leaves the list empty as well, but it must not read as "no coupons".
  it('a refused list shows no empty notice, only the message', async () => {
    const { w } = await opened(refuse('金额不正确'))
    expect(toasts()).toEqual(['金额不正确'])
    expect(w.find('.fu-empty').exists()).toBe(false)
  })
})

describe('coupon choice: choosing and confirming', () => {
  it('one coupon is chosen at a time; tapping the chosen one again keeps it', async () => {
    const { w } = await opened()
    await cards(w)[0].trigger('click')
    expect(marked(w)).toEqual([true, false])
    await cards(w)[1].trigger('click')
    expect(marked(w)).toEqual([false, true])
    await cards(w)[1].trigger('click')
    expect(marked(w)).toEqual([false, true])
  })

  it('"确认" with none chosen says "请选择优惠券" and stays', async () => {
    const { w, chosen } = await opened()
    await confirm(w)
    expect(toasts()).toEqual(['请选择优惠券'])
    expect(chosen).toEqual([])
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('"确认" hands the chosen coupon\'s id to checkout, then goes back one screen', async () => {
    const { w, chosen } = await opened()
    const order: string[] = []
    // The extra listener and the `back` spy push into one array, which shows their order relative
    // to each other; separate call counts could not.
    stops.push(on('changeCoupon', () => order.push('heard')))
    nav.back.mockImplementation(() => order.push('back'))
    await cards(w)[1].trigger('click')
    await confirm(w)
    expect(chosen).toEqual([{ id: 12 }])
    expect(nav.back).toHaveBeenCalledWith(1)
    // checkout asks again before the screen goes
    expect(order).toEqual(['heard', 'back'])
  })

  // The first tap counts as accepted although it only produced the message. It starts the 1500 ms
  // window, so the second tap is dropped even with a coupon chosen by then, and the third one,
  // after the window, sends id 9. The single toast shows that the dropped tap did nothing.
  it('taps on "确认" inside 1500 ms after an accepted one are dropped', async () => {
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, chosen } = await opened()
    await confirm(w)
    await cards(w)[0].trigger('click')
    await confirm(w)
    expect(chosen).toEqual([])
    await advance(1500)
    await confirm(w)
    expect(chosen).toEqual([{ id: 9 }])
    expect(toasts()).toEqual(['请选择优惠券'])
  })
})
