import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { expireCarOrders } from '../domain/inspection'
import { expireOrders, sweepUnclaimed } from '../domain/orders'
import { secondOf } from '../http/envelope'
import type { Settings } from '../settings'

/**
 * Unpaid orders past their deadline give their stock and coupon back even when nobody reads them, and
 * paid same-city orders no driver took in time are refunded; unpaid inspection bookings past their
 * deadline are cancelled.
 */
export function sweeps(app: FastifyInstance, db: Db, settings: Settings, clock: () => number): void {
  const sweep = setInterval(() => {
    try {
      const now = secondOf(clock())
      expireOrders(db, now)
      expireCarOrders(db, now)
    } catch (err) {
      app.log.error({ err }, 'order sweep failed')
    }
    try {
      sweepUnclaimed(db, settings.UNCLAIMED_ORDER_MINUTES, secondOf(clock()))
    } catch (err) {
      app.log.error({ err }, 'unclaimed order sweep failed')
    }
  }, settings.ORDER_SWEEP_SECONDS * 1000)
  sweep.unref()
  app.addHook('onClose', (_app, done) => {
    clearInterval(sweep)
    done()
  })
}
