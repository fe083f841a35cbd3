// Store coupons: what the issue screen asks for and sends (never a threshold for a coupon without
// one), and the issued list with its counts and the delete that asks first.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { StoreCoupon } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received, type Reply } from '../helpers/server'
import { answerDialog, confirmDialog, toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { advance, fakeClock, restoreClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import { registerWidgets } from '@/components'
import { draftFields, draftRefusal, type CouponDraft } from '@/domain/coupon'
import Issue from '@/pages/merchant/coupon/index.vue'
import Issued from '@/pages/merchant/coupon/list.vue'
import { byTest, tap, texts } from '../orderDetail/fixtures'

const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

const screens: Array<{ unload(): void }> = []
afterEach(() => {
  screens.splice(0).forEach((s) => s.unload())
  restoreClock()
  nav.back.mockReset()
})

/**
 * A complete threshold coupon that passes the checks. `over` is spread last, so a case spoils just
 * the fields it names.
 */
const draft = (over: Partial<CouponDraft> = {}): CouponDraft => ({
  couponType: 1,
  man: '100',
  face_value: '10',
  dateEndTime: '2025-06-30',
  num: '5',
  ...over,
})

describe('the issue checks, in screen order', () => {
  // The first failing check decides the message. With threshold and amount both empty, kind 1 is
  // told about the threshold, while kind 2 skips that check and is told about the amount. A
  // threshold of one space counts as missing.
  it.each([
    ['a threshold coupon without threshold', { man: ' ' }, '请输入满减门槛金额'],
    ['no amount, threshold missing too', { man: '', face_value: '' }, '请输入满减门槛金额'],
    ['a coupon without threshold is not asked for one', { couponType: 2, man: '', face_value: '' }, '请输入优惠券金额'],
    ['no last day', { dateEndTime: '' }, '请选择有效期'],
    ['no count', { num: '' }, '请输入发放数量'],
    ['everything there', {}, null],
  ] as const)('%s', (_name, over, refusal) => {
    expect(draftRefusal(draft(over))).toBe(refusal)
  })

  it.each([
    [{ couponType: 1 }, { type: 1, man: '100', face_value: '10', exp_time: '2025-06-30', num: '5' }],
    // whatever is left in the other kind's threshold entry stays on the screen, not on the wire
    [
      { couponType: 2, man: '100' },
      { type: 2, face_value: '10', exp_time: '2025-06-30', num: '5' },
    ],
  ] as const)('sends %j as %j', (over, fields) => {
    // `toEqual` treats a key holding undefined like an absent one, so what matters for kind 2 is
    // that no threshold value comes out.
    expect(draftFields(draft(over))).toEqual(fields)
  })
})

/**
 * This screen is given no answer for a load, so settling after `open` is enough. `calls` fills as
 * coupons are posted, and a test passes `refuse(...)` to try the other outcome.
 */
async function openIssue(reply: Reply<'/api/store/add_coupon'> = ok(null)) {
  const calls: Array<Received<'/api/store/add_coupon'>> = []
  server.use(answer('/api/store/add_coupon', reply, { calls }))
  const page = mountPage(Issue, { path: 'pages/merchant/coupon/index' })
  screens.push(page)
  page.open()
  await settle()
  return { ...page, w: page.wrapper, calls }
}

describe('the issue screen', () => {
  it('keeps the amount across kinds, sends no threshold for a coupon without one, and leaves after the toast', async () => {
    // The end date picker is confirmed below without being moved, so the faked day is the date it
    // yields. 10:00 at +08:00 is 02:00 UTC, the 18th in both.
    fakeClock({ now: new Date('2025-06-18T10:00:00+08:00') })
    const { w, calls } = await openIssue()
    await w.get('[data-test="man"] input').setValue('50')
    await w.get('[data-test="face-value"] input').setValue('8')
    // The 50 typed as threshold is left behind on purpose: its entry disappears with the switch,
    // and the request checked further down must not carry it.
    await tap(w, 'kind-2')
    expect(w.find('[data-test="man"]').exists()).toBe(false)
    expect((w.get('[data-test="face-value"] input').element as HTMLInputElement).value).toBe('8')
    expect(w.get('[data-test="face-value"]').text()).toContain('优惠券金额（无门槛）')
    await tap(w, 'issue')
    expect(toasts()).toContain('请选择有效期')

    await tap(w, 'end-date')
    await settle()
    await w.get('.van-picker__confirm').trigger('click')
    await settle()
    expect(w.get('[data-test="end-date"]').text()).toContain('2025-06-18')
    await w.get('[data-test="num"] input').setValue('20')
    // Leaves 1500 ms between the refused tap and the next one, the same gap the stock screen's
    // test keeps for its button.
    await advance(1500)
    await tap(w, 'issue')
    await until(() => calls.length === 1)
    // The fields arrive as text, so the kind is '2' here although `draftFields` yields the number
    // 2.
    expect(calls).toEqual([{ type: '2', face_value: '8', exp_time: '2025-06-18', num: '20' }])
    await settle()
    expect(toasts()).toContain('发放成功')
    // Checked on both sides of the 800 ms wait: the toast is already up while the page has not
    // left, and afterwards it has left exactly once.
    expect(nav.back).not.toHaveBeenCalled()
    await advance(800)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('stays as filled when the server refuses', async () => {
    fakeClock({ now: new Date('2025-06-18T10:00:00+08:00') })
    // A threshold of 5 under an amount of 8 passes the screen's own checks and is posted; the
    // comparison is the server's, and its message reaches the toast.
    const { w, calls } = await openIssue(refuse('满减门槛金额须大于优惠券金额'))
    await w.get('[data-test="man"] input').setValue('5')
    await w.get('[data-test="face-value"] input').setValue('8')
    await tap(w, 'end-date')
    await settle()
    await w.get('.van-picker__confirm').trigger('click')
    await w.get('[data-test="num"] input').setValue('1')
    await tap(w, 'issue')
    await until(() => calls.length === 1)
    await settle()
    expect(calls[0]).toMatchObject({ type: '1', man: '5', face_value: '8' })
    expect(toasts()).toContain('满减门槛金额须大于优惠券金额')
    // Longer than the 800 ms after which a successful issue leaves, so a step back would have
    // shown by now.
    await advance(1000)
    expect(nav.back).not.toHaveBeenCalled()
    expect((w.get('[data-test="man"] input').element as HTMLInputElement).value).toBe('5')
  })
})

const issued = (over: Partial<StoreCoupon> = {}): StoreCoupon => ({
  id: 31,
  type: 2,
  store_name: '西湖小店',
  face_value: '8.00',
  man: '0.00',
  start_time_text: '2025.06.18',
  exp_time_text: '2025.06.30',
  num: 20,
  get_num: 3,
  use_num: 1,
  ...over,
})

/**
 * `del` is the first answer to a delete. Tests replace it later but hand over the same
 * `calls.del`, so the count of deletes runs on across answers.
 */
async function openIssued(rows: StoreCoupon[], del: Reply<'/api/store/coupon_del'> = ok(null)) {
  const calls = {
    list: [] as Array<Received<'/api/store/coupon_list'>>,
    del: [] as Array<Received<'/api/store/coupon_del'>>,
  }
  server.use(
    answer(
      '/api/store/coupon_list',
      ok({ data: rows, current_page: 1, last_page: 1, total: rows.length, per_page: 10 }),
      {
        calls: calls.list,
      },
    ),
    answer('/api/store/coupon_del', del, { calls: calls.del }),
  )
  const page = mountPage(Issued, {
    path: 'pages/merchant/coupon/list',
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  screens.push(page)
  page.open()
  await until(() => calls.list.length === 1)
  await settle()
  return { ...page, w: page.wrapper, calls }
}

describe('the issued list', () => {
  it('shows each kind, the counts, and "满…减…" for a coupon without threshold too; reloads on every show', async () => {
    const { w, calls, hide, show } = await openIssued([
      issued(),
      issued({ id: 32, type: 1, man: '100.00', face_value: '10.00' }),
    ])
    expect(texts(w, 'kind')).toEqual(['无门槛', '满减券'])
    // The line is built from `man` and `face_value` for both kinds, so a coupon without threshold
    // reads 0.00 and 8.00.
    expect(texts(w, 'threshold')).toEqual(['满0.00减8.00', '满100.00减10.00'])
    // Both counts are set against the 20 issued: 1 used of 20, not of the 3 collected. The pattern
    // leaves the white space between them open.
    expect(texts(w, 'counts')[0]).toMatch(/已领取 3\/20\s*已使用 1\/20/)
    expect(texts(w, 'value')).toEqual(['8.00元', '10.00元'])
    hide()
    show()
    await until(() => calls.list.length === 2)
  })

  it('asks before deleting; a refusal keeps the row, a delete removes it in place down to the empty notice', async () => {
    const { w, calls } = await openIssued([issued()])
    await tap(w, 'delete')
    expect(confirmDialog).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '提示', content: '确定要删除吗？' }),
    )
    // Declining the dialog must end the matter, with no delete request sent.
    await answerDialog(false)
    expect(calls.del).toEqual([])

    server.use(answer('/api/store/coupon_del', refuse('优惠券不存在'), { calls: calls.del }))
    await tap(w, 'delete')
    await answerDialog(true)
    await until(() => calls.del.length === 1)
    await settle()
    expect(toasts()).toContain('优惠券不存在')
    expect(byTest(w, 'coupon')).toHaveLength(1)

    server.use(answer('/api/store/coupon_del', ok(null), { calls: calls.del }))
    await tap(w, 'delete')
    await answerDialog(true)
    // The refused delete was the first call, so the accepted one is the second.
    await until(() => calls.del.length === 2)
    await settle()
    expect(calls.del[1]).toEqual({ id: '31' })
    expect(toasts()).toContain('删除成功')
    expect(byTest(w, 'coupon')).toHaveLength(0)
    expect(w.text()).toContain('还没有发放优惠券')
    // Still the one request from opening: the row was taken out on the screen, without loading the
    // list again.
    expect(calls.list).toHaveLength(1)
  })
})
