// The merchant's console: the store's open switch and hours, and figures counted from the orders,
// after-sale cases, reviews, coupons and the ledger as they stand, never from kept counters.
import { formatCents, type OrderStatistics, type StoreFigures, type StoreInfo } from '@quorlan/contract'
import type { Db } from '../db/open'
import { balanceOf, ledgerSum } from '../repos/ledger'
import {
  commentCount,
  flipOpen,
  issuedCouponCount,
  openCaseCount,
  periodFigures,
  salesOf,
  setHours,
  shelfCounts,
  storeStateOfOwner,
  tabCounts,
  type StoreStateRow,
} from '../repos/storeConsole'
import { zoneOffset, zoneParts } from './clock'
import { Refusal } from './refusal'
import { NO_STORE } from './storeIdentity'
import { fullUrl } from './urls'

function ownState(db: Db, userId: number): StoreStateRow {
  const s = storeStateOfOwner(db, userId)
  if (!s) throw new Refusal(NO_STORE)
  return s
}

export function storeInfo(db: Db, userId: number, base: string): StoreInfo {
  const s = ownState(db, userId)
  return {
    id: s.id,
    money: formatCents(balanceOf(db, 'store', s.id) ?? 0),
    store_name: s.store_name,
    logo_image: s.logo_image,
    logo_image_text: fullUrl(base, s.logo_image),
    work_start_time: s.work_start_time,
    work_end_time: s.work_end_time,
    work_status: s.is_open ? 1 : 0,
  }
}

/** Flips the open switch from the state it was in; a flip raced by another leaves that one's result. */
export function flipWorkStatus(db: Db, userId: number): void {
  db.transaction(() => {
    const s = ownState(db, userId)
    if (!flipOpen(db, s.id, s.is_open)) throw new Refusal('店铺状态已变化，请刷新后重试')
  }).immediate()
}

/** Both times, or neither: no hours at all leaves the store open whenever its switch is on. */
export function setWorkTime(db: Db, userId: number, start: string, end: string): void {
  if (!start && end) throw new Refusal('请选择开始营业时间')
  if (start && !end) throw new Refusal('请选择结束营业时间')
  if (start && start === end) throw new Refusal('开始和结束营业时间不能相同')
  db.transaction(() => setHours(db, ownState(db, userId).id, start, end)).immediate()
}

export function storeFigures(db: Db, userId: number): StoreFigures {
  const id = ownState(db, userId).id
  return db.transaction(() => {
    const sales = salesOf(db, id)
    const tabs = tabCounts(db, id)
    const shelves = shelfCounts(db, id)
    return {
      total_sales_money: formatCents(sales.money),
      total_sales_num: sales.pieces,
      money: formatCents(ledgerSum(db, 'store', id)),
      comment_num: commentCount(db, id),
      order_wait_delivery: tabs.get(1) ?? 0,
      order_delivery: tabs.get(2) ?? 0,
      order_wait_send: tabs.get(3) ?? 0,
      order_wait_receive: tabs.get(4) ?? 0,
      order_finish: tabs.get(5) ?? 0,
      order_after_sale: openCaseCount(db, id),
      goods_on_sale: shelves.get('on') ?? 0,
      goods_off_sale: shelves.get('off') ?? 0,
      coupon_num: issuedCouponCount(db, id),
    }
  })()
}

/** Unix seconds of the local midnight of a wall-clock date in the zone. */
function localMidnight(year: number, month: number, day: number, timeZone: string): number {
  const wall = Date.UTC(year, month - 1, day) / 1000
  return wall - zoneOffset(wall - zoneOffset(wall, timeZone), timeZone)
}

/** The period `type` (1 today, 2 this week from Monday, 3 this month, 4 this year, 5 all) up to now. */
export function periodStart(type: number, now: number, timeZone: string): number {
  const p = zoneParts(now, timeZone)
  const [y, m, d] = [Number(p.year), Number(p.month), Number(p.day)]
  switch (type) {
    case 1:
      return localMidnight(y, m, d, timeZone)
    case 2: {
      const weekday = (new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7
      const monday = new Date(Date.UTC(y, m - 1, d - weekday))
      return localMidnight(monday.getUTCFullYear(), monday.getUTCMonth() + 1, monday.getUTCDate(), timeZone)
    }
    case 3:
      return localMidnight(y, m, 1, timeZone)
    case 4:
      return localMidnight(y, 1, 1, timeZone)
    default:
      return 0
  }
}

export function orderStatistics(db: Db, userId: number, type: number, now: number, timeZone: string): OrderStatistics {
  const id = ownState(db, userId).id
  const f = periodFigures(db, id, periodStart(type, now, timeZone), now + 1)
  return {
    order_money: formatCents(f.order_money),
    order_num: f.order_num,
    refund_num: f.refund_num,
    refund_money: formatCents(f.refund_money),
  }
}
