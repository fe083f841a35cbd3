import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { UploadedFile } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received, type Reply } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { advance, fakeClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import { uploadImage } from '@/utils/request/upload'
import type * as UploadModule from '@/utils/request/upload'
import ApplyBack from '@/pages/userPage/order/applyBack.vue'
import { byTest, has, tap, text } from '../orderDetail/fixtures'

/**
 * vi.mock calls are moved above the imports, so the object their factory returns must be hoisted
 * too; a plain const would not be initialised yet when the factory runs.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
// The rest of the upload module stays real; uploadImage alone is replaced, so adding a picture
// needs no file chooser and no network.
vi.mock('@/utils/request/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof UploadModule>()),
  uploadImage: vi.fn(),
}))

/**
 * Two pieces at 199.00 would make 398.00, while realprice is 378.00, so an amount computed from
 * price and nums cannot pass for the paid one.
 */
const GOODS = {
  id: 301,
  image: 'https://cdn.example/coat.png',
  title: '冬季加厚羽绒服',
  attrdata: '黑色,M',
  price: '199.00',
  nums: 2,
  realprice: '378.00',
}
const REASONS = [
  { id: 1, title: '不想要了' },
  { id: 2, title: '商品破损' },
  { id: 3, title: '发错货' },
]

/**
 * The two addresses differ on purpose: tiles are expected to show fullurl, while the application
 * must send url.
 */
const picture = (n: number): UploadedFile => ({
  url: `/uploads/p${n}.png`,
  fullurl: `http://shop.test/uploads/p${n}.png`,
})

// a screen left open would go back on its own timer in a later test
const screens: Array<{ unload(): void }> = []
// splice(0) empties the list as it hands the pages over, so a page is unloaded once and not again
// after the next test.
afterEach(() => screens.splice(0).forEach((s) => s.unload()))

beforeEach(() => {
  for (const m of Object.values(nav)) m.mockReset()
  // The counter restarts for each test, so the first upload is p1, the second p2 and so on, and
  // expected addresses can be written out.
  let n = 0
  vi.mocked(uploadImage).mockImplementation(() => Promise.resolve([picture(++n)]))
})

interface Setup {
  goods?: Reply<'/api/order/aftersale_goods'>
  reasons?: Reply<'/api/order/reason_list'>
  apply?: Reply<'/api/order/aftersale_apply'>
}

/**
 * Unset options fall back to a successful load and a successful application, so a test names just
 * the reply it cares about.
 */
async function open(opts: Setup = {}) {
  const calls = {
    goods: [] as Array<Received<'/api/order/aftersale_goods'>>,
    reasons: [] as Array<Received<'/api/order/reason_list'>>,
    apply: [] as Array<Received<'/api/order/aftersale_apply'>>,
  }
  server.use(
    answer('/api/order/aftersale_goods', opts.goods ?? ok(GOODS), { calls: calls.goods }),
    answer('/api/order/reason_list', opts.reasons ?? ok({ list: REASONS }), { calls: calls.reasons }),
    answer('/api/order/aftersale_apply', opts.apply ?? ok(null), { calls: calls.apply }),
  )
  const page = mountPage(ApplyBack, { path: 'pages/userPage/order/applyBack', query: { id: '301' } })
  screens.push(page)
  page.open()
  // A recorded request shows that it arrived, not that its answer is on screen; settle gives the
  // page time to render before the test reads it.
  await until(() => calls.goods.length === 1 && calls.reasons.length === 1)
  await settle()
  return { ...page, w: page.wrapper, calls }
}

const pickerOpen = (w: VueWrapper) => w.getComponent({ name: 'van-popup' }).props('show') as boolean
const options = (w: VueWrapper) => w.findAll('.van-picker-column__item').map((i) => i.text())

/**
 * Clicking an entry is not enough: the choice counts once the picker's confirm button is pressed.
 * A title that is not offered throws here, which is clearer than a failure further on.
 */
async function choose(w: VueWrapper, title: string): Promise<void> {
  await tap(w, 'reason-row')
  const item = w.findAll('.van-picker-column__item').find((i) => i.text() === title)
  if (!item) throw new Error(`no reason ${title}`)
  await item.trigger('click')
  await settle()
  await w.get('.van-picker__confirm').trigger('click')
  await settle()
}

/**
 * One tap on the add tile yields one picture, because the mocked upload resolves with a list of
 * one.
 */
async function addPictures(w: VueWrapper, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await tap(w, 'tile-add')
}

const tiles = (w: VueWrapper) => byTest(w, 'tile').map((t) => t.get('img').attributes('src'))

describe('after-sale application: what it shows', () => {
  it('asks for the line and the reasons, and shows the line, the paid amount and the refund', async () => {
    const { w, calls } = await open()
    // The id comes from the page's query and goes out as text, hence '301' and not 301.
    expect(calls.goods).toEqual([{ order_goods_id: '301' }])
    expect(calls.reasons).toEqual([{}])
    expect(text(w, 'line-title')).toBe('冬季加厚羽绒服')
    expect(text(w, 'line-spec')).toBe('规格：黑色,M')
    expect(text(w, 'line-nums')).toBe('×2')
    expect(has(w, 'line-price')).toBe(false)
    expect(text(w, 'paid')).toBe('共2件商品，实付金额：￥378.00')
    expect(text(w, 'reason-row')).toBe('售后原因请选择退款原因')
    expect(text(w, 'refund')).toBe('¥378.00')
    expect(w.text()).toContain('凭证（不超过6张）')
    expect(text(w, 'submit')).toBe('退款')
  })

  it('the picker offers the reason titles; confirm takes the one picked, cancel keeps the earlier choice', async () => {
    const { w } = await open()
    await choose(w, '商品破损')
    expect(pickerOpen(w)).toBe(false)
    expect(text(w, 'reason')).toBe('商品破损')
    await tap(w, 'reason-row')
    expect(pickerOpen(w)).toBe(true)
    expect(options(w)).toEqual(['不想要了', '商品破损', '发错货'])
    // Entry 2 is 发错货, highlighted and then cancelled, so the row must still read 商品破损 from the
    // earlier confirm.
    await w.findAll('.van-picker-column__item')[2].trigger('click')
    await w.get('.van-picker__cancel').trigger('click')
    await settle()
    expect(pickerOpen(w)).toBe(false)
    expect(text(w, 'reason')).toBe('商品破损')
  })

  it('up to six proofs: at six the add tile goes, removing one brings it back', async () => {
    const { w } = await open()
    await addPictures(w, 6)
    expect(tiles(w)).toHaveLength(6)
    expect(has(w, 'tile-add')).toBe(false)
    await tap(w, 'tile-remove', 2)
    // Tiles count from 0, so removing tile 2 drops p3 and leaves 1, 2, 4, 5, 6 in their old order.
    expect(tiles(w)).toEqual([1, 2, 4, 5, 6].map((n) => picture(n).fullurl))
    expect(has(w, 'tile-add')).toBe(true)
  })

  it('a failed load leaves the picker empty and the application stops at the reason', async () => {
    const { w, calls } = await open({ reasons: refuse('网络繁忙') })
    await tap(w, 'reason-row')
    expect(options(w)).toEqual([])
    await addPictures(w, 1)
    await tap(w, 'submit')
    // The first toast is from the failed load, the second from the tap on submit. A picture was
    // added first, so the reason is the sole thing missing.
    expect(toasts()).toEqual(['网络繁忙', '请选择售后原因'])
    expect(calls.apply).toEqual([])
  })
})

describe('after-sale application: "退款"', () => {
  it.each([
    ['nothing chosen', null, 0, '请选择售后原因'],
    ['pictures but no reason', null, 2, '请选择售后原因'],
    ['a reason but no picture', '发错货', 0, '请上传凭证'],
  ])('%s: stopped with a toast, nothing is sent', async (_name, reason, pictures, message) => {
    const { w, calls } = await open()
    if (reason) await choose(w, reason)
    await addPictures(w, pictures)
    await tap(w, 'submit')
    expect(toasts()).toEqual([message])
    // Waiting a little before the check lets a request sent by mistake arrive and be counted.
    await settle()
    expect(calls.apply).toEqual([])
  })

  it("sends the reason's title and the pictures' stored paths in the order shown, then goes back 800 ms later", async () => {
    // The clock has to be faked before submit starts the go-back timer, otherwise advance would
    // not move that timer.
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, calls } = await open()
    await choose(w, '商品破损')
    await addPictures(w, 3)
    await tap(w, 'tile-remove', 0)
    await tap(w, 'submit')
    await until(() => toasts().includes('申请提交成功'))
    // p1 was removed, so p2 and p3 remain, sent as one comma-joined text of stored paths. The
    // reason travels as its title, not its id 2.
    expect(calls.apply).toEqual([
      { order_goods_id: '301', reason: '商品破损', images: '/uploads/p2.png,/uploads/p3.png' },
    ])
    // 799 ms is one short of the delay and must not navigate; the next single millisecond reaches
    // 800 and must.
    await advance(799)
    expect(nav.back).not.toHaveBeenCalled()
    await advance(1)
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it('a refused application keeps what was chosen; two quick taps send once, a later tap again', async () => {
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, calls } = await open({ apply: refuse('该商品已申请售后') })
    await choose(w, '不想要了')
    await addPictures(w, 1)
    await tap(w, 'submit')
    await tap(w, 'submit')
    await until(() => toasts().includes('该商品已申请售后'))
    // 1500 ms is well past the 800 ms go-back delay, so a page that left after a refusal would be
    // caught here.
    await advance(1500)
    expect(calls.apply).toHaveLength(1)
    expect(nav.back).not.toHaveBeenCalled()
    expect(text(w, 'reason')).toBe('不想要了')
    expect(tiles(w)).toEqual([picture(1).fullurl])
    // The block on repeated taps must end after the refusal: this tap has to produce request
    // number two.
    await tap(w, 'submit')
    await until(() => calls.apply.length === 2)
  })
})
