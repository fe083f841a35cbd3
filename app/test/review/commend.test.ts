import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { UploadedFile } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received, type Reply } from '../helpers/server'
import { confirmDialog, toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { advance, fakeClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import { on } from '@/frame/events'
import { registerWidgets } from '@/components'
import { uploadImage } from '@/utils/request/upload'
import type * as UploadModule from '@/utils/request/upload'
import Commend from '@/pages/userPage/order/commend.vue'
import { STATES, byTest, has, line, order, tap, texts, type Line } from '../orderDetail/fixtures'

/**
 * Hoisted because vi.mock calls run before the imports and ordinary constants of the module, and
 * the navigator factory below hands out this very object.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
// Spreads the real module first, so only uploadImage is replaced and its other exports keep
// working.
vi.mock('@/utils/request/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof UploadModule>()),
  uploadImage: vi.fn(),
}))

const THREE: Line[] = [
  line({ id: 301, goods_id: 41, title: '冬季加厚羽绒服', image: 'https://cdn.example/coat.png' }),
  line({ id: 302, goods_id: 42, title: '羊毛围巾', image: 'https://cdn.example/scarf.png' }),
  line({ id: 303, goods_id: 41, title: '冬季加厚羽绒服', image: 'https://cdn.example/coat.png', attrdata: '白色,L' }),
]

/**
 * The path and the full address differ on purpose: submitted reviews are expected to carry the
 * short url, so sending fullurl would fail the comment_data test.
 */
const picture = (n: number): UploadedFile => ({
  url: `/uploads/r${n}.png`,
  fullurl: `http://shop.test/uploads/r${n}.png`,
})

// what the screen tells others, in the order it happens
let told: string[] = []
let stops: Array<() => void> = []
beforeEach(() => {
  // The reset also drops implementations, so the one that records 'back' has to be set again
  // afterwards, and in this order.
  for (const m of Object.values(nav)) m.mockReset()
  nav.back.mockImplementation(() => told.push('back'))
  told = []
  stops = [
    on('onPageDetail', () => told.push('onPageDetail')),
    on('onPageUpdataOrder', (p) => told.push(`onPageUpdataOrder ${JSON.stringify(p)}`)),
  ]
  // Numbering restarts for each test: the first upload is r1, the second r2. The expected image
  // paths below depend on that.
  let n = 0
  vi.mocked(uploadImage).mockImplementation(() => Promise.resolve([picture(++n)]))
})
// a screen left open would go back on its own timer in a later test
const screens: Array<{ unload(): void }> = []
// Listeners go first, so an unload can't add to the list. splice(0) empties the array while
// handing over its pages, so none is unloaded twice.
afterEach(() => {
  stops.forEach((stop) => stop())
  screens.splice(0).forEach((s) => s.unload())
})

/**
 * A field left out falls back to a reply that succeeds. A given query replaces the default one
 * whole, so orderId has to be repeated in it.
 */
interface Setup {
  detail?: Reply<'/api/order/detail'>
  comment?: Reply<'/api/order/comment'>
  saved?: Reply<'/api/order/comment_detail'>
  remove?: Reply<'/api/order/comment_delete'>
  query?: Record<string, string>
}

/**
 * Each endpoint records into its own array, which is how a test can also show that a request was
 * not made.
 */
async function open(opts: Setup = {}) {
  const calls = {
    detail: [] as Array<Received<'/api/order/detail'>>,
    comment: [] as Array<Received<'/api/order/comment'>>,
    saved: [] as Array<Received<'/api/order/comment_detail'>>,
    remove: [] as Array<Received<'/api/order/comment_delete'>>,
  }
  server.use(
    answer('/api/order/detail', opts.detail ?? ok(order({ ...STATES.expressArrived, goods_list: THREE })), {
      calls: calls.detail,
    }),
    answer('/api/order/comment', opts.comment ?? ok(null), { calls: calls.comment }),
    answer('/api/order/comment_detail', opts.saved ?? ok({ list: [] }), { calls: calls.saved }),
    answer('/api/order/comment_delete', opts.remove ?? ok(null), { calls: calls.remove }),
  )
  const page = mountPage(Commend, {
    path: 'pages/userPage/order/commend',
    query: opts.query ?? { orderId: '81', orderIndex: '2' },
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  screens.push(page)
  page.open()
  // Write mode loads the order detail and view mode the saved reviews, so one request of either
  // kind means loading has begun. The settle after it lets the answer reach the screen before a
  // test looks at it.
  await until(() => calls.detail.length + calls.saved.length === 1)
  await settle()
  return { ...page, w: page.wrapper, calls }
}

/**
 * Looked up afresh on each call, so the helpers see the blocks as they are after the latest
 * render.
 */
const blocks = (w: VueWrapper) => byTest(w, 'review')
async function write(w: VueWrapper, index: number, content: string): Promise<void> {
  await blocks(w)[index].get('[data-test="review-content"]').setValue(content)
}
/**
 * Stars count from 1 and elements from 0: rate(w, 0, 5) clicks the item at position 4 of the first
 * block.
 */
async function rate(w: VueWrapper, index: number, stars: number): Promise<void> {
  await blocks(w)[index].findAll('.van-rate__item')[stars - 1].trigger('click')
  await settle()
}
/**
 * The mocked upload resolves at once with one picture. Settling lets its tile appear, so calls in
 * a row add pictures one after another.
 */
async function addPicture(w: VueWrapper, index: number): Promise<void> {
  await blocks(w)[index].get('[data-test="tile-add"]').trigger('click')
  await settle()
}
const lit = (w: VueWrapper, index: number) => blocks(w)[index].findAll('.van-rate__icon--full').length
/** A saved review's stars, as a reader hears them. */
const heard = (w: VueWrapper, index: number) => blocks(w)[index].get('[role="img"]').attributes('aria-label')

describe('review, write mode', () => {
  it('makes one empty review per goods line of the order', async () => {
    const { w, calls } = await open()
    // The order id comes from the route query and arrives as the text '81', not as a number.
    expect(calls.detail).toEqual([{ order_id: '81' }])
    expect(calls.saved).toEqual([])
    expect(blocks(w)).toHaveLength(3)
    expect(texts(w, 'review-title')).toEqual(['冬季加厚羽绒服', '羊毛围巾', '冬季加厚羽绒服'])
    const first = blocks(w)[0]
    expect(first.text()).toContain('商品信息')
    expect(first.text().match(/产品评价/g)).toHaveLength(2)
    expect(first.get('img').attributes('src')).toBe('https://cdn.example/coat.png')
    expect(first.get('[data-test="review-content"]').attributes('placeholder')).toBe('请填写评价内容')
    // each star a reader can set says what it gives
    expect(first.findAll('.van-rate__item').map((i) => i.attributes('aria-label'))).toEqual([
      '1 星',
      '2 星',
      '3 星',
      '4 星',
      '5 星',
    ])
    // Nothing is preselected, so a line nobody rates is later sent with star 0.
    expect([0, 1, 2].map((i) => lit(w, i))).toEqual([0, 0, 0])
    expect(byTest(w, 'tile-add')).toHaveLength(3)
    expect(texts(w, 'submit')).toEqual(['提交评价'])
    expect(has(w, 'delete')).toBe(false)
  })

  // The gap sits in the last line, then in the middle one, so a check that looks only at the first
  // or the last review would fail a case. Text made of blanks counts as missing.
  it.each([
    ['the last of three without text', ['好', '暖和', '']],
    ['the middle one without text', ['好', '', '合身']],
    ['one of blanks only', ['好', '   ', '合身']],
  ])('%s: "请输入评价内容" and nothing is sent', async (_name, contents) => {
    const { w, calls } = await open()
    for (const [i, c] of contents.entries()) await write(w, i, c)
    await tap(w, 'submit')
    expect(toasts()).toEqual(['请输入评价内容'])
    // Gives a request sent by mistake time to arrive; otherwise the empty list below would prove
    // little.
    await settle()
    expect(calls.comment).toEqual([])
  })

  it('comment_data: the lines in the order of the order, the line id as id, paths joined by ",", stars as tapped', async () => {
    const { w, calls } = await open()
    await write(w, 0, '很暖和')
    await write(w, 1, '颜色好看')
    await write(w, 2, '尺码偏大')
    await rate(w, 0, 5)
    await rate(w, 2, 3)
    await addPicture(w, 0)
    await addPicture(w, 0)
    await addPicture(w, 0)
    // Position 1 holds r2, so r1 and r3 remain, in upload order.
    await blocks(w)[0].findAll('[data-test="tile-remove"]')[1].trigger('click')
    await tap(w, 'submit')
    await until(() => calls.comment.length === 1)
    expect(lit(w, 0)).toBe(5)
    expect(calls.comment[0].order_id).toBe('81')
    // Compared as text rather than parsed, so the order of the keys matters as well as their
    // values. The second line was never rated and has no picture, hence star 0 and empty images.
    expect(calls.comment[0].comment_data).toBe(
      JSON.stringify([
        { id: 301, goods_id: 41, content: '很暖和', images: '/uploads/r1.png,/uploads/r3.png', star: 5 },
        { id: 302, goods_id: 42, content: '颜色好看', images: '', star: 0 },
        { id: 303, goods_id: 41, content: '尺码偏大', images: '', star: 3 },
      ]),
    )
  })

  it('after "提交成功" and 800 ms: onPageDetail, then the list notice with type 4 and the card index, then back', async () => {
    // The clock has to be faked before the page opens and submits, so that its delayed return is
    // set on the fake timer and moves only with advance.
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, calls } = await open()
    for (const i of [0, 1, 2]) await write(w, i, '好')
    await tap(w, 'submit')
    await until(() => toasts().includes('提交成功'))
    expect(calls.comment).toHaveLength(1)
    // Stops one millisecond short of the delay, then takes the last one, which pins it at exactly
    // 800 ms.
    await advance(799)
    expect(told).toEqual([])
    await advance(1)
    // The query held the index as '2', yet the notice carries the number 2, while the id stays
    // text. The JSON form makes that difference visible.
    expect(told).toEqual(['onPageDetail', 'onPageUpdataOrder {"type":4,"index":2,"id":"81"}', 'back'])
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it('opened without a card index, the list notice goes without one', async () => {
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w } = await open({ query: { orderId: '81' } })
    for (const i of [0, 1, 2]) await write(w, i, '好')
    await tap(w, 'submit')
    await advance(800)
    // JSON.stringify leaves out keys whose value is undefined, so this holds whether index is
    // absent or undefined.
    expect(told).toEqual(['onPageDetail', 'onPageUpdataOrder {"type":4,"id":"81"}', 'back'])
  })

  it('a refused review keeps texts and pictures, tells nobody and stays; two quick taps send once', async () => {
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, calls } = await open({ comment: refuse('订单状态已变化') })
    for (const i of [0, 1, 2]) await write(w, i, '好')
    await addPicture(w, 1)
    await tap(w, 'submit')
    await tap(w, 'submit')
    await until(() => toasts().includes('订单状态已变化'))
    // Well past the 800 ms after which a successful review goes back, so a return set in spite of
    // the refusal would show up in the list.
    await advance(2000)
    expect(calls.comment).toHaveLength(1)
    expect(told).toEqual([])
    // The value is read from the element because typed text lives in the textarea's property, not
    // in its markup.
    expect((blocks(w)[1].get('[data-test="review-content"]').element as HTMLTextAreaElement).value).toBe('好')
    expect(blocks(w)[1].findAll('[data-test="tile"]')).toHaveLength(1)
  })

  it('a line takes at most nine pictures: the add tile goes at nine and comes back after a removal', async () => {
    const { w } = await open()
    for (let i = 0; i < 9; i++) await addPicture(w, 0)
    // A function, since the tiles change with each upload and removal and every check needs the
    // current block.
    const first = () => blocks(w)[0]
    expect(first().findAll('[data-test="tile"]')).toHaveLength(9)
    expect(first().find('[data-test="tile-add"]').exists()).toBe(false)
    // The limit counts per line: nine pictures in the first block leave the second free to take
    // its own.
    expect(blocks(w)[1].find('[data-test="tile-add"]').exists()).toBe(true)
    await first().findAll('[data-test="tile-remove"]')[0].trigger('click')
    await settle()
    expect(first().find('[data-test="tile-add"]').exists()).toBe(true)
  })

  // A failed load and an order without lines must end in the same state, with no blocks and
  // nothing to submit.
  it.each([
    ['the order could not be loaded', refuse('订单不存在')],
    ['the order has no lines', ok(order({ goods_list: [] }))],
  ])('%s: the empty notice, and "提交评价" is refused without sending', async (_name, detail) => {
    const { w, calls } = await open({ detail })
    expect(blocks(w)).toHaveLength(0)
    await until(() => w.text().includes('暂无数据'))
    await tap(w, 'submit')
    // Only the latest toast is compared, so a message shown for the failed load may come before
    // it.
    expect(toasts().at(-1)).toBe('暂无可评价的商品')
    await settle()
    expect(calls.comment).toEqual([])
    expect(told).toEqual([])
  })
})

describe('review, view mode', () => {
  // The first review has an empty piece between two commas in its images. The page is expected to
  // drop it and show two tiles, not three.
  const SAVED = [
    {
      id: 301,
      goods_id: 41,
      image: 'https://cdn.example/coat.png',
      title: '冬季加厚羽绒服',
      star: 4,
      content: '很暖和',
      images: 'http://shop.test/uploads/r1.png,,http://shop.test/uploads/r2.png',
    },
    {
      id: 302,
      goods_id: 42,
      image: 'https://cdn.example/scarf.png',
      title: '羊毛围巾',
      star: 5,
      content: '颜色好看',
      images: '',
    },
  ]

  it('shows the saved reviews read-only: stars, text and pictures, no remove marks, no add tile', async () => {
    // The type '1' in the query selects view mode, in which the order detail is not requested at
    // all.
    const { w, calls } = await open({ query: { orderId: '81', type: '1' }, saved: ok({ list: SAVED }) })
    expect(calls.saved).toEqual([{ order_id: '81' }])
    expect(calls.detail).toEqual([])
    expect(texts(w, 'review-title')).toEqual(['冬季加厚羽绒服', '羊毛围巾'])
    expect([heard(w, 0), heard(w, 1)]).toEqual(['4 星', '5 星'])
    // shown, not offered: no star to set
    expect(w.findAllComponents({ name: 'van-rate' })).toHaveLength(0)
    const contents = byTest(w, 'review-content').map((e) => e.element as HTMLTextAreaElement)
    // Value and readOnly are checked together: the text sits in the same kind of field as in write
    // mode, but can't be edited.
    expect(contents.map((c) => [c.value, c.readOnly])).toEqual([
      ['很暖和', true],
      ['颜色好看', true],
    ])
    expect(
      blocks(w)[0]
        .findAll('[data-test="tile"] img')
        .map((i) => i.attributes('src')),
    ).toEqual(['http://shop.test/uploads/r1.png', 'http://shop.test/uploads/r2.png'])
    expect(blocks(w)[1].findAll('[data-test="tile"]')).toHaveLength(0)
    expect(has(w, 'tile-remove')).toBe(false)
    expect(has(w, 'tile-add')).toBe(false)
    expect(texts(w, 'delete')).toEqual(['删除评论'])
    expect(has(w, 'submit')).toBe(false)
  })

  it('a star tapped in view mode changes nothing', async () => {
    const { w } = await open({ query: { orderId: '81', type: '1' }, saved: ok({ list: SAVED }) })
    // Clicks the first star of a review saved with 4, so a mark that still reacted would read 1.
    await blocks(w)[0].findAll('.star-mark__star')[0].trigger('click')
    expect(heard(w, 0)).toBe('4 星')
  })

  it('"删除评论" deletes at once without asking, then "删除成功" and back 800 ms later, telling nobody', async () => {
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, calls } = await open({ query: { orderId: '81', type: '1' }, saved: ok({ list: SAVED }) })
    await tap(w, 'delete')
    await until(() => toasts().includes('删除成功'))
    // The confirm helper stands in for the real dialog, so an untouched mock shows that the
    // deletion went out unasked.
    expect(confirmDialog).not.toHaveBeenCalled()
    expect(calls.remove).toEqual([{ order_id: '81' }])
    await advance(799)
    expect(nav.back).not.toHaveBeenCalled()
    await advance(1)
    // The list would also hold the two notices if they were sent; after a deletion, unlike after a
    // submitted review, going back is the sole entry.
    expect(told).toEqual(['back'])
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it('a refused deletion stays on the screen', async () => {
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, calls } = await open({
      query: { orderId: '81', type: '1' },
      saved: ok({ list: SAVED }),
      remove: refuse('评价不存在'),
    })
    await tap(w, 'delete')
    await until(() => toasts().includes('评价不存在'))
    // Longer than the 800 ms a successful deletion waits, so a return would have happened by now.
    await advance(1000)
    expect(calls.remove).toHaveLength(1)
    expect(nav.back).not.toHaveBeenCalled()
    expect(blocks(w)).toHaveLength(2)
  })
})
