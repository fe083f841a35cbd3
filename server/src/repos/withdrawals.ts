// Withdrawal requests and the payout account each user keeps for them.
import { WITHDRAWAL_STATE, type PayoutWay, type WalletRole } from '@quorlan/contract'
import type { Db } from '../db/open'
import { perDb, type Found, type Window } from './statements'

/**
 * Mirrors COLS, which every SELECT on withdrawals here uses, so the two must change together.
 */
export interface WithdrawalDbRow {
  id: number
  user_id: number
  role: WalletRole
  account_id: number
  pay_type: PayoutWay
  /**
   * Read from the request's own row, so saving a different payout account later does not alter it.
   */
  payout: string
  amount: number
  fee: number
  status: number
  reason: string
  created_at: number
  /**
   * Set by the review update, together with the status and reason.
   */
  reviewed_at: number | null
}

/**
 * Has no status or reason, because the insert leaves those columns to the table's defaults. The
 * names are the insert's parameters.
 */
export interface NewWithdrawal {
  userId: number
  role: WalletRole
  accountId: number
  payType: PayoutWay
  payout: string
  amount: number
  fee: number
  now: number
}

/**
 * Serves both ways: the row read by payoutAccountOf and the parameters savePayoutAccount binds,
 * hence the column-style names.
 */
export interface PayoutAccountDbRow {
  ali_image: string
  wechat_image: string
  bank_name: string
  bank_account: string
  bank_holder: string
}

const COLS = 'id, user_id, role, account_id, pay_type, payout, amount, fee, status, reason, created_at, reviewed_at'
/**
 * Put into the SQL text as a literal, so the review statement matches only requests still in this
 * state. A second decision on the same request changes 0 rows.
 */
const UNDER_REVIEW = WITHDRAWAL_STATE.underReview

const stmts = perDb((db) => ({
  insert: db.prepare(
    `INSERT INTO withdrawals (user_id, role, account_id, pay_type, payout, amount, fee, created_at)
     VALUES (@userId, @role, @accountId, @payType, @payout, @amount, @fee, @now)`,
  ),
  byId: db.prepare(`SELECT ${COLS} FROM withdrawals WHERE id = ?`),
  page: db.prepare(
    `SELECT ${COLS} FROM withdrawals WHERE user_id = @userId AND role = @role
       AND created_at >= @from AND created_at < @to ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  ),
  count: db.prepare(
    `SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = @userId AND role = @role
       AND created_at >= @from AND created_at < @to`,
  ),
  byStatus: db.prepare(`SELECT ${COLS} FROM withdrawals WHERE status = ? ORDER BY id LIMIT ?`),
  all: db.prepare(`SELECT ${COLS} FROM withdrawals ORDER BY id DESC LIMIT ?`),
  review: db.prepare(
    `UPDATE withdrawals SET status = @status, reason = @reason, reviewed_at = @now
     WHERE id = @id AND status = ${UNDER_REVIEW}`,
  ),
  payout: db.prepare(
    'SELECT ali_image, wechat_image, bank_name, bank_account, bank_holder FROM payout_accounts WHERE user_id = ?',
  ),
  setPayout: db.prepare(
    `INSERT INTO payout_accounts (user_id, ali_image, wechat_image, bank_name, bank_account, bank_holder, updated_at)
     VALUES (@userId, @ali_image, @wechat_image, @bank_name, @bank_account, @bank_holder, @now)
     ON CONFLICT (user_id) DO UPDATE SET ali_image = excluded.ali_image, wechat_image = excluded.wechat_image,
       bank_name = excluded.bank_name, bank_account = excluded.bank_account, bank_holder = excluded.bank_holder,
       updated_at = excluded.updated_at`,
  ),
}))

/**
 * Only writes the request and answers its id. No balance is checked or changed here.
 */
export const insertWithdrawal = (db: Db, w: NewWithdrawal): number => Number(stmts(db).insert.run(w).lastInsertRowid)

/**
 * Not limited to a user or role, so a caller acting for one user has to compare user_id and role
 * itself.
 */
export const withdrawalById = (db: Db, id: number) => stmts(db).byId.get(id) as WithdrawalDbRow | undefined

/** One user's requests of one role within [from, to), newest first. */
export function withdrawalsOf(
  db: Db,
  userId: number,
  role: WalletRole,
  w: Window,
  p: { from?: number; to?: number } = {},
): Found<WithdrawalDbRow> {
  // A missing bound becomes 0 or the largest exact integer, which lets one statement serve open
  // and closed ranges. With from 100 and to 200, requests made at 100 and 199 are in and one at
  // 200 is out, so adjoining periods never share a request.
  const params = { userId, role, from: p.from ?? 0, to: p.to ?? Number.MAX_SAFE_INTEGER }
  const s = stmts(db)
  // Rows and total use the same filter values, and only the page statement also gets the window's
  // limit and offset.
  return {
    rows: s.page.all({ ...params, ...w }) as WithdrawalDbRow[],
    total: (s.count.get(params) as { n: number }).n,
  }
}

/** Requests in one review state, oldest first; or every request, newest first, with `status` null. */
export const withdrawalsIn = (db: Db, status: number | null, limit: number) =>
  (status === null ? stmts(db).all.all(limit) : stmts(db).byStatus.all(status, limit)) as WithdrawalDbRow[]

/** False when the request is no longer under review. */
export const reviewWithdrawal = (db: Db, id: number, status: number, reason: string, now: number): boolean =>
  stmts(db).review.run({ id, status, reason, now }).changes > 0

/**
 * Undefined until the user has saved an account for the first time.
 */
export const payoutAccountOf = (db: Db, userId: number) =>
  stmts(db).payout.get(userId) as PayoutAccountDbRow | undefined

/**
 * Inserts the account, or replaces the one the user has, which relies on user_id being unique in
 * payout_accounts. All five columns are overwritten, so a caller changing only the bank name must
 * pass the other four as they were or lose them.
 */
export const savePayoutAccount = (db: Db, userId: number, a: PayoutAccountDbRow, now: number): void => {
  stmts(db).setPayout.run({ userId, ...a, now })
}
