/*
 * Compares the autofill hints on the inputs of the account-security forms with a fixed table. The
 * forms come from the shared screen data, and each is looked up in the table by its name. Every
 * input is read in document order, so a missing, extra or reordered entry fails just as a wrong
 * hint does.
 */
import { describe, expect, it, vi } from 'vitest'
import { useAppState } from '@/store'
import { mountPage } from '../helpers/page'
import { forms, user } from './screens'

vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))
vi.mock('@/frame/navigator', () => ({ push: vi.fn(), reLaunch: vi.fn(), back: vi.fn(), switchTab: vi.fn() }))

/**
 * An undefined inputmode means the attribute must be absent from the input.
 */
type Fill = [placeholder: string, autocomplete: string, inputmode: string | undefined]

// what a browser, a password manager or the SMS reader may fill into each entry, in screen order
const expected: Record<string, Fill[]> = {
  'phone change': [
    ['请输入验证码', 'one-time-code', undefined],
    ['请输入新手机号', 'tel', 'numeric'],
    ['请输入验证码', 'one-time-code', undefined],
  ],
  'login password': [
    ['请输入原密码', 'current-password', undefined],
    ['请输入6-18位数字或字母', 'new-password', undefined],
    ['请再次输入密码', 'new-password', undefined],
  ],
  'set payment password': [
    ['请输入验证码', 'one-time-code', undefined],
    ['输入6位交易密码', 'new-password', 'numeric'],
  ],
  'change payment password': [
    ['请输入原交易密码', 'current-password', 'numeric'],
    ['再次输入6位交易密码', 'new-password', 'numeric'],
    ['再次输入6位交易密码', 'new-password', 'numeric'],
  ],
  'reset payment password': [
    ['请输入验证码', 'one-time-code', undefined],
    ['输入6位交易密码', 'new-password', 'numeric'],
  ],
}

describe('the account-security forms help the browser fill them', () => {
  it.each(forms.map((f) => [f.name, f] as const))('%s', (name, form) => {
    const page = mountPage(form.component)
    // Nothing is awaited after this, so the attributes have to be there from the first render.
    useAppState().userInfo = { ...user }
    page.open()
    const seen = page.wrapper
      .findAll('input')
      .map((i) => [i.attributes('placeholder'), i.attributes('autocomplete'), i.attributes('inputmode')])
    // A form whose name has no key in the table compares against undefined and fails, so a new
    // form needs a row there too.
    expect(seen).toEqual(expected[name])
  })
})
