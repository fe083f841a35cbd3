import type { FormNumber } from '../common'

/** The driver tabs: 0 "待抢单", 1 "待配送", 2 "配送中", 3 "已完成". */
export const DRIVER_LIST_STATUSES = [0, 1, 2, 3] as const
export type DriverListStatus = FormNumber<(typeof DRIVER_LIST_STATUSES)[number]>

/** The console's periods: 1 "今日", 2 "本周", 3 "本月", 4 "全部". */
export const DRIVER_PERIODS = [1, 2, 3, 4] as const
export type DriverPeriod = FormNumber<(typeof DRIVER_PERIODS)[number]>
