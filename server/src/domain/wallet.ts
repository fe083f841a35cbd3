// What the wallet screens read, every figure summed from ledger rows, and the payout account.
import type {
  IncomeFigures,
  InviteRecord,
  LedgerRowRecord,
  DriverWalletFigures,
  PayoutAccountRecord,
  StoreWalletFigures,
  TeamMemberRecord,
  WalletFigures,
  WalletRole,
  WithdrawalRecord,
  WithdrawalStatus,
} from '@quorlan/contract'
import QRCode from 'qrcode'
import type { Db } from '../db/open'
import { balanceOf, ledgerRows, ledgerTotals, teamOf, teamSize, type AccountKind, type Period } from '../repos/ledger'
import type { Found, Window } from '../repos/statements'
import { storeOfOwner } from '../repos/stores'
import { userRow } from '../repos/users'
import { payoutAccountOf, savePayoutAccount, withdrawalsOf, type PayoutAccountDbRow } from '../repos/withdrawals'
import { dateTimeText, zoneParts, zoneOffset } from './clock'
import { driverOf } from './driverIdentity'
import { MOVES } from './ledger'
import { yuan } from './money'
import { ownPictures } from './orders/effects'
import { Refusal } from './refusal'
import { ownStore } from './storeIdentity'
import { fullUrl } from './urls'

/** The start, in unix seconds, of a day or a month of the marketplace's clock. */
function zoneStart(y: number, m: number, d: number, timeZone: string): number {
  const wall = Date.UTC(y, m - 1, d) / 1000
  return wall - zoneOffset(wall, timeZone)
}

/** "2025-03" as a period of the marketplace's clock; undefined for all time. */
export function monthPeriod(month: string | undefined, timeZone: string): Period {
  if (!month) return {}
  const [y, m] = month.split('-').map(Number)
  return { from: zoneStart(y, m, 1, timeZone), to: zoneStart(m === 12 ? y + 1 : y, m === 12 ? 1 : m + 1, 1, timeZone) }
}

function dayAndMonthOf(now: number, timeZone: string): { day: Period; month: Period } {
  const p = zoneParts(now, timeZone)
  const [y, m, d] = [Number(p.year), Number(p.month), Number(p.day)]
  return {
    day: { from: zoneStart(y, m, d, timeZone), to: zoneStart(y, m, d + 1, timeZone) },
    month: monthPeriod(`${p.year}-${p.month}`, timeZone),
  }
}

const inOf = (totals: Record<string, { in: number; out: number }>, kind: string) => totals[kind]?.in ?? 0

/** What left the balance for withdrawals and did not come back. */
export function withdrawnOf(db: Db, account: AccountKind, id: number, p: Period = {}): number {
  const t = ledgerTotals(db, account, id, p)
  return (t[MOVES.withdraw.kind]?.out ?? 0) - inOf(t, MOVES.withdrawBack.kind)
}

/** What each role earns by: the buyer's rewards, the store's takings, the driver's delivery fees. */
const EARNINGS: Record<WalletRole, string[]> = {
  user: [MOVES.promotion.kind],
  store: [MOVES.takings.kind, MOVES.heldTakings.kind],
  driver: [MOVES.deliveryFee.kind],
}

const earnedIn = (db: Db, role: WalletRole, id: number, p: Period) => {
  const t = ledgerTotals(db, role, id, p)
  return EARNINGS[role].reduce((n, kind) => n + inOf(t, kind), 0)
}

/** The role's balance, withdrawn and earnings; a user with no store or no driving gets zeros. */
export function walletFigures(db: Db, userId: number, role: WalletRole): WalletFigures {
  const id = role === 'store' ? storeOfOwner(db, userId)?.id : userId
  if (id === undefined) return { money: yuan(0), withdraw: yuan(0), income: yuan(0) }
  return {
    money: yuan(balanceOf(db, role, id) ?? 0),
    withdraw: yuan(withdrawnOf(db, role, id)),
    income: yuan(earnedIn(db, role, id, {})),
  }
}

/**
 * The account behind a role's own wallet: a merchant's is the store they run, a driver's their driver
 * balance. Refused for a role the user does not hold, so no one reads a wallet that is not theirs.
 */
export function walletAccount(db: Db, userId: number, role: WalletRole): number {
  if (role === 'store') return ownStore(db, userId).id
  if (role === 'driver') driverOf(db, userId)
  return userId
}

/** The store wallet's head: takings of today and of this month, and what this month's withdrawals hold. */
export function storeWalletFigures(db: Db, userId: number, now: number, timeZone: string): StoreWalletFigures {
  const id = walletAccount(db, userId, 'store')
  const { day, month } = dayAndMonthOf(now, timeZone)
  return {
    today_income: yuan(earnedIn(db, 'store', id, day)),
    month_income: yuan(earnedIn(db, 'store', id, month)),
    // a refusal this month of last month's request would count below zero
    month_withdraw: yuan(Math.max(0, withdrawnOf(db, 'store', id, month))),
  }
}

export function driverWalletFigures(db: Db, userId: number): DriverWalletFigures {
  const id = walletAccount(db, userId, 'driver')
  return { withdraw: yuan(withdrawnOf(db, 'driver', id)), income: yuan(earnedIn(db, 'driver', id, {})) }
}

/** A role's balance changes, newest first; `month` narrows them to one month of the marketplace's clock. */
export function moneyLog(
  db: Db,
  userId: number,
  role: WalletRole,
  w: Window,
  month: string | undefined,
  timeZone: string,
): Found<LedgerRowRecord> {
  const found = ledgerRows(db, role, walletAccount(db, userId, role), w, monthPeriod(month, timeZone))
  return {
    total: found.total,
    rows: found.rows.map((r) => ({
      id: r.id,
      memo: r.memo,
      money: yuan(r.amount),
      before: yuan(r.balance_before),
      after: yuan(r.balance_after),
      withdraw_text: r.kind === MOVES.withdraw.kind ? '提现申请' : r.kind === MOVES.withdrawBack.kind ? '提现退回' : '',
      createtime_text: dateTimeText(r.created_at, timeZone),
    })),
  }
}

export function withdrawalList(
  db: Db,
  userId: number,
  role: WalletRole,
  w: Window,
  month: string | undefined,
  timeZone: string,
): Found<WithdrawalRecord> {
  const found = withdrawalsOf(db, userId, role, w, monthPeriod(month, timeZone))
  return {
    total: found.total,
    rows: found.rows.map((r) => ({
      id: r.id,
      total_money: yuan(r.amount),
      status: r.status as WithdrawalStatus,
      reason: r.reason,
      createtime: r.created_at,
      createtime_text: dateTimeText(r.created_at, timeZone),
    })),
  }
}

export function incomeFigures(db: Db, userId: number, now: number, timeZone: string): IncomeFigures {
  const { day, month } = dayAndMonthOf(now, timeZone)
  const kind = MOVES.promotion.kind
  return {
    today_income: yuan(inOf(ledgerTotals(db, 'user', userId, day), kind)),
    month_income: yuan(inOf(ledgerTotals(db, 'user', userId, month), kind)),
    total_income: yuan(inOf(ledgerTotals(db, 'user', userId), kind)),
    total: teamSize(db, userId),
  }
}

export function team(db: Db, userId: number, w: Window, base: string, timeZone: string): Found<TeamMemberRecord> {
  const found = teamOf(db, userId, w)
  return {
    total: found.total,
    rows: found.rows.map((m) => ({
      id: m.id,
      avatar: fullUrl(base, m.avatar),
      nickname: m.nickname,
      jointime: dateTimeText(m.joined_at, timeZone).slice(0, 10),
      money: yuan(m.contributed),
    })),
  }
}

/** The registration address an invitation opens: `inviteUrl` when set, else this server's register page. */
export function inviteLink(inviteUrl: string, base: string, code: string): string {
  const to = inviteUrl || `${base}/pages/login/register`
  return `${to}${to.includes('?') ? '&' : '?'}invite_code=${encodeURIComponent(code)}`
}

export async function invitation(db: Db, userId: number, inviteUrl: string, base: string): Promise<InviteRecord> {
  const u = userRow(db, userId)
  if (!u) throw new Refusal('用户不存在')
  const url = inviteLink(inviteUrl, base, u.invite_code)
  const qrcode = await QRCode.toDataURL(url, { errorCorrectionLevel: 'M', margin: 2, width: 228 })
  return { invite_code: u.invite_code, invite_qrcode: qrcode, invite_url: url }
}

const NO_PAYOUT: PayoutAccountDbRow = {
  ali_image: '',
  wechat_image: '',
  bank_name: '',
  bank_account: '',
  bank_holder: '',
}

export function payoutAccount(db: Db, userId: number, feePercent: number, base: string): PayoutAccountRecord {
  const a = payoutAccountOf(db, userId) ?? NO_PAYOUT
  const ali = fullUrl(base, a.ali_image)
  return {
    ali_image: ali,
    wechat_image: fullUrl(base, a.wechat_image),
    bank_name: a.bank_name,
    bank_account: a.bank_account,
    bank_holder: a.bank_holder,
    withdraw_fee: feePercent,
    ali_account: ali,
  }
}

/** Receiving codes must be the user's own uploads here; a bank account is all three fields or none. */
export function setPayoutAccount(db: Db, userId: number, a: PayoutAccountDbRow, base: string, now: number): void {
  const [ali, wechat] = [a.ali_image, a.wechat_image].map((p) => (p ? ownPictures(db, userId, [p], base)[0] : ''))
  const bank = [a.bank_name, a.bank_account, a.bank_holder]
  if (bank.some(Boolean) && !bank.every(Boolean)) {
    if (!a.bank_name) throw new Refusal('请输入银行卡开户行')
    if (!a.bank_account) throw new Refusal('请输入银行卡号')
    throw new Refusal('请输入开户人姓名')
  }
  savePayoutAccount(db, userId, { ...a, ali_image: ali, wechat_image: wechat }, now)
}
