// `admin goods ...`: the platform's review of goods that merchants wrote or rewrote.
import { dateTimeText } from '../domain/clock'
import { Refusal } from '../domain/refusal'
import { decideGoods, reviewQueue } from '../domain/storeGoods'
import { AdminError, idArgument, type AdminContext, type AdminGroup } from './command'

/**
 * Both decisions on goods, passing and refusing, end in this one function, which calls decideGoods
 * and prints the outcome. The actions check the id and the reason before calling it, so bad
 * arguments stop the command before the domain is reached. A Refusal from the domain becomes an
 * AdminError, which runAdmin prints with exit code 2; other errors go on as they are.
 */
function decide(ctx: AdminContext, id: number, pass: boolean, reason: string): void {
  try {
    const g = decideGoods(ctx.db, id, pass, reason)
    ctx.print(`goods ${g.id} "${g.title}" ${pass ? 'passed' : `refused: ${reason}`}`)
  } catch (err) {
    if (err instanceof Refusal) throw new AdminError(err.message)
    throw err
  }
}

export const goodsGroup: AdminGroup = {
  name: 'goods',
  summary: 'goods waiting for review',
  actions: {
    list: {
      usage: '',
      summary: 'list the goods waiting for review',
      run: (ctx) => {
        // No limit is passed, so every row the queue returns is printed.
        const rows = reviewQueue(ctx.db)
        if (!rows.length) ctx.print('No goods waiting for review.')
        for (const g of rows)
          ctx.print(`${g.id}\t${g.title}\t${g.store_name}\t${dateTimeText(g.created_at, ctx.settings.TIME_ZONE)}`)
      },
    },
    pass: {
      usage: 'ID',
      summary: 'pass a goods: its merchant may put it on the shelves',
      // The reason is empty because a pass has none to give, and decide prints it only for a
      // refusal.
      run: (ctx, args) => decide(ctx, idArgument(args[0]), true, ''),
    },
    refuse: {
      usage: 'ID REASON',
      summary: 'refuse a goods; the merchant reads the reason',
      run: (ctx, args) => {
        const id = idArgument(args[0])
        // Everything after the id is the reason, so it may be typed without quotes; a reason made
        // only of spaces trims to nothing and is turned away below.
        const reason = args.slice(1).join(' ').trim()
        if (!reason) throw new AdminError('REASON is required')
        if (reason.length > 200) throw new AdminError('REASON must be at most 200 characters')
        decide(ctx, id, false, reason)
      },
    },
  },
}
