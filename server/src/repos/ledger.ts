// Balances and the ledger rows that move them. A balance column changes only through `addToBalance`,
// which refuses to take it below zero; the domain writes the row beside it in the same transaction.
import type { Db } from '../db/open'
import { perDb } from './statements'

export type AccountKind = 'user' | 'store' | 'driver'

export interface NewLedgerRow {
  account: AccountKind
  accountId: number
  amount: number
  before: number
  after: number
  kind: string
  memo: string
  orderId: number | null
  now: number
}

const stmts = perDb((db) => ({
  balance: {
    user: db.prepare('SELECT money AS n FROM users WHERE id = ?'),
    store: db.prepare('SELECT money AS n FROM stores WHERE id = ?'),
    driver: db.prepare('SELECT driver_money AS n FROM users WHERE id = ?'),
  },
  add: {
    user: db.prepare('UPDATE users SET money = money + @amount WHERE id = @id AND money + @amount >= 0'),
    store: db.prepare('UPDATE stores SET money = money + @amount WHERE id = @id AND money + @amount >= 0'),
    driver: db.prepare(
      'UPDATE users SET driver_money = driver_money + @amount WHERE id = @id AND driver_money + @amount >= 0',
    ),
  },
  insert: db.prepare(
    `INSERT INTO ledger (account_kind, account_id, amount, balance_before, balance_after, kind, memo, order_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  sum: db.prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM ledger WHERE account_kind = ? AND account_id = ?'),
}))

/** The stored balance in cents; undefined when there is no such account. */
export const balanceOf = (db: Db, account: AccountKind, id: number) =>
  (stmts(db).balance[account].get(id) as { n: number } | undefined)?.n

/** False (and nothing changed) when the account is missing or would go below zero. */
export const addToBalance = (db: Db, account: AccountKind, id: number, amount: number): boolean =>
  stmts(db).add[account].run({ id, amount }).changes > 0

export function insertLedgerRow(db: Db, r: NewLedgerRow): number {
  return Number(
    stmts(db).insert.run(r.account, r.accountId, r.amount, r.before, r.after, r.kind, r.memo, r.orderId, r.now)
      .lastInsertRowid,
  )
}

/** What the account's rows add up to. */
export const ledgerSum = (db: Db, account: AccountKind, id: number): number =>
  (stmts(db).sum.get(account, id) as { n: number }).n
