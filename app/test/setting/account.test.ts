/*
 * Checks the account screen's three rows, chiefly how the payment-password row follows
 * is_set_pay_pwd in the shared app state. Each test mounts the screen, puts a user record (or an
 * empty one) in the state and only then calls open(), since the screen decides while opening
 * whether it must fetch the record itself. Requests go to the test server and navigation to mocks,
 * so the results are read from recorded calls and rendered text. The last test mounts a second
 * screen on the same state to follow a change from one to the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { UserRecord } from '@quorlan/contract'
import { back, push } from '@/frame/navigator'
import { callHook, createPageContext, pageContextKey } from '@/frame/lifecycle'
import { useAppState } from '@/store'
import Account from '@/pages/userPage/setting/account.vue'
import PaySet from '@/pages/userPage/setting/pay/set.vue'
import { mountPage } from '../helpers/page'
import { answer, ok, server } from '../helpers/server'
import { button, fakeClock, record, settle, type, waitForCalls, type Fields } from './harness'
import { user } from './screens'

vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))
vi.mock('@/frame/navigator', () => ({ push: vi.fn(), reLaunch: vi.fn(), back: vi.fn(), switchTab: vi.fn() }))

const rowTitles = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('.van-cell__title').map((t) => t.text())

function recordUserInfo(record: object): Fields[] {
  const calls: Fields[] = []
  server.use(answer('/api/user/userinfo', ok(record), { calls }))
  return calls
}

beforeEach(() => {
  fakeClock()
  vi.mocked(push).mockClear()
  vi.mocked(back).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('account rows', () => {
  it.each([
    [0, '设置交易密码', '/pages/userPage/setting/pay/set'],
    [1, '修改交易密码', '/pages/userPage/setting/pay/edit'],
  ] as const)('is_set_pay_pwd %i shows "%s", which opens %s', async (flag, title, target) => {
    const page = mountPage(Account)
    useAppState().userInfo = { ...user, is_set_pay_pwd: flag }
    page.open()
    await settle()
    const { wrapper } = page
    expect(rowTitles(wrapper)).toEqual(['绑定手机号', '修改登录密码', title])
    expect(wrapper.find('.van-cell__value').text()).toBe('138****1111更换')

    // Each click is awaited in turn, so the recorded push calls come out in row order and can be
    // compared as one list.
    for (const cell of wrapper.findAll('.van-cell')) await cell.trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual([
      ['/pages/userPage/setting/editPhone'],
      ['/pages/userPage/setting/editLogin'],
      [target],
    ])
  })

  it.each<[string, Partial<UserRecord>, number]>([
    ['opened with the record already fetched: asks for nothing', { ...user, is_set_pay_pwd: 1 }, 0],
    ['opened straight from an address: asks for the record once', {}, 1],
  ])('%s', async (_case, held, asks) => {
    const fetched = recordUserInfo({ ...user, is_set_pay_pwd: 1 })
    const page = mountPage(Account)
    // The copy keeps the table's own object out of the reactive store.
    useAppState().userInfo = { ...held }
    page.open()
    await settle()
    // A second round gives a late request time to arrive; without it the case expecting 0 requests
    // could pass too early.
    await settle()
    expect(fetched).toHaveLength(asks)
    expect(page.wrapper.find('.van-cell__value').text()).toBe('138****1111更换')
    expect(rowTitles(page.wrapper)[2]).toBe('修改交易密码')
  })

  it('setting a payment password and coming back shows "修改交易密码"', async () => {
    const account = mountPage(Account)
    useAppState().userInfo = { ...user, is_set_pay_pwd: 0 }
    account.open()
    await settle()
    expect(rowTitles(account.wrapper)[2]).toBe('设置交易密码')

    // the set screen opens on top, sharing the app state
    const ctx = createPageContext('test-2', 'pages/userPage/setting/pay/set', {})
    // Handing over account.pinia is what lets a record fetched by this screen reach the account
    // screen. The page context is provided by hand, so the load and show hooks must also be called
    // by hand, in that order.
    const set = mount(PaySet, { global: { plugins: [account.pinia], provide: { [pageContextKey as symbol]: ctx } } })
    callHook(ctx, 'load', {})
    callHook(ctx, 'show')
    const saved = record('/api/user/resetpaypwd')
    const fetched = recordUserInfo({ ...user, is_set_pay_pwd: 1 })
    await type(set, '请输入验证码', '5150')
    await type(set, '输入6位交易密码', '246810')
    await button(set, '确认').trigger('click')
    await waitForCalls(saved, 1)
    // The save is followed by a fresh userinfo request, whose answer carries flag 1 and so changes
    // the row title.
    await waitForCalls(fetched, 1)
    await vi.advanceTimersByTimeAsync(800)
    expect(vi.mocked(back).mock.calls).toEqual([[1]])

    set.unmount()
    // back is a mock and moves nothing, so the return is played out by unmounting the upper screen
    // and showing the lower one again.
    account.show()
    await settle()
    expect(rowTitles(account.wrapper)[2]).toBe('修改交易密码')
  })
})
