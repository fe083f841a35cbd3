/*
 * Opens each account form and compares the autocomplete and inputmode of its inputs with a table
 * keyed by form name and placeholder.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '../helpers/page'
import { forms } from './screens'

// The form imports feedback and navigation when it loads, so both are replaced at module level.
vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))
vi.mock('@/frame/navigator', () => ({ push: vi.fn(), reLaunch: vi.fn(), back: vi.fn(), switchTab: vi.fn() }))

// what a browser or a password manager may fill into each entry, by its placeholder
const expected: Record<string, Record<string, [autocomplete: string, inputmode: string | undefined]>> = {
  'code sign-in': { 请输入手机号: ['tel', 'numeric'], 请输入验证码: ['one-time-code', 'numeric'] },
  'password sign-in': { '请输入账号(手机号)': ['tel', 'numeric'], 请输入密码: ['current-password', undefined] },
  registration: {
    请输入手机号: ['tel', 'numeric'],
    请输入验证码: ['one-time-code', 'numeric'],
    请输入密码: ['new-password', undefined],
    请再次确认密码: ['new-password', undefined],
  },
  'password recovery': {
    请输入手机号: ['tel', 'numeric'],
    请输入验证码: ['one-time-code', 'numeric'],
    请输入密码: ['new-password', undefined],
    请确认密码: ['new-password', undefined],
  },
}

describe('the account forms help the browser fill them', () => {
  it.each(forms.map((f) => [f.name, f] as const))('%s', async (name, form) => {
    const page = mountPage(form.page)
    page.open()
    const w = page.wrapper
    const seen = Object.fromEntries(
      w
        .findAll('input')
        .map((i) => [i.attributes('placeholder'), [i.attributes('autocomplete'), i.attributes('inputmode')]]),
    )
    // The whole map is compared, so an input missing from the table fails just as a wrong hint
    // does. An attribute that is not set reads as undefined, which is what the password rows
    // expect for inputmode.
    expect(seen).toEqual(expected[name])
  })
})
