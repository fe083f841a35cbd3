/*
 * Checks the controls that send an SMS code: which number and event they send, and how their
 * count-down runs. The phone-change screen has two controls that must share one count, while the
 * set and reset screens have one control each. A tap is followed to its recorded request, then the
 * fake clock is moved and the labels are read again. A refused send must start no count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useAppState } from '@/store'
import EditPhone from '@/pages/userPage/setting/editPhone.vue'
import PaySet from '@/pages/userPage/setting/pay/set.vue'
import PayForget from '@/pages/userPage/setting/pay/forget.vue'
import { mountPage } from '../helpers/page'
import { toast } from '../helpers/feedback'
import { fakeClock, record, settle, type, waitForCalls } from './harness'
import { user } from './screens'

vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))
vi.mock('@/frame/navigator', () => ({ push: vi.fn(), reLaunch: vi.fn(), back: vi.fn(), switchTab: vi.fn() }))

const controls = (w: VueWrapper) => w.findAll('.sms-button')
/**
 * Looks the controls up afresh on each call, so it reports the labels as they stand now.
 */
const labels = (w: VueWrapper) => controls(w).map((c) => c.text())

/**
 * Opens the screen with the record already held, so the bound number is there before the first
 * tap.
 */
async function open(component: typeof EditPhone) {
  const page = mountPage(component)
  useAppState().userInfo = { ...user }
  page.open()
  await settle()
  return page.wrapper
}

beforeEach(() => {
  fakeClock()
  toast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('phone change: one count-down for both send controls', () => {
  // The number in the middle is the index of the control tapped first; 1 - first later picks the
  // other one.
  it.each([
    ['the current number', 0, { mobile: '13800001111', event: 'changemobile' }],
    ['the new number', 1, { mobile: '13922223333', event: 'changemobile' }],
  ])('a send for %s makes both controls wait until it ends', async (_which, first, fields) => {
    const sent = record('/api/sms/send')
    const wrapper = await open(EditPhone)
    await type(wrapper, '请输入新手机号', '13922223333')
    await controls(wrapper)[first].trigger('click')
    await waitForCalls(sent, 1)
    expect(sent).toEqual([fields])
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['验证码已发送'])
    // The label does not change on sending; the count shows from its first tick, one second later.
    expect(labels(wrapper)).toEqual(['获取验证码', '获取验证码'])

    await vi.advanceTimersByTimeAsync(1000)
    expect(labels(wrapper)).toEqual(['59秒后', '59秒后'])
    // neither control sends while the count runs, not even in its last second
    for (const c of controls(wrapper)) await c.trigger('click')
    // With the first 1000 ms this makes 60 seconds, which takes the label from 59 down to 0. Zero
    // still blocks sending, and the controls are released only at the next tick, 61 seconds in.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(labels(wrapper)).toEqual(['0秒后', '0秒后'])
    for (const c of controls(wrapper)) await c.trigger('click')
    await settle()
    expect(sent).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(labels(wrapper)).toEqual(['获取验证码', '获取验证码'])
    // Tapping the other control shows that the release, like the wait, applies to both.
    await controls(wrapper)[1 - first].trigger('click')
    await waitForCalls(sent, 2)
  })

  it('the second control sends the new number as typed, with no check of it', async () => {
    const sent = record('/api/sms/send')
    const wrapper = await open(EditPhone)
    await type(wrapper, '请输入新手机号', '1290')
    await controls(wrapper)[1].trigger('click')
    await waitForCalls(sent, 1)
    expect(sent).toEqual([{ mobile: '1290', event: 'changemobile' }])
  })

  it('a refused send starts no count-down: both controls can send again at once', async () => {
    const sent = record('/api/sms/send', '发送频繁，请稍后再试')
    const wrapper = await open(EditPhone)
    await controls(wrapper)[0].trigger('click')
    await waitForCalls(sent, 1)
    // Had a count started, one second would be enough for the labels to read "59秒后".
    await vi.advanceTimersByTimeAsync(1000)
    expect(labels(wrapper)).toEqual(['获取验证码', '获取验证码'])
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['发送频繁，请稍后再试'])
    await controls(wrapper)[1].trigger('click')
    // The second request comes from the other control, so the refusal left neither of them
    // waiting.
    await waitForCalls(sent, 2)
  })
})

describe('payment password by SMS code', () => {
  it.each([
    ['set', PaySet],
    ['reset', PayForget],
  ])('%s: the control sends for the bound number and then counts down', async (_which, component) => {
    const sent = record('/api/sms/send')
    const wrapper = await open(component)
    expect(labels(wrapper)).toEqual(['获取验证码'])
    await controls(wrapper)[0].trigger('click')
    await waitForCalls(sent, 1)
    expect(sent).toEqual([{ mobile: '13800001111', event: 'resetpwd' }])
    await vi.advanceTimersByTimeAsync(2000)
    // Two ticks from 60 leave 58, the same count as on the phone-change screen.
    expect(labels(wrapper)).toEqual(['58秒后'])
  })
})
