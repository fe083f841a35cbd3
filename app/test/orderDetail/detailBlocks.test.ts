/*
 * Mounts the order detail's action bar, its amounts and facts, and the after-sale strip on their
 * own, and checks what they draw for the buyer, the store or the driver. The bar and the facts get
 * an order from the fixtures with a set of states laid over it, while the strip gets a bare
 * status. What they draw is read back through data-test marks, and a tap on the bar through its
 * act event. Mounted wrappers gather in one list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import AfterSaleSteps from '@/components/order/AfterSaleSteps.vue'
import DetailActions from '@/components/order/DetailActions.vue'
import DetailInfo from '@/components/order/DetailInfo.vue'
import type { OrderSide } from '@/components/order/types'
import { STATES, has, order, texts, type Order } from './fixtures'

const mounted: VueWrapper[] = []
// splice(0) hands back the wrappers and empties the list in one go, so a later test does not
// unmount them a second time.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))
const keep = (w: VueWrapper) => (mounted.push(w), w)

describe('the detail blocks draw the side looking at the order', () => {
  it.each<[string, OrderSide, Partial<Order>, string[], string | undefined]>([
    ['the buyer, unpaid', 'buyer', STATES.unpaid, ['取消订单', '立即支付'], 'cancel'],
    ['the store, express waiting', 'store', STATES.expressWaiting, ['发货'], 'ship'],
    ['the store, same-city on its way', 'store', STATES.cityOnWay, ['联系骑手'], 'contactRider'],
    ['the store, unpaid', 'store', STATES.unpaid, [], undefined],
    ['the driver, free to grab', 'driver', STATES.cityWaiting, ['抢单'], 'take'],
    ['the driver, picked up', 'driver', STATES.cityOnWay, ['确认送达'], 'serve'],
  ])('bottom bar of %s', async (_case, side, states, shown, firstKey) => {
    const w = keep(mount(DetailActions, { props: { order: order(states), side } }))
    expect(texts(w, 'action')).toEqual(shown)
    expect(has(w, 'actions')).toBe(shown.length > 0)
    // The store has no button on an unpaid order, and get would throw on the empty bar, so that
    // row ends here.
    if (!firstKey) return
    await w.get('[data-test="action"]').trigger('click')
    expect(w.emitted('act')).toEqual([[firstKey]])
  })

  it('the store reads the buyer’s amounts and facts; the driver the facts of the run and the fee alone', () => {
    const record = order({ ...STATES.cityOnWay, memo: '放门口', taketime_text: '2025-06-18 16:00:00' })
    const store = keep(mount(DetailInfo, { props: { order: record, side: 'store' } }))
    const buyer = keep(mount(DetailInfo, { props: { order: record, side: 'buyer' } }))
    expect(texts(store, 'money-line')).toEqual(texts(buyer, 'money-line'))
    expect(texts(store, 'info-line')).toEqual(texts(buyer, 'info-line'))
    // Store and buyer are compared with each other above, which would also hold if both were
    // wrong; this pins one amount, the fixture's goodsprice.
    expect(texts(store, 'money-line')[0]).toBe('商品金额：¥297.00')

    const driver = keep(mount(DetailInfo, { props: { order: record, side: 'driver' } }))
    expect(texts(driver, 'info-line')).toEqual([
      '订单编号:QO202506180001',
      '订单备注：放门口',
      '接单时间：2025-06-18 16:00:00',
    ])
    expect(texts(driver, 'money-line')).toEqual(['配送费￥6.00'])
    expect(has(driver, 'copy')).toBe(false)
  })

  it.each<['buyer' | 'store', string[]]>([
    ['buyer', ['done', 'waiting', 'waiting', 'waiting', 'waiting']],
    ['store', ['done', 'none', 'none', 'none', 'none']],
  ])('a new case on the %s’s strip', (side, marks) => {
    const w = keep(mount(AfterSaleSteps, { props: { status: 1, side } }))
    expect(w.findAll('[data-test="strip-step"]').map((s) => s.attributes('data-mark'))).toEqual(marks)
  })
})
