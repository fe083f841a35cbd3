/*
 * Checks how stored flash-sale slots become the timetable a shopper sees at a given moment. The
 * first blocks call the domain functions directly: local midnight, the runs of a daily slot, then
 * the ordered list with a state for each slot, where -1 is ended, 1 running and 0 still to come.
 * The last block goes through the HTTP endpoints with the server's clock frozen, so that
 * countdowns and day labels can be compared exactly. Slots are stored once, on a January day, and
 * mostly looked at months later, which makes their daily repeat part of what is tested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { GoodsRow, Paged, SeckillSlot } from '@quorlan/contract'
import { localDayStart, occurrences, slotList, type SlotRow } from '../src/domain/seckill'
import { addCategory, addGoods, addStore } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'
import { addSeckillGoods, addSlot, cst } from './storefrontFixtures'

const ZONE = 'Asia/Shanghai'
/**
 * Builds a daily slot anchored on 10 January. Times of the fixed form HH:MM:SS compare correctly
 * as strings, so an end smaller than the start means the next day: 20:00:00 to 00:00:00 ends at
 * midnight on the 11th.
 */
const daily = (id: number, from: string, to: string): SlotRow => ({
  id,
  starts_at: cst(`2025-01-10T${from}`),
  ends_at: to < from ? cst(`2025-01-11T${to}`) : cst(`2025-01-10T${to}`),
  repeat_daily: 1,
})

describe('local days', () => {
  // Each row gives a zone, a moment and the midnight that opens its local day. In the UTC row
  // 07:00 at +08:00 is 23:00 UTC the evening before, so the day is 28 February.
  it.each([
    ['Asia/Shanghai', '2025-03-01T00:30:00+08:00', '2025-03-01T00:00:00+08:00'],
    ['Asia/Shanghai', '2025-03-01T23:59:59+08:00', '2025-03-01T00:00:00+08:00'],
    ['UTC', '2025-03-01T07:00:00+08:00', '2025-02-28T00:00:00Z'],
    // the spring-forward day in New York has 23 hours; midnight is still EST
    ['America/New_York', '2025-03-09T12:00:00-04:00', '2025-03-09T00:00:00-05:00'],
  ])('in %s the day of %s starts at %s', (zone, moment, midnight) => {
    // The function works in seconds and Date.parse in milliseconds. For New York only 11 hours lie
    // between midnight and noon, so taking 12 hours off the moment would miss midnight.
    expect(localDayStart(Date.parse(moment) / 1000, zone)).toBe(Date.parse(midnight) / 1000)
  })

  it('keeps a daily slot at its wall-clock time across a daylight-saving change', () => {
    // The slot is made while New York is at -05:00 and looked at three days later at -04:00.
    // Adding 3 * 86400 seconds to its start would give 10:00 local time; it has to stay 09:00.
    const slot: SlotRow = {
      id: 1,
      starts_at: Date.parse('2025-03-07T09:00:00-05:00') / 1000,
      ends_at: Date.parse('2025-03-07T11:00:00-05:00') / 1000,
      repeat_daily: 1,
    }
    const [today] = occurrences(slot, Date.parse('2025-03-10T08:00:00-04:00') / 1000, 'America/New_York', 0, 0)
    expect(today.start).toBe(Date.parse('2025-03-10T09:00:00-04:00') / 1000)
  })
})

describe('the state of each slot by the clock', () => {
  // Five slots that cover the whole day without a gap, so at any moment exactly one of them runs.
  const day = [
    daily(1, '00:00:00', '08:00:00'),
    daily(2, '08:00:00', '12:00:00'),
    daily(3, '12:00:00', '16:00:00'),
    daily(4, '16:00:00', '20:00:00'),
    daily(5, '20:00:00', '00:00:00'),
  ]

  // The list opens with the slot that ended last, then the running one, then those to come. A
  // start belongs to its slot and an end does not: at 11:59:59 slot 2 runs, at 12:00:00 it has
  // ended and slot 3 runs. Slot 1 then moves to the end with state 0, standing for tomorrow's run.
  it.each<[string, string, [number, number][]]>([
    [
      'mid-morning',
      '2025-03-01T09:15:00',
      [
        [1, -1],
        [2, 1],
        [3, 0],
        [4, 0],
        [5, 0],
      ],
    ],
    [
      'the first second of a slot',
      '2025-03-01T12:00:00',
      [
        [2, -1],
        [3, 1],
        [4, 0],
        [5, 0],
        [1, 0],
      ],
    ],
    [
      'the last second of a slot',
      '2025-03-01T11:59:59',
      [
        [1, -1],
        [2, 1],
        [3, 0],
        [4, 0],
        [5, 0],
      ],
    ],
    [
      'just after midnight: last night’s slot has ended',
      '2025-03-01T00:00:05',
      [
        [5, -1],
        [1, 1],
        [2, 0],
        [3, 0],
        [4, 0],
      ],
    ],
    [
      'late at night: tomorrow’s slots follow',
      '2025-03-01T23:30:00',
      [
        [4, -1],
        [5, 1],
        [1, 0],
        [2, 0],
        [3, 0],
      ],
    ],
  ])('%s', (_label, now, expected) => {
    const got = slotList(day, cst(now), ZONE).map((o) => [o.id, o.status])
    expect(got).toEqual(expected)
  })

  // Timetables with gaps or with a slot across midnight. At 01:00 slot 1 is still in the run it
  // began at 22:00 the day before, so slot 2 shows yesterday's run as ended. By 03:00 slot 1 is
  // over and slot 2 shows today's run. A one-off slot has no repeat_daily and counts only around
  // its own date, so id 8 from February drops out.
  it.each<[string, SlotRow[], string, [number, number][]]>([
    [
      'a slot across midnight still runs after midnight',
      [daily(1, '22:00:00', '02:00:00'), daily(2, '10:00:00', '12:00:00')],
      '2025-03-02T01:00:00',
      [
        [2, -1],
        [1, 1],
      ],
    ],
    [
      'a slot across midnight has ended by morning',
      [daily(1, '22:00:00', '02:00:00'), daily(2, '10:00:00', '12:00:00')],
      '2025-03-02T03:00:00',
      [
        [1, -1],
        [2, 0],
      ],
    ],
    [
      'between slots none runs and the next is not started',
      [daily(1, '10:00:00', '12:00:00'), daily(2, '14:00:00', '16:00:00'), daily(3, '18:00:00', '19:00:00')],
      '2025-03-02T13:00:00',
      [
        [1, -1],
        [2, 0],
        [3, 0],
      ],
    ],
    ['a lone daily slot shows its run of the day', [daily(1, '10:00:00', '12:00:00')], '2025-03-02T11:00:00', [[1, 1]]],
    [
      'one-off slots of the day sit among the daily ones; older ones are left out',
      [
        daily(1, '10:00:00', '12:00:00'),
        { id: 7, starts_at: cst('2025-03-02T13:00:00'), ends_at: cst('2025-03-02T14:00:00') },
        { id: 8, starts_at: cst('2025-02-20T13:00:00'), ends_at: cst('2025-02-20T14:00:00') },
      ],
      '2025-03-02T13:30:00',
      [
        [1, -1],
        [7, 1],
      ],
    ],
  ])('%s', (_label, slots, now, expected) => {
    expect(slotList(slots, cst(now), ZONE).map((o) => [o.id, o.status])).toEqual(expected)
  })
})

describe('flash-sale endpoints', () => {
  let s: TestServer
  // The server is made inside seeded, so each test here has to call it before anything else.
  afterEach(() => s.close())

  // Starts a server whose clock stands at the given local time and answers the slot ids in the
  // order morning, noon, evening. The slots leave gaps from 16:00 to 20:00 and from 23:00 to
  // 08:00.
  const seeded = async (now: string) => {
    s = await makeServer({ clock: () => cst(now) * 1000 })
    const slots = [
      addSlot(s.db, cst('2025-01-10T08:00:00'), cst('2025-01-10T12:00:00'), true),
      addSlot(s.db, cst('2025-01-10T12:00:00'), cst('2025-01-10T16:00:00'), true),
      addSlot(s.db, cst('2025-01-10T20:00:00'), cst('2025-01-10T23:00:00'), true),
    ]
    return slots
  }

  it('lists the slots with their texts and states, a later day than the one they were made on', async () => {
    const [morning, noon, evening] = await seeded('2025-06-18T13:10:00')
    const { data } = await post(s.app, '/api/goods/seckill_list')
    const list = (data as { list: SeckillSlot[] }).list
    expect(list.map(({ id, seckill_time_text, status }) => ({ id, seckill_time_text, status }))).toEqual([
      { id: morning, seckill_time_text: '08:00场', status: -1 },
      { id: noon, seckill_time_text: '12:00场', status: 1 },
      { id: evening, seckill_time_text: '20:00场', status: 0 },
    ])
    // The times are those of the run on 18 June, not the January ones stored with the slot.
    expect(list[1]).toMatchObject({ start_time: cst('2025-06-18T12:00:00'), end_time: cst('2025-06-18T16:00:00') })
  })

  it('marks runs on the day before or after', async () => {
    const [morning, , evening] = await seeded('2025-06-18T07:00:00')
    const list = ((await post(s.app, '/api/goods/seckill_list')).data as { list: SeckillSlot[] }).list
    // At 07:00 nothing has run yet today, so the ended slot is last night's and its text says
    // yesterday. The noon id was skipped when unpacking, so any number passes there.
    expect(list.map((x) => [x.id, x.seckill_time_text, x.status])).toEqual([
      [evening, '昨日20:00场', -1],
      [morning, '08:00场', 0],
      [expect.any(Number), '12:00场', 0],
    ])
  })

  // Countdowns are in seconds to the next change: 13:10 to 16:00 is 10200, 17:00 to 20:00 is
  // 10800, and 23:30 to 08:00 the next day is 30600, with the text naming tomorrow.
  it.each<[string, string, object]>([
    [
      'during a slot, counts down to its end',
      '2025-06-18T13:10:00',
      { countdown: 2 * 3600 + 50 * 60, seckill_time_text: '12:00场 进行中' },
    ],
    [
      'between slots, counts down to the next start',
      '2025-06-18T17:00:00',
      { countdown: 3 * 3600, seckill_time_text: '20:00场 即将开始' },
    ],
    [
      'after the last slot, counts down to tomorrow’s first',
      '2025-06-18T23:30:00',
      { countdown: 8.5 * 3600, seckill_time_text: '明日08:00场 即将开始' },
    ],
  ])('the home summary %s', async (_label, now, expected) => {
    await seeded(now)
    const res = await s.app.inject({ method: 'GET', url: '/api/index/index' })
    expect(res.json().data.seckill).toMatchObject(expected)
  })

  it('pages a slot’s goods at the sale price, leaving off-shelf goods out, and refuses an unknown slot', async () => {
    const [morning, noon] = await seeded('2025-06-18T13:10:00')
    const store = addStore(s.db, '杭州市')
    const c = addCategory(s.db, '类')
    const ids: number[] = []
    for (let i = 0; i < 12; i++) {
      const g = addGoods(s.db, { store, category: c, price: 5000 })
      ids.push(g)
      addSeckillGoods(s.db, noon, g, 2990 + i, 10, i)
    }
    // Would be a thirteenth goods in the noon slot; the total of 12 shows it is left out of the
    // count as well as of the pages.
    const off = addGoods(s.db, { store, category: c, status: 'off' })
    addSeckillGoods(s.db, noon, off, 100, 10, -1)
    // The first goods is in two slots at different prices, so the 29.90 below has to come from the
    // slot asked for and not from the goods.
    addSeckillGoods(s.db, morning, ids[0], 1000)

    const first = (await post(s.app, '/api/goods/seckill_goods_list', { seckill_id: noon, page: 1 }))
      .data as Paged<GoodsRow>
    const second = (await post(s.app, '/api/goods/seckill_goods_list', { seckill_id: noon, page: 2 }))
      .data as Paged<GoodsRow>
    expect(first).toMatchObject({ total: 12, last_page: 2, current_page: 1 })
    // Both pages joined must give the twelve ids in order, so no goods is repeated or lost where
    // the pages meet.
    expect([...first.data, ...second.data].map((g) => g.id)).toEqual(ids)
    expect(first.data[0]).toMatchObject({ price: '29.90', marketprice: '55.00' })
    expect((await post(s.app, '/api/goods/seckill_goods_list', { seckill_id: morning, page: 1 })).data).toMatchObject({
      total: 1,
    })
    expect(await post(s.app, '/api/goods/seckill_goods_list', { seckill_id: 999, page: 1 })).toMatchObject({
      code: 0,
      msg: '秒杀场次不存在',
    })
  })
})
