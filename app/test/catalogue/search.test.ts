/*
 * Drives the search screen through typed searches, tapped words, paging and clearing the field,
 * and checks requests, visible blocks and stored history together. `setup` seeds the storage,
 * installs the mock answers and mounts the screen, and the helpers it returns find elements anew
 * on each call, so they follow re-renders. The history exists twice, as the list on screen and as
 * JSON under the key `search`, and several tests depend on the two differing for a while. The
 * mocked storage is shared by the whole file and is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, ok, server } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { registerWidgets } from '@/components'
import { device } from '@/device'
import Search from '@/pages/indexPage/search.vue'
import { goods, paged, pagedServer, settle, type Fields } from './harness'
import { until } from '../helpers/wait'

const mocks = vi.hoisted(() => ({ nav: vi.fn(), toast: vi.fn() }))
vi.mock('@/mixins', () => ({ nav: mocks.nav, toast: mocks.toast }))
vi.mock('@/device', async () => {
  const { memoryStorage } = await import('./harness')
  return { device: { storage: memoryStorage(), platform: { isNative: () => false, isAndroid: () => false } } }
})
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: () => {} }))

const hot = [{ keyword: '坚果' }, { keyword: '咖啡' }]
/**
 * A missing key becomes the text `null`, which parses to null, so a test can compare the result
 * without a special case.
 */
const stored = () => JSON.parse(device.storage.get('search') ?? 'null')

/**
 * Pass null to leave the key unset; leaving the argument out seeds three words. Seeding comes
 * before mounting and opening, so the words are already there when the screen reads them.
 */
function setup(history: string[] | null = ['梨', '桃', '苹果'], pages?: Parameters<typeof pagedServer>[1]) {
  if (history) device.storage.set('search', JSON.stringify(history))
  const hotCalls: Fields[] = []
  server.use(answer('/api/index/hot_search', ok({ list: hot }), { calls: hotCalls }))
  const srv = pagedServer('/api/goods/list', pages)
  const page = mountPage(Search, {
    path: 'pages/indexPage/search',
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  const w = page.wrapper
  const field = () => w.find('.van-search input')
  const words = (block: string) => w.findAll(`[data-test="${block}"] .search-words__word`)
  // Types the text, submits it by the button or by an Enter keypress (key code 13), and settles,
  // so callers can check requests and rows straight away.
  const run = async (text: string, how: 'button' | 'keyboard' = 'button') => {
    await field().setValue(text)
    if (how === 'button') await w.find('[data-test="go"]').trigger('click')
    else await field().trigger('keypress', { keyCode: 13 })
    await settle()
  }
  const titles = () => w.findAll('.fu-list__title').map((t) => t.text())
  return { ...page, ...srv, hotCalls, field, words, run, titles }
}

// The mocked device module is created once for the file, so a word stored by one test would
// otherwise show up in the next one's history.
beforeEach(() => {
  mocks.nav.mockReset()
  mocks.toast.mockReset()
  device.storage.remove('search')
})

describe('search: before a search', () => {
  it('shows the stored history and the hot words, asked for once on load', async () => {
    const s = setup()
    s.open()
    await settle()
    // One empty object means exactly one request, sent without fields.
    expect(s.hotCalls).toEqual([{}])
    expect(s.wrapper.find('[data-test="history"] .search-words__title').text()).toBe('搜索历史')
    expect(s.wrapper.find('[data-test="clear"]').text()).toBe('清空记录')
    expect(s.words('history').map((e) => e.text())).toEqual(['梨', '桃', '苹果'])
    expect(s.wrapper.find('[data-test="hot"] .search-words__title').text()).toBe('热门搜索')
    expect(s.words('hot').map((e) => e.text())).toEqual(['坚果', '咖啡'])
    expect(s.calls).toEqual([])
  })

  it('without a stored history only the hot words show', async () => {
    const s = setup(null)
    s.open()
    await settle()
    expect(s.wrapper.find('[data-test="history"]').exists()).toBe(false)
    expect(s.words('hot')).toHaveLength(2)
  })

  it('"清空记录" empties the history at once and removes the key', async () => {
    const s = setup()
    s.open()
    await settle()
    await s.wrapper.find('[data-test="clear"]').trigger('click')
    expect(s.wrapper.find('[data-test="history"]').exists()).toBe(false)
    expect(device.storage.get('search')).toBeNull()
  })

  // Blank text counts as empty too. The stored list must equal the seeded one, so a refused word
  // is not recorded either.
  it.each([[''], ['   ']])('an empty word %j is refused with a toast and nothing is asked', async (text) => {
    const s = setup()
    s.open()
    await s.run(text)
    expect(mocks.toast).toHaveBeenCalledWith('请输入关键词搜索')
    expect(s.calls).toEqual([])
    expect(s.wrapper.find('[data-test="results"]').exists()).toBe(false)
    expect(stored()).toEqual(['梨', '桃', '苹果'])
  })
})

describe('search: running one', () => {
  it.each(['button', 'keyboard'] as const)(
    'by %s: asks page 1 with only the keyword, shows results and stores the history',
    async (how) => {
      const s = setup()
      s.open()
      await s.run('橙', how)
      expect(s.calls).toEqual([{ page: '1', keyword: '橙' }])
      expect(s.wrapper.find('[data-test="history"]').exists()).toBe(false)
      expect(s.wrapper.find('[data-test="hot"]').exists()).toBe(false)
      // The mocked pages report a `total` of 0, so the 4 can only come from the rows loaded: page
      // 1 of the default pages holds four.
      expect(s.wrapper.find('[data-test="count"]').text()).toBe('共检索到4条数据。')
      expect(stored()).toEqual(['橙', '梨', '桃', '苹果'])
    },
  )

  // With eleven words stored, a new one would make twelve, so '11' at the end falls off. A known
  // word is moved instead of added, and the length stays the same.
  it.each([
    ['a known word moves to the front', ['梨', '桃', '苹果'], '苹果', ['苹果', '梨', '桃']],
    [
      'eleven words: the oldest goes',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'],
      '新',
      ['新', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
    ],
  ])('history: %s', async (_name, before, word, after) => {
    const s = setup(before)
    s.open()
    await s.run(word)
    expect(stored()).toEqual(after)
  })

  it('the count follows the rows loaded, and paging stops at the last page', async () => {
    const s = setup()
    s.open()
    await s.run('橙')
    // The first pull loads page 2 with two more rows, 4 + 2 = 6. The second finds the last page
    // already loaded and sends nothing.
    s.reachBottom()
    await settle()
    s.reachBottom()
    await settle()
    expect(s.calls.map((c) => c.page)).toEqual(['1', '2'])
    expect(s.wrapper.find('[data-test="count"]').text()).toBe('共检索到6条数据。')
    expect(s.titles()).toEqual(goods(1, 6).map((g) => g.title))
  })

  it('later pages belong to the word searched, not to what was typed since', async () => {
    const s = setup()
    s.open()
    await s.run('橙')
    // Only typed, not submitted: the field now differs from the keyword that the list is paging
    // through, and page 2 must still carry the old one.
    await s.field().setValue('橙子')
    s.reachBottom()
    await settle()
    expect(s.calls).toEqual([
      { page: '1', keyword: '橙' },
      { page: '2', keyword: '橙' },
    ])
  })

  it('no results show the empty notice and the count 0', async () => {
    const s = setup(null, { 1: paged(1, 1, []) })
    s.open()
    await s.run('不存在')
    expect(s.wrapper.find('[data-test="count"]').text()).toBe('共检索到0条数据。')
    // the notice is a chunk of its own
    await until(() => s.wrapper.find('.fu-empty').exists(), { message: 'the empty notice' })
  })
})

describe('search: words tapped', () => {
  it('a history word searches and moves to the front of what is shown; the stored order waits for the next search', async () => {
    const s = setup()
    s.open()
    await settle()
    // Index 2 is '苹果', the last of the three seeded words, so moving it to the front changes the
    // order visibly.
    await s.words('history')[2].trigger('click')
    await settle()
    expect(s.calls).toEqual([{ page: '1', keyword: '苹果' }])
    expect((s.field().element as HTMLInputElement).value).toBe('苹果')
    // Tapping reorders the list in memory only; storage still has the seeded order here.
    expect(stored()).toEqual(['梨', '桃', '苹果'])
    // The history block is hidden while results show. Emptying the field brings it back, which
    // makes the new order in memory readable.
    await s.field().setValue('')
    await settle()
    expect(s.words('history').map((e) => e.text())).toEqual(['苹果', '梨', '桃'])
    // A typed search writes the list as held in memory, so the earlier tap reaches storage now,
    // behind the new word.
    await s.run('橙')
    expect(stored()).toEqual(['橙', '苹果', '梨', '桃'])
  })

  it('a hot word searches without touching the history', async () => {
    const s = setup()
    s.open()
    await settle()
    // Index 1 is '咖啡', which is not in the seeded history, so adding it there by mistake would be
    // noticed.
    await s.words('hot')[1].trigger('click')
    await settle()
    expect(s.calls).toEqual([{ page: '1', keyword: '咖啡' }])
    expect(s.wrapper.find('[data-test="results"]').exists()).toBe(true)
    expect(stored()).toEqual(['梨', '桃', '苹果'])
    await s.field().setValue('')
    await settle()
    expect(s.words('history').map((e) => e.text())).toEqual(['梨', '桃', '苹果'])
  })
})

describe('search: clearing the field', () => {
  it('returns to the history and hot words with the results emptied', async () => {
    const s = setup()
    s.open()
    await s.run('橙')
    await s.field().setValue('')
    await settle()
    expect(s.wrapper.find('[data-test="results"]').exists()).toBe(false)
    expect(s.words('history').map((e) => e.text())).toEqual(['橙', '梨', '桃', '苹果'])
    expect(s.words('hot')).toHaveLength(2)
    // a fresh search starts from an empty list, not on top of the old rows
    await s.run('桃')
    // Four again: had the rows of the first search been kept, the count would be 8.
    expect(s.wrapper.find('[data-test="count"]').text()).toBe('共检索到4条数据。')
  })
})
