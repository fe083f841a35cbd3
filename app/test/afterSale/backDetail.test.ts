/*
 * Checks the after-sale detail page: the progress strip, the goods and refund lines, and the box
 * where a buyer enters the return parcel. Most tests go through open, which answers the detail
 * request from the shared afterSale fixture and returns once the strip is visible. Calls to the
 * detail and save endpoints are recorded separately, so a test can tell a blocked save from a sent
 * one and a reload from the first load.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answer, ok, refuse, server, type Received, type Reply } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { advance, fakeClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import BackDetail from '@/pages/userPage/order/backDetail.vue'
import { byTest, has, tap, text, texts } from '../orderDetail/fixtures'
import { afterSale, type Case } from './fixtures'

vi.mock('@/frame/navigator', () => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

const APPROVED = { status: 2, checktime_text: '2025-06-19 12:00:00' }
/**
 * Keeps the review time from APPROVED, while the later status replaces 2 with 4.
 */
const RETURNED = { ...APPROVED, status: 4, expressname: '中通快递', expressno: 'ZT998877' }

/**
 * first is the record for the first load, and then, if given, for later ones. Without save, the
 * parcel request succeeds with no data.
 */
async function open(
  first: Partial<Case> = {},
  opts: { then?: Partial<Case>; save?: Reply<'/api/order/aftersale_express'> } = {},
) {
  const calls = {
    detail: [] as Array<Received<'/api/order/aftersale_detail'>>,
    save: [] as Array<Received<'/api/order/aftersale_express'>>,
  }
  // The handler relies on its own call being recorded before it runs: the first load sees a length
  // of 1 and gets first, the reload sees 2 and gets then.
  server.use(
    answer(
      '/api/order/aftersale_detail',
      () => ok(afterSale(calls.detail.length > 1 && opts.then ? opts.then : first)),
      { calls: calls.detail },
    ),
    answer('/api/order/aftersale_express', opts.save ?? ok(null), { calls: calls.save }),
  )
  const page = mountPage(BackDetail, { path: 'pages/userPage/order/backDetail', query: { id: '301' } })
  page.open()
  // The strip appears only once the record has arrived, so open suits loads that succeed. A
  // refused load would wait here until it timed out.
  await until(() => has(page.wrapper, 'strip'))
  return { ...page, w: page.wrapper, calls }
}

const marks = (w: VueWrapper) => byTest(w, 'strip-step').map((s) => s.attributes('data-mark'))
/**
 * Reads the popup's show prop, because a popup can keep its content in the DOM after closing, so
 * finding the box would not prove it is open.
 */
const boxOpen = (w: VueWrapper) =>
  w.getComponent({ name: 'ReturnParcelBox' }).getComponent({ name: 'van-popup' }).props('show') as boolean

describe('after-sale detail: progress', () => {
  // Columns are the status, the five marks and the control under the strip, with null for neither.
  // The last row repeats status 4 as text, which must read the same as the number.
  it.each([
    [1, ['done', 'waiting', 'waiting', 'waiting', 'waiting'], null],
    [2, ['done', 'done', 'waiting', 'waiting', 'waiting'], 'button'],
    [3, ['done', 'failed', 'waiting', 'waiting', 'waiting'], null],
    [4, ['done', 'done', 'done', 'waiting', 'waiting'], 'label'],
    [5, ['done', 'done', 'done', 'done', 'done'], 'label'],
    ['4', ['done', 'done', 'done', 'waiting', 'waiting'], 'label'],
  ])('status %s: the strip reads %j, under it %s', async (status, expected, control) => {
    // The cast only satisfies the compiler; '4' still reaches the page as a string.
    const { w } = await open({ status: status as number })
    expect(texts(w, 'strip-step')).toEqual(['提交申请', '商家审核', '退货物流', '商家收货', '退款完成'])
    expect(marks(w)).toEqual(expected)
    // Both controls are checked in each case, so the button and the label can never pass together.
    expect(has(w, 'parcel-open')).toBe(control === 'button')
    expect(has(w, 'parcel-label')).toBe(control === 'label')
    if (control === 'button') expect(text(w, 'parcel-open')).toBe('填写物流单号')
    if (control === 'label') expect(text(w, 'parcel-label')).toBe('已填写')
  })

  it('nothing shows before the record has come', async () => {
    server.use(answer('/api/order/aftersale_detail', refuse('售后记录不存在')))
    // Mounts directly instead of through open, since no strip will appear; the toast is the sign
    // that the refusal has been handled.
    const page = mountPage(BackDetail, { path: 'pages/userPage/order/backDetail', query: { id: '301' } })
    page.open()
    await until(() => toasts().includes('售后记录不存在'))
    expect(page.wrapper.text()).toBe('')
  })
})

describe('after-sale detail: goods and refund', () => {
  it('a new case: the line with the paid amount, the reason, the refund, the proofs and the application time only', async () => {
    const { w, calls } = await open()
    expect(calls.detail).toEqual([{ order_goods_id: '301' }])
    expect(text(w, 'line-title')).toBe('冬季加厚羽绒服')
    expect(text(w, 'line-spec')).toBe('规格：黑色,M')
    expect(text(w, 'line-nums')).toBe('×2')
    // The amount paid, not price times count: 199.00 × 2 would be 398.00, while realprice is
    // 378.00.
    expect(text(w, 'line-price')).toBe('￥378.00')
    // An exact list, so the fixture's blank review, parcel and receipt fields must not produce
    // lines of their own.
    expect(texts(w, 'info-line')).toEqual([
      '退款原因:商品破损',
      '退款金额:￥378.00',
      '退款凭证：',
      '申请时间：2025-06-19 10:00:00',
    ])
    expect(byTest(w, 'proof').map((p) => p.attributes('src'))).toEqual([
      'http://shop.test/uploads/p1.png',
      'http://shop.test/uploads/p2.png',
    ])
  })

  it("a refused case shows the review time and the merchant's reason", async () => {
    const { w } = await open({ status: 3, checktime_text: '2025-06-19 12:00:00', mark: '商品已使用，不支持退货' })
    // Skips the four lines any case shows: reason, refund, proofs and application time.
    expect(texts(w, 'info-line').slice(4)).toEqual([
      '商家审核时间：2025-06-19 12:00:00',
      '商家驳回原因:商品已使用，不支持退货',
    ])
  })

  it('a finished case shows the return parcel, the receipt and the refund time', async () => {
    // The record has one time for both final steps, so receivetime_text is expected in the receipt
    // line and the refund line.
    const { w } = await open({ ...RETURNED, status: 5, receivetime_text: '2025-06-22 09:00:00' })
    expect(texts(w, 'info-line').slice(4)).toEqual([
      '商家审核时间：2025-06-19 12:00:00',
      '售后快递名称：中通快递',
      '售后快递单号：ZT998877',
      '商家收货时间：2025-06-22 09:00:00',
      '退款完成时间：2025-06-22 09:00:00',
    ])
  })

  // images is one comma-separated text. The second case splits into four pieces, three of them
  // empty, and must leave one picture.
  it.each([
    ['empty', '', []],
    ['with empty entries', ',http://shop.test/uploads/p1.png,,', ['http://shop.test/uploads/p1.png']],
  ])('proofs %s: only real addresses become pictures', async (_name, images, shown) => {
    const { w } = await open({ images })
    expect(byTest(w, 'proof').map((p) => p.attributes('src'))).toEqual(shown)
  })
})

describe('after-sale detail: the return parcel', () => {
  // The company is checked before the number, so with both missing only the company message
  // appears. Blanks count as missing.
  it.each([
    ['nothing typed', '', '', '请输入快递名称'],
    ['no company, a number', '', 'ZT998877', '请输入快递名称'],
    ['a company of blanks', '   ', 'ZT998877', '请输入快递名称'],
    ['a company, no number', '中通快递', '', '请输入快递单号'],
  ])('%s: stopped with a toast, nothing is sent, the box stays', async (_name, company, number, message) => {
    const { w, calls } = await open(APPROVED)
    await tap(w, 'parcel-open')
    await w.get('[data-test="parcel-name"]').setValue(company)
    await w.get('[data-test="parcel-no"]').setValue(number)
    await tap(w, 'parcel-save')
    expect(toasts()).toEqual([message])
    // Gives a request sent by mistake time to arrive; checking at once could pass too early.
    await settle()
    expect(calls.save).toEqual([])
    expect(boxOpen(w)).toBe(true)
  })

  it('the box: its title and entries; "取消" and the dimmed area close it and keep what was typed', async () => {
    const { w } = await open(APPROVED)
    await tap(w, 'parcel-open')
    expect(boxOpen(w)).toBe(true)
    const box = w.get('[data-test="parcel-box"]')
    expect(box.text()).toContain('填写物流信息')
    expect(box.text()).toContain('快递名称')
    expect(box.text()).toContain('快递单号')
    expect(w.get('[data-test="parcel-name"]').attributes('placeholder')).toBe('请输入')
    expect(w.get('[data-test="parcel-no"]').attributes('placeholder')).toBe('请输入')
    await w.get('[data-test="parcel-name"]').setValue('中通快递')
    await tap(w, 'parcel-cancel')
    expect(boxOpen(w)).toBe(false)
    await tap(w, 'parcel-open')
    // Closing discards nothing: the typed company is still there when the box opens again.
    expect((w.get('[data-test="parcel-name"]').element as HTMLInputElement).value).toBe('中通快递')
    await w.get('.van-overlay').trigger('click')
    await settle()
    expect(boxOpen(w)).toBe(false)
  })

  it('saving sends the company and number, closes the box and reloads: the return step done, "已填写"', async () => {
    const { w, calls } = await open(APPROVED, { then: RETURNED })
    await tap(w, 'parcel-open')
    await w.get('[data-test="parcel-name"]').setValue('中通快递')
    await w.get('[data-test="parcel-no"]').setValue('ZT998877')
    await tap(w, 'parcel-save')
    // The second detail request marks the reload after the save; settle then lets its answer
    // render before the strip is read.
    await until(() => calls.detail.length === 2)
    await settle()
    expect(calls.save).toEqual([{ order_goods_id: '301', expressname: '中通快递', expressno: 'ZT998877' }])
    expect(toasts()).toEqual(['提交成功'])
    expect(boxOpen(w)).toBe(false)
    // Index 2 is the return step, which was still waiting under status 2.
    expect(marks(w)[2]).toBe('done')
    expect(text(w, 'parcel-label')).toBe('已填写')
    expect(has(w, 'parcel-open')).toBe(false)
  })

  it('a refused save keeps the box open with the texts; two quick taps send once', async () => {
    // Installed before the page mounts, so timers the page starts run on the fake clock.
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, calls } = await open(APPROVED, { save: refuse('快递单号格式不正确') })
    await tap(w, 'parcel-open')
    await w.get('[data-test="parcel-name"]').setValue('中通快递')
    await w.get('[data-test="parcel-no"]').setValue('x')
    await tap(w, 'parcel-save')
    // No fake time passes between the taps, so the second one lands as a quick repeat.
    await tap(w, 'parcel-save')
    await until(() => toasts().includes('快递单号格式不正确'))
    // Moves the clock on so that a second send or a reload held back by a timer would show up in
    // the counts below.
    await advance(1500)
    expect(calls.save).toHaveLength(1)
    expect(calls.detail).toHaveLength(1)
    expect(boxOpen(w)).toBe(true)
    expect((w.get('[data-test="parcel-no"]').element as HTMLInputElement).value).toBe('x')
  })
})
