// The goods choice of review management: the three category rows, what each tap filters by, and the
// tapped goods handed back to the review list.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CategoryNode, GoodsRow } from '@quorlan/contract'
import { answer, ok, server, type Received } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import { on } from '@/frame/events'
import { registerWidgets } from '@/components'
import { filterOf, tapFilter, type FilterRow } from '@/domain/categoryFilter'
import Choice from '@/pages/merchant/commend/search.vue'
import { byTest } from '../orderDetail/fixtures'

const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

const node = (id: number, name: string, child: CategoryNode[] = []): CategoryNode => ({ id, name, image: '', child })
const TREE = [
  node(1, '服饰', [node(11, '上衣', [node(111, 'T恤')]), node(12, '裤子', [node(121, '短裤')])]),
  node(2, '家居', [node(21, '厨具', [node(211, '锅')])]),
]

describe('the category filter', () => {
  it('starts with every level laid out in order and nothing chosen', () => {
    const f = filterOf(TREE)
    expect(f.cateList.map((c) => c.id)).toEqual([1, 2])
    expect(f.twoList.map((c) => c.id)).toEqual([11, 12, 21])
    expect(f.threeList.map((c) => c.id)).toEqual([111, 121, 211])
    expect(f.category_id).toBe('')
  })

  // each step: the row tapped, the category (null for "全部"), then what the list is asked for
  it.each<[string, Array<[FilterRow, CategoryNode | null]>, number | '', number[]]>([
    ['a first-row category', [[1, TREE[0]]], 1, [11, 12]],
    [
      'a second-row category',
      [
        [1, TREE[0]],
        [2, TREE[0].child[0]],
      ],
      11,
      [11, 12],
    ],
    [
      'a third-row category',
      [
        [2, TREE[0].child[0]],
        [3, TREE[0].child[0].child[0]],
      ],
      111,
      [11, 12, 21],
    ],
    [
      'second-row "全部" after a first-row choice',
      [
        [1, TREE[1]],
        [2, TREE[1].child[0]],
        [2, null],
      ],
      2,
      [21],
    ],
    [
      'third-row "全部" before any second-row choice',
      [
        [3, TREE[0].child[0].child[0]],
        [3, null],
      ],
      '',
      [11, 12, 21],
    ],
    [
      'first-row "全部"',
      [
        [1, TREE[0]],
        [2, TREE[0].child[1]],
        [1, null],
      ],
      '',
      [11, 12],
    ],
  ])('%s', (_name, taps, asked, second) => {
    const f = taps.reduce((acc, [row, n]) => tapFilter(acc, row, n), filterOf(TREE))
    expect(f.category_id).toBe(asked)
    expect(f.twoList.map((c) => c.id)).toEqual(second)
  })

  it('a first-row tap leaves the third row and its choice as they were', () => {
    let f = tapFilter(filterOf(TREE), 2, TREE[0].child[1])
    f = tapFilter(f, 3, TREE[0].child[1].child[0])
    f = tapFilter(f, 1, TREE[1])
    expect(f.threeList.map((c) => c.id)).toEqual([121])
    expect(f.threeType).toBe(121)
  })
})

const goods = (id: number, title: string): GoodsRow => ({
  id,
  title,
  image: `http://shop.test/${id}.png`,
  price: '9.90',
  marketprice: '19.90',
})

const screens: Array<{ unload(): void }> = []
afterEach(() => screens.splice(0).forEach((s) => s.unload()))

describe('the goods choice screen', () => {
  it('filters by the tapped category and hands the tapped goods back', async () => {
    const calls: Array<Received<'/api/storegoods/list'>> = []
    server.use(
      answer('/api/goods/category_list', ok({ list: TREE })),
      answer(
        '/api/storegoods/list',
        ok({ data: [goods(5, '白T恤'), goods(6, '短裤')], current_page: 1, last_page: 1, total: 2, per_page: 10 }),
        { calls },
      ),
    )
    const chosen: GoodsRow[] = []
    const stop = on('changeGoods', (g) => chosen.push(g))
    const page = mountPage(Choice, {
      path: 'pages/merchant/commend/search',
      mount: { global: { plugins: [{ install: registerWidgets }] } },
    })
    screens.push(page)
    page.open()
    await until(() => calls.length === 1)
    await settle()
    expect(calls[0]).toEqual({ page: '1', category_id: '' })
    const row1 = page.wrapper.get('[data-test="filter-row-1"]')
    expect(row1.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '服饰', '家居'])
    await row1.findAll('[role="tab"]')[2].trigger('click')
    await until(() => calls.length === 2)
    await settle()
    expect(calls[1]).toEqual({ page: '1', category_id: '2' })
    expect(
      page.wrapper
        .get('[data-test="filter-row-2"]')
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['全部', '厨具'])

    const rows = byTest(page.wrapper, 'goods-row')
    expect(rows[0].text()).toContain('￥9.90')
    expect(rows[0].get('s').text()).toBe('￥19.90')
    await rows[1].trigger('click')
    expect(chosen).toEqual([goods(6, '短裤')])
    expect(nav.back).toHaveBeenCalledTimes(1)
    stop()
  })
})
