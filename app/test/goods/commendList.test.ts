/*
 * Mounts the review list page against a mocked comment_list endpoint and checks paging, the
 * heading count, refused pages and the empty notice. `setup` serves answers from a page-numbered
 * map and logs the form fields of every request, so a test can compare what was asked with what is
 * drawn. The usual order is `open`, a wait for the first answer, then `reachBottom` followed by
 * `settle` for each further page.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Paged, ReviewRow } from '@quorlan/contract'
import { ok, refuse, server } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { toast } from '../helpers/feedback'
import { settle, until } from '../helpers/wait'
import { registerWidgets } from '@/components'
import CommendList from '@/pages/indexPage/goods/commendList.vue'

// vi.mock is hoisted above the imports, so the page loads the helper module in place of the real
// one. The `toast` imported above comes from that same helper, which lets a test assert on what
// the page reported.
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

const row = (id: number): ReviewRow => ({
  id,
  avatar: `https://cdn.example/a${id}.png`,
  nickname: `买家${id}`,
  star: 5,
  createtime: '2025-03-01 10:00',
  content: `评价${id}`,
  images: '',
  attrdata: '黑色,M',
  nums: 1,
  reply: '',
  reply_images: '',
})
/**
 * `total` is passed apart from `ids`, so a page can report more reviews than it carries: two rows
 * with a total of 3.
 */
const paged = (page: number, last: number, ids: number[], total: number): Paged<ReviewRow> => ({
  data: ids.map(row),
  current_page: page,
  last_page: last,
  total,
  per_page: 2,
})

/** Answers each page from `pages`; a page missing there is refused. */
function setup(pages: Record<number, Paged<ReviewRow>>) {
  const asked: Array<Record<string, string>> = []
  server.use(
    http.post('*/api/goods/comment_list', async ({ request }) => {
      // The body is form-encoded, so every field arrives as a string: page 1 is logged as '1' and
      // converted back for the lookup.
      const fields = Object.fromEntries(new URLSearchParams(await request.text()))
      asked.push(fields)
      // The map is read at request time, so a test may add a page after mounting and the next ask
      // for it succeeds.
      const page = pages[Number(fields.page)]
      return HttpResponse.json(page ? ok(page) : refuse('评价加载失败'))
    }),
  )
  const p = mountPage(CommendList, {
    path: 'pages/indexPage/goods/commendList',
    query: { id: '42' },
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  const contents = () => p.wrapper.findAll('.fu-comment__content').map((c) => c.text())
  const heading = () => p.wrapper.find('[data-test="heading"]').text()
  return { ...p, asked, contents, heading }
}

describe('all reviews', () => {
  it('pages through the reviews of the goods and stops at the last page', async () => {
    const p = setup({ 1: paged(1, 2, [1, 2], 3), 2: paged(2, 2, [3], 3) })
    p.open()
    await until(() => p.contents().length > 0, { message: 'the first reviews' })
    expect(p.heading()).toBe('全部评价(3)')
    expect(p.contents()).toEqual(['评价1', '评价2'])
    p.reachBottom()
    await settle()
    // Page 2 is also the last page, so this second reach must send nothing; the two logged
    // requests below prove it.
    p.reachBottom()
    await settle()
    expect(p.asked).toEqual([
      { goods_id: '42', page: '1' },
      { goods_id: '42', page: '2' },
    ])
    expect(p.contents()).toEqual(['评价1', '评价2', '评价3'])
  })

  it('the count follows the latest answer', async () => {
    // Page 2 reports a total of 4 where page 1 said 3, as if a review had been added in between.
    const p = setup({ 1: paged(1, 2, [1, 2], 3), 2: paged(2, 2, [3, 4], 4) })
    p.open()
    await settle()
    p.reachBottom()
    await settle()
    expect(p.heading()).toBe('全部评价(4)')
  })

  it('a failed page keeps what is shown and is asked for again on the next bottom reach', async () => {
    const pages: Record<number, Paged<ReviewRow>> = { 1: paged(1, 2, [1, 2], 3) }
    const p = setup(pages)
    p.open()
    await until(() => p.contents().length > 0, { message: 'the first reviews' })
    p.reachBottom()
    await settle()
    expect(toast).toHaveBeenCalledWith('评价加载失败')
    expect(p.contents()).toEqual(['评价1', '评价2'])
    // The server can answer page 2 from here on. The log then reads 1, 2, 2: the refusal did not
    // move the page number forward.
    pages[2] = paged(2, 2, [3], 3)
    p.reachBottom()
    await settle()
    expect(p.asked.map((a) => a.page)).toEqual(['1', '2', '2'])
    expect(p.contents()).toEqual(['评价1', '评价2', '评价3'])
  })

  it.each([
    ['no reviews', { 1: paged(1, 1, [], 0) }, true],
    ['some reviews', { 1: paged(1, 1, [1], 1) }, false],
  ])('the empty notice with %s', async (_what, pages, empty) => {
    const p = setup(pages)
    p.open()
    await until(() => p.asked.length === 1)
    // Without this wait the 'some reviews' case could pass before the answer is drawn, since no
    // notice is also what an early look may find.
    await settle()
    await until(() => expect(p.wrapper.find('.van-empty').exists()).toBe(empty))
  })
})
