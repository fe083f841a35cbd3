// The home tab's first calls take what the served page carried, once, in place of asking; anything
// the page cannot stand for (a signed-in count, another city, a later open) is asked for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { FIRST_ANSWERS_ID, HOME_FIRST_CALLS, firstCallKey } from '@quorlan/contract'
import { ok, server } from '../helpers/server'
import { useAppState } from '@/store'

/**
 * Hoisted because vitest lifts the vi.mock calls above the imports, and the device factory below
 * refers to it. `get` reads `token.value` at each call, so a test can sign in after the modules
 * have loaded.
 */
const token = vi.hoisted(() => ({ value: null as string | null }))
vi.mock('@/device', () => ({
  device: {
    kind: 'web',
    storage: { get: () => token.value, set: () => {}, remove: () => {} },
    platform: { isNative: () => false, isAndroid: () => false },
  },
}))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/pullDown', () => ({ stopPullDownRefresh: () => {} }))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: () => {} }))

import { homeFirstCalls } from '@/pages/tabbar/firstCalls'
import { CARRIED_FOR_MS, resetCarried } from '@/pages/tabbar/pageAnswers'

/**
 * A success envelope whose data names its own URL under `carried`. The server handler below
 * answers with `asked` instead, so the key alone shows where an answer came from.
 */
const carriedEnvelope = (url: string) => ({ code: 1, msg: 'ok', time: 1, data: { carried: url } })

/** The page as the server serves it: every first call's answer, marked so a test can tell it from a call's. */
function servePage(
  answers: Record<string, unknown> = Object.fromEntries(
    HOME_FIRST_CALLS.map((c) => [firstCallKey(c.url, c.data), carriedEnvelope(c.url)]),
  ),
) {
  const el = document.createElement('script')
  el.type = 'application/json'
  el.id = FIRST_ANSWERS_ID
  el.textContent = JSON.stringify(answers)
  document.body.appendChild(el)
}

/**
 * Paths that reached the server, in order of arrival. The calls run side by side, so the tests
 * sort both lists before comparing them.
 */
let asked: string[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  token.value = null
  asked = []
  resetCarried()
  // Catches any method under /api/, so a call the page should have answered still succeeds and
  // shows up in `asked` rather than failing on the network.
  server.use(
    http.all('*/api/*', ({ request }) => {
      const path = new URL(request.url).pathname
      asked.push(path)
      return HttpResponse.json(ok({ asked: path } as never))
    }),
  )
})
// A script that a test leaves in the document would otherwise still answer for the next one.
afterEach(() => document.getElementById(FIRST_ANSWERS_ID)?.remove())

/**
 * Waits for all the calls and keeps only each one's data, under the name the call has in the
 * object from homeFirstCalls.
 */
async function answersOf(calls: ReturnType<typeof homeFirstCalls>) {
  const entries = await Promise.all(Object.entries(calls).map(async ([name, p]) => [name, (await p).data] as const))
  return Object.fromEntries(entries) as Record<string, unknown>
}

describe('the home tab’s first calls and the page’s answers', () => {
  it('takes every answer the page carried and asks for none', async () => {
    servePage()
    const got = await answersOf(homeFirstCalls())
    expect(asked).toEqual([])
    expect(got.hot).toEqual({ carried: '/api/goods/hot_goods_list' })
    expect(got.unread).toEqual({ carried: '/api/message/get_num' })
    // The script element must be gone once its answers have been taken.
    expect(document.getElementById(FIRST_ANSWERS_ID)).toBeNull()
  })

  // Each row gives the change to make and the paths that must then go to the server. The first two
  // rows expect a single path, which also proves that the other answers still came from the page.
  it.each([
    ['signed in: the count is the user’s own', () => (token.value = 'tok'), ['/api/message/get_num']],
    [
      'a city already chosen: its hot goods',
      () => useAppState().setAddress({ province: '浙江省', city: '杭州市', district: '', address: '', lng: 1, lat: 1 }),
      ['/api/goods/hot_goods_list'],
    ],
    [
      'opened long after the page came',
      () => vi.spyOn(performance, 'now').mockReturnValue(CARRIED_FOR_MS + 1),
      HOME_FIRST_CALLS.map((c) => c.url),
    ],
  ])('asks for what the page cannot stand for — %s', async (_case, arrange, expected) => {
    servePage()
    // Runs after the page is served but before the calls start, so the state it sets is what they
    // see.
    arrange()
    const got = await answersOf(homeFirstCalls())
    // The expected list is copied first, because sort works in place and would reorder the table's
    // own array.
    expect(asked.sort()).toEqual([...expected].sort())
    for (const path of expected) expect(Object.values(got)).toContainEqual({ asked: path })
  })

  it('takes each answer once: the next open of the tab asks again', async () => {
    servePage()
    await answersOf(homeFirstCalls())
    await answersOf(homeFirstCalls())
    // Both opens share one `asked` list. Each URL once means that the first open asked for nothing
    // and the second for everything; a first open that asked as well would double the paths.
    expect(asked.sort()).toEqual(HOME_FIRST_CALLS.map((c) => c.url).sort())
  })

  it('asks for a call the page carried no success for', async () => {
    // The page holds a refusal (code 0) for the banners and no entry for the other calls. Both
    // cases must lead to a request.
    servePage({ [firstCallKey('/api/banner/list')]: { code: 0, msg: '维护中', data: null } })
    await answersOf(homeFirstCalls())
    expect(asked.sort()).toEqual(HOME_FIRST_CALLS.map((c) => c.url).sort())
  })
})
