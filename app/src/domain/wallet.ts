// The wallet screens' rules, free of the framework: the withdrawal form's checks, the state words of a
// withdrawal row, the month shown, and the poster's text fitting.
import { WITHDRAWAL_STATE, type PayoutAccountRecord, type PayoutWay, type WalletRole } from '@quorlan/contract'

export const PAYOUT_CHOICES: ReadonlyArray<{ way: PayoutWay; label: string }> = [
  { way: 'alipay', label: '支付宝' },
  { way: 'wechat', label: '微信账户' },
  { way: 'bank', label: '银行卡' },
]

/**
 * The one check of the chosen payout way against the account record, in the form's order; the toast
 * text, or null when the way is set up. The buyer's Alipay way is the receiving code; the merchant's
 * and the driver's is `ali_account`.
 */
export function payoutRefusal(
  role: WalletRole,
  way: PayoutWay,
  account: Partial<PayoutAccountRecord>,
  amount: string,
): string | null {
  if (way === 'alipay') {
    if (role === 'user' && !account.ali_image) return '请设置支付宝收款码'
    if (role !== 'user' && !account.ali_account) return '请设置支付宝账号'
  }
  if (way === 'wechat' && !account.wechat_image) return '请设置微信收款码'
  if (way === 'bank' && !account.bank_account) return '请设置银行卡账户'
  if (!String(amount).trim()) return '请输入提现金额'
  return null
}

/** The buyer wallet's word for a refused request; the driver wallet says it its own way. */
const REFUSED_WORDS = { user: '查看拒绝原因＞ 提现拒绝', driver: '被驳回  原因＞' } as const

/** What a withdrawal row shows under its amount, and whether tapping it opens the reason. */
export function withdrawalState(
  status: number,
  wallet: keyof typeof REFUSED_WORDS = 'user',
): { text: string; refused: boolean; pending: boolean } {
  if (status === WITHDRAWAL_STATE.underReview) return { text: '审核中', refused: false, pending: true }
  if (status === WITHDRAWAL_STATE.approved) return { text: '已通过', refused: false, pending: false }
  if (wallet === 'driver' && status !== WITHDRAWAL_STATE.refused)
    return { text: '已通过', refused: false, pending: false }
  return { text: REFUSED_WORDS[wallet], refused: true, pending: false }
}

/** A balance change that raised the balance: the store and driver wallets mark it "+￥" in red. */
export function raisedBalance(row: { before: string | number; after: string | number }): boolean {
  return Number(row.before) < Number(row.after)
}

/** "yyyy-mm" of a date as the phone shows it. */
export function monthOf(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

export interface FittedLine {
  text: string
  y: number
}

/**
 * Lays text out one character at a time: a character that would make the line wider than `width`
 * starts the next line, 1.5 font sizes lower, while fewer than `maxLines` lines are drawn; what comes
 * after the last line is left out, so with one line a long text is cut at the width.
 */
export function fitLines(
  text: string,
  y: number,
  width: number,
  measure: (s: string) => number,
  maxLines = 5,
  fontSize = 18,
): FittedLine[] {
  const lines: FittedLine[] = []
  let line = ''
  let at = y
  for (const ch of Array.from(text)) {
    if (measure(line + ch) > width && line !== '' && lines.length < maxLines) {
      lines.push({ text: line, y: at })
      line = ch
      at += 1.5 * fontSize
    } else if (lines.length < maxLines) {
      line += ch
    }
  }
  if (lines.length < maxLines && line) lines.push({ text: line, y: at })
  return lines
}
