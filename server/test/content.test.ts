/*
 * Tests the seeded content through the HTTP endpoints, from rich texts and adverts to applications
 * and the standalone document pages, and the sanitiser by direct calls. One server and one
 * database are seeded before the first test and shared by them all. Rows that a test adds
 * therefore stay for later ones, and a test that alters a seeded row has to put it back. Pictures
 * are followed from the address in a reply to the file on disk.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seed } from '../src/db/seed'
import type { ContentSeedOptions } from '../src/db/seedContent'
import { verifyPassword } from '../src/domain/passwords'
import { issueToken } from '../src/domain/tokens'
import { sanitizeRichText } from '../src/domain/richText'
import { userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'

/**
 * Only these leading bytes are compared, so a picture's size and content stay free to change.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47])

let s: TestServer
/**
 * Signs in a seeded account without going through a login. The destructuring throws when no user
 * has that number, so a missing seed row shows up here.
 */
const tokenOf = (mobile: string) => {
  const { id } = s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }
  return issueToken(s.db, id)
}
const storedPicture = (url: string) => {
  expect(url.startsWith('http://shop.test/uploads/')).toBe(true)
  const file = join(s.dir, url.slice('http://shop.test'.length))
  expect(existsSync(file)).toBe(true)
  expect(readFileSync(file).subarray(0, 4)).toEqual(PNG)
}

beforeAll(async () => {
  // A deposit with one decimal, so that the tests below can see it padded to two.
  s = await makeServer({ env: { STORE_BOND: '88.8' } })
  // The seed draws its pictures into the server's own directory, which is where storedPicture
  // looks for them. The payment password given here is the one verified further down.
  const opts: ContentSeedOptions = {
    dataDir: s.dir,
    demoPassword: 'demo-pass',
    demoPayPassword: '246810',
    goodsCount: 30,
  }
  await seed(s.db, opts)
})
afterAll(() => s.close())

describe('content texts', () => {
  // Type 3 is left out of the list because it has no text; the refusals below include it.
  it.each([1, 2, 4, 5, 6, 7, 8, 9, 10, 11])('type %i has a rich text', async (type) => {
    const res = await post(s.app, '/api/danye/index', { type })
    expect(res.code).toBe(1)
    expect(res.data!.content).toMatch(/^<(p|h3|ul)>/)
    expect(res.data!.content.length).toBeGreaterThan(80)
  })

  it('each type has its own text', async () => {
    const texts = await Promise.all(
      [1, 2, 4, 5, 6, 7, 8, 9, 10, 11].map(
        async (type) => (await post(s.app, '/api/danye/index', { type })).data!.content,
      ),
    )
    // A text used for two types would make the set smaller than the list.
    expect(new Set(texts).size).toBe(texts.length)
  })

  it.each([
    [3, '内容不存在'],
    [12, '内容不存在'],
    ['abc', '内容类型不正确'],
    ['', '内容类型不正确'],
  ])('type %s is refused with %s', async (type, msg) => {
    // There are two kinds of refusal: 3 and 12 are well-formed types without a row, while 'abc'
    // and an empty value do not count as a type at all.
    expect(await post(s.app, '/api/danye/index', { type })).toMatchObject({ code: 0, msg, data: null })
  })

  it('gives pictures stored by path as full addresses', async () => {
    // The row stays in the database after this test. Type 30 keeps it out of the check on the
    // seeded texts, which reads types below 30.
    s.db
      .prepare('INSERT INTO content_pages (type, title, content) VALUES (?, ?, ?)')
      .run(30, '图文', '<p><img src="/uploads/seed/a.png"><img alt="外链" src=\'https://cdn.example.com/b.png\'></p>')
    const res = await post(s.app, '/api/danye/index', { type: 30 })
    // Only the path gets the host put in front. The picture that already has a full address comes
    // back unchanged, down to its single quotes.
    expect(res.data!.content).toBe(
      '<p><img src="http://shop.test/uploads/seed/a.png"><img alt="外链" src=\'https://cdn.example.com/b.png\'></p>',
    )
  })

  it('the about record has a drawn logo at a full address', async () => {
    const res = await post(s.app, '/api/danye/about_us')
    expect(res.data).toMatchObject({ name: 'Quorlan' })
    expect(res.data!.content).toContain('<p>')
    storedPicture(res.data!.logo)
  })

  it.each([1, 2, 3])('advert %i is a drawn picture at a full address', async (id) => {
    const res = await post(s.app, '/api/advert/detail', { id })
    expect(res.data!.id).toBe(id)
    storedPicture(res.data!.image)
  })

  it.each([[4], [0], ['x']])('advert %s is refused', async (id) => {
    // An id past the last advert, zero and a non-number all get the same answer.
    expect(await post(s.app, '/api/advert/detail', { id })).toMatchObject({ code: 0, msg: '广告不存在' })
  })
})

describe('application info', () => {
  it('is the deposit alone while the user never applied', async () => {
    const { token } = userWithToken(s.db)
    // toEqual also rules out a store key beside the deposit, so a client can tell "never applied"
    // by its absence. The 88.8 from the environment is shown as 88.80.
    expect((await post(s.app, '/api/personal/store_join_info', {}, token)).data).toEqual({ store_bond: '88.80' })
    expect((await post(s.app, '/api/personal/driver_join_info', {}, token)).data).toEqual({ driver_bond: '500.00' })
  })

  it('needs a signed-in user', async () => {
    expect((await post(s.app, '/api/personal/store_join_info')).code).toBe(401)
  })

  it('shows the all-roles account’s passed applications with full picture addresses', async () => {
    const token = tokenOf('13800000002')
    const store = (await post(s.app, '/api/personal/store_join_info', {}, token)).data!.store!
    expect(store).toMatchObject({
      check_status: 1,
      store_name: '西子湖畔生活馆',
      phone: '13800000002',
      refuse_reason: '',
    })
    expect(store.lng).toMatch(/^\d+\.\d+$/)
    expect(store.createtime_text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Each picture comes in two forms, the stored path under the field's own name and the full
    // address under the name with _text added.
    for (const field of ['idcard_front_image', 'idcard_back_image', 'logo_image', 'company_code_image'] as const) {
      expect(store[field]).toMatch(/^\/uploads\//)
      expect(store[`${field}_text`]).toBe(`http://shop.test${store[field]}`)
      storedPicture(store[`${field}_text`])
    }
    const driver = (await post(s.app, '/api/personal/driver_join_info', {}, token)).data!.driver!
    expect(driver).toMatchObject({ check_status: 1, phone: '13800000002' })
    storedPicture(driver.driver_front_image_text)
    storedPicture(driver.driver_back_image_text)
  })

  it('shows the newest application when the user applied again', async () => {
    const { id, token } = userWithToken(s.db)
    const ins = s.db.prepare(
      'INSERT INTO driver_applications (user_id, name, check_status, refuse_reason, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // The moment is written with a +08:00 offset and expected back as the same wall time, so the
    // text must be in China time whatever zone the test machine runs in.
    ins.run(id, '第一次', -1, '驾驶证照片不清晰', Date.parse('2025-03-01T09:05:07+08:00') / 1000, 0)
    const res = await post(s.app, '/api/personal/driver_join_info', {}, token)
    // A picture that was never uploaded must give an empty text, not the bare host.
    expect(res.data!.driver).toMatchObject({
      name: '第一次',
      check_status: -1,
      refuse_reason: '驾驶证照片不清晰',
      createtime_text: '2025-03-01 09:05:07',
      driver_front_image_text: '',
    })
    // This row is newer than the first both by id and by created_at. The first one is not removed,
    // so the endpoint has to choose between them.
    ins.run(id, '第二次', -2, '', Date.parse('2025-03-02T10:00:00+08:00') / 1000, 0)
    expect((await post(s.app, '/api/personal/driver_join_info', {}, token)).data!.driver).toMatchObject({
      name: '第二次',
      check_status: -2,
    })
  })
})

describe('demo payment passwords', () => {
  it('the all-roles account has the configured one, the buyer none', async () => {
    // The ordering matters because the rows are read by position: index 0 is the buyer and index 1
    // the all-roles account.
    const hashes = s.db
      .prepare(
        `SELECT mobile, pay_password_hash AS h FROM users WHERE mobile IN ('13800000001', '13800000002') ORDER BY mobile`,
      )
      .all() as { h: string | null }[]
    expect(hashes[0].h).toBeNull()
    expect(await verifyPassword('246810', hashes[1].h)).toBe(true)
    // The user record reports the payment password as a flag, 1 where a hash is stored and 0 where
    // the column is null.
    expect((await post(s.app, '/api/user/userinfo', {}, tokenOf('13800000002'))).data).toMatchObject({
      is_set_pay_pwd: 1,
    })
    expect((await post(s.app, '/api/user/userinfo', {}, tokenOf('13800000001'))).data).toMatchObject({
      is_set_pay_pwd: 0,
    })
  })
})

describe('the two documents of the privacy prompt', () => {
  it.each([
    ['/docs/agreement.html', '用户协议', '账号注册与使用'],
    ['/docs/policy.html', '隐私政策', '我们收集的信息'],
  ])('%s is a standalone page with its title and text, locked down by its headers', async (url, title, line) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    // The policy blocks whatever it does not name, scripts included. Pictures from any host and
    // inline styles stay allowed, since the stored texts may carry both.
    expect(res.headers['content-security-policy']).toBe(
      "default-src 'none'; img-src * data:; style-src 'unsafe-inline'",
    )
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.body).toContain(`<h1>${title}</h1>`)
    expect(res.body).toContain(line)
  })

  it('serves stored markup without scripts, handlers or script links', async () => {
    // Kept so that the seeded text can be put back, because a later test reads this row again.
    const before = s.db.prepare('SELECT content FROM content_pages WHERE type = 2').get() as { content: string }
    // Writing straight to the table means the markup has to be cleaned on its way out, when the
    // page is served.
    s.db
      .prepare('UPDATE content_pages SET content = ? WHERE type = 2')
      .run(
        '<p onmouseover="steal()">条款</p><script>steal()</script><a href="javascript:steal()">链接</a><img src="/uploads/seed/a.png" onerror="steal()">',
      )
    try {
      const body = (await s.app.inject({ method: 'GET', url: '/docs/policy.html' })).body
      // The paragraph and the picture lose their handlers, the script goes together with its text,
      // and the link keeps its words but not its href. The picture path gains the host as well.
      expect(body).toContain('<article><p>条款</p><a>链接</a><img src="http://shop.test/uploads/seed/a.png"></article>')
      expect(body).not.toMatch(/steal/)
    } finally {
      // Runs even when an expectation above fails, so one failure does not spread to the later
      // tests.
      s.db.prepare('UPDATE content_pages SET content = ? WHERE type = 2').run(before.content)
    }
  })
})

describe('rich-text sanitising', () => {
  // Removed elements go two ways: an unknown one such as blink leaves its text behind, while
  // script, style and textarea take their content with them, and a script that never closes takes
  // the rest of the input. Link addresses must be judged after entities are decoded and blanks,
  // tabs and case are evened out, since &#106; is a j and &colon; a colon. Links that are kept get
  // a fixed target and rel whatever they had before.
  it.each([
    ['an event handler', '<p onclick="x()" class="lead">hi</p>', '<p class="lead">hi</p>'],
    ['a script with its text', '<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['a script in capitals with a loose end tag', '<SCRIPT src=//x.test/a.js></SCRIPT >after', 'after'],
    ['a script that never closes', '<p>a</p><script>alert(1)<p>b</p>', '<p>a</p>'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a script link with a tab entity inside', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['a script link spelt with entities', '<a href="&#106;avascript&colon;alert(1)">x</a>', '<a>x</a>'],
    ['a script link in capitals after a blank', '<a href=" JAVASCRIPT:alert(1)">x</a>', '<a>x</a>'],
    [
      'a plain link opening elsewhere',
      '<a href="https://example.com/?a=1&amp;b=2" target="_self">x</a>',
      '<a href="https://example.com/?a=1&amp;b=2" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['a picture with a handler', '<img src="a.png" onerror="alert(1)" alt="图">', '<img src="a.png" alt="图">'],
    ['an inline picture', '<img src="data:image/png;base64,iVBO">', '<img src="data:image/png;base64,iVBO">'],
    ['a page disguised as a picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['a frame', '<iframe src="https://x.test"></iframe>text', 'text'],
    ['a script inside a drawing', '<svg><script>alert(1)</script></svg>end', 'end'],
    ['a style sheet', '<style>body{display:none}</style>ok', 'ok'],
    ['markup inside a text box', '<textarea><img src=x onerror=alert(1)></textarea>ok', 'ok'],
    ['a style that runs code', '<p style="width: expression(alert(1))">a</p>', '<p>a</p>'],
    [
      'a harmless style',
      '<p style="color:#c00;text-align:center">a</p>',
      '<p style="color:#c00;text-align:center">a</p>',
    ],
    ['a comment hiding a script', '<!-- <script>x</script> -->ok', 'ok'],
    ['a lone angle bracket', '1 < 2 and <3', '1 &lt; 2 and &lt;3'],
    [
      'a quote that tries to break out',
      "<p title='\"><script>alert(1)</script>'>x</p>",
      '<p title="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;">x</p>',
    ],
    ['an unknown element', '<blink>still text</blink>', 'still text'],
    ['a form', '<form action="https://x.test"><input name="p"></form>ok', 'ok'],
  ])('%s', (_label, html, expected) => {
    // The whole string is compared, so attribute order, quoting and escaping are part of what is
    // fixed here.
    expect(sanitizeRichText(html)).toBe(expected)
  })

  it('keeps the seeded texts as they are', () => {
    const rows = s.db.prepare('SELECT content FROM content_pages WHERE type < 30').all() as { content: string }[]
    // The seeded texts must pass through without a single changed character. A new seed text with
    // markup the sanitiser drops or rewrites fails here.
    for (const { content } of rows) expect(sanitizeRichText(content)).toBe(content)
  })

  // sized so that a pattern which backtracks without bound takes seconds, not forever
  it.each([
    ['a long name', `<${'a'.repeat(26)}`],
    ['many attributes in a long text', `<p>${'<a b=c'.repeat(3000)}`],
  ])('reads an unclosed tag with %s at once', (_label, html) => {
    // A pattern that tried every way to split 26 equal letters would need about 2^26, or 67
    // million, steps.
    const started = performance.now()
    // The unclosed name turns into escaped text, hence &lt; at the start, while the second input
    // still opens with its real paragraph.
    expect(sanitizeRichText(html)).toMatch(/^(&lt;|<p>)/)
    // Half a second leaves room for a slow machine and is still well below what runaway
    // backtracking would take.
    expect(performance.now() - started).toBeLessThan(500)
  })
})
