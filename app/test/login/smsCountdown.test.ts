/*
 * Runs useSmsCountdown inside a small mounted component with two buttons and checks the label, the
 * count, the number of requests and the timers left behind. A case clicks a button, waits with
 * settle until the request's answer has been handled, then moves the fake clock forward by hand.
 * That order matters, since the count-down starts from a successful answer and not from the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPageContext, callHook, pageContextKey } from '@/frame/lifecycle'
import { useSmsCountdown } from '@/composables/account/useSmsCountdown'
import type { RequestFailure } from '@/utils/request/http'
import { toast } from '../helpers/feedback'
import { fakeClock, settle } from './form'

vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))

type Sms = ReturnType<typeof useSmsCountdown>

// two send buttons over one counter, as the phone change screen has them
function host(request: () => Promise<unknown>) {
  // Filled in by setup, which mount runs synchronously, so it holds a value by the time host
  // returns.
  let sms!: Sms
  const Host = defineComponent({
    setup() {
      sms = useSmsCountdown()
      return () =>
        h('div', [
          h('button', { class: 'a', onClick: () => sms.send(request) }, sms.label.value),
          h('button', { class: 'b', onClick: () => sms.send(request) }, sms.label.value),
        ])
    },
  })
  // The same context is provided to the component and kept for unload, so a case can end the page
  // while the component stays mounted.
  const ctx = createPageContext('k', 'pages/test', {})
  const wrapper = mount(Host, { global: { provide: { [pageContextKey as symbol]: ctx } } })
  return { wrapper, sms: () => sms, unload: () => callHook(ctx, 'unload') }
}

const labels = (w: ReturnType<typeof host>['wrapper']) => [w.find('.a').text(), w.find('.b').text()]

beforeEach(() => {
  fakeClock()
  // Without this, a success toast from an earlier case would break the refusal case, which expects
  // that text never to have been shown.
  toast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('send-code count-down', () => {
  // The count rests at 60 and drops by one a second: 1000 ms gives 59, 30 000 ms gives 30. Zero
  // stays visible for a full second, from 60 000 to 60 999 ms, and the resting label returns at 61
  // 000.
  it.each([
    [0, '获取验证码'],
    [999, '获取验证码'],
    [1000, '59秒后'],
    [30_000, '30秒后'],
    [59_000, '1秒后'],
    [60_000, '0秒后'],
    [60_999, '0秒后'],
    [61_000, '获取验证码'],
    [65_000, '获取验证码'],
  ])('%i ms after a successful send both controls read "%s"', async (ms, label) => {
    const t = host(async () => null)
    await t.wrapper.find('.a').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('验证码已发送')
    await vi.advanceTimersByTimeAsync(ms)
    expect(labels(t.wrapper)).toEqual([label, label])
  })

  it('a tap while the request is out or the counter runs sends nothing; at rest again it sends', async () => {
    const request = vi.fn(async () => null)
    const t = host(request)
    await t.wrapper.find('.a').trigger('click')
    await t.wrapper.find('.b').trigger('click')
    await settle()
    expect(request).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(5000)
    await t.wrapper.find('.a').trigger('click')
    await t.wrapper.find('.b').trigger('click')
    await settle()
    expect(request).toHaveBeenCalledTimes(1)
    expect(t.sms().count.value).toBe(55)

    // With the 5000 ms above this makes 61 000 ms, the moment the count goes from 0 back to 60 and
    // sending is allowed again.
    await vi.advanceTimersByTimeAsync(56_000)
    expect(t.sms().count.value).toBe(60)
    await t.wrapper.find('.b').trigger('click')
    await settle()
    expect(request).toHaveBeenCalledTimes(2)
    // one timer only: after a second send the counter still steps by one a second
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.sms().count.value).toBe(57)
  })

  it('a refused send starts nothing and leaves the control ready', async () => {
    const refusal: RequestFailure = { msg: '发送过于频繁' }
    const request = vi.fn(() => Promise.reject(refusal))
    const t = host(request)
    await t.wrapper.find('.a').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    expect(labels(t.wrapper)).toEqual(['获取验证码', '获取验证码'])
    expect(toast).not.toHaveBeenCalledWith('验证码已发送')
    expect(t.sms().busy.value).toBe(false)
    await t.wrapper.find('.a').trigger('click')
    await settle()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['unmounted', (t: ReturnType<typeof host>) => t.wrapper.unmount()],
    ['unloaded', (t: ReturnType<typeof host>) => t.unload()],
  ])('the timer stops when the screen is %s', async (_, leave) => {
    const t = host(async () => null)
    await t.wrapper.find('.a').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(4000)
    // Taken before leaving, so the count can still be read once the component is gone.
    const sms = t.sms()
    expect(sms.count.value).toBe(56)
    leave(t)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sms.count.value).toBe(56)
    // A frozen count alone could hide an interval that still fires, so the pending timers are
    // counted too.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an answer that lands after the screen is gone starts no timer', async () => {
    let answer!: () => void
    const t = host(() => new Promise<void>((r) => (answer = r)))
    await t.wrapper.find('.a').trigger('click')
    // The click has already called the request and so set answer; unmounting before resolving it
    // makes the success arrive with no screen left.
    t.wrapper.unmount()
    answer()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
