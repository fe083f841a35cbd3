/*
 * Exercises sign-in tokens through the endpoints and the database, and password hashing through
 * its two functions. The setup makes one unusable token of each kind and keeps it under a name;
 * the table tests then look it up by that name, first where sign-in is required and then where it
 * is optional. The remaining token tests add users of their own, so they do not disturb the
 * prepared ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../src/domain/passwords'
import { hashToken, issueToken, revokeTokens } from '../src/domain/tokens'
import { addUser, userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'

describe('sign-in tokens', () => {
  let s: TestServer
  const tokens: Record<string, string | undefined> = {}
  beforeAll(async () => {
    // The setting comes back unchanged as `ios_switch` in the user record checked below.
    s = await makeServer({ env: { IOS_SWITCH: '2' } })
    tokens.none = undefined
    tokens.empty = ''
    // This has the shape of a real token, 64 hex digits, but was never issued, so shape alone
    // cannot tell it apart. The malformed one below differs already in shape.
    tokens.unknown = 'f'.repeat(64)
    tokens.malformed = 'not-a-token'
    const expired = userWithToken(s.db)
    // Expiry is stored in whole seconds, hence the division. The token is issued normally and then
    // moved one second into the past, so time is the only reason to refuse it.
    s.db
      .prepare('UPDATE auth_tokens SET expires_at = ? WHERE user_id = ?')
      .run(Math.floor(Date.now() / 1000) - 1, expired.id)
    tokens.expired = expired.token
    const revoked = userWithToken(s.db)
    revokeTokens(s.db, revoked.id)
    tokens.revoked = revoked.token
    // The token itself is in order here; the status of its account must be what refuses it.
    const closed = userWithToken(s.db, { status: 'closed' })
    tokens.closed = closed.token
  })
  afterAll(() => s.close())

  it.each(['none', 'empty', 'unknown', 'malformed', 'expired', 'revoked', 'closed'])(
    'a %s token is answered 401 on a signed-in endpoint',
    async (kind) => {
      expect(await post(s.app, '/api/user/userinfo', {}, tokens[kind])).toMatchObject({
        code: 401,
        msg: '请先登录',
        data: null,
      })
    },
  )

  it.each(['none', 'unknown', 'expired', 'revoked'])(
    'a %s token is treated as anonymous where sign-in is optional',
    async (kind) => {
      // The same tokens that give 401 above get a normal answer with a count of 0 here, so a stale
      // token does not block a visitor.
      expect(await post(s.app, '/api/message/get_num', {}, tokens[kind])).toMatchObject({
        code: 1,
        data: { total_num: 0 },
      })
    },
  )

  it('a valid token gives the user record with masked mobile, money in yuan and the switch setting', async () => {
    const id = addUser(s.db, { mobile: '13812345678', money: 1250, pay_password_hash: 'x', is_driver: 1 })
    const token = issueToken(s.db, id)
    const res = await post(s.app, '/api/user/userinfo', {}, token)
    // Money is stored in cents, so 1250 becomes '12.50'. The payment password shows up only as the
    // flag `is_set_pay_pwd`, 1 because a hash is present.
    expect(res).toMatchObject({
      code: 1,
      data: {
        id,
        mobile: '13812345678',
        mobile_text: '138****5678',
        money: '12.50',
        is_driver: 1,
        is_store: 0,
        is_set_pay_pwd: 1,
        ios_switch: '2',
        goods_collect: 0,
        user_coupon: 0,
      },
    })
  })

  it('keeps only the hash of a token', () => {
    const { id, token } = userWithToken(s.db)
    const stored = s.db.prepare('SELECT token_hash FROM auth_tokens WHERE user_id = ?').all(id) as {
      token_hash: string
    }[]
    expect(stored).toEqual([{ token_hash: hashToken(token) }])
    expect(token).toMatch(/^[0-9a-f]{64}$/)
  })

  it('revoking all but one sign-in leaves exactly that one working', async () => {
    const id = addUser(s.db)
    const [a, b, c] = [issueToken(s.db, id), issueToken(s.db, id), issueToken(s.db, id)]
    // The third argument is the hash of the token to keep, not the token. The result counts the
    // revoked ones: three issued less one kept is 2.
    expect(revokeTokens(s.db, id, hashToken(b))).toBe(2)
    // `Promise.all` keeps the order of its input, so the codes line up with a, b and c although
    // the requests run together.
    const codes = await Promise.all([a, b, c].map(async (t) => (await post(s.app, '/api/user/userinfo', {}, t)).code))
    expect(codes).toEqual([401, 1, 401])
  })
})

describe('password hashes', () => {
  it('verify the right secret only, and refuse missing or foreign hashes', async () => {
    const stored = await hashPassword('quorlan123')
    expect(stored).not.toContain('quorlan123')
    expect(await verifyPassword('quorlan123', stored)).toBe(true)
    expect(await verifyPassword('quorlan124', stored)).toBe(false)
    expect(await verifyPassword('quorlan123', null)).toBe(false)
    // A missing hash or one of another format answers false instead of throwing, so callers need
    // no check beforehand.
    expect(await verifyPassword('quorlan123', 'md5$abc')).toBe(false)
  })

  it('salt each hash, so one password never gives the same stored text twice', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'))
  })
})
