import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, sep } from 'node:path'
import type { Db } from './db/open'
import { isLoopback, type Settings } from './settings'
import { logSender, type SmsSender } from './domain/sms'
import { BUSY, refusal as refusalAt, secondOf } from './http/envelope'
import { Refusal } from './domain/refusal'
import { compress, COMPRESS_FROM, encodingFor, varyByEncoding } from './http/compression'
import { codeOf, isCutOff } from './http/clientFault'
import { createRouter } from './http/route'
import { advertRoutes } from './routes/advert/detail'
import { areaRoutes } from './routes/area/city'
import { locateRoutes } from './routes/area/locate'
import { regionRoutes } from './routes/area/regions'
import { bannerRoutes } from './routes/banner/banners'
import { cartRoutes } from './routes/cart/add'
import { cartLineRoutes } from './routes/cart/lines'
import { couponRoutes } from './routes/coupon/coupons'
import { commonRoutes } from './routes/common/upload'
import { danyeRoutes } from './routes/danye/texts'
import { documentRoutes } from './routes/docs/documents'
import { driverRoutes } from './routes/driver/index'
import { goodsRoutes } from './routes/goods/index'
import { indexRoutes } from './routes/index/index'
import { messageRoutes } from './routes/message/unread'
import { orderRoutes } from './routes/order/index'
import { personalCouponRoutes } from './routes/personal/coupons'
import { personalRoutes } from './routes/personal/joinInfo'
import { smsRoutes } from './routes/sms/send'
import { storeRoutes } from './routes/store/index'
import { userRoutes } from './routes/user/index'
import { addressRoutes } from './routes/useraddress/addresses'
import { expireOrders } from './domain/orders'
import { testClockRoute, type TestClock } from './http/testClock'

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

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')

/** An address as it may be logged: query strings carry codes, tokens and numbers. */
export const pathOf = (url: string) => url.split('?')[0]

/** `https://*.example.com` for a template such as `https://t{s}.example.com/{z}/{x}/{y}.png`. */
function tileSource(template: string): string | null {
  const m = /^(https?:)\/\/([^/?#]+)/i.exec(template)
  if (!m) return null
  const labels = m[2].split('.')
  if (!labels.some((l) => l.includes('{'))) return `${m[1]}//${m[2]}`
  return labels.slice(1).some((l) => l.includes('{')) ? m[1] : `${m[1]}//*.${labels.slice(1).join('.')}`
}

const originOf = (url: string) => {
  try {
    return url ? new URL(url).origin : null
  } catch {
    return null
  }
}

/**
 * The content policy of the app's pages. The build loads only its own module scripts and style
 * sheets; rich texts keep their style attributes, so those alone may be inline. Pictures come from
 * this server, the configured API server, the map tiles, and data:/blob: for previews.
 */
export function pagePolicy(settings: Settings): string {
  const servers = [originOf(settings.APP_HOST), originOf(settings.PUBLIC_URL)].filter((o): o is string => o !== null)
  const tiles = tileSource(settings.MAP_TILES)
  const geocoder = settings.GEOCODER === 'amap' ? ['https://restapi.amap.com'] : []
  const list = (...items: (string | null)[]) => [...new Set(items.filter(Boolean))].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', tiles, ...servers)}`,
    `connect-src ${list("'self'", 'data:', 'blob:', ...servers, ...geocoder)}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** Headers every answer carries, pages, files and refusals alike; an API answer is never kept by a cache. */
function guard(reply: FastifyReply, url: string): void {
  reply.header('x-content-type-options', 'nosniff')
  reply.header('referrer-policy', 'strict-origin-when-cross-origin')
  if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY')
  if (isApi(url)) reply.header('cache-control', 'no-store')
}

// Fastify's own errors that a client causes, in words a user can act on.
const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '提交的内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求格式不正确',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求格式不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求格式不正确',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求格式不正确',
}

export const NO_BUILD_PAGE =
  'Quorlan: the app has not been built yet. Run `npm run build` (or `npm start`, which builds it), then reload.\n'

/** Hashed build files never change under their name; everything else is asked again each time. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** A request slower than this is written at warn whatever the level. */
export const SLOW_REQUEST_MS = 1000

export { chosenEncoding } from './http/compression'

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

export async function buildApp(settings: Settings, db: Db, opts: BuildOptions = {}): Promise<FastifyInstance> {
  // looked up at each call: a test may fake Date after the app is built
  const clock = opts.testClock?.now ?? opts.clock ?? (() => Date.now())
  const refusal = (msg: string) => refusalAt(msg, secondOf(clock()))
  const app = Fastify({
    logger: opts.logger ?? defaultLogger(settings),
    bodyLimit: 1024 * 1024,
    // reached directly, unless a proxy of ours is named (the dev server's); PUBLIC_URL gives the outside address
    trustProxy: settings.TRUSTED_PROXY.length ? settings.TRUSTED_PROXY : false,
    // two lines per request at info cost more than a small answer does; ours below are cheaper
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
    // a path that does not decode answers like any other API refusal; it never reaches the hooks
    frameworkErrors: (err, request, raw) => {
      const reply = raw as unknown as FastifyReply
      guard(reply, request.url)
      if (isApi(request.url)) {
        reply.code(200).send(refusal('请求地址不正确'))
        return
      }
      request.log.info({ code: err.code }, 'bad request address')
      reply.code(400).type('text/plain; charset=utf-8').send('Bad request\n')
    },
  })
  const pagePolicyText = pagePolicy(settings)
  app.addHook('onSend', (request, reply, payload, done) => {
    guard(reply, request.url)
    if (
      !isApi(request.url) &&
      /^text\/html/i.test(String(reply.getHeader('content-type') ?? '')) &&
      !reply.hasHeader('content-security-policy')
    ) {
      reply.header('content-security-policy', pagePolicyText)
    }
    done(null, payload)
  })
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
  const uploadsDir = join(settings.DATA_DIR, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })

  await app.register(cors, {
    origin: settings.CORS_ORIGINS,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type', 'accept', 'token'],
  })
  // answers past 1 KB (lists, the goods detail, the page) travel compressed, in one synchronous call: a
  // stream per answer cost more than the compression itself. The build's own files come compressed from
  // disk, and a reply that already carries an encoding is left alone.
  // answers past 1 KB (lists, the goods detail, the page) travel compressed. The build's own files come
  // compressed from disk, and a reply that already carries an encoding (a kept answer) is left alone.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (
      (typeof payload !== 'string' && !Buffer.isBuffer(payload)) ||
      reply.hasHeader('content-encoding') ||
      Buffer.byteLength(payload) <= COMPRESS_FROM
    ) {
      return done(null, payload)
    }
    varyByEncoding(reply)
    const encoding = encodingFor(request.headers['accept-encoding'])
    if (!encoding) return done(null, payload)
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    done(null, compress(payload, encoding))
  })
  await app.register(formbody)
  await app.register(multipart, {
    limits: { fileSize: settings.UPLOAD_MAX_BYTES, files: 2, fields: 10, parts: 12 },
  })

  app.setErrorHandler((err: unknown, request, reply) => {
    if (!isApi(request.url)) return reply.send(err)
    if (err instanceof Refusal) return reply.code(200).send(refusal(err.message))
    const code = codeOf(err)
    if (CLIENT_ERRORS[code]) return reply.code(200).send(refusal(CLIENT_ERRORS[code]))
    if (isCutOff(err)) {
      // nobody is left to read the answer, and a slow client can cause a great many of these
      request.log.info({ url: pathOf(request.url), code }, 'request body cut off')
      return reply.code(200).send(refusal(BUSY))
    }
    request.log.error({ err, url: pathOf(request.url) }, 'request failed')
    return reply.code(200).send(refusal(BUSY))
  })

  const router = createRouter(app, { db, settings, clock })
  if (opts.testClock) testClockRoute(app, opts.testClock)
  userRoutes(router)
  indexRoutes(router)
  bannerRoutes(router)
  goodsRoutes(router)
  cartRoutes(router)
  cartLineRoutes(router)
  areaRoutes(router)
  locateRoutes(router)
  regionRoutes(router)
  addressRoutes(router)
  couponRoutes(router)
  personalCouponRoutes(router)
  orderRoutes(router)
  messageRoutes(router)
  driverRoutes(router)
  storeRoutes(router)
  commonRoutes(router)
  smsRoutes(router, opts.smsSender ?? smsSenderFor(settings, app.log))
  personalRoutes(router)
  danyeRoutes(router)
  advertRoutes(router)
  documentRoutes(router, app)

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff')
    },
  })
  const indexFile = join(settings.APP_DIST, 'index.html')
  if (existsSync(settings.APP_DIST)) {
    const assetsDir = join(settings.APP_DIST, 'assets') + sep
    await app.register(fastifyStatic, {
      root: settings.APP_DIST,
      prefix: '/',
      decorateReply: false,
      dotfiles: 'deny',
      // the build writes .br and .gz beside each file; the one the client takes is sent as it is
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', path.startsWith(assetsDir) ? IMMUTABLE : 'no-cache')
      },
    })
    // the page and the build's files come in more than one encoding; caches must keep them apart
    app.addHook('onSend', (request, reply, payload, done) => {
      if (
        (request.method === 'GET' || request.method === 'HEAD') &&
        !isApi(request.url) &&
        !request.url.startsWith('/uploads/')
      ) {
        varyByEncoding(reply)
      }
      done(null, payload)
    })
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0]
    if (isApi(path)) {
      const msg = router.paths.has(path) ? '请求方式不正确' : '接口不存在'
      return reply.code(200).send(refusal(msg))
    }
    if (path.startsWith('/uploads/') || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
    }
    // every other address is a screen of the app: the client-side router takes it from here
    try {
      const html = await readFile(indexFile)
      return reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
    } catch {
      return reply.code(503).type('text/plain; charset=utf-8').send(NO_BUILD_PAGE)
    }
  })

  // unpaid orders past their deadline give their stock and coupon back even when nobody reads them
  const sweep = setInterval(() => {
    try {
      expireOrders(db, secondOf(clock()))
    } catch (err) {
      app.log.error({ err }, 'order sweep failed')
    }
  }, settings.ORDER_SWEEP_SECONDS * 1000)
  sweep.unref()
  app.addHook('onClose', (_app, done) => {
    clearInterval(sweep)
    done()
  })

  return app
}
