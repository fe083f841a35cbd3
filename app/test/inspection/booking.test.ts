/*
 * Tests the booking form of the inspection service, first its checks as a plain function and then
 * the mounted screen from filling in to paying. The screen tests run on a fake clock that stands
 * at 18 June 2025, 10:00, so the date pickers open on a known day and delays can be stepped to the
 * millisecond. `openForm` mounts the page and waits for the service to show, and small helpers
 * then tap, type and pick dates as a user would. Each page opened is unloaded after its test,
 * before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { CarService } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received, type Reply } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { advance, fakeClock } from '../helpers/clock'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import { useAppState } from '@/store'
import { bookingProblem, emptyBookingForm, type BookingForm } from '@/domain/inspection'
import Booked from '@/pages/indexPage/annual/booked.vue'

/**
 * Stands in for the whole navigator module, so its keys are the functions the screen can import.
 * Hoisted because the mock factory below returns it.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

const SERVICE: CarService = {
  id: 4,
  image: 'http://shop.test/uploads/seed/inspection/a.png',
  images: 'http://shop.test/uploads/seed/inspection/a.png',
  title: '小型汽车年检代办',
  price: '218.90',
  marketprice: '298.00',
  sales: 12,
  content: '<p>上门取送</p>',
}

describe('the booking checks', () => {
  // Passes every check. Each row lays its change over this form, so the message it gets can come
  // only from the fields it names.
  const full: BookingForm = {
    makeName: '2025-06-20',
    receiver: '王小明',
    phone: '13900001111',
    address: '文三路 100 号',
    car_number: '浙A12345',
    signName: '2019-05-01',
    memo: '',
    isLook: true,
  }

  // The rows also fix the order of the checks: with several fields wrong, the first in form order
  // is named, so a missing plate comes before the unticked declaration. Null means the form may be
  // sent, and the remark is optional.
  it.each<[string, Partial<BookingForm>, string | null]>([
    ['an empty form: the first field only', emptyBookingForm(), '请选择预约时间'],
    ['no booking date', { makeName: '' }, '请选择预约时间'],
    ['an owner of spaces', { receiver: '   ' }, '请输入车主姓名'],
    ['no mobile number', { phone: '' }, '请输入手机号'],
    ['no address', { address: '' }, '请输入取送车地址'],
    ['no plate', { car_number: '' }, '请输入车牌号码'],
    ['no registration date', { signName: '' }, '请选择车辆注册日期'],
    ['the declaration unticked', { isLook: false }, '请阅读并同意车检年检代办申明'],
    ['everything but the plate and the tick: the plate first', { car_number: '', isLook: false }, '请输入车牌号码'],
    ['an empty remark', { memo: '' }, null],
  ])('%s', (_name, change, problem) => {
    expect(bookingProblem({ ...full, ...change })).toBe(problem)
  })
})

interface Setup {
  create?: Reply<'/api/carorder/create_order'>
  pay?: Reply<'/api/carorder/pay_order'>
}

/**
 * Without options both the booking and the payment succeed, as order 31 for 218.90. Passing a
 * `refuse` reply makes one of the steps fail.
 */
function setup(opts: Setup = {}) {
  const calls = {
    detail: [] as Received<'/api/car/detail'>[],
    create: [] as Received<'/api/carorder/create_order'>[],
    pay: [] as Received<'/api/carorder/pay_order'>[],
  }
  server.use(
    answer('/api/car/detail', ok(SERVICE), { calls: calls.detail }),
    answer('/api/carorder/create_order', opts.create ?? ok({ order_id: 31, pay_amount: '218.90' }), {
      calls: calls.create,
    }),
    answer('/api/carorder/pay_order', opts.pay ?? ok(null), { calls: calls.pay }),
  )
  const page = mountPage(Booked, { path: 'pages/indexPage/annual/booked', query: { id: '4' } })
  // Written after mounting and before the load hook runs, to the store of this page's own pinia.
  useAppState(page.pinia).userInfo = { ios_switch: '1' }
  return { ...page, calls, w: page.wrapper }
}

/**
 * Pages to unload in `afterEach`; kept here so that a test failing halfway still has its page
 * unloaded.
 */
const opened: ReturnType<typeof setup>[] = []
async function openForm(opts: Setup = {}) {
  const p = setup(opts)
  opened.push(p)
  p.open()
  // The form counts as ready once the title from the server is on screen. Waiting on the text, and
  // not for a fixed number of turns, allows for parts of the page that load late.
  await until(() => p.w.text().includes(SERVICE.title), { message: 'the service summary' })
  return p
}

const tap = async (w: VueWrapper, test: string) => {
  await w.get(`[data-test="${test}"]`).trigger('click')
  await settle()
}
const type = async (w: VueWrapper, test: string, value: string) => {
  // The data-test mark sits on the row, so the input is looked up inside it; the remark is the one
  // field with a textarea.
  await w.get(`[data-test="${test}"] ${test === 'memo' ? 'textarea' : 'input'}`).setValue(value)
}
/**
 * Reads the popup's `show` prop and not the page, because a closed popup may stay in the document.
 */
const sheetOpen = (w: VueWrapper) =>
  w.getComponent({ name: 'PayToast' }).getComponent({ name: 'van-popup' }).props('show') as boolean
const pickerColumns = (w: VueWrapper) =>
  w
    .findAll('[data-test="date-picker"] .van-picker-column')
    .map((c) => c.find('.van-picker-column__item--selected').text())

async function pickDate(w: VueWrapper, row: string, [y, m, d]: [string, string, string]) {
  await tap(w, row)
  const columns = w.findAll('[data-test="date-picker"] .van-picker-column')
  // Year, then month, then day: the months and days on offer depend on what was chosen before
  // them. Each click settles first, and the items are looked up anew for each column.
  for (const [i, value] of [y, m, d].entries()) {
    const item = columns[i].findAll('.van-picker-column__item').find((o) => o.text() === value)
    // Stops with the missing value named, for instance when a date lies outside the picker's
    // range.
    if (!item) throw new Error(`no ${value} in column ${i}`)
    await item.trigger('click')
    await settle()
  }
  await w.get('[data-test="date-picker"] .van-picker__confirm').trigger('click')
  await settle()
}

async function fillIn(w: VueWrapper, memo = '') {
  await pickDate(w, 'pick-make', ['2025', '06', '20'])
  await type(w, 'receiver', '王小明')
  await type(w, 'phone', '13900001111')
  await type(w, 'address', '文三路 100 号')
  await type(w, 'car-number', '浙A12345')
  await pickDate(w, 'pick-sign', ['2019', '05', '01'])
  if (memo) await type(w, 'memo', memo)
  // The tap toggles the tick, so this leaves it on only because the form starts without it. A
  // further tap takes it off again, which the declaration test relies on.
  await tap(w, 'declare')
}

/**
 * What `fillIn` must lead to on the wire. The values are all text since the request is
 * form-encoded, and goods_id comes from the page's query. Compared as a whole, so an extra field
 * fails too.
 */
const SENT = {
  goods_id: '4',
  booktime: '2025-06-20',
  receiver: '王小明',
  phone: '13900001111',
  address: '文三路 100 号',
  car_number: '浙A12345',
  car_register_date: '2019-05-01',
  memo: '',
}

beforeEach(() => {
  // Month 5 is June, as Date counts months from 0. The interval functions are left real.
  fakeClock({ now: new Date(2025, 5, 18, 10, 0), parts: ['setTimeout', 'clearTimeout', 'Date'] })
  for (const m of Object.values(nav)) m.mockReset()
})
afterEach(() => {
  // `splice` empties the list as it hands the pages over. They are unloaded while the clock is
  // still fake, so a timer cleared on unload is cleared on the clock it was set on.
  opened.splice(0).forEach((p) => p.unload())
  vi.useRealTimers()
})

describe('the booking form', () => {
  it('asks for the service of the query and shows it with the price as the total', async () => {
    const { w, calls } = await openForm()
    expect(calls.detail).toEqual([{ goods_id: '4' }])
    expect(w.text()).toContain('￥218.90')
    expect(w.get('[data-test="total"]').text()).toBe('￥218.90')
    expect(w.get('[data-test="pick-make"]').text()).toContain('请选择预约时间')
    expect(w.get('[data-test="pick-sign"]').text()).toContain('请选择日期')
  })

  it('on an empty form shows the first check only and sends nothing', async () => {
    const { w, calls } = await openForm()
    await tap(w, 'pay')
    expect(toasts()).toEqual(['请选择预约时间'])
    expect(calls.create).toEqual([])
  })

  it('sends exactly the fields, with an empty remark, opens the sheet with the amount and pays the booking', async () => {
    const { w, calls } = await openForm()
    await fillIn(w)
    await tap(w, 'pay')
    // An exact match: the remark left blank is sent as an empty string and not dropped.
    expect(calls.create).toEqual([SENT])
    await until(() => sheetOpen(w))
    expect(w.get('[data-test="pay-money"]').text()).toBe('218.90元')
    await tap(w, 'pay-confirm')
    await until(() => toasts().includes('支付成功'))
    expect(calls.pay).toEqual([{ order_id: '31', paytype: 'balance' }])
    // The delay before going back is 800 ms: nothing at 799, and the call at the next millisecond.
    // `settle` and `until` do not move the fake clock, so the count starts at the payment's
    // success.
    await advance(799)
    expect(nav.back).not.toHaveBeenCalled()
    await advance(1)
    expect(nav.back).toHaveBeenCalledWith(2)
  })

  it('with everything filled but the declaration, names the declaration', async () => {
    const { w, calls } = await openForm()
    await fillIn(w, '下午取车')
    // Takes off the tick that `fillIn` set, leaving the declaration as the only thing missing.
    await tap(w, 'declare')
    await tap(w, 'pay')
    expect(toasts()).toEqual(['请阅读并同意车检年检代办申明'])
    expect(calls.create).toEqual([])
  })

  it('a refused booking shows the message and keeps the form filled with the sheet closed', async () => {
    const { w, calls } = await openForm({ create: refuse('车牌号码不正确') })
    await fillIn(w)
    await tap(w, 'pay')
    await until(() => toasts().includes('车牌号码不正确'))
    expect(calls.create).toHaveLength(1)
    expect(sheetOpen(w)).toBe(false)
    expect((w.get('[data-test="car-number"] input').element as HTMLInputElement).value).toBe('浙A12345')
    expect(w.get('[data-test="pick-make"]').text()).toContain('2025-06-20')
  })

  it('books anew on every "支付" past the throttle, and a tap inside it is dropped', async () => {
    const { w, calls } = await openForm()
    await fillIn(w)
    await tap(w, 'pay')
    // Falls at the same fake instant as the tap before it, because settling adds no time, so the
    // throttle drops it. After 1500 ms more the next tap gets through and makes a second booking;
    // the first is not reused.
    await tap(w, 'pay')
    expect(calls.create).toHaveLength(1)
    await advance(1500)
    await tap(w, 'pay')
    expect(calls.create).toHaveLength(2)
  })

  it('a failed payment leaves the form open with its booking', async () => {
    const { w } = await openForm({ pay: refuse('余额不足') })
    await fillIn(w)
    await tap(w, 'pay')
    await until(() => sheetOpen(w))
    await tap(w, 'pay-confirm')
    await until(() => toasts().includes('余额不足'))
    // Well past the 800 ms after which a successful payment goes back, so a return that was merely
    // late would be caught here.
    await advance(2000)
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('refuses a twelfth character of mobile number', async () => {
    const { w, calls } = await openForm()
    await fillIn(w)
    // Twelve characters go in and the first eleven stay, both in the field and in the request sent
    // afterwards.
    await type(w, 'phone', '139000011112')
    expect((w.get('[data-test="phone"] input').element as HTMLInputElement).value).toBe('13900001111')
    await tap(w, 'pay')
    expect(calls.create[0].phone).toBe('13900001111')
  })

  it('ticks on a tap of the line, and the title in brackets opens the declaration without ticking', async () => {
    const { w } = await openForm()
    const tick = () => w.get('[data-test="declare-tick"]').attributes('aria-checked')
    await tap(w, 'declare-link')
    expect(nav.push).toHaveBeenCalledWith('/pages/indexPage/annual/letterPage')
    expect(tick()).toBe('false')
    await tap(w, 'declare')
    expect(tick()).toBe('true')
    // The tick lies on the line that toggles it. One tap must change the state once; if both
    // handled it, the two changes would cancel out and it would still read true.
    await tap(w, 'declare-tick')
    expect(tick()).toBe('false')
  })

  it('opens both pickers at today first, then at the date last picked in either', async () => {
    const { w } = await openForm()
    await tap(w, 'pick-sign')
    expect(pickerColumns(w)).toEqual(['2025', '06', '18'])
    // Cancelling must leave the row without a date, although the picker had today selected.
    await w.get('[data-test="date-picker"] .van-picker__cancel').trigger('click')
    await settle()
    expect(w.get('[data-test="pick-sign"]').text()).toContain('请选择日期')
    await pickDate(w, 'pick-make', ['2025', '07', '02'])
    expect(w.get('[data-test="pick-make"]').text()).toContain('2025-07-02')
    await tap(w, 'pick-sign')
    // The registration picker opens at the booking date just confirmed, not at today: the two rows
    // share the last picked date.
    expect(pickerColumns(w)).toEqual(['2025', '07', '02'])
  })
})
