// The server as a hostile client meets it: connections held open a byte at a time, framing and
// sniffing of its pages, cached API answers, mangled paths, forged Host headers, secrets in query strings.
import { mkdirSync, writeFileSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Canvas } from '../src/db/png'
import { userWithToken } from './fixtures'
import { makeServer, multipartBody, type TestServer } from './helpers'

describe('slow clients', () => {
  let s: TestServer
  let port: number
  beforeAll(async () => {
    // The time-outs are short so that the tests wait only a second or so. The connection time-out
    // of 5000 ms lies above the bounds used below, so a close within those bounds has to come from
    // one of the other three.
    s = await makeServer({
      env: {
        HEADERS_TIMEOUT_MS: '600',
        REQUEST_TIMEOUT_MS: '1200',
        KEEP_ALIVE_TIMEOUT_MS: '300',
        CONNECTION_TIMEOUT_MS: '5000',
      },
    })
    // These tests need a real socket, since inject never opens one. Port 0 lets the system choose
    // a free port, which is then read from the address that listen returns.
    port = Number(new URL(await s.app.listen({ port: 0, host: '127.0.0.1' })).port)
  })
  afterAll(() => s.close())

  /** Opens a socket, writes `head`, then one byte of `drip` every 100 ms; resolves with ms until the server closed it. */
  async function heldOpen(head: string, drip: string, maxMs = 8000): Promise<number> {
    const socket: Socket = connect(port, '127.0.0.1')
    // Reading the answer, even to throw it away, keeps the stream flowing. Left unread, the
    // server's end would not be seen and 'close' would not come.
    socket.on('data', () => undefined)
    // The server may cut the connection while a byte is on its way. An 'error' event without a
    // listener would be thrown and end the run.
    socket.on('error', () => undefined)
    await new Promise<void>((resolve) => socket.once('connect', resolve))
    const started = Date.now()
    socket.write(head)
    let i = 0
    const timer = setInterval(() => {
      // The index wraps round, so `drip` repeats for as long as the connection stays open. With an
      // empty drip nothing more is sent, which makes the connection idle.
      if (drip && !socket.destroyed && socket.writable) socket.write(drip[i++ % drip.length])
    }, 100)
    // Whichever comes first settles the promise, and the later resolve is ignored. A connection
    // still open after maxMs gives Infinity, which fails any toBeLessThan instead of leaving the
    // wait open.
    const closed = await new Promise<number>((resolve) => {
      socket.once('close', () => resolve(Date.now() - started))
      setTimeout(() => resolve(Infinity), maxMs)
    })
    clearInterval(timer)
    socket.destroy()
    return closed
  }

  // The first head has no blank line at its end, so its headers never finish and the 600 ms limit
  // applies. The second is complete but announces 5000 bytes: at ten bytes a second that takes
  // over eight minutes, so the 1200 ms request limit must end it. The bounds are looser than the
  // limits to allow for a close that comes somewhat late.
  it.each([
    [
      'headers sent a byte at a time',
      'GET /api/index/index HTTP/1.1\r\nHost: 127.0.0.1\r\n',
      'x-slow: aaaaaaaaaaaaaaaaaaaaaaa',
      2600,
    ],
    [
      'a body sent a byte at a time',
      'POST /api/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 5000\r\n\r\n',
      'mobile=1',
      3200,
    ],
  ])('closes a connection with %s within its time-out', async (_label, head, drip, bound) => {
    expect(await heldOpen(head, drip)).toBeLessThan(bound)
  })

  it('closes an idle kept-alive connection after an answer', async () => {
    // The request is complete and HTTP/1.1 keeps the connection open after the answer, so only the
    // 300 ms keep-alive limit is left to close it.
    const closedAfter = await heldOpen('GET /api/index/index HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', '')
    expect(closedAfter).toBeLessThan(2000)
  })
})

describe('headers, paths and logs', () => {
  let s: TestServer
  const lines: string[] = []
  beforeAll(async () => {
    const stream = new Writable({
      write(chunk, _enc, done) {
        // One chunk can hold several log lines, so it is split and the blank remainder after the
        // last line break is dropped.
        lines.push(...String(chunk).split('\n').filter(Boolean))
        // Without this call the stream would treat the first write as unfinished and hold back
        // what follows.
        done()
      },
    })
    // LISTEN_HOST and PORT form the address that a forged Host falls back to below, and VITE_HOST
    // must turn up in the content policy. The debug level brings in the more detailed log lines,
    // so the check for secrets covers them too.
    s = await makeServer({
      env: {
        PUBLIC_URL: '',
        LISTEN_HOST: '127.0.0.1',
        PORT: '8080',
        VITE_HOST: 'https://api.shop.example',
        LOG_LEVEL: 'debug',
      },
      logger: { level: 'debug', stream },
    })
    mkdirSync(s.settings.APP_DIST, { recursive: true })
    writeFileSync(join(s.settings.APP_DIST, 'index.html'), '<!doctype html><title>Quorlan</title>')
    // the app folder exists only now, so this server serves its pages through the screen fallback
  })
  afterAll(() => s.close())

  it.each(['/', '/pages/tabbar/index'])(
    'gives the app page %s its content policy and framing, sniffing and referrer rules',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      const csp = String(res.headers['content-security-policy'])
      // Turns the policy into a map from directive name to its list of sources. toMatchObject
      // compares those lists exactly, so one more source in script-src fails, while a directive
      // not named here is let through.
      const directives = Object.fromEntries(
        csp
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([k, ...v]) => [k, v]),
      )
      expect(directives).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'"],
        'style-src-attr': ["'unsafe-inline'"],
        'object-src': ["'none'"],
        'frame-ancestors': ["'none'"],
        'base-uri': ["'self'"],
      })
      // arrayContaining allows further sources: only the ones named must be there.
      expect(directives['img-src']).toEqual(
        expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://*.is.autonavi.com', 'https://api.shop.example']),
      )
      expect(directives['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://api.shop.example']))
      expect(csp).not.toContain("'unsafe-eval'")
      expect(directives['script-src']).not.toContain("'unsafe-inline'")
      expect(res.headers).toMatchObject({
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
      })
    },
  )

  it('tells every cache not to keep an API answer', async () => {
    // The second call is made without a token, so the header is also checked on an answer to a
    // signed-out caller.
    for (const url of ['/api/index/index', '/api/user/userinfo']) {
      const res = await s.app.inject({ method: url === '/api/index/index' ? 'GET' : 'POST', url })
      expect(res.headers['cache-control']).toBe('no-store')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    }
  })

  const guarded = {
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  }
  // The first path ends in a cut-off escape and the second has one that is not hexadecimal, so
  // neither can be decoded. The API still answers HTTP 200 with code 0 in its envelope, unlike the
  // page address below, which gets a plain 400.
  it.each(['/api/%E0%A4%A', '/api/goods/%ZZ'])(
    'answers the malformed path %s with the envelope, the guarding headers and no-store',
    async (url) => {
      const res = await s.app.inject({ method: 'POST', url })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ code: 0, msg: '请求地址不正确', data: null })
      expect(res.headers).toMatchObject({ ...guarded, 'cache-control': 'no-store' })
    },
  )

  it('answers a malformed page address with 400 and the guarding headers', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/pages/%E0%A4%A' })
    expect(res.statusCode).toBe(400)
    expect(res.headers).toMatchObject(guarded)
    // The no-store rule belongs to API answers, so this page error carries no cache header at all.
    expect(res.headers['cache-control']).toBeUndefined()
  })

  it.each([
    ['an allowed host', 'localhost:8080', 'http://localhost:8080'],
    ['the listen address', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['a forged host', 'evil.example', 'http://127.0.0.1:8080'],
    ['a forged host with a port', 'evil.example:8080', 'http://127.0.0.1:8080'],
  ])('builds full picture addresses from %s only when it is allowed', async (_label, host, base) => {
    const { token } = userWithToken(s.db)
    const { payload, contentType } = multipartBody([{ name: 'file', filename: 'a.png', data: new Canvas(2, 2).png() }])
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      headers: { host, token, 'content-type': contentType },
      payload,
    })
    const { data } = res.json<{ data: { url: string; fullurl: string } }>()
    expect(data.fullurl).toBe(`${base}${data.url}`)
  })

  it('logs request addresses without their query strings', async () => {
    await s.app.inject({ method: 'GET', url: '/api/index/index?token=0123456789abcdef&mobile=13800000001' })
    await s.app.inject({ method: 'GET', url: '/api/nothing?secret=hunter2' })
    const logged = lines.join('\n')
    // Shows that the requests were logged at all. Without it, the two checks that follow would
    // also pass on an empty log.
    expect(logged).toContain('/api/index/index')
    expect(logged).not.toContain('0123456789abcdef')
    expect(logged).not.toContain('hunter2')
  })
})
