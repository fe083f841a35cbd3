// The goods choice of review management: the goods list's category rows filter it, and the tapped
// goods goes back to the review list.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CategoryNode, GoodsRow } from '@quorlan/contract'
import { answer, ok, server, type Received } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import { on } from '@/frame/events'
import { registerWidgets } from '@/components'
import Choice from '@/pages/merchant/commend/search.vue'
import { byTest } from '../orderDetail/fixtures'

/**
 * Created through vi.hoisted because the mock factory below is lifted above the imports and needs
 * this object when the page loads. The test later counts calls on back, the step that closes the
 * choice.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

const node = (id: number, name: string, child: CategoryNode[] = []): CategoryNode => ({ id, name, image: '', child })
/**
 * Two branches of different shape: the first has two second-level nodes, the second only one, so a
 * row that kept the wrong branch would show different names.
 */
const TREE = [
  node(1, '服饰', [node(11, '上衣', [node(111, 'T恤')]), node(12, '裤子', [node(121, '短裤')])]),
  node(2, '家居', [node(21, '厨具', [node(211, '锅')])]),
]

/**
 * Builds equal goods for equal arguments, so the test can build the expected goods again instead
 * of keeping a reference to the one served.
 */
const goods = (id: number, title: string): GoodsRow => ({
  id,
  title,
  image: `http://shop.test/${id}.png`,
  price: '9.90',
  marketprice: '19.90',
})

const screens: Array<{ unload(): void }> = []
// Unloads the mounted pages even when an expectation fails halfway through a test.
afterEach(() => screens.splice(0).forEach((s) => s.unload()))

describe('the goods choice screen', () => {
  it('filters by the tapped category and hands the tapped goods back', async () => {
    const calls: Array<Received<'/api/storegoods/list'>> = []
    // The list answer is the same two goods whatever the category, so filtering is judged by the
    // request and not by the rows shown.
    server.use(
      answer('/api/goods/category_list', ok({ list: TREE })),
      answer(
        '/api/storegoods/list',
        ok({ data: [goods(5, '白T恤'), goods(6, '短裤')], current_page: 1, last_page: 1, total: 2, per_page: 10 }),
        { calls },
      ),
    )
    const chosen: GoodsRow[] = []
    // Stands in for the review list: it listens for the event that carries the tapped goods. The
    // returned function ends the subscription.
    const stop = on('changeGoods', (g) => chosen.push(g))
    const page = mountPage(Choice, {
      path: 'pages/merchant/commend/search',
      mount: { global: { plugins: [{ install: registerWidgets }] } },
    })
    screens.push(page)
    page.open()
    await until(() => calls.length === 1)
    await settle()
    // The opening request sends an empty category_id, meaning that no category has been chosen.
    expect(calls[0]).toEqual({ page: '1', category_id: '' })
    const row = (label: string) => page.wrapper.get(`[role="group"][aria-label="${label}"]`)
    const names = (label: string) =>
      row(label)
        .findAll('button')
        .map((b) => b.text())
    expect(names('一级分类')).toEqual(['全部', '服饰', '家居'])
    // Button 0 is "全部" and button 1 is "服饰", so index 2 is "家居" with id 2.
    await row('一级分类').findAll('button')[2].trigger('click')
    await until(() => calls.length === 2)
    await settle()
    expect(calls[1]).toEqual({ page: '1', category_id: '2' })
    // The second row now offers only the children of the tapped node; "上衣" and "裤子" are gone.
    expect(names('二级分类')).toEqual(['全部', '厨具'])

    const rows = byTest(page.wrapper, 'goods-row')
    expect(rows[0].text()).toContain('￥9.90')
    expect(rows[0].get('s').text()).toBe('￥19.90')
    // The second row is the goods with id 6, so handing back the first one by mistake would fail
    // the next check.
    await rows[1].trigger('click')
    expect(chosen).toEqual([goods(6, '短裤')])
    expect(nav.back).toHaveBeenCalledTimes(1)
    stop()
  })
})
