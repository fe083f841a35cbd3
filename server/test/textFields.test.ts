// Names and texts are shown to other users, so invisible and direction-changing characters are
// dropped from every text field; passwords are taken exactly as typed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPassword } from '../src/domain/passwords'
import { addUser, userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'

// One signed-in user serves all the profile and address tests; each profile call that succeeds
// overwrites the nickname left by the one before.
describe('text fields', () => {
  let s: TestServer
  let me: { id: number; token: string }
  beforeAll(async () => {
    s = await makeServer()
    me = userWithToken(s.db)
  })
  afterAll(() => s.close())

  // Reads the column itself, so the checks cover what is stored and not merely what a response
  // displays.
  const nickname = () =>
    (s.db.prepare('SELECT nickname FROM users WHERE id = ?').get(me.id) as { nickname: string }).nickname

  // The first name is written to mislead: with the override, its tail is displayed reversed and
  // the name seems to end in .png. Only the invisible characters go; the visible ones stay in
  // their typed order.
  it.each([
    ['a right-to-left override', 'abc\u202Egnp.exe', 'abcgnp.exe'],
    ['isolates and marks', '\u2066小王\u2069\u200E\u200F', '小王'],
    ['NUL and other controls', 'a\u0000b\u0007c\u007F\u009B', 'abc'],
    ['a byte-order mark and zero-width space', '\uFEFF小\u200B王', '小王'],
    ['blanks around the name', '  小王  ', '小王'],
  ])('a nickname drops %s', async (_label, given, kept) => {
    expect(
      (await post(s.app, '/api/user/profile', { avatar: '', nickname: given, gender: 0, birthday: '' }, me.token)).code,
    ).toBe(1)
    expect(nickname()).toBe(kept)
  })

  // A rule dropping every control or invisible character would fail here. U+200D joins the two
  // emoji into one picture, so removing it would split them, and the tab is a control character
  // that has to survive.
  it('keeps what writing needs: line breaks, tabs and emoji joined by ZWJ', async () => {
    expect(
      (
        await post(
          s.app,
          '/api/user/profile',
          { avatar: '', nickname: '👩\u200D💻\tA', gender: 0, birthday: '' },
          me.token,
        )
      ).code,
    ).toBe(1)
    expect(nickname()).toBe('👩\u200D💻\tA')
  })

  // Cleaning has to come before the check for an empty name, otherwise three invisible characters
  // would pass as a name nobody can see.
  it('counts the length after cleaning, and a name of only invisible characters is empty', async () => {
    expect(
      await post(
        s.app,
        '/api/user/profile',
        { avatar: '', nickname: '\u202E\u200B\uFEFF', gender: 0, birthday: '' },
        me.token,
      ),
    ).toMatchObject({
      code: 0,
      msg: '请输入昵称',
    })
    // 30 characters as sent, 20 once the zero-width spaces are gone.
    const padded = `${'名'.repeat(20)}${'\u200B'.repeat(10)}`
    expect(
      (await post(s.app, '/api/user/profile', { avatar: '', nickname: padded, gender: 0, birthday: '' }, me.token))
        .code,
    ).toBe(1)
  })

  // The marks sit inside the name, before the phone number and around the address. The phone is 12
  // characters as sent and has to be stored as the plain 11 digits.
  it('cleans fields declared without the shared rule too (an address)', async () => {
    const res = await post(
      s.app,
      '/api/useraddress/add',
      {
        id: '',
        name: '张\u202E三',
        phone: '\u200E13912345678',
        province_id: 330000,
        city_id: 330100,
        area_id: 330106,
        address_detail: '\u2067天目山路148号\u2069',
        lng: '120.1251',
        lat: '30.2646',
      },
      me.token,
    )
    expect(res.code).toBe(1)
    const [stored] = (await post(s.app, '/api/useraddress/list', {}, me.token)).data!.list
    expect(stored).toMatchObject({ name: '张三', phone: '13912345678', address_detail: '天目山路148号' })
  })

  it('takes a password as typed: an invisible mark makes it another password', async () => {
    const mobile = '13912340000'
    const id = addUser(s.db, { mobile })
    // Writes the hash directly, so the password under test is exactly abc123 and no other endpoint
    // has handled it.
    s.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword('abc123'), id)
    expect(await post(s.app, '/api/user/login', { mobile, password: 'abc123\u200E' })).toMatchObject({
      code: 0,
      msg: '密码错误',
    })
    // The same account then signs in without the mark, which shows that the refusal above came
    // from that one character.
    expect((await post(s.app, '/api/user/login', { mobile, password: 'abc123' })).code).toBe(1)
  })
})
