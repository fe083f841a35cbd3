/*
 * Mounts the buyer's, merchant's and driver's withdrawal forms and drives them by clicks and
 * typing, with the server's answers and the navigator replaced. setup registers the answers and
 * records what each form asks for and sends; the tests then compare those records, the toasts and
 * the navigator calls with what is expected. A withdrawal runs from the loaded account and
 * balance, through the amount and the password pad, to the request and the result screen. The last
 * block checks how that result screen leads back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { PayoutAccountRecord } from '@quorlan/contract'
import { answer, ok, refuse, server, type Fixture, type Received } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { resetFeedback, toasts } from '../helpers/feedback'
import { advance, fakeClock, restoreClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import BuyerForm from '@/pages/userPage/wallet/withdraw.vue'
import StoreForm from '@/pages/merchant/wallet/withdraw.vue'
import DriverForm from '@/pages/driver/wallet/withdraw.vue'
import Done from '@/pages/merchant/wallet/over.vue'

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created earlier still. Without vi.hoisted, mocks would not be initialised when the navigator
 * factory reads it.
 */
const mocks = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
vi.mock('@/frame/navigator', () => mocks)

beforeEach(() => {
  // These functions live as long as the module, so calls from one test would otherwise still count
  // in the next. That would break the not.toHaveBeenCalled checks and let the second back test
  // pass on the first one's call.
  for (const fn of Object.values(mocks)) fn.mockClear()
  resetFeedback()
})
// Runs after each test, including a failed one, so a faked clock cannot leak into the tests that
// wait in real time.
afterEach(() => restoreClock())

/**
 * Alipay is the one way set up here; the WeChat code and the bank account are empty. The refusal
 * tests rely on that gap.
 */
const ACCOUNT: Fixture<PayoutAccountRecord> = {
  ali_image: 'http://h/uploads/a.png',
  wechat_image: '',
  bank_name: '',
  bank_account: '',
  bank_holder: '',
  withdraw_fee: 2,
  ali_account: 'http://h/uploads/a.png',
}

/**
 * Mounts one form with its server answers in place. The three default balances differ, so the
 * amount on screen already tells which record it was read from, and balanceAsks confirms it with
 * the number of reads.
 */
function setup(
  form: typeof BuyerForm,
  o: { account?: Fixture<PayoutAccountRecord>; refuseWith?: string; money?: string } = {},
) {
  const sent: Array<Received<'/api/personal/withdraw'>> = []
  const accountAsks: unknown[] = []
  // which record each balance came from
  const balanceAsks: string[] = []
  // Kept in a variable that the account answer reads at request time, so setAccount changes what
  // the next request gets without registering a new handler.
  let account = o.account ?? ACCOUNT
  server.use(
    answer('/api/personal/withdraw_account', () => ok(account), { calls: accountAsks as never }),
    answer('/api/user/userinfo', () => (balanceAsks.push('user'), ok({ money: o.money ?? '8.5' }))),
    answer('/api/store/store_info', () => (balanceAsks.push('store'), ok({ money: o.money ?? '120.00' }))),
    answer('/api/driver/driver_info', () => (balanceAsks.push('driver'), ok({ money: o.money ?? '36.40' }))),
    // the stand-in the merchant's and driver's forms used to read: answering it wrongly shows if one still does
    answer('/api/personal/wallet_statistics', ok({ money: '999.99', withdraw: '0.00', income: '0.00' })),
    answer('/api/personal/withdraw', () => (o.refuseWith ? refuse(o.refuseWith) : ok(null)), { calls: sent }),
  )
  const p = mountPage(form)
  const w = p.wrapper
  const at = (t: string) => w.get(`[data-test="${t}"]`)
  // Clicks one pad key per character, waiting for each click to be rendered before the next, and
  // then confirms.
  const type = async (keys: string) => {
    for (const k of keys) await at(`pass-key-${k}`).trigger('click')
    await at('pass-confirm').trigger('click')
  }
  return { ...p, w, at, type, sent, accountAsks, balanceAsks, setAccount: (a: typeof account) => (account = a) }
}

/**
 * The cell count comes first because isVisible throws on an element that find did not match. A pad
 * that was never rendered therefore gives false instead of an error.
 */
const padOpen = (w: VueWrapper) => w.findAll('.ys-paypass__cell').length > 0 && w.find('.ys-paypass').isVisible()

describe('a withdrawal form', () => {
  it('shows the fee and the balance; "全部提现" copies the balance as it stands', async () => {
    const p = setup(BuyerForm)
    p.open()
    await until(() => p.at('available').text() === '可提现金额：￥8.5')
    await until(() => p.at('fee').text() === '提现将收取2%的手续费')
    await p.at('all').trigger('click')
    // The value is '8.5', not '8.50': the balance text is copied without being reformatted.
    expect((p.at('amount').element as HTMLInputElement).value).toBe('8.5')
  })

  it.each([
    [BuyerForm, 'user', '8.5'],
    [StoreForm, 'store', '120.00'],
    [DriverForm, 'driver', '36.40'],
  ] as const)('%#: reads the balance once, from the %s record', async (form, role, money) => {
    const p = setup(form)
    p.open()
    await until(() => p.at('available').text() === `可提现金额：￥${money}`)
    // Hiding and showing the page again must not trigger a second balance request, hence a single
    // entry in balanceAsks.
    p.hide()
    p.show()
    await settle()
    expect(p.balanceAsks).toEqual([role])
  })

  it.each([
    ['bank', '100', '请设置银行卡账户'],
    ['wechat', '100', '请设置微信收款码'],
    ['alipay', '', '请输入提现金额'],
  ])('by %s with "%s" typed says "%s" and asks for no password', async (way, amount, msg) => {
    const p = setup(BuyerForm)
    p.open()
    // The count shows that the account was asked for, not that the form has its answer yet, so
    // settle follows before anything is clicked.
    await until(() => p.accountAsks.length === 1)
    await settle()
    await p.at(`way-${way}`).trigger('click')
    await p.at('amount').setValue(amount)
    await p.at('submit').trigger('click')
    expect(toasts()).toEqual([msg])
    expect(padOpen(p.w)).toBe(false)
    expect(p.sent).toEqual([])
  })

  it('sends the role, way, amount as typed and the six characters, then opens the result 800 ms later', async () => {
    // Names just the two timeout functions for faking, which is what the 800 ms delay needs; the
    // test moves that time forward by hand.
    fakeClock({ parts: ['setTimeout', 'clearTimeout'] })
    const p = setup(StoreForm)
    p.open()
    await until(() => p.accountAsks.length === 1)
    await settle()
    // No way is clicked in this test, so the 'alipay' in the request below is the form's
    // preselected one.
    await p.at('amount').setValue('12.5')
    await p.at('submit').trigger('click')
    await settle()
    await p.type('908172')
    await until(() => p.sent.length === 1)
    expect(p.sent).toEqual([{ type: 'store', pay_type: 'alipay', money: '12.5', password: '908172' }])
    await until(() => toasts().includes('提现申请提交成功'))
    // Stopping at 799 and then adding 1 pins the delay from both sides: an earlier or a later
    // opening fails.
    await advance(799)
    expect(mocks.push).not.toHaveBeenCalled()
    await advance(1)
    expect(mocks.push).toHaveBeenCalledTimes(1)
    expect(String(mocks.push.mock.calls[0][0])).toContain('pages/merchant/wallet/over')
    expect(p.balanceAsks).toEqual(['store'])
  })

  it('keeps the amount and the way when the server refuses, and asks for the password again', async () => {
    const p = setup(DriverForm, { refuseWith: '可提现余额不足' })
    p.open()
    await until(() => p.accountAsks.length === 1)
    await settle()
    // 999 is far above the 36.40 balance, yet the request is sent. The limit is reported by the
    // server's refusal here, not by a check in the form.
    await p.at('amount').setValue('999')
    await p.at('submit').trigger('click')
    await settle()
    await p.type('111111')
    await until(() => toasts().includes('可提现余额不足'))
    expect((p.at('amount').element as HTMLInputElement).value).toBe('999')
    expect(p.sent[0]).toMatchObject({ type: 'driver', pay_type: 'alipay' })
    expect(mocks.push).not.toHaveBeenCalled()
  })

  it('on the buyer’s form, a WeChat code set on the account screen counts on return; the merchant’s reads it once', async () => {
    for (const [form, asks] of [
      [BuyerForm, 2],
      [StoreForm, 1],
    ] as const) {
      // beforeEach runs once for the whole test, not per loop turn, so the toasts of the first
      // form have to be cleared by hand.
      resetFeedback()
      const p = setup(form)
      p.open()
      await until(() => p.accountAsks.length === 1)
      // Must come before hide and show: the buyer's form asks again on return and gets the new
      // code, while the merchant's keeps the record it read first and still refuses.
      p.setAccount({ ...ACCOUNT, wechat_image: 'http://h/uploads/w.png' })
      p.hide()
      p.show()
      await settle()
      expect(p.accountAsks).toHaveLength(asks)
      await p.at('way-wechat').trigger('click')
      await p.at('amount').setValue('10')
      await p.at('submit').trigger('click')
      await settle()
      expect(toasts()).toEqual(asks === 2 ? [] : ['请设置微信收款码'])
      // Removes this form before the next turn mounts the other, so the two are not on the page
      // together.
      p.w.unmount()
    }
  })
})

describe('the result screen', () => {
  it.each(['back', 'return'])('"%s" goes back two screens', async (control) => {
    const p = mountPage(Done)
    expect(p.wrapper.text()).toContain('提现成功!')
    await p.wrapper.get(`[data-test="${control}"]`).trigger('click')
    // The merchant's form opens this screen with push and so stays beneath it. One step back would
    // land on the filled form; two steps leave it as well.
    expect(mocks.back).toHaveBeenCalledWith(2)
  })
})
