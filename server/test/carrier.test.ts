// Parcel tracking: the simulated carrier tells one story per parcel, newest first, that only grows with
// time and ends signed for once the buyer confirmed receipt; the setting picks the carrier.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../src/app'
import { databaseFile, migrate, openDb } from '../src/db/open'
import { carrierFor, simulatedCarrier } from '../src/domain/carrier'
import { loadSettings } from '../src/settings'
import { post } from './helpers'
import { ok, place, useOrderWorld } from './orderWorld'

const SHIPPED = 1_750_000_000
const H = 3600

describe('the simulated carrier', () => {
  const track = (now: number, received?: number, no = 'SF1234567890') =>
    simulatedCarrier.track('顺丰速运', no, SHIPPED, now, received)

  it('tells the same story on every call', () => {
    expect(track(SHIPPED + 30 * H)).toEqual(track(SHIPPED + 30 * H))
    expect(track(SHIPPED + 30 * H, undefined, 'SF0000000001')).not.toEqual(track(SHIPPED + 30 * H))
  })

  it('only grows with time, newest first, from the shipping on', () => {
    let before = track(SHIPPED)
    expect(before).toEqual([{ step: '商家已发货，等待顺丰速运揽收', at: SHIPPED }])
    for (let h = 1; h <= 72; h++) {
      const now = track(SHIPPED + h * H)
      // what was shown stays, at its time, under what came since
      expect(now.slice(now.length - before.length)).toEqual(before)
      expect(now.every((e) => e.at <= SHIPPED + h * H)).toBe(true)
      expect(now.map((e) => e.at)).toEqual([...now.map((e) => e.at)].sort((a, b) => b - a))
      before = now
    }
    expect(before.map((e) => e.step.split('：')[0])).toContain('派送中')
    expect(before.some((e) => e.step.startsWith('已签收'))).toBe(false)
  })

  it('is signed for when the buyer confirmed, and nothing follows', () => {
    const received = SHIPPED + 10 * H
    const lines = track(SHIPPED + 50 * H, received)
    expect(lines[0]).toMatchObject({ at: received })
    expect(lines[0].step).toMatch(/^已签收/)
    expect(lines.slice(1).every((e) => e.at <= received)).toBe(true)
    expect(track(SHIPPED + 80 * H, received)).toEqual(lines)
  })

  it('is chosen by the EXPRESS_CARRIER setting, simulated unless told otherwise', async () => {
    expect(loadSettings({}).EXPRESS_CARRIER).toBe('simulated')
    expect(carrierFor('simulated')).toBe(simulatedCarrier)
    expect(() => carrierFor('nope')).toThrow(/EXPRESS_CARRIER/)
    const dir = mkdtempSync(join(tmpdir(), 'quorlan-carrier-'))
    const db = openDb(databaseFile(dir))
    migrate(db)
    await expect(
      buildApp(loadSettings({ DATA_DIR: dir, EXPRESS_CARRIER: 'nope' }), db, { logger: false }),
    ).rejects.toThrow(/EXPRESS_CARRIER/)
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })
})

describe('the parcel of an order', () => {
  const w = useOrderWorld()

  it('follows the shipping, grows as time passes and is signed for at receipt', async () => {
    const { id } = await place(w, { takeWay: 1, goods: [w.shirt, w.cup] })
    expect(await post(w.s.app, '/api/order/express', { order_id: id }, w.buyer.token)).toMatchObject({
      code: 0,
      msg: '订单尚未发货',
    })
    await ok(w, '/api/store/order_send', { order_id: id, express_id: 1, expressno: 'SF1234567890' }, w.merchant)
    const first = await ok(w, '/api/order/express', { order_id: id }, w.buyer)
    expect(first).toMatchObject({ expressname: '顺丰速运', expressno: 'SF1234567890' })
    expect(first.goods_list.map((l) => l.title)).toEqual(['衬衫', '杯子'])
    expect(first.wl.data).toEqual([{ step: '商家已发货，等待顺丰速运揽收', time: '2025-06-18 10:00:00' }])
    w.later(30 * H)
    const later = await ok(w, '/api/order/express', { order_id: id }, w.buyer)
    expect(later.wl.data.length).toBeGreaterThan(first.wl.data.length)
    expect(later.wl.data.at(-1)).toEqual(first.wl.data[0])
    await ok(w, '/api/order/takedelivery', { order_id: id }, w.buyer)
    const signed = await ok(w, '/api/order/express', { order_id: id }, w.buyer)
    expect(signed.wl.data[0].step).toMatch(/^已签收/)
    expect(signed.wl.data.slice(1)).toEqual(later.wl.data)
  })

  it('has none for a same-city order, and none for anyone but the buyer', async () => {
    const city = await place(w, { takeWay: 2 })
    expect(await post(w.s.app, '/api/order/express', { order_id: city.id }, w.buyer.token)).toMatchObject({
      code: 0,
      msg: '同城配送订单没有物流信息',
    })
    const parcel = await place(w, { takeWay: 1 })
    await ok(w, '/api/store/order_send', { order_id: parcel.id, express_id: 1, expressno: 'SF1234567899' }, w.merchant)
    expect(await post(w.s.app, '/api/order/express', { order_id: parcel.id }, w.stranger.token)).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
  })
})
