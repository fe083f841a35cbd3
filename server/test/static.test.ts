/*
 * Starts servers in-process and checks through app.inject what a path outside the API answers: the
 * app page, a file of the build, or a plain refusal. Three suites cover a missing build, a small
 * build written to a temporary folder, and cross-origin preflights. Each makes its server once in
 * beforeAll and closes it in afterAll, and its tests only send requests to that shared instance.
 * The marker <div id="app"> written into index.html tells the page apart from other answers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeServer, type TestServer } from './helpers'

describe('serving the built app', () => {
  let s: TestServer
  beforeAll(async () => {
    // the helper points APP_DIST at a folder that does not exist
    s = await makeServer()
  })
  afterAll(() => s.close())

  it('answers a short page saying how to build when the build is missing', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/pages/tabbar/index' })
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).toContain('npm run build')
  })
})

describe('serving the built app when it exists', () => {
  let s: TestServer
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'quorlan-dist-'))
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
    writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    // The files are written before the server is made, so the build is there whenever the server
    // looks at the folder.
    s = await makeServer({ env: { APP_DIST: dist } })
  })
  afterAll(async () => {
    // The server is closed before its folder goes. The path is read back from the settings because
    // dist is local to beforeAll.
    await s.close()
    rmSync(s.settings.APP_DIST, { recursive: true, force: true })
  })

  // The last path carries a query string, which must not keep it from reaching the page.
  it.each(['/', '/pages/tabbar/index', '/pages/login/register?invite_code=AB12CD'])(
    'gives the app page for %s',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.body).toContain('<div id="app">')
    },
  )

  it('serves the build’s own files as they are', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/assets/main.js' })
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.body).toBe('console.log(1)')
  })

  it.each([
    ['GET', '/uploads/20250101/missing.png', 404],
    ['POST', '/pages/tabbar/index', 404],
    // probes and files a tool asks for: a page in their place would read as success
    ['GET', '/favicon.ico', 404],
    ['GET', '/health', 404],
    ['GET', '/download/quorlan.apk', 404],
    ['GET', '/openapi.json', 404],
    ['GET', '/assets/gone-1234.js', 404],
    ['GET', '/robots.txt', 404],
  ])('does not answer %s %s with the app page', async (method, url, status) => {
    const res = await s.app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(status)
    // The status alone is not enough, since a 404 answer could still carry the page as its body.
    expect(res.body).not.toContain('<div id="app">')
  })

  it('serves the favicon the page links', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/favicon.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
  })

  it('answers an unknown API path with the envelope, never the app page', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/nothing/here' })
    // json() throws on an HTML body, so getting the page here would fail the test before the
    // fields are compared.
    expect(res.json()).toMatchObject({ code: 0, msg: '接口不存在' })
  })
})

describe('cross-origin calls', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await makeServer()
  })
  afterAll(() => s.close())

  // The second column is the expected allow-origin header; undefined means that the header is
  // absent.
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['https://evil.example', undefined],
  ])('from %s are allowed only for the app origins', async (origin, allowed) => {
    // A browser sends this OPTIONS request by itself before a call with a custom header such as
    // token, and blocks the call if the answer does not name the origin and the header.
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/user/userinfo',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,content-type',
      },
    })
    expect(res.headers['access-control-allow-origin']).toBe(allowed)
    if (allowed) expect(String(res.headers['access-control-allow-headers'])).toContain('token')
  })
})
