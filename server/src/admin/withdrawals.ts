// `admin withdrawals ...`: the platform's review of payout requests.
import { WITHDRAWAL_STATE } from '@quorlan/contract'
import { dateTimeText } from '../domain/clock'
import { yuan } from '../domain/money'
import { Refusal } from '../domain/refusal'
import { approveWithdrawal, refuseWithdrawal } from '../domain/withdrawals'
import { withdrawalsIn, type WithdrawalDbRow } from '../repos/withdrawals'
import { AdminError, idArgument, type AdminContext, type AdminGroup } from './command'

/**
 * Lists payout requests and approves or refuses one by id. Both decisions go through reviewing,
 * which turns domain refusals into command errors, and both print the row the domain hands back in
 * the same format as the list. This table supplies the state word for that format, so a new
 * withdrawal state needs an entry here to print as a word.
 */
const STATE_WORD: Record<number, string> = {
  [WITHDRAWAL_STATE.underReview]: 'pending',
  [WITHDRAWAL_STATE.approved]: 'approved',
  [WITHDRAWAL_STATE.refused]: 'refused',
}
const LIST_LIMIT = 200

/**
 * Fields are two spaces apart, and the reason is added at the end only when the row has one, so
 * rows without a reason end at the time.
 */
function line(ctx: AdminContext, w: WithdrawalDbRow): string {
  const at = dateTimeText(w.created_at, ctx.settings.TIME_ZONE)
  const payout = `${w.pay_type} ${w.payout}`
  const reason = w.reason ? `  reason: ${w.reason}` : ''
  return `#${w.id}  ${STATE_WORD[w.status]}  ${w.role}:${w.account_id} (user ${w.user_id})  ${yuan(w.amount)} (fee ${yuan(w.fee)})  ${payout}  ${at}${reason}`
}

/** Domain refusals read as the command's own, exit code 2. */
function reviewing<T>(fn: () => T): T {
  try {
    return fn()
  } catch (err) {
    if (err instanceof Refusal) throw new AdminError(err.message)
    throw err
  }
}

/**
 * The domain is given unix seconds; 1999 milliseconds becomes 1, never rounded up.
 */
const seconds = (ctx: AdminContext) => Math.floor(ctx.now / 1000)

export const withdrawalsGroup: AdminGroup = {
  name: 'withdrawals',
  summary: 'payout requests of buyers, stores and drivers',
  actions: {
    list: {
      usage: '[all]',
      summary: `requests under review, oldest first (all: every request, newest first; at most ${LIST_LIMIT})`,
      run: (ctx, args) => {
        // Any other word is refused rather than ignored, so a mistyped "all" does not quietly show
        // only the requests under review.
        if (args[0] !== undefined && args[0] !== 'all') throw new AdminError('list takes nothing or "all"')
        // null asks for requests of every state; LIST_LIMIT is passed in both cases.
        const rows = withdrawalsIn(ctx.db, args[0] === 'all' ? null : WITHDRAWAL_STATE.underReview, LIST_LIMIT)
        if (!rows.length) ctx.print('No withdrawals.')
        for (const w of rows) ctx.print(line(ctx, w))
      },
    },
    approve: {
      usage: 'ID',
      summary: 'pay out a request; its fee goes to the platform',
      run: (ctx, args) => {
        // A bad id throws inside reviewing, but as an AdminError it passes through with its own
        // message.
        const w = reviewing(() => approveWithdrawal(ctx.db, idArgument(args[0]), seconds(ctx)))
        ctx.print(`Approved: ${line(ctx, w)}`)
      },
    },
    refuse: {
      usage: 'ID REASON',
      summary: 'refuse a request; the held amount goes back to its balance',
      run: (ctx, args) => {
        const id = idArgument(args[0])
        const reason = args.slice(1).join(' ')
        // The trim here only tests for a blank reason; the text itself is passed on as it was
        // joined.
        if (!reason.trim()) throw new AdminError('refuse needs a REASON the user will read')
        const w = reviewing(() => refuseWithdrawal(ctx.db, id, reason, seconds(ctx)))
        ctx.print(`Refused: ${line(ctx, w)}`)
      },
    },
  },
}
