/*
 * Seeds a database once and checks, through the endpoints and a few direct queries, that the demo
 * data is rich enough for the storefront's screens. The server clock runs seven days ahead of the
 * time given to the seed, so whatever holds here does not rely on the two being the same day. The
 * tests only read, so they can share the one seeded server.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GoodsDetail, GoodsRow, Paged, ReviewRow, SeckillSlot } from '@quorlan/contract'
import { seed } from '../src/db/seed'
import { HOT_WORDS } from '../src/db/seedStorefront'
import { makeServer, post, type TestServer } from './helpers'

const NOW = Date.parse('2025-03-01T14:20:00+08:00')

describe('the seeded storefront, through its endpoints', () => {
  let s: TestServer
  const rows = <T>(sql: string, ...args: unknown[]) => s.db.prepare(sql).all(...args) as T[]
  // The server comes first because the seed needs its database and its data directory, where the
  // picture files are looked for later.
  beforeAll(async () => {
    // a week after seeding: daily slots must not depend on the seed day
    s = await makeServer({ clock: () => NOW + 7 * 86400_000 })
    await seed(s.db, { dataDir: s.dir, demoPassword: 'demo-pass', now: NOW })
  })
  afterAll(() => s.close())

  it.each(['杭州市', '北京市', '上海市', '广州市'])('offers same-city goods in %s', async (city) => {
    const d = (await post(s.app, '/api/goods/city_goods_list', { page: 1, city })).data as Paged<GoodsRow>
    expect(d.total).toBeGreaterThanOrEqual(6)
  })

  it('has hot words in order, each of which finds goods', async () => {
    const { list } = (await post(s.app, '/api/index/hot_search')).data as { list: { keyword: string }[] }
    expect(list.map((w) => w.keyword)).toEqual(HOT_WORDS)
    // Passing the keyword as the assertion message names the word that found nothing when the loop
    // fails.
    for (const { keyword } of list) {
      const d = (await post(s.app, '/api/goods/list', { page: 1, keyword })).data as Paged<GoodsRow>
      expect(d.total, keyword).toBeGreaterThan(0)
    }
  })

  it('has goods with more than a page of reviews, reviews with pictures on disk and store replies', async () => {
    // Looks for a goods that is on the shelf, as the review endpoint refuses others, and has more
    // than 10 reviews, so that a second page exists.
    const [busy] = rows<{ goods_id: number }>(
      "SELECT c.goods_id FROM goods_comments c JOIN goods g ON g.id = c.goods_id WHERE g.status = 'on' GROUP BY c.goods_id HAVING COUNT(*) > 10 LIMIT 1",
    )
    const page = (await post(s.app, '/api/goods/comment_list', { goods_id: busy.goods_id, page: 1 }))
      .data as Paged<ReviewRow>
    expect(page.last_page).toBeGreaterThan(1)
    const withPictures = rows<{ images: string; reply_images: string }>(
      "SELECT images, reply_images FROM goods_comments WHERE images <> '' OR reply_images <> ''",
    )
    expect(withPictures.length).toBeGreaterThan(50)
    // Joins both picture columns with a comma and drops the empty pieces, because a row may fill
    // only one of them. Only the first 20 rows are checked on disk.
    for (const p of withPictures
      .slice(0, 20)
      .flatMap((r) => `${r.images},${r.reply_images}`.split(',').filter(Boolean))) {
      expect(existsSync(join(s.dir, p))).toBe(true)
    }
    expect(rows("SELECT id FROM goods_comments WHERE reply <> ''").length).toBeGreaterThan(50)
    const goodsWithReviews = rows('SELECT DISTINCT goods_id FROM goods_comments').length
    expect(goodsWithReviews).toBeGreaterThan(150)
  })

  it('leaves some SKUs sold out and some nearly so', () => {
    // A comparison in SQLite yields 0 or 1, so each SUM counts the rows that meet its condition.
    const [{ zero, low }] = rows<{ zero: number; low: number }>(
      'SELECT SUM(stocks = 0) AS zero, SUM(stocks BETWEEN 1 AND 3) AS low FROM goods_skus',
    )
    expect(zero).toBeGreaterThan(10)
    expect(low).toBeGreaterThan(10)
  })

  it('runs a flash sale a week later whose goods show the sale on their detail', async () => {
    const { list } = (await post(s.app, '/api/goods/seckill_list')).data as { list: SeckillSlot[] }
    // At 14:20 the second slot is the running one, status 1, with one slot at -1 before it and
    // three at 0 after it.
    expect(list.map((x) => x.status)).toEqual([-1, 1, 0, 0, 0])
    const running = list.find((x) => x.status === 1)!
    const goods = (await post(s.app, '/api/goods/seckill_goods_list', { seckill_id: running.id, page: 1 }))
      .data as Paged<GoodsRow>
    expect(goods.data.length).toBeGreaterThan(0)
    const d = (await post(s.app, '/api/goods/detail', { goods_id: goods.data[0].id })).data as GoodsDetail
    // The list and the detail must quote the same price for the sale. end_time is in Unix seconds,
    // so the pinned clock is converted from milliseconds before subtracting.
    expect(d).toMatchObject({
      seckill_id: running.id,
      price: goods.data[0].price,
      seckill: { countdown: running.end_time - (NOW / 1000 + 7 * 86400) },
    })
  })
})
