// Parcel tracking: the simulated carrier tells one story per parcel, newest first, that only grows with
// time and ends signed for once the buyer confirmed receipt; the setting picks the carrier.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../src/app'
import { databaseFile, migrate, openDb } from '../src/db/open'
import { placeOfAddress } from '../src/domain/cities'
import { carrierFor, parcelStops, simulatedCarrier, type ParcelEnd } from '../src/domain/carrier'
import { loadSettings } from '../src/settings'
import { post } from './helpers'
import { ok, place, useOrderWorld } from './orderWorld'

/**
 * The time is in seconds, so hours are added as multiples of H.
 */
const SHIPPED = 1_750_000_000
const H = 3600

/**
 * A municipality carries the same name as province and city, as BEIJING shows.
 */
const P = (province: string, city: string) => ({ province, city })
const HANGZHOU = P('浙江省', '杭州市')
const BEIJING = P('北京市', '北京市')

describe('the simulated carrier', () => {
  // Without `received` the parcel counts as not yet confirmed. The number is a parameter so that a
  // test can compare two parcels that differ in nothing else.
  const track = (now: number, received?: number, no = 'SF1234567890') =>
    simulatedCarrier.track({ company: '顺丰速运', no, shippedAt: SHIPPED, from: HANGZHOU, to: BEIJING }, now, received)
  /** the whole journey from `from` to `to`, oldest first */
  const journey = (from: ParcelEnd, to: ParcelEnd) =>
    simulatedCarrier
      .track({ company: '顺丰速运', no: 'SF1234567890', shippedAt: SHIPPED, from, to }, SHIPPED + 30 * 24 * H)
      .reverse()

  it('tells the same story on every call', () => {
    // Two separate calls must agree, so the story has to follow from the arguments; a random or
    // clock-based step would break this. The next line shows that the parcel number is one of the
    // things it depends on.
    expect(track(SHIPPED + 30 * H)).toEqual(track(SHIPPED + 30 * H))
    expect(track(SHIPPED + 30 * H, undefined, 'SF0000000001')).not.toEqual(track(SHIPPED + 30 * H))
  })

  it('only grows with time, newest first, from the shipping on', () => {
    let before = track(SHIPPED)
    expect(before).toEqual([{ step: '商家已发货，等待顺丰速运揽收', at: SHIPPED }])
    // The older lines sit at the end of the array. If the last hour had 3 lines and this one has
    // 5, slice(2) takes the final 3, which must equal the earlier answer in text and time.
    for (let h = 1; h <= 72; h++) {
      const now = track(SHIPPED + h * H)
      // what was shown stays, at its time, under what came since
      expect(now.slice(now.length - before.length)).toEqual(before)
      expect(now.every((e) => e.at <= SHIPPED + h * H)).toBe(true)
      // The times are copied before sorting, as sort works in place. Equal times next to each
      // other are allowed.
      expect(now.map((e) => e.at)).toEqual([...now.map((e) => e.at)].sort((a, b) => b - a))
      before = now
    }
    // Cutting at the full-width colon leaves the kind of step without its details. After 72 hours
    // the parcel is out for delivery, yet without a confirmed receipt it is not signed for.
    expect(before.map((e) => e.step.split('：')[0])).toContain('派送中')
    expect(before.some((e) => e.step.startsWith('已签收'))).toBe(false)
  })

  it('is signed for when the buyer confirmed, and nothing follows', () => {
    // Receipt after 10 hours comes in the middle of the journey, since the test of travel times
    // below expects delivery on this route to begin after more than 20. The steps still to come
    // must therefore be dropped, and asking at 80 hours gives the same lines as at 50.
    const received = SHIPPED + 10 * H
    const lines = track(SHIPPED + 50 * H, received)
    expect(lines[0]).toMatchObject({ at: received })
    expect(lines[0].step).toMatch(/^已签收/)
    expect(lines.slice(1).every((e) => e.at <= received)).toBe(true)
    expect(track(SHIPPED + 80 * H, received)).toEqual(lines)
  })

  // in town: the city's sort centre only; in the province: its hub; else hub to hub, by a trunk hub on the way
  it.each([
    [HANGZHOU, HANGZHOU, ['杭州分拣中心']],
    [HANGZHOU, P('浙江省', '温州市'), ['杭州转运中心', '温州分拣中心']],
    [P('浙江省', '宁波市'), P('浙江省', '温州市'), ['杭州转运中心', '温州分拣中心']],
    [P('浙江省', '温州市'), HANGZHOU, ['杭州转运中心']],
    [HANGZHOU, P('上海市', '上海市'), ['杭州转运中心', '上海转运中心']],
    [HANGZHOU, BEIJING, ['杭州转运中心', '北京转运中心']],
    [P('浙江省', '宁波市'), P('河北省', '保定市'), ['杭州转运中心', '石家庄转运中心', '保定分拣中心']],
    [HANGZHOU, P('四川省', '成都市'), ['杭州转运中心', '武汉转运中心', '成都转运中心']],
    [BEIJING, P('广东省', '广州市'), ['北京转运中心', '武汉转运中心', '广州转运中心']],
    [P('上海市', '上海市'), P('黑龙江省', '哈尔滨市'), ['上海转运中心', '沈阳转运中心', '哈尔滨转运中心']],
  ])('routes %j to %j by %j', (from, to, hubs) => {
    // parcelStops names the hubs only; the local office that closes the list below is added by the
    // tracking itself.
    expect(parcelStops(from, to).map((s) => s.name)).toEqual(hubs)
    const steps = journey(from, to).map((e) => e.step)
    // Index 0 is the shipping line, so the pick-up is at 1. The pattern removes 市 only at the end
    // of the name: 杭州市 becomes 杭州.
    expect(steps[1]).toBe(`【${from.city.replace(/市$/, '')}】顺丰速运快递员已揽收`)
    // The journey runs oldest first, so the arrivals must follow the order of the route. From 温州市
    // to 杭州市 that is 杭州转运中心, then 杭州城区营业部.
    expect(steps.filter((t) => t.startsWith('运输中：快件已到达'))).toEqual([
      ...hubs.map((h) => `运输中：快件已到达【${h}】`),
      `运输中：快件已到达【${to.city.replace(/市$/, '')}城区营业部】`,
    ])
  })

  it.each([
    ['浙江省杭州市西湖区天目山路148号', HANGZHOU],
    ['北京市北京市朝阳区三里屯路19号', BEIJING],
    ['新疆维吾尔自治区喀什地区喀什市人民路', P('新疆维吾尔自治区', '喀什地区')],
    ['杭州市西湖区', undefined],
    ['', undefined],
  ])('reads the receiver of %j as %j', (text, place) => {
    // The text must begin with a province to be read, so 杭州市西湖区 gives undefined, as does an empty
    // address. In 北京市北京市 the name is read once as province and once as city.
    expect(placeOfAddress(text)).toEqual(place)
  })

  it('takes longer the further the parcel goes, and no Hangzhou parcel to Hangzhou takes a day', () => {
    // The order of these routes matters: they go from the shortest expected time to the longest,
    // and the checks below pick hours by index.
    const ways = [
      [HANGZHOU, HANGZHOU],
      [HANGZHOU, P('上海市', '上海市')],
      [HANGZHOU, P('浙江省', '温州市')],
      [HANGZHOU, BEIJING],
      [HANGZHOU, P('四川省', '成都市')],
      [P('广东省', '深圳市'), P('新疆维吾尔自治区', '乌鲁木齐市')],
    ] as const
    // The measure is the time from shipping to the first 派送中 line, in hours; a route that never
    // gets there throws at the `!`.
    const hours = ways.map(([from, to]) => {
      const out = journey(from, to).find((e) => e.step.startsWith('派送中'))
      return (out!.at - SHIPPED) / H
    })
    expect(hours).toEqual([...hours].sort((a, b) => a - b))
    // Sorted order alone would allow ties; with no duplicates in the set as well, every route must
    // take strictly longer than the one before.
    expect(new Set(hours).size).toBe(hours.length)
    expect(hours[0]).toBeLessThan(12)
    expect(hours[3]).toBeGreaterThan(20)
    expect(hours[5]).toBeGreaterThan(2 * 24)
  })

  it('is chosen by the EXPRESS_CARRIER setting, simulated unless told otherwise', async () => {
    expect(loadSettings({}).EXPRESS_CARRIER).toBe('simulated')
    expect(carrierFor('simulated')).toBe(simulatedCarrier)
    expect(() => carrierFor('nope')).toThrow(/EXPRESS_CARRIER/)
    // The app gets a migrated database in a folder of its own, so that the carrier's name is what
    // it fails on. Matching the setting's name in the error confirms that.
    const dir = mkdtempSync(join(tmpdir(), 'quorlan-carrier-'))
    const db = openDb(databaseFile(dir))
    migrate(db)
    // The unknown carrier must already stop the app from being built, not wait for the first
    // parcel to be tracked.
    await expect(
      buildApp(loadSettings({ DATA_DIR: dir, EXPRESS_CARRIER: 'nope' }), db, { logger: false }),
    ).rejects.toThrow(/EXPRESS_CARRIER/)
    // The database is closed before its folder is removed, because some systems refuse to delete
    // an open file.
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })
})

describe('the parcel of an order', () => {
  const w = useOrderWorld()

  it('follows the shipping, grows as time passes and is signed for at receipt', async () => {
    const { id } = await place(w, { takeWay: 1, goods: [w.shirt, w.cup] })
    // Until the merchant has sent the order there is no journey, and the call answers code 0 with
    // a message.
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
    // The first answer had a single line, which must still be the oldest, and so the last, 30
    // hours on.
    expect(later.wl.data.at(-1)).toEqual(first.wl.data[0])
    // a Hangzhou store's parcel to a Hangzhou address stays in town
    const stops = later.wl.data.map((e) => e.step).filter((t) => t.startsWith('运输中：快件已到达'))
    // The answer is newest first, so the local office stands before the sort centre it was reached
    // from.
    expect(stops).toEqual(['运输中：快件已到达【杭州城区营业部】', '运输中：快件已到达【杭州分拣中心】'])
    await ok(w, '/api/order/takedelivery', { order_id: id }, w.buyer)
    const signed = await ok(w, '/api/order/express', { order_id: id }, w.buyer)
    expect(signed.wl.data[0].step).toMatch(/^已签收/)
    // The clock has not moved since the last look, so the receipt adds exactly one line on top and
    // leaves the rest as it was.
    expect(signed.wl.data.slice(1)).toEqual(later.wl.data)
  })

  it('has none for a same-city order, and none for anyone but the buyer', async () => {
    // This order was not sent either, yet the answer names the same-city delivery, so that reason
    // takes precedence over the missing shipment.
    const city = await place(w, { takeWay: 2 })
    expect(await post(w.s.app, '/api/order/express', { order_id: city.id }, w.buyer.token)).toMatchObject({
      code: 0,
      msg: '同城配送订单没有物流信息',
    })
    const parcel = await place(w, { takeWay: 1 })
    await ok(w, '/api/store/order_send', { order_id: parcel.id, express_id: 1, expressno: 'SF1234567899' }, w.merchant)
    // Another buyer and the merchant of another store are told that the order does not exist, not
    // that they may not see it.
    for (const who of [w.stranger, w.otherMerchant])
      expect(await post(w.s.app, '/api/order/express', { order_id: parcel.id }, who.token)).toMatchObject({
        code: 0,
        msg: '订单不存在',
      })
  })

  it("answers the merchant of the order's store with the buyer's journey", async () => {
    const parcel = await place(w, { takeWay: 1 })
    await ok(w, '/api/store/order_send', { order_id: parcel.id, express_id: 1, expressno: 'SF1234567899' }, w.merchant)
    const seen = await ok(w, '/api/order/express', { order_id: parcel.id }, w.merchant)
    // Both calls run at the same clock time, so the two answers can be compared whole.
    expect(seen).toEqual(await ok(w, '/api/order/express', { order_id: parcel.id }, w.buyer))
    expect(seen).toMatchObject({ expressno: 'SF1234567899' })
  })
})
