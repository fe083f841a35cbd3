/*
 * Exercises the "me" tab: what it requests on each showing, how it renders the user record, and
 * where each entry leads. `setup` stores a token if asked, registers four answers and mounts the
 * page without opening it, so a test can still replace an answer before calling `open`, or `load`
 * and `show`. Routes depend on three inputs that arrive separately: the user record, the feature
 * switch and the enrolment answers. Tests therefore settle before tapping, then compare the
 * complete call lists of the navigation and prompt spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@quorlan/contract'
import { answer, ok, refuse, server } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { toast } from '../helpers/feedback'
import { settle, until } from '../helpers/wait'
import { http, HttpResponse } from 'msw'
import UserTab from '@/pages/tabbar/user.vue'

/**
 * Hoisted together with the `vi.mock` calls below, whose factories read these spies when the page
 * is imported.
 */
const mocks = vi.hoisted(() => ({ push: vi.fn(), prompt: vi.fn() }))
vi.mock('@/frame/navigator', () => ({ push: mocks.push, back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: mocks.prompt }))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))

type Calls = Array<Record<string, string>>
/**
 * The default record has a mobile, which decides where the user box leads, and holds neither role,
 * so enrolment entries do not jump to the merchant or driver home.
 */
const buyer: Partial<UserRecord> = {
  mobile: '13800000001',
  nickname: '小周',
  avatar: 'https://cdn.example/a.png',
  goods_collect: 3,
  user_coupon: 2,
  money: '12.50',
  is_store: 0,
  is_driver: 0,
}

/**
 * Left out, the options mean: no token written, the `buyer` record, switch '1' (the short set) and
 * no application on file.
 */
interface Setup {
  token?: boolean
  user?: Partial<UserRecord>
  iosSwitch?: string
  store?: boolean
  driver?: boolean
}

/**
 * The token is written before mounting so that it is there for the page's first read. It is never
 * removed here; a test that signs out does that itself.
 */
function setup(opts: Setup = {}) {
  if (opts.token) localStorage.setItem('token', 'tok-1')
  const calls = { driver: [] as Calls, store: [] as Calls, user: [] as Calls, state: [] as Calls }
  // With nothing on file the `store` or `driver` key is absent from the answer, not null.
  server.use(
    answer(
      '/api/personal/driver_join_info',
      ok({ driver_bond: '100.00', ...(opts.driver ? { driver: { id: 4 } } : {}) }),
      { calls: calls.driver },
    ),
    answer('/api/personal/store_join_info', ok({ store_bond: '500.00', ...(opts.store ? { store: { id: 9 } } : {}) }), {
      calls: calls.store,
    }),
    answer('/api/user/userinfo', ok(opts.user ?? buyer), { calls: calls.user }),
    answer('/api/index/app_state', ok({ ios_switch: opts.iosSwitch ?? '1' }), { calls: calls.state }),
  )
  const page = mountPage(UserTab, { path: 'pages/tabbar/user' })
  // Triggering on an element that was not found throws, so a tap on an entry that is not on screen
  // fails the test.
  const tap = (test: string) => page.wrapper.find(`[data-test="${test}"]`).trigger('click')
  // Reads the raw `textContent`, because `text()` trims and would hide the trailing spaces that
  // `FULL` expects.
  const gridTitles = () => page.wrapper.findAll('.user-grid__title').map((t) => t.element.textContent)
  return { ...page, calls, settle, tap, gridTitles }
}

/**
 * Order and trailing spaces are part of the expectation; two titles, 关于我们 and 设置, have none.
 */
const FULL = [
  '地址管理 ',
  '联系平台 ',
  '商家入驻 ',
  '司机入驻 ',
  '关于我们',
  '常见问题 ',
  '分享程序 ',
  '意见反馈 ',
  '年检预约 ',
  '设置',
]
/**
 * The trailing space is needed for the match. Without it nothing would be filtered out and `SHORT`
 * would equal `FULL`.
 */
const SHORT = FULL.filter((t) => t !== '分享程序 ')

beforeEach(() => {
  mocks.push.mockReset()
  mocks.prompt.mockReset()
})

describe('me tab: what each showing asks', () => {
  // The last column holds the requests of one showing. The switch is asked for even without a
  // token; the other three need one.
  it.each([
    ['not signed in', false, { driver: 0, store: 0, user: 0, state: 1 }],
    ['signed in', true, { driver: 1, store: 1, user: 1, state: 1 }],
  ])('%s', async (_name, token, once) => {
    const h = setup({ token })
    h.open()
    await h.settle()
    // A function, so that the lengths are read afresh after each showing.
    const counts = () => ({
      driver: h.calls.driver.length,
      store: h.calls.store.length,
      user: h.calls.user.length,
      state: h.calls.state.length,
    })
    expect(counts()).toEqual(once)
    h.hide()
    h.show()
    await h.settle()
    // A second showing repeats the same set: signed in 1 becomes 2, signed out 0 stays 0. The
    // switch count is 1 in both rows, hence the plain 2.
    expect(counts()).toEqual({ driver: once.driver * 2, store: once.store * 2, user: once.user * 2, state: 2 })
  })

  it('a sign-in since the last showing is picked up on the next one', async () => {
    const h = setup()
    h.open()
    await h.settle()
    expect(h.wrapper.find('[data-test="nickname"]').text()).toBe('请登录')
    // Written straight to storage with no event to the page, so the new name can appear only if
    // showing reads the token again.
    localStorage.setItem('token', 'tok-2')
    h.show()
    await h.settle()
    // One request in total: none from the signed-out showing, one from this one.
    expect(h.calls.user).toHaveLength(1)
    expect(h.wrapper.find('[data-test="nickname"]').text()).toBe('小周')
  })
})

describe('me tab: the user box', () => {
  it("signed in, the figures are grey until the record comes, then the record's; signed out they are 0 at once", async () => {
    const held: { release?: () => void } = {}
    const h = setup({ token: true })
    // Registered after `setup`, so it takes precedence over the ordinary answer. It stays
    // suspended until the test calls `held.release`, which keeps the waiting state on screen for
    // as long as needed.
    server.use(
      http.post('*/api/user/userinfo', async () => {
        await new Promise<void>((r) => (held.release = r))
        return HttpResponse.json(ok(buyer))
      }),
    )
    h.open()
    // Once `release` is set, the request has reached the handler. The grey figures then belong to
    // a pending request and not to a page that has yet to ask.
    await until(() => held.release, { message: 'the record asked for' })
    await h.settle()
    const figures = () => h.wrapper.findAll('.user-box__num').map((n) => n.text())
    expect(h.wrapper.findAll('[data-test="figure-wait"]')).toHaveLength(2)
    expect(figures()).toEqual([])
    held.release!()
    await until(() => figures().length === 2, { message: 'the figures' })
    expect(figures()).toEqual(['3', '2'])

    // The first page stays mounted, so the signed-out half mounts its own and reads only through
    // `out`. Its `setup` call also puts an ordinary answer ahead of the held one.
    localStorage.removeItem('token')
    const out = setup()
    out.open()
    await out.settle()
    expect(out.wrapper.findAll('[data-test="figure-wait"]')).toHaveLength(0)
    expect(out.wrapper.findAll('.user-box__num').map((n) => n.text())).toEqual(['0', '0'])
  })
  it('shows the record: avatar, nickname and counters', async () => {
    // Switch '2' is required here because the wallet figure is missing from the short set.
    const h = setup({ token: true, iosSwitch: '2' })
    h.open()
    await h.settle()
    expect(h.wrapper.find('[data-test="avatar"]').attributes('src')).toBe('https://cdn.example/a.png')
    expect(h.wrapper.find('[data-test="nickname"]').text()).toBe('小周')
    expect(h.wrapper.find('[data-test="collect"]').text()).toBe('3商品收藏')
    expect(h.wrapper.find('[data-test="coupon"]').text()).toBe('2优惠券')
    expect(h.wrapper.find('[data-test="wallet"]').text()).toBe('￥12.50推广余额')
  })

  it('an empty record reads "请登录", the default picture and zero counters', async () => {
    // The counters and the balance are absent from this record, not zero, and must still read 0.
    // An empty nickname falls back to the sign-in text although a token exists.
    const h = setup({ token: true, iosSwitch: '2', user: { mobile: '13800000001', nickname: '', avatar: '' } })
    h.open()
    await h.settle()
    expect(h.wrapper.find('[data-test="avatar"]').attributes('src')).toBe('/static/user/avatar.svg')
    expect(h.wrapper.find('[data-test="nickname"]').text()).toBe('请登录')
    expect(h.wrapper.find('[data-test="collect"]').text()).toBe('0商品收藏')
    expect(h.wrapper.find('[data-test="coupon"]').text()).toBe('0优惠券')
    expect(h.wrapper.find('[data-test="wallet"]').text()).toBe('￥0推广余额')
  })

  // The mobile decides, not the token or the nickname: the second row is signed in with a name and
  // still goes to the sign-in page.
  it.each([
    ['a record with a mobile', true, buyer, '/pages/userPage/userInfo'],
    ['a record without a mobile', true, { nickname: '小周' }, '/pages/login/codeLogin'],
    ['nobody signed in', false, buyer, '/pages/login/codeLogin'],
  ])('%s: a tap opens %s without the guard', async (_name, token, user, target) => {
    const h = setup({ token, user })
    h.open()
    await h.settle()
    await h.tap('user-box')
    // Comparing the whole call list also rules out a second navigation.
    expect(mocks.push.mock.calls).toEqual([[target]])
    expect(mocks.prompt).not.toHaveBeenCalled()
  })
})

describe('me tab: entry sets by the feature switch', () => {
  // Only '2' unlocks the full set; an empty value behaves like '1'.
  it.each([
    ['2', FULL, true],
    ['1', SHORT, false],
    ['', SHORT, false],
  ])('ios_switch %j', async (iosSwitch, titles, wallet) => {
    const h = setup({ token: true, iosSwitch })
    h.open()
    await h.settle()
    expect(h.gridTitles()).toEqual(titles)
    expect(h.wrapper.find('[data-test="wallet"]').exists()).toBe(wallet)
    expect(h.wrapper.text().includes('推广余额')).toBe(wallet)
  })

  it('the short set shows before the switch has come, and a failed ask keeps the last answer', async () => {
    const h = setup({ iosSwitch: '2' })
    // Loads without showing and reads at once, before any answer can have been handled, so the
    // titles are the page's starting state.
    h.load()
    expect(h.gridTitles()).toEqual(SHORT)
    h.show()
    await h.settle()
    expect(h.gridTitles()).toEqual(FULL)
    // Replaces the switch's answer with a refusal. The message is shown, but the page must keep
    // the '2' it already had and not drop back to the short set.
    server.use(answer('/api/index/app_state', refuse('服务繁忙')))
    h.show()
    await h.settle()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(h.gridTitles()).toEqual(FULL)
  })
})

describe('me tab: enrolment entries', () => {
  // Store and driver are decided separately, as the second row shows. In the short set an
  // application on file is ignored and both entries open the application forms.
  it.each([
    [
      'full set, both on file',
      '2',
      true,
      true,
      '/pages/userPage/enter/merchantDetail',
      '/pages/userPage/enter/driverDetail',
    ],
    [
      'full set, only a store on file',
      '2',
      true,
      false,
      '/pages/userPage/enter/merchantDetail',
      '/pages/userPage/enter/driver',
    ],
    ['full set, nothing on file', '2', false, false, '/pages/userPage/enter/merchant', '/pages/userPage/enter/driver'],
    ['short set, both on file', '1', true, true, '/pages/userPage/enter/merchant', '/pages/userPage/enter/driver'],
  ])('%s', async (_name, iosSwitch, store, driver, merchantRoute, driverRoute) => {
    const h = setup({ token: true, iosSwitch, store, driver })
    h.open()
    await h.settle()
    await h.tap('grid-merchant')
    await h.tap('grid-driver')
    expect(mocks.push.mock.calls).toEqual([[merchantRoute], [driverRoute]])
  })

  it('stays on the detail screens once switched, even when a later answer has no application', async () => {
    const h = setup({ token: true, iosSwitch: '2', store: true, driver: true })
    h.open()
    await h.settle()
    // The two later answers differ on purpose: the store one succeeds without an application, the
    // driver one is refused. Neither may undo the detail routes set by the first showing.
    server.use(
      answer('/api/personal/store_join_info', ok({ store_bond: '500.00' })),
      answer('/api/personal/driver_join_info', refuse('网络繁忙')),
    )
    h.show()
    await h.settle()
    await h.tap('grid-merchant')
    await h.tap('grid-driver')
    expect(mocks.push.mock.calls).toEqual([
      ['/pages/userPage/enter/merchantDetail'],
      ['/pages/userPage/enter/driverDetail'],
    ])
  })
})

describe('me tab: store and driver tiles', () => {
  // Each row has either a route or a message, with null for the other. The cast gives the mixed
  // rows one tuple type.
  it.each([
    ['tile-store', { is_store: 1 }, '/pages/merchant/index', null],
    ['tile-store', { is_store: 0 }, null, '请先进行商家认证'],
    ['tile-driver', { is_driver: 1 }, '/pages/driver/index', null],
    ['tile-driver', { is_driver: 0 }, null, '请先进行司机认证'],
  ] as Array<[string, Partial<UserRecord>, string | null, string | null]>)(
    '%s with %j',
    async (tile, flags, route, message) => {
      // The flags are spread over `buyer`, where both roles are 0, so a row changes one role only.
      const h = setup({ token: true, user: { ...buyer, ...flags } })
      h.open()
      await h.settle()
      await h.tap(tile)
      // A null becomes an empty call list, so a blocked tile must not navigate and an open one
      // must not show a toast.
      expect(mocks.push.mock.calls).toEqual(route ? [[route]] : [])
      expect(toast.mock.calls).toEqual(message ? [[message]] : [])
    },
  )
})

describe('me tab: guarded entries', () => {
  // Shared by the signed-in and the signed-out run below. The merchant and driver entries lead to
  // the application forms because `setup` has nothing on file by default.
  const guardedEntries: Array<[string, string]> = [
    ['message', '/pages/indexPage/message/index'],
    ['collect', '/pages/userPage/collect'],
    ['coupon', '/pages/userPage/coupon/index'],
    ['wallet', '/pages/userPage/wallet/index'],
    ['order-all', '/pages/userPage/order/index?id=0'],
    ['order-1', '/pages/userPage/order/index?id=1'],
    ['order-2', '/pages/userPage/order/index?id=2'],
    ['order-3', '/pages/userPage/order/index?id=3'],
    ['order-5', '/pages/userPage/order/index?id=5'],
    ['order-6', '/pages/userPage/order/index?id=6'],
    ['grid-address', '/pages/userPage/address/index'],
    ['grid-kf', '/pages/userPage/kfPage'],
    ['grid-merchant', '/pages/userPage/enter/merchant'],
    ['grid-driver', '/pages/userPage/enter/driver'],
    ['grid-about', '/pages/userPage/about'],
    ['grid-problem', '/pages/userPage/problem/index'],
    ['grid-invite', '/pages/userPage/invite'],
    ['grid-feedback', '/pages/userPage/feedback/index'],
    ['grid-annual', '/pages/userPage/annualMake/index'],
    ['grid-setting', '/pages/userPage/setting/index'],
  ]

  it('offers exactly these order shortcuts, with no "待收货"', async () => {
    const h = setup()
    h.open()
    await h.settle()
    expect(h.wrapper.findAll('.user-orders__text').map((t) => t.text())).toEqual([
      '待配送',
      '配送中',
      '待发货',
      '已完成',
      '售后',
    ])
  })

  it.each(guardedEntries)('%s opens %s when signed in', async (test, target) => {
    // The wallet and the invite entry exist only with switch '2', so the table cannot be run on
    // the short set.
    const h = setup({ token: true, iosSwitch: '2' })
    h.open()
    await h.settle()
    await h.tap(test)
    expect(mocks.push.mock.calls).toEqual([[target]])
    expect(mocks.prompt).not.toHaveBeenCalled()
  })

  it.each(guardedEntries)('%s shows the sign-in prompt without a token', async (test) => {
    // the feature switch comes without a sign-in, so every entry is on screen
    const h = setup({ iosSwitch: '2' })
    h.open()
    await h.settle()
    await h.tap(test)
    // Exactly one prompt and no navigation: the guard replaces the move and does not merely
    // precede it.
    expect(mocks.prompt).toHaveBeenCalledTimes(1)
    expect(mocks.push).not.toHaveBeenCalled()
  })
})

describe('me tab: the enrolment entries of an approved applicant', () => {
  // An approved role outranks both the switch and the application on file, so '1' and '2' lead to
  // the same home. The last two rows hold the other role, which does not count, and fall back to
  // the detail screen.
  it.each<[string, string, Partial<UserRecord>, string]>([
    ['grid-merchant', '2', { is_store: 1 }, '/pages/merchant/index'],
    ['grid-merchant', '1', { is_store: 1 }, '/pages/merchant/index'],
    ['grid-driver', '2', { is_driver: 1 }, '/pages/driver/index'],
    ['grid-driver', '1', { is_driver: 1 }, '/pages/driver/index'],
    ['grid-merchant', '2', { is_driver: 1 }, '/pages/userPage/enter/merchantDetail'],
    ['grid-driver', '2', { is_store: 1 }, '/pages/userPage/enter/driverDetail'],
  ])('%s with switch %s and %j opens %s', async (test, iosSwitch, role, target) => {
    const h = setup({ token: true, iosSwitch, store: true, driver: true, user: { ...buyer, ...role } })
    h.open()
    // The target depends on both the record and the switch, so both requests must have arrived.
    // `settle` then lets their answers reach the page before the tap.
    await until(() => h.calls.user.length === 1 && h.calls.state.length === 1)
    await h.settle()
    await h.tap(test)
    expect(mocks.push.mock.calls).toEqual([[target]])
  })
})

describe('me tab: title bar', () => {
  // The limit lies between 60 and 61: exactly 60 is still transparent.
  it.each([
    [0, 'transparent'],
    [60, 'transparent'],
    [61, '#b0cef6'],
    [400, '#b0cef6'],
  ])('at scroll %s the bar is %s', async (top, colour) => {
    const h = setup()
    h.open()
    // Scrolling past the limit first colours the bar, so the transparent rows prove that it
    // changes back and not merely that it began that way.
    h.scroll(100)
    h.scroll(top)
    await settle()
    const bar = h.wrapper.find('[data-test="title-bar"]')
    expect((bar.element as HTMLElement).style.backgroundColor).toBe(colour)
    expect(bar.text()).toBe('个人中心')
  })
})
