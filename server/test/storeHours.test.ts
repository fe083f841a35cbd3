/*
 * Checks that a store's on/off switch and its working hours decide whether orders are taken, first
 * on the plain functions and then through the server's routes. The function tests pass the hours
 * and the moment in directly. The route tests share one order world: the merchant changes the
 * switch or the hours, the buyer's cart line is sent to confirmation, and the world's clock is
 * moved to the moment under test. The last group checks where the console's periods begin. Moments
 * are built as China wall-clock times, so the results don't depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import { periodStart } from '../src/domain/storeConsole'
import { closedReason, withinHours } from '../src/domain/storeHours'
import { cst } from './storefrontFixtures'
import { ok, place, useOrderWorld } from './orderWorld'
import { post } from './helpers'

const TZ = 'Asia/Shanghai'

describe('a store takes orders while open and inside its hours', () => {
  it.each([
    { hours: ['', ''], at: '03:00', open: true },
    { hours: ['09:00', '21:00'], at: '08:59', open: false },
    { hours: ['09:00', '21:00'], at: '09:00', open: true },
    { hours: ['09:00', '21:00'], at: '20:59', open: true },
    { hours: ['09:00', '21:00'], at: '21:00', open: false },
    // past midnight
    { hours: ['22:00', '02:00'], at: '21:59', open: false },
    { hours: ['22:00', '02:00'], at: '22:00', open: true },
    { hours: ['22:00', '02:00'], at: '23:59', open: true },
    { hours: ['22:00', '02:00'], at: '00:00', open: true },
    { hours: ['22:00', '02:00'], at: '01:59', open: true },
    { hours: ['22:00', '02:00'], at: '02:00', open: false },
    { hours: ['22:00', '02:00'], at: '12:00', open: false },
  ])('$hours.0-$hours.1 at $at: $open', ({ hours, at, open }) => {
    // Minutes since midnight: '08:59' becomes 8 * 60 + 59 = 539, one short of the 540 at which
    // 09:00 opens.
    const [h, m] = at.split(':').map(Number)
    expect(withinHours(hours[0], hours[1], h * 60 + m)).toBe(open)
    // The switch stays on here, so only the hours can produce a closing reason.
    const s = { store_name: '小店', is_open: 1, work_start_time: hours[0], work_end_time: hours[1] }
    // the marketplace clock decides, not the machine's zone: 2025-06-18 in China at that time
    const now = cst(`2025-06-18T${at}:00`)
    expect(closedReason(s, now, TZ) === null).toBe(open)
  })

  it('a switched-off store is closed at any hour', () => {
    // Empty hours put no limit on the time, which leaves the switch as the sole cause of the
    // refusal.
    const s = { store_name: '小店', is_open: 0, work_start_time: '', work_end_time: '' }
    expect(closedReason(s, cst('2025-06-18T12:00:00'), TZ)).toBe('小店已打烊，暂不接单')
  })
})

describe('confirmation and submit follow the switch and the hours', () => {
  const w = useOrderWorld()

  // Puts one shirt in the buyer's cart and returns the cart line's id, which confirm then sends as
  // ids.
  async function buyNow(): Promise<number> {
    const add = await ok(
      w,
      '/api/cart/add',
      { goods_id: w.shirt.id, goods_sku_id: w.shirt.skus[0], nums: 1, sceneval: 2 },
      w.buyer,
    )
    return Number(add)
  }
  // Hands back the whole answer, so a test can read the code and message of a refusal as well as a
  // success.
  const confirm = (ids: number) =>
    post(w.s.app, '/api/order/confirm_order', { ids, address_id: w.buyer.address, take_way: 1 }, w.buyer.token)

  it('a closed store refuses checkout, still shows its goods, and sells again once opened', async () => {
    const line = await buyNow()
    // The request carries no target state: the call flips the switch, 1 to 0 here and 0 to 1 the
    // second time below.
    await ok(w, '/api/store/profile_work_status', {}, w.merchant)
    expect((await ok(w, '/api/store/store_info', {}, w.merchant)).work_status).toBe(0)
    expect(await confirm(line)).toMatchObject({ code: 0, msg: '西湖小店已打烊，暂不接单' })
    await expect(place(w, { takeWay: 1 })).rejects.toThrow('submit: 西湖小店已打烊，暂不接单')
    expect((await post(w.s.app, '/api/goods/detail', { goods_id: w.shirt.id }, w.buyer.token)).code).toBe(1)

    await ok(w, '/api/store/profile_work_status', {}, w.merchant)
    expect((await ok(w, '/api/store/store_info', {}, w.merchant)).work_status).toBe(1)
    // The line put in the cart before closing still works, so the refused attempts have not used
    // it up.
    expect((await confirm(line)).code).toBe(1)
  })

  it('hours past midnight refuse orders outside them by the marketplace clock', async () => {
    await ok(w, '/api/store/profile_work_time', { work_start_time: '22:00', work_end_time: '02:00' }, w.merchant)
    const line = await buyNow()
    // The clock belongs to the shared world, so its value is kept and put back even when an
    // expectation in between throws.
    const at = w.clock.now
    try {
      // The window 22:00-02:00 spans two dates: 23:30 falls before midnight, 01:30 on the next
      // date still belongs to it, and 02:00 is already outside because the end is exclusive.
      w.clock.now = cst('2025-06-18T23:30:00')
      expect((await confirm(line)).code).toBe(1)
      w.clock.now = cst('2025-06-19T01:30:00')
      expect((await confirm(line)).code).toBe(1)
      w.clock.now = cst('2025-06-19T02:00:00')
      expect(await confirm(line)).toMatchObject({ code: 0, msg: '西湖小店不在营业时间（22:00-02:00），暂不接单' })
    } finally {
      w.clock.now = at
    }
    // both times empty: no hours, open at any time again
    await ok(w, '/api/store/profile_work_time', { work_start_time: '', work_end_time: '' }, w.merchant)
    expect(await ok(w, '/api/store/store_info', {}, w.merchant)).toMatchObject({
      work_start_time: '',
      work_end_time: '',
    })
    // The same moment that was refused above, so only the cleared hours can explain the success.
    w.clock.now = cst('2025-06-19T02:00:00')
    expect((await confirm(line)).code).toBe(1)
    w.clock.now = at
  })

  // The first two rows leave one bound out; '9:00' lacks the leading zero and '24:00' is past the
  // last valid hour. Equal times are refused too: with an inclusive start and an exclusive end
  // such a window would hold no minute.
  it.each([
    { fields: { work_start_time: '', work_end_time: '18:00' }, msg: '请选择开始营业时间' },
    { fields: { work_start_time: '09:00', work_end_time: '' }, msg: '请选择结束营业时间' },
    { fields: { work_start_time: '9:00', work_end_time: '18:00' }, msg: '营业时间格式不正确' },
    { fields: { work_start_time: '09:00', work_end_time: '24:00' }, msg: '营业时间格式不正确' },
    { fields: { work_start_time: '09:00', work_end_time: '09:00' }, msg: '开始和结束营业时间不能相同' },
  ])('hours $fields are refused: $msg', async ({ fields, msg }) => {
    // The whole record is compared afterwards, so a refusal that saved just one of the two times
    // would fail.
    const before = await ok(w, '/api/store/store_info', {}, w.merchant)
    expect(await post(w.s.app, '/api/store/profile_work_time', fields, w.merchant.token)).toMatchObject({
      code: 0,
      msg,
    })
    expect(await ok(w, '/api/store/store_info', {}, w.merchant)).toEqual(before)
  })

  it('a buyer without a store has no console', async () => {
    expect(await post(w.s.app, '/api/store/store_info', {}, w.buyer.token)).toMatchObject({
      code: 0,
      msg: '您还没有店铺',
    })
    expect((await post(w.s.app, '/api/store/profile_work_status', {}, w.buyer.token)).code).toBe(0)
  })
})

describe("the console's periods start by the marketplace clock", () => {
  // a Monday: 2025-06-16; asked on Wednesday 2025-06-18 at 00:30 in China, still the 17th in UTC
  const now = cst('2025-06-18T00:30:00')
  // In UTC the moment is still 16:30 on the 17th, so a day taken from UTC would give the wrong
  // date for type 1. Types 1 to 4 go back to the start of the day, the week, the month and the
  // year.
  it.each([
    { type: 1, start: '2025-06-18T00:00:00' },
    { type: 2, start: '2025-06-16T00:00:00' },
    { type: 3, start: '2025-06-01T00:00:00' },
    { type: 4, start: '2025-01-01T00:00:00' },
  ])('period $type starts at $start', ({ type, start }) => {
    expect(periodStart(type, now, TZ)).toBe(cst(start))
  })

  it('"全部" has no start, and a Sunday belongs to the week of the Monday before it', () => {
    expect(periodStart(5, now, TZ)).toBe(0)
    // 22 June 2025 is a Sunday, so its week starts six days earlier; counting weeks from Sunday
    // would give the 22nd itself.
    expect(periodStart(2, cst('2025-06-22T23:59:00'), TZ)).toBe(cst('2025-06-16T00:00:00'))
  })
})
