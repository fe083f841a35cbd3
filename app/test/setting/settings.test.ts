/*
 * Checks the settings screen: where its rows lead, and how signing out and closing the account
 * behave. Both ways of leaving run through a queue of recorded dialogs, where a tap adds one and
 * reply() takes off the oldest and answers it. Only closing the account sends a request, and a
 * refusal there must leave the session untouched. Token, user record, toasts and the relaunch are
 * inspected under a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/device'
import { back, push, reLaunch } from '@/frame/navigator'
import { useAppState } from '@/store'
import SettingIndex from '@/pages/userPage/setting/index.vue'
import { mountPage } from '../helpers/page'
import { dialogs, toast } from '../helpers/feedback'
import { button, fakeClock, record, reply, settle, waitForCalls } from './harness'

vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))
vi.mock('@/frame/navigator', () => ({ push: vi.fn(), reLaunch: vi.fn(), back: vi.fn(), switchTab: vi.fn() }))

const signedIn = { id: 7, mobile: '13800000000', mobile_text: '138****0000', nickname: '小林' }

/**
 * Puts a token and a user record in place, so a test can tell whether leaving cleared them or left
 * them alone. The record is a copy, which keeps signedIn fit for later comparison.
 */
function open() {
  const page = mountPage(SettingIndex)
  page.open()
  useAppState().userInfo = { ...signedIn }
  device.storage.set('token', 'tok-7')
  return page
}

beforeEach(() => {
  fakeClock()
  // The array is shared with the helpers, so it is emptied in place; a dialog left over from an
  // earlier test would otherwise be the first one reply() answers.
  dialogs.length = 0
  toast.mockClear()
  vi.mocked(push).mockClear()
  vi.mocked(reLaunch).mockClear()
  vi.mocked(back).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('settings rows', () => {
  it('opens each row without asking for sign-in, even with no token kept', async () => {
    const { wrapper } = mountPage(SettingIndex)
    const titles = wrapper.findAll('.van-cell')
    expect(titles.map((c) => c.text())).toEqual(['账户与安全', '用户协议', '隐私政策', '关于我们'])
    for (const cell of titles) await cell.trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual([
      ['/pages/userPage/setting/account'],
      ['/pages/userPage/setting/agreement'],
      ['/pages/userPage/setting/policy'],
      ['/pages/userPage/about'],
    ])
    expect(dialogs).toHaveLength(0)
  })
})

describe('leaving the account', () => {
  it.each([
    ['退出登录', '是否确认退出登录？', '退出成功', false],
    ['注销账号', '是否确认注销账号？', '注销成功', true],
  ])(
    '"%s" asks, then forgets the user and restarts on code sign-in after 1000 ms',
    async (label, question, done, asksServer) => {
      const logoff = record('/api/user/logoff')
      const { wrapper } = open()
      await button(wrapper, label).trigger('click')
      await settle()
      // The dialog is still waiting at this point, so its full wording can be compared before it
      // is answered.
      expect(dialogs.map((d) => d.opts)).toEqual([
        { title: '提示', content: question, cancelText: '取消', confirmText: '确认' },
      ])

      await reply(true)
      // Signing out has no request to wait for, so one settling round stands in and the list must
      // stay empty.
      if (asksServer) await waitForCalls(logoff, 1)
      else await settle()
      // Closing the account sends exactly one request, with no fields in it.
      expect(logoff).toEqual(asksServer ? [{}] : [])
      expect(toast).toHaveBeenCalledWith(done)
      // The token and the record are already gone while the relaunch is still 1000 ms away.
      expect(device.storage.get('token')).toBeNull()
      expect(useAppState().userInfo).toEqual({})

      await vi.advanceTimersByTimeAsync(999)
      expect(reLaunch).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/login/codeLogin']])
    },
  )

  it.each(['退出登录', '注销账号'])('"%s" cancelled changes nothing', async (label) => {
    const logoff = record('/api/user/logoff')
    const { wrapper } = open()
    await button(wrapper, label).trigger('click')
    await settle()
    await reply(false)
    // Twice the 1000 ms relaunch delay, so a restart that was scheduled despite the cancel would
    // be caught.
    await vi.advanceTimersByTimeAsync(2000)
    expect(logoff).toEqual([])
    expect(device.storage.get('token')).toBe('tok-7')
    expect(useAppState().userInfo).toEqual(signedIn)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a refused account closing keeps the user signed in on the screen', async () => {
    const logoff = record('/api/user/logoff', '您还有未完成的订单，暂不能注销')
    const { wrapper } = open()
    await button(wrapper, '注销账号').trigger('click')
    await settle()
    await reply(true)
    await waitForCalls(logoff, 1)
    await vi.advanceTimersByTimeAsync(2000)
    // The server's text must be the only toast, which rules out a success message beside it.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['您还有未完成的订单，暂不能注销'])
    expect(device.storage.get('token')).toBe('tok-7')
    expect(useAppState().userInfo).toEqual(signedIn)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it.each(['退出登录', '注销账号'])('"%s" tapped twice within 1500 ms asks once', async (label) => {
    const { wrapper } = open()
    await button(wrapper, label).trigger('click')
    // The second tap falls at 1499 ms and is ignored, leaving one dialog. reply(false) takes that
    // one off the queue, so the count of 1 after the tap at 1500 ms can only be a new dialog.
    await vi.advanceTimersByTimeAsync(1499)
    await button(wrapper, label).trigger('click')
    await settle()
    expect(dialogs).toHaveLength(1)
    await reply(false)
    await vi.advanceTimersByTimeAsync(1)
    await button(wrapper, label).trigger('click')
    await settle()
    expect(dialogs).toHaveLength(1)
  })
})
