// The lists' kept counts: one per filter whatever its order, and a bound that lets go of the count used
// longest ago instead of every count at once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SortType, SortWay } from '@quorlan/contract'
import type { Db } from '../src/db/open'
import { filteredGoods, type GoodsFilter } from '../src/repos/goods'
import { cachedCount, MAX_KEPT } from '../src/repos/listCounts'
import { seededDb, type SeededDb } from './seeded'

let seeded: SeededDb
let db: Db

beforeEach(async () => {
  seeded = await seededDb(Date.parse('2025-03-01T04:00:00Z'), 60)
  db = seeded.db
})

afterEach(() => seeded.close())

const orders: [SortType, SortWay][] = [
  ['', ''],
  ['sales', 'asc'],
  ['sales', 'desc'],
  ['price', 'asc'],
  ['price', 'desc'],
]

describe('kept list counts', () => {
  it('counts a filter once for all its orders', () => {
    const city = (db.prepare('SELECT city FROM stores ORDER BY id LIMIT 1').get() as { city: string }).city
    const filters: GoodsFilter[] = [
      {},
      { keyword: '鲜' },
      { keyword: '产地直' },
      { city },
      { city, sameCityOnly: true },
    ]
    const first = filters.map((f) => filteredGoods(db, { ...f, sort_type: '', sort_way: '' }, { limit: 10, offset: 0 }))
    // a goods leaves every list without moving the lists' version: only a count kept from the first
    // order can still hold it
    db.exec('DROP TRIGGER list_goods_update')
    db.prepare("UPDATE goods SET status = 'off' WHERE status = 'on'").run()
    filters.forEach((f, i) => {
      for (const [sort_type, sort_way] of orders) {
        expect(
          filteredGoods(db, { ...f, sort_type, sort_way }, { limit: 10, offset: 0 }).total,
          JSON.stringify(f),
        ).toBe(first[i].total)
      }
    })
    expect(first.every((f) => f.total > 0)).toBe(true)
  })

  it('lets go of the count used longest ago, keeping the rest', () => {
    const counted: string[] = []
    const keep = (key: string) => cachedCount(db, key, () => (counted.push(key), key.length))
    for (let i = 0; i < MAX_KEPT; i++) keep(`k${i}`)
    // the first key is used again, so the second is now the oldest
    keep('k0')
    counted.length = 0
    keep('one more')
    for (const key of ['k0', 'k2', `k${MAX_KEPT - 1}`, 'one more']) keep(key)
    expect(counted).toEqual(['one more'])
    keep('k1')
    expect(counted).toEqual(['one more', 'k1'])
  })

  it('counts again once the lists move', () => {
    const before = filteredGoods(db, { keyword: '鲜' }, { limit: 10, offset: 0 }).total
    db.prepare(
      "UPDATE goods SET status = 'off' WHERE id IN (SELECT id FROM goods WHERE status = 'on' AND title LIKE '%鲜%' LIMIT 1)",
    ).run()
    expect(
      filteredGoods(db, { keyword: '鲜', sort_type: 'price', sort_way: 'asc' }, { limit: 10, offset: 0 }).total,
    ).toBe(before - 1)
  })
})
