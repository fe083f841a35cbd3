// The platform's review of store and driver applications: the list, passing one, refusing one with a reason.
import { APPLICATION_STATE as STATE } from '@quorlan/contract'
import { approveApplication, refuseApplication, type ApplicationKind } from '../domain/applications'
import { dateTimeText } from '../domain/clock'
import { yuan } from '../domain/money'
import { Refusal } from '../domain/refusal'
import { listApplications, type ListedApplication } from '../repos/applications'
import { AdminError, idArgument, type AdminContext, type AdminGroup } from './command'

/**
 * Checks the words typed after the action, hands them to the application rules or the list query,
 * and prints what comes back. Both decisions run through act, which turns a Refusal into an
 * AdminError, the kind runAdmin prints with exit code 2; other errors travel on unchanged.
 * Decisions carry the command's one moment, ctx.now, cut from milliseconds to whole seconds.
 */
const KINDS: readonly ApplicationKind[] = ['store', 'driver']
/**
 * The keys are the state words the list accepts and names in its error. The usage text spells them
 * out separately, so a new key must be added there too.
 */
const STATES: Record<string, number | null> = {
  paid: STATE.underReview,
  passed: STATE.passed,
  refused: STATE.refused,
  unpaid: STATE.unpaid,
  all: null,
}
/**
 * The reverse lookup for printing. A status that is not in the table has no name, and line prints
 * its number instead.
 */
const STATE_NAMES = new Map(Object.entries(STATES).map(([name, v]) => [v, name]))
const LIST_LIMIT = 50

function kindOf(word: string | undefined): ApplicationKind {
  // The cast only satisfies the type of includes. A missing KIND is undefined, is not in the list,
  // and gets the same message as a misspelt one.
  if (!KINDS.includes(word as ApplicationKind)) throw new AdminError(`KIND must be one of: ${KINDS.join(', ')}`)
  return word as ApplicationKind
}

const line = (ctx: AdminContext, a: ListedApplication): string =>
  [
    a.id,
    STATE_NAMES.get(a.check_status) ?? String(a.check_status),
    a.mobile,
    a.name,
    a.phone,
    a.what,
    `${yuan(a.bond)}元`,
    dateTimeText(a.created_at, ctx.settings.TIME_ZONE),
  ].join('  ')

function act<T>(fn: () => T): T {
  try {
    return fn()
  } catch (err) {
    if (err instanceof Refusal) throw new AdminError(err.message)
    throw err
  }
}

export const applicationsGroup: AdminGroup = {
  name: 'applications',
  summary: 'store and driver applications (KIND is store or driver)',
  actions: {
    list: {
      usage: 'KIND [paid|passed|refused|unpaid|all]',
      summary: `the newest ${LIST_LIMIT}, paid ones waiting by default: id, state, account, name, phone, store or vehicle, deposit, applied at`,
      run(ctx, [kind, state = 'paid']) {
        const k = kindOf(kind)
        if (!(state in STATES)) throw new AdminError(`State must be one of: ${Object.keys(STATES).join(', ')}`)
        const rows = listApplications(ctx.db, k, STATES[state], LIST_LIMIT)
        if (!rows.length) ctx.print('No applications.')
        for (const a of rows) ctx.print(line(ctx, a))
      },
    },
    approve: {
      usage: 'KIND ID',
      summary: 'passes a paid application: the store opens, or the user becomes a driver',
      run(ctx, [kind, id]) {
        const k = kindOf(kind)
        // idArgument runs inside act, but its AdminError is not a Refusal and so passes through
        // unchanged.
        const a = act(() => approveApplication(ctx.db, k, idArgument(id), Math.floor(ctx.now / 1000)))
        ctx.print(`Approved ${k} application ${a.id}.`)
      },
    },
    refuse: {
      usage: 'KIND ID REASON',
      summary: 'refuses a paid application with the reason the applicant reads; the deposit goes back',
      run(ctx, [kind, id, ...words]) {
        const k = kindOf(kind)
        const n = idArgument(id)
        // The remaining words are joined with single spaces, so the reason needs no quotes: 3
        // blurred photo gives id 3 and "blurred photo".
        const reason = words.join(' ').trim()
        if (!reason) throw new AdminError('REASON is what the applicant reads; give one')
        // Measured after the trim; exactly 200 passes.
        if (reason.length > 200) throw new AdminError('REASON must be at most 200 characters')
        const a = act(() => refuseApplication(ctx.db, k, n, reason, Math.floor(ctx.now / 1000)))
        ctx.print(`Refused ${k} application ${a.id}; ${yuan(a.bond)}元 back to the applicant.`)
      },
    },
  },
}
