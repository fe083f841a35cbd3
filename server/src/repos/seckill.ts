// Flash-sale slots and the goods each offers at the sale price.
import type { Db } from '../db/open'
import type { GoodsListRow } from './goods'
import { cachedCount } from './listCounts'
import { perDb, type Found, type Window } from './statements'

export interface SlotRow {
  id: number
  starts_at: number
  ends_at: number
  repeat_daily?: number
}

/** A slot the goods is offered in, with its sale price and allotment. */
export interface FlashSaleRow extends SlotRow {
  price: number
  stocks: number
}

export const SLOT_GOODS_COUNT_SQL = `SELECT COUNT(*) AS n FROM seckill_goods sg JOIN goods g ON g.id = sg.goods_id
  WHERE sg.seckill_id = ? AND g.status = 'on'`
// the goods row at the sale price
export const SLOT_GOODS_PAGE_SQL = `SELECT g.id, g.image, g.title, sg.price, g.marketprice FROM seckill_goods sg
  JOIN goods g ON g.id = sg.goods_id WHERE sg.seckill_id = ? AND g.status = 'on' ORDER BY sg.sort, sg.id LIMIT ? OFFSET ?`

const stmts = perDb((db) => ({
  slots: db.prepare('SELECT id, starts_at, ends_at, repeat_daily FROM seckill_slots ORDER BY id'),
  slotExists: db.prepare('SELECT 1 FROM seckill_slots WHERE id = ?'),
  goodsCount: db.prepare(SLOT_GOODS_COUNT_SQL),
  goodsPage: db.prepare(SLOT_GOODS_PAGE_SQL),
  salesOf: db.prepare(
    `SELECT s.id, s.starts_at, s.ends_at, s.repeat_daily, sg.price, sg.stocks FROM seckill_goods sg
     JOIN seckill_slots s ON s.id = sg.seckill_id WHERE sg.goods_id = +? ORDER BY s.starts_at, s.id`,
  ),
  salesOfGoods: db.prepare(
    `SELECT sg.goods_id, s.id, s.starts_at, s.ends_at, s.repeat_daily, sg.price, sg.stocks FROM seckill_goods sg
     JOIN seckill_slots s ON s.id = sg.seckill_id WHERE sg.goods_id IN (SELECT value FROM json_each(?))
     ORDER BY sg.goods_id, s.starts_at, s.id`,
  ),
}))

export const allSlots = (db: Db) => stmts(db).slots.all() as SlotRow[]

export const slotExists = (db: Db, id: number): boolean => stmts(db).slotExists.get(id) !== undefined

/** The slot's goods on shelf, priced at the sale price, and how many there are. */
export function slotGoods(db: Db, slotId: number, w: Window): Found<GoodsListRow> {
  const s = stmts(db)
  const n = cachedCount(db, `seckill\n${slotId}`, () => (s.goodsCount.get(slotId) as { n: number }).n)
  return { rows: s.goodsPage.all(slotId, w.limit, w.offset) as GoodsListRow[], total: n }
}

export const flashSalesOf = (db: Db, goodsId: number) => stmts(db).salesOf.all(goodsId) as FlashSaleRow[]

/** The slots of each of the goods, in one read: each goods' rows together, in the order of `flashSalesOf`. */
export const flashSalesOfGoods = (db: Db, goodsIds: number[]) =>
  (goodsIds.length ? stmts(db).salesOfGoods.all(JSON.stringify(goodsIds)) : []) as (FlashSaleRow & {
    goods_id: number
  })[]
