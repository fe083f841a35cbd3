/*
 * Exercises the account routes through the HTTP layer of one test server, and looks into its
 * database where the answers do not tell enough. The helpers build on each other: a code is sent,
 * registration spends it, and a password sign-in yields the token that later calls carry. All
 * cases share the server, a clock that moves only by hand and a counter of phone numbers, so each
 * case takes fresh numbers to stay clear of the codes and failure counts of the others.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../src/domain/passwords'
import { Canvas } from '../src/db/png'
import { addUser } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'

/**
 * Every SMS code equals this while SMS_FIXED_CODE is set, so tests never read a sent message.
 * Wrong-code cases must use some other six digits.
 */
const CODE = '123456'
/**
 * The cases below move the clock 30 minutes in all, so it is still 1 March in +08:00 when the
 * birthday limits are checked.
 */
const START = Date.parse('2025-03-01T10:00:00+08:00')

let s: TestServer
/**
 * An object rather than a bare number, read again at each call of the clock function given to the
 * server.
 */
const clock = { now: START }
const later = (seconds: number) => (clock.now += seconds * 1000)
let seq = 0
/**
 * Builds 11 digits, 139 plus the counter padded to eight: the first is 13900000001. The unknown
 * number 13999999999 used below is far out of the counter's reach.
 */
const freshNumber = () => `139${String(++seq).padStart(8, '0')}`

beforeAll(async () => {
  s = await makeServer({ env: { SMS_FIXED_CODE: CODE }, clock: () => clock.now })
})
afterAll(() => s.close())

/**
 * Throws on a refused send, so a broken set-up shows up here and not as a puzzling code error
 * later in the case.
 */
const send = async (mobile: string, event: string, token?: string) => {
  const res = await post(s.app, '/api/sms/send', { mobile, event }, token)
  if (res.code !== 1) throw new Error(`send ${event} to ${mobile}: ${res.msg}`)
}

/**
 * Returns the answer unchecked, so callers can expect either success or a refusal.
 */
async function register(mobile: string, password = 'abc123', invite_code = '') {
  await send(mobile, 'register')
  return post(s.app, '/api/user/register', { mobile, captcha: CODE, password, re_password: password, invite_code })
}

async function signInByPassword(mobile: string, password = 'abc123') {
  return post(s.app, '/api/user/login', { mobile, password })
}

/** A registered account, signed in; its token. */
async function account(password = 'abc123') {
  const mobile = freshNumber()
  // Checked at once, because a sign-in after a failed registration would fail with a less telling
  // message.
  expect((await register(mobile, password)).code).toBe(1)
  const res = await signInByPassword(mobile, password)
  return { mobile, token: res.data!.userinfo.token, id: res.data!.userinfo.id }
}

const whoAmI = async (token: string) => post(s.app, '/api/user/userinfo', {}, token)
/**
 * Reads the stored columns directly, since the user record hides some of them, such as the payment
 * password's hash and the closing status.
 */
const row = (id: number) =>
  s.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, string | number | null>

describe('password rules', () => {
  // Five and nineteen characters lie one step outside the 6-18 range; the other entries have an
  // allowed length and fail on a character alone.
  const bad: [string, string, string][] = [
    ['five characters', 'abc12', '密码必须是6-18位数字或字母'],
    ['nineteen characters', 'a'.repeat(19), '密码必须是6-18位数字或字母'],
    ['a blank', 'abc 123', '密码必须是6-18位数字或字母'],
    ['a sign', 'abc-123', '密码必须是6-18位数字或字母'],
    ['Chinese', '密码abc123', '密码必须是6-18位数字或字母'],
  ]

  it.each(bad)('registration refuses a password with %s', async (_label, password, msg) => {
    const mobile = freshNumber()
    await send(mobile, 'register')
    expect(
      await post(s.app, '/api/user/register', {
        mobile,
        captcha: CODE,
        password,
        re_password: password,
        invite_code: '',
      }),
    ).toMatchObject({ code: 0, msg })
  })

  // Six and eighteen characters are the two ends of the range, and digits alone are enough.
  it.each(['abc123', 'A'.repeat(18), '123456'])('registration takes "%s"', async (password) => {
    expect((await register(freshNumber(), password)).code).toBe(1)
  })

  it.each([
    ['registration', '/api/user/register'],
    ['recovery', '/api/user/forgetpwd'],
    ['change', '/api/user/resetpwd'],
  ] as const)('%s refuses two different entries, and keeps the code for the next try', async (_label, url) => {
    // Made for all three routes so the table can share one body; registration uses only its token,
    // which that route does not need.
    const me = await account()
    // Registration needs a number without an account, while recovery needs one that has it.
    const mobile = url === '/api/user/register' ? freshNumber() : me.mobile
    // Recovery takes a code sent for the mobilelogin event; the password change reads no code at
    // all.
    await send(mobile, url === '/api/user/register' ? 'register' : 'mobilelogin')
    const fields: Record<string, Record<string, string>> = {
      '/api/user/register': { mobile, captcha: CODE, password: 'abc123', re_password: 'abc124', invite_code: '' },
      '/api/user/forgetpwd': { mobile, captcha: CODE, newpassword: 'abc123', re_newpassword: 'abc124' },
      '/api/user/resetpwd': { old_password: 'abc123', password: 'abc123', re_password: 'abc124' },
    }
    expect(await post(s.app, url, fields[url], me.token)).toMatchObject({ code: 0, msg: '两次输入的密码不一致' })
    // No new code is sent before this retry, so its success proves that the mismatch did not spend
    // the first one.
    if (url === '/api/user/register')
      expect((await post(s.app, url, { ...fields[url], re_password: 'abc123' })).code).toBe(1)
  })
})

describe('registration', () => {
  it('refuses a number that already has an account, even with a code', async () => {
    const me = await account()
    expect(
      await post(s.app, '/api/user/register', {
        mobile: me.mobile,
        captcha: CODE,
        password: 'abc123',
        re_password: 'abc123',
        invite_code: '',
      }),
    ).toMatchObject({ code: 0, msg: '该手机号已注册' })
  })

  // The second column is a function because the inviter's code is only known once the account
  // exists.
  it.each([
    ['as given', (c: string) => c],
    ['typed in small letters', (c: string) => c.toLowerCase()],
  ])('links the inviter by the code %s and gives the new user a code of its own', async (_label, typed) => {
    const inviter = await account()
    const inviterCode = row(inviter.id).invite_code as string
    const mobile = freshNumber()
    expect((await register(mobile, 'abc123', typed(inviterCode))).code).toBe(1)
    const created = s.db
      .prepare('SELECT inviter_id, invite_code, nickname FROM users WHERE mobile = ?')
      .get(mobile) as {
      inviter_id: number
      invite_code: string
      nickname: string
    }
    expect(created.inviter_id).toBe(inviter.id)
    // Six characters from capitals and the digits 2 to 9, so 0 and 1 never appear.
    expect(created.invite_code).toMatch(/^[A-Z2-9]{6}$/)
    expect(created.invite_code).not.toBe(inviterCode)
    // The default nickname ends in the last four digits: 13900000012 gives 用户0012.
    expect(created.nickname).toBe(`用户${mobile.slice(-4)}`)
  })

  it('without a code links nobody', async () => {
    const mobile = freshNumber()
    expect((await register(mobile)).code).toBe(1)
    // An absent user would come back as undefined and fail here, so this shows both that the row
    // exists and that its inviter is null.
    expect(s.db.prepare('SELECT inviter_id FROM users WHERE mobile = ?').get(mobile)).toEqual({ inviter_id: null })
  })

  // An unknown code is no error: registration succeeds exactly as if none had been typed.
  it('registers with an unknown inviter code, linking nobody', async () => {
    const mobile = freshNumber()
    expect((await register(mobile, 'abc123', 'NOSUCH')).code).toBe(1)
    expect(s.db.prepare('SELECT inviter_id FROM users WHERE mobile = ?').get(mobile)).toEqual({ inviter_id: null })
  })
})

describe('signing in', () => {
  it('by code and by password give a token that works, with the user record', async () => {
    const mobile = freshNumber()
    await register(mobile, 'pass1234')
    // The code sent for registration is already spent, and this one is for another event.
    await send(mobile, 'mobilelogin')
    const byCode = await post(s.app, '/api/user/mobilelogin', { mobile, captcha: CODE })
    const byPassword = await signInByPassword(mobile, 'pass1234')
    for (const res of [byCode, byPassword]) {
      expect(res.code).toBe(1)
      // The token is split off because userinfo answers the record without it; the exact
      // comparison below would otherwise fail.
      const { token, ...record } = res.data!.userinfo
      expect(record).toMatchObject({
        mobile,
        mobile_text: `${mobile.slice(0, 3)}****${mobile.slice(7)}`,
        is_set_pay_pwd: 0,
        money: '0.00',
      })
      expect((await whoAmI(token)).data).toEqual(record)
    }
    // Each sign-in gets a token of its own, and the loop above has shown both to work side by
    // side.
    expect(byCode.data!.userinfo.token).not.toBe(byPassword.data!.userinfo.token)
  })

  it.each([
    ['a wrong password', (m: string) => signInByPassword(m, 'wrong1'), '密码错误'],
    ['an unknown number', () => signInByPassword('13999999999'), '该手机号未注册'],
    [
      'no code sent',
      (m: string) => post(s.app, '/api/user/mobilelogin', { mobile: m, captcha: CODE }),
      '请先获取验证码',
    ],
  ])('refuses %s', async (_label, attempt, msg) => {
    // Gives the password and code attempts a real account, so they fail for the stated reason and
    // not for an unknown number.
    const me = await account()
    expect(await attempt(me.mobile)).toMatchObject({ code: 0, msg, data: null })
  })
})

describe('the sign-in slow-down', () => {
  // Awaits each attempt before the next, so the answers come back in the order the server counted
  // the failures.
  const failTimes = async (mobile: string, n: number) => {
    const answers: string[] = []
    for (let i = 0; i < n; i++) answers.push((await signInByPassword(mobile, 'wrong1')).msg)
    return answers
  }

  it('after five failures refuses even the right password until 15 minutes have passed; a code still signs the owner in', async () => {
    const me = await account()
    // The fifth failure already answers with the lock message, not only the sixth try.
    expect(await failTimes(me.mobile, 5)).toEqual([
      '密码错误',
      '密码错误',
      '密码错误',
      '密码错误',
      '登录失败次数过多，请15分钟后再试',
    ])
    expect(await signInByPassword(me.mobile)).toMatchObject({ code: 0, msg: '登录失败次数过多，请15分钟后再试' })
    // The lock covers the password route alone, so a code sign-in goes through while it holds.
    await send(me.mobile, 'mobilelogin')
    expect(await post(s.app, '/api/user/mobilelogin', { mobile: me.mobile, captcha: CODE })).toMatchObject({ code: 1 })
    // 14 × 60 + 59 is 899 seconds, one short of the 15 minutes.
    later(14 * 60 + 59)
    expect((await signInByPassword(me.mobile)).code).toBe(0)
    // The 900th second ends the lock. The refused try just before it did not extend the wait, or
    // this sign-in would fail too.
    later(1)
    expect((await signInByPassword(me.mobile)).code).toBe(1)
  })

  it('forgets failures older than 15 minutes, and a success starts the count again', async () => {
    const me = await account()
    // Four failures stay one below the limit of five, so no lock starts.
    await failTimes(me.mobile, 4)
    // Failures exactly 900 seconds old no longer count. If they did, the first wrong password
    // below would be the fifth.
    later(15 * 60)
    expect(await failTimes(me.mobile, 4)).toEqual(Array(4).fill('密码错误'))
    expect((await signInByPassword(me.mobile)).code).toBe(1)
    // The clock has not moved since the previous four failures, so only the successful sign-in
    // between them explains why no lock comes.
    expect(await failTimes(me.mobile, 4)).toEqual(Array(4).fill('密码错误'))
  })

  it("leaves wrong codes to the code's own limit: they do not lock the password", async () => {
    const me = await account()
    await send(me.mobile, 'mobilelogin')
    // Five wrong codes are as many as would lock the password route if both shared one count.
    for (let i = 0; i < 5; i++) await post(s.app, '/api/user/mobilelogin', { mobile: me.mobile, captcha: '654321' })
    expect((await signInByPassword(me.mobile)).code).toBe(1)
  })
})

describe('ending sign-ins', () => {
  it('a password change keeps the phone that asked and ends the others', async () => {
    const me = await account()
    // A second sign-in on the same account stands for another phone.
    const other = (await signInByPassword(me.mobile)).data!.userinfo.token
    expect(
      await post(
        s.app,
        '/api/user/resetpwd',
        { old_password: 'wrong1', password: 'new1234', re_password: 'new1234' },
        me.token,
      ),
    ).toMatchObject({ code: 0, msg: '原密码错误' })
    expect(
      (
        await post(
          s.app,
          '/api/user/resetpwd',
          { old_password: 'abc123', password: 'new1234', re_password: 'new1234' },
          me.token,
        )
      ).code,
    ).toBe(1)
    // The token that asked for the change survives, while the other one gets 401.
    expect((await whoAmI(me.token)).code).toBe(1)
    expect((await whoAmI(other)).code).toBe(401)
    expect((await signInByPassword(me.mobile, 'abc123')).msg).toBe('密码错误')
    expect((await signInByPassword(me.mobile, 'new1234')).code).toBe(1)
  })

  it('a recovery by code ends every sign-in', async () => {
    const me = await account()
    await send(me.mobile, 'mobilelogin')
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
    // Recovery carries no token, so there is no asking phone to spare and even this sign-in ends.
    expect((await whoAmI(me.token)).code).toBe(401)
    expect((await signInByPassword(me.mobile, 'new1234')).code).toBe(1)
  })

  it('closing the account ends every sign-in and gives the number back', async () => {
    const me = await account()
    const other = (await signInByPassword(me.mobile)).data!.userinfo.token
    expect((await post(s.app, '/api/user/logoff', {}, me.token)).code).toBe(1)
    expect((await whoAmI(me.token)).code).toBe(401)
    expect((await whoAmI(other)).code).toBe(401)
    expect(await signInByPassword(me.mobile)).toMatchObject({ code: 0, msg: '该手机号未注册' })
    expect(await post(s.app, '/api/sms/send', { mobile: me.mobile, event: 'mobilelogin' })).toMatchObject({
      code: 0,
      msg: '该手机号未注册',
    })
    // The row stays, marked closed, with the number kept in closed_mobile; that is how the number
    // becomes free while the old record remains.
    expect(row(me.id)).toMatchObject({ status: 'closed', closed_mobile: me.mobile })
    // the number registers afresh, as a new account
    expect((await register(me.mobile)).code).toBe(1)
    // A different id shows that registering again made a new row and did not reopen the closed
    // one.
    expect((await signInByPassword(me.mobile)).data!.userinfo.id).not.toBe(me.id)
  })
})

describe('changing the bound number', () => {
  it('needs a code for the current number and one for the new number', async () => {
    const me = await account()
    const next = freshNumber()
    // The current number's code comes first, then the new number's; the number defaults to next.
    const change = (old_captcha: string, captcha: string, mobile = next) =>
      post(s.app, '/api/user/changemobile', { old_captcha, mobile, captcha }, me.token)
    await send(me.mobile, 'changemobile', me.token)
    // Only the current number has been sent a code so far, so its half passes and the refusal
    // concerns the new number.
    expect(await change(CODE, CODE)).toMatchObject({ code: 0, msg: '请先获取新手机号验证码' })
    await send(next, 'changemobile', me.token)
    expect(await change('000000', CODE)).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await change(CODE, '000000')).toMatchObject({ code: 0, msg: '新手机号验证码错误' })
    // The same two codes still work after three refusals, so a failed attempt spends neither of
    // them.
    expect((await change(CODE, CODE)).code).toBe(1)
    // The token issued before the change remains valid and now shows the new number.
    expect((await whoAmI(me.token)).data).toMatchObject({ mobile: next })
    expect((await signInByPassword(me.mobile)).msg).toBe('该手机号未注册')
    expect((await signInByPassword(next)).code).toBe(1)
  })

  it('refuses a number that another account holds', async () => {
    const me = await account()
    const taken = await account()
    // Only the current number gets a code. The refusal below is therefore reached without any code
    // for the taken number.
    await send(me.mobile, 'changemobile', me.token)
    expect(
      await post(s.app, '/api/user/changemobile', { old_captcha: CODE, mobile: taken.mobile, captcha: CODE }, me.token),
    ).toMatchObject({ code: 0, msg: '该手机号已被使用' })
    expect((await whoAmI(me.token)).data).toMatchObject({ mobile: me.mobile })
  })
})

describe('the payment password', () => {
  // The type field picks the way: 1 sets the first password by code, 2 changes it with the old
  // one, 3 resets it by code.
  const setPay = (token: string, fields: Record<string, string | number>) =>
    post(s.app, '/api/user/resetpaypwd', fields, token)
  const payHash = (id: number) => row(id).pay_password_hash as string | null

  it.each(['12345', '1234567', '12345a', 'abcdef'])('must be exactly six digits: "%s" is refused', async (password) => {
    const me = await account()
    // The payment password takes codes sent for the resetpwd event, although the sign-in
    // password's change route has the same name.
    await send(me.mobile, 'resetpwd')
    expect(await setPay(me.token, { type: 1, password, captcha: CODE })).toMatchObject({
      code: 0,
      msg: '交易密码必须是6位数字',
    })
  })

  it('is set once by code, then changed with the old one, then reset by code; the user record follows', async () => {
    const me = await account()
    expect((await whoAmI(me.token)).data).toMatchObject({ is_set_pay_pwd: 0 })
    // Type 2 has no old password to compare with yet, so it is refused as not set rather than as
    // wrong.
    expect(
      await setPay(me.token, { type: 2, password: '111111', old_password: '000000', re_password: '111111' }),
    ).toMatchObject({ code: 0, msg: '请先设置交易密码' })

    await send(me.mobile, 'resetpwd')
    expect(await setPay(me.token, { type: 1, password: '111111', captcha: '000000' })).toMatchObject({
      code: 0,
      msg: '验证码错误',
    })
    // Uses the code sent before the wrong try, which did not use it up.
    expect((await setPay(me.token, { type: 1, password: '111111', captcha: CODE })).code).toBe(1)
    expect((await whoAmI(me.token)).data).toMatchObject({ is_set_pay_pwd: 1 })
    expect(await verifyPassword('111111', payHash(me.id))).toBe(true)

    // The earlier code was spent by the successful set, so a new one is needed to show that type 1
    // is refused for the existing password.
    await send(me.mobile, 'resetpwd')
    expect(await setPay(me.token, { type: 1, password: '222222', captcha: CODE })).toMatchObject({
      code: 0,
      msg: '已设置交易密码',
    })

    expect(
      await setPay(me.token, { type: 2, password: '222222', old_password: '000000', re_password: '222222' }),
    ).toMatchObject({ code: 0, msg: '原交易密码错误' })
    // The old password is right here, so only the differing entries can cause the refusal.
    expect(
      await setPay(me.token, { type: 2, password: '222222', old_password: '111111', re_password: '222223' }),
    ).toMatchObject({ code: 0, msg: '两次输入的交易密码不一致' })
    expect(
      (await setPay(me.token, { type: 2, password: '222222', old_password: '111111', re_password: '222222' })).code,
    ).toBe(1)
    // Checks the stored hash, as the record only says that some payment password is set.
    expect(await verifyPassword('222222', payHash(me.id))).toBe(true)

    expect(await setPay(me.token, { type: 3, password: '333333', captcha: '' })).toMatchObject({
      code: 0,
      msg: '请输入验证码',
    })
    // the type-1 try above refused before spending its code
    expect((await setPay(me.token, { type: 3, password: '333333', captcha: CODE })).code).toBe(1)
    expect(await verifyPassword('333333', payHash(me.id))).toBe(true)
  })

  // Codes belong to the event they were sent for: a mobilelogin code counts here as no code at
  // all.
  it('a sign-in code does not set it', async () => {
    const me = await account()
    await send(me.mobile, 'mobilelogin')
    expect(await setPay(me.token, { type: 1, password: '111111', captcha: CODE })).toMatchObject({
      code: 0,
      msg: '请先获取验证码',
    })
    // The refusal must also leave the column null, so nothing was written before the code was
    // checked.
    expect(payHash(me.id)).toBeNull()
  })

  it('is never kept in clear', async () => {
    const id = addUser(s.db, { pay_password_hash: await hashPassword('654321') })
    expect(payHash(id)).not.toContain('654321')
  })
})

describe('the profile', () => {
  // One account serves all profile cases, so a save in one case is still there in the next.
  let me: { mobile: string; token: string; id: number }
  // Starts with a slash like a stored path; join places it under the server's data folder.
  const picture = '/uploads/20250301/0123456789abcdef.png'
  beforeAll(async () => {
    me = await account()
    mkdirSync(join(s.dir, 'uploads', '20250301'), { recursive: true })
    // The file has to exist on disk, since an avatar of the right form without a file is refused.
    writeFileSync(join(s.dir, picture), new Canvas(4, 4).png())
    s.db
      .prepare('INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(me.id, picture, 'image/png', 1, 0)
  })
  // The defaults form a valid profile, so a case that overrides one field can only be refused for
  // that field.
  const save = (fields: Partial<Record<'avatar' | 'nickname' | 'gender' | 'birthday', string | number>>) =>
    post(
      s.app,
      '/api/user/profile',
      { avatar: '', nickname: '小王', gender: 1, birthday: '1990-05-04', ...fields },
      me.token,
    )

  // Both forms must end up as the same stored path; the host is added again when the record is
  // answered.
  it.each([
    ['its full address', `http://shop.test${picture}`],
    ['its path', picture],
  ])('stores the avatar given by %s as the path, and answers it as a full address', async (_label, avatar) => {
    expect((await save({ avatar, nickname: '小王', gender: 0, birthday: '1990-05-04' })).code).toBe(1)
    expect(row(me.id)).toMatchObject({ avatar: picture, nickname: '小王', gender: 0, birthday: '1990-05-04' })
    expect((await whoAmI(me.token)).data).toMatchObject({
      avatar: `http://shop.test${picture}`,
      nickname: '小王',
      gender: 0,
    })
  })

  // The first four fail on the address itself. The last has the right host and form but no picture
  // behind it, hence the different message.
  it.each([
    ['another host', `https://evil.test${picture}`, '头像图片地址不正确，请重新上传'],
    ['a path out of the uploads', '/uploads/../quorlan.db', '头像图片地址不正确，请重新上传'],
    ['another folder of this server', 'http://shop.test/assets/logo.png', '头像图片地址不正确，请重新上传'],
    ['a script address', 'javascript:alert(1)', '头像图片地址不正确，请重新上传'],
    [
      'a picture that was never uploaded',
      'http://shop.test/uploads/20250301/ffffffffffffffff.png',
      '头像图片不存在，请重新上传',
    ],
  ])('refuses an avatar on %s', async (_label, avatar, msg) => {
    expect(await save({ avatar, nickname: '被拒绝' })).toMatchObject({ code: 0, msg })
    // The nickname sent along is used nowhere else, so its absence shows that the refusal saved no
    // part of the profile.
    expect(row(me.id).nickname).not.toBe('被拒绝')
  })

  // A plain string in the second column is a birthday, an object any other field. 1990-02-30 has
  // the right form but is no calendar day, and is refused with the format message.
  it.each([
    ['a day after today', '2025-03-02', '生日不能晚于今天'],
    ['a day that does not exist', '1990-02-30', '生日格式不正确'],
    ['another form', '1990/05/04', '生日格式不正确'],
    ['a gender other than 0 and 1', { gender: 2 }, '性别不正确'],
    ['a nickname of 21 characters', { nickname: '名'.repeat(21) }, '昵称不能超过20个字'],
    ['an empty nickname', { nickname: '' }, '请输入昵称'],
  ])('refuses %s', async (_label, change, msg) => {
    const fields = typeof change === 'string' ? { birthday: change } : change
    expect(await save(fields)).toMatchObject({ code: 0, msg })
  })

  it('takes today as a birthday, and no birthday at all', async () => {
    // The limit is inclusive: the server's own day passes, while 2025-03-02 is refused above.
    expect((await save({ birthday: '2025-03-01' })).code).toBe(1)
    expect((await save({ birthday: '' })).code).toBe(1)
    // No birthday is stored as an empty string, not as null.
    expect(row(me.id).birthday).toBe('')
  })
})
