// The probe a load balancer or an operator asks first: is the process up, and can it read its database.
import type { FastifyInstance } from 'fastify'
import { schemaVersion, type Db } from '../db/open'

export const HEALTH_PATH = '/healthz'

export function health(app: FastifyInstance, db: Db): void {
  app.get(HEALTH_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store')
    try {
      // a real table, so a file that opened but lost its schema counts as down
      return { status: 'ok', database: 'ok', schema: schemaVersion(db) }
    } catch (err) {
      request.log.error({ err }, 'health check: the database cannot be read')
      return reply.code(503).send({ status: 'down', database: 'unreadable' })
    }
  })
}
