// Goods with specifications and SKUs, flash-sale slots and reviews, in as few words as a test needs.
import type { Db } from '../src/db/open'
import { addGoods } from './fixtures'

export interface SpecGoods {
  id: number
  /** value ids per specification, in order */
  values: number[][]
  /** SKU row ids in the order given */
  skus: number[]
}

/**
 * `specs`: [name, value titles][]; `skus`: for each SKU the value index per specification, with price and stock.
 * Rows are written in the order given, so a test can put them out of display order on purpose.
 */
export function addSpecGoods(
  db: Db,
  g: Parameters<typeof addGoods>[1],
  specs: [string, string[]][],
  skus: { pick: number[]; price: number; stocks: number }[],
): SpecGoods {
  const id = addGoods(db, g)
  const values = specs.map(([name, titles], si) => {
    const specId = Number(
      db.prepare('INSERT INTO goods_specs (goods_id, name, sort) VALUES (?, ?, ?)').run(id, name, si).lastInsertRowid,
    )
    return titles.map((t, vi) =>
      Number(
        db.prepare('INSERT INTO goods_spec_values (spec_id, title, sort) VALUES (?, ?, ?)').run(specId, t, vi)
          .lastInsertRowid,
      ),
    )
  })
  const skuIds = skus.map((s) =>
    Number(
      db
        .prepare('INSERT INTO goods_skus (goods_id, sku_id, price, marketprice, stocks) VALUES (?, ?, ?, ?, ?)')
        .run(id, s.pick.map((vi, si) => values[si][vi]).join(','), s.price, s.price + 1000, s.stocks).lastInsertRowid,
    ),
  )
  return { id, values, skus: skuIds }
}

export function addSlot(db: Db, startsAt: number, endsAt: number, daily = false): number {
  return Number(
    db
      .prepare('INSERT INTO seckill_slots (starts_at, ends_at, repeat_daily) VALUES (?, ?, ?)')
      .run(startsAt, endsAt, daily ? 1 : 0).lastInsertRowid,
  )
}

export function addSeckillGoods(db: Db, slot: number, goods: number, price: number, stocks = 20, sort = 0): void {
  db.prepare('INSERT INTO seckill_goods (seckill_id, goods_id, price, stocks, sort) VALUES (?, ?, ?, ?, ?)').run(
    slot,
    goods,
    price,
    stocks,
    sort,
  )
}

export function addComment(
  db: Db,
  c: {
    goods: number
    user: number
    at: number
    star?: number
    content?: string
    images?: string
    reply?: string
    reply_images?: string
  },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO goods_comments (goods_id, user_id, star, content, images, attrdata, nums, reply, reply_images, created_at)
         VALUES (?, ?, ?, ?, ?, '黑色,M', 1, ?, ?, ?)`,
      )
      .run(c.goods, c.user, c.star ?? 5, c.content ?? '好', c.images ?? '', c.reply ?? '', c.reply_images ?? '', c.at)
      .lastInsertRowid,
  )
}

/** Unix seconds of a wall-clock time in Beijing. */
export const cst = (iso: string) => Date.parse(`${iso}+08:00`) / 1000
