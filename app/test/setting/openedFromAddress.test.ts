// Opened straight from an address, the security screens that send a code to the bound number
// find an empty AppState: they fetch the user record themselves, show the number and send to it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import EditPhone from '@/pages/userPage/setting/editPhone.vue'
import PaySet from '@/pages/userPage/setting/pay/set.vue'
import PayForget from '@/pages/userPage/setting/pay/forget.vue'
import { useAppState } from '@/store'
import { mountPage } from '../helpers/page'
import { answer, ok, server } from '../helpers/server'
import { fakeClock, record, settle, waitForCalls, type Fields } from './harness'
import { user } from './screens'

vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))
vi.mock('@/frame/navigator', () => ({ push: vi.fn(), reLaunch: vi.fn(), back: vi.fn(), switchTab: vi.fn() }))

// Each test gets a fresh fake clock, and the real one is put back afterwards so that no later test
// inherits it.
beforeEach(() => fakeClock())
afterEach(() => vi.useRealTimers())

// The last column is the event name expected in the code request; both payment-password screens
// use the same one.
describe.each<[string, Component, string]>([
  ['phone change', EditPhone, 'changemobile'],
  ['set payment password', PaySet, 'resetpwd'],
  ['reset payment password', PayForget, 'resetpwd'],
])('%s opened with no user record', (_screen, component, event) => {
  it('asks for the record, shows the bound number and sends the code to it', async () => {
    const asked: Fields[] = []
    server.use(answer('/api/user/userinfo', ok(user), { calls: asked }))
    const sent = record('/api/sms/send')
    const page = mountPage(component)
    // Holds the premise: were a record already in the state, the request awaited below would not
    // show that the screen fetches for itself.
    expect(useAppState().userInfo).toEqual({})
    page.open()
    // Waiting here also lets the answer reach the state, which both the number on screen and the
    // tap on the send control depend on.
    await waitForCalls(asked, 1)
    expect(page.wrapper.find('.bound-mobile').text()).toBe('验证当前绑定手机号 138****1111')

    await page.wrapper.find('.sms-button').trigger('click')
    await waitForCalls(sent, 1)
    // The screen shows the masked mobile_text, but the request must carry the full mobile.
    expect(sent).toEqual([{ mobile: '13800001111', event }])
  })

  it('asks for nothing when the record is already held', async () => {
    const asked: Fields[] = []
    server.use(answer('/api/user/userinfo', ok(user), { calls: asked }))
    const page = mountPage(component)
    // This has to come before open(), or the screen would start out with no record and ask for
    // one.
    useAppState().userInfo = { ...user }
    page.open()
    await settle()
    // The extra round gives an unwanted request time to show up before the list is held to be
    // empty.
    await settle()
    expect(asked).toEqual([])
    expect(page.wrapper.find('.bound-mobile').text()).toBe('验证当前绑定手机号 138****1111')
  })
})
