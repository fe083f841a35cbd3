/*
 * Follows SMS codes through the HTTP API: requesting one, being refused one, and spending it on
 * registration or sign-in. Most blocks use loggedServer, which captures the log so that a test can
 * read back the code just sent, and which takes its time from a clock the test moves by hand.
 * Tests in a block share one server and one clock that is never reset, so they rely on separate
 * phone numbers to stay independent. The table of who may be sent a code runs on a fixed code
 * instead, where repeated sends to one number are not held back.
 */
import { Writable } from 'node:stream'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { addUser, userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'

/**
 * Ten in the morning leaves hours before midnight, so the short jumps in these tests do not cross
 * into another day.
 */
const START = Date.parse('2025-03-01T10:00:00+08:00')

/** A server whose log is kept, so a test reads the codes the way a developer does. */
async function loggedServer(env: Record<string, string> = {}) {
  const lines: string[] = []
  const stream = new Writable({
    write(chunk, _enc, done) {
      // One write may carry several log lines, and the trailing newline leaves an empty piece,
      // which is dropped because JSON.parse would fail on it.
      lines.push(...String(chunk).split('\n').filter(Boolean))
      // The stream takes its next chunk only after this call; without it the log would stop at the
      // first write.
      done()
    },
  })
  // An object rather than a number, so that the server's clock function and the test see the same
  // changing value.
  const clock = { now: START }
  const s = await makeServer({ env, clock: () => clock.now, logger: { level: 'info', stream } })
  const messages = () => lines.map((l) => (JSON.parse(l) as { msg: string }).msg)
  /** the code of the newest log line for the number and event */
  const lastCode = (mobile: string, event: string): string => {
    // Keeps the first three and last four of eleven digits: 13500000001 becomes 135****0001.
    const masked = `${mobile.slice(0, 3)}****${mobile.slice(7)}`
    // Searches from the newest line back, so after a resend the later code is found. messages()
    // builds a new array on each call, so reversing it leaves the captured lines in order. The
    // asterisks of the mask are escaped because they would otherwise act as repeat signs in the
    // pattern.
    const hit = messages()
      .reverse()
      .map((m) => new RegExp(`^SMS code for ${masked.replace(/\*/g, '\\*')} \\(${event}\\): (\\d{6})$`).exec(m))
      .find(Boolean)
    if (!hit) throw new Error(`no code logged for ${mobile} ${event}`)
    return hit[1]
  }
  // Moves the shared clock forward for the rest of the block, not just for the calling test.
  const later = (seconds: number) => (clock.now += seconds * 1000)
  return { s, messages, lastCode, later, clock }
}

type Logged = Awaited<ReturnType<typeof loggedServer>>

describe('sending codes', () => {
  let t: Logged
  let seq = 0
  // Eleven digits, starting at 13500000001. A new number has no earlier sends, so neither the wait
  // nor the daily cap of another test reaches it.
  const freshNumber = () => `135${String(++seq).padStart(8, '0')}`
  beforeAll(async () => {
    t = await loggedServer({ SMS_DAILY_LIMIT: '3' })
  })
  afterAll(() => t.s.close())

  it('prints the code with the masked number, and keeps only a hash of it', async () => {
    const mobile = freshNumber()
    expect(await post(t.s.app, '/api/sms/send', { mobile, event: 'register' })).toMatchObject({ code: 1 })
    const code = t.lastCode(mobile, 'register')
    expect(t.messages().some((m) => m.includes(mobile))).toBe(false)
    // The whole row is searched as JSON, once for the code as a quoted string and once as a bare
    // number after a colon. Looking for the digits alone could hit a hash that happens to contain
    // them.
    const stored = JSON.stringify(t.s.db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').all(mobile))
    expect(stored).not.toContain(`"${code}"`)
    expect(stored).not.toContain(`:${code}`)
  })

  // The message counts down what is left of 60 seconds: 60 - 20 = 40 and 60 - 59 = 1. At exactly
  // 60 the send goes through.
  it.each([
    [20, '发送过于频繁，请40秒后再试'],
    [59, '发送过于频繁，请1秒后再试'],
    [60, null],
  ])('a resend %i s after the first send answers %s', async (after, refusal) => {
    const mobile = freshNumber()
    await post(t.s.app, '/api/sms/send', { mobile, event: 'register' })
    t.later(after)
    const res = await post(t.s.app, '/api/sms/send', { mobile, event: 'register' })
    expect(res).toMatchObject(refusal ? { code: 0, msg: refusal } : { code: 1 })
  })

  it('keeps one wait per number: a reset send holds back a sign-in send too', async () => {
    const mobile = '13600000001'
    addUser(t.s.db, { mobile })
    await post(t.s.app, '/api/sms/send', { mobile, event: 'resetpwd' })
    // The clock has not moved since the reset send, so the full 60 seconds are still to wait.
    expect(await post(t.s.app, '/api/sms/send', { mobile, event: 'mobilelogin' })).toMatchObject({
      code: 0,
      msg: '发送过于频繁，请60秒后再试',
    })
  })

  it('stops at the daily cap of the number and opens again the next day', async () => {
    const mobile = freshNumber()
    for (let i = 0; i < 3; i++) {
      expect((await post(t.s.app, '/api/sms/send', { mobile, event: 'register' })).code).toBe(1)
      // One second more than the wait between sends, so that the fourth request is refused by the
      // cap of 3 and not by the wait.
      t.later(61)
    }
    expect(await post(t.s.app, '/api/sms/send', { mobile, event: 'register' })).toMatchObject({
      code: 0,
      msg: '今日验证码发送次数已达上限，请明天再试',
    })
    // Five seconds past midnight in +08:00 and only about 14 hours after the first send, so the
    // cap follows the calendar day and not a rolling 24 hours.
    t.clock.now = Date.parse('2025-03-02T00:00:05+08:00')
    expect((await post(t.s.app, '/api/sms/send', { mobile, event: 'register' })).code).toBe(1)
  })
})

describe('who may be sent a code', () => {
  let s: TestServer
  let me: { id: number; token: string }
  beforeAll(async () => {
    // Several rows below send to the same number with no time passing, which works only because a
    // fixed code lifts the wait between sends.
    s = await makeServer({ env: { SMS_FIXED_CODE: '123456' } })
    addUser(s.db, { mobile: '13700000001' })
    addUser(s.db, { mobile: '13700000003', status: 'closed' })
    me = userWithToken(s.db, { mobile: '13700000002' })
  })
  afterAll(() => s.close())

  // A null in the last column means the send is accepted. Registering needs a free number, signing
  // in and resetting need a registered one, and changing needs a session and a number that nobody
  // else holds. The user's own number, ending in 2, is accepted for a change.
  it.each([
    ['register', '13700000001', false, '该手机号已注册'],
    ['register', '13700000009', false, null],
    ['mobilelogin', '13700000009', false, '该手机号未注册'],
    ['mobilelogin', '13700000001', false, null],
    ['resetpwd', '13700000009', false, '该手机号未注册'],
    ['resetpwd', '13700000001', false, null],
    ['changemobile', '13700000002', false, '请先登录'],
    ['changemobile', '13700000002', true, null],
    ['changemobile', '13700000009', true, null],
    ['changemobile', '13700000001', true, '该手机号已被使用'],
    // a closed account holds its number no more
    ['mobilelogin', '13700000003', false, '该手机号未注册'],
  ] as const)('%s to %s (signed in: %s) answers %s', async (event, mobile, signedIn, refusal) => {
    const res = await post(s.app, '/api/sms/send', { mobile, event }, signedIn ? me.token : undefined)
    expect(res).toMatchObject(refusal ? { code: 0, msg: refusal } : { code: 1 })
  })

  it.each([
    ['12345678901', '手机号不合法'],
    ['', '请输入手机号'],
  ])('refuses the number "%s" with %s', async (mobile, msg) => {
    expect(await post(s.app, '/api/sms/send', { mobile, event: 'register' })).toMatchObject({ code: 0, msg })
  })

  it('refuses an event it does not know', async () => {
    expect(await post(s.app, '/api/sms/send', { mobile: '13700000001', event: 'payment' })).toMatchObject({
      code: 0,
      msg: '短信类型不正确',
    })
  })
})

describe('using codes', () => {
  let t: Logged
  let seq = 0
  let mobile: string
  beforeAll(async () => {
    t = await loggedServer()
  })
  afterAll(() => t.s.close())
  // Each test gets its own number, because tries, waits and used codes are all kept against it.
  beforeEach(() => {
    mobile = `133${String(++seq).padStart(8, '0')}`
  })

  // Uses the number of the running test and fails at once if the send is refused, so callers can
  // rely on getting a fresh code back.
  const send = async (event = 'register') => {
    expect((await post(t.s.app, '/api/sms/send', { mobile, event })).code).toBe(1)
    return t.lastCode(mobile, event)
  }
  const register = (captcha: string) =>
    post(t.s.app, '/api/user/register', { mobile, captcha, password: 'abc123', re_password: 'abc123', invite_code: '' })

  // A code lives for less than 300 seconds: second 299 still works and second 300 is already too
  // late.
  it.each([
    [299, null],
    [300, '验证码已过期，请重新获取'],
  ])('a code used %i s after it was sent answers %s', async (after, refusal) => {
    const code = await send()
    t.later(after)
    expect(await register(code)).toMatchObject(refusal ? { code: 0, msg: refusal } : { code: 1 })
  })

  it('a code works once', async () => {
    const code = await send('register')
    expect((await register(code)).code).toBe(1)
    const again = await post(t.s.app, '/api/user/forgetpwd', {
      mobile,
      captcha: code,
      newpassword: 'abc1234',
      re_newpassword: 'abc1234',
    })
    expect(again).toMatchObject({ code: 0 })
    // The wait is kept per number and not per event, so the sign-in code can be requested only 60
    // seconds after the registration one.
    t.later(60)
    const login = await send('mobilelogin')
    expect((await post(t.s.app, '/api/user/mobilelogin', { mobile, captcha: login })).code).toBe(1)
    expect(await post(t.s.app, '/api/user/mobilelogin', { mobile, captcha: login })).toMatchObject({
      code: 0,
      msg: '验证码已使用，请重新获取',
    })
  })

  it('dies after five wrong tries, even for the right code', async () => {
    const code = await send()
    // Picks a value that is sure to differ from the real code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    const answers: string[] = []
    for (let i = 0; i < 5; i++) answers.push((await register(wrong)).msg)
    // The fifth wrong try already gets the final message, so four plain errors are all a caller
    // sees before the code is dead.
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect(await register(code)).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
    t.later(60)
    // The inner send finishes before register is called. Its success shows that the tries are
    // counted against a code and not against the number.
    expect((await register(await send())).code).toBe(1)
  })

  it('a resend retires the earlier code', async () => {
    const first = await send()
    t.later(60)
    const second = await send()
    // Two codes can turn out equal, and then the first would rightly be accepted, so the check is
    // skipped. Otherwise the old code counts as a wrong try against the new one, which still has
    // tries left for the next line.
    if (first !== second) expect(await register(first)).toMatchObject({ code: 0, msg: '验证码错误' })
    expect((await register(second)).code).toBe(1)
  })

  it('a code of one event does not stand in for another', async () => {
    const code = await send('register')
    const res = await post(t.s.app, '/api/user/register', {
      mobile: '13300009999',
      captcha: code,
      password: 'abc123',
      re_password: 'abc123',
      invite_code: '',
    })
    expect(res).toMatchObject({ code: 0, msg: '请先获取验证码' })
    addUser(t.s.db, { mobile: '13300009998' })
    expect(await post(t.s.app, '/api/user/mobilelogin', { mobile: '13300009998', captcha: code })).toMatchObject({
      code: 0,
      msg: '请先获取验证码',
    })
  })
})

describe('with a fixed code', () => {
  let t: Logged
  beforeAll(async () => {
    t = await loggedServer({ SMS_FIXED_CODE: '123456' })
  })
  afterAll(() => t.s.close())

  it('every code is that value, nothing is printed, and resends are not held back', async () => {
    // Three sends at the same instant to one number; with ordinary codes the second would be
    // refused for 60 seconds.
    for (let i = 0; i < 3; i++)
      expect((await post(t.s.app, '/api/sms/send', { mobile: '13200000001', event: 'register' })).code).toBe(1)
    expect(t.messages().filter((m) => m.startsWith('SMS code'))).toEqual([])
    const res = await post(t.s.app, '/api/user/register', {
      mobile: '13200000001',
      captcha: '123456',
      password: 'abc123',
      re_password: 'abc123',
      invite_code: '',
    })
    expect(res.code).toBe(1)
  })
})
