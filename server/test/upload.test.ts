/*
 * Sends multipart uploads to the picture endpoint and checks the answer, the files on disk, the
 * uploads table and what the server delivers back. The type is decided from the bytes, so the
 * samples are paired with misleading names and content types on purpose. Files pile up in one
 * folder over the tests, which is why refusals are checked by comparing the count before and
 * after.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Canvas } from '../src/db/png'
import { userWithToken } from './fixtures'
import { makeServer, multipartBody, type Part, type TestServer } from './helpers'

/**
 * A real encoded image, since its bytes are later compared in full with the stored file and the
 * served body.
 */
const png = (() => {
  const c = new Canvas(4, 4)
  c.rect(0, 0, 2, 2, [200, 30, 30])
  return c.png()
})()
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00])
const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(10)])
/**
 * WEBP is a RIFF container: the name WEBP stands at offset 8, after RIFF and four size bytes, so
 * both parts are needed to recognise it.
 */
const webp = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x1a, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(8),
])

describe('picture upload', () => {
  let s: TestServer
  let token: string
  beforeAll(async () => {
    // The limit is set low so that a small buffer exceeds it, and the public address differs from
    // the host that answers, which makes fullurl easy to tell apart.
    s = await makeServer({
      env: { UPLOAD_MAX_BYTES: '2048', PUBLIC_URL: 'https://cdn.shop.test' },
      // Fixes the day folder to 20250301, the name storedFiles looks under.
      clock: () => Date.parse('2025-03-01T10:00:00+08:00'),
    })
    token = userWithToken(s.db).token
  })
  afterAll(() => s.close())

  // Passing null leaves the token header out, whereas leaving the argument off uses the suite's
  // token. The HTTP status is 200 even for refusals; the outcome is in the code field of the body.
  const upload = async (parts: Part[], tok: string | null = token) => {
    const { payload, contentType } = multipartBody(parts)
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      headers: { 'content-type': contentType, ...(tok === null ? {} : { token: tok }) },
      payload,
    })
    expect(res.statusCode).toBe(200)
    return res.json()
  }
  // The day folder may not exist until a picture has been stored, so a missing one counts as
  // empty.
  const storedFiles = () => {
    const dir = join(s.dir, 'uploads', '20250301')
    return existsSync(dir) ? readdirSync(dir) : []
  }

  // The client calls these PNG bytes photo.jpg and image/jpeg. The extension, the stored mime and
  // the served content type must all follow the bytes instead.
  it('stores a PNG under a random name in the day folder and serves it back as image/png with nosniff', async () => {
    const res = await upload([{ name: 'file', filename: 'photo.jpg', type: 'image/jpeg', data: png }])
    expect(res.code).toBe(1)
    expect(res.data.url).toMatch(/^\/uploads\/20250301\/[0-9a-f]{32}\.png$/)
    expect(res.data.fullurl).toBe(`https://cdn.shop.test${res.data.url}`)
    // The returned url is also the path below the data directory, and the key of the row in
    // uploads.
    expect(readFileSync(join(s.dir, res.data.url)).equals(png)).toBe(true)

    const served = await s.app.inject({ method: 'GET', url: res.data.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(png)).toBe(true)

    const row = s.db.prepare('SELECT mime, size FROM uploads WHERE path = ?').get(res.data.url)
    expect(row).toEqual({ mime: 'image/png', size: png.length })
  })

  it.each([
    ['jpg', jpeg],
    ['gif', gif],
    ['webp', webp],
  ])('names the stored file by the detected type (%s), whatever the client called it', async (ext, data) => {
    const res = await upload([{ name: 'file', filename: 'x.png', type: 'image/png', data }])
    expect(res.data.url).toMatch(new RegExp(`\\.${ext}$`))
  })

  // Each file claims to be a picture by name and content type, so only its content can give it
  // away. The last one has just 5 of the 8 bytes of the PNG signature.
  it.each([
    ['a text file named x.png', { filename: 'x.png', type: 'image/png', data: 'hello, not a picture' }],
    ['an HTML page', { filename: 'a.gif', type: 'image/gif', data: '<html><script>alert(1)</script></html>' }],
    ['a truncated PNG signature', { filename: 'a.png', type: 'image/png', data: png.subarray(0, 5) }],
  ])('refuses %s and stores nothing', async (_label, file) => {
    const before = storedFiles().length
    const res = await upload([{ name: 'file', ...file }])
    expect(res).toMatchObject({ code: 0, msg: '只能上传图片（JPG、PNG、GIF、WEBP）' })
    expect(storedFiles()).toHaveLength(before)
  })

  it('refuses a picture over the size limit, naming the real limit', async () => {
    // It starts with a valid PNG, so the size alone is the reason for refusal. The message derives
    // its 2KB from the configured 2048 bytes.
    const big = Buffer.concat([png, Buffer.alloc(3000)])
    const res = await upload([{ name: 'file', filename: 'big.png', type: 'image/png', data: big }])
    expect(res).toMatchObject({ code: 0, msg: '图片不能超过2KB' })
  })

  it('answers 401 without a token and stores nothing', async () => {
    const before = storedFiles().length
    const res = await upload([{ name: 'file', filename: 'a.png', type: 'image/png', data: png }], null)
    expect(res.code).toBe(401)
    expect(storedFiles()).toHaveLength(before)
  })

  // The code differs from that for a wrong type: an unexpected field name counts as no picture
  // having been chosen.
  it('ignores a picture sent under another field name', async () => {
    const res = await upload([{ name: 'image', filename: 'a.png', type: 'image/png', data: png }])
    expect(res).toMatchObject({ code: 0, msg: '请选择要上传的图片' })
  })

  it('gives two uploads of the same picture two different names', async () => {
    const a = await upload([{ name: 'file', filename: 'a.png', data: png }])
    const b = await upload([{ name: 'file', filename: 'a.png', data: png }])
    expect(a.data.url).not.toBe(b.data.url)
  })

  it('does not serve files outside the uploads folder', async () => {
    // The slash is percent-encoded because a plain ../ would be resolved away while the URL is
    // parsed and never reach the route. SQLite format is the text that opens every SQLite database
    // file.
    const res = await s.app.inject({ method: 'GET', url: '/uploads/..%2fquorlan.db' })
    expect([403, 404]).toContain(res.statusCode)
    expect(res.body).not.toContain('SQLite format')
  })
})
