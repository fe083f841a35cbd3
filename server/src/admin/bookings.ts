// The platform's side of inspection bookings: the paid ones, and verifying one by its code.
import { CAR_ORDER_STATE as CAR } from '@quorlan/contract'
import { dateTimeText } from '../domain/clock'
import { useCarOrder } from '../domain/inspection'
import { yuan } from '../domain/money'
import { Refusal } from '../domain/refusal'
import { recentCarOrders, type CarOrderDbRow } from '../repos/inspection'
import { AdminError, type AdminContext, type AdminGroup } from './command'

/**
 * Lists paid inspection bookings and verifies one by the code its buyer shows. The list turns a
 * state word into a filter value through this table, where null stands for no single state, and
 * prints each row with line. Verifying checks only the shape of the code here and leaves the
 * decision to useCarOrder, whose Refusal becomes an AdminError with the same message.
 */
const STATES: Record<string, number | null> = { all: null, open: CAR.awaiting, used: CAR.used }
const LIST_LIMIT = 50

/**
 * Any state other than CAR.used prints as open. A null code becomes an empty string, so the
 * columns after it keep their order.
 */
const line = (ctx: AdminContext, o: CarOrderDbRow): string =>
  [
    o.order_sn,
    o.orderstate === CAR.used ? 'used' : 'open',
    o.code ?? '',
    o.car_number,
    o.booktime,
    `${yuan(o.saleamount)}元`,
    o.title,
    dateTimeText(o.createtime, ctx.settings.TIME_ZONE),
  ].join('  ')

export const bookingsGroup: AdminGroup = {
  name: 'bookings',
  summary: 'paid vehicle inspection bookings',
  actions: {
    list: {
      usage: '[all|open|used]',
      summary: `the newest ${LIST_LIMIT} paid bookings: number, state, code, plate, day, amount, service, booked at`,
      run(ctx, [state = 'all']) {
        if (!(state in STATES)) throw new AdminError(`State must be one of: ${Object.keys(STATES).join(', ')}`)
        const rows = recentCarOrders(ctx.db, STATES[state], LIST_LIMIT)
        if (!rows.length) ctx.print('No bookings.')
        for (const o of rows) ctx.print(line(ctx, o))
      },
    },
    use: {
      usage: 'CODE',
      summary: 'verifies the booking of that code, once',
      run(ctx, [code]) {
        // The code stays a string, so leading zeros survive: 00123456 is passed on whole. The
        // anchors turn away seven or nine digits.
        if (!code || !/^\d{8}$/.test(code)) throw new AdminError('CODE must be the eight digits the buyer shows')
        try {
          // The moment is given in unix seconds, while ctx.now is in milliseconds.
          const o = useCarOrder(ctx.db, code, Math.floor(ctx.now / 1000))
          ctx.print(`Verified ${o.order_sn} (${o.car_number}, ${o.booktime}).`)
        } catch (err) {
          if (err instanceof Refusal) throw new AdminError(err.message)
          throw err
        }
      },
    },
  },
}
