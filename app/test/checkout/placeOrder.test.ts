/*
 * Drives the checkout screen, mounted by the harness, against mocked HTTP answers and checks both
 * what it shows and which fields it sends to confirm, submit and pay. A test usually gets its page
 * from `checkout`, which returns once the first confirmation has been asked for and has settled,
 * then taps, books or emits events and compares the recorded `calls`. Tests that must act before
 * that first answer use `setup` and add the page to `open` themselves. Navigation shows up as
 * calls on `nav`, messages through `toasts`. Where time matters, the clock is faked before the
 * page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { ok, refuse, server } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { advance, fakeClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import { emit, on } from '@/frame/events'
import {
  ADDRESS,
  book,
  columns,
  confirmation,
  find,
  opened,
  pickOption,
  pickerOpen,
  setup,
  sheetOpen,
  tap,
  text,
  type Checkout,
  type Setup,
} from './harness'

/**
 * Vitest moves `vi.mock` above the imports, so an ordinary const would not be initialised when the
 * factory needs it; `vi.hoisted` creates it early enough. The factory returns this same object, so
 * the calls the screen makes are the ones the tests inspect.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
// The replacement is the helper module that `toasts` is imported from, which is how a message
// raised by the screen becomes readable in a test.
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

// Every checkout a test opened is unloaded after it, so none keeps listening into the next test.
const open: Checkout[] = []
async function checkout(opts: Setup = {}): Promise<Checkout> {
  const p = await opened(opts)
  open.push(p)
  return p
}

beforeEach(() => {
  // `nav` is shared by the whole file; without the reset, counts such as "called once" or "not
  // called" would include navigation from earlier tests.
  for (const m of Object.values(nav)) m.mockReset()
})
afterEach(() => {
  // `splice(0)` hands over the pages and empties the shared array in one step, so the next test
  // starts with an empty list.
  open.splice(0).forEach((p) => p.unload())
  vi.useRealTimers()
})

/**
 * The confirmation request of an untouched screen: the harness's default ids, way '1' (express),
 * no address and no coupon. Tests spread it and override just the field they changed, so `toEqual`
 * also proves that the other fields stayed as they were.
 */
const firstAsk = { ids: '11,12', address_id: '', take_way: '1', user_coupon_id: '' }

describe('checkout: the confirmation on screen', () => {
  it('until the lines are priced it shows grey shapes, not "请选择收货地址" and no figures', async () => {
    const held: { release?: () => void } = {}
    const p = setup()
    open.push(p)
    // msw tries handlers added later first, so this one takes the place of the confirmation answer
    // that `setup` has just installed. It has to be in place before `open`, which triggers the
    // request.
    server.use(
      http.post('*/api/order/confirm_order', async () => {
        // Storing the resolver does two jobs: its presence tells the test that the request has
        // arrived, and calling it lets the answer go. Until then the screen stays in its loading
        // state.
        await new Promise<void>((r) => (held.release = r))
        return HttpResponse.json(ok(confirmation()))
      }),
    )
    p.open()
    await until(() => held.release, { message: 'the confirmation asked for' })
    await settle()
    expect(find(p.w, 'loading').attributes('aria-busy')).toBe('true')
    expect(find(p.w, 'address').exists()).toBe(false)
    held.release!()
    await until(() => find(p.w, 'address-name').exists(), { message: 'the address' })
    expect(find(p.w, 'loading').exists()).toBe(false)
  })

  it('asks for the lines with express and no address or coupon, and shows what the server computed', async () => {
    const { w, calls } = await checkout()
    expect(calls.confirm).toEqual([firstAsk])
    expect(text(w, 'address-name')).toBe('李雷')
    expect(text(w, 'address-phone')).toBe('138****1111')
    expect(text(w, 'address-text')).toBe('浙江省杭州市西湖区文三路8号')
    const store = w.get('[data-test="store"]')
    expect(store.text()).toContain('暖冬服饰')
    expect(store.text()).toContain('浙江省杭州市学院路2号')
    // the store's stars are one picture with its score for a name, not five radios
    expect(store.get('[role="img"]').attributes('aria-label')).toBe('4 星')
    expect(store.findAll('[role="radio"]')).toHaveLength(0)
    expect(w.text()).toContain('商品信息')
    expect(w.findAll('[data-test="line-title"]').map((t) => t.text())).toEqual(['冬季加厚羽绒服', '羊毛围巾'])
    expect(w.findAll('[data-test="line-spec"]').map((t) => t.text())).toEqual(['规格：黑色,M', '规格：灰色'])
    expect(w.findAll('[data-test="line-price"]').map((t) => t.text())).toEqual(['￥199.00', '￥99.00'])
    expect(w.findAll('[data-test="line-nums"]').map((t) => t.text())).toEqual(['数量*2', '数量*1'])
    // The count adds up the quantities, 2 + 1 = 3, and not the two lines. The sum here is
    // `goodsprice`, while the bar further down shows `saleamount`, which includes the 5.00
    // freight: 497.00 + 5.00 = 502.00.
    expect(text(w, 'goods-sum')).toBe('共3件，合计:￥497.00')
    expect(text(w, 'coupon-row')).toBe('优惠券请选择优惠券')
    expect(text(w, 'freight-row')).toBe('运费+￥5.00')
    expect(find(w, 'time-row').exists()).toBe(false)
    expect(w.get('[data-test="memo"] textarea').attributes('placeholder')).toBe('选填，给商家留言')
    expect(text(w, 'amounts')).toBe('商品金额￥497.00运费+￥5.00')
    expect(text(w, 'bar-sum')).toBe('共3件，合计:￥502.00')
    expect(text(w, 'submit')).toBe('提交订单')
    expect(find(w, 'seckill').exists()).toBe(false)
  })

  // Each case overrides part of the default confirmation and brings its own check. The coupon of
  // "0" is there because a non-empty string is truthy in JavaScript: a plain truthiness test would
  // show it as a discount instead of the prompt.
  it.each([
    ['no address', { address: {} }, (w: Checkout['w']) => expect(text(w, 'address')).toBe('请选择收货地址')],
    ['no store', { store: undefined }, (w: Checkout['w']) => expect(find(w, 'store').exists()).toBe(false)],
    [
      'a coupon',
      { couponamount: '20.00', saleamount: '482.00' },
      (w: Checkout['w']) => expect(text(w, 'coupon-value')).toBe('-20.00元'),
    ],
    [
      'a coupon of "0"',
      { couponamount: '0' },
      (w: Checkout['w']) => expect(text(w, 'coupon-value')).toBe('请选择优惠券'),
    ],
  ])('with %s', async (_name, over, check) => {
    const { w } = await checkout({ confirm: () => ok(confirmation(over)) })
    check(w)
  })

  it('a flash-sale order shows the notice and counts down from the seconds left', async () => {
    fakeClock({ parts: ['setInterval', 'clearInterval', 'Date'] })
    const { w } = await checkout({ confirm: () => ok(confirmation({ seckill_id: 9, seckill_countdown: 3725 })) })
    expect(text(w, 'seckill')).toContain('【正在秒杀】')
    expect(text(w, 'seckill')).toContain('立即支付，即享受秒杀低价')
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence 01:02:05. One second later 3724 remain, and 65
    // more leave 3659, which is 01:00:59, so the last step also crosses a minute boundary.
    expect(text(w, 'seckill-countdown')).toBe('距离秒杀结束还有01:02:05')
    await advance(1000)
    expect(text(w, 'seckill-time')).toBe('01:02:04')
    await advance(65_000)
    expect(text(w, 'seckill-time')).toBe('01:00:59')
  })
})

describe('checkout: delivery way', () => {
  it('each change asks again with the new way; tapping the chosen one asks nothing', async () => {
    const { w, calls } = await checkout()
    expect(find(w, 'way-1').find('.van-icon-checked').exists()).toBe(true)
    await tap(w, 'way-2')
    await until(() => calls.confirm.length === 2)
    expect(calls.confirm[1]).toEqual({ ...firstAsk, take_way: '2' })
    expect(find(w, 'way-2').find('.van-icon-checked').exists()).toBe(true)
    expect(find(w, 'way-1').find('.van-icon-circle').exists()).toBe(true)
    expect(text(w, 'time-row')).toBe('预约配送时间请选择')
    // Way 2 is already chosen, so the number of asks must stay at 2; a screen that asked on each
    // tap would reach 3 here.
    await tap(w, 'way-2')
    expect(calls.confirm).toHaveLength(2)
    await tap(w, 'way-1')
    await until(() => calls.confirm.length === 3)
    expect(calls.confirm[2]).toEqual(firstAsk)
    expect(find(w, 'time-row').exists()).toBe(false)
  })

  it('a refused confirmation keeps the figures before it and the way chosen', async () => {
    const { w, calls } = await checkout({
      // `n` is 1 for the ask made on opening, so that one succeeds and the ask caused by tapping
      // way 2 is refused. Figures from the first answer and the newly chosen way then stand side
      // by side.
      confirm: (_f, n) => (n === 1 ? ok(confirmation()) : refuse('该店铺暂不支持同城配送')),
    })
    await tap(w, 'way-2')
    await until(() => toasts().includes('该店铺暂不支持同城配送'))
    expect(calls.confirm).toHaveLength(2)
    expect(text(w, 'bar-sum')).toBe('共3件，合计:￥502.00')
    expect(find(w, 'way-2').find('.van-icon-checked').exists()).toBe(true)
  })

  it('an answer overtaken by a newer ask does not overwrite it', async () => {
    let releaseFirst!: () => void
    const held = new Promise<void>((resolve) => (releaseFirst = resolve))
    let asks = 0
    const p = setup()
    open.push(p)
    server.use(
      http.post('*/api/order/confirm_order', async ({ request }) => {
        const way = new URLSearchParams(await request.text()).get('take_way')
        asks++
        // Only the first ask is held back, so the answers arrive in reverse order: 510.00 for way
        // 2 first, then the outdated 502.00 for way 1.
        if (asks === 1) await held
        return HttpResponse.json(ok(confirmation({ saleamount: way === '2' ? '510.00' : '502.00' })))
      }),
    )
    p.open()
    // The opening ask must be counted before the tap, otherwise the way 2 ask could become number
    // 1 and be the one held.
    await until(() => asks === 1)
    await tap(p.w, 'way-2')
    await until(() => text(p.w, 'bar-sum') === '共3件，合计:￥510.00')
    releaseFirst()
    // Gives the late 502.00 time to arrive. Without this wait the expectation below would pass
    // before the old answer had any chance to overwrite the new one.
    await settle()
    expect(text(p.w, 'bar-sum')).toBe('共3件，合计:￥510.00')
  })
})

describe('checkout: the delivery-time picker', () => {
  // the phone's own calendar is months away from the marketplace's 2025-12-28 09:30
  const today = new Date(2025, 2, 1, 23, 30)

  it('offers "立即配送" and fifteen days from the marketplace\'s today, the time column following the date', async () => {
    fakeClock({ now: today, parts: ['Date'] })
    const { w } = await checkout()
    await tap(w, 'way-2')
    await tap(w, 'time-row')
    expect(pickerOpen(w)).toBe(true)
    const [dates, times] = columns(w)
    // "立即配送" plus fifteen days. Index 1 is 2025-12-28, so index 15 is fourteen days later,
    // 2026-01-11; the list runs over the end of the month and the year on the way.
    expect(dates).toHaveLength(16)
    expect(dates.slice(0, 3)).toEqual(['立即配送', '2025-12-28', '2025-12-29'])
    expect(dates[4]).toBe('2025-12-31')
    expect(dates[5]).toBe('2026-01-01')
    expect(dates[15]).toBe('2026-01-11')
    expect(times).toEqual(['立即配送'])
    // 08:00-10:00 has begun
    await pickOption(w, 0, '2025-12-28')
    expect(columns(w)[1]).toEqual(['10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00', '18:00-20:00'])
    await pickOption(w, 0, '2025-12-30')
    expect(columns(w)[1]).toEqual([
      '08:00-10:00',
      '10:00-12:00',
      '12:00-14:00',
      '14:00-16:00',
      '16:00-18:00',
      '18:00-20:00',
    ])
    await pickOption(w, 0, '立即配送')
    expect(columns(w)[1]).toEqual(['立即配送'])
  })

  it.each([
    ['a day and a slot', '2025-12-30', '14:00-16:00', '2025-12-30 / 14:00-16:00'],
    ['"立即配送" in both columns', '立即配送', '立即配送', '立即配送 / 立即配送'],
  ])('confirming %s books it and closes the picker', async (_name, date, time, shown) => {
    fakeClock({ now: today, parts: ['Date'] })
    const { w } = await checkout()
    await tap(w, 'way-2')
    await book(w, date, time)
    expect(pickerOpen(w)).toBe(false)
    expect(text(w, 'time-value')).toBe(shown)
  })

  it('late in the marketplace day, today is gone from the column whatever the phone says', async () => {
    // By the phone it is 09:00 on the same date, when slots would still be open. By the
    // marketplace it is 18:10, the last slot (18:00-20:00) has begun, and a day without slots is
    // left out. The final date stays 2026-01-11, so the list gets shorter and does not shift by a
    // day.
    fakeClock({ now: new Date(2025, 11, 28, 9, 0), parts: ['Date'] })
    const { w } = await checkout({ confirm: () => ok(confirmation({ server_time: '2025-12-28 18:10:00' })) })
    await tap(w, 'way-2')
    await tap(w, 'time-row')
    const [dates] = columns(w)
    expect(dates.slice(0, 2)).toEqual(['立即配送', '2025-12-29'])
    expect(dates.at(-1)).toBe('2026-01-11')
  })

  it('the slots follow the marketplace clock on from the last confirmation to the opening of the picker', async () => {
    fakeClock({ now: new Date(2025, 2, 1, 8, 0), parts: ['Date'] })
    const { w } = await checkout({ confirm: () => ok(confirmation({ server_time: '2025-12-28 13:58:00' })) })
    await tap(w, 'way-2')
    await tap(w, 'time-row')
    await pickOption(w, 0, '2025-12-28')
    expect(columns(w)[1]).toEqual(['14:00-16:00', '16:00-18:00', '18:00-20:00'])
    await w.get('.van-picker__cancel').trigger('click')
    await settle()
    // Three minutes pass on the phone with no new confirmation, so the marketplace time has to be
    // carried on from the last answer: 13:58 + 3 minutes = 14:01. The 14:00-16:00 slot offered
    // before has now begun and disappears when the picker is opened again.
    vi.setSystemTime(new Date(2025, 2, 1, 8, 3))
    await tap(w, 'time-row')
    await pickOption(w, 0, '2025-12-28')
    expect(columns(w)[1]).toEqual(['16:00-18:00', '18:00-20:00'])
  })

  it('cancelling books nothing', async () => {
    const { w } = await checkout()
    await tap(w, 'way-2')
    await tap(w, 'time-row')
    await w.get('.van-picker__cancel').trigger('click')
    await settle()
    expect(pickerOpen(w)).toBe(false)
    expect(text(w, 'time-value')).toBe('请选择')
  })
})

describe('checkout: submitting', () => {
  it.each([
    ['express without an address', '请选择收货地址', { address: {} }, false],
    ['same-city without an address or a time: the address first', '请选择收货地址', { address: {} }, true],
    ['same-city with an address and no time', '请选择预约配送时间', {}, true],
  ])('%s: "%s", nothing is sent', async (_name, message, over, sameCity) => {
    const { w, calls } = await checkout({ confirm: () => ok(confirmation(over)) })
    if (sameCity) await tap(w, 'way-2')
    await tap(w, 'submit')
    // Comparing the whole list proves that a single message appeared. In the second case both
    // address and time are missing, so this also fixes the order of the checks: address before
    // time.
    expect(toasts()).toEqual([message])
    expect(calls.submit).toEqual([])
    expect(sheetOpen(w)).toBe(false)
  })

  it('sends the lines, the address shown, the coupon, the way, the note and the booked time; the sheet opens with the amount', async () => {
    const { w, calls } = await checkout()
    emit('backItemaddress', { ...ADDRESS, id: 4 })
    emit('changeCoupon', { id: 9 })
    await tap(w, 'way-2')
    await book(w, '立即配送', '立即配送')
    await w.get('[data-test="memo"] textarea').setValue('请放门口')
    // One ask from opening, two from the events and one from the change of way make 4; booking a
    // time and typing a note add none. The default answer returns `ADDRESS` with id 3 even after
    // id 4 was chosen, which is why the submit below carries '3'.
    await until(() => calls.confirm.length === 4)
    await tap(w, 'submit')
    await until(() => calls.submit.length === 1)
    expect(calls.submit).toEqual([
      // the address is the one the confirmation shows
      {
        ids: '11,12',
        address_id: '3',
        user_coupon_id: '9',
        take_way: '2',
        memo: '请放门口',
        bookdate: '立即配送',
        booktime: '立即配送',
      },
    ])
    await until(() => sheetOpen(w))
    expect(text(w, 'pay-money')).toBe('502.00元')
  })

  it('express sends the time as it stands: empty, or a time booked before switching back', async () => {
    const first = await checkout()
    await tap(first.w, 'submit')
    await until(() => first.calls.submit.length === 1)
    expect(first.calls.submit[0]).toMatchObject({ take_way: '1', bookdate: '', booktime: '' })

    // The first page is still mounted, but this setup adds its handlers on top, so requests from
    // here on are recorded in `second.calls`. Leaving same-city delivery hides the time row
    // without clearing the booked values, and they are still sent.
    const second = await checkout()
    await tap(second.w, 'way-2')
    await book(second.w, '2025-12-29', '10:00-12:00')
    await tap(second.w, 'way-1')
    expect(find(second.w, 'time-row').exists()).toBe(false)
    await tap(second.w, 'submit')
    await until(() => second.calls.submit.length === 1)
    expect(second.calls.submit[0]).toMatchObject({ take_way: '1', bookdate: '2025-12-29', booktime: '10:00-12:00' })
  })

  it('two taps inside 1500 ms send one submit; a tap after the window sends again', async () => {
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    // The submit is refused on purpose: after an accepted one the button would reopen the payment
    // sheet, and the last tap could not show a second request.
    const { w, calls } = await checkout({ submit: refuse('库存不足') })
    await tap(w, 'submit')
    await tap(w, 'submit')
    await advance(1499)
    await tap(w, 'submit')
    await until(() => calls.submit.length === 1)
    await settle()
    expect(calls.submit).toHaveLength(1)
    // Brings the clock to exactly 1500 ms after the first tap. The tap at 1499 was dropped and did
    // not restart the window, otherwise this next one would be dropped too.
    await advance(1)
    await tap(w, 'submit')
    await until(() => calls.submit.length === 2)
  })

  it('a refused submit opens no sheet and leaves the screen as it was', async () => {
    const { w, calls } = await checkout({ submit: refuse('库存不足') })
    await tap(w, 'submit')
    await until(() => toasts().includes('库存不足'))
    expect(calls.submit).toHaveLength(1)
    expect(sheetOpen(w)).toBe(false)
    expect(text(w, 'bar-sum')).toBe('共3件，合计:￥502.00')
  })

  it('after a submitted order, "提交订单" opens the sheet for it again instead of submitting twice', async () => {
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, calls } = await checkout()
    await tap(w, 'submit')
    await until(() => sheetOpen(w))
    await w.get('.van-popup__close-icon').trigger('click')
    await settle()
    expect(sheetOpen(w)).toBe(false)
    // Moves past the 1500 ms in which repeated taps are ignored. Without it the tap would do
    // nothing and the sheet would stay closed.
    await advance(1500)
    await tap(w, 'submit')
    expect(sheetOpen(w)).toBe(true)
    expect(calls.submit).toHaveLength(1)
    expect(calls.pay).toEqual([])
  })
})

describe('checkout: once the order exists', () => {
  it('its way, address, coupon, time and note are shown, not changed; the button pays that order', async () => {
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, calls } = await checkout()
    await w.get('[data-test="memo"] textarea').setValue('请放门口')
    await tap(w, 'submit')
    await until(() => sheetOpen(w))
    await w.get('.van-popup__close-icon').trigger('click')
    await settle()

    await tap(w, 'way-2')
    await tap(w, 'address')
    await tap(w, 'coupon-row')
    emit('backItemaddress', { ...ADDRESS, id: 4 })
    emit('changeCoupon', { id: 9 })
    await settle()
    // Still the one ask from opening: neither the tap on way 2 nor the two events led to another.
    // A new confirmation now could show figures that differ from the order already placed.
    expect(calls.confirm).toHaveLength(1)
    expect(nav.push).not.toHaveBeenCalled()
    expect(find(w, 'way-1').find('.van-icon-checked').exists()).toBe(true)
    expect(find(w, 'time-row').exists()).toBe(false)
    expect(w.get('[data-test="memo"] textarea').attributes('readonly')).toBeDefined()
    expect(find(w, 'address').find('.van-icon-arrow').exists()).toBe(false)

    await advance(1500)
    await tap(w, 'submit')
    await tap(w, 'pay-confirm')
    await until(() => calls.pay.length === 1)
    expect(calls.submit).toEqual([expect.objectContaining({ take_way: '1', memo: '请放门口' })])
    // 81 is the id the harness returns for the submit, so the second tap on the button led to
    // paying the existing order, and `calls.submit` above still holds one entry.
    expect(calls.pay).toEqual([{ order_id: '81', paytype: 'balance' }])
  })

  it('a same-city order keeps its booked time: the row no longer opens the picker', async () => {
    const { w } = await checkout()
    await tap(w, 'way-2')
    await book(w, '2025-12-29', '10:00-12:00')
    await tap(w, 'submit')
    await until(() => sheetOpen(w))
    await tap(w, 'time-row')
    expect(pickerOpen(w)).toBe(false)
    expect(text(w, 'time-value')).toBe('2025-12-29 / 10:00-12:00')
    expect(find(w, 'way-1').attributes('disabled')).toBeDefined()
  })
})

describe('checkout: lines the server will not confirm', () => {
  it('a refusal before any figures leaves the reason and only the way back', async () => {
    // Every ask is refused, so there are no earlier figures to fall back on, unlike a refusal that
    // follows a good confirmation, where the screen keeps what it had.
    const { w, calls } = await checkout({ confirm: () => refuse('请分别提交不同店铺的商品') })
    await until(() => find(w, 'refused').exists())
    expect(text(w, 'refused-reason')).toBe('请分别提交不同店铺的商品')
    // These parts are absent, not merely disabled, so nothing can be submitted from here. The name
    // given as second argument to `expect` tells which one was found if the check fails.
    for (const gone of ['submit', 'bar-sum', 'goods-sum', 'way-1', 'address', 'coupon-row'])
      expect(find(w, gone).exists(), gone).toBe(false)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['返回'])
    await tap(w, 'refused-back')
    expect(nav.back).toHaveBeenCalledWith(1)
    expect(calls.submit).toEqual([])
  })

  it('same-city-only lines open on "同城配送"; express is refused on the screen with the reason', async () => {
    const { w, calls } = await checkout({ confirm: () => ok(confirmation({ city_only: 1 })) })
    expect(find(w, 'way-2').find('.van-icon-checked').exists()).toBe(true)
    expect(text(w, 'time-row')).toBe('预约配送时间请选择')
    await tap(w, 'way-1')
    expect(toasts()).toEqual(['同城专享商品仅支持同城配送'])
    // Still 1: the refusal of express is decided on the screen from `city_only`, and preselecting
    // way 2 did not ask again either.
    expect(calls.confirm).toHaveLength(1)
    expect(find(w, 'way-2').find('.van-icon-checked').exists()).toBe(true)
    await tap(w, 'submit')
    // The earlier toast is still in the list, hence `toContain`. An address is present, so the
    // missing time is what stops the submit.
    expect(toasts()).toContain('请选择预约配送时间')
    expect(calls.submit).toEqual([])
  })
})

describe('checkout: paying', () => {
  it('a balance payment shows "支付成功" and goes back two screens 800 ms later', async () => {
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, calls } = await checkout()
    await tap(w, 'submit')
    await until(() => sheetOpen(w))
    await tap(w, 'pay-confirm')
    await until(() => toasts().includes('支付成功'))
    expect(calls.pay).toEqual([{ order_id: '81', paytype: 'balance' }])
    // Stops one millisecond short, so that the step after it pins the delay to exactly 800 ms.
    await advance(799)
    expect(nav.back).not.toHaveBeenCalled()
    await advance(1)
    expect(nav.back).toHaveBeenCalledTimes(1)
    expect(nav.back).toHaveBeenCalledWith(2)
  })

  it('a refused payment stays on the screen', async () => {
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, calls } = await checkout({ pay: refuse('余额不足') })
    await tap(w, 'submit')
    await until(() => sheetOpen(w))
    await tap(w, 'pay-confirm')
    await until(() => toasts().includes('余额不足'))
    // Well past the 800 ms after which a successful payment goes back, so a wrongly started timer
    // would have fired by now.
    await advance(2000)
    expect(calls.pay).toHaveLength(1)
    expect(toasts()).not.toContain('支付成功')
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('leaving the screen before the 800 ms are over goes back no further', async () => {
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const p = await checkout()
    await tap(p.w, 'submit')
    await until(() => sheetOpen(p.w))
    await tap(p.w, 'pay-confirm')
    await until(() => toasts().includes('支付成功'))
    // Unloading has to cancel the pending return. If the timer survived, it would fire after the
    // user had already left and take them back two screens further.
    p.unload()
    await advance(1000)
    expect(nav.back).not.toHaveBeenCalled()
  })
})

describe('checkout: the screens it opens and the events that come back', () => {
  it('the address row opens the address list in choosing mode; the coupon row the coupon choice by store and goods amount', async () => {
    const { w } = await checkout()
    await tap(w, 'address')
    expect(nav.push).toHaveBeenLastCalledWith('/pages/userPage/address/index?type=1')
    await tap(w, 'coupon-row')
    // The store id comes from the confirmation, and the price is the goods amount of 497.00, not
    // the 502.00 that includes freight.
    expect(nav.push).toHaveBeenLastCalledWith('/pages/indexPage/goods/checkCoupon?store_id=5&price=497.00')
  })

  it('a chosen address and coupon ask again, and both stay in the asks after them', async () => {
    const { w, calls } = await checkout()
    emit('backItemaddress', { ...ADDRESS, id: 4 })
    // Waiting for each ask before the next event keeps the recorded calls in a known order. The
    // choices add up: the fourth ask carries address 4, coupon 9 and way 2 together.
    await until(() => calls.confirm.length === 2)
    expect(calls.confirm[1]).toEqual({ ...firstAsk, address_id: '4' })
    emit('changeCoupon', { id: 9 })
    await until(() => calls.confirm.length === 3)
    expect(calls.confirm[2]).toEqual({ ...firstAsk, address_id: '4', user_coupon_id: '9' })
    await tap(w, 'way-2')
    await until(() => calls.confirm.length === 4)
    expect(calls.confirm[3]).toEqual({ ids: '11,12', address_id: '4', take_way: '2', user_coupon_id: '9' })
  })

  it('nothing is heard before the screen loads', async () => {
    const p = setup()
    open.push(p)
    // Sent between mounting and loading. Had the screen been listening already, there would be an
    // ask before `open`, or the first one would carry coupon 9.
    emit('changeCoupon', { id: 9 })
    await settle()
    expect(p.calls.confirm).toEqual([])
    p.open()
    await until(() => p.calls.confirm.length === 1)
    expect(p.calls.confirm[0]).toEqual(firstAsk)
  })

  it("unloading removes only this screen's reactions: another checkout and other listeners still hear", async () => {
    const lower = await checkout({ ids: '21' })
    const upper = await checkout({ ids: '31' })
    // the upper screen's answers were set up last, so they take every ask from now on
    const asksOf = (ids: string) => upper.calls.confirm.filter((c) => c.ids === ids)
    const heard: unknown[] = []
    // A listener that belongs to no checkout. It would fall silent if unloading removed the
    // reactions of an event by name and not just the screen's own.
    const stop = on('changeCoupon', (c) => heard.push(c.id))
    upper.unload()
    // This page is already unloaded, so it is taken off the list and the cleanup after the test
    // deals with `lower` alone.
    open.splice(open.indexOf(upper), 1)
    emit('changeCoupon', { id: 9 })
    emit('backItemaddress', { ...ADDRESS, id: 4 })
    // Both events come without a pause and each causes its own ask from the lower screen: the
    // first with the coupon only, the second with coupon and address. They do not merge into one.
    await until(() => asksOf('21').length === 2)
    await settle()
    stop()
    expect(heard).toEqual([9])
    // The lower screen's own record holds just its opening ask; the later ones went to the
    // handlers of `upper` and are told apart there by `ids`.
    expect(lower.calls.confirm).toHaveLength(1)
    expect(asksOf('31')).toHaveLength(1)
    expect(asksOf('21')).toEqual([
      { ids: '21', address_id: '', take_way: '1', user_coupon_id: '9' },
      { ids: '21', address_id: '4', take_way: '1', user_coupon_id: '9' },
    ])
  })
})
