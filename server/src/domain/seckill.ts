import type { SeckillSummary } from '@quorlan/contract'
import type { Db } from '../db/open'
import { hourMinute } from './clock'

export interface SlotRow {
  id: number
  starts_at: number
  ends_at: number
}

/** -1 ended, 0 not started, 1 running */
export function slotStatus(slot: SlotRow, now: number): -1 | 0 | 1 {
  if (now >= slot.ends_at) return -1
  return now >= slot.starts_at ? 1 : 0
}

export const slotTimeText = (slot: SlotRow, timeZone: string) => `${hourMinute(slot.starts_at, timeZone)}场`

/** The running slot, else the next one to start; undefined when neither exists. */
export function seckillSummary(db: Db, now: number, timeZone: string): SeckillSummary | undefined {
  const running = db
    .prepare(
      'SELECT id, starts_at, ends_at FROM seckill_slots WHERE starts_at <= ? AND ends_at > ? ORDER BY starts_at, id LIMIT 1',
    )
    .get(now, now) as SlotRow | undefined
  if (running) {
    return { id: running.id, countdown: running.ends_at - now, seckill_time_text: `${slotTimeText(running, timeZone)} 进行中` }
  }
  const next = db
    .prepare('SELECT id, starts_at, ends_at FROM seckill_slots WHERE starts_at > ? ORDER BY starts_at, id LIMIT 1')
    .get(now) as SlotRow | undefined
  if (next) {
    return { id: next.id, countdown: next.starts_at - now, seckill_time_text: `${slotTimeText(next, timeZone)} 即将开始` }
  }
  return undefined
}
