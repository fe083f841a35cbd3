// What the flash-sale screens, the home strip and a goods' price read from the stored slots.
import type { GoodsRow, SeckillSlot, SeckillSummary } from '@quorlan/contract'
import type { Db } from '../db/open'
import { goodsRow } from '../records/goodsRow'
import { seckillSlotRecord, seckillSummaryRecord } from '../records/seckill'
import { allSlots, flashSalesOf, flashSalesOfGoods, slotExists, slotGoods, type FlashSaleRow } from '../repos/seckill'
import type { Found, Window } from '../repos/statements'
import { Refusal } from './refusal'
import { currentOrNextRun, runningOccurrence, slotList, type Occurrence } from './seckill'

export interface RunningFlashSale {
  run: Occurrence
  /** sale price in cents */
  price: number
  /** the sale's own allotment */
  stocks: number
}

export function seckillSlots(db: Db, now: number, timeZone: string): SeckillSlot[] {
  return slotList(allSlots(db), now, timeZone).map((o) => seckillSlotRecord(o, timeZone, now))
}

/** A slot's goods at the sale price, a page at a time. */
export function slotGoodsList(db: Db, seckillId: number, w: Window, base: string): Found<GoodsRow> {
  if (!slotExists(db, seckillId)) throw new Refusal('秒杀场次不存在')
  const { rows, total } = slotGoods(db, seckillId, w)
  return { rows: rows.map((g) => goodsRow(base, g)), total }
}

/** The running slot, else the next one to start; undefined when neither exists. */
export function seckillSummary(db: Db, now: number, timeZone: string): SeckillSummary | undefined {
  const found = currentOrNextRun(allSlots(db), now, timeZone)
  return found && seckillSummaryRecord(found.run, found.running, timeZone, now)
}

/** The goods' flash sale that runs now: its slot's run and the sale price and allotment. */
export function runningSeckillOf(db: Db, goodsId: number, now: number, timeZone: string): RunningFlashSale | undefined {
  for (const row of flashSalesOf(db, goodsId)) {
    const sale = runningSale(row, now, timeZone)
    if (sale) return sale
  }
  return undefined
}

function runningSale(row: FlashSaleRow, now: number, timeZone: string): RunningFlashSale | undefined {
  const run = runningOccurrence(row, now, timeZone)
  return run && { run, price: row.price, stocks: row.stocks }
}

/** `runningSeckillOf` for many goods at once (a cart, a checkout): the goods with a sale running now. */
export function runningSeckillsOf(
  db: Db,
  goodsIds: number[],
  now: number,
  timeZone: string,
): Map<number, RunningFlashSale> {
  const running = new Map<number, RunningFlashSale>()
  for (const row of flashSalesOfGoods(db, goodsIds)) {
    if (running.has(row.goods_id)) continue
    const sale = runningSale(row, now, timeZone)
    if (sale) running.set(row.goods_id, sale)
  }
  return running
}
