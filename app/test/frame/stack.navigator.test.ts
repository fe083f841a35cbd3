/*
 * Drives the navigator without mounting a frame and checks two things side by side: its own stack
 * of screens and the browser's address and history. Each test starts from a reset navigator with a
 * five-route table; nothing opens until startFrame is called, after which push, back, reLaunch and
 * switchTab change both sides together. The checks read the stack straight after a history step,
 * without waiting, so they depend on that step having taken effect by then. The device is stubbed
 * so that the Android back handler can be called by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({
  platform: { exitApp: vi.fn() },
  lifecycle: { onBackButton: vi.fn() },
}))
vi.mock('@/device', () => ({ device }))

import * as nav from '@/frame/navigator'
import { formatParams } from '@/mixins'
import { route } from '../helpers/routes'

/**
 * Two tabs and three ordinary routes are enough to tell the cases apart: tabs stand alone at the
 * bottom of the stack, the others are laid on top.
 */
const routes = [
  route('pages/tabbar/index', undefined, { tab: true }),
  route('pages/tabbar/cate', undefined, { tab: true }),
  route('pages/a'),
  route('pages/b'),
  route('pages/login/register'),
]

beforeEach(() => {
  nav.resetFrame({ routes, pages: {} })
  // The stubs outlive a single test. Clearing them after resetFrame makes the first recorded
  // onBackButton call the one made by the current test's startFrame, which the Android test picks
  // by index.
  device.platform.exitApp.mockClear()
  device.lifecycle.onBackButton.mockClear()
})

const stackPaths = () => nav.frameState.value.stack.map((e) => e.path)

describe('reading a url', () => {
  // The rows fix the parsing rules: a pair is cut at its first "=", so eq=a=b gives "a=b"; a name
  // without "=" gets an empty value; empty pairs vanish; "+" stays a plus; the last of two equal
  // names wins. Text that cannot be decoded, such as 100% or the cut-off %E4%B8, is kept as
  // written.
  it.each<[string, string, Record<string, string>]>([
    ['/pages/a/b?x=1&y=2', 'pages/a/b', { x: '1', y: '2' }],
    ['pages/a', 'pages/a', {}],
    ['/pages/a?', 'pages/a', {}],
    ['/pages/a?flag&&x=', 'pages/a', { flag: '', x: '' }],
    ['/pages/a?eq=a=b', 'pages/a', { eq: 'a=b' }],
    ['/pages/a?bad=100%&half=%E4%B8', 'pages/a', { bad: '100%', half: '%E4%B8' }],
    ['/pages/a?plus=1+1&space=a%20b', 'pages/a', { plus: '1+1', space: 'a b' }],
    ['/pages/a?%E5%90%8D=%E5%80%BC', 'pages/a', { 名: '值' }],
    ['/pages/a?x=1&x=2', 'pages/a', { x: '2' }],
  ])('%s', (url, path, query) => {
    const parsed = nav.parseUrl(url)
    expect(parsed.path).toBe(path)
    expect(parsed.query).toEqual(query)
  })

  // A round trip holds only if the value is encoded once and decoded once. The text %E4%B8%AD
  // shows this: a second decoding would turn it into a Chinese character. The name "k&=" proves
  // that names are encoded as well as values.
  it.each([
    ['JSON with & = # + and Chinese', JSON.stringify([{ name: '手机 & 配件', rule: 'a=b#c+d', pct: '50%' }])],
    ['a lone percent sign', '100%'],
    ['a text that looks encoded', '%E4%B8%AD'],
  ])('%s survives formatParams and the stack unchanged', (_name, text) => {
    const { query } = nav.parseUrl(`/pages/a${formatParams({ list: text, 'k&=': 'v' })}`)
    expect(query).toEqual({ list: text, 'k&=': 'v' })
  })

  // Plainly assigning a string to __proto__ on an ordinary object is silently ignored, leaving no
  // field at all. The check on the keys therefore needs the name to be defined as an own property.
  it('a "__proto__" name is a plain field, not a prototype change', () => {
    const { query } = nav.parseUrl('/pages/a?__proto__=x')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    expect(Object.keys(query)).toEqual(['__proto__'])
  })
})

describe('starting', () => {
  it('nothing opens before startFrame, and navigation is refused', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    nav.push('/pages/a')
    nav.switchTab('/pages/tabbar/cate')
    expect(nav.depth()).toBe(0)
    expect(nav.current()).toBeNull()
    expect(error).toHaveBeenCalled()
  })

  // An address that is empty or unknown falls back to home, a tab opens alone, and another route
  // gets home beneath it. That is why the expected isTab can be read from the stack length: in
  // this table only the two-screen row ends on a screen that is no tab.
  it.each<[string, string[], Record<string, string>]>([
    ['/', ['pages/tabbar/index'], {}],
    ['/nowhere/at/all', ['pages/tabbar/index'], {}],
    ['/pages/tabbar/cate', ['pages/tabbar/cate'], {}],
    ['/pages/login/register?invite_code=abc', ['pages/tabbar/index', 'pages/login/register'], { invite_code: 'abc' }],
  ])('opened at %s', (url, stack, query) => {
    nav.startFrame(url)
    expect(stackPaths()).toEqual(stack)
    expect(nav.current()!.query).toEqual(query)
    expect(nav.current()!.isTab).toBe(stack.length === 1)
    expect(location.pathname).toBe(`/${stack[stack.length - 1]}`)
  })

  it('a deep link leaves home behind it in the history, so the browser back leads home', () => {
    nav.startFrame('/pages/login/register?invite_code=abc')
    expect(location.search).toBe('?invite_code=abc')
    history.back()
    expect(stackPaths()).toEqual(['pages/tabbar/index'])
    expect(location.pathname).toBe('/pages/tabbar/index')
  })
})

describe('navigation and the address', () => {
  // Runs after the outer beforeEach, so each test here begins with a freshly reset navigator that
  // has home open.
  beforeEach(() => nav.startFrame('/'))

  // Three different refusals, one error each: an unknown path for push, an unknown path for
  // reLaunch, and a known route that is not a tab for switchTab.
  it('a path outside the route table opens nothing and says so', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    nav.push('/pages/nope?x=1')
    nav.reLaunch('/pages/nope')
    nav.switchTab('/pages/a')
    expect(stackPaths()).toEqual(['pages/tabbar/index'])
    expect(error).toHaveBeenCalledTimes(3)
  })

  it('push adds an address with the encoded query; back(n) goes back in the history', () => {
    const text = '{"a":"b&c=d#e"} 中文'
    nav.push(`/pages/a${formatParams({ id: 5, text })}`)
    expect(location.pathname).toBe('/pages/a')
    expect(new URLSearchParams(location.search).get('text')).toBe(text)
    nav.push('/pages/b')
    nav.push('/pages/a')
    // The trail is home, a, b, a; two steps back leave home and the first a. Its query must be
    // intact, with id now the string "5", since values travel through the address as text.
    nav.back(2)
    expect(stackPaths()).toEqual(['pages/tabbar/index', 'pages/a'])
    expect(location.pathname).toBe('/pages/a')
    expect(nav.current()!.query).toEqual({ id: '5', text })
  })

  it('the browser back pops one screen; a forward step is undone', () => {
    nav.push('/pages/a')
    nav.push('/pages/b')
    history.back()
    expect(stackPaths()).toEqual(['pages/tabbar/index', 'pages/a'])
    history.forward()
    expect(stackPaths()).toEqual(['pages/tabbar/index', 'pages/a'])
    expect(location.pathname).toBe('/pages/a')
  })

  // The operations are wrapped in functions because the table is built before any navigator has
  // started; they must run only after the two pushes.
  it.each([
    ['reLaunch', () => nav.reLaunch('/pages/b?x=1'), ['pages/b'], '/pages/b'],
    ['switchTab', () => nav.switchTab('/pages/tabbar/cate'), ['pages/tabbar/cate'], '/pages/tabbar/cate'],
  ])(
    '%s replaces the whole trail, so the browser back cannot return to the closed screens',
    (_name, op, stack, path) => {
      // The two pushes add two entries to this count. If the operation has moved back to the entry
      // they began from, the later push discards both and leaves start + 1; replacing the top
      // entry in place would leave start + 3.
      const start = history.length
      nav.push('/pages/a')
      nav.push('/pages/b')
      op()
      expect(stackPaths()).toEqual(stack)
      expect(location.pathname).toBe(path)
      // the closed screens' entries are only ahead of us now: forward is undone
      history.forward()
      expect(stackPaths()).toEqual(stack)
      expect(location.pathname).toBe(path)
      // and the next push drops them
      nav.push('/pages/a')
      expect(history.length).toBe(start + 1)
      history.back()
      expect(stackPaths()).toEqual(stack)
      expect(location.pathname).toBe(path)
    },
  )

  it('pushing a tab route shows that tab instead of stacking it', () => {
    nav.push('/pages/a')
    nav.push('/pages/tabbar/cate')
    expect(stackPaths()).toEqual(['pages/tabbar/cate'])
  })

  it('two pushes of one route are two entries', () => {
    nav.push('/pages/a?n=1')
    nav.push('/pages/a?n=2')
    const [, first, second] = nav.frameState.value.stack
    // The key, not the path, tells two stack entries of the same route apart, so it must differ
    // even when the path is equal.
    expect(first.key).not.toBe(second.key)
    expect([first.query.n, second.query.n]).toEqual(['1', '2'])
  })
})

describe('Android back', () => {
  it('goes back one screen, and leaves the app from the bottom screen', () => {
    nav.startFrame('/')
    // startFrame registers the handler with the device; taking it from the stub lets the test
    // press the Android button directly.
    const handler = device.lifecycle.onBackButton.mock.calls[0][0] as () => void
    nav.push('/pages/a')
    nav.push('/pages/b')
    handler()
    expect(stackPaths()).toEqual(['pages/tabbar/index', 'pages/a'])
    expect(device.platform.exitApp).not.toHaveBeenCalled()
    // Of these two presses the first pops a and leaves home; the second finds only home, so it
    // exits the app once and leaves the stack as it was.
    handler()
    handler()
    expect(stackPaths()).toEqual(['pages/tabbar/index'])
    expect(device.platform.exitApp).toHaveBeenCalledTimes(1)
  })
})
