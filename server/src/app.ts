// The app's assembly: the server's options, the cross-cutting plugins in the order their hooks run,
// and the route families.
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from './db/open'
import { isLoopback, type Settings } from './settings'
import { logSender, type SmsSender } from './domain/sms'
import { refusal as refusalAt, secondOf } from './http/envelope'
import { createRouter } from './http/route'
import { testClockRoute, type TestClock } from './http/testClock'
import { appLinks } from './plugins/appLinks'
import { compression } from './plugins/compression'
import { errors, frameworkErrors } from './plugins/errors'
import { health } from './plugins/health'
import { notFound } from './plugins/notFound'
import { defaultLogger, requestLog } from './plugins/requestLog'
import { securityHeaders } from './plugins/security'
import { staticFiles } from './plugins/staticFiles'
import { sweeps } from './plugins/sweeps'
import { registerRoutes } from './routes'

export interface BuildOptions {
  /** Fastify's logger option; false keeps tests quiet */
  logger?: FastifyServerOptions['logger']
  /** milliseconds since the epoch; tests fix it */
  clock?: () => number
  /** the browser tests' settable clock (`serve --test-clock`); it replaces `clock` and is offered at TEST_CLOCK_PATH */
  testClock?: TestClock
  /** delivery of SMS codes; without one, the log (see smsSenderFor) */
  smsSender?: SmsSender
}

/**
 * The log is the only channel the bundled server has. Codes in a log are only safe where nobody but
 * this machine can ask for them, so elsewhere the log must be chosen on purpose (SMS_SENDER=log, trials).
 */
export function smsSenderFor(settings: Settings, log: { info(msg: string): void }): SmsSender {
  if (settings.SMS_SENDER === 'log' || isLoopback(settings.LISTEN_HOST)) return logSender(log)
  throw new Error(
    `The server listens on "${settings.LISTEN_HOST}", but no SMS sender is configured: codes would only reach the log. ` +
      'Set SMS_SENDER=log to send them to the log anyway (for trials only), or listen on 127.0.0.1.',
  )
}

export async function buildApp(settings: Settings, db: Db, opts: BuildOptions = {}): Promise<FastifyInstance> {
  // looked up at each call: a test may fake Date after the app is built
  const clock = opts.testClock?.now ?? opts.clock ?? (() => Date.now())
  const refusal = (msg: string) => refusalAt(msg, secondOf(clock()))
  const app = Fastify({
    logger: opts.logger ?? defaultLogger(settings),
    bodyLimit: 1024 * 1024,
    // reached directly, unless a proxy of ours is named (the dev server's); PUBLIC_URL gives the outside address
    trustProxy: settings.TRUSTED_PROXY.length ? settings.TRUSTED_PROXY : false,
    // two lines per request at info cost more than a small answer does; ours are cheaper
    logController: new LogController({ disableRequestLogging: true }),
    // a client that trickles its request a byte at a time must not hold a connection for long
    connectionTimeout: settings.CONNECTION_TIMEOUT_MS,
    keepAliveTimeout: settings.KEEP_ALIVE_TIMEOUT_MS,
    requestTimeout: settings.REQUEST_TIMEOUT_MS,
    http: {
      headersTimeout: settings.HEADERS_TIMEOUT_MS,
      // how often Node looks for requests past those limits
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(settings.HEADERS_TIMEOUT_MS / 2))),
    },
    frameworkErrors: frameworkErrors(refusal),
  })
  securityHeaders(app, settings)
  requestLog(app)
  const uploadsDir = join(settings.DATA_DIR, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })

  await app.register(cors, {
    origin: settings.CORS_ORIGINS,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type', 'accept', 'token'],
  })
  compression(app)
  await app.register(formbody)
  await app.register(multipart, {
    limits: { fileSize: settings.UPLOAD_MAX_BYTES, files: 2, fields: 10, parts: 12 },
  })
  errors(app, refusal)

  const router = createRouter(app, { db, settings, clock })
  if (opts.testClock) testClockRoute(app, opts.testClock)
  registerRoutes(router, { app, smsSender: opts.smsSender ?? smsSenderFor(settings, app.log) })

  appLinks(app, settings)
  health(app, db)
  await staticFiles(app, settings, uploadsDir)
  notFound(app, settings, router.paths, refusal)
  sweeps(app, db, settings, clock)
  return app
}
