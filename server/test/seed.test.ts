/*
 * Checks the demo data by seeding one database at a fixed time and querying it directly with SQL.
 * The tests share that database and only read it; the last one tries to seed it again and expects
 * to be turned away before anything is added. Many checks select the rows that break a rule and
 * expect none, so a failure shows the offending ids. One test builds a second database at the same
 * time to compare the two catalogues.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seed } from '../src/db/seed'
import { slotList, type SlotRow } from '../src/domain/seckill'
import { verifyPassword } from '../src/domain/passwords'
import { DEMO_PASSWORD, seededDb, type SeededDb } from './seeded'

/**
 * The offset is written out, so the moment is the same whatever the machine's time zone; it is in
 * milliseconds.
 */
const NOW = Date.parse('2025-03-01T14:20:00+08:00')

describe('the demo seed', () => {
  let a: SeededDb
  // The database is looked up at each call, so this can be defined before beforeAll has set it.
  // The row type is only asserted: nothing checks that the columns match it.
  const all = <T>(sql: string, ...args: unknown[]) => a.db.prepare(sql).all(...args) as T[]
  beforeAll(async () => {
    a = await seededDb(NOW)
  })
  afterAll(() => a.close())

  it('builds a three-level category tree whose goods all sit in third-level categories', () => {
    const levels = all<{ level: number; n: number }>(
      'SELECT level, COUNT(*) AS n FROM categories GROUP BY level ORDER BY level',
    )
    expect(levels.map((l) => l.level)).toEqual([1, 2, 3])
    expect(levels[0].n).toBeGreaterThanOrEqual(5)
    // The left join keeps categories whose parent is missing, with p.id null, and the level test
    // catches a wrong parent: a third-level category right under a first-level one would be
    // listed.
    const orphans = all(
      'SELECT c.id FROM categories c LEFT JOIN categories p ON p.id = c.parent_id WHERE c.level > 1 AND (p.id IS NULL OR p.level <> c.level - 1)',
    )
    expect(orphans).toEqual([])
    expect(all('SELECT g.id FROM goods g JOIN categories c ON c.id = g.category_id WHERE c.level <> 3')).toEqual([])
  })

  it('spreads stores over several cities and makes about a fifth of the goods same-city', () => {
    const cities = all<{ city: string }>('SELECT DISTINCT city FROM stores')
    expect(all('SELECT id FROM stores').length).toBeGreaterThanOrEqual(5)
    expect(cities.length).toBeGreaterThanOrEqual(3)
    // The flag is 0 or 1, so its sum counts the same-city goods: 50 of 250 would give 0.2, between
    // the bounds below.
    const [{ total, local }] = all<{ total: number; local: number }>(
      'SELECT COUNT(*) AS total, SUM(is_city) AS local FROM goods',
    )
    expect(total).toBeGreaterThanOrEqual(250)
    expect(local / total).toBeGreaterThan(0.12)
    expect(local / total).toBeLessThan(0.3)
  })

  it('gives every goods 1-4 pictures that exist on disk, and SKUs whose value ids follow the order of the option groups', () => {
    const goods = all<{ id: number; images: string; price: number }>('SELECT id, images, price FROM goods')
    for (const g of goods) {
      const pics = g.images.split(',')
      expect(pics.length).toBeGreaterThanOrEqual(1)
      expect(pics.length).toBeLessThanOrEqual(4)
      // Picture paths are stored relative to the data folder.
      for (const p of pics) expect(existsSync(join(a.dir, p))).toBe(true)
    }
    // Finds the values of one option group of a goods by the group's place; prepared once because
    // it runs for each part of each SKU id.
    const specValues = a.db.prepare(
      'SELECT v.id FROM goods_specs s JOIN goods_spec_values v ON v.spec_id = s.id WHERE s.goods_id = ? AND s.sort = ?',
    )
    const skus = all<{ goods_id: number; sku_id: string; price: number }>(
      'SELECT goods_id, sku_id, price FROM goods_skus',
    )
    for (const sku of skus) {
      // The place within the id names the group: in "12,15", 12 must be a value of the group with
      // sort 0 and 15 of the one with sort 1. The same ids the other way round would fail.
      sku.sku_id.split(',').forEach((id, groupIndex) => {
        const ids = (specValues.all(sku.goods_id, groupIndex) as { id: number }[]).map((v) => v.id)
        expect(ids).toContain(Number(id))
      })
    }
    // the list price is the cheapest SKU
    const mismatched = all(
      'SELECT g.id FROM goods g WHERE g.price <> (SELECT MIN(price) FROM goods_skus WHERE goods_id = g.id)',
    )
    expect(mismatched).toEqual([])
  })

  // The data is seeded once, at NOW, and read as if at later moments, so the slots have to repeat
  // by the day instead of running out.
  it.each([
    ['at the seed time', NOW],
    ['days later, just after midnight', Date.parse('2025-03-05T00:30:00+08:00')],
    ['days later, as a slot changes', Date.parse('2025-03-09T16:00:00+08:00')],
    ['a year later, late at night', Date.parse('2026-03-01T23:59:59+08:00')],
  ])('has daily flash-sale slots that show one ended, one running and later ones %s', (_label, when) => {
    const slots = all<SlotRow>('SELECT id, starts_at, ends_at, repeat_daily FROM seckill_slots')
    // -1 is ended, 1 running and 0 still to come. The times are divided by 1000 because slotList
    // takes seconds, and the day is reckoned in the Shanghai zone.
    expect(slotList(slots, when / 1000, 'Asia/Shanghai').map((s) => s.status)).toEqual([-1, 1, 0, 0, 0])
  })

  it('fills every flash-sale slot with goods below their own price', () => {
    // Lists the slots that have no goods row at all.
    const empty = all(
      'SELECT s.id FROM seckill_slots s WHERE NOT EXISTS (SELECT 1 FROM seckill_goods g WHERE g.seckill_id = s.id)',
    )
    expect(empty).toEqual([])
    // An equal price is listed too: a flash sale has to be strictly cheaper than the goods' own
    // price.
    expect(
      all('SELECT sg.id FROM seckill_goods sg JOIN goods g ON g.id = sg.goods_id WHERE sg.price >= g.price'),
    ).toEqual([])
  })

  it('has banners that all open a detail, and unread messages for both demo accounts', () => {
    const banners = all<{ content: string }>('SELECT content FROM banners')
    expect(banners.filter((b) => b.content === '')).toEqual([])
    expect(banners.length).toBeGreaterThanOrEqual(4)
    // The join keeps unread messages only, so an account without one drops out of the result and
    // the check of the two numbers fails.
    const unread = all<{ mobile: string; n: number }>(
      `SELECT u.mobile, COUNT(m.id) AS n FROM users u JOIN messages m ON m.user_id = u.id AND m.is_read = 0
       WHERE u.mobile IN ('13800000001', '13800000002') GROUP BY u.mobile ORDER BY u.mobile`,
    )
    expect(unread.map((u) => u.mobile)).toEqual(['13800000001', '13800000002'])
    expect(unread.every((u) => u.n > 0)).toBe(true)
  })

  it('makes the two demo accounts with their roles and the demo password', async () => {
    // The stores are counted apart from the is_store flag, so a merchant account marked as such
    // but owning no store would be noticed.
    const users = all<{ mobile: string; is_store: number; is_driver: number; password_hash: string; stores: number }>(
      `SELECT mobile, is_store, is_driver, password_hash, (SELECT COUNT(*) FROM stores s WHERE s.user_id = u.id) AS stores
       FROM users u WHERE mobile IN ('13800000001', '13800000002') ORDER BY mobile`,
    )
    expect(users.map(({ mobile, is_store, is_driver, stores }) => ({ mobile, is_store, is_driver, stores }))).toEqual([
      { mobile: '13800000001', is_store: 0, is_driver: 0, stores: 0 },
      { mobile: '13800000002', is_store: 1, is_driver: 1, stores: 1 },
    ])
    // The stored value is a hash, so the password is verified against it and not compared as text.
    for (const u of users) expect(await verifyPassword(DEMO_PASSWORD, u.password_hash)).toBe(true)
  })

  it('gives the same catalogue on every run', async () => {
    // Seeded at the same moment as the first, so a difference can come only from the seeding
    // itself, such as an unseeded random choice.
    const b = await seededDb(NOW)
    try {
      const q = 'SELECT id, title, price, sales, is_city, images FROM goods ORDER BY id'
      expect(b.db.prepare(q).all()).toEqual(a.db.prepare(q).all())
    } finally {
      // Closed even when the comparison fails; the shared database is left to afterAll.
      b.close()
    }
  })

  it('refuses to seed over existing data', async () => {
    // The message is matched so that a failure for some other reason does not pass as the refusal.
    await expect(seed(a.db, { dataDir: a.dir, demoPassword: 'x', now: NOW })).rejects.toThrow(/already holds data/)
  })
})
