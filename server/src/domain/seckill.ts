// Flash-sale slots: one-off ones with fixed start and end, and daily ones that recur at the same local
// time of day, so the demo always has an ended, a running and a later slot whatever day it is started.
import { SECKILL_STATE, type SeckillState } from '@quorlan/contract'
import type { SlotRow } from '../repos/seckill'
import { hourMinute, zoneOffset } from './clock'

export type { SlotRow }

/** One run of a slot. */
export interface Occurrence {
  id: number
  start: number
  end: number
}

const DAY = 86400
/** Unix seconds of local midnight of the day that holds the moment. */
export function localDayStart(unixSec: number, timeZone: string): number {
  const offset = zoneOffset(unixSec, timeZone)
  const wall = Math.floor((Math.floor(unixSec) + offset) / DAY) * DAY
  // the offset at midnight itself, which differs from the moment's on a daylight-saving day
  return wall - zoneOffset(wall - offset, timeZone)
}

/** The slot's runs on the days from `fromDay` to `toDay` relative to the day of `now` (one-off: its only run). */
export function occurrences(slot: SlotRow, now: number, timeZone: string, fromDay = -1, toDay = 1): Occurrence[] {
  if (!slot.repeat_daily) return [{ id: slot.id, start: slot.starts_at, end: slot.ends_at }]
  const timeOfDay = slot.starts_at - localDayStart(slot.starts_at, timeZone)
  const length = Math.min(slot.ends_at - slot.starts_at, DAY)
  const today = localDayStart(now, timeZone)
  const out: Occurrence[] = []
  for (let k = fromDay; k <= toDay; k++) {
    // noon of that day, so a 23- or 25-hour day still lands on the right date
    const start = localDayStart(today + k * DAY + DAY / 2, timeZone) + timeOfDay
    out.push({ id: slot.id, start, end: start + length })
  }
  return out
}

/** -1 ended, 0 not started, 1 running */
export function slotStatus(run: { start: number; end: number } | SlotRow, now: number): SeckillState {
  const start = 'start' in run ? run.start : run.starts_at
  const end = 'end' in run ? run.end : run.ends_at
  if (now >= end) return SECKILL_STATE.ended
  return now >= start ? SECKILL_STATE.running : SECKILL_STATE.upcoming
}

/** The run of the slot that holds `now`, if any. */
export function runningOccurrence(slot: SlotRow, now: number, timeZone: string): Occurrence | undefined {
  return occurrences(slot, now, timeZone, -1, 0).find((o) => slotStatus(o, now) === SECKILL_STATE.running)
}

/** "08:00场", with "昨日" / "明日" when the run is not on the day of `now`. */
export function slotTimeText(run: Occurrence | SlotRow, timeZone: string, now?: number): string {
  const start = 'start' in run ? run.start : run.starts_at
  let prefix = ''
  if (now !== undefined) {
    const days = Math.round((localDayStart(start, timeZone) - localDayStart(now, timeZone)) / DAY)
    prefix = days === -1 ? '昨日' : days === 1 ? '明日' : ''
  }
  return `${prefix}${hourMinute(start, timeZone)}场`
}

const byStart = (a: Occurrence, b: Occurrence) => a.start - b.start || a.id - b.id

/**
 * The slots as the flash-sale screen lists them, in time order: every daily slot once — the latest one
 * to have started (and, while it runs, the one before it), then the following runs — and the one-off
 * slots of the day before, the day and the day after.
 */
export function slotList(rows: SlotRow[], now: number, timeZone: string): (Occurrence & { status: SeckillState })[] {
  const daily = rows.filter((r) => r.repeat_daily)
  const runs = daily.flatMap((r) => occurrences(r, now, timeZone, -1, 2)).sort(byStart)
  let anchor = -1
  runs.forEach((o, i) => {
    if (o.start <= now) anchor = i
  })
  const chosen = new Map<number, Occurrence>()
  const take = (i: number) => {
    const o = runs[i]
    if (o && !chosen.has(o.id)) chosen.set(o.id, o)
  }
  if (anchor >= 0) {
    take(anchor)
    // while one runs, the one before stays in view as the ended one
    if (slotStatus(runs[anchor], now) === SECKILL_STATE.running) take(anchor - 1)
  }
  for (let i = anchor + 1; i < runs.length && chosen.size < daily.length; i++) take(i)

  const today = localDayStart(now, timeZone)
  const once = rows
    .filter((r) => !r.repeat_daily && r.ends_at > today - DAY && r.starts_at < today + 2 * DAY)
    .map((r) => ({ id: r.id, start: r.starts_at, end: r.ends_at }))
  return [...chosen.values(), ...once].sort(byStart).map((o) => ({ ...o, status: slotStatus(o, now) }))
}

/** The run that holds `now`, else the next one to start; undefined when neither exists. */
export function currentOrNextRun(
  rows: SlotRow[],
  now: number,
  timeZone: string,
): { run: Occurrence; running: boolean } | undefined {
  const runs = rows.flatMap((r) => occurrences(r, now, timeZone, -1, 1)).sort(byStart)
  const running = runs.find((o) => slotStatus(o, now) === SECKILL_STATE.running)
  if (running) return { run: running, running: true }
  const next = runs.find((o) => o.start > now)
  return next ? { run: next, running: false } : undefined
}
