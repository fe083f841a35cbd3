// Password guessing: every check of a login or payment password is limited per user, the limit holds
// when the tries come all at once, and requests that cannot succeed do not pay for a hash.
import type * as realCrypto from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkPayPassword } from '../src/domain/accounts'
import { hashPassword } from '../src/domain/passwords'
import { issueToken } from '../src/domain/tokens'
import { addUser } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'

// every scrypt run is counted, so a test sees which requests paid for a hash
const scryptRuns = vi.hoisted(() => ({ n: 0 }))
// Wraps the real scrypt, so hashes stay genuine and are merely counted. Both the named and the
// default export are replaced, so either style of import is counted. The counter comes from
// vi.hoisted because this mock is moved above the imports.
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof realCrypto>()
  const scrypt = ((...args: Parameters<typeof real.scrypt>) => {
    scryptRuns.n++
    return (real.scrypt as (...a: unknown[]) => void)(...args)
  }) as typeof real.scrypt
  return { ...real, default: { ...real, scrypt }, scrypt }
})

/**
 * The server is started with this as its fixed SMS code, so tests can give a right or a wrong one
 * at will.
 */
const CODE = '123456'
const START = Date.parse('2025-03-01T10:00:00+08:00')
const LOCKED = '登录失败次数过多，请15分钟后再试'
const PAY_LOCKED = '交易密码错误次数过多，请15分钟后再试'

let s: TestServer
/**
 * Kept in milliseconds and moved only by the tests. The database and the domain functions work in
 * seconds, hence the conversion below.
 */
const clock = { now: START }
const nowSec = () => Math.floor(clock.now / 1000)
let seq = 0
/**
 * Pads the counter to eight digits, giving 15800000001 first. A new number per account keeps one
 * test's failures and codes from counting against another's.
 */
const freshNumber = () => `158${String(++seq).padStart(8, '0')}`

/**
 * Both hashes are made once and shared by all accounts, which spares a slow scrypt run for each
 * password of each account.
 */
let loginHash: string
let payHash: string
beforeAll(async () => {
  s = await makeServer({ env: { SMS_FIXED_CODE: CODE }, clock: () => clock.now })
  loginHash = await hashPassword('abc123')
  payHash = await hashPassword('111111')
})
afterAll(() => s.close())
beforeEach(() => {
  // each test starts a quarter of an hour after the previous one's locks
  clock.now += 16 * 60 * 1000
})

/** An account with the login password "abc123" and the payment password "111111", signed in. */
async function account() {
  const mobile = freshNumber()
  const id = addUser(s.db, { mobile, pay_password_hash: payHash })
  // The stored hash is written before the sign-in below, which checks it and so runs scrypt once
  // itself. Accounts must therefore be made outside a counted call.
  s.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(loginHash, id)
  const res = await post(s.app, '/api/user/login', { mobile, password: 'abc123' })
  return { id, mobile, token: res.data!.userinfo.token }
}

const login = (mobile: string, password: string) => post(s.app, '/api/user/login', { mobile, password })
const changeLogin = (token: string, old_password: string) =>
  post(s.app, '/api/user/resetpwd', { old_password, password: 'new1234', re_password: 'new1234' }, token)
/**
 * Type 2 proves itself with the old payment password; type 1, used further down, goes by an SMS
 * code.
 */
const changePay = (token: string, old_password: string) =>
  post(s.app, '/api/user/resetpaypwd', { type: 2, old_password, password: '222222', re_password: '222222' }, token)

/**
 * Takes the difference of a counter shared by the whole file, so nothing else may be hashing while
 * the call runs.
 */
async function counted<T>(fn: () => Promise<T>): Promise<{ result: T; hashes: number }> {
  const before = scryptRuns.n
  const result = await fn()
  return { result, hashes: scryptRuns.n - before }
}

describe('the sign-in lock under parallel tries', () => {
  // Of the 200 tries, four are told the password is wrong, the fifth sets the lock, and the other
  // 195 are turned away unhashed. Tries must be counted before the slow hash starts; counting
  // afterwards would let all 200 through to it.
  it('refuses all of 200 wrong passwords sent at once, hashes only five, and then refuses the right one', async () => {
    const me = await account()
    const { result: answers, hashes } = await counted(() =>
      Promise.all(Array.from({ length: 200 }, () => login(me.mobile, 'wrong1'))),
    )
    expect(answers.every((a) => a.code === 0)).toBe(true)
    expect(answers.filter((a) => a.msg === '密码错误')).toHaveLength(4)
    expect(hashes).toBe(5)
    expect(await login(me.mobile, 'abc123')).toMatchObject({ code: 0, msg: LOCKED })
    const guard = s.db
      .prepare('SELECT locked_until FROM password_guards WHERE user_id = ? AND kind = ?')
      .get(me.id, 'login') as {
      locked_until: number
    }
    // Exactly 900 seconds from now, since the clock has not moved during the test.
    expect(guard.locked_until).toBe(nowSec() + 15 * 60)
  })

  it('does not let a failure that ends after the lock began lift or shorten it', async () => {
    const me = await account()
    for (let i = 0; i < 5; i++) await login(me.mobile, 'wrong1')
    const lockedUntil = () =>
      (
        s.db.prepare('SELECT locked_until FROM password_guards WHERE user_id = ?').get(me.id) as {
          locked_until: number
        }
      ).locked_until
    const first = lockedUntil()
    // One minute into the lock the message must say 14 minutes, no hash may be run, and the stored
    // end must be the same as before. A late failure neither restarts the lock nor cuts it short.
    clock.now += 60_000
    const { result, hashes } = await counted(() => login(me.mobile, 'wrong1'))
    expect(result.msg).toBe('登录失败次数过多，请14分钟后再试')
    expect(hashes).toBe(0)
    expect(lockedUntil()).toBe(first)
  })
})

describe('what the lock covers', () => {
  it('leaves sign-in by code open to the owner after five wrong passwords, and wrong codes do not lock the password', async () => {
    const me = await account()
    for (let i = 0; i < 5; i++) await login(me.mobile, 'wrong1')
    expect(await login(me.mobile, 'abc123')).toMatchObject({ code: 0, msg: LOCKED })
    await post(s.app, '/api/sms/send', { mobile: me.mobile, event: 'mobilelogin' })
    expect((await post(s.app, '/api/user/mobilelogin', { mobile: me.mobile, captcha: CODE })).code).toBe(1)

    const other = await account()
    await post(s.app, '/api/sms/send', { mobile: other.mobile, event: 'mobilelogin' })
    // Six wrong codes are one more than the five wrong passwords that lock, yet the password still
    // works afterwards.
    for (let i = 0; i < 6; i++) await post(s.app, '/api/user/mobilelogin', { mobile: other.mobile, captcha: '654321' })
    expect((await login(other.mobile, 'abc123')).code).toBe(1)
  })

  it('limits the old login password of a password change, sharing the sign-in lock', async () => {
    const me = await account()
    const answers: string[] = []
    for (let i = 0; i < 5; i++) answers.push((await changeLogin(me.token, 'wrong1')).msg)
    // The fifth failure is the one that locks, and it already answers with the lock message.
    // Sign-in is then refused too, because both paths count against the same secret.
    expect(answers).toEqual([...Array(4).fill('原密码错误'), LOCKED])
    expect(await changeLogin(me.token, 'abc123')).toMatchObject({ code: 0, msg: LOCKED })
    expect(await login(me.mobile, 'abc123')).toMatchObject({ code: 0, msg: LOCKED })
  })

  it('limits the old payment password of a payment-password change on its own, even all at once', async () => {
    const me = await account()
    const { result: answers, hashes } = await counted(() =>
      Promise.all(Array.from({ length: 50 }, () => changePay(me.token, '000000'))),
    )
    expect(answers.filter((a) => a.msg === '原交易密码错误')).toHaveLength(4)
    // These 46 are the fifth try, which set the lock, and the 45 after it that were never hashed.
    expect(answers.filter((a) => a.msg === PAY_LOCKED)).toHaveLength(46)
    expect(hashes).toBe(5)
    expect(await changePay(me.token, '111111')).toMatchObject({ code: 0, msg: PAY_LOCKED })
    // the login password is another secret with its own count
    expect((await login(me.mobile, 'abc123')).code).toBe(1)
  })

  it('gives the withdrawal a payment-password check that shares that lock', async () => {
    const me = await account()
    await expect(checkPayPassword(s.db, me.id, '111111', nowSec())).resolves.toBeUndefined()
    // This is the first failure, and the four through the endpoint below make five. The lock is
    // reached only if both ways of checking share one count.
    await expect(checkPayPassword(s.db, me.id, '000000', nowSec())).rejects.toThrow('交易密码错误')
    for (let i = 0; i < 4; i++) await changePay(me.token, '000000')
    await expect(checkPayPassword(s.db, me.id, '111111', nowSec())).rejects.toThrow(PAY_LOCKED)
    // A user without a payment password is told to set one, which is a different answer from a
    // wrong password.
    const none = addUser(s.db)
    await expect(checkPayPassword(s.db, none, '111111', nowSec())).rejects.toThrow('请先设置交易密码')
  })

  it('is lifted by a password recovery', async () => {
    const me = await account()
    for (let i = 0; i < 5; i++) await login(me.mobile, 'wrong1')
    await post(s.app, '/api/sms/send', { mobile: me.mobile, event: 'resetpwd' })
    expect(
      (
        await post(s.app, '/api/user/forgetpwd', {
          mobile: me.mobile,
          captcha: CODE,
          newpassword: 'new1234',
          re_newpassword: 'new1234',
        })
      ).code,
    ).toBe(1)
    // The clock has not moved since the lock began, so it is the recovery and not the passing of
    // time that lets this sign-in through.
    expect((await login(me.mobile, 'new1234')).code).toBe(1)
  })
})

describe('cheap requests stay cheap', () => {
  // each case makes its account and sends its code first, and gives back the attempt to count
  it.each([
    [
      'a registration',
      async () => {
        const mobile = freshNumber()
        await post(s.app, '/api/sms/send', { mobile, event: 'register' })
        // Returned rather than called, so that only this request falls inside the count. A code
        // has really been sent to the number, so the refusal is for a wrong code and not for a
        // missing one.
        return () =>
          post(s.app, '/api/user/register', {
            mobile,
            captcha: '000000',
            password: 'abc123',
            re_password: 'abc123',
            invite_code: '',
          })
      },
    ],
    [
      'a recovery',
      async () => {
        const me = await account()
        await post(s.app, '/api/sms/send', { mobile: me.mobile, event: 'resetpwd' })
        return () =>
          post(s.app, '/api/user/forgetpwd', {
            mobile: me.mobile,
            captcha: '000000',
            newpassword: 'new1234',
            re_newpassword: 'new1234',
          })
      },
    ],
    [
      'a first payment password',
      async () => {
        const mobile = freshNumber()
        // The token is issued directly and the user has no payment password yet, as setting a
        // first one requires.
        const token = issueToken(s.db, addUser(s.db, { mobile }))
        await post(s.app, '/api/sms/send', { mobile, event: 'resetpwd' })
        return () => post(s.app, '/api/user/resetpaypwd', { type: 1, password: '111111', captcha: '000000' }, token)
      },
    ],
  ])('%s with a wrong code is refused without hashing the new password', async (_label, prepare) => {
    // The preparation is awaited before counting starts, so the hash spent on signing in an
    // account is left out.
    const { result, hashes } = await counted(await prepare())
    expect(result).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(hashes).toBe(0)
  })

  it('a password sign-in costs one hash for an unknown number as for a known one', async () => {
    const me = await account()
    const known = await counted(() => login(me.mobile, 'wrong1'))
    // An unknown number has no stored hash to compare with, yet one scrypt run is still spent on
    // it.
    const unknown = await counted(() => login(freshNumber(), 'wrong1'))
    expect(known).toMatchObject({ hashes: 1, result: { msg: '密码错误' } })
    expect(unknown).toMatchObject({ hashes: 1, result: { msg: '该手机号未注册' } })
  })
})
