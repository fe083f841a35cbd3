// The home tab's page carries the tab's first answers: the same the calls give at that moment, safe
// inside the page whatever the answers say, and never kept by a cache.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { FIRST_ANSWERS_ID, HOME_FIRST_CALLS, firstCallKey, formText, methodOf } from '@quorlan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { scriptSafeJson, withFirstAnswers } from '../src/plugins/homePage'
import { addCategory } from './fixtures'
import { makeServer, type TestServer } from './helpers'

/**
 * Holds one script of its own and the mount point. The hostile-name test counts closing script
 * tags and expects two, this one and that of the data element, so another script here changes that
 * number.
 */
const PAGE =
  '<!doctype html><html><head><script type="module" src="/assets/index-1.js"></script></head>' +
  '<body><div id="app"></div></body></html>'
/**
 * `[^]` also matches line breaks, and the lazy `*?` stops at the first closing tag, as a browser
 * does. An unescaped `</script>` in the data would therefore cut the JSON short and make
 * JSON.parse throw.
 */
const ELEMENT = new RegExp(`<script type="application/json" id="${FIRST_ANSWERS_ID}">([^]*?)</script>`)
/**
 * Tries to close the data element early, to start a script of its own, and to open an HTML
 * comment, which can change where a parser sees a script end.
 */
const HOSTILE = '</script><script>alert(1)</script><!--'

function embedded(html: string): Record<string, unknown> {
  const m = ELEMENT.exec(html)
  if (!m) throw new Error('the page carries no answers')
  return JSON.parse(m[1]) as Record<string, unknown>
}

describe('the home page with its first answers', () => {
  let s: TestServer
  // Months count from zero in Date.UTC, so 5 is June. The server's clock reads this variable on
  // each call, which lets a test move time forward by changing it.
  let now = Date.UTC(2026, 5, 1, 4, 0, 0)
  beforeAll(async () => {
    // The page is written before the server is built, so the app folder is already there at that
    // point. It lies outside the server's own temp folder, so close() does not remove it and
    // afterAll has to.
    const dist = mkdtempSync(join(tmpdir(), 'quorlan-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), PAGE)
    s = await makeServer({ env: { APP_DIST: dist }, clock: () => now })
    s.db
      .prepare('INSERT INTO banners (image, content, sort) VALUES (?, ?, ?)')
      .run('/uploads/seed/banner/1.png', '<p>满99减20</p>', 0)
    addCategory(s.db, '水果')
  })
  afterAll(async () => {
    await s.close()
    rmSync(s.settings.APP_DIST, { recursive: true, force: true })
  })

  const page = (url = '/', headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers })
  // Makes the same call on its own, to compare with the embedded answer: fields go into the query
  // string for a GET and into the body for a POST, and a call without fields keeps its bare
  // address.
  const call = async (url: (typeof HOME_FIRST_CALLS)[number]['url'], data?: object) => {
    const fields = formText(data)
    const get = methodOf(url) === 'GET'
    const res = await s.app.inject({
      method: get ? 'GET' : 'POST',
      url: get && fields ? `${url}?${fields}` : url,
      payload: get ? undefined : fields,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    return res.json<unknown>()
  }

  it.each(['/', '/pages/tabbar/index'])('%s carries every first call, each as the call answers it', async (url) => {
    const answers = embedded((await page(url)).body)
    // Both key lists are sorted because their order does not matter, but a missing or an extra
    // answer fails.
    expect(Object.keys(answers).sort()).toEqual(HOME_FIRST_CALLS.map((c) => firstCallKey(c.url, c.data)).sort())
    // Works because the clock stands still: the home answer carries a `time`, which would differ
    // between the page and the later call if the clock ran.
    for (const c of HOME_FIRST_CALLS) expect(answers[firstCallKey(c.url, c.data)]).toEqual(await call(c.url, c.data))
  })

  it('answers of this moment: a write and a later second show at once', async () => {
    const before = embedded((await page()).body)
    addCategory(s.db, '蔬菜')
    // The clock is in milliseconds and the answer's `time` in seconds, so 1000 here shows as
    // exactly 1 more below. Both changes are made between two page loads, so a page held from the
    // first load would fail.
    now += 1000
    const after = embedded((await page()).body)
    const names = (a: Record<string, unknown>) =>
      (a[firstCallKey('/api/goods/category_list')] as { data: { list: { name: string }[] } }).data.list.map(
        (c) => c.name,
      )
    expect(names(before)).not.toContain('蔬菜')
    expect(names(after)).toContain('蔬菜')
    expect((after[firstCallKey('/api/index/index')] as { time: number }).time).toBe(
      (before[firstCallKey('/api/index/index')] as { time: number }).time + 1,
    )
  })

  it('keeps a hostile name inside its element and hands it back unchanged', async () => {
    addCategory(s.db, HOSTILE)
    const html = (await page()).body
    // the page's own script and the data element close, nothing else does
    expect(html.match(/<\/script/gi)).toHaveLength(2)
    expect(html).not.toContain('<!--')
    const list = (embedded(html)[firstCallKey('/api/goods/category_list')] as { data: { list: { name: string }[] } })
      .data.list
    // Escaping may change only the written form: after parsing, the name must equal the stored one
    // character for character.
    expect(list.map((c) => c.name)).toContain(HOSTILE)
  })

  it('is never kept, and its policy still runs no inline script', async () => {
    const res = await page()
    expect(res.headers['cache-control']).toBe('no-store')
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toContain("script-src 'self'")
    // `[^;]*` keeps the match inside one directive, so an 'unsafe-inline' allowed for styles does
    // not trip it.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/)
  })

  it('asks for the first banner picture with the page', async () => {
    const html = (await page()).body
    // Relies on the banner inserted in beforeAll. The address must be the full one, with the
    // public address in front.
    expect(html).toContain(
      '<link rel="preload" as="image" fetchpriority="high" href="http://shop.test/uploads/seed/banner/1.png">',
    )
  })

  it('gives a signed-out count even to a caller with a token', async () => {
    const res = await page('/', { token: 'whatever' })
    const unread = embedded(res.body)[firstCallKey('/api/message/get_num')]
    // The expected value comes from a call without a token, so the page must have ignored the
    // header it was sent.
    expect(unread).toEqual(await call('/api/message/get_num'))
  })

  it('leaves every other screen’s page as the build wrote it', async () => {
    const res = await page('/pages/indexPage/goods/detail?goods_id=3')
    // Compares the whole text, so neither the data element nor a preload link may appear. This
    // page may be stored if it is checked again before use, unlike the home page with its
    // no-store.
    expect(res.body).toBe(PAGE)
    expect(res.headers['cache-control']).toBe('no-cache')
  })
})

describe('the answers in the page', () => {
  // Escaped characters inside a JSON string are read back by JSON.parse as the originals, so the
  // text can avoid these characters without changing the data. U+2028 and U+2029 are line
  // separators that JSON allows unescaped.
  it.each([['</script>'], ['<!--'], ['a & b > c'], ['\u2028\u2029']])('escapes %j and reads back the same', (text) => {
    const json = scriptSafeJson({ text })
    expect(json).not.toMatch(/[<>&\u2028\u2029]/)
    expect(JSON.parse(json)).toEqual({ text })
  })

  it.each([
    [
      'after the mount point',
      '<body><div id="app"></div><p></p></body>',
      /<div id="app"><\/div><script[^]*<\/script><p>/,
    ],
    [
      'before the end of a page without one',
      '<body><main></main></body>',
      /<main><\/main><script[^]*<\/script><\/body>/,
    ],
    ['at the end of a bare page', '<p>x</p>', /^<p>x<\/p><script[^]*<\/script>$/],
  ])('puts them %s', (_where, html, shape) => {
    // An empty set of answers still gets its element. Each pattern also pins the neighbours, so an
    // element in the wrong place fails even though the page contains one.
    expect(withFirstAnswers(html, {})).toMatch(shape)
  })
})
