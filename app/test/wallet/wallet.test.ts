/*
 * Drives the buyer's wallet and the promotion centre against a fake server. In the wallet one
 * chosen month applies to two tabs, and the tests follow the recorded requests to see which list
 * is reloaded, for which month, and when nothing may be sent. In the promotion centre the server
 * deals out a team page by page as the screen reaches its bottom. Requests are recorded when they
 * are made and rows appear later, so the tests wait before they compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LedgerRowRecord, Paged, WithdrawalRecord } from '@quorlan/contract'
import { answer, ok, server, type Fixture, type Received } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { resetFeedback } from '../helpers/feedback'
import { settle, until } from '../helpers/wait'
import { registerWidgets } from '@/components'
import Wallet from '@/pages/userPage/wallet/index.vue'
import Promote from '@/pages/userPage/wallet/promote.vue'

const mocks = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
vi.mock('@/frame/navigator', () => mocks)

beforeEach(() => {
  for (const fn of Object.values(mocks)) fn.mockClear()
  resetFeedback()
})

const widgets = { global: { plugins: [{ install: registerWidgets }] } }
/**
 * The page size can be set because the promotion centre asks for 20 rows at a time; total counts
 * only the rows given, so a list of several pages has to overwrite it.
 */
const paged = <T>(rows: T[], page = 1, last = 1, per = 10) => ({
  data: rows,
  current_page: page,
  last_page: last,
  total: rows.length,
  per_page: per,
})
const log = (id: number): Fixture<LedgerRowRecord> => ({
  id,
  memo: '推广奖励',
  money: '2.95',
  createtime_text: '2025-06-18 10:00',
})
const asked = (id: number, status: -1 | 0 | 1, reason = ''): Fixture<WithdrawalRecord> => ({
  id,
  total_money: '10.00',
  status,
  reason,
  createtime_text: '2025-06-18 11:00',
})

function setup() {
  const logs: Array<Received<'/api/personal/money_log'>> = []
  const withdrawals: Array<Received<'/api/personal/withdraw_list'>> = []
  const figures: unknown[] = []
  // The lists answer the same rows for any month and page, so a change of month shows in the
  // recorded requests, not in the rows.
  server.use(
    answer('/api/personal/wallet_statistics', ok({ money: '82.34', withdraw: '20.00', income: '52.34' }), {
      calls: figures as never,
    }),
    answer('/api/personal/money_log', () => ok(paged([log(1), log(2)]) as Fixture<Paged<LedgerRowRecord>>), {
      calls: logs,
    }),
    answer('/api/personal/withdraw_list', () => ok(paged([asked(7, -1, '收款码无法识别'), asked(8, 0), asked(9, 1)])), {
      calls: withdrawals,
    }),
  )
  const p = mountPage(Wallet, { mount: widgets })
  const at = (t: string) => p.wrapper.get(`[data-test="${t}"]`)
  return { ...p, at, logs, withdrawals, figures }
}

describe('the buyer wallet', () => {
  it('shows the three figures and this month’s balance changes', async () => {
    const p = setup()
    p.open()
    await until(() => p.wrapper.findAll('[data-test="log-row"]').length === 2)
    // The wait is on the text itself, since the figures arrive by another request than the rows.
    await until(() => p.at('money').text() === '￥82.34')
    expect([p.at('withdraw').text(), p.at('income').text()]).toEqual(['￥20.00', '￥52.34'])
    const month = new Date().toISOString().slice(0, 7)
    expect(p.logs).toEqual([{ page: '1', date: expect.stringMatching(/^\d{4}-\d{2}$/) }])
    // The month computed here is in UTC and may differ from the screen's near a month's end.
    // Comparing the 15th of both allows a neighbouring month, at most 31 days away, but not one
    // two months off, which is at least 59.
    expect(Math.abs(Date.parse(`${p.logs[0].date}-15`) - Date.parse(`${month}-15`))).toBeLessThan(32 * 86_400_000)
    expect(p.at('explain').text()).toBe('余额和推广说明＞')
  })

  it('switches tabs keeping the month; the tab already shown sends nothing; a show reloads the list, not the figures', async () => {
    const p = setup()
    p.open()
    await until(() => p.logs.length === 1)
    await p.at('tab-1').trigger('click')
    await settle()
    // Tapping the tab already shown must leave the count at the one request from opening.
    expect(p.logs).toHaveLength(1)
    await p.at('tab-2').trigger('click')
    await until(() => p.wrapper.findAll('[data-test="withdraw-row"]').length === 3)
    // The date is taken from the first request, which proves that the month survives the switch of
    // tabs.
    expect(p.withdrawals).toEqual([{ page: '1', date: p.logs[0].date, type: 'user' }])
    expect(p.at('explain').text()).toBe('余额说明＞')
    p.hide()
    p.show()
    await until(() => p.withdrawals.length === 2)
    // By now the list has been fetched again on the show, but the figures keep their single
    // request from opening.
    expect(p.figures).toHaveLength(1)
  })

  it('says when the month holds nothing, in the words of the tab shown', async () => {
    // The empty answers are installed directly, because setup would answer with filled lists.
    server.use(
      answer('/api/personal/wallet_statistics', ok({ money: '0.00', withdraw: '0.00', income: '0.00' })),
      answer('/api/personal/money_log', ok(paged([]))),
      answer('/api/personal/withdraw_list', ok(paged([]))),
    )
    const p = mountPage(Wallet, { mount: widgets })
    // Checked before the page opens: the loading state has to be there from the first render,
    // without waiting for a request.
    expect(p.wrapper.findAll('[data-test="loading"]').length).toBeGreaterThan(0)
    p.open()
    await until(() => p.wrapper.find('.fu-empty').exists())
    expect(p.wrapper.get('.fu-empty').text()).toContain('这个月还没有余额变动')
    await p.wrapper.get('[data-test="tab-2"]').trigger('click')
    // The empty notice of the first tab is already on the page, so waiting for its mere presence
    // could end too early; the wait is for the other tab's words.
    await until(() => p.wrapper.find('.fu-empty').text().includes('这个月还没有提现记录'))
  })

  it('reloads the shown tab from page 1 for the month chosen', async () => {
    const p = setup()
    p.open()
    await p.at('tab-2').trigger('click')
    await until(() => p.withdrawals.length === 1)
    await p.at('month').trigger('click')
    await settle()
    // The confirm event is sent from the picker itself instead of turning its wheels, so the
    // picker must be rendered first, hence the tap on the month. The values 2025 and 03 become the
    // date 2025-03.
    p.wrapper.getComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2025', '03'] })
    await until(() => p.withdrawals.length === 2)
    expect(p.withdrawals[1]).toEqual({ page: '1', date: '2025-03', type: 'user' })
    expect(p.at('month').text()).toContain('2025-03')
    // The hidden tab is left alone: the balance changes keep their one request from opening
    // although the month has changed.
    expect(p.logs).toHaveLength(1)
  })

  it('opens the refusal reason only from a refused row, and "我知道了" closes it', async () => {
    const p = setup()
    p.open()
    await p.at('tab-2').trigger('click')
    await until(() => p.wrapper.findAll('[data-test="withdraw-row"]').length === 3)
    const states = p.wrapper.findAll('[data-test="state"]')
    expect(states.map((s) => s.text())).toEqual(['查看拒绝原因＞ 提现拒绝', '审核中', '已通过'])
    await states[1].trigger('click')
    await settle()
    // Settling first gives a popup opened by the pending row time to appear, so its absence means
    // something.
    expect(p.wrapper.find('[data-test="reason"]').exists()).toBe(false)
    await states[0].trigger('click')
    await until(() => p.wrapper.find('[data-test="reason"]').exists())
    expect(p.at('reason').text()).toBe('收款码无法识别')
    // the second popup of the screen is the reason's (the first picks the month)
    const reasonShown = () => p.wrapper.findAllComponents({ name: 'van-popup' })[1].props('show') as boolean
    expect(reasonShown()).toBe(true)
    await p.at('reason-ok').trigger('click')
    await until(() => !reasonShown())
  })
})

describe('the promotion centre', () => {
  it('loads a team of 45 in pages of 20, 20 and 5, and stops at the third', async () => {
    const asks: Array<Received<'/api/personal/team'>> = []
    server.use(
      answer(
        '/api/personal/income_statistics',
        ok({ today_income: '1.00', month_income: '2.00', total_income: '3.00', total: 45 }),
      ),
      answer(
        '/api/personal/team',
        (f) => {
          // The page number arrives as text and is converted before it is compared and multiplied.
          const page = Number(f.page)
          const n = page < 3 ? 20 : 5
          // The ids stay unique across pages: 100 to 119, 200 to 219 and 300 to 304.
          const rows = Array.from({ length: n }, (_, i) => ({
            id: page * 100 + i,
            avatar: '',
            nickname: `成员${page}-${i}`,
            jointime: '2025-06-18',
            money: '0.50',
          }))
          // total comes after the spread so that 45 replaces the row count of the single page; 3
          // is the last page the screen may ask for.
          return ok({ ...paged(rows, page, 3, 20), total: 45 })
        },
        { calls: asks },
      ),
    )
    const p = mountPage(Promote, { mount: widgets })
    p.open()
    const members = () => p.wrapper.findAll('[data-test="member"]').length
    expect(p.wrapper.find('[data-test="loading"]').exists()).toBe(true)
    await until(() => members() === 20)
    expect(p.wrapper.find('[data-test="loading"]').exists()).toBe(false)
    // The size comes from the server's total: it already reads 45 while only 20 members are
    // loaded.
    expect(p.wrapper.get('[data-test="team-size"]').text()).toBe('我的团队（45人）')
    // Each further page is requested only after the rows of the one before are drawn, so two loads
    // never overlap here.
    p.reachBottom()
    await until(() => members() === 40)
    p.reachBottom()
    await until(() => members() === 45)
    // A fourth arrival at the bottom, with every page loaded, must send nothing; the recorded
    // requests still end at page 3.
    p.reachBottom()
    await settle()
    expect(asks.map((a) => [a.page, a.listrows])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ])
    expect(p.wrapper.get('[data-test="no-more"]').text()).toBe('没有更多了')
  })
})
