// Balances and the ledger rows that move them. A balance column changes only through `addToBalance`,
// which refuses to take it below zero; the domain writes the row beside it in the same transaction.
import type { WalletRole } from '@quorlan/contract'
import type { Db } from '../db/open'
import { perDb, type Found, type Window } from './statements'

/** The three roles' balances and the platform's own account (id `PLATFORM_ID`), which alone may run below zero. */
export type AccountKind = WalletRole | 'platform'
export const PLATFORM_ID = 1

export interface NewLedgerRow {
  account: AccountKind
  accountId: number
  amount: number
  before: number
  after: number
  kind: string
  memo: string
  orderId: number | null
  /** the team member a promotion reward came from */
  memberId?: number | null
  now: number
}

/** A ledger row as the wallet lists read it; amounts in cents. */
export interface LedgerDbRow {
  id: number
  amount: number
  balance_before: number
  balance_after: number
  kind: string
  memo: string
  order_id: number | null
  created_at: number
}

/** A stretch of time in unix seconds, `from` included and `to` not; open on a side left out. */
export interface Period {
  from?: number
  to?: number
}

/** What one kind of movement brought in and took out of an account, in cents. */
export interface KindTotal {
  in: number
  out: number
}

const OF_ACCOUNT = 'account_kind = @account AND account_id = @id AND created_at >= @from AND created_at < @to'
export const LEDGER_PAGE_SQL = `SELECT id, amount, balance_before, balance_after, kind, memo, order_id, created_at
  FROM ledger WHERE ${OF_ACCOUNT} ORDER BY id DESC LIMIT @limit OFFSET @offset`
// The count and the totals name their index: where one account holds most rows, the statistics make a
// walk of the whole table look as cheap as the index.
export const LEDGER_COUNT_SQL = `SELECT COUNT(*) AS n FROM ledger INDEXED BY ledger_account WHERE ${OF_ACCOUNT}`
export const LEDGER_TOTALS_SQL = `SELECT kind, SUM(MAX(amount, 0)) AS cents_in, SUM(MAX(-amount, 0)) AS cents_out
  FROM ledger INDEXED BY ledger_account WHERE ${OF_ACCOUNT} GROUP BY kind`

const stmts = perDb((db) => ({
  balance: {
    user: db.prepare('SELECT money AS n FROM users WHERE id = ?'),
    store: db.prepare('SELECT money AS n FROM stores WHERE id = ?'),
    driver: db.prepare('SELECT driver_money AS n FROM users WHERE id = ?'),
    platform: db.prepare('SELECT money AS n FROM platform_account WHERE id = ?'),
  },
  add: {
    user: db.prepare('UPDATE users SET money = money + @amount WHERE id = @id AND money + @amount >= 0'),
    store: db.prepare('UPDATE stores SET money = money + @amount WHERE id = @id AND money + @amount >= 0'),
    driver: db.prepare(
      'UPDATE users SET driver_money = driver_money + @amount WHERE id = @id AND driver_money + @amount >= 0',
    ),
    platform: db.prepare('UPDATE platform_account SET money = money + @amount WHERE id = @id'),
  },
  insert: db.prepare(
    `INSERT INTO ledger (account_kind, account_id, amount, balance_before, balance_after, kind, memo, order_id, member_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  sum: db.prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM ledger WHERE account_kind = ? AND account_id = ?'),
  page: db.prepare(LEDGER_PAGE_SQL),
  count: db.prepare(LEDGER_COUNT_SQL),
  totals: db.prepare(LEDGER_TOTALS_SQL),
}))

const bounds = (account: AccountKind, id: number, p: Period) => ({
  account,
  id,
  from: p.from ?? 0,
  to: p.to ?? Number.MAX_SAFE_INTEGER,
})

/** The stored balance in cents; undefined when there is no such account. */
export const balanceOf = (db: Db, account: AccountKind, id: number) =>
  (stmts(db).balance[account].get(id) as { n: number } | undefined)?.n

/** False (and nothing changed) when the account is missing or would go below zero. */
export const addToBalance = (db: Db, account: AccountKind, id: number, amount: number): boolean =>
  stmts(db).add[account].run({ id, amount }).changes > 0

export function insertLedgerRow(db: Db, r: NewLedgerRow): number {
  return Number(
    stmts(db).insert.run(
      r.account,
      r.accountId,
      r.amount,
      r.before,
      r.after,
      r.kind,
      r.memo,
      r.orderId,
      r.memberId ?? null,
      r.now,
    ).lastInsertRowid,
  )
}

/** What the account's rows add up to. */
export const ledgerSum = (db: Db, account: AccountKind, id: number): number =>
  (stmts(db).sum.get(account, id) as { n: number }).n

/** One page of an account's rows, newest first, and how many the period holds. */
export function ledgerRows(db: Db, account: AccountKind, id: number, w: Window, p: Period = {}): Found<LedgerDbRow> {
  const s = stmts(db)
  const params = bounds(account, id, p)
  return {
    rows: s.page.all({ ...params, ...w }) as LedgerDbRow[],
    total: (s.count.get(params) as { n: number }).n,
  }
}

/** An account's movements of the period summed by kind; a kind without rows is absent. */
export function ledgerTotals(db: Db, account: AccountKind, id: number, p: Period = {}): Record<string, KindTotal> {
  const rows = stmts(db).totals.all(bounds(account, id, p)) as { kind: string; cents_in: number; cents_out: number }[]
  return Object.fromEntries(rows.map((r) => [r.kind, { in: r.cents_in, out: r.cents_out }]))
}

/** A team member as the promotion centre lists them: what their orders brought the inviter, in cents. */
export interface TeamMemberDbRow {
  id: number
  nickname: string
  avatar: string
  joined_at: number
  contributed: number
}

const team = perDb((db) => ({
  page: db.prepare(
    `SELECT u.id, u.nickname, u.avatar, u.created_at AS joined_at,
       COALESCE((SELECT SUM(l.amount) FROM ledger l
                 WHERE l.account_id = @id AND l.member_id = u.id AND l.account_kind = 'user'), 0) AS contributed
     FROM users u WHERE u.inviter_id = @id ORDER BY u.id DESC LIMIT @limit OFFSET @offset`,
  ),
  count: db.prepare('SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?'),
}))

export const teamSize = (db: Db, userId: number): number => (team(db).count.get(userId) as { n: number }).n

/** The users who registered with this user's invitation code, newest first. */
export function teamOf(db: Db, userId: number, w: Window): Found<TeamMemberDbRow> {
  const s = team(db)
  return {
    rows: s.page.all({ id: userId, ...w }) as TeamMemberDbRow[],
    total: teamSize(db, userId),
  }
}
