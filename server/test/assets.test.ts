// How the built app travels: compressed copies chosen by Accept-Encoding, hashed files cached for good,
// the page asked again each time, larger API answers compressed with their envelope intact.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chosenEncoding } from '../src/http/compression'
import { addCategory } from './fixtures'
import { makeServer, type TestServer } from './helpers'

/**
 * Two hundred small rows make a script long and repetitive enough to be worth compressing.
 */
const JS = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ i })))}\n`
const PAGE = `<!doctype html><title>Quorlan</title>${'<link rel="modulepreload" href="/assets/x.js">'.repeat(40)}<div id="app"></div>`

describe('the built app over HTTP', () => {
  let s: TestServer
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'quorlan-dist-'))
    mkdirSync(join(dist, 'assets'))
    // the copies differ from a fresh compression of the file, so a test can tell which one was sent
    writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), JS)
    writeFileSync(join(dist, 'assets', 'index-3f9a1c.js.br'), brotliCompressSync(`${JS}// br copy\n`))
    writeFileSync(join(dist, 'assets', 'index-3f9a1c.js.gz'), gzipSync(`${JS}// gz copy\n`))
    writeFileSync(join(dist, 'index.html'), PAGE)
    // The page has a gzip copy but no br copy, unlike the script, which has both.
    writeFileSync(join(dist, 'index.html.gz'), gzipSync(PAGE))
    writeFileSync(join(dist, 'favicon.ico'), 'icon')
    s = await makeServer({ env: { APP_DIST: dist } })
  })
  afterAll(async () => {
    await s.close()
    rmSync(s.settings.APP_DIST, { recursive: true, force: true })
  })

  // Without an encoding the header is left out altogether, which is a different case from sending
  // an empty one.
  const get = (url: string, encoding?: string) =>
    s.app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } })

  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b), '// br copy'],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b), '// gz copy'],
  ])('sends the copy the client takes (%s) with its encoding', async (accept, encoding, decode, mark) => {
    // The type must stay that of the script although the file sent ends in .br or .gz. Vary tells
    // a shared cache to keep the answers apart, or a client that takes only gzip could be handed
    // the br bytes.
    const res = await get('/assets/index-3f9a1c.js', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(decode(res.rawPayload).toString()).toBe(`${JS}${mark}\n`)
  })

  it('sends the file itself to a client that takes no encoding', async () => {
    const res = await get('/assets/index-3f9a1c.js')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(JS)
    // The plain answer needs Vary too: without it a cache could reuse this one for clients that
    // take a compressed copy.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
  })

  // A year is 365 × 86,400 = 31,536,000 seconds. That is sound only for names with a hash in them,
  // since changed content then comes under a new name.
  it.each(['br', 'gzip', undefined])('caches hashed assets for a year (encoding %s)', async (accept) => {
    const res = await get('/assets/index-3f9a1c.js', accept)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  // With no-cache a browser may keep the answer but must check it with the server before use;
  // no-store forbids keeping it at all. The goods address names no file in the folder and still
  // answers 200.
  it.each([
    ['/index.html', 'no-cache'],
    ['/pages/indexPage/goods/detail?goods_id=3', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    // the home tab's page carries answers of its moment
    ['/', 'no-store'],
    ['/pages/tabbar/index', 'no-store'],
  ])('asks again for %s every time (%s)', async (url, cacheControl) => {
    const res = await get(url, 'gzip')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  it.each(['/', '/pages/tabbar/index'])('sends the page %s compressed and whole', async (url) => {
    const res = await get(url, 'gzip')
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // the build's page, every byte in order, with the home tab's answers after its mount point
    const sent = gunzipSync(res.rawPayload).toString()
    // The pattern takes out one script block, up to its first closing tag, and [^] also matches
    // line breaks. A second block or any other change to the page would make the comparison fail.
    expect(sent.replace(/<script type="application\/json" id="q-first-answers">[^]*?<\/script>/, '')).toBe(PAGE)
  })

  it('compresses a larger API answer and keeps its envelope', async () => {
    // These rows stay in the shared database, and the br test that follows relies on them for an
    // answer large enough to compress.
    for (let i = 0; i < 40; i++) addCategory(s.db, `一个名字足够长的分类${i}`)
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/goods/category_list',
      headers: { 'accept-encoding': 'gzip', 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    })
    expect(res.headers['content-encoding']).toBe('gzip')
    const body = JSON.parse(gunzipSync(res.rawPayload).toString())
    expect(body).toMatchObject({ code: 1, msg: expect.any(String) })
    expect(body.data.list).toHaveLength(40)
  })

  it('compresses a larger API answer with br for a client that takes it', async () => {
    // The client lists gzip first and still gets br: the server's preference decides, not the
    // order in the header.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/goods/category_list',
      headers: { 'accept-encoding': 'gzip, br', 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    })
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(JSON.parse(brotliDecompressSync(res.rawPayload).toString())).toMatchObject({ code: 1 })
  })

  it('leaves a small API answer as it is', async () => {
    // The client does take gzip, so it is the size of the answer that leaves it uncompressed.
    const res = await s.app.inject({ method: 'GET', url: '/api/index/index', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ code: 1 })
  })
})

describe('the coding an answer is compressed with', () => {
  // A quality of 0 is a refusal, so br;q=0 falls through to gzip. A bare * gives gzip rather than
  // br, names match in any case, and deflate alone gives no compression.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['BR', 'br'],
    ['*', 'gzip'],
    ['deflate', undefined],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('%s gives %s', (header, want) => {
    expect(chosenEncoding(header)).toBe(want)
  })
})
