/*
 * Sends requests to the app in process and checks that refusals and failures still come back as
 * HTTP 200 with code 0 and a readable msg. The first suite shares one server among its tests. The
 * second builds its own, because it drops a table and captures the log. Ordinary form calls go
 * through post, which also checks successful data against the contract; inject is used directly
 * where the method, body or headers have to be unusual.
 */
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeServer, post, type TestServer } from './helpers'
import { userWithToken } from './fixtures'

describe('the answer envelope', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await makeServer()
  })
  afterAll(() => s.close())

  it.each([
    ['POST', '/api/nowhere/at_all', '接口不存在'],
    ['GET', '/api/goods/not_a_thing', '接口不存在'],
    ['POST', '/api', '接口不存在'],
    ['GET', '/api/user/userinfo', '请求方式不正确'],
    ['POST', '/api/index/index', '请求方式不正确'],
  ])('%s %s answers HTTP 200 with code 0 "%s"', async (method, url, msg) => {
    const res = await s.app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, msg, data: null })
  })

  // The city row has a valid page and 65 characters, one past the limit of 64, so only the length
  // can cause its refusal.
  it.each([
    [{ page: 'abc' }, '页码格式不正确'],
    [{ page: 0 }, '页码格式不正确'],
    [{ page: 1.5 }, '页码格式不正确'],
    [{ page: 1, city: '城'.repeat(65) }, '内容不能超过64个字'],
  ])('a field that does not fit (%o) is refused with its readable message', async (fields, msg) => {
    const res = await post(s.app, '/api/goods/hot_goods_list', fields)
    expect(res).toMatchObject({ code: 0, msg, data: null })
  })

  it('refuses a bad coordinate before anything is stored', async () => {
    const driver = userWithToken(s.db, { is_driver: 1 })
    // Longitude 120.1 is in range and latitude 95 is past 90, so the message has to name the
    // latitude.
    const res = await post(s.app, '/api/driver/update_location', { lng: 120.1, lat: 95, address: '' }, driver.token)
    expect(res).toMatchObject({ code: 0, msg: '纬度格式不正确' })
    // Counting the whole table works because no other test on this server writes a location.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM driver_locations').get()).toEqual({ n: 0 })
  })

  it('accepts a JSON body as well as a form body', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/goods/hot_goods_list', payload: { page: 2 } })
    expect(res.json()).toMatchObject({ code: 1, data: { current_page: 2 } })
  })

  it('refuses a body it cannot read with a readable message, not an HTTP error', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/goods/hot_goods_list',
      headers: { 'content-type': 'application/json' },
      payload: '{"page": 1',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, msg: '请求格式不正确' })
  })
})

describe('an unexpected failure', () => {
  it('answers the busy message and logs the error without the body or the token', async () => {
    const lines: string[] = []
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk))
        // Without this call the stream would hold back every later log line.
        done()
      },
    })
    const s = await makeServer({ logger: { level: 'info', stream } })
    try {
      const { token } = userWithToken(s.db)
      // The token is issued first; dropping the table then makes the handler's own query throw a
      // real SQLite error.
      s.db.exec('DROP TABLE messages')
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/message/get_num',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        payload: 'password=hunter2secret',
      })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
      const log = lines.join('')
      // Finding the error text proves the log was captured, so the two absence checks below cannot
      // pass on an empty log.
      expect(log).toContain('no such table: messages')
      expect(log).not.toContain('hunter2secret')
      expect(log).not.toContain(token)
    } finally {
      await s.close()
    }
  })
})
