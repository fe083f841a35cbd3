// The store and driver applications: the checks in screen order, the status words, forms that wait
// for the saved record, resubmission with the stored values, and the road to the submitted screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { DriverApplication, StoreApplication } from '@quorlan/contract'
import { answer, ok, server, type Received } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { advance, fakeClock } from '../helpers/clock'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import { useAppState } from '@/store'
import {
  canResubmit,
  driverFormProblem,
  emptyDriverForm,
  emptyStoreForm,
  statusText,
  storeFormProblem,
  type DriverForm,
  type StoreForm,
} from '@/domain/enter'
import Merchant from '@/pages/userPage/enter/merchant.vue'
import MerchantDetail from '@/pages/userPage/enter/merchantDetail.vue'
import Driver from '@/pages/userPage/enter/driver.vue'
import DriverDetail from '@/pages/userPage/enter/driverDetail.vue'
import Over from '@/pages/userPage/enter/over.vue'

const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

/**
 * A picture has two addresses: forms submit the relative `url`, and the page displays `fullurl`.
 * The tests compare each side with its own one.
 */
const pic = (name: string) => ({
  url: `/uploads/2025/${name}.png`,
  fullurl: `http://shop.test/uploads/2025/${name}.png`,
})

/**
 * A refused application. Its `type` is 2 while a fresh form starts at 1, so a test can tell
 * whether the record was really loaded. Each image field holds the stored path, and its `_text`
 * partner the full address.
 */
const STORE: StoreApplication = {
  id: 9,
  type: 2,
  name: '陈一',
  leader: '陈一',
  phone: '13900001111',
  idcard: '11010519491231002X',
  store_name: '小陈鲜果',
  province_id: 330000,
  city_id: 330100,
  area_id: 330106,
  address: '浙江省杭州市西湖区',
  lng: '120.13',
  lat: '30.27',
  address_detail: '文三路 100 号',
  describe: '新鲜水果',
  intro: '',
  idcard_front_image: pic('a').url,
  idcard_back_image: pic('b').url,
  logo_image: pic('c').url,
  company_code_image: pic('d').url,
  idcard_front_image_text: pic('a').fullurl,
  idcard_back_image_text: pic('b').fullurl,
  logo_image_text: pic('c').fullurl,
  company_code_image_text: pic('d').fullurl,
  check_status: -1,
  refuse_reason: '营业执照不清晰',
  createtime_text: '2025-06-18 10:00',
}

/**
 * An unpaid application with no refusal reason. The emergency number repeats the applicant's own,
 * which the form has to accept.
 */
const DRIVER: DriverApplication = {
  id: 4,
  name: '李师傅',
  idcard: '11010519491231002X',
  phone: '13900002222',
  emergency_name: '李太太',
  emergency_phone: '13900002222',
  car_category_id: 3,
  car_category_title: '小轿车',
  memo: '',
  driver_front_image: pic('e').url,
  driver_back_image: pic('f').url,
  driver_front_image_text: pic('e').fullurl,
  driver_back_image_text: pic('f').fullurl,
  check_status: -2,
  refuse_reason: '',
  createtime_text: '2025-06-18 10:00',
}

describe('status words and resubmission', () => {
  // Status 7 is outside the four known ones: it falls back to the wording of -2, yet it gets no
  // resubmission, which these rows offer for -1 and -2 alone.
  it.each([
    [0, '待审核', false],
    [1, '已通过', false],
    [-1, '未通过', true],
    [-2, '未支付', true],
    [7, '未支付', false],
  ])('status %s reads "%s", resubmit offered: %s', (status, text, again) => {
    expect(statusText(status)).toBe(text)
    expect(canResubmit(status)).toBe(again)
  })
})

describe('the form checks', () => {
  // A form that passes once the agreement is ticked, for the table rows to spoil one field at a
  // time. The seven-digit phone and the code 'x' show that the checks ask for presence, not
  // format.
  const fullStore: StoreForm = {
    ...emptyStoreForm(),
    name: '陈一',
    leader: '陈一',
    phone: '1390000',
    idcard: 'x',
    store_name: '小陈',
    area_id: 330106,
    address_detail: '文三路',
    idcard_front_image: pic('a'),
    idcard_back_image: pic('b'),
    logo_image: pic('c'),
    company_code_image: pic('d'),
  }
  // Each row gives the change, the agreement mark and the expected message, with null for no
  // problem. The empty form with the agreement unticked still gets only the name message, so the
  // checks stop at the first failure. The leader made of a single space shows that blanks count as
  // empty.
  it.each<[string, Partial<StoreForm>, boolean, string | null]>([
    ['an empty form: the first field only', emptyStoreForm(), false, '请输入企业名/姓名'],
    ['no leader', { leader: ' ' }, true, '请输入负责人'],
    ['no phone', { phone: '' }, true, '请输入手机号'],
    ['no code', { idcard: '' }, true, '请输入统一信用/身份证号'],
    ['no store name', { store_name: '' }, true, '请输入店铺名称'],
    ['no region', { area_id: null }, true, '请选择省市区'],
    ['no place', { address_detail: '' }, true, '请选择详细位置'],
    ['no front', { idcard_front_image: '' }, true, '请上传身份证正面'],
    ['no back', { idcard_back_image: '' }, true, '请上传身份证反面'],
    ['no avatar', { logo_image: '' }, true, '请上传店铺头像'],
    ['no licence', { company_code_image: '' }, true, '请上传营业执照'],
    ['the agreement unticked', {}, false, '请阅读并同意商家入驻协议'],
    ['a short mobile number passes', {}, true, null],
  ])('store: %s', (_n, change, isLook, problem) => {
    expect(storeFormProblem({ ...fullStore, ...change }, isLook)).toBe(problem)
  })

  // As with the store, short values such as '139' are enough. Both phone fields hold the same
  // number, so the last row needs no change to try the equal-numbers case.
  const fullDriver: DriverForm = {
    ...emptyDriverForm(),
    name: '李',
    idcard: '1',
    phone: '139',
    emergency_name: '李太太',
    emergency_phone: '139',
    car_category_id: 1,
    driver_front_image: pic('e'),
    driver_back_image: pic('f'),
  }
  // Same layout as the store table; the agreement is again the last thing asked for, since its
  // message appears once all the fields are filled.
  it.each<[string, Partial<DriverForm>, boolean, string | null]>([
    ['an empty form', emptyDriverForm(), true, '请输入姓名'],
    ['no identity number', { idcard: '' }, true, '请输入身份证号'],
    ['no phone', { phone: '' }, true, '请输入手机号'],
    ['no emergency name', { emergency_name: '' }, true, '请输入紧急联系人姓名'],
    ['no emergency phone', { emergency_phone: '' }, true, '请输入紧急联系人手机号'],
    ['no vehicle', { car_category_id: '' }, true, '请选择车型id'],
    ['no main page', { driver_front_image: '' }, true, '请上传驾驶证正面'],
    ['no second page', { driver_back_image: '' }, true, '请上传驾驶证副页'],
    ['the agreement unticked', {}, false, '请阅读并同意司机入驻协议'],
    ['the emergency number equal to the applicant’s passes', {}, true, null],
  ])('driver: %s', (_n, change, isLook, problem) => {
    expect(driverFormProblem({ ...fullDriver, ...change }, isLook)).toBe(problem)
  })
})

const opened: Array<{ unload(): void }> = []
beforeEach(() => {
  // Only these three are replaced, which is enough for `advance` to drive the delay before the
  // submitted screen; promises and other scheduling run as usual.
  fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
  for (const m of Object.values(nav)) m.mockReset()
  server.use(answer('/api/advert/detail', ok({ image: 'http://shop.test/banner.png' })))
})
afterEach(() => {
  opened.splice(0).forEach((p) => p.unload())
  vi.useRealTimers()
})

const tap = async (w: VueWrapper, test: string) => {
  await w.get(`[data-test="${test}"]`).trigger('click')
  await settle()
}
const valueOf = (w: VueWrapper, test: string) =>
  (w.get(`[data-test="${test}"] input, [data-test="${test}"] textarea`).element as HTMLInputElement).value

/** A store_join_info answer held back until `release` is called. */
function heldInfo(store: StoreApplication | undefined) {
  // The promise executor runs at once, so `release` is already the real resolver when this
  // function returns; the empty function only gives the variable a value before that.
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  server.use(
    http.post('*/api/personal/store_join_info', async () => {
      // The request stays open until the gate resolves, however often the page settles meanwhile.
      // Once released, later requests pass straight through.
      await gate
      // Without a store the key is left out altogether, and the answer carries the bond alone.
      return HttpResponse.json({ code: 1, msg: '', data: { store_bond: '1000.00', ...(store ? { store } : {}) } })
    }),
  )
  return () => release()
}

describe('the store application form', () => {
  // Mounts the form, fills in the user and opens it. The saved-record answer is not included: a
  // test calls `heldInfo` first, so that it is in place when the page opens.
  function openMerchant(query: Record<string, string> = {}) {
    const calls: Received<'/api/personal/store_join'>[] = []
    server.use(
      answer('/api/area/list', ok([{ id: 330000, name: '浙江省' }])),
      answer('/api/personal/store_join', ok({ order_id: 9, pay_amount: '1000.00' }), { calls }),
    )
    const page = mountPage(Merchant, { path: 'pages/userPage/enter/merchant', query })
    // Set after mounting, as the pinia comes from the mounted page, and before `open`, so the page
    // finds the user from the start.
    useAppState(page.pinia).userInfo = { ios_switch: '1' }
    opened.push(page)
    page.open()
    return { ...page, w: page.wrapper, calls }
  }

  it('keeps every entry away until the saved record has come, then shows it whole', async () => {
    const release = heldInfo(STORE)
    const { w, calls } = openMerchant({ type: '1' })
    // Settling with the answer still held proves the form is absent because of the record, not
    // because drawing was slow.
    await settle()
    // nothing to type into while the record is on its way: a late answer cannot overwrite anything
    expect(w.find('[data-test="name"]').exists()).toBe(false)
    expect(w.find('[data-test="loading"]').exists()).toBe(true)
    release()
    await until(() => w.find('[data-test="name"]').exists())
    expect(valueOf(w, 'name')).toBe('陈一')
    expect(w.get('[data-test="type-2"]').attributes('aria-checked')).toBe('true')
    // The region row still shows its prompt, though the stored ids are kept and submitted below.
    expect(w.get('[data-test="region"]').text()).toContain('选择省市区')
    expect(w.findAll('[data-test="picture"]').map((i) => i.attributes('src'))).toEqual(
      ['a', 'b', 'c', 'd'].map((n) => pic(n).fullurl),
    )
    expect(w.get('[data-test="bond"]').text()).toContain('￥1000.00')

    // Without the tick the last form check would stop the submission.
    await tap(w, 'agreement')
    await tap(w, 'submit')
    // the stored region ids and the pictures' stored paths go back as they were
    expect(calls).toEqual([
      expect.objectContaining({
        type: '2',
        province_id: '330000',
        city_id: '330100',
        area_id: '330106',
        lng: '120.13',
        idcard_front_image: pic('a').url,
        company_code_image: pic('d').url,
      }),
    ])
  })

  it('opens a first application empty with 企业 chosen, and the agreement link leaves the mark alone', async () => {
    // Released at once: the server does hold a record, but without `type=1` in the query the form
    // must stay empty.
    heldInfo(STORE)()
    const { w, calls } = openMerchant()
    await until(() => w.find('[data-test="name"]').exists())
    expect(valueOf(w, 'name')).toBe('')
    expect(w.get('[data-test="type-1"]').attributes('aria-checked')).toBe('true')
    expect(w.findAll('[data-test="picture-pick"]')).toHaveLength(4)
    expect(w.get('[data-test="choose-place"]').text()).toContain('请选择详细地址')
    // The link belongs to the agreement row, so the point is that a tap on it opens the rules
    // without also ticking.
    await tap(w, 'agreement-link')
    expect(nav.push).toHaveBeenCalledWith(expect.stringContaining('pages/userPage/enter/merchantRule'))
    expect(w.get('[data-test="agreement-tick"]').attributes('aria-checked')).toBe('false')
    // Everything is empty and the agreement unticked, yet one toast appears and no request goes
    // out.
    await tap(w, 'submit')
    expect(toasts()).toEqual(['请输入企业名/姓名'])
    expect(calls).toEqual([])
  })
})

describe('the application details', () => {
  // `STORE` has a refusal reason in all four rows, so the reason row must depend on status -1, not
  // on the text being there.
  it.each([
    [-1, true, true],
    [-2, false, true],
    [0, false, false],
    [1, false, false],
  ])('store status %s: reason row %s, resubmit %s', async (check_status, reason, again) => {
    server.use(
      answer('/api/personal/store_join_info', ok({ store_bond: '1000.00', store: { ...STORE, check_status } })),
    )
    const page = mountPage(MerchantDetail, { path: 'pages/userPage/enter/merchantDetail' })
    opened.push(page)
    page.open()
    const w = page.wrapper
    // Waiting for the status first matters: on a page still blank, the checks for absent elements
    // would pass for nothing.
    await until(() => w.find('[data-test="status"]').exists())
    expect(w.find('[data-test="reason"]').exists()).toBe(reason)
    if (reason) expect(w.get('[data-test="reason"]').text()).toContain('营业执照不清晰')
    expect(w.find('[data-test="resubmit"]').exists()).toBe(again)
    if (again) {
      await tap(w, 'resubmit')
      // The pattern ends at `type=1`, the query that makes the form load the saved record.
      expect(nav.push).toHaveBeenCalledWith(expect.stringMatching(/pages\/userPage\/enter\/merchant\?type=1$/))
    }
  })

  it('driver detail shows the stored rows and offers resubmission while unpaid', async () => {
    server.use(answer('/api/personal/driver_join_info', ok({ driver_bond: '500.00', driver: DRIVER })))
    const page = mountPage(DriverDetail, { path: 'pages/userPage/enter/driverDetail' })
    opened.push(page)
    page.open()
    const w = page.wrapper
    await until(() => w.find('[data-test="status"]').exists())
    expect(w.get('[data-test="status"]').text()).toContain('未支付')
    // No vehicle list is served here, so the title has to come from the record itself.
    expect(w.text()).toContain('小轿车')
    expect(w.find('[data-test="reason"]').exists()).toBe(false)
    expect(w.find('[data-test="resubmit"]').exists()).toBe(true)
  })
})

describe('the driver application form', () => {
  it('resubmits the stored record, pays by balance and opens the submitted screen 500 ms later', async () => {
    const calls = {
      join: [] as Received<'/api/personal/driver_join'>[],
      pay: [] as Received<'/api/personal/driver_join_pay'>[],
    }
    server.use(
      answer('/api/personal/driver_join_info', ok({ driver_bond: '500.00', driver: DRIVER })),
      answer('/api/personal/driver_car_category', ok({ list: [{ id: 3, title: '小轿车' }] })),
      answer('/api/personal/driver_join', ok({ order_id: 4, pay_amount: '500.00' }), { calls: calls.join }),
      answer('/api/personal/driver_join_pay', ok(null), { calls: calls.pay }),
    )
    const page = mountPage(Driver, { path: 'pages/userPage/enter/driver', query: { type: '1' } })
    useAppState(page.pinia).userInfo = { ios_switch: '1' }
    opened.push(page)
    page.open()
    const w = page.wrapper
    await until(() => w.find('[data-test="name"]').exists())
    expect(valueOf(w, 'name')).toBe('李师傅')
    expect(w.get('[data-test="car-type"]').text()).toContain('小轿车')
    await tap(w, 'agreement')
    await tap(w, 'submit')
    // Exact equality: the record's own id and status are not sent back, the vehicle id 3 goes as
    // '3', and pictures go as stored paths.
    expect(calls.join).toEqual([
      {
        name: '李师傅',
        idcard: '11010519491231002X',
        phone: '13900002222',
        emergency_name: '李太太',
        emergency_phone: '13900002222',
        car_category_id: '3',
        memo: '',
        driver_front_image: pic('e').url,
        driver_back_image: pic('f').url,
      },
    ])
    await until(() => w.find('[data-test="pay-confirm"]').exists())
    await tap(w, 'pay-confirm')
    await until(() => calls.pay.length === 1)
    // The '4' is the `order_id` from the join answer, and balance is used without the test
    // choosing it.
    expect(calls.pay).toEqual([{ order_id: '4', paytype: 'balance' }])
    // 499 ms and then one more pin the delay at exactly 500. The first check names the target, so
    // other navigation would not trip it.
    await advance(499)
    expect(nav.push).not.toHaveBeenCalledWith(expect.stringContaining('enter/over'))
    await advance(1)
    expect(nav.push).toHaveBeenCalledWith(expect.stringContaining('pages/userPage/enter/over'))
  })
})

describe('the submitted screen', () => {
  it('sends the system back key, the button and the arrow to a fresh me tab', async () => {
    const page = mountPage(Over, { path: 'pages/userPage/enter/over' })
    opened.push(page)
    page.open()
    await settle()
    // The optional call does nothing if the page set no back handler; the count of three below
    // would then expose it.
    page.ctx.onBackKey?.()
    await tap(page.wrapper, 'over-ok')
    await page.wrapper.get('.van-nav-bar__left').trigger('click')
    expect(nav.reLaunch.mock.calls.map(([url]) => String(url))).toEqual(Array(3).fill('/pages/tabbar/user'))
    expect(nav.back).not.toHaveBeenCalled()
  })
})
