/*
 * Checks the page-level helpers nav, navTab and reLaunch against the real navigator and its route
 * table. The same rule is held twice: the type checker must reject a wrong path, and the navigator
 * must refuse it at run time with an error and an unchanged stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({
  platform: { exitApp: vi.fn() },
  lifecycle: { onBackButton: vi.fn() },
}))
vi.mock('@/device', () => ({ device }))

import * as stack from '@/frame/navigator'
import { nav, navTab, reLaunch } from '@/mixins'

beforeEach(() => {
  // No routes are passed, so the paths are looked up in the app's own table; the empty pages leave
  // every screen without a loader.
  stack.resetFrame({ pages: {} })
  stack.startFrame('/pages/tabbar/index')
})

const stackPaths = () => stack.frameState.value.stack.map((e) => e.path)

describe('the page utilities take the route table’s paths', () => {
  it('open a route of the table, with a query written in or given apart', () => {
    nav(`/pages/userPage/order/index?id=${2}`, { from: 'me' })
    expect(stack.current()).toMatchObject({ path: 'pages/userPage/order/index', query: { id: '2', from: 'me' } })
    reLaunch('/pages/indexPage/search')
    navTab('/pages/tabbar/cart')
    expect(stackPaths()).toEqual(['pages/tabbar/cart'])
  })

  it('refuse a misspelt route or a screen that is no tab, at compile time and on the stack', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    nav('/pages/indexPage/search')
    // @ts-expect-error a misspelt route
    nav('/pages/indexPage/serch', { key: 'a' })
    // @ts-expect-error a misspelt route with its own query
    reLaunch('/pages/userPage/order/indx?id=1')
    // @ts-expect-error only the tab bar's screens are tabs
    navTab('/pages/indexPage/search')
    expect(stackPaths()).toEqual(['pages/tabbar/index', 'pages/indexPage/search'])
    // The first message shows that the separately given query is joined to the path before the
    // navigator sees it.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      '[stack] push: no route "/pages/indexPage/serch?key=a"',
      '[stack] reLaunch: no route "/pages/userPage/order/indx?id=1"',
      '[stack] switchTab: "/pages/indexPage/search" is not a tab',
    ])
    errors.mockRestore()
  })
})
