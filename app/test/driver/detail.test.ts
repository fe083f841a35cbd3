/*
 * Drives the driver's order detail page through its own buttons against a mocked server, then
 * checks what the server was sent, what the driver was told and what the order console heard.
 * `opened` sets up the answers and keeps the served order in one state object: each action posted
 * changes it, and the page's next detail request reads the result. Toasts, navigation and image
 * upload are mocked, and driver notices gather in a shared array emptied before each test. Pages
 * opened through `opened` are also recorded for teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { DriverOrderRecord } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { advance, fakeClock } from '../helpers/clock'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import { emit, on, type DriverNotice } from '@/frame/events'
import { device } from '@/device'
import { registerWidgets } from '@/components'
import DriverOrderDetail from '@/pages/driver/orderDetail.vue'
import { DRIVER_STATES, driverOrder } from './fixtures'

/**
 * `vi.mock` factories are lifted above the imports, so the mocks must be made in `vi.hoisted` to
 * exist when a factory runs.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
// Both forms of the picture's address come back; the delivery request is expected to carry the
// relative `url`.
vi.mock('@/utils/request/upload', () => ({
  uploadImage: vi.fn(async () => [
    { url: '/uploads/20250618/p.png', fullurl: 'http://shop.test/uploads/20250618/p.png' },
  ]),
}))

const screens: Array<{ unload: () => void; wrapper: VueWrapper }> = []
const notices: DriverNotice[] = []
let stop: () => void = () => {}

beforeEach(() => {
  for (const m of Object.values(nav)) m.mockReset()
  notices.length = 0
  // Listening starts before any page opens, so no notice can slip past, and `stop` keeps what `on`
  // returns for the teardown.
  stop = on('onPageUpdataDriver', (n) => notices.push(n))
})
afterEach(() => {
  stop()
  // `splice(0)` empties the list as it hands it over, so no screen is torn down twice.
  screens.splice(0).forEach((s) => {
    s.unload()
    s.wrapper.unmount()
  })
})

/** The detail over a little server whose order moves on with each action. */
async function opened(query: Record<string, string>, first: DriverOrderRecord = driverOrder(12)) {
  const state = { order: first }
  const asked: Array<Received<'/api/driver/order_detail'>> = []
  const actions: Array<[string, Record<string, string>]> = []
  const step = (url: string, next: Partial<DriverOrderRecord>) =>
    answer(url as '/api/driver/grab_order', (f) => {
      actions.push([url, f])
      // Changes pile up on the current order: after grab and pick-up it has `shippingstate` 1 and
      // still the `taketime_text` from the grab.
      state.order = { ...state.order, ...next }
      return ok(null)
    })
  server.use(
    answer('/api/driver/order_detail', () => ok(state.order), { calls: asked }),
    step('/api/driver/grab_order', { ...DRIVER_STATES.taken, taketime_text: '2025-06-18 10:05:00' }),
    step('/api/driver/shipping_order', DRIVER_STATES.onTheWay),
    step('/api/driver/arrive_order', { ...DRIVER_STATES.delivered, receivetime_text: '2025-06-18 10:40:00' }),
    step('/api/driver/delete_order', {}),
  )
  // `isVisible` needs the page in the real document, hence `attachTo`.
  const page = mountPage(DriverOrderDetail, {
    path: 'pages/driver/orderDetail',
    query,
    mount: { global: { plugins: [{ install: registerWidgets }] }, attachTo: document.body },
  })
  screens.push(page)
  page.open()
  await settle()
  return { ...page, w: page.wrapper, asked, actions, state }
}

const text = (w: VueWrapper, test: string) => w.get(`[data-test="${test}"]`).text()
const bottom = (w: VueWrapper) => w.findAll('[data-test="action"]').map((b) => b.text())

/**
 * Presses the first action button and agrees in the box. It does not wait for the server's
 * outcome, so callers follow it with `until`.
 */
async function act(w: VueWrapper): Promise<void> {
  await w.get('[data-test="action"]').trigger('click')
  await settle()
  await w.get('[data-test="confirm-ok"]').trigger('click')
  await settle()
}

describe('the driver order detail', () => {
  it('opened without orderId stays blank and asks nothing', async () => {
    const { w, asked } = await opened({})
    expect(asked).toEqual([])
    expect(w.find('.detail').exists()).toBe(false)
  })

  it('shows the state, the two places, the goods, the record lines that exist and the fee', async () => {
    const { w, asked } = await opened(
      { orderId: '12', orderIndex: '2' },
      driverOrder(12, { shippingfee: '6.00', memo: '', taketime_text: '', receivetime_text: '' }),
    )
    expect(asked).toEqual([{ order_id: '12' }])
    expect(text(w, 'detail-state')).toBe('待抢单')
    expect(text(w, 'store-name')).toBe('暖冬服饰')
    expect(text(w, 'store-address')).toBe('浙江省杭州市学院路2号')
    expect(text(w, 'receiver')).toBe('李雷')
    expect(text(w, 'distance-store')).toBe('1.20km')
    // The empty pick-up and delivery times give no row, which leaves the order number alone.
    expect(w.findAll('[data-test="info-line"]').map((l) => l.text())).toEqual(['订单编号:QO202512'])
    expect(text(w, 'money-line')).toBe('配送费￥6.00')
    expect(bottom(w)).toEqual(['抢单'])
  })

  it('goes through grab, pick-up and delivery on this one screen, telling the console each time', async () => {
    const { w, actions } = await opened({ orderId: '12', orderIndex: '2' })
    await act(w)
    // The label follows the order, which the server now has as `taken`; hence a wait and not an
    // immediate check.
    await until(() => bottom(w)[0] === '确认取到货')
    expect(text(w, 'detail-state')).toBe('待配送')
    fakeClock()
    await advance(1600)
    await act(w)
    await until(() => bottom(w)[0] === '确认送达')
    await advance(1600)
    // `act` cannot serve here: the photo has to be taken between opening the box and confirming
    // it.
    await w.get('[data-test="action"]').trigger('click')
    await settle()
    await w.get('[data-test="photo-take"]').trigger('click')
    await until(() => w.find('[data-test="photo-held"]').exists())
    await w.get('[data-test="confirm-ok"]').trigger('click')
    await until(() => bottom(w)[0] === '删除订单')
    expect(actions).toEqual([
      ['/api/driver/grab_order', { order_id: '12' }],
      ['/api/driver/shipping_order', { order_id: '12' }],
      ['/api/driver/arrive_order', { order_id: '12', image: '/uploads/20250618/p.png' }],
    ])
    expect(toasts()).toEqual(['抢单成功', '取货成功', '送达成功'])
    // The index arrives as the number 2 although the query held the text '2'.
    expect(notices).toEqual([
      { type: 1, index: 2 },
      { type: 2, index: 2 },
      { type: 3, index: 2 },
    ])
    expect(text(w, 'detail-state')).toBe('已完成')
  })

  it('opened from a notice, an action carries no index; deleting goes back 800 ms after the toast', async () => {
    fakeClock()
    const { w } = await opened({ orderId: '12' }, driverOrder(12, DRIVER_STATES.delivered))
    await act(w)
    await until(() => toasts().length === 1)
    expect(toasts()).toEqual(['删除成功'])
    // `toEqual` ignores undefined properties, so a notice without an `index` key would pass too.
    expect(notices).toEqual([{ type: 4, index: undefined }])
    // One millisecond short of 800 nothing may happen; the next one completes the delay.
    await advance(799)
    expect(nav.back).not.toHaveBeenCalled()
    await advance(1)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('a refused action keeps the box open, reloads nothing and tells nobody', async () => {
    const { w, asked } = await opened({ orderId: '12', orderIndex: '0' })
    // Handlers added later are tried first, so this refusal wins over the success that `opened`
    // installed.
    server.use(answer('/api/driver/grab_order', refuse('订单已被其他骑手抢走')))
    await act(w)
    await until(() => toasts().length === 1)
    expect(toasts()).toEqual(['订单已被其他骑手抢走'])
    expect(w.get('[data-test="confirm-box"]').isVisible()).toBe(true)
    expect(asked).toHaveLength(1)
    expect(notices).toEqual([])
  })

  it('reloads on onPageDetail, and opens the map at each place', async () => {
    const open = vi.spyOn(device.map, 'openPlace').mockResolvedValue()
    const { w, asked } = await opened({ orderId: '12' })
    emit('onPageDetail')
    await until(() => asked.length === 2)
    await w.get('[data-test="map-store"]').trigger('click')
    await w.get('[data-test="map-receiver"]').trigger('click')
    // The map gets the store's short address, while the screen shows it with province and city in
    // front.
    expect(open.mock.calls).toEqual([
      [{ lat: 30.27, lng: 120.13, name: '学院路2号', address: '学院路2号' }],
      [{ lat: 30.27, lng: 120.13, name: '浙江省杭州市西湖区文三路8号', address: '浙江省杭州市西湖区文三路8号' }],
    ])
  })
})
