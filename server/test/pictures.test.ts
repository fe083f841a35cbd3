// Stored pictures travel as AVIF or WebP to a client that takes them, from their own address; anyone
// else gets the original, and a changed original is never answered by its old variant.
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pictureFormatFor } from '../src/plugins/pictures'
import { makeServer, type TestServer } from './helpers'

/**
 * AVIF and WebP both come without a q value here, so a client sending this takes either; the
 * expected answer is AVIF, which fixes the preference between the two.
 */
const CHROME = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

/**
 * A flat one-colour picture of the given size, encoded anew on each call; the size is what later
 * tells one version of the file from another.
 */
const png = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 30, g: 120, b: 240 } } })
    .png()
    .toBuffer()

describe('stored pictures by what the client takes', () => {
  let s: TestServer
  let original: Buffer
  beforeAll(async () => {
    // The server comes first because the pictures are written under its own data folder.
    s = await makeServer()
    mkdirSync(join(s.dir, 'uploads', 'seed', 'banner'), { recursive: true })
    original = await png(750, 320)
    writeFileSync(join(s.dir, 'uploads', 'seed', 'banner', 'a.png'), original)
    // The name says picture but the bytes are text, so a variant cannot be made and the original
    // bytes must still be served.
    writeFileSync(join(s.dir, 'uploads', 'seed', 'banner', 'broken.png'), 'not a picture at all')
    // A real picture placed beside the uploads folder, not in it. The address with ..%2F would
    // reach it if the path were followed, so a refusal there is not just a missing file.
    writeFileSync(join(s.dir, 'secret.png'), original)
  })
  afterAll(() => s.close())

  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers })

  // The third column is the name sharp gives when it reads the answer back: it reports AVIF as
  // heif, while the content type still says image/avif.
  it.each([
    [CHROME, 'avif', 'heif'],
    ['image/webp,*/*', 'webp', 'webp'],
  ])('sends %s the same picture as %s', async (accept, format, decoded) => {
    const res = await get('/uploads/seed/banner/a.png', { accept })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(`image/${format}`)
    // One address has several answers, so a cache between must keep them apart by the Accept
    // header.
    expect(res.headers.vary).toMatch(/accept/i)
    expect(res.rawPayload.length).toBeLessThan(original.length)
    const meta = await sharp(res.rawPayload).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual([decoded, 750, 320])
  })

  // In the last row q=0 refuses both formats by name, and the wildcard after them must not bring
  // them back.
  it.each([[undefined], ['image/png,*/*'], ['image/avif;q=0, image/webp;q=0, */*']])(
    'sends the original to a client that takes neither (%s)',
    async (accept) => {
      // With no accept value the header is left out altogether.
      const res = await get('/uploads/seed/banner/a.png', accept ? { accept } : {})
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.headers.vary).toMatch(/accept/i)
      expect(res.rawPayload.equals(original)).toBe(true)
    },
  )

  // This replaces the a.png the tests share, so the cases that compare with the original buffer
  // have to run before it.
  it('makes the variant again when the original changes', async () => {
    const file = join(s.dir, 'uploads', 'seed', 'banner', 'a.png')
    // Asked once before the change, so that a variant of the 750x320 picture has been made and
    // could wrongly be sent again.
    await get('/uploads/seed/banner/a.png', { accept: CHROME })
    writeFileSync(file, await png(400, 200))
    // A modification time a minute ahead makes the change visible even when both writes fall
    // within one tick of the file system's clock.
    const later = new Date(Date.now() + 60_000)
    utimesSync(file, later, later)
    const meta = await sharp((await get('/uploads/seed/banner/a.png', { accept: CHROME })).rawPayload).metadata()
    expect([meta.width, meta.height]).toEqual([400, 200])
  })

  it('answers a repeated ask with 304 when the variant is the one it has', async () => {
    const first = await get('/uploads/seed/banner/a.png', { accept: CHROME })
    // The tag is taken from the variant's own answer and sent back with the same Accept header, so
    // both requests choose the same variant.
    const again = await get('/uploads/seed/banner/a.png', {
      accept: CHROME,
      'if-none-match': String(first.headers.etag),
    })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
  })

  it.each([
    ['a file that is no picture: as it is', '/uploads/seed/banner/broken.png', 'not a picture at all'],
    ['a picture that is not there', '/uploads/seed/banner/none.png', undefined],
    ['a way out of the folder', '/uploads/..%2Fsecret.png', undefined],
    ['a hidden file', '/uploads/.hidden.png', undefined],
  ])('leaves %s to the file server', async (_case, url, body) => {
    const res = await get(url, { accept: CHROME })
    // The yardstick is the same address asked without an Accept header, so the status need not be
    // spelled out for each case.
    expect(res.statusCode).toBe((await get(url)).statusCode)
    expect(res.headers['content-type']).not.toMatch(/avif|webp/)
    if (body === undefined) expect(res.statusCode).toBeGreaterThanOrEqual(400)
    else expect(res.body).toBe(body)
  })
})

describe('the format a client takes', () => {
  // A format has to be named to count: a bare wildcard gives undefined. Names match in either
  // case, and q=0.0 refuses just as q=0 does.
  it.each([
    [CHROME, 'avif'],
    ['image/webp,image/apng,*/*;q=0.8', 'webp'],
    ['image/avif;q=0,image/webp', 'webp'],
    ['IMAGE/WEBP', 'webp'],
    ['image/avif;q=0.0, image/webp;q=0', undefined],
    ['*/*', undefined],
    [undefined, undefined],
  ])('%s takes %s', (accept, format) => {
    expect(pictureFormatFor(accept)).toBe(format)
  })
})
