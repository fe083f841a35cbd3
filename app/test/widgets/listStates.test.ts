/*
 * Shows the coupon page going through its list states while the test decides when each page of
 * rows arrives. heldPages keeps every request open until release is called for its page, so the
 * state in between can be looked at for as long as needed. openList mounts the page and returns
 * lookups for the loading cards, the rows, the foot and the empty notice.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRow, Paged } from '@quorlan/contract'
import { http, HttpResponse } from 'msw'
import { ok, server } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import { registerWidgets } from '@/components'
import MyCoupons from '@/pages/userPage/coupon/index.vue'

const coupon = (id: number): CouponRow => ({
  id,
  type: 1,
  store_name: `店铺${id}`,
  face_value: '10.00',
  man: '99.00',
  start_time_text: '2025.06.01',
  exp_time_text: '2025.06.30',
})
/**
 * total is the number of rows on this page, not in the whole list; last is what tells the list
 * whether more can be asked for.
 */
const paged = (page: number, last: number, rows: CouponRow[]): Paged<CouponRow> => ({
  data: rows,
  current_page: page,
  last_page: last,
  total: rows.length,
  per_page: 10,
})

/** Every page waits until the test lets it go. */
function heldPages(pages: Record<number, CouponRow[]>, last: number) {
  // Holds one resolver per page number, so a second request for a page still being held would
  // replace the first one's and leave it unanswered.
  const gates = new Map<number, () => void>()
  server.use(
    http.post('*/api/personal/coupon_list', async ({ request }) => {
      // The page number travels in a form-encoded body, so the text is parsed as URL parameters
      // and not as JSON.
      const page = Number(new URLSearchParams(await request.text()).get('page'))
      await new Promise<void>((resolve) => gates.set(page, resolve))
      return HttpResponse.json(ok(paged(page, last, pages[page] ?? [])))
    }),
  )
  const release = async (page: number) => {
    // Waits for the request first, so a test may release a page before the screen has asked for
    // it.
    await until(() => gates.has(page), { message: `page ${page} asked for` })
    gates.get(page)!()
    // Forgetting the gate makes a later release of the same page wait for a new request instead of
    // resolving the old one again.
    gates.delete(page)
  }
  return { release }
}

/**
 * The widgets are registered as a plugin because the page is mounted without the app's own
 * start-up. The lookups are functions so that each call searches the current DOM; a wrapper kept
 * from an earlier render could be out of date.
 */
function openList() {
  const p = mountPage(MyCoupons, {
    path: 'pages/userPage/coupon/index',
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  p.open()
  const w = p.wrapper
  return {
    ...p,
    loading: () => w.find('[data-test="loading"]'),
    foot: () => w.find('[data-test="list-foot"]'),
    cards: () => w.findAll('[data-test="coupon"]'),
    emptyText: () => w.find('.fu-empty .van-empty__description'),
  }
}

describe('a paged list as people see it', () => {
  it('grey cards, said as "加载中", until the first page comes; a spinner for the next; "没有更多了" after the last', async () => {
    // This local server hides the imported one inside the test; heldPages itself still registers
    // its handler on the import.
    const server = heldPages({ 1: [coupon(1), coupon(2)], 2: [coupon(3)] }, 2)
    const p = openList()
    await settle()
    expect(p.loading().exists()).toBe(true)
    expect(p.loading().attributes('aria-busy')).toBe('true')
    expect(p.loading().text()).toContain('加载中')
    expect(p.emptyText().exists()).toBe(false)

    await server.release(1)
    await until(() => p.cards().length === 2, { message: 'page 1' })
    expect(p.loading().exists()).toBe(false)
    // Between two pages the foot is present but has no text, unlike the empty list below, where it
    // is not rendered at all.
    expect(p.foot().text()).toBe('')

    p.reachBottom()
    await until(() => p.foot().find('.van-loading').exists(), { message: 'the spinner under the rows' })
    expect(p.foot().text()).toBe('加载中...')

    await server.release(2)
    await until(() => p.cards().length === 3, { message: 'page 2' })
    expect(p.foot().text()).toBe('没有更多了')
  })

  it('nothing found: the notice of its kind in place of the foot', async () => {
    // No rows are given for page 1, so the handler falls back to an empty array.
    const server = heldPages({}, 1)
    const p = openList()
    await server.release(1)
    await until(() => p.emptyText().exists(), { message: 'the empty notice' })
    expect(p.emptyText().text()).toBe('这里还没有优惠券')
    expect(p.loading().exists()).toBe(false)
    expect(p.foot().exists()).toBe(false)
  })
})
