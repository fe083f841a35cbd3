// Whether a store takes new orders at a moment: its switch is on and the marketplace clock is inside
// its business hours. Hours whose end comes before their start run past midnight.
import type { Db } from '../db/open'
import { storeState, type StoreStateRow } from '../repos/storeConsole'
import { zoneParts } from './clock'
import { Refusal } from './refusal'

type OpenState = Pick<StoreStateRow, 'store_name' | 'is_open' | 'work_start_time' | 'work_end_time'>

const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5))

/** Inside the hours at `minute` of the day (0 to 1439); no hours set means always. */
export function withinHours(start: string, end: string, minute: number): boolean {
  if (!start || !end) return true
  const from = minutes(start)
  const to = minutes(end)
  if (from === to) return true
  return from < to ? minute >= from && minute < to : minute >= from || minute < to
}

/** Why the store takes no order at `now` (unix seconds), or null when it does. */
export function closedReason(s: OpenState, now: number, timeZone: string): string | null {
  if (!s.is_open) return `${s.store_name}已打烊，暂不接单`
  const p = zoneParts(now, timeZone)
  if (!withinHours(s.work_start_time, s.work_end_time, Number(p.hour) * 60 + Number(p.minute)))
    return `${s.store_name}不在营业时间（${s.work_start_time}-${s.work_end_time}），暂不接单`
  return null
}

/** Refuses, with the reason a buyer reads, an order of a store that is closed now. */
export function assertTakingOrders(db: Db, storeId: number, now: number, timeZone: string): void {
  const s = storeState(db, storeId)
  const why = s ? closedReason(s, now, timeZone) : '店铺不存在'
  if (why) throw new Refusal(why)
}
