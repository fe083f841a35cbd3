// What the log keeps of requests: no bodies, no sign-in header, and a line only for the slow or failed.
import type { FastifyInstance, FastifyServerOptions } from 'fastify'
import { pathOf } from '../http/paths'
import type { Settings } from '../settings'

/** A request slower than this is written at warn whatever the level. */
export const SLOW_REQUEST_MS = 1000

export function defaultLogger(settings: Settings): FastifyServerOptions['logger'] {
  return {
    level: settings.LOG_LEVEL,
    // request lines carry no bodies; the sign-in header is blanked wherever it shows up
    redact: { paths: ['req.headers.token', 'headers.token'], censor: '[hidden]' },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: pathOf(req.url),
        ip: req.ip,
      }),
    },
  }
}

export function requestLog(app: FastifyInstance): void {
  const logsEachRequest = (level: string) => level === 'debug' || level === 'trace'
  app.addHook('onResponse', (request, reply, done) => {
    const ms = reply.elapsedTime
    const failed = reply.statusCode >= 500
    if (ms >= SLOW_REQUEST_MS || failed || logsEachRequest(request.log.level)) {
      const line = { method: request.method, url: pathOf(request.url), statusCode: reply.statusCode, ms }
      if (ms >= SLOW_REQUEST_MS) request.log.warn(line, 'slow request')
      else if (failed) request.log.info(line, 'request failed')
      else request.log.debug(line, 'request completed')
    }
    done()
  })
}
