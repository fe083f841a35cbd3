/*
 * Drives the goods list of one category through its chips, sort buttons, search field and bottom
 * reaches, and checks the requests this causes. `setup` joins a paged fake server and the mounted
 * page; `t.calls` collects the request fields in order, with the load request first, and most
 * checks compare that log with variations of `first`. A test opens the page, settles, acts, and
 * settles again before reading the log or the rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CategoryNode } from '@quorlan/contract'
import { mountPage } from '../helpers/page'
import { registerWidgets } from '@/components'
import { useAppState } from '@/store'
import CateList from '@/pages/indexPage/goods/cateList.vue'
import { goods, paged, pagedServer, settle } from './harness'
import { until } from '../helpers/wait'

const mocks = vi.hoisted(() => ({ nav: vi.fn(), backNav: vi.fn() }))
vi.mock('@/mixins', () => ({ nav: mocks.nav, backNav: mocks.backNav }))
// The factory runs ahead of this module's imports, so it fetches the storage helper itself instead
// of using an imported name.
vi.mock('@/device', async () => {
  const { memoryStorage } = await import('./harness')
  return { device: { storage: memoryStorage(), platform: { isNative: () => false, isAndroid: () => false } } }
})
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: () => {} }))

const sub = (id: number, name: string): CategoryNode => ({
  id,
  name,
  image: `https://cdn.example/c${id}.png`,
  child: [],
})
const subs = [sub(111, '苹果'), sub(112, '柑橘')]
/**
 * The sub-categories travel in the query as JSON text, which the page has to parse before it can
 * draw its chips.
 */
const baseQuery = { cateId: '11', title: '新鲜水果', list: JSON.stringify(subs) }
/**
 * The fields of an untouched page 1 request. Unset filters are sent as empty strings and not left
 * out, so `toEqual` would catch a missing field. Tests spread this and override what they expect
 * to differ.
 */
const first = { page: '1', category_id: '11', keyword: '', sort_type: '', sort_way: '', city: '' }

function setup(query: Record<string, string> = baseQuery, pages?: Parameters<typeof pagedServer>[1]) {
  const srv = pagedServer('/api/goods/list', pages)
  const page = mountPage(CateList, {
    path: 'pages/indexPage/goods/cateList',
    query,
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  const w = page.wrapper
  const chips = () => w.findAll('[data-test="chips"] [role="tab"]')
  const sort = (kind: string) => w.find(`[data-sort="${kind}"]`)
  const field = () => w.find('.van-search input')
  const confirm = async (text: string) => {
    await field().setValue(text)
    // Key code 13 is Enter. Setting the text alone does not start a search; this keypress does.
    await field().trigger('keypress', { keyCode: 13 })
    await settle()
  }
  const titles = () => w.findAll('.fu-list__title').map((t) => t.text())
  return { ...page, ...srv, chips, sort, field, confirm, titles }
}

beforeEach(() => {
  mocks.nav.mockReset()
  mocks.backNav.mockReset()
})

describe('category goods list: title bar and chips', () => {
  it('shows the title from the query, and its arrow goes back one screen', async () => {
    const t = setup()
    t.open()
    await settle()
    expect(t.wrapper.find('.van-nav-bar__title').text()).toBe('新鲜水果')
    await t.wrapper.find('.van-nav-bar__left').trigger('click')
    expect(mocks.backNav).toHaveBeenCalledWith(1)
  })

  it.each([
    ['two sub-categories', JSON.stringify(subs), ['全部', '苹果', '柑橘']],
    ['an empty list', '[]', ['全部']],
    ['no list at all', undefined, ['全部']],
    ['damaged text', '[{"id":111', ['全部']],
    ['rows without an id are left out', JSON.stringify([{ name: '无编号' }, sub(113, '浆果')]), ['全部', '浆果']],
  ])('chips from %s', async (_name, list, names) => {
    const query: Record<string, string> = { cateId: '11', title: '新鲜水果' }
    // The key is added only when there is a value, so the "no list at all" case really has no
    // `list` in its query.
    if (list !== undefined) query.list = list
    const t = setup(query)
    t.open()
    await settle()
    // Whatever the query holds, 全部 comes first and is selected; damaged JSON leaves it alone, and
    // a row without an id is skipped while its neighbour is kept.
    expect(t.chips().map((c) => c.text())).toEqual(names)
    expect(t.chips()[0].attributes('aria-selected')).toBe('true')
  })

  it.each([
    ['a sub-category', [1], ['111']],
    ['another, then back to 全部', [2, 0], ['112', '11']],
  ])('tapping %s asks page 1 of that category', async (_name, taps, ids) => {
    const t = setup()
    t.open()
    await settle()
    // The taps are chip positions. Position 0 is 全部, which asks for the category from the query,
    // 11, so the taps 2 then 0 request 112 and then 11.
    for (const i of taps) {
      await t.chips()[i].trigger('click')
      await settle()
    }
    // `slice(1)` drops the load request, leaving one request per tap.
    expect(t.calls.slice(1)).toEqual(ids.map((category_id) => ({ ...first, category_id })))
    expect(t.chips()[taps.at(-1)!].classes()).toContain('is-active')
  })
})

describe('category goods list: request fields', () => {
  it('load asks page 1 with every field, the city from the app state', async () => {
    const t = setup()
    // Set before `open`, because opening sends the request that must carry the city.
    useAppState().setAddress({ city: '杭州市' })
    t.open()
    await settle()
    expect(t.calls).toEqual([{ ...first, city: '杭州市' }])
  })

  it.each([
    [
      'price three times',
      ['price', 'price', 'price'],
      [
        ['price', 'desc'],
        ['price', 'asc'],
        ['price', 'desc'],
      ],
    ],
    [
      'sales after price',
      ['price', 'sales'],
      [
        ['price', 'desc'],
        ['sales', 'desc'],
      ],
    ],
    [
      'sales twice',
      ['sales', 'sales'],
      [
        ['sales', 'desc'],
        ['sales', 'asc'],
      ],
    ],
  ])('sorts: %s', async (_name, taps, sent) => {
    const t = setup()
    t.open()
    await settle()
    // The first tap on a kind sorts descending and another tap on it flips the direction, so three
    // price taps give desc, asc, desc. Switching from price to sales begins with desc.
    for (const kind of taps) {
      await t.sort(kind).trigger('click')
      await settle()
    }
    expect(t.calls.slice(1)).toEqual(sent.map(([sort_type, sort_way]) => ({ ...first, sort_type, sort_way })))
    const [type, way] = sent.at(-1)!
    expect(t.sort(type).classes()).toContain('is-active')
    expect(t.sort(type).attributes('data-way')).toBe(way)
  })

  it('a confirmed keyword reloads from page 1 and is kept by chips and sorts', async () => {
    const t = setup()
    t.open()
    await settle()
    await t.field().setValue('红富士')
    await settle()
    // Typing without confirming sends nothing: the log still holds just the load request.
    expect(t.calls).toHaveLength(1)
    await t.field().trigger('keypress', { keyCode: 13 })
    await settle()
    await t.sort('price').trigger('click')
    await settle()
    await t.chips()[1].trigger('click')
    await settle()
    // Each step keeps what the earlier ones set: the sort request still has the keyword, and the
    // chip request has both the keyword and the sort.
    expect(t.calls.slice(1)).toEqual([
      { ...first, keyword: '红富士' },
      { ...first, keyword: '红富士', sort_type: 'price', sort_way: 'desc' },
      { ...first, keyword: '红富士', sort_type: 'price', sort_way: 'desc', category_id: '111' },
    ])
  })

  it('clearing the field after a keyword search lists the category unfiltered again', async () => {
    const t = setup()
    t.open()
    await t.confirm('红富士')
    // Vant by default shows the clear icon only while a filled field has focus, so without this
    // the icon could not be found.
    await t.field().trigger('focus')
    await t.wrapper.find('.van-field__clear').trigger('touchstart')
    await settle()
    expect(t.calls.map((c) => c.keyword)).toEqual(['', '红富士', ''])
  })
})

describe('category goods list: paging', () => {
  it('appends each page and asks for nothing after the last', async () => {
    const t = setup()
    t.open()
    await settle()
    expect(t.titles()).toEqual(goods(1, 4).map((g) => g.title))
    t.reachBottom()
    await settle()
    // The second page was the last, so this bottom reach must add no request; the log ends at page
    // 2.
    t.reachBottom()
    await settle()
    expect(t.calls.map((c) => c.page)).toEqual(['1', '2'])
    expect(t.titles()).toEqual(goods(1, 6).map((g) => g.title))
  })

  it('later pages keep the keyword page 1 was asked with, even after the field changed', async () => {
    const t = setup()
    t.open()
    await t.confirm('红富士')
    // Changed but not confirmed. Page 2 must continue the 红富士 search, otherwise rows of two
    // different searches would be mixed in one list.
    await t.field().setValue('柑橘')
    t.reachBottom()
    await settle()
    expect(t.calls.at(-1)).toEqual({ ...first, page: '2', keyword: '红富士' })
  })

  it('a reload after paging starts again from page 1 with only its rows', async () => {
    const t = setup()
    t.open()
    await settle()
    t.reachBottom()
    await settle()
    await t.sort('sales').trigger('click')
    await settle()
    expect(t.calls.map((c) => c.page)).toEqual(['1', '2', '1'])
    // The rows are replaced, not appended: 4 remain, instead of the 6 already loaded plus 4 more.
    expect(t.titles()).toEqual(goods(1, 4).map((g) => g.title))
  })

  it('a refused page keeps the rows and is asked for again on the next bottom reach', async () => {
    // Page 1 reports two pages in total, so a bottom reach asks for page 2, which is answered with
    // a refusal.
    const t = setup(baseQuery, { 1: paged(1, 2, goods(1, 4)), 2: '服务繁忙' })
    t.open()
    await settle()
    t.reachBottom()
    await settle()
    expect(t.titles()).toHaveLength(4)
    // Swaps the answers of the running server. Page 2 is enough, as the retry does not ask for
    // page 1 again.
    t.state.pages = { 2: paged(2, 2, goods(5, 2)) }
    t.reachBottom()
    await settle()
    // The page number did not advance on the refusal, so page 2 is asked twice and no rows are
    // skipped: 4 + 2 = 6.
    expect(t.calls.map((c) => c.page)).toEqual(['1', '2', '2'])
    expect(t.titles()).toHaveLength(6)
  })

  it.each([
    ['no rows', paged(1, 1, []), true],
    ['some rows', paged(1, 1, goods(1, 2)), false],
  ])('empty notice with %s', async (_name, answer, shown) => {
    const t = setup(baseQuery, { 1: answer })
    t.open()
    await settle()
    // the notice is a chunk of its own
    await until(() => expect(t.wrapper.find('.fu-empty').exists()).toBe(shown), { message: 'the empty notice' })
  })

  it('a card opens the goods detail', async () => {
    const t = setup()
    t.open()
    await settle()
    // The generated goods are numbered from 1, so the card at index 2 has id 3.
    await t.wrapper.findAll('.fu-list__card')[2].trigger('click')
    expect(mocks.nav).toHaveBeenCalledWith('/pages/indexPage/goods/detail', { id: 3 })
  })
})
