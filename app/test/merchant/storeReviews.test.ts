// Review management: the store's reviews, narrowed by a goods item chosen on the next screen, and one
// reply with text and up to three pictures, after which the box starts empty for the next review.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsRow, StoreComment, UploadedFile } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received, type Reply } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import { emit } from '@/frame/events'
import { registerWidgets } from '@/components'
import { uploadImage } from '@/utils/request/upload'
import type * as UploadModule from '@/utils/request/upload'
import Reviews from '@/pages/merchant/commend/index.vue'
import { byTest, has, tap } from '../orderDetail/fixtures'

const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
// The real module is spread first and `uploadImage` put after it, so the upload alone is replaced
// and the module's other exports stay real. The other order would bring the real upload back.
vi.mock('@/utils/request/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof UploadModule>()),
  uploadImage: vi.fn(),
}))

const review = (over: Partial<StoreComment> = {}): StoreComment => ({
  id: 11,
  goods_id: 41,
  avatar: 'http://shop.test/uploads/a.png',
  nickname: '小王',
  star: 4,
  createtime_text: '2025-06-18 10:00',
  content: '很好用',
  images_text: '',
  attrdata: '黑色,M',
  nums: 2,
  reply: '',
  reply_images_text: '',
  ...over,
})
/**
 * Tests address these by position: the first is unanswered without pictures, the second answered
 * with a picture, the third unanswered with two pictures joined by a comma.
 */
const ROWS = [
  review(),
  review({ id: 12, nickname: '小李', reply: '谢谢', reply_images_text: 'http://shop.test/uploads/r.png' }),
  review({ id: 13, nickname: '小张', images_text: 'http://shop.test/uploads/p1.png,http://shop.test/uploads/p2.png' }),
]
const page1 = (rows: StoreComment[]) =>
  ok({ data: rows, current_page: 1, last_page: 1, total: rows.length, per_page: 10 })

/**
 * The two addresses differ so that a test can tell which one is sent; the reply must carry `url`,
 * the path without host.
 */
const picture = (n: number): UploadedFile => ({
  url: `/uploads/r${n}.png`,
  fullurl: `http://shop.test/uploads/r${n}.png`,
})

// The counter starts again for each test, so uploads come out as r1, r2, r3 and the posted paths
// can be foretold.
beforeEach(() => {
  let n = 0
  vi.mocked(uploadImage).mockImplementation(() => Promise.resolve([picture(++n)]))
})
const screens: Array<{ unload(): void }> = []
afterEach(() => screens.splice(0).forEach((s) => s.unload()))

async function open(opts: { reply?: Reply<'/api/store/comment_reply'> } = {}) {
  const calls = {
    list: [] as Array<Received<'/api/store/comment_list'>>,
    reply: [] as Array<Received<'/api/store/comment_reply'>>,
  }
  server.use(
    answer('/api/store/comment_list', page1(ROWS), { calls: calls.list }),
    answer('/api/store/comment_reply', opts.reply ?? ok(null), { calls: calls.reply }),
  )
  const page = mountPage(Reviews, {
    path: 'pages/merchant/commend/index',
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  screens.push(page)
  page.open()
  await until(() => calls.list.length === 1)
  await settle()
  return { ...page, w: page.wrapper, calls }
}

type W = Awaited<ReturnType<typeof open>>['w']
const sheetText = (w: W) => w.find<HTMLTextAreaElement>('[data-test="reply-text"]')
/**
 * For a send that should produce no request there is nothing to wait for but settling. Tests that
 * expect a request click directly and wait for the call instead.
 */
const send = async (w: W) => {
  await w.get('[data-test="reply-send"]').trigger('click')
  await settle()
}
async function typeReply(w: W, text: string): Promise<void> {
  await sheetText(w).setValue(text)
}

describe('the store review list', () => {
  it('shows every review with its pictures and spec; only unanswered ones offer a reply; an answer shows its box', async () => {
    const { w, calls } = await open()
    // With no goods item chosen the filter goes out as an empty string, not left out.
    expect(calls.list).toEqual([{ page: '1', goods_id: '' }])
    const items = w.findAll('.fu-comment__item')
    expect(items).toHaveLength(3)
    expect(items.map((i) => i.find('[data-test="reply"]').exists())).toEqual([true, false, true])
    expect(items[1].get('.fu-comment__reply').text()).toContain('店家回复:')
    expect(items[1].get('.fu-comment__reply').text()).toContain('谢谢')
    expect(items[1].find('.fu-comment__reply img').attributes('src')).toBe('http://shop.test/uploads/r.png')
    expect(items[0].find('.fu-comment__reply').exists()).toBe(false)
    expect(items[2].findAll('.fu-comment__pics img')).toHaveLength(2)
    // The spec '黑色,M' is followed by a full-width comma and the count from `nums`, 2.
    expect(items[0].text()).toContain('黑色,M，*2')
  })

  it('narrows to the goods item handed back by the goods choice, shown under "关联商品"', async () => {
    const { w, calls } = await open()
    await tap(w, 'choose-goods')
    expect(nav.push).toHaveBeenCalledWith(expect.stringContaining('pages/merchant/commend/search'))
    const goods: GoodsRow = {
      id: 41,
      image: 'http://shop.test/g.png',
      title: '羽绒服',
      price: '10.00',
      marketprice: '20.00',
    }
    // The navigator is a mock, so the choosing screen never opens and this page stays mounted. The
    // event plays the part of the choice, and the list starts over at page 1 with its id.
    emit('changeGoods', goods)
    await until(() => calls.list.length === 2)
    await settle()
    expect(calls.list[1]).toEqual({ page: '1', goods_id: '41' })
    expect(w.get('[data-test="chosen-goods"]').text()).toContain('羽绒服')
    expect(w.get('[data-test="chosen-goods"] img').attributes('src')).toBe('http://shop.test/g.png')
  })

  it('stops listening once unloaded', async () => {
    const { calls, unload } = await open()
    // The page is also in `screens`, so the hook unloads it a second time after the test; `unload`
    // has to bear that.
    unload()
    emit('changeGoods', { id: 41, image: '', title: '', price: '0.00', marketprice: '0.00' })
    await settle()
    expect(calls.list).toHaveLength(1)
  })
})

describe('replying', () => {
  it('asks for text before sending anything', async () => {
    const { w, calls } = await open()
    await tap(w, 'reply')
    await settle()
    await send(w)
    expect(toasts()).toContain('请输入回复内容')
    expect(calls.reply).toEqual([])
  })

  it('holds up to three pictures, sends their stored paths, then clears the box for the next review', async () => {
    // Faking `Date` alone keeps real timers, which the waits can go on using, while the time of
    // day stands still until it is set by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { w, calls } = await open()
      await tap(w, 'reply')
      await settle()
      expect(w.get('[data-test="reply-sheet"]').text()).toContain('小王')
      for (let i = 0; i < 3; i++) await tap(w, 'tile-add')
      await settle()
      expect(byTest(w, 'tile')).toHaveLength(3)
      expect(has(w, 'tile-add')).toBe(false)
      // Index 1 is the second tile, so r2 goes and r1 and r3 remain, in that order, in the reply
      // posted below. Being under three again brings the add tile back.
      await tap(w, 'tile-remove', 1)
      await settle()
      expect(has(w, 'tile-add')).toBe(true)
      await typeReply(w, '感谢支持')
      await w.get('[data-test="reply-send"]').trigger('click')
      await until(() => calls.reply.length === 1)
      // A reply that was accepted loads the list again; the refused one further down does not.
      await until(() => calls.list.length === 2)
      await settle()
      expect(calls.reply).toEqual([{ id: '11', reply: '感谢支持', reply_images: '/uploads/r1.png,/uploads/r3.png' }])
      expect(toasts()).toContain('回复成功')
      expect(calls.list[1]).toEqual({ page: '1', goods_id: '' })

      // the next review's sheet: nothing of the last answer
      vi.setSystemTime(Date.now() + 2000)
      // Reply buttons exist just on unanswered reviews, and the answer still gives the same rows,
      // so index 1 is review 13 and not the answered 12.
      await tap(w, 'reply', 1)
      await settle()
      expect(sheetText(w).element.value).toBe('')
      expect(byTest(w, 'tile')).toHaveLength(0)
    } finally {
      // Runs even when an expectation throws, so the halted `Date` does not reach the next test.
      vi.useRealTimers()
    }
  })

  it('sends no pictures as an empty field; a refused reply keeps the sheet with its text', async () => {
    const { w, calls } = await open({ reply: refuse('该评价已回复') })
    await tap(w, 'reply')
    await settle()
    await typeReply(w, '谢谢')
    await w.get('[data-test="reply-send"]').trigger('click')
    await until(() => calls.reply.length === 1)
    await settle()
    expect(calls.reply[0]).toEqual({ id: '11', reply: '谢谢', reply_images: '' })
    expect(toasts()).toContain('该评价已回复')
    expect(sheetText(w).element.value).toBe('谢谢')
    expect(w.get('[data-test="reply-sheet"]').isVisible()).toBe(true)
    expect(has(w, 'reply')).toBe(true)
    // Reviews 11 and 13 still offer a reply, as the refusal left the first one unanswered.
    expect(byTest(w, 'reply')).toHaveLength(2)
    expect(calls.list).toHaveLength(1)
  })
})
