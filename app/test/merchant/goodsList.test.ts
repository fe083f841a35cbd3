/*
 * Mounts the goods management list and checks its status tab, its marks with the bulk actions, and
 * its category rows. The opened function serves a fixed set of rows, logs the list and operate
 * requests separately, and returns only when the first page of cards is on screen. From there the
 * tests act in two ways: by tapping controls, or by emitting the event onPageUpdataGoods that the
 * page listens to. What the screen asked for is read from the logs, since the rows served don't
 * depend on the category.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CategoryNode, StoreGoodsRow } from '@quorlan/contract'
import { answer, ok, server, type Received } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import { emit } from '@/frame/events'
import { registerWidgets } from '@/components'
import GoodsList from '@/pages/merchant/goods/index.vue'

const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

const node = (id: number, name: string, child: CategoryNode[] = []): CategoryNode => ({ id, name, image: '', child })
/**
 * Each branch has a single path, such as 1, 11, 111, so the requested category ids tell exactly
 * which level was in force.
 */
const TREE = [
  node(1, '家居', [node(11, '厨房', [node(111, '杯具')])]),
  node(2, '数码', [node(21, '手机', [node(211, '手机壳')])]),
]
/**
 * The defaults describe a shelved goods with check_status 1. Overrides are spread last, so a test
 * names only what differs.
 */
const row = (id: number, over: Partial<StoreGoodsRow> = {}): StoreGoodsRow => ({
  id,
  title: `商品${id}`,
  image: 'https://shop.test/g.png',
  price: '10.00',
  marketprice: '12.00',
  createtime_text: '2025-06-18 10:00',
  status: 'normal',
  check_status: 1,
  refuse_reason: '',
  ...over,
})

const screens: Array<{ unload: () => void }> = []
afterEach(() => {
  for (const s of screens.splice(0)) s.unload()
})

async function opened(query: Record<string, string> = {}, rows = [row(1), row(2)]) {
  const asked = { list: [] as Received<'/api/storegoods/list'>[], operate: [] as Received<'/api/storegoods/operate'>[] }
  // The list handler sets each row's status from the request, so rows always agree with the tab
  // that asked for them, whatever status they were built with.
  server.use(
    answer('/api/goods/category_list', ok({ list: TREE })),
    answer(
      '/api/storegoods/list',
      (f) =>
        ok({
          data: rows.map((r) => ({ ...r, status: f.status === 'hidden' ? 'hidden' : 'normal' })),
          current_page: 1,
          last_page: 1,
          total: rows.length,
          per_page: 10,
        }),
      { calls: asked.list },
    ),
    answer('/api/storegoods/operate', ok(null), { calls: asked.operate }),
  )
  const page = mountPage(GoodsList, {
    path: 'pages/merchant/goods/index',
    query,
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  screens.push(page)
  page.open()
  // Both conditions are needed: the request is logged before its answer is drawn, so the count
  // alone could let a test act on an empty list.
  await until(() => asked.list.length === 1 && page.wrapper.findAll('.goods-item').length === rows.length)
  await settle()
  // The search starts from the labelled row because "全部" occurs in more than one of them.
  const chip = (label: string, name: string) =>
    page.wrapper
      .find(`[aria-label="${label}"]`)
      .findAll('button')
      .find((b) => b.text() === name)!
  // Accepts the checked class either on the element itself or on an icon inside it, so it works
  // wherever the test attribute lands in the checkbox.
  const allMarked = () =>
    page.wrapper.find('[data-test="check-all"]').classes().includes('van-checkbox--checked') ||
    page.wrapper.find('[data-test="check-all"] .van-checkbox__icon--checked').exists()
  return { ...page, asked, chip, allMarked }
}

describe('goods management', () => {
  it('opens on "已下架" with type 2 and shows review states there', async () => {
    const p = await opened({ type: '2' }, [
      row(1, { check_status: 0 }),
      row(2, { check_status: -1, refuse_reason: '图片不清晰' }),
    ])
    // Type 2 in the page address becomes the status "hidden" in the request.
    expect(p.asked.list[0]).toMatchObject({ status: 'hidden', page: '1' })
    // check_status 0 reads "待审核" and -1 reads "未通过", in the order of the cards.
    expect(p.wrapper.findAll('.goods-item__check').map((c) => c.text())).toEqual(['待审核', '未通过'])
    // waiting or refused goods cannot be shelved from their card
    expect(p.wrapper.findAll('[data-test="shelf"]')).toHaveLength(0)
    expect(p.wrapper.findAll('[data-test="edit"]')).toHaveLength(2)
  })

  it('marks follow the cards, and select-all follows the marks', async () => {
    const p = await opened()
    // An event of type 1 flips the mark of the card at that index. With two cards, one mark isn't
    // enough for select-all, the second completes it, and repeating index 0 takes it away again.
    emit('onPageUpdataGoods', { type: 1, index: 0 })
    await settle()
    expect(p.allMarked()).toBe(false)
    emit('onPageUpdataGoods', { type: 1, index: 1 })
    await settle()
    expect(p.allMarked()).toBe(true)
    emit('onPageUpdataGoods', { type: 1, index: 0 })
    await settle()
    expect(p.allMarked()).toBe(false)
    // An empty type leaves no card to mark; the page asks for the list again, which makes the
    // second request.
    emit('onPageUpdataGoods', { type: '' })
    await until(() => p.asked.list.length === 2)
  })

  it('a bulk action with nothing marked sends nothing', async () => {
    const p = await opened()
    await p.wrapper.find('[data-test="delete-marked"]').trigger('click')
    expect(toasts()).toEqual(['未选择商品'])
    // The toast alone would not prove it: the operate log must be empty too.
    expect(p.asked.operate).toEqual([])
  })

  it('a higher category choice clears the lower ones before the list is asked again', async () => {
    const p = await opened()
    await p.chip('一级分类', '家居').trigger('click')
    await p.chip('二级分类', '厨房').trigger('click')
    await p.chip('三级分类', '杯具').trigger('click')
    await p.chip('一级分类', '数码').trigger('click')
    // One request from opening and one for each of the four taps.
    await until(() => p.asked.list.length === 5)
    // The last value is 2 and not 111: the new first-level choice replaces the deeper one already
    // in the request, with no extra request in between.
    expect(p.asked.list.map((a) => a.category_id)).toEqual(['', '1', '11', '111', '2'])
    // Clearing has to reach the display as well: the third row falls back to "全部" and no longer
    // offers a node of the old branch.
    expect(p.chip('三级分类', '全部').attributes('aria-pressed')).toBe('true')
    expect(p.wrapper.find('[aria-label="三级分类"]').text()).not.toContain('杯具')
  })
})
