/*
 * Tests the category tab, which loads a whole category tree in one request and then switches
 * between top categories on the page. `setup` answers that request with `tree` or a given refusal
 * and logs the request fields in `calls`; the tests open the page, settle, and read the top tabs
 * and the grid of children. Navigation is a recorder, so the parameters handed to the goods list
 * can be checked directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CategoryNode } from '@quorlan/contract'
import { answer, ok, refuse, server, type Reply } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { registerWidgets } from '@/components'
import CateTab from '@/pages/tabbar/cate.vue'
import { settle, type Fields } from './harness'
import { until } from '../helpers/wait'

const mocks = vi.hoisted(() => ({ nav: vi.fn() }))
vi.mock('@/mixins', () => ({ nav: mocks.nav }))
vi.mock('@/device', async () => {
  const { memoryStorage } = await import('./harness')
  return { device: { storage: memoryStorage(), platform: { isNative: () => false, isAndroid: () => false } } }
})
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: () => {} }))

const node = (id: number, name: string, child: CategoryNode[] = []): CategoryNode => ({
  id,
  name,
  image: `https://cdn.example/c${id}.png`,
  child,
})
/**
 * The branches differ on purpose for the tests: the first has grandchildren to pass on to the
 * goods list, the second has one child, and the third has none and leads to the empty notice.
 */
const tree: CategoryNode[] = [
  node(1, '生鲜果蔬', [node(11, '新鲜水果', [node(111, '苹果'), node(112, '柑橘')]), node(12, '时令蔬菜')]),
  node(2, '食品饮料', [node(21, '休闲零食')]),
  node(3, '数码家电'),
]

function setup(body: Reply<'/api/goods/category_list'> = ok({ list: tree })) {
  const calls: Fields[] = []
  server.use(answer('/api/goods/category_list', body, { calls }))
  const page = mountPage(CateTab, {
    path: 'pages/tabbar/cate',
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  const tops = () => page.wrapper.findAll('[role="tab"]')
  const cells = () => page.wrapper.findAll('.cate-grid__name').map((c) => c.text())
  return { ...page, calls, tops, cells }
}

// The mock is shared by the tests, so its calls are dropped before each one; the exact call count
// further down relies on it.
beforeEach(() => mocks.nav.mockReset())

describe('category tab', () => {
  it('asks for the tree once, on load, however often the tab shows', async () => {
    const t = setup()
    t.open()
    await settle()
    t.hide()
    t.show()
    t.show()
    await settle()
    // A single entry means one request despite the two extra showings, and the empty object means
    // it was sent without fields.
    expect(t.calls).toEqual([{}])
    expect(t.tops().map((e) => e.text())).toEqual(['生鲜果蔬', '食品饮料', '数码家电'])
  })

  it('marks the first top category and shows its children', async () => {
    const t = setup()
    t.open()
    await settle()
    expect(t.tops().map((e) => e.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])
    expect(t.cells()).toEqual(['新鲜水果', '时令蔬菜'])
    expect(t.wrapper.find('.cate-grid__pic img').attributes('src')).toBe('https://cdn.example/c11.png')
  })

  it.each([
    [1, ['休闲零食']],
    [2, []],
  ])('tapping top category %i shows its children %j', async (i, names) => {
    const t = setup()
    t.open()
    await settle()
    // Positions in `tree` count from 0, so 1 is 食品饮料 and 2 is 数码家电, the one without children.
    await t.tops()[i].trigger('click')
    await settle()
    expect(t.tops()[i].classes()).toContain('is-active')
    expect(t.cells()).toEqual(names)
    // a category without children says so rather than leaving a blank
    await until(() => expect(t.wrapper.find('.fu-empty').exists()).toBe(names.length === 0), {
      message: 'the empty notice',
    })
  })

  it('a child opens its goods list with its id, name and own children as JSON', async () => {
    const t = setup()
    t.open()
    await settle()
    // The first cell is 新鲜水果, id 11, under the top category that is marked on load.
    await t.wrapper.findAll('.cate-grid__cell')[0].trigger('click')
    expect(mocks.nav).toHaveBeenCalledTimes(1)
    const [url, params] = mocks.nav.mock.calls[0]
    expect(url).toBe('/pages/indexPage/goods/cateList')
    // `list` holds the children of the tapped cell, not its siblings, as JSON text because a query
    // carries text. The goods list page builds its chips from it.
    expect(params).toEqual({ cateId: 11, title: '新鲜水果', list: JSON.stringify(tree[0].child[0].child) })
    expect(JSON.parse(params.list).map((c: CategoryNode) => c.name)).toEqual(['苹果', '柑橘'])
  })

  it('a refused tree leaves the tab empty and asks for nothing more', async () => {
    const t = setup(refuse('服务繁忙'))
    t.open()
    await settle()
    // Showing the tab again after a refusal does not retry: the request belongs to the load, so
    // the log stays at one entry.
    t.show()
    await settle()
    expect(t.calls).toHaveLength(1)
    expect(t.tops()).toHaveLength(0)
    expect(t.wrapper.find('.cate-grid').exists()).toBe(false)
  })
})
