/*
 * Checks the flash sale page: which slot it picks on load, how slots are switched, how goods are
 * paged and how the count-down ends a slot. setup answers the slot list from the test's own data
 * and builds goods rows from the requested slot and page, so a title tells which request it came
 * from. Tests call load themselves, settle, and then read the page through the returned lookups.
 * Intervals and the date run on a fake clock, which the count-down tests move by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { GoodsRow, Paged, SeckillSlot } from '@quorlan/contract'
import { answer, ok, server } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { advance, fakeClock } from '../helpers/clock'
import { settle } from '../helpers/wait'
import { registerWidgets } from '@/components'
import Seckill from '@/pages/indexPage/goods/seckill.vue'

/**
 * Created in the hoisted phase because the mock factories below run before ordinary constants are
 * set.
 */
const mocks = vi.hoisted(() => ({ nav: vi.fn(), backNav: vi.fn(), toast: vi.fn() }))
vi.mock('@/mixins', () => ({ nav: mocks.nav, backNav: mocks.backNav, toast: mocks.toast }))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: () => {} }))

type Fields = Record<string, string>
/**
 * Months count from 0 in Date.UTC, so 4 means May.
 */
const NOW = Date.UTC(2025, 4, 20, 6, 30) // a fixed clock, so slot ends are known

/**
 * endsIn is in seconds from NOW. By default even a slot marked ended has an end_time one hour
 * ahead, so its state in these tests has to come from status and not from the times. The id
 * doubles as the hour: 8 gives "08:00场".
 */
const slot = (id: number, status: SeckillSlot['status'], endsIn = 3600): SeckillSlot => ({
  id,
  seckill_time_text: `${String(id).padStart(2, '0')}:00场`,
  status,
  start_time: Math.floor(NOW / 1000) - 3600,
  end_time: Math.floor(NOW / 1000) + endsIn,
})

// each slot's goods carry its id, so a test sees whose goods are shown
const rows = (slotId: number, page: number, n = 2): GoodsRow[] =>
  Array.from({ length: n }, (_, i) => ({
    id: slotId * 100 + page * 10 + i,
    image: `https://cdn.example/s${slotId}.png`,
    title: `秒杀${slotId}-${page}-${i}`,
    price: '1.00',
    marketprice: '9.00',
  }))

/**
 * Registers the replies before mounting but doesn't start the page: nothing here calls load, so
 * each test decides when the slot list is asked for.
 */
function setup(list: SeckillSlot[], lastPage = 2) {
  const goodsCalls: Fields[] = []
  const listCalls: Fields[] = []
  server.use(
    answer('/api/goods/seckill_list', ok({ list }), { calls: listCalls }),
    http.post('*/api/goods/seckill_goods_list', async ({ request }) => {
      // The request body is form-encoded, so every recorded field is text. That is why the
      // expectations say page '1' and not 1.
      const f = Object.fromEntries(new URLSearchParams(await request.text()))
      goodsCalls.push(f)
      const page = Number(f.page)
      // total stays 0 whatever the rows, so the step to a second page can't be based on it;
      // current_page and last_page carry the paging.
      const body: Paged<GoodsRow> = {
        data: rows(Number(f.seckill_id), page),
        current_page: page,
        last_page: lastPage,
        total: 0,
        per_page: 2,
      }
      return HttpResponse.json(ok(body))
    }),
  )
  const page = mountPage(Seckill, {
    path: 'pages/indexPage/goods/seckill',
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  const w = page.wrapper
  return {
    ...page,
    goodsCalls,
    listCalls,
    // These are functions because the page renders again after each tap or tick, and a stored
    // result would go stale.
    slots: () => w.findAll('[data-test="slots"] > button'),
    // Gives -1 when no slot is marked active.
    activeIndex: () => w.findAll('[data-test="slots"] > button').findIndex((s) => s.classes('is-active')),
    titles: () => w.findAll('[data-test="goods"] .seckill-goods__title').map((t) => t.text()),
    buyButtons: () => w.findAll('[data-test="buy"]'),
  }
}

beforeEach(() => {
  // The interval and the date are faked together, so advancing the clock moves both the ticks and
  // the time they read. setTimeout stays real.
  fakeClock({ now: NOW, parts: ['setInterval', 'clearInterval', 'Date'] })
  mocks.nav.mockReset()
  mocks.backNav.mockReset()
  mocks.toast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('flash sale: the slot chosen on load', () => {
  // The columns after the name are the slots, the expected position, the slot id sent with the
  // goods request, and whether buying is offered.
  it.each([
    ['ended, running, not started: the running one', [slot(8, -1), slot(10, 1), slot(12, 0)], 1, '10', true],
    ['two running: the first of them', [slot(8, -1), slot(10, 1), slot(12, 1)], 1, '10', true],
    ['none running, all not started: the first', [slot(12, 0), slot(14, 0)], 0, '12', false],
    ['none running, all ended: the first', [slot(8, -1), slot(10, -1)], 0, '8', false],
  ])('%s', async (_name, list, index, id, buyable) => {
    const t = setup(list)
    t.load()
    await settle()
    // One request without fields: the list is loaded once and takes no parameters.
    expect(t.listCalls).toEqual([{}])
    expect(t.activeIndex()).toBe(index)
    expect(t.goodsCalls).toEqual([{ page: '1', seckill_id: id }])
    expect(t.titles()).toEqual([`秒杀${id}-1-0`, `秒杀${id}-1-1`])
    // A page holds two rows, so a running slot shows two buttons and any other slot none.
    expect(t.buyButtons()).toHaveLength(buyable ? 2 : 0)
  })

  it('with no slots asks for no goods and shows only the banner', async () => {
    const t = setup([])
    t.load()
    await settle()
    // Scrolling to the end is the second way to ask for goods, and without a chosen slot it has to
    // stay silent too.
    t.reachBottom()
    await settle()
    expect(t.goodsCalls).toEqual([])
    expect(t.slots()).toHaveLength(0)
    expect(t.wrapper.find('.seckill-banner').exists()).toBe(true)
  })

  it('shows each slot with its time and the text of its status', async () => {
    const t = setup([slot(8, -1), slot(10, 1), slot(12, 0)])
    t.load()
    await settle()
    expect(
      t.slots().map((s) => [s.find('.seckill-slots__time').text(), s.find('.seckill-slots__state').text()]),
    ).toEqual([
      ['08:00场', '已结束'],
      ['10:00场', '进行中'],
      ['12:00场', '未开始'],
    ])
  })
})

describe('flash sale: choosing a slot', () => {
  it('a slot not started shows "活动暂未开始" and keeps the previous choice and goods', async () => {
    const t = setup([slot(8, -1), slot(10, 1), slot(12, 0)])
    t.load()
    await settle()
    await t.slots()[2].trigger('click')
    await settle()
    expect(mocks.toast).toHaveBeenCalledWith('活动暂未开始')
    expect(t.activeIndex()).toBe(1)
    // Still only the request from loading, so the refused tap neither fetched nor cleared the
    // goods.
    expect(t.goodsCalls).toHaveLength(1)
    expect(t.titles()).toEqual(['秒杀10-1-0', '秒杀10-1-1'])
    expect(t.buyButtons()).toHaveLength(2)
  })

  // Both cases first tap the ended slot. The second then returns to the running one, which shows
  // that the buttons come back and weren't removed for good.
  it.each([
    ['an ended slot shows its goods without "去抢购"', 0, '8', 0],
    ['going back to the running slot offers "去抢购" again', 1, '10', 2],
  ])('%s', async (_name, tapped, id, buttons) => {
    const t = setup([slot(8, -1), slot(10, 1), slot(12, 0)])
    t.load()
    await settle()
    await t.slots()[0].trigger('click')
    await settle()
    if (tapped !== 0) {
      await t.slots()[tapped].trigger('click')
      await settle()
    }
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(t.activeIndex()).toBe(tapped)
    // Each switch starts again at page 1 of the new slot, and the titles show that its rows
    // replace the former ones.
    expect(t.goodsCalls.at(-1)).toEqual({ page: '1', seckill_id: id })
    expect(t.titles()).toEqual([`秒杀${id}-1-0`, `秒杀${id}-1-1`])
    expect(t.buyButtons()).toHaveLength(buttons)
  })

  it('"去抢购" opens the goods detail of that row', async () => {
    const t = setup([slot(10, 1)])
    t.load()
    await settle()
    await t.buyButtons()[1].trigger('click')
    // Second row of page 1 in slot 10: 10 * 100 + 1 * 10 + 1 = 1011.
    expect(mocks.nav).toHaveBeenCalledWith('/pages/indexPage/goods/detail', { id: 1011 })
  })

  it('pages through the chosen slot and asks for nothing after its last page', async () => {
    const t = setup([slot(8, -1), slot(10, 1)])
    t.load()
    await settle()
    t.reachBottom()
    await settle()
    // Page 2 is the last page here, so this second scroll must not lead to a third request.
    t.reachBottom()
    await settle()
    expect(t.goodsCalls).toEqual([
      { page: '1', seckill_id: '10' },
      { page: '2', seckill_id: '10' },
    ])
    // The rows of page 2 follow those of page 1 instead of replacing them.
    expect(t.titles()).toEqual(['秒杀10-1-0', '秒杀10-1-1', '秒杀10-2-0', '秒杀10-2-1'])
  })
})

describe('flash sale: title bar and count-down', () => {
  // The checks are functions so that they run after the click, not while the table is being built.
  it.each([
    ['back arrow', '.van-nav-bar__left', () => expect(mocks.backNav).toHaveBeenCalledWith(1)],
    ['"活动规则"', '.van-nav-bar__right', () => expect(mocks.nav).toHaveBeenCalledWith('/pages/indexPage/goods/rule')],
  ])('%s', async (_name, selector, check) => {
    const t = setup([slot(10, 1)])
    t.load()
    await settle()
    expect(t.wrapper.find('.van-nav-bar__title').text()).toBe('限时秒杀')
    await t.wrapper.find(selector).trigger('click')
    check()
  })

  it('counts the running slot down to its end, then reads it as ended and offers nothing', async () => {
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, which gives the 01:02:05 below.
    const t = setup([slot(8, -1), slot(10, 1, 3725)])
    t.load()
    await settle()
    const clock = () => t.wrapper.find('[data-test="clock"]')
    expect(clock().text()).toBe('01:02:05')
    // Leaves exactly one second, so the last tick before the end can be seen with the slot still
    // on sale.
    await advance(3725_000 - 1000)
    expect(clock().text()).toBe('00:00:01')
    expect(t.buyButtons()).toHaveLength(2)
    await advance(1000)
    expect(clock().exists()).toBe(false)
    // The server's reply still says status 1 for this slot, so the change to ended comes from the
    // page's own clock.
    expect(t.slots()[1].find('.seckill-slots__state').text()).toBe('已结束')
    expect(t.buyButtons()).toHaveLength(0)
  })

  it('an ended slot chosen shows no count-down, and the running one brings it back', async () => {
    const t = setup([slot(8, -1), slot(10, 1, 125)])
    t.load()
    await settle()
    await t.slots()[0].trigger('click')
    await settle()
    expect(t.wrapper.find('[data-test="clock"]').exists()).toBe(false)
    await advance(5000)
    await t.slots()[1].trigger('click')
    await settle()
    // 125 seconds less the 5 spent on the other slot leave 120. A count-down that paused while
    // hidden would show 00:02:05.
    expect(t.wrapper.find('[data-test="clock"]').text()).toBe('00:02:00')
  })
})
