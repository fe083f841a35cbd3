/*
 * Runs the same checks over every form screen described in the shared table: the entry checks,
 * sending, double taps, refusals and the return afterwards. Each description supplies the
 * component, the path, the entries with their sample values, and the expected fields and messages,
 * so a new row in the table gets most of these tests without new code. A test records the path,
 * opens the screen, fills it, taps its button and compares requests and toasts. The last group
 * covers labels, input limits and a link that belong to particular screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { back, push } from '@/frame/navigator'
import { useAppState } from '@/store'
import { mountPage } from '../helpers/page'
import { answer, ok, server } from '../helpers/server'
import { toast } from '../helpers/feedback'
import { button, fakeClock, input, record, settle, type, waitForCalls, type Fields } from './harness'
import { forms, user, type FormScreen } from './screens'

vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))
vi.mock('@/frame/navigator', () => ({ push: vi.fn(), reLaunch: vi.fn(), back: vi.fn(), switchTab: vi.fn() }))

/**
 * Names have to be unique, since a later form with the same name would replace the earlier one
 * here.
 */
const byName = Object.fromEntries(forms.map((f) => [f.name, f]))
const toasts = () => toast.mock.calls.map((c) => c[0])

function open(form: FormScreen) {
  const page = mountPage(form.component)
  // Filled after mounting but before page.open, so the user is in place when the screen opens. The
  // copy keeps changes to top-level fields out of the object shared by the tests.
  useAppState().userInfo = { ...user }
  page.open()
  return page
}

/**
 * Types the sample values one at a time in table order. The nth of an entry tells apart rows that
 * share a placeholder, and skip leaves chosen positions untouched.
 */
async function fill(wrapper: VueWrapper, form: FormScreen, skip: (i: number) => boolean = () => false) {
  for (const [i, e] of form.entries.entries()) if (!skip(i)) await type(wrapper, e.placeholder, e.value, e.nth)
}

/**
 * Returns the list that collects user reloads, so its length says how often the screen fetched the
 * user again.
 */
function recordUserInfo(): Fields[] {
  const calls: Fields[] = []
  server.use(answer('/api/user/userinfo', ok({ ...user, is_set_pay_pwd: 1 }), { calls }))
  return calls
}

beforeEach(() => {
  fakeClock()
  toast.mockClear()
  vi.mocked(back).mockClear()
  vi.mocked(push).mockClear()
})
// Puts the real timers back, so a delayed return still pending on the fake clock can't run in a
// later test.
afterEach(() => vi.useRealTimers())

// "from #k on": entries k.. are empty, so the kth check must speak before the later ones;
// "alone": only entry k is empty, so its message belongs to that entry whatever the others hold
const emptyCases = forms.flatMap((f) =>
  f.entries.flatMap((e, k) => (['from', 'alone'] as const).map((how) => [f.name, how, k, e.empty] as const)),
)

describe('checks before sending', () => {
  it.each(emptyCases)('%s: empty %s #%i -> "%s", nothing sent', async (name, how, k, message) => {
    const form = byName[name]
    const sent = record(form.path)
    const { wrapper } = open(form)
    // With three entries and k = 1, "from" fills only entry 0, while "alone" fills entries 0 and
    // 2.
    await fill(wrapper, form, (i) => (how === 'from' ? i >= k : i === k))
    await button(wrapper, form.button).trigger('click')
    await settle()
    // The whole list is compared, so a second message from a later check would fail as well.
    expect(toasts()).toEqual([message])
    expect(sent).toEqual([])
  })

  // Only forms with a repeat pair take part, which is what makes the non-null assertion on
  // form.repeat below hold.
  it.each(forms.filter((f) => f.repeat).map((f) => [f.name]))(
    '%s: a repeat that differs -> "确认密码不一致", nothing sent',
    async (name) => {
      const form = byName[name]
      const sent = record(form.path)
      const { wrapper } = open(form)
      await fill(wrapper, form)
      const again = form.entries[form.repeat![1]]
      // Types the second entry of the pair again without its last character: it is filled, so the
      // empty check passes, but it no longer matches.
      await type(wrapper, again.placeholder, again.value.slice(0, -1), again.nth)
      await button(wrapper, form.button).trigger('click')
      await settle()
      expect(toasts()).toEqual(['确认密码不一致'])
      expect(sent).toEqual([])
    },
  )
})

describe('a full form', () => {
  it.each(forms.map((f) => [f.name, f]))(
    '%s: sends exactly its fields, toasts, and goes back one screen after 800 ms',
    async (_n, form) => {
      const sent = record(form.path)
      // Registered before the tap, because a form that reloads the user does so once its own
      // request has succeeded.
      const reloads = recordUserInfo()
      const { wrapper } = open(form)
      await fill(wrapper, form)
      await button(wrapper, form.button).trigger('click')
      await waitForCalls(sent, 1)
      expect(sent).toEqual([form.sent])
      expect(toasts()).toEqual([form.done])
      await settle()
      expect(reloads).toHaveLength(form.reloadsUser ? 1 : 0)

      // One millisecond short of the delay there must be no return yet; the next one completes the
      // 800.
      await vi.advanceTimersByTimeAsync(799)
      expect(back).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      // Comparing all calls shows both that it goes back by one screen and that it does so only
      // once.
      expect(vi.mocked(back).mock.calls).toEqual([[1]])
    },
  )

  it.each(forms.map((f) => [f.name, f]))(
    '%s: two taps within 1500 ms send once, a tap after that sends again',
    async (_n, form) => {
      // The server refuses here, so the screen stays open and a later tap can send again instead
      // of meeting the return.
      const sent = record(form.path, '验证码错误')
      const { wrapper } = open(form)
      await fill(wrapper, form)
      await button(wrapper, form.button).trigger('click')
      await vi.advanceTimersByTimeAsync(1499)
      await button(wrapper, form.button).trigger('click')
      // Also fails if there are more requests than asked for, so it proves that the second tap, at
      // 1499 ms, was swallowed.
      await waitForCalls(sent, 1)
      await vi.advanceTimersByTimeAsync(1)
      await button(wrapper, form.button).trigger('click')
      await waitForCalls(sent, 2)
    },
  )

  it.each(forms.map((f) => [f.name, f]))(
    '%s: a refusal shows the server text, keeps every entry and stays',
    async (_n, form) => {
      const sent = record(form.path, '原密码错误')
      const { wrapper } = open(form)
      await fill(wrapper, form)
      await button(wrapper, form.button).trigger('click')
      await waitForCalls(sent, 1)
      // Beyond the 800 ms return delay, so a return started in spite of the refusal would have
      // been recorded.
      await vi.advanceTimersByTimeAsync(2000)
      expect(toasts()).toEqual(['原密码错误'])
      expect(back).not.toHaveBeenCalled()
      for (const e of form.entries)
        expect((input(wrapper, e.placeholder)[e.nth].element as HTMLInputElement).value).toBe(e.value)
    },
  )
})

describe('what each screen shows', () => {
  it.each(forms.map((f) => [f.name, f]))('%s: row labels in order', (_n, form) => {
    const { wrapper } = open(form)
    // textContent is compared untrimmed, so stray blanks around a label would count as a
    // difference.
    expect(wrapper.findAll('.van-field__label').map((l) => l.element.textContent)).toEqual(form.labels)
  })

  it.each(['phone change', 'set payment password', 'reset payment password'])(
    '%s: names the bound number',
    async (name) => {
      const { wrapper } = open(byName[name])
      await settle()
      expect(wrapper.find('.bound-mobile').element.textContent).toBe('验证当前绑定手机号 138****1111')
    },
  )

  // [screen, placeholder, nth, input type, keyboard, longest text kept]
  const entries: Array<[string, string, number, string, string, number]> = [
    ['phone change', '请输入验证码', 0, 'text', 'text', 20],
    ['phone change', '请输入新手机号', 0, 'tel', 'numeric', 11],
    ['phone change', '请输入验证码', 1, 'text', 'text', 20],
    ['login password', '请输入原密码', 0, 'password', 'text', 20],
    ['login password', '请输入6-18位数字或字母', 0, 'password', 'text', 18],
    ['login password', '请再次输入密码', 0, 'password', 'text', 18],
    ['set payment password', '请输入验证码', 0, 'text', 'text', 20],
    ['set payment password', '输入6位交易密码', 0, 'password', 'numeric', 6],
    ['change payment password', '请输入原交易密码', 0, 'password', 'numeric', 6],
    ['change payment password', '再次输入6位交易密码', 0, 'password', 'numeric', 6],
    ['change payment password', '再次输入6位交易密码', 1, 'password', 'numeric', 6],
    ['reset payment password', '输入6位交易密码', 0, 'password', 'numeric', 6],
  ]
  it.each(entries)(
    '%s: "%s" #%i is %s, %s keyboard, keeps at most %i characters',
    async (name, placeholder, nth, kind, mode, max) => {
      const { wrapper } = open(byName[name])
      const entry = input(wrapper, placeholder)[nth]
      expect(entry.attributes('type')).toBe(kind)
      // A missing inputmode attribute counts as the ordinary text keyboard.
      expect(entry.attributes('inputmode') ?? 'text').toBe(mode)
      // Twenty characters, as long as the largest limit in the table. With a limit of 11,
      // '12345678901' must remain.
      await entry.setValue('12345678901234567890')
      expect((entry.element as HTMLInputElement).value).toBe('12345678901234567890'.slice(0, max))
    },
  )

  it('the change screen\'s "忘记交易密码？" opens the reset screen', async () => {
    const { wrapper } = open(byName['change payment password'])
    const link = wrapper.findAll('button').find((s) => s.text() === '忘记交易密码？')
    // If the link isn't found, this throws and the test fails here rather than at the comparison
    // below.
    await link!.trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual([['/pages/userPage/setting/pay/forget']])
  })
})
