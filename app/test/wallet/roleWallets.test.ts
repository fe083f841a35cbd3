/*
 * Drives the store's and the driver's wallet screens through a fake server and checks what they
 * show and which requests they send. Each setup installs the answers first, then mounts the screen
 * and returns it with the lists in which its requests are recorded. The tests then play the page's
 * life (open, hide, show) and wait on those lists or on the rendered rows, since answers arrive
 * asynchronously. Navigation and dialogs are replaced by recorders, so a tap is judged by the call
 * it causes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LedgerRowRecord, WithdrawalRecord } from '@quorlan/contract'
import { answer, ok, refuse, server, type Fixture, type Received } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { dialogs, resetFeedback, toasts } from '../helpers/feedback'
import { settle, until } from '../helpers/wait'
import { registerWidgets } from '@/components'
import StoreWallet from '@/pages/merchant/wallet/index.vue'
import DriverWallet from '@/pages/driver/wallet/index.vue'

/**
 * vi.mock factories are lifted above ordinary declarations; vi.hoisted lifts this object along
 * with them, so it exists when the navigator's factory returns it.
 */
const mocks = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
vi.mock('@/frame/navigator', () => mocks)

beforeEach(() => {
  // The spies live as long as the file, so without this a test would still see the pushes of the
  // one before.
  for (const fn of Object.values(mocks)) fn.mockClear()
  resetFeedback()
})

const widgets = { global: { plugins: [{ install: registerWidgets }] } }
/**
 * By default the answer is page 1 of 1, so the screen has no further page to ask for.
 */
const paged = <T>(rows: T[], page = 1, last = 1) => ({
  data: rows,
  current_page: page,
  last_page: last,
  total: rows.length,
  per_page: 10,
})
/**
 * The amounts are strings, and money carries its own sign: 10.00 + 15.50 = 25.50 for the first
 * store row, 25.50 - 15.50 = 10.00 for the second.
 */
const change = (id: number, memo: string, before: string, after: string, money: string, note = '') =>
  ({
    id,
    memo,
    before,
    after,
    money,
    withdraw_text: note,
    createtime_text: '2025-06-18 10:00',
  }) as Fixture<LedgerRowRecord>
const STORE_ROWS = [
  change(1, '订单收入', '10.00', '25.50', '15.50'),
  change(2, '余额提现', '25.50', '10.00', '-15.50', '提现申请'),
]
/**
 * Gives the texts in document order and an empty list when nothing matches, so it can also prove
 * that rows are gone.
 */
const shown = (w: { findAll(s: string): { text(): string }[] }, t: string) =>
  w.findAll(`[data-test="${t}"]`).map((e) => e.text())

describe('the store wallet', () => {
  function setup(rows = STORE_ROWS) {
    const logs: Array<Received<'/api/store/money_log'>> = []
    const infos: unknown[] = []
    server.use(
      answer('/api/store/store_info', ok({ money: '10.00' }), { calls: infos as never }),
      answer('/api/store/wallet_statistics', ok({ today_income: '15.50', month_income: '40.00' })),
      answer('/api/store/money_log', () => ok(paged(rows)), { calls: logs }),
    )
    const p = mountPage(StoreWallet, { mount: widgets })
    // get throws when the element is missing, so tests first wait for whatever arrives with an
    // answer.
    const at = (t: string) => p.wrapper.get(`[data-test="${t}"]`)
    return { ...p, at, logs, infos }
  }

  it('shows the balance, the figures (0 when absent) and each change, a raise in red after "+￥"', async () => {
    const p = setup()
    p.open()
    await until(() => shown(p.wrapper, 'change').length === 2)
    // Balance and rows come from separate requests, so having one does not mean the other has
    // arrived.
    await until(() => p.wrapper.find('[data-test="money"]').exists())
    // The statistics answer holds only the two incomes; the month's withdrawals are absent from it
    // and must show as ￥0.
    expect(['money', 'today', 'month', 'month-withdraw'].map((t) => p.at(t).text())).toEqual([
      '￥10.00',
      '￥15.50',
      '￥40.00',
      '￥0',
    ])
    expect(p.wrapper.text()).toContain('明细')
    // A raise gains "+￥", while a loss is shown as the server sent it, with its minus and no
    // currency sign.
    expect(shown(p.wrapper, 'amount')).toEqual(['+￥15.50', '-15.50'])
    const [raised, lowered] = p.wrapper.findAll('[data-test="amount"]')
    expect(raised.classes()).toContain('change__amount--in')
    expect(lowered.classes()).not.toContain('change__amount--in')
    expect(shown(p.wrapper, 'note')).toEqual(['提现申请'])
    expect(p.logs).toEqual([{ page: '1', type: 'store' }])
  })

  it('leaves out the "明细" heading while the store has no changes', async () => {
    const p = setup([])
    p.open()
    await until(() => p.wrapper.find('.fu-empty').exists())
    expect(p.wrapper.find('h2').exists()).toBe(false)
    expect(p.at('to-withdraw').text()).toBe('提现')
  })

  it('leads to the withdrawal form and the rules, and reloads it all from page 1 on coming back', async () => {
    const p = setup()
    p.open()
    await until(() => p.logs.length === 1)
    await p.at('to-withdraw').trigger('click')
    await p.at('to-rule').trigger('click')
    expect(mocks.push.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('pages/merchant/wallet/withdraw'),
      expect.stringContaining('pages/merchant/wallet/rule'),
    ])
    // Hiding and showing again stands for coming back from the pushed page; the second request
    // must ask for page 1 and the balance must be fetched again.
    p.hide()
    p.show()
    await until(() => p.logs.length === 2 && p.infos.length === 2)
    expect(p.logs[1]).toEqual({ page: '1', type: 'store' })
    await until(() => shown(p.wrapper, 'change').length === 2)
  })

  it('keeps what it showed when a reload is refused', async () => {
    const p = setup()
    p.open()
    await until(() => p.wrapper.find('[data-test="money"]').exists())
    // Added after the first load, this answer takes precedence over the one from setup, so only
    // the reload is refused.
    server.use(answer('/api/store/store_info', refuse('您还没有店铺')))
    p.hide()
    p.show()
    await until(() => toasts().includes('您还没有店铺'))
    // The toast alone does not show that the screen has finished; settling first gives a wrongly
    // cleared balance time to appear.
    await settle()
    expect(p.at('money').text()).toBe('￥10.00')
  })
})

describe('the driver wallet', () => {
  // The status decides what a row shows: -1 is refused and carries a reason, 0 is pending, 1 is
  // approved.
  const asked = (id: number, status: -1 | 0 | 1, reason = ''): Fixture<WithdrawalRecord> => ({
    id,
    total_money: '12.00',
    status,
    reason,
    createtime: 1750212000,
    createtime_text: '2025-06-18 10:00',
  })

  function setup() {
    const logs: Array<Received<'/api/driver/money_log'>> = []
    const withdrawals: Array<Received<'/api/personal/withdraw_list'>> = []
    // The figures agree with each other: 41.40 earned less 5.00 withdrawn leaves the balance of
    // 36.40.
    server.use(
      answer('/api/driver/driver_info', ok({ money: '36.40' })),
      answer('/api/driver/wallet_statistics', ok({ withdraw: '5.00', income: '41.40' })),
      answer(
        '/api/driver/money_log',
        () =>
          ok(paged([change(3, '配送费', '31.40', '36.40', '5.00'), change(4, '余额提现', '36.40', '31.40', '-5.00')])),
        { calls: logs },
      ),
      answer(
        '/api/personal/withdraw_list',
        () => ok(paged([asked(7, -1, '收款码无法识别'), asked(8, 0), asked(9, 1)])),
        {
          calls: withdrawals,
        },
      ),
    )
    const p = mountPage(DriverWallet, { mount: widgets })
    const at = (t: string) => p.wrapper.get(`[data-test="${t}"]`)
    return { ...p, at, logs, withdrawals }
  }

  it('shows the balance, withdrawn and earned, and the balance changes first', async () => {
    const p = setup()
    p.open()
    await until(() => shown(p.wrapper, 'change').length === 2)
    await until(() => p.wrapper.find('[data-test="money"]').exists())
    expect(['money', 'withdraw', 'income'].map((t) => p.at(t).text())).toEqual(['￥36.40', '￥5.00', '￥41.40'])
    expect(shown(p.wrapper, 'amount')).toEqual(['+￥5.00', '-5.00'])
    expect(p.logs).toEqual([{ page: '1', type: 'driver' }])
    expect(p.at('tab-1').attributes('aria-selected')).toBe('true')
  })

  it('loads a tab from page 1 on every tap, the shown one too, and going back reloads the changes', async () => {
    const p = setup()
    p.open()
    await until(() => p.logs.length === 1)
    await p.at('tab-2').trigger('click')
    await until(() => shown(p.wrapper, 'withdraw-row').length === 3)
    // Only the rows of the chosen tab are rendered; the balance changes leave the page when the
    // withdrawals come.
    expect(shown(p.wrapper, 'change')).toEqual([])
    expect(p.withdrawals).toEqual([{ page: '1', type: 'driver' }])
    // A tap on the tab already shown still sends a request, unlike in the buyer's wallet.
    await p.at('tab-2').trigger('click')
    await until(() => p.withdrawals.length === 2)
    await p.at('tab-1').trigger('click')
    // The request is recorded before its answer is drawn, so the wait covers both the second call
    // and the two rows.
    await until(() => p.logs.length === 2 && shown(p.wrapper, 'change').length === 2)
    expect(p.logs[1]).toEqual({ page: '1', type: 'driver' })
    expect(shown(p.wrapper, 'withdraw-row')).toEqual([])
  })

  it('opens the reason of a refused request only; approved and pending rows open nothing', async () => {
    const p = setup()
    p.open()
    await p.at('tab-2').trigger('click')
    await until(() => shown(p.wrapper, 'withdraw-row').length === 3)
    expect(shown(p.wrapper, 'state')).toEqual(['被驳回  原因＞', '审核中', '已通过'])
    expect(shown(p.wrapper, 'total')).toEqual(['12.00', '12.00', '12.00'])
    const states = p.wrapper.findAll('[data-test="state"]')
    // The rows that must stay silent are tapped first, while the dialog list is still empty; after
    // the refused row has opened its dialog, that list could no longer prove it.
    await states[2].trigger('click')
    await states[1].trigger('click')
    await settle()
    expect(dialogs).toEqual([])
    await states[0].trigger('click')
    await until(() => dialogs.length === 1)
    // Only the named options are compared, so the dialog may carry others.
    expect(dialogs[0].opts).toMatchObject({ title: '驳回原因', content: '收款码无法识别', showCancel: false })
  })

  it('leads to the withdrawal form and the wallet rules', async () => {
    const p = setup()
    p.open()
    await p.at('to-withdraw').trigger('click')
    await p.at('to-rule').trigger('click')
    expect(mocks.push.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('pages/driver/wallet/withdraw'),
      expect.stringContaining('pages/driver/wallet/rule'),
    ])
  })
})
