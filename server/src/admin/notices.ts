// Platform notices: the platform writes them here; every account of their audience reads them in the app.
import { NOTICE_AUDIENCES } from '@quorlan/contract'
import { dateTimeText } from '../domain/clock'
import { addNotice, platformNotices } from '../domain/messages'
import { Refusal } from '../domain/refusal'
import { AdminError, type AdminGroup } from './command'

/**
 * Publishes a notice from the command line and lists the notices with their reader counts. Adding
 * takes an optional audience flag, then exactly two arguments, and leaves further checks to
 * addNotice, whose Refusal is shown as an AdminError.
 */
const AUDIENCE_FLAG = '--to='

export const noticesGroup: AdminGroup = {
  name: 'notices',
  summary: 'platform notices that buyers and drivers read',
  actions: {
    add: {
      usage: `[${AUDIENCE_FLAG}${NOTICE_AUDIENCES.join('|')}] TITLE CONTENT`,
      summary: 'publish a notice (CONTENT is rich text; everyone unless --to says otherwise)',
      run(ctx, args) {
        // The flag counts only as the first argument; anywhere else it is read as title, content
        // or an extra word.
        const flag = args[0]?.startsWith(AUDIENCE_FLAG) ? args[0] : undefined
        const [title, content, ...extra] = flag ? args.slice(1) : args
        // Compared with undefined, so an argument quoted as empty passes here and reaches
        // addNotice.
        if (title === undefined || content === undefined) throw new AdminError('Usage: admin notices add TITLE CONTENT')
        // Unquoted words spill over: Big sale today would make "Big" the title and "sale" the
        // content, with "today" left in extra.
        if (extra.length) throw new AdminError('Quote the title and the content: each is one argument')
        try {
          const id = addNotice(ctx.db, {
            audience: flag ? flag.slice(AUDIENCE_FLAG.length) : 'all',
            title,
            content,
            now: Math.floor(ctx.now / 1000),
          })
          ctx.print(`Notice ${id} published`)
        } catch (err) {
          if (err instanceof Refusal) throw new AdminError(err.message)
          throw err
        }
      },
    },
    list: {
      usage: '',
      summary: 'every notice, newest first, with how many have read it',
      run(ctx) {
        const rows = platformNotices(ctx.db)
        if (!rows.length) ctx.print('No notices')
        for (const n of rows)
          ctx.print(
            `${n.id}\t${n.audience}\t${dateTimeText(n.created_at, ctx.settings.TIME_ZONE)}\tread by ${n.readers}\t${n.title}`,
          )
      },
    },
  },
}
