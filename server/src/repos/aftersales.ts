// After-sale cases of goods lines, the reasons a buyer picks from and the express companies a merchant
// ships with. Every move of a case is guarded by the status it starts from.
import { AFTERSALE_STATE as AFTERSALE } from '@quorlan/contract'
import type { Db } from '../db/open'
import { perDb, type Found, type Statement, type Window } from './statements'

/** A case with the line and order it belongs to. */
export interface AftersaleDbRow {
  id: number
  order_goods_id: number
  order_id: number
  user_id: number
  store_id: number
  status: number
  reason: string
  images: string
  refund: number
  /** 1 when its amount was kept out of the store's takings because the case was open at arrival */
  held: number
  mark: string
  expressname: string
  expressno: string
  createtime: number
  checktime: number | null
  returntime: number | null
  receivetime: number | null
  order_sn: string
  title: string
  image: string
  attrdata: string
  price: number
  nums: number
  realprice: number
}

export interface NewAftersale {
  order_goods_id: number
  order_id: number
  user_id: number
  store_id: number
  reason: string
  images: string
  refund: number
  now: number
}

const COLUMNS = `a.id, a.order_goods_id, a.order_id, a.user_id, a.store_id, a.status, a.reason, a.images, a.refund, a.held, a.mark,
  a.expressname, a.expressno, a.createtime, a.checktime, a.returntime, a.receivetime, o.order_sn,
  g.title, g.image, g.attrdata, g.price, g.nums, g.realprice`
const FROM = 'order_aftersales a JOIN order_goods g ON g.id = a.order_goods_id JOIN orders o ON o.id = a.order_id'

/** The WHERE of each after-sale list; `@who` is the buyer or the store. */
export const AFTERSALE_LIST_WHERE = {
  user: 'a.user_id = +@who',
  store: 'a.store_id = +@who',
} as const

export type AftersaleListName = keyof typeof AFTERSALE_LIST_WHERE

// newest first, walking order_aftersales_user or _store backwards; the page's ids and the count read the
// same index alone, then the page's cases are read whole by their ids
const listPage = (where: string) =>
  `SELECT a.id FROM order_aftersales a WHERE ${where} ORDER BY a.id DESC LIMIT +@limit OFFSET +@offset`
const listCount = (where: string) => `SELECT COUNT(*) AS n FROM order_aftersales a WHERE ${where}`
const BY_IDS = `SELECT ${COLUMNS} FROM ${FROM} WHERE a.id IN (SELECT value FROM json_each(?)) ORDER BY a.id DESC`

/** The statements of a list, for reading their query plans. */
export const aftersaleListStatements = (list: AftersaleListName) => ({
  page: listPage(AFTERSALE_LIST_WHERE[list]),
  count: listCount(AFTERSALE_LIST_WHERE[list]),
  byIds: BY_IDS,
})

const stmts = perDb((db) => ({
  insert: db.prepare(
    `INSERT INTO order_aftersales (order_goods_id, order_id, user_id, store_id, reason, images, refund, createtime, updated_at)
     VALUES (@order_goods_id, @order_id, @user_id, @store_id, @reason, @images, @refund, @now, @now)`,
  ),
  ofLine: db.prepare(`SELECT ${COLUMNS} FROM ${FROM} WHERE a.order_goods_id = ?`),
  lists: Object.fromEntries(
    (Object.keys(AFTERSALE_LIST_WHERE) as AftersaleListName[]).map((list) => {
      const sql = aftersaleListStatements(list)
      return [list, { page: db.prepare(sql.page).pluck(), count: db.prepare(sql.count) }]
    }),
  ) as Record<AftersaleListName, { page: Statement; count: Statement }>,
  byIds: db.prepare(BY_IDS),
  refuse: db.prepare(
    `UPDATE order_aftersales SET status = ${AFTERSALE.refused}, mark = @mark, checktime = @now, updated_at = @now WHERE id = @id AND status = ${AFTERSALE.applied}`,
  ),
  agree: db.prepare(
    `UPDATE order_aftersales SET status = ${AFTERSALE.approved}, checktime = @now, updated_at = @now WHERE id = @id AND status = ${AFTERSALE.applied}`,
  ),
  parcel: db.prepare(
    `UPDATE order_aftersales SET status = ${AFTERSALE.returning}, expressname = @expressname, expressno = @expressno, returntime = @now, updated_at = @now
     WHERE id = @id AND status = ${AFTERSALE.approved}`,
  ),
  receive: db.prepare(
    `UPDATE order_aftersales SET status = ${AFTERSALE.refunded}, receivetime = @now, updated_at = @now WHERE id = @id AND status = ${AFTERSALE.returning}`,
  ),
  hold: db.prepare(
    `UPDATE order_aftersales SET held = 1, updated_at = @now WHERE order_id = @orderId AND held = 0
       AND status IN (${AFTERSALE.applied}, ${AFTERSALE.approved}, ${AFTERSALE.returning}) RETURNING refund`,
  ),
  refunded: db.prepare(
    `SELECT COALESCE(SUM(refund), 0) AS n FROM order_aftersales WHERE order_id = ? AND status = ${AFTERSALE.refunded}`,
  ),
  reasons: db.prepare('SELECT id, title FROM aftersale_reasons ORDER BY sort, id'),
  reasonTitled: db.prepare('SELECT id, title FROM aftersale_reasons WHERE title = ?'),
  companies: db.prepare('SELECT id, name FROM express_companies ORDER BY sort, id'),
  company: db.prepare('SELECT id, name FROM express_companies WHERE id = ?'),
}))

export function insertAftersale(db: Db, a: NewAftersale): number {
  return Number(stmts(db).insert.run(a).lastInsertRowid)
}

export const aftersaleOfLine = (db: Db, orderGoodsId: number) =>
  stmts(db).ofLine.get(orderGoodsId) as AftersaleDbRow | undefined

/** One page of a list, newest first, and how many cases the list holds. */
export function listAftersales(db: Db, list: AftersaleListName, who: number, w: Window): Found<AftersaleDbRow> {
  const s = stmts(db).lists[list]
  const ids = s.page.all({ who, limit: w.limit, offset: w.offset }) as number[]
  const rows = (ids.length ? stmts(db).byIds.all(JSON.stringify(ids)) : []) as AftersaleDbRow[]
  return { rows, total: (s.count.get({ who }) as { n: number }).n }
}

export const aftersalesOfUser = (db: Db, userId: number, w: Window) => listAftersales(db, 'user', userId, w)
export const aftersalesOfStore = (db: Db, storeId: number, w: Window) => listAftersales(db, 'store', storeId, w)

// false, with nothing changed, when the case is no longer at the status the move starts from
export const refuseAftersale = (db: Db, id: number, mark: string, now: number): boolean =>
  stmts(db).refuse.run({ id, mark, now }).changes > 0
export const agreeAftersale = (db: Db, id: number, now: number): boolean => stmts(db).agree.run({ id, now }).changes > 0
export const enterReturnParcel = (db: Db, id: number, expressname: string, expressno: string, now: number): boolean =>
  stmts(db).parcel.run({ id, expressname, expressno, now }).changes > 0
export const receiveReturn = (db: Db, id: number, now: number): boolean =>
  stmts(db).receive.run({ id, now }).changes > 0

/** Cents refunded so far on the order's lines. */
/** Marks the order's open cases as held back from its takings; answers what they hold, in cents. */
export const holdOpenCases = (db: Db, orderId: number, now: number): number =>
  (stmts(db).hold.all({ orderId, now }) as { refund: number }[]).reduce((n, r) => n + r.refund, 0)

export const refundedOfOrder = (db: Db, orderId: number): number => (stmts(db).refunded.get(orderId) as { n: number }).n

export const aftersaleReasons = (db: Db) => stmts(db).reasons.all() as { id: number; title: string }[]
export const reasonTitled = (db: Db, title: string) =>
  stmts(db).reasonTitled.get(title) as { id: number; title: string } | undefined
export const expressCompanies = (db: Db) => stmts(db).companies.all() as { id: number; name: string }[]
export const expressCompany = (db: Db, id: number) =>
  stmts(db).company.get(id) as { id: number; name: string } | undefined
