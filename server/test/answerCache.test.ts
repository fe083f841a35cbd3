// Kept answers of the read-only routes: never older than the last write or the current second.
import Database from 'better-sqlite3'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { databaseFile } from '../src/db/open'
import { AnswerCache, type Moment } from '../src/http/answerCache'
import { ANSWER_COMPRESS_FROM } from '../src/http/compression'
import { OTHERS_EVERY_MS } from '../src/repos/dataVersion'
import { addCategory, addGoods, addStore, userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'

describe('the answer cache', () => {
  const at = (version: string, second = 100): Moment => ({ version, second })

  it('gives back what was kept at the same moment, and drops everything when the moment moves', () => {
    const c = new AnswerCache()
    expect(c.get('a', at('1'))).toBeUndefined()
    const kept = c.put('a', at('1'), '{"x":1}')
    // toBe asks for the very same object, so an equal answer built anew would not pass.
    expect(c.get('a', at('1'))).toBe(kept)
    // A new version, a later second and an earlier second: a clock stepping back empties the cache
    // just as a step forward does.
    for (const later of [at('2'), at('1', 101), at('1', 99)]) {
      c.put('a', at('1'), '{"x":1}')
      expect(c.get('a', later)).toBeUndefined()
      expect(c.size).toBe(0)
      // Brings the cache back to the first moment. Otherwise the put that opens the next round
      // would belong to a moment already left and would not be kept, and the round would prove
      // nothing.
      c.get('a', at('1'))
    }
  })

  it('does not keep an answer made at a moment the cache has left, nor one past its bound', () => {
    const c = new AnswerCache(10)
    // This read alone moves the cache on to version 2, which makes the put for version 1 on the
    // next line a late one.
    c.get('a', at('2'))
    const stale = c.put('a', at('1'), '{"x":1}')
    // The caller still gets its answer to send, even though it is not stored.
    expect(stale.json.toString()).toBe('{"x":1}')
    expect(c.get('a', at('2'))).toBeUndefined()
    c.put('b', at('2'), '{"y":1}')
    // The bound is 10 and each of these answers is seven characters long: b fits, c would bring
    // the total to fourteen. The newcomer is turned away and b stays.
    c.put('c', at('2'), '{"z":1}')
    expect(c.get('b', at('2'))).toBeDefined()
    expect(c.get('c', at('2'))).toBeUndefined()
  })

  it('compresses an answer once per encoding', () => {
    const c = new AnswerCache()
    const json = JSON.stringify({ list: Array.from({ length: 200 }, (_, i) => ({ id: i, title: '保温杯' })) })
    const a = c.put('a', at('1'), json)
    const br = c.encoded(a, 'br')
    // The same buffer both times shows that the second request did not compress again.
    expect(c.encoded(a, 'br')).toBe(br)
    expect(brotliDecompressSync(br).toString()).toBe(json)
    expect(gunzipSync(c.encoded(a, 'gzip')).toString()).toBe(json)
  })
})

describe('kept answers through the routes', () => {
  let s: TestServer
  let goods: number[]
  // the server's clock, not the machine's: answers compared whole carry its second
  const START = Date.UTC(2026, 11, 23, 6, 0, 0)
  let now = START
  const titles = async () =>
    ((await post(s.app, '/api/goods/list', { page: 1 })).data as { data: { title: string }[] }).data.map((g) => g.title)

  beforeAll(async () => {
    // The closure reads now at each call, so a test moves the server's time by assigning to the
    // variable.
    s = await makeServer({ clock: () => now })
    const store = addStore(s.db, '上海市')
    const cat = addCategory(s.db, '杯具')
    goods = ['保温杯甲', '保温杯乙'].map((title, i) => addGoods(s.db, { store, category: cat, title, price: 1000 + i }))
  })
  afterAll(() => s.close())
  afterEach(() => {
    vi.useRealTimers()
    now = START
  })

  it('shows a write through the server’s own connection on the next request, even within the second', async () => {
    expect(await titles()).toEqual(['保温杯乙', '保温杯甲'])
    s.db.prepare('UPDATE goods SET title = ? WHERE id = ?').run('保温杯丙', goods[1])
    // The clock has not moved since the first read, so only the write itself can have made the
    // kept list give way.
    expect(await titles()).toEqual(['保温杯丙', '保温杯甲'])
    const price = async () =>
      ((await post(s.app, '/api/goods/detail', { goods_id: goods[0] })).data as { price: string }).price
    // Prices are stored in hundredths: 1000 reads as 10.00, and 990 after the update as 9.90.
    expect(await price()).toBe('10.00')
    s.db.prepare('UPDATE goods SET price = 990 WHERE id = ?').run(goods[0])
    expect(await price()).toBe('9.90')
  })

  it('shows a commit made by another connection to the same file within a tenth of a second', async () => {
    // Only Date is faked; timers keep running, so the requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    const t = Date.UTC(2026, 11, 23, 6, 0, 0)
    vi.setSystemTime(t)
    // Besides giving the titles to compare with, this read fills the cache before the other
    // connection writes.
    const before = await titles()
    const other = new Database(databaseFile(s.dir))
    other.prepare('UPDATE goods SET title = ? WHERE id = ?').run('保温杯丁', goods[0])
    other.close()
    // Moves the machine's clock by exactly the interval while the server's own stays put, so no
    // new second can drop the kept list and the foreign commit has to be noticed.
    vi.setSystemTime(t + OTHERS_EVERY_MS)
    expect(await titles()).toEqual([before[0], '保温杯丁'])
  })

  it('keeps each signed-in user’s own record apart', async () => {
    const a = userWithToken(s.db, { mobile: '13911110001' })
    const b = userWithToken(s.db, { mobile: '13911110002' })
    const mobile = async (token: string) =>
      ((await post(s.app, '/api/user/userinfo', {}, token)).data as { mobile: string }).mobile
    // The second round repeats the requests within the same second, when an answer kept for one
    // user could wrongly reach the other.
    for (const round of [1, 2]) {
      expect([await mobile(a.token), await mobile(b.token)], `round ${round}`).toEqual(['13911110001', '13911110002'])
    }
    expect((await post(s.app, '/api/user/userinfo', {}, 'f'.repeat(64))).code).toBe(401)
  })

  it('never answers with an earlier second than the server clock’s, whatever the machine’s says', async () => {
    const first = await post(s.app, '/api/goods/list', { page: 1 })
    now += 1000
    const second = await post(s.app, '/api/goods/list', { page: 1 })
    // refusals and sign-in prompts carry the same clock
    const refused = await post(s.app, '/api/goods/detail', { goods_id: 'x' })
    const prompt = await post(s.app, '/api/user/userinfo', {}, 'f'.repeat(64))
    // Times are whole seconds: the first reply carries the start, the three after the step carry
    // one more, refusals included.
    expect([first.time, second.time, refused.time, prompt.time]).toEqual([
      START / 1000,
      ...Array(3).fill(START / 1000 + 1),
    ])
    expect([refused.code, prompt.code]).toEqual([0, 401])
    expect(second.data).toEqual(first.data)
  })

  it('sends a kept answer of a few KB as it is and a larger one compressed as asked, varying by origin and encoding', async () => {
    const ask = (encoding: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/goods/category_list',
        headers: { 'accept-encoding': encoding, origin: 'http://localhost' },
      })
    for (let i = 0; i < 12; i++) addCategory(s.db, `分类${i}`)
    const few = await ask('br, gzip')
    // past the 1 KB that pages are compressed from, within a few segments
    expect(few.rawPayload.length).toBeGreaterThan(1024)
    expect(few.rawPayload.length).toBeLessThanOrEqual(ANSWER_COMPRESS_FROM)
    expect(few.headers['content-encoding']).toBeUndefined()
    expect(few.json()).toMatchObject({ code: 1 })

    // Twenty-eight more categories push the same reply past the size from which answers are
    // compressed.
    for (let i = 12; i < 40; i++) addCategory(s.db, `分类${i}`)
    const plain = await ask('identity')
    const json = plain.json()
    expect(json.code).toBe(1)
    expect(plain.rawPayload.length).toBeGreaterThan(ANSWER_COMPRESS_FROM)
    expect(plain.headers['content-encoding']).toBeUndefined()
    for (const [encoding, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      // The first round compresses and the second can take the kept bytes; both must unpack to the
      // plain reply.
      for (const round of [1, 2]) {
        const res = await ask(`${encoding}, deflate`)
        expect(res.headers['content-encoding'], `${encoding} ${round}`).toBe(encoding)
        expect(res.headers['content-type']).toMatch(/^application\/json/)
        expect(String(res.headers.vary)).toMatch(/Origin.*Accept-Encoding/i)
        // The whole reply can be compared, its time included, because the server's clock stands
        // still here.
        expect(JSON.parse(decode(res.rawPayload).toString())).toEqual(json)
      }
    }
  })
})

describe('the signed-in user, looked up once a second', () => {
  let s: TestServer
  let now = Date.UTC(2026, 11, 23, 6, 0, 0)
  beforeAll(async () => {
    s = await makeServer({ clock: () => now })
  })
  afterAll(() => s.close())

  it('refuses a revoked token at once and an expired one from its second on', async () => {
    const u = userWithToken(s.db)
    const ask = async (token: string) => (await post(s.app, '/api/user/userinfo', {}, token)).code
    expect(await ask(u.token)).toBe(1)
    // The clock is not moved before the next request, so a user remembered for this second must be
    // dropped because of the write.
    s.db.prepare('UPDATE auth_tokens SET revoked_at = 1 WHERE user_id = ?').run(u.id)
    expect(await ask(u.token)).toBe(401)

    const v = userWithToken(s.db)
    const expires = Math.floor(now / 1000) + 5
    s.db.prepare('UPDATE auth_tokens SET expires_at = ? WHERE user_id = ?').run(expires, v.id)
    // The last millisecond before expiry. With the clock at second 100 the token expires at 105:
    // at 104.999 it still works, at 105.000 it is refused.
    now = (expires - 1) * 1000 + 999
    expect(await ask(v.token)).toBe(1)
    now = expires * 1000
    expect(await ask(v.token)).toBe(401)
  })
})
