/*
 * Runs the home call and a few small calls beside it against servers built by makeServer, with
 * rows written straight into SQLite and answers read back through injected requests. The
 * flash-sale cases and the last group build a server per test, since the clock and the settings
 * are handed over when a server is built. The middle group shares one server, so rows written by
 * one test stay for the next. Slot times are kept in epoch seconds, while the server's clock
 * option gives milliseconds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addUser, userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'

/**
 * The fixed +08:00 offset makes the result the same on a machine in any zone. Date.parse gives
 * milliseconds, so the division yields the seconds stored in starts_at and ends_at.
 */
const at = (iso: string) => Date.parse(`${iso}+08:00`) / 1000

describe('the flash-sale summary on the home call', () => {
  type Slot = [string, string]
  // `slot` is an index into `slots` in the order they are inserted, not in order of time. The
  // second case puts the 18:00 slot last, so taking the next row by id would pick 20:00 instead.
  // Countdowns are in seconds: from 14:30 to the 16:00 end is 90 minutes, so 5400.
  const cases: { label: string; now: string; slots: Slot[]; slot: number; expected: object }[] = [
    {
      label: 'a running slot counts down to its end',
      now: '2025-03-01T14:30:00',
      slots: [
        ['2025-03-01T10:00:00', '2025-03-01T12:00:00'],
        ['2025-03-01T14:00:00', '2025-03-01T16:00:00'],
        ['2025-03-01T20:00:00', '2025-03-01T22:00:00'],
      ],
      slot: 1,
      expected: { countdown: 5400, seckill_time_text: '14:00场 进行中' },
    },
    {
      label: 'between slots, the next one counts down to its start',
      now: '2025-03-01T17:59:50',
      slots: [
        ['2025-03-01T14:00:00', '2025-03-01T16:00:00'],
        ['2025-03-01T20:00:00', '2025-03-01T22:00:00'],
        ['2025-03-01T18:00:00', '2025-03-01T19:00:00'],
      ],
      slot: 2,
      expected: { countdown: 10, seckill_time_text: '18:00场 即将开始' },
    },
    {
      label: 'a slot is over at its end second',
      now: '2025-03-01T16:00:00',
      slots: [
        ['2025-03-01T14:00:00', '2025-03-01T16:00:00'],
        ['2025-03-01T20:00:00', '2025-03-01T22:00:00'],
      ],
      slot: 1,
      expected: { countdown: 4 * 3600, seckill_time_text: '20:00场 即将开始' },
    },
  ]

  it.each(cases)('$label', async ({ now, slots, slot, expected }) => {
    const s = await makeServer({ clock: () => at(now) * 1000 })
    try {
      const ins = s.db.prepare('INSERT INTO seckill_slots (starts_at, ends_at) VALUES (?, ?)')
      // The ids come back in the order of `slots`, so ids[slot] is the row the case means.
      // Number() turns each into a plain number that can equal the id in the JSON answer.
      const ids = slots.map(([a, b]) => Number(ins.run(at(a), at(b)).lastInsertRowid))
      const res = await s.app.inject({ method: 'GET', url: '/api/index/index' })
      // toEqual compares the whole summary, so an extra field fails as well as a wrong one.
      expect(res.json().data.seckill).toEqual({ id: ids[slot], ...expected })
    } finally {
      // Closing in `finally` also closes the database and removes the temp folder when an
      // expectation has failed.
      await s.close()
    }
  })

  // The cast types the empty list as Slot[], so both rows fit one callback signature.
  it.each([
    ['there are no slots at all', []],
    ['every slot has ended', [['2025-03-01T08:00:00', '2025-03-01T10:00:00']]],
  ] as [string, Slot[]][])('leaves the summary out when %s', async (_label, slots) => {
    const s = await makeServer({
      // At 23:00 the only slot in the second row, which ended at 10:00, is 13 hours past, and none
      // is still to come that day.
      clock: () => at('2025-03-01T23:00:00') * 1000,
      env: { SWITCH_CITY: '0', CAR_SWITCH: '1' },
    })
    try {
      for (const [a, b] of slots)
        s.db.prepare('INSERT INTO seckill_slots (starts_at, ends_at) VALUES (?, ?)').run(at(a), at(b))
      const res = await s.app.inject({ method: 'GET', url: '/api/index/index' })
      expect(res.json()).toMatchObject({ code: 1 })
      // Checks the whole data object: JSON cannot carry undefined, so even `seckill: null` would
      // fail here. The field has to be absent.
      expect(res.json().data).toEqual({ switch_city: '0', car_switch: '1' })
    } finally {
      await s.close()
    }
  })
})

describe('home content and switches', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await makeServer({
      env: {
        IOS_SWITCH: '2',
        APP_CODE: '105',
        APP_VERSION_NAME: '1.0.5',
        APP_CONTENT: '修复了已知问题',
        APP_UPDATE: '1',
        APP_DOWNLOAD_URL: 'https://dl.shop.test/q.apk',
      },
    })
  })
  afterAll(() => s.close())

  it('reports the feature switch and the version record from the settings', async () => {
    expect((await post(s.app, '/api/index/app_state')).data).toEqual({ ios_switch: '2' })
    // Settings go in as text, but app_code comes back as the number 105 while app_update stays the
    // text '1'.
    expect((await post(s.app, '/api/index/app_version')).data).toEqual({
      app_code: 105,
      app_version: '1.0.5',
      app_content: '修复了已知问题',
      app_update: '1',
      app_download_url: 'https://dl.shop.test/q.apk',
    })
  })

  it('lists banners in display order with full picture addresses', async () => {
    const ins = s.db.prepare('INSERT INTO banners (image, content, sort) VALUES (?, ?, ?)')
    // The banner with sort 2 is inserted first and so gets the lower id. A list ordered by id
    // would come out the wrong way round and fail.
    const second = Number(ins.run('/uploads/seed/banner/2.png', '', 2).lastInsertRowid)
    const first = Number(ins.run('/uploads/seed/banner/1.png', '<p>规则</p>', 1).lastInsertRowid)
    expect((await post(s.app, '/api/banner/list')).data).toEqual({
      list: [
        { id: first, image: 'http://shop.test/uploads/seed/banner/1.png', content: '<p>规则</p>' },
        { id: second, image: 'http://shop.test/uploads/seed/banner/2.png', content: '' },
      ],
    })
  })

  it('counts only the unread messages of the signed-in user, on the buyer’s side', async () => {
    const me = userWithToken(s.db)
    const other = addUser(s.db)
    const ins = s.db.prepare(
      "INSERT INTO messages (user_id, kind, role, order_id, title, is_read, created_at) VALUES (?, 'order', ?, 1, ?, ?, 0)",
    )
    // Two rows should count. The three after them each miss on one condition: already read, on the
    // driver's side, or another user's. Dropping one condition from the query would give 3 instead
    // of 2.
    ins.run(me.id, 'user', '未读一', 0)
    ins.run(me.id, 'user', '未读二', 0)
    ins.run(me.id, 'user', '已读', 1)
    ins.run(me.id, 'driver', '司机的', 0)
    ins.run(other, 'user', '别人的', 0)
    expect((await post(s.app, '/api/message/get_num', {}, me.token)).data).toEqual({
      total_num: 2,
      order_message_count: 2,
      notice_message_count: 0,
    })
  })
})

describe('picture addresses without a public address setting', () => {
  it('are built from the request’s own host', async () => {
    const s = await makeServer({ env: { PUBLIC_URL: '', ALLOWED_HOSTS: '192.168.1.20' } })
    try {
      s.db.prepare('INSERT INTO banners (image, content, sort) VALUES (?, ?, 0)').run('/uploads/seed/banner/1.png', '')
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/banner/list',
        headers: { host: '192.168.1.20:8080' },
      })
      expect(res.json().data.list[0].image).toBe('http://192.168.1.20:8080/uploads/seed/banner/1.png')
    } finally {
      await s.close()
    }
  })
})
