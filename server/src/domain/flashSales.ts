// What the flash-sale screens, the home strip and a goods' price read from the stored slots.
import type { SeckillSlot, SeckillSummary } from '@quorlan/contract'
import type { Db } from '../db/open'
import { seckillSlotRecord, seckillSummaryRecord } from '../records/seckill'
import { allSlots, flashSalesOf } from '../repos/seckill'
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

/** The running slot, else the next one to start; undefined when neither exists. */
export function seckillSummary(db: Db, now: number, timeZone: string): SeckillSummary | undefined {
  const found = currentOrNextRun(allSlots(db), now, timeZone)
  return found && seckillSummaryRecord(found.run, found.running, timeZone, now)
}

/** The goods' flash sale that runs now: its slot's run and the sale price and allotment. */
export function runningSeckillOf(db: Db, goodsId: number, now: number, timeZone: string): RunningFlashSale | undefined {
  for (const row of flashSalesOf(db, goodsId)) {
    const run = runningOccurrence(row, now, timeZone)
    if (run) return { run, price: row.price, stocks: row.stocks }
  }
  return undefined
}
