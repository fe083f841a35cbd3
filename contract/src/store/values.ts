// The merchant side's value lists.

/** `/api/storegoods/operate` `type` */
export const GOODS_OPERATE = { shelve: 1, unshelve: 2, remove: 3 } as const
export const GOODS_OPERATES = [1, 2, 3] as const
export type GoodsOperate = (typeof GOODS_OPERATES)[number]

/** A goods' shelf state on the wire. */
export const GOODS_SHELF = { on: 'normal', off: 'hidden' } as const
export const GOODS_SHELVES = ['normal', 'hidden'] as const

/** A goods' review state (`check_status`). */
export const GOODS_CHECK = { refused: -1, waiting: 0, passed: 1 } as const

/** `/api/store/order_statistics` `type`: today, this week, this month, this year, all */
export const STAT_PERIODS = [1, 2, 3, 4, 5] as const

/** Business hours as "HH:MM", 00:00 to 23:59. */
export const WORK_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/
