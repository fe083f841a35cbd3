/*
 * Mounts the store console against a fake server and checks its figures, its open switch, its
 * period choice and its links. The setup function keeps one store record that the server handlers
 * close over: a successful flip changes it, and the next read of store_info returns the changed
 * record. Requests are logged in counters and lists, so the tests can tell both what the screen
 * shows and how often it asked. A test opens the page, waits for a visible sign or a request
 * count, acts, and then compares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { StoreInfo } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import Console from '@/pages/merchant/index.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be lifted as well;
 * a plain const would not be initialised when the page first loads the navigator.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

const screens: Array<{ unload: () => void }> = []
afterEach(() => {
  // splice(0) empties the list while handing over its content, so a page is unloaded once and not
  // again after the next test.
  for (const s of screens.splice(0)) s.unload()
  // The push mock is shared by the whole file, and the last test compares its complete call list.
  nav.push.mockReset()
})

function setup(opts: { flip?: 'ok' | 'refuse' } = {}) {
  const store: Partial<StoreInfo> = {
    store_name: '西湖小店',
    work_start_time: '09:00',
    work_end_time: '21:00',
    work_status: 1,
  }
  const asked = { flips: [] as object[], stats: [] as Received<'/api/store/order_statistics'>[], infos: 0 }
  server.use(
    answer('/api/store/store_info', () => {
      // Counts reads of the store record, which lets the refused flip show that it caused no
      // further read.
      asked.infos++
      return ok(store)
    }),
    // a store with no figures yet sends none of them
    answer('/api/store/store_index', ok({})),
    answer('/api/store/order_statistics', ok({}), { calls: asked.stats }),
    answer(
      '/api/store/profile_work_status',
      () => {
        // Refusing comes before the record is touched, so work_status stays 1.
        if (opts.flip === 'refuse') return refuse('店铺状态已变化，请刷新后重试')
        store.work_status = store.work_status ? 0 : 1
        return ok(null)
      },
      { calls: asked.flips },
    ),
  )
  const page = mountPage(Console, { path: 'pages/merchant/index' })
  screens.push(page)
  const text = (t: string) => page.wrapper.find(`[data-test="${t}"]`).text()
  const tapSwitch = () => page.wrapper.find('[data-test="open-switch"]').trigger('click')
  return { ...page, asked, text, tapSwitch }
}

describe('the store console', () => {
  it('shows 0 for every figure a store does not have yet', async () => {
    const p = setup()
    p.open()
    await until(() => p.text('store-name') === '西湖小店')
    // The name arrives with store_info, while the figures come from other requests; their answers
    // need time to land before the zeros mean anything.
    await settle()
    // Only the leading digit is matched, because the element's text may go on with its label.
    for (const id of [1, 2, 3, 4, 5, 6]) expect(p.text(`orders-${id}`)).toMatch(/^0/)
    expect(p.text('goods-on')).toBe('0上架中')
    expect(p.text('hours')).toBe('营业时间：09:00-21:00')
  })

  it('a double tap on the switch flips the store once; the label follows the new record', async () => {
    const p = setup()
    p.open()
    await until(() => p.text('open-state') === '营业中')
    await p.tapSwitch()
    // The second tap comes without waiting for the new label, so the first flip may still be under
    // way. If both were sent, work_status would go 1, 0, 1 and the label would end where it began.
    await p.tapSwitch()
    await until(() => p.text('open-state') === '已打烊')
    // Gives a late second request time to show up before the count is taken.
    await settle()
    expect(p.asked.flips).toHaveLength(1)
    // once the answer is in, the switch takes taps again
    await p.tapSwitch()
    await until(() => p.text('open-state') === '营业中')
    expect(p.asked.flips).toHaveLength(2)
  })

  it('a refused flip leaves the switch and its label', async () => {
    const p = setup({ flip: 'refuse' })
    p.open()
    await until(() => p.text('open-state') === '营业中')
    // Taken after the first load, so any later rise can come only from the flip.
    const infos = p.asked.infos
    await p.tapSwitch()
    await until(() => toasts().includes('店铺状态已变化，请刷新后重试'))
    expect(p.text('open-state')).toBe('营业中')
    expect(p.asked.infos).toBe(infos)
  })

  it('choosing "全部" asks for period 5, and every show asks with the chosen period', async () => {
    const p = setup()
    p.open()
    await until(() => p.asked.stats.length === 1)
    const all = p.wrapper.findAll('.store-console__period').find((b) => b.text() === '全部')!
    await all.trigger('click')
    await until(() => p.asked.stats.length === 2)
    p.show()
    await until(() => p.asked.stats.length === 3)
    // The first request on opening carries 1, the tap on "全部" sends 5, and the show repeats 5
    // instead of falling back to 1. The values are strings as received by the server.
    expect(p.asked.stats.map((s) => s.type)).toEqual(['1', '5', '5'])
  })

  it('each block opens its screen', async () => {
    const p = setup()
    p.open()
    await settle()
    await p.wrapper.find('[data-test="orders-3"]').trigger('click')
    await p.wrapper.find('[data-test="goods-off"]').trigger('click')
    await p.wrapper.find('[data-test="hours"]').trigger('click')
    // Comparing the whole list also pins the order and rules out an extra navigation.
    expect(nav.push.mock.calls.map((c) => c[0] as string)).toEqual([
      '/pages/merchant/order/index?id=3',
      '/pages/merchant/goods/index?type=2',
      '/pages/merchant/setTime',
    ])
  })
})
