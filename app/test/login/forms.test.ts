/*
 * Takes the account forms through the checks before sending, the request, the server's answers and
 * the links around them. A typical test registers an answer with record, opens and fills the form,
 * taps a button found by its text, and reads the outcome from the recorded requests, the toasts
 * and the mocked navigator. The clock is faked before the mount, so delays are crossed by
 * advancing it while msw's I/O runs in real time. Tests that expect a request wait with
 * expectCalls; those that expect none settle and look at the empty log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/device'
import { back, push, switchTab } from '@/frame/navigator'
import { mountPage } from '../helpers/page'
import { toast } from '../helpers/feedback'
import { button, entry, expectCalls, fakeClock, fill, record, settle } from './form'
import { forms, signIns, withCode, type FormScreen } from './screens'

// The factory hands out the very module this file imports `toast` from, so the calls a form makes
// are the ones read back below.
vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))
vi.mock('@/frame/navigator', () => ({ push: vi.fn(), reLaunch: vi.fn(), back: vi.fn(), switchTab: vi.fn() }))

/**
 * The query reaches the screen through its load hook, as an address would bring it; the invite
 * code tests depend on that.
 */
function open(form: FormScreen, query: Record<string, string> = {}) {
  const page = mountPage(form.page, { query })
  page.open()
  return page.wrapper
}

/**
 * `get` throws when there is no such row, so a form without an agreement must not come here;
 * prepare checks form.agreement first.
 */
const agreementRow = (w: ReturnType<typeof open>) => w.get('[role="checkbox"]')

/** Fills every entry but those in `blank` and ticks the agreement unless told not to. */
async function prepare(w: ReturnType<typeof open>, form: FormScreen, opts: { blank?: string[]; tick?: boolean } = {}) {
  // An entry is a placeholder, a valid value and the toast for leaving it empty. Blank fields are
  // not touched at all, rather than set to ''.
  const values = Object.fromEntries(form.entries.filter(([p]) => !opts.blank?.includes(p)).map(([p, v]) => [p, v]))
  await fill(w, values)
  // The tap toggles, so prepare is meant for a freshly opened form; a second run would untick the
  // box.
  if (form.agreement && opts.tick !== false) await agreementRow(w).trigger('click')
}

const toasts = () => toast.mock.calls.map((c) => c[0])

beforeEach(() => {
  // Has to come before the form is mounted, so that the timers it starts are fake ones. The mocks
  // live as long as the module, so their calls are cleared for each test.
  fakeClock()
  toast.mockClear()
  vi.mocked(push).mockClear()
  vi.mocked(back).mockClear()
  vi.mocked(switchTab).mockClear()
})
// Also discards timers still pending, such as a count-down a form left running.
afterEach(() => vi.useRealTimers())

// Each field left empty together with everything after it: the toast must be
// that field's, so a check out of order shows up as the wrong text.
const orderCases = forms.flatMap((form) => [
  ...form.entries.map(([placeholder, , missing], i) => ({
    form,
    label: `${form.name}: "${placeholder}" onwards empty`,
    blank: form.entries.slice(i).map(([p]) => p),
    tick: false,
    toast: missing,
  })),
  ...(form.agreement
    ? [
        {
          form,
          label: `${form.name}: all filled, agreement not ticked`,
          blank: [],
          tick: false,
          toast: '请先阅读并用户协议和隐私政策',
        },
      ]
    : []),
])

describe('checks before sending', () => {
  // `tick` is false in all the cases, so they also show that the agreement is checked last: with a
  // field empty, the toast must be the field's.
  it.each(orderCases)('$label -> $toast, nothing sent', async ({ form, blank, tick, toast: expected }) => {
    const calls = record(form.path)
    const w = open(form)
    await prepare(w, form, { blank, tick })
    await button(w, form.button).trigger('click')
    await settle()
    // Exactly one toast: checking stops at the first failure.
    expect(toasts()).toEqual([expected])
    expect(calls).toHaveLength(0)
  })

  // The second digit is 0, 1 or 2, then ten digits, twelve digits, a letter at the end, and a
  // first digit other than 1.
  const badNumbers = [
    '10912345678',
    '11912345678',
    '12912345678',
    '1391234567',
    '139123456789',
    '1391234567a',
    '23912345678',
  ]
  it.each(forms.flatMap((form) => badNumbers.map((mobile) => ({ form, mobile, name: form.name }))))(
    '$name refuses $mobile with "手机号不合法" before any call',
    async ({ form, mobile }) => {
      const calls = record(form.path)
      const w = open(form)
      await prepare(w, form)
      // Overwrites the valid number prepare typed, so the mobile is the only thing wrong. The
      // first entry of a form is its mobile field.
      await entry(w, form.entries[0][0]).setValue(mobile)
      await button(w, form.button).trigger('click')
      await settle()
      expect(toasts()).toEqual(['手机号不合法'])
      expect(calls).toHaveLength(0)
    },
  )

  it('a field keeps what was typed after a failed check', async () => {
    const [form] = forms
    const w = open(form)
    // The 12 at the start fails the number check, so no answer has to be registered.
    await fill(w, { 请输入手机号: '12000000000', 请输入验证码: '99' })
    await button(w, '登录').trigger('click')
    expect(entry(w, '请输入手机号').element.value).toBe('12000000000')
    expect(entry(w, '请输入验证码').element.value).toBe('99')
  })
})

describe('what the server receives', () => {
  it.each(forms)('$name sends the fields exactly as typed', async (form) => {
    // A refusal keeps the form on screen, so the request can be judged without the steps that
    // follow a success.
    const calls = record(form.path, { refusal: '验证码不正确' })
    const w = open(form)
    await prepare(w, form)
    await button(w, form.button).trigger('click')
    await expectCalls(calls, 1)
    // Compares the whole field set, so a surplus field fails as well as a missing one.
    expect(calls[0]).toEqual(form.sent)
    // a refusal shows the server's text and leaves the screen where it is
    expect(toasts()).toEqual(['验证码不正确'])
    // Well past the 500 ms after which an accepted form changes screen, so a navigation would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(switchTab).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    expect(device.storage.get('token')).toBeNull()
  })

  it.each(forms)('$name: taps within 1500 ms send one request, a tap after it another', async (form) => {
    const calls = record(form.path, { refusal: '稍后再试' })
    const w = open(form)
    await prepare(w, form)
    await button(w, form.button).trigger('click')
    await vi.advanceTimersByTimeAsync(1499)
    await button(w, form.button).trigger('click')
    // Waiting here does not move the fake clock, so the times add up exactly: 1499 ms here, 1500
    // ms after the next step.
    await expectCalls(calls, 1)
    await vi.advanceTimersByTimeAsync(1)
    // Goes through only 1 ms after the ignored tap, which shows that an ignored tap does not start
    // the 1500 ms again.
    await button(w, form.button).trigger('click')
    await expectCalls(calls, 2)
  })
})

describe('after the server accepts', () => {
  it.each(signIns)('$name stores the token and switches to the home tab 500 ms later', async (form) => {
    // An older token is already there, so the test shows that it is replaced and not merely filled
    // in when absent.
    device.storage.set('token', 'old-token')
    const calls = record(form.path, { data: { userinfo: { id: 3, mobile: '13912345678', token: 'fresh-token' } } })
    const w = open(form)
    await prepare(w, form)
    await button(w, form.button).trigger('click')
    await expectCalls(calls, 1)
    expect(toasts()).toEqual(['登录成功'])
    expect(device.storage.get('token')).toBe('fresh-token')
    // 499 ms and then 1 ms pin the delay at 500 ms from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/tabbar/index']])
  })

  it.each([
    ['registration', '注册成功'],
    ['password recovery', '修改成功'],
  ])('%s shows "%s", keeps no token and goes back one screen 500 ms later', async (name, done) => {
    const form = forms.find((f) => f.name === name)!
    // Answers with data null, so success here must not depend on a user record in the answer.
    const calls = record(form.path)
    const w = open(form)
    await prepare(w, form)
    await button(w, form.button).trigger('click')
    await expectCalls(calls, 1)
    expect(toasts()).toEqual([done])
    await vi.advanceTimersByTimeAsync(499)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(back).mock.calls).toEqual([[1]])
    expect(device.storage.get('token')).toBeNull()
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('send-code control', () => {
  it.each(withCode)('$name asks for an $event code for the typed number', async (form) => {
    const calls = record('/api/sms/send')
    const w = open(form)
    await fill(w, { 请输入手机号: '15011112222' })
    await button(w, '获取验证码').trigger('click')
    await expectCalls(calls, 1)
    expect(calls[0]).toEqual({ mobile: '15011112222', event: form.event })
    expect(toasts()).toEqual(['验证码已发送'])
    // The count runs down from 60, so one second leaves 59. `button` throws unless exactly one
    // button has the text, which makes the lookup itself the check.
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(w, '59秒后').exists()).toBe(true)
  })

  it.each(
    withCode.flatMap((form) =>
      [
        ['', '请输入手机号'],
        ['12011112222', '手机号不合法'],
        ['1501111222', '手机号不合法'],
      ].map(([mobile, expected]) => ({ form, name: form.name, mobile, expected })),
    ),
  )('$name with $mobile toasts $expected and sends nothing', async ({ form, mobile, expected }) => {
    const calls = record('/api/sms/send')
    const w = open(form)
    await fill(w, { 请输入手机号: mobile })
    await button(w, '获取验证码').trigger('click')
    await settle()
    expect(toasts()).toEqual([expected])
    expect(calls).toHaveLength(0)
    // The old label is still there, so a failed check has not started the count.
    expect(button(w, '获取验证码').exists()).toBe(true)
  })

  it('while counting a tap does nothing, not even the number checks', async () => {
    const calls = record('/api/sms/send')
    const w = open(forms[0])
    await fill(w, { 请输入手机号: '15011112222' })
    await button(w, '获取验证码').trigger('click')
    // The label has not changed yet because the answer is still out, so this tap tests the time
    // between request and count-down.
    await button(w, '获取验证码').trigger('click')
    await expectCalls(calls, 1)
    await vi.advanceTimersByTimeAsync(10_000)
    // An empty number would toast if the checks ran, so silence proves the tap ends before them.
    // The toast of the successful send is cleared first.
    await entry(w, '请输入手机号').setValue('')
    toast.mockClear()
    await button(w, '50秒后').trigger('click')
    await settle()
    expect(calls).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('a refused send leaves the control ready', async () => {
    const calls = record('/api/sms/send', { refusal: '该手机号未注册' })
    const w = open(forms[0])
    await fill(w, { 请输入手机号: '15011112222' })
    await button(w, '获取验证码').trigger('click')
    await expectCalls(calls, 1)
    // Had the refusal started a count, the label would read 58 seconds by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual(['该手机号未注册'])
    expect(button(w, '获取验证码').exists()).toBe(true)
  })
})

describe('agreement row', () => {
  const agreed = forms.filter((f) => f.agreement)
  // The image source is compared before and after a tap, not with a fixed path, so the pictures
  // themselves may change.
  const mark = (w: ReturnType<typeof open>) => agreementRow(w).get('img').attributes('src')

  it.each(
    agreed.flatMap((form) =>
      [
        ['《用户协议》', '/pages/userPage/setting/agreement'],
        ['《隐私政策》', '/pages/userPage/setting/policy'],
      ].map(([link, route]) => ({ form, name: form.name, link, route })),
    ),
  )('$name: $link opens $route and leaves the box unticked', async ({ form, link, route }) => {
    const calls = record(form.path)
    const w = open(form)
    await prepare(w, form, { tick: false })
    const before = mark(w)
    // The link lies inside the row, so a click that bubbled up would tick the box as well as open
    // the page.
    await agreementRow(w)
      .findAll('a')
      .find((a) => a.text() === link)!
      .trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual([[route]])
    expect(mark(w)).toBe(before)
    // Sending proves the form's own state is still unticked, not just the picture.
    await button(w, form.button).trigger('click')
    await settle()
    expect(toasts()).toEqual(['请先阅读并用户协议和隐私政策'])
    expect(calls).toHaveLength(0)
  })

  it('a tap elsewhere on the row flips the tick and its mark', async () => {
    const w = open(forms[0])
    const row = agreementRow(w)
    expect(row.text()).toBe('我已阅读并同意《用户协议》和《隐私政策》')
    const unticked = mark(w)
    // First a tap on a child, which has to bubble to the row, then one on the row itself.
    await row.find('span').trigger('click')
    expect(row.attributes('aria-checked')).toBe('true')
    expect(mark(w)).not.toBe(unticked)
    await row.trigger('click')
    expect(row.attributes('aria-checked')).toBe('false')
    expect(mark(w)).toBe(unticked)
  })

  it('password recovery has no agreement row', () => {
    const w = open(forms.find((f) => f.name === 'password recovery')!)
    expect(w.find('[role="checkbox"]').exists()).toBe(false)
  })
})

describe('invite code', () => {
  const registration = forms.find((f) => f.name === 'registration')!

  async function register(query: Record<string, string> = {}) {
    // Each call registers a new answer, which msw prefers to earlier ones, so this array holds
    // only the requests of this registration.
    const calls = record(registration.path)
    const w = open(registration, query)
    await prepare(w, registration)
    await button(w, '立即注册').trigger('click')
    await expectCalls(calls, 1)
    // Removes the form, so a second call starts from a new one and can know the code only from
    // device storage.
    w.unmount()
    return calls[0].invite_code
  }

  it('a code in the address is kept and sent, and still sent by a later registration without it', async () => {
    expect(await register({ invite_code: 'QX72' })).toBe('QX72')
    expect(device.storage.get('invite_code')).toBe('QX72')
    expect(await register()).toBe('QX72')
  })

  // An empty code in the address must not overwrite the kept one, and with neither the field is
  // sent as '' rather than left out.
  it.each([
    ['a new code replaces the kept one', 'OLD1', { invite_code: 'NEW2' }, 'NEW2'],
    ['an empty code keeps the kept one', 'OLD1', { invite_code: '' }, 'OLD1'],
    ['nothing kept, nothing given: sent empty', null, {}, ''],
  ])('%s', async (_, stored, query, sent) => {
    if (stored) device.storage.set('invite_code', stored)
    expect(await register(query)).toBe(sent)
  })
})

describe('screen parts', () => {
  it.each(forms)('$name shows its heading and a numeric, 11-digit mobile entry', (form) => {
    const w = open(form)
    expect(w.get('h1').text()).toBe(form.heading)
    const mobile = entry(w, form.entries[0][0])
    expect(mobile.attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric', maxlength: '11' })
    // Covers the repeated password too; a form without password entries, such as the code sign-in,
    // passes with no check here.
    for (const [placeholder] of form.entries.filter(([p]) => p.includes('密码')))
      expect(entry(w, placeholder).attributes('type')).toBe('password')
  })

  // The number is an index into `forms`: 0 is the code sign-in and 1 the password sign-in, so
  // reordering that list breaks these rows.
  it.each([
    [0, '账号密码登录', '/pages/login/pwdLogin'],
    [0, '没有账号？去注册', '/pages/login/register'],
    [1, '忘记密码？', '/pages/login/forget'],
    [1, '没有账号？去注册', '/pages/login/register'],
  ])('sign-in screen %i: "%s" opens %s', async (i, text, route) => {
    const w = open(forms[i])
    await w
      .findAll('a')
      .find((a) => a.text() === text)!
      .trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual([[route]])
  })

  // The code sign-in is the one form expected to have no arrow; on the others a tap goes back one
  // screen.
  it.each(forms.map((f) => [f.name, f, f.name !== 'code sign-in'] as const))(
    '%s: back arrow %s',
    async (_, form, hasBack) => {
      const w = open(form)
      const arrow = w.find('[aria-label="返回"]')
      expect(arrow.exists()).toBe(hasBack)
      if (hasBack) {
        await arrow.trigger('click')
        expect(vi.mocked(back).mock.calls).toEqual([[1]])
      }
    },
  )
})
