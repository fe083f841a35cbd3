// The inspection family's states and the rules app and server read alike. Plain constants, no zod.
import type { FormNumber } from '../common'

/** A booking's `orderstate` on the wire: 1 awaiting verification, any other value verified. */
export const CAR_ORDER_STATE = { open: 0, awaiting: 1, used: 2, cancelled: -1 } as const

/** The booking list's tabs: 0 all, 1 "待核销", 2 "已核销". */
export const CAR_ORDER_LIST_STATUSES = [0, 1, 2] as const
export type CarOrderListStatus = FormNumber<(typeof CAR_ORDER_LIST_STATUSES)[number]>

/** A calendar date as the pickers write it, "yyyy-mm-dd". */
export const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/

/** True for "yyyy-mm-dd" text naming a day that exists (no 2月30日). */
export function isCalendarDate(text: string): boolean {
  if (!DATE_PATTERN.test(text)) return false
  const [y, m, d] = text.split('-').map(Number)
  const day = new Date(Date.UTC(y, m - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d
}

// A mainland plate: the province's character, the issuing office's letter (no I or O), then five
// letters and digits, or six for a new-energy car; a trailer, learner or police plate ends in its character.
const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'
export const CAR_NUMBER_PATTERN = new RegExp(
  `^[${PROVINCES}][A-HJ-NP-Z](?:[A-HJ-NP-Z0-9]{5,6}|[A-HJ-NP-Z0-9]{4}[挂学警])$`,
)

/** A plate as people type it ("沪a·12345", "沪A 12345") in the one form it is kept. */
export const normalCarNumber = (text: string): string => text.replace(/[\s·.\-_]/g, '').toUpperCase()
