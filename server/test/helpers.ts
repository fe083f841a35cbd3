// A fresh server per test file: its own temp dir, SQLite file and settings; no logging unless asked.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, FastifyServerOptions } from 'fastify'
import type { EndpointPath, Envelope, ResOf } from '@quorlan/contract'
import { answerSchemas } from '@quorlan/contract/schemas'
import { buildApp } from '../src/app'
import { databaseFile, migrate, openDb, type Db } from '../src/db/open'
import type { SmsSender } from '../src/domain/sms'
import type { TestClock } from '../src/http/testClock'
import { loadSettings, type Settings } from '../src/settings'

/**
 * The app and db here work on the same SQLite file, so a test can insert rows directly and read
 * them back through the API. Whoever makes the server must call close.
 */
export interface TestServer {
  app: FastifyInstance
  db: Db
  settings: Settings
  dir: string
  close(): Promise<void>
}

export async function makeServer(
  opts: {
    env?: Record<string, string>
    clock?: () => number
    testClock?: TestClock
    logger?: FastifyServerOptions['logger']
    smsSender?: SmsSender
    /** runs on the migrated database before the app is built on it */
    prepare?: (db: Db, dir: string) => unknown
  } = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'quorlan-server-'))
  const settings = loadSettings({
    DATA_DIR: dir,
    APP_DIST: join(dir, 'dist'),
    PUBLIC_URL: 'http://shop.test',
    ...opts.env,
  })
  const db = openDb(databaseFile(dir))
  migrate(db)
  await opts.prepare?.(db, dir)
  const app = await buildApp(settings, db, {
    logger: opts.logger ?? false,
    clock: opts.clock,
    testClock: opts.testClock,
    smsSender: opts.smsSender,
  })
  return {
    app,
    db,
    settings,
    dir,
    async close() {
      await app.close()
      db.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/**
 * POSTs form fields the way the app does and gives the parsed envelope. A success whose `data` is not
 * exactly what the contract's answer schema describes (a field missing, extra or of another form)
 * fails the test there, with the path and the first issues.
 */
export async function post<P extends EndpointPath>(
  app: FastifyInstance,
  url: P,
  fields: Record<string, string | number> = {},
  token?: string,
): Promise<Envelope<ResOf<P> | null>> {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { token }) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  // Refusals also travel as HTTP 200, so another status means the envelope was bypassed and the
  // test should stop.
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${url}`)
  const body = res.json<Envelope<ResOf<P> | null>>()
  // Refusals skip the check, since the answer schema describes only successful data.
  if (body.code === 1) checkAnswer(url, body.data)
  return body
}

export function checkAnswer(url: EndpointPath, data: unknown): void {
  // The cast adds undefined to the type, so the compiler accepts the guard for a path without a
  // schema.
  const schema = answerSchemas[url] as (typeof answerSchemas)[EndpointPath] | undefined
  if (!schema) throw new Error(`${url} has no answer schema`)
  const checked = schema.safeParse(data)
  if (checked.success) return
  // Writes each issue's path as an accessor: ['list', 0, 'id'] becomes data.list[0].id. Five
  // issues at most keep the message short.
  const issues = checked.error.issues
    .slice(0, 5)
    .map((i) => `data${i.path.map((k) => (typeof k === 'number' ? `[${k}]` : `.${String(k)}`)).join('')}: ${i.message}`)
  throw new Error(`${url} answered data that its contract does not describe:\n  ${issues.join('\n  ')}`)
}

/**
 * One form part; a filename marks it as a file, and without one it is an ordinary field.
 */
export interface Part {
  name: string
  filename?: string
  type?: string
  data: Buffer | string
}

/**
 * Assembles the body by hand as bytes, so binary file data survives unchanged. No part may contain
 * the boundary text, or the body would be split there.
 */
export function multipartBody(parts: Part[]): { payload: Buffer; contentType: string } {
  const boundary = '----quorlanTestBoundary7MA4YWxk'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    // The last \r\n is the blank line that ends the part's headers; it is needed even when there
    // is no Content-Type.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data), Buffer.from('\r\n'))
  }
  // The two trailing dashes mark the end of the whole body, not the start of another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

export interface RegisteredRoute {
  path: string
  methods: string[]
}

/** Every route the server registered, read from Fastify's own route tree (shared prefixes joined). */
export function registeredRoutes(app: FastifyInstance): RegisteredRoute[] {
  const prefixes: string[] = []
  const routes: RegisteredRoute[] = []
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([^)]*)\))?$/u.exec(line)
    if (!m) continue
    const depth = m[1].length / 4
    prefixes.length = depth
    const path = (prefixes[depth - 1] ?? '') + m[2]
    prefixes.push(path)
    if (m[3]) routes.push({ path, methods: m[3].split(', ') })
  }
  return routes
}
