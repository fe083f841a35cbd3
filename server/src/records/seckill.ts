import type { SeckillSlot, SeckillState, SeckillSummary } from '@quorlan/contract'
import { slotTimeText, type Occurrence } from '../domain/seckill'

export function seckillSlotRecord(
  o: Occurrence & { status: SeckillState },
  timeZone: string,
  now: number,
): SeckillSlot {
  return {
    id: o.id,
    seckill_time_text: slotTimeText(o, timeZone, now),
    status: o.status,
    start_time: o.start,
    end_time: o.end,
  }
}

/** The home screen's flash-sale strip: counting down to the running run's end, or to the next run's start. */
export function seckillSummaryRecord(run: Occurrence, running: boolean, timeZone: string, now: number): SeckillSummary {
  const when = slotTimeText(run, timeZone, now)
  return running
    ? { id: run.id, countdown: run.end - now, seckill_time_text: `${when} 进行中` }
    : { id: run.id, countdown: run.start - now, seckill_time_text: `${when} 即将开始` }
}
