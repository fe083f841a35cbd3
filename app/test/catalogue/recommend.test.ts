/*
 * Mounts the hot goods screen against the paged mock server and checks which pages it asks for,
 * when it stops, and when the empty notice shows. `setup` builds a new server record and a new
 * screen for each test. A test then opens the screen and settles before it reads the recorded
 * calls or the rendered titles, because rows arrive asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '../helpers/page'
import { registerWidgets } from '@/components'
import { useAppState } from '@/store'
import Recommend from '@/pages/indexPage/recommend.vue'
import { goods, paged, pagedServer, settle } from './harness'
import { until } from '../helpers/wait'

/**
 * `vi.mock` factories are hoisted above the imports, so a spy they refer to has to be created in
 * `vi.hoisted`.
 */
const mocks = vi.hoisted(() => ({ nav: vi.fn() }))
vi.mock('@/mixins', () => ({ nav: mocks.nav }))
vi.mock('@/device', async () => {
  const { memoryStorage } = await import('./harness')
  return { device: { storage: memoryStorage(), platform: { isNative: () => false, isAndroid: () => false } } }
})
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: () => {} }))

function setup(pages?: Parameters<typeof pagedServer>[1]) {
  const srv = pagedServer('/api/goods/hot_goods_list', pages)
  const page = mountPage(Recommend, {
    path: 'pages/indexPage/recommend',
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  const titles = () => page.wrapper.findAll('.fu-list__title').map((t) => t.text())
  return { ...page, ...srv, titles }
}

describe('hot goods list', () => {
  it('asks for pages with only the page, whatever the shopping city, and stops after the last', async () => {
    const r = setup({ 1: paged(1, 3, goods(1, 4)), 2: paged(2, 3, goods(5, 4)), 3: paged(3, 3, goods(9, 1)) })
    // The city is set before opening, so a request that carried it would fail the exact comparison
    // of fields below.
    useAppState().setAddress({ city: '杭州市' })
    r.open()
    await settle()
    // Three pulls for two remaining pages: the first two load pages 2 and 3, and the third must
    // send nothing.
    for (let i = 0; i < 3; i++) {
      r.reachBottom()
      await settle()
    }
    expect(r.calls).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }])
    expect(r.titles()).toEqual(goods(1, 9).map((g) => g.title))
  })

  it('showing the screen again does not reload it', async () => {
    const r = setup()
    r.open()
    await settle()
    r.hide()
    r.show()
    await settle()
    expect(r.calls).toHaveLength(1)
  })

  it.each([
    ['no rows', paged(1, 1, []), true],
    ['some rows', paged(1, 1, goods(1, 1)), false],
  ])('empty notice with %s', async (_name, first, shown) => {
    const r = setup({ 1: first })
    r.open()
    await settle()
    // the notice is a chunk of its own
    await until(() => expect(r.wrapper.find('.fu-empty').exists()).toBe(shown), { message: 'the empty notice' })
  })
})
