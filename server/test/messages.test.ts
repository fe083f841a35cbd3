// Notices and order messages: read state belongs to each reader and side, the counts follow it, and
// the notices the platform publishes on the command line reach accounts old and new.
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { runAdmin, type AdminContext } from '../src/admin/command'
import { ADMIN_GROUPS } from '../src/admin'
import { migrate, migrationsDir, openDb } from '../src/db/open'
import { addUser } from './fixtures'
import { post } from './helpers'
import { addBuyer, carry, ok, place, ship, useOrderWorld, type Actor, type OrderWorld } from './orderWorld'

/**
 * Runs an admin command inside the test process on the world's own database, so the next request
 * sees what it wrote. Printed lines are gathered and joined with line breaks, which is why the
 * list test below can match two rows with one pattern. The exit code is returned, not thrown, so
 * refusals can be checked like successes.
 */
function admin(w: OrderWorld, ...argv: string[]): { code: number; out: string } {
  const lines: string[] = []
  const ctx: AdminContext = { db: w.db, settings: w.s.settings, now: w.clock.now * 1000, print: (l) => lines.push(l) }
  const code = runAdmin(ADMIN_GROUPS, ctx, argv)
  return { code, out: lines.join('\n') }
}

/**
 * Without a type the body is empty, and the buyers' calls below count on that giving the user's
 * side.
 */
const counts = (w: OrderWorld, a: Actor, type?: 'user' | 'driver') =>
  ok(w, '/api/message/get_num', type ? { type } : {}, a)
/**
 * Reads the first page only, so a test that looks for a notice by id needs it to be among the
 * newest there.
 */
const notices = (w: OrderWorld, a: Actor, type: 'user' | 'driver' = 'user') =>
  ok(w, '/api/message/notice_list', { page: 1, type }, a)
/**
 * The type picks the side and not the account: a driver may also ask as 'user' and then gets the
 * messages of that side.
 */
const orderMessages = (w: OrderWorld, a: Actor, type: 'user' | 'driver' = 'user') =>
  ok(w, '/api/message/order_message', { page: 1, type }, a)

describe('platform notices', () => {
  const w = useOrderWorld()

  it('are published on the command line for an audience, and listed there with their readers', async () => {
    expect(admin(w, 'notices', 'add', '春节配送安排', '<p>除夕照常配送</p><script>x()</script>')).toMatchObject({
      code: 0,
      out: expect.stringMatching(/^Notice \d+ published$/),
    })
    expect(admin(w, 'notices', 'add', '--to=driver', '骑手培训', '周五下午培训').code).toBe(0)
    // The newest comes first: the driver notice was added second and is matched on the row above
    // the other.
    expect(admin(w, 'notices', 'list').out).toMatch(/\tdriver\t.*\tread by 0\t骑手培训\n\d+\tall\t.*\t春节配送安排/)

    const buyerSees = (await notices(w, w.buyer)).data
    // An exact list, so it holds only while no other notice for users has been published in this
    // world; a publishing step put before it would break it.
    expect(buyerSees.map((n) => [n.title, n.is_read])).toEqual([['春节配送安排', 0]])
    // A driver gets the notices for drivers and those for all in one list, again newest first.
    expect((await notices(w, w.driver, 'driver')).data.map((n) => n.title)).toEqual(['骑手培训', '春节配送安排'])
    // what the platform wrote is shown only in its safe form
    expect((await ok(w, '/api/message/notice_detail', { id: buyerSees[0].id }, w.buyer)).content).toBe(
      '<p>除夕照常配送</p>',
    )
  })

  // Each case breaks one rule: a missing content, an unknown audience, a title of two spaces, an
  // unquoted title that arrives as an extra word, and a title of 101 characters, one over the
  // limit.
  it.each([
    { argv: ['notices', 'add', '只有标题'], shows: 'Usage: admin notices add TITLE CONTENT' },
    { argv: ['notices', 'add', '--to=store', '标题', '内容'], shows: 'The audience is one of all, user, driver' },
    { argv: ['notices', 'add', '  ', '内容'], shows: 'The title is empty' },
    { argv: ['notices', 'add', '标', '题', '内容'], shows: 'Quote the title and the content' },
    { argv: ['notices', 'add', 'x'.repeat(101), '内容'], shows: 'longer than 100' },
  ])('refuse $shows and publish nothing', ({ argv, shows }) => {
    // The whole listing is kept and compared afterwards, so a command that reports an error but
    // still writes its notice would be caught.
    const before = admin(w, 'notices', 'list').out
    const r = admin(w, ...argv)
    expect(r.code).toBe(2)
    expect(r.out).toContain(shows)
    expect(admin(w, 'notices', 'list').out).toBe(before)
  })

  it('are read by the one who opens them only, and each reader’s count falls on its own', async () => {
    const a = addBuyer(w.db)
    const b = addBuyer(w.db)
    admin(w, 'notices', 'add', '会员日', '全场满减')
    const id = (await notices(w, a)).data[0].id
    // Both buyers are new and have read nothing, so this count of the second also serves as the
    // first one's starting count further down.
    const before = await counts(w, b)

    await ok(w, '/api/message/notice_detail', { id }, a)
    // Opened twice on purpose: a second reading must not lower the count again, so the fall
    // checked below is exactly one.
    await ok(w, '/api/message/notice_detail', { id }, a)

    expect((await notices(w, a)).data.find((n) => n.id === id)?.is_read).toBe(1)
    expect((await notices(w, b)).data.find((n) => n.id === id)?.is_read).toBe(0)
    expect(await counts(w, b)).toEqual(before)
    const mine = await counts(w, a)
    expect(mine.notice_message_count).toBe(before.notice_message_count - 1)
    expect(mine.total_num).toBe(mine.notice_message_count + mine.order_message_count)
  })

  it('added later reach an account made before', async () => {
    const old = addBuyer(w.db)
    // Only the difference matters here, since notices from other tests may already count for a new
    // account.
    const { notice_message_count: n } = await counts(w, old)
    admin(w, 'notices', 'add', '新功能上线', '收藏夹支持一键清空')
    expect((await counts(w, old)).notice_message_count).toBe(n + 1)
  })

  it('refuse an id that is not there', async () => {
    expect(await post(w.s.app, '/api/message/notice_detail', { id: 999999 }, w.buyer.token)).toMatchObject({
      code: 0,
      msg: '消息不存在',
    })
  })
})

describe('order messages', () => {
  const w = useOrderWorld()

  it('come from the order’s life, each to its own side, and opening the order reads them', async () => {
    // A fresh buyer has no messages from other orders, so the list and the count below can be
    // compared as wholes.
    const buyer = addBuyer(w.db)
    const { id } = await place(w, { buyer, takeWay: 2 })
    await carry(w, id)
    const mine = (await orderMessages(w, buyer)).data
    // Needed because the check on every message would also pass on an empty list.
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((m) => m.order_id === id && m.is_read === 0)).toBe(true)
    // the driver hears of the order on the driver's side only
    expect((await orderMessages(w, w.driver, 'driver')).data.some((m) => m.order_id === id)).toBe(true)
    expect((await orderMessages(w, w.driver, 'user')).data.some((m) => m.order_id === id)).toBe(false)
    // The driver may hold messages of other orders, so the count is noted before the buyer reads
    // and compared with itself after.
    const driverBefore = (await counts(w, w.driver, 'driver')).order_message_count

    expect((await counts(w, buyer)).order_message_count).toBe(mine.length)
    await ok(w, '/api/order/detail', { order_id: id }, buyer)
    expect((await orderMessages(w, buyer)).data.every((m) => m.is_read === 1)).toBe(true)
    expect((await counts(w, buyer)).order_message_count).toBe(0)
    // the buyer's reading leaves the driver's messages of that order unread
    expect((await counts(w, w.driver, 'driver')).order_message_count).toBe(driverBefore)

    await ok(w, '/api/driver/order_detail', { order_id: id }, w.driver)
    // Filtered by order, as other orders of this driver may still have unread messages.
    expect((await orderMessages(w, w.driver, 'driver')).data.filter((m) => m.order_id === id && !m.is_read)).toEqual([])
  })

  it('are read only for the order that was opened', async () => {
    const buyer = addBuyer(w.db)
    const first = await place(w, { buyer, takeWay: 1 })
    const second = await place(w, { buyer, takeWay: 1 })
    await ship(w, first.id)
    await ship(w, second.id)
    await ok(w, '/api/order/detail', { order_id: first.id }, buyer)
    const rows = (await orderMessages(w, buyer)).data
    // Compares the orders that still have unread messages, not the number of messages, since one
    // order can leave several. It also proves that the second order had some to begin with.
    expect(new Set(rows.filter((m) => m.is_read === 0).map((m) => m.order_id))).toEqual(new Set([second.id]))
  })
})

describe('the notices kept per user before', () => {
  it('become one notice each, with every reader’s mark kept', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorlan-before-notices-'))
    // Names are compared as text: one starting with 024 sorts before '025' and is copied, while
    // one starting with 025 is longer than the bound, sorts after it and is left out.
    for (const f of readdirSync(migrationsDir)) if (f < '025') copyFileSync(join(migrationsDir, f), join(dir, f))
    const db = openDb(':memory:')
    try {
      // Brings the database only as far as the copied files go. The old rows have to be inserted
      // between this call and the full migration below, or there would be nothing to convert.
      migrate(db, dir)
      const a = addUser(db)
      const b = addUser(db)
      const ins = db.prepare(
        'INSERT INTO messages (user_id, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      // Two users hold the same text from the same time, one read and one unread: these two rows
      // must become one notice with a single mark. The third row belongs to one user alone.
      ins.run(a, '欢迎', '你好', 1, 100)
      ins.run(b, '欢迎', '你好', 0, 100)
      ins.run(a, '秒杀', '开始了', 0, 200)
      // An order message must pass through the migration untouched, as it belongs to one reader
      // and is no notice.
      db.prepare(
        "INSERT INTO messages (user_id, kind, role, order_id, title, created_at) VALUES (?, 'order', 'user', 7, '已发货', 300)",
      ).run(b)

      migrate(db)

      // Three rows become two notices, numbered in the order of their times, 100 and 200. The one
      // that a single user held is now for all as well.
      expect(db.prepare('SELECT id, title, audience FROM notices ORDER BY id').all()).toEqual([
        { id: 1, title: '欢迎', audience: 'all' },
        { id: 2, title: '秒杀', audience: 'all' },
      ])
      // Only the copy that was read leaves a mark; the unread copies leave no row.
      expect(db.prepare('SELECT notice_id, user_id FROM notice_reads').all()).toEqual([{ notice_id: 1, user_id: a }])
      expect(db.prepare('SELECT kind, title FROM messages').all()).toEqual([{ kind: 'order', title: '已发货' }])
    } finally {
      db.close()
      // The database is in memory, so this folder holds just the copied migration files; it goes
      // even when a check above fails.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the driver’s side', () => {
  const w = useOrderWorld()

  it('is for drivers: a buyer is refused its lists and counts, and its notices read as not there', async () => {
    admin(w, 'notices', 'add', '--to=driver', '夜间配送补贴', '本周起夜间单有补贴')
    // Takes the first entry, which is the notice just published because the newest comes first.
    const [forDrivers] = (await notices(w, w.driver, 'driver')).data
    expect(forDrivers.title).toBe('夜间配送补贴')
    for (const path of ['/api/message/notice_list', '/api/message/order_message', '/api/message/get_num'] as const)
      expect(await post(w.s.app, path, { page: 1, type: 'driver' }, w.buyer.token), path).toMatchObject({
        code: 0,
        msg: '您还不是司机',
      })
    // The answer is the same as for an id that does not exist, so a buyer cannot learn from it
    // that the notice is there.
    expect(await post(w.s.app, '/api/message/notice_detail', { id: forDrivers.id }, w.buyer.token)).toMatchObject({
      code: 0,
      msg: '消息不存在',
    })
    // The same id opens for a driver, which shows that the refusal above came from the reader and
    // not from the id.
    expect((await ok(w, '/api/message/notice_detail', { id: forDrivers.id }, w.driver)).title).toBe('夜间配送补贴')
  })
})
