// Store and driver applications: the field checks, the deposit by balance, the platform's review,
// resubmission, and that no one reaches another's application.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { isCreditCode, isIdentityNumber } from '@quorlan/contract'
import { ADMIN_GROUPS } from '../src/admin'
import { runAdmin } from '../src/admin/command'
import { makeServer, post, type TestServer } from './helpers'
import { userWithToken } from './fixtures'
import { balanceOf, fund, ledgerMismatches } from './buyingFixtures'

/**
 * Both numbers are 18 characters long, so length cannot tell them apart and the form checks depend
 * on the check character. For the identity number the weighted sum of the first 17 digits is 167,
 * and 167 mod 11 is 2, which the standard writes as X.
 */
const ID_NUMBER = '11010519491231002X'
const CREDIT_CODE = '91350100M000100Y43'

describe('identity numbers', () => {
  // Each row gives the expected answer of both checks, so a number valid as one kind is also shown
  // to fail as the other. A lower-case x passes as the check character, while the same number
  // ending in 1 does not.
  it.each([
    [ID_NUMBER, true, false],
    ['11010519491231002x', true, false],
    ['110105194912310021', false, false],
    ['110105194902300027', false, false],
    ['1101051949123100', false, false],
    [CREDIT_CODE, false, true],
    ['91350100M000100Y44', false, false],
    ['91350100M000100I43', false, false],
  ])('%s: identity %s, credit code %s', (v, id, code) => {
    expect(isIdentityNumber(v)).toBe(id)
    expect(isCreditCode(v)).toBe(code)
  })
})

describe('applications', () => {
  let s: TestServer
  // Seconds, while the server clock and the admin command take milliseconds, hence the × 1000 at
  // both. The clock stands still for the whole group.
  const NOW = 1_750_000_000
  let pictureSeq = 0

  beforeAll(async () => {
    // The settings are written as decimal amounts, but balances count hundredths: 100.00 is 10_000
    // in the figures below and 50.00 is 5_000.
    s = await makeServer({ clock: () => NOW * 1000, env: { STORE_BOND: '100.00', DRIVER_BOND: '50.00' } })
  })
  // Also runs after the tests of the nested groups. They share one database that is not emptied in
  // between, so the sums cover the applications of all tests so far, and a deposit lost or taken
  // twice fails the test that caused it.
  afterEach(() => {
    expect(ledgerMismatches(s.db)).toEqual([])
    // every deposit the platform holds is one of a paid application still under review or passed
    const n = (sql: string) => (s.db.prepare(sql).get() as { n: number }).n
    // Status 0 is under review and 1 is passed; unpaid (-2) and refused (-1) applications hold no
    // deposit. UNION ALL matters because plain UNION would merge equal amounts, counting two
    // deposits of 10_000 once. COALESCE gives 0 when there are no rows.
    const held = n(
      `SELECT COALESCE(SUM(bond), 0) AS n FROM (
         SELECT bond FROM store_applications WHERE check_status IN (0, 1)
         UNION ALL SELECT bond FROM driver_applications WHERE check_status IN (0, 1))`,
    )
    // Payments and refunds are summed together, so a refused application has to net to zero:
    // 10_000 taken and 10_000 given back.
    expect(
      n(`SELECT COALESCE(SUM(amount), 0) AS n FROM ledger WHERE account_kind = 'platform' AND kind LIKE '%_bond_%'`),
    ).toBe(held)
  })
  afterAll(() => s.close())

  // Writes just the database row, with no file behind it, which is enough for the form checks. The
  // counter keeps paths distinct, and the row's user_id decides who may use the picture: the same
  // path sent by another user is refused.
  const uploadFor = (userId: number) => {
    const path = `/uploads/2025/test-${++pictureSeq}.png`
    s.db
      .prepare("INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, ?, 'image/png', 100, 0)")
      .run(userId, path)
    return path
  }
  // With 0 the user is left without any funding entry. The default of 100_000 covers ten store
  // deposits, so a test that uses it cannot fail for lack of money.
  const applicant = (money = 100_000) => {
    const u = userWithToken(s.db)
    if (money) fund(s.db, u.id, money)
    return u
  }
  // A form that passes all checks, so a test can spoil one field and know which rule answered.
  // Each call records four new uploads for the given user, who must therefore be the one who
  // submits it. The three region codes belong together: the district lies in the city and the city
  // in the province.
  const storeForm = (userId: number): Record<string, string | number> => ({
    type: 1,
    name: '杭州小陈贸易有限公司',
    leader: '陈一',
    phone: '13900001111',
    idcard: CREDIT_CODE,
    store_name: '小陈鲜果',
    province_id: 330000,
    city_id: 330100,
    area_id: 330106,
    lng: '120.13',
    lat: '30.27',
    address_detail: '文三路 100 号',
    describe: '',
    intro: '',
    idcard_front_image: uploadFor(userId),
    // the full address the upload answered is taken as well as the stored path
    idcard_back_image: `http://shop.test${uploadFor(userId)}`,
    logo_image: uploadFor(userId),
    company_code_image: uploadFor(userId),
  })
  // The emergency phone equals the driver's own on purpose of the fixture being accepted that way:
  // the tests below submit it unchanged and it passes. As with the store form, each call records
  // new uploads, here two.
  const driverForm = (userId: number): Record<string, string | number> => ({
    name: '李师傅',
    idcard: ID_NUMBER,
    phone: '13900002222',
    emergency_name: '李太太',
    emergency_phone: '13900002222',
    car_category_id: 1,
    memo: '',
    driver_front_image: uploadFor(userId),
    driver_back_image: uploadFor(userId),
  })
  // Runs the admin command inside the test process on the server's own database, so its effect is
  // visible to the next request. Printed lines are collected instead of shown; code 0 means done
  // and 2 means refused.
  const admin = (...argv: string[]) => {
    const lines: string[] = []
    const code = runAdmin(
      ADMIN_GROUPS,
      { db: s.db, settings: s.settings, now: NOW * 1000, print: (l) => lines.push(l) },
      argv,
    )
    return { code, out: lines.join('\n') }
  }
  const count = (table: string) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

  describe('store form checks', () => {
    // Each change breaks one field of a valid form. Limits are tried one step past the edge: 51
    // characters where 50 are allowed, 301 where 300 are, a latitude of 91. District 110105 is
    // refused because it does not lie in city 330100, and a name of one space counts as empty.
    it.each<[string, (f: Record<string, string | number>, other: number) => void, string]>([
      ['no name', (f) => (f.name = ' '), '请输入企业名/姓名'],
      ['a name too long', (f) => (f.name = '名'.repeat(51)), '企业名/姓名不能超过50个字'],
      ['no leader', (f) => delete f.leader, '请输入负责人'],
      ['no phone', (f) => (f.phone = ''), '请输入手机号'],
      ['a phone short of digits', (f) => (f.phone = '1390000111'), '手机号不合法'],
      ['no credit code', (f) => (f.idcard = ''), '请输入统一信用/身份证号'],
      ['a credit code with a typo', (f) => (f.idcard = '91350100M000100Y44'), '统一信用/身份证号不正确'],
      ['no store name', (f) => (f.store_name = ''), '请输入店铺名称'],
      ['no region', (f) => delete f.area_id, '请选择省市区'],
      ['a district of another city', (f) => (f.area_id = 110105), '请选择省市区'],
      ['a region that does not exist', (f) => (f.province_id = 990000), '请选择省市区'],
      ['no position', (f) => (f.lng = ''), '请选择详细位置'],
      ['a position off the globe', (f) => (f.lat = '91'), '位置不正确'],
      ['no detailed address', (f) => (f.address_detail = ''), '请选择详细地址'],
      ['a profile over 300 characters', (f) => (f.describe = '好'.repeat(301)), '内容不能超过300个字'],
      ['a type that is neither', (f) => (f.type = 3), '请选择店铺类型'],
      ['no licence', (f) => (f.company_code_image = ''), '请上传营业执照'],
      ['a picture never uploaded', (f) => (f.logo_image = '/uploads/2025/nowhere.png'), '图片不存在，请重新上传'],
      ['another user’s upload', (f, other) => (f.idcard_front_image = uploadFor(other)), '图片不存在，请重新上传'],
      ['a picture from elsewhere', (f) => (f.logo_image = 'https://elsewhere.test/a.png'), '图片不存在，请重新上传'],
    ])('refuses %s and stores nothing', async (_name, change, msg) => {
      const u = applicant(0)
      const other = applicant(0)
      const f = storeForm(u.id)
      change(f, other.id)
      // The table already holds rows from other tests, so the check compares counts instead of
      // expecting an empty table.
      const before = count('store_applications')
      expect(await post(s.app, '/api/personal/store_join', f, u.token)).toMatchObject({ code: 0, msg })
      expect(count('store_applications')).toBe(before)
    })

    // The number is sent with a small x and must be stored with a capital X. The address in the
    // answer is built from the three region codes, and a person pays the same deposit as a
    // company.
    it('takes a person’s identity number and type 2', async () => {
      const u = applicant(0)
      const res = await post(
        s.app,
        '/api/personal/store_join',
        { ...storeForm(u.id), type: 2, idcard: ID_NUMBER.toLowerCase() },
        u.token,
      )
      expect(res).toMatchObject({ code: 1, data: { pay_amount: '100.00' } })
      const info = await post(s.app, '/api/personal/store_join_info', {}, u.token)
      expect(info.data!.store).toMatchObject({
        type: 2,
        idcard: ID_NUMBER,
        check_status: -2,
        address: '浙江省杭州市西湖区',
      })
    })
  })

  describe('driver form checks', () => {
    // A credit code, which the store form takes, is refused here: a driver has to be a person.
    // Vehicle type 99 gets the same message as a missing one.
    it.each<[string, (f: Record<string, string | number>) => void, string]>([
      ['no name', (f) => (f.name = ''), '请输入姓名'],
      ['an identity number with a typo', (f) => (f.idcard = '110105194912310021'), '身份证号不正确'],
      ['a credit code for an identity number', (f) => (f.idcard = CREDIT_CODE), '身份证号不正确'],
      ['no phone', (f) => (f.phone = ''), '请输入手机号'],
      ['no emergency contact', (f) => (f.emergency_name = ''), '请输入紧急联系人姓名'],
      ['a bad emergency number', (f) => (f.emergency_phone = '12345'), '紧急联系人手机号不合法'],
      ['no vehicle type', (f) => delete f.car_category_id, '请选择车型'],
      ['an unknown vehicle type', (f) => (f.car_category_id = 99), '请选择车型'],
      ['no licence page', (f) => (f.driver_back_image = ''), '请上传驾驶证副页'],
      ['a picture never uploaded', (f) => (f.driver_front_image = '/uploads/x.png'), '图片不存在，请重新上传'],
    ])('refuses %s and stores nothing', async (_name, change, msg) => {
      const u = applicant(0)
      const f = driverForm(u.id)
      change(f)
      const before = count('driver_applications')
      expect(await post(s.app, '/api/personal/driver_join', f, u.token)).toMatchObject({ code: 0, msg })
      expect(count('driver_applications')).toBe(before)
    })

    it('lists the vehicle types', async () => {
      const u = applicant(0)
      const res = await post(s.app, '/api/personal/driver_car_category', {}, u.token)
      expect(res.data!.list.map((c) => c.title)).toEqual(['电动车', '摩托车', '小轿车', '面包车'])
    })
  })

  describe('store deposit and review', () => {
    // The balance of 15_000 covers one deposit but not two. It falls to 5_000 on payment, returns
    // to 15_000 on refusal and falls to 5_000 again, so the second payment can succeed only
    // because the first was given back.
    it('runs submit, pay, refuse, resubmit, approve; the store opens once', async () => {
      const u = applicant(15_000)
      // Asks the server anew on each call, so every check sees the state after the step before it.
      const info = async () => (await post(s.app, '/api/personal/store_join_info', {}, u.token)).data!.store
      const submitted = await post(s.app, '/api/personal/store_join', storeForm(u.id), u.token)
      const orderId = submitted.data!.order_id
      expect(await info()).toMatchObject({ check_status: -2 })

      // the gateway ways are not connected: the answer is a success, nothing is paid
      expect(
        (await post(s.app, '/api/personal/store_join_pay', { order_id: orderId, paytype: 'wechat' }, u.token)).code,
      ).toBe(1)
      expect(await info()).toMatchObject({ check_status: -2 })
      expect(balanceOf(s.db, u.id)).toBe(15_000)

      // submitting again while unpaid writes over the same payment order
      const again = await post(
        s.app,
        '/api/personal/store_join',
        { ...storeForm(u.id), store_name: '小陈果园' },
        u.token,
      )
      expect(again.data!.order_id).toBe(orderId)

      expect(
        await post(s.app, '/api/personal/store_join_pay', { order_id: orderId, paytype: 'balance' }, u.token),
      ).toMatchObject({ code: 1 })
      expect(await info()).toMatchObject({ check_status: 0, store_name: '小陈果园' })
      expect(balanceOf(s.db, u.id)).toBe(5_000)
      expect(
        await post(s.app, '/api/personal/store_join_pay', { order_id: orderId, paytype: 'balance' }, u.token),
      ).toMatchObject({ code: 0, msg: '申请已支付' })
      expect(await post(s.app, '/api/personal/store_join', storeForm(u.id), u.token)).toMatchObject({
        code: 0,
        msg: '您的申请正在审核中，请耐心等待',
      })
      expect(admin('applications', 'list', 'store').out).toContain(`${orderId}  paid`)

      // A refusal without a reason is turned down and leaves the application under review, which
      // is why the next command can still refuse it. The words after the number are joined with a
      // space into one reason.
      expect(admin('applications', 'refuse', 'store', String(orderId))).toMatchObject({ code: 2 })
      expect(admin('applications', 'refuse', 'store', String(orderId), '营业执照', '不清晰')).toMatchObject({ code: 0 })
      expect(await info()).toMatchObject({ check_status: -1, refuse_reason: '营业执照 不清晰' })
      expect(balanceOf(s.db, u.id)).toBe(15_000)
      expect(admin('applications', 'approve', 'store', String(orderId))).toMatchObject({ code: 2, out: '该申请已审核' })

      // After a refusal a new submission gets a new payment order, unlike the one made while
      // unpaid, which kept its number. The refused application stays closed, and the new one
      // cannot be approved before its own deposit is paid.
      const second = (await post(s.app, '/api/personal/store_join', storeForm(u.id), u.token)).data!.order_id
      expect(second).not.toBe(orderId)
      expect(admin('applications', 'approve', 'store', String(second))).toMatchObject({
        code: 2,
        out: '该申请尚未支付保证金',
      })
      await post(s.app, '/api/personal/store_join_pay', { order_id: second, paytype: 'balance' }, u.token)
      expect(admin('applications', 'approve', 'store', String(second))).toMatchObject({ code: 0 })

      expect(await info()).toMatchObject({ check_status: 1 })
      const user = await post(s.app, '/api/user/userinfo', {}, u.token)
      expect(user.data).toMatchObject({ is_store: 1 })
      const store = await post(s.app, '/api/store/store_info', {}, u.token)
      expect(store).toMatchObject({ code: 1, data: { store_name: '小陈鲜果' } })
      // The form sent the position as text, and the store keeps it as numbers. The city name comes
      // from code 330100.
      expect(s.db.prepare('SELECT city, lng, lat FROM stores WHERE user_id = ?').get(u.id)).toEqual({
        city: '杭州市',
        lng: 120.13,
        lat: 30.27,
      })
      expect(await post(s.app, '/api/personal/store_join', storeForm(u.id), u.token)).toMatchObject({
        code: 0,
        msg: '您已开通店铺',
      })
      // the deposit stays with the platform once the store is open
      expect(balanceOf(s.db, u.id)).toBe(5_000)
    })

    // One hundredth short of the 10_000 needed, so the comparison is tested right at its edge.
    it('refuses a deposit the balance cannot cover and changes nothing', async () => {
      const u = applicant(9_999)
      const id = (await post(s.app, '/api/personal/store_join', storeForm(u.id), u.token)).data!.order_id
      expect(
        await post(s.app, '/api/personal/store_join_pay', { order_id: id, paytype: 'balance' }, u.token),
      ).toMatchObject({ code: 0, msg: '余额不足' })
      expect((await post(s.app, '/api/personal/store_join_info', {}, u.token)).data!.store).toMatchObject({
        check_status: -2,
      })
      expect(balanceOf(s.db, u.id)).toBe(9_999)
    })

    // The other user has 100_000, so the refusal comes from ownership and not from the balance.
    // The answer is that the application does not exist, and the info request returns the deposit
    // amount alone, with no store entry.
    it('never lets a user pay or see another’s application', async () => {
      const owner = applicant()
      const other = applicant()
      const id = (await post(s.app, '/api/personal/store_join', storeForm(owner.id), owner.token)).data!.order_id
      expect(
        await post(s.app, '/api/personal/store_join_pay', { order_id: id, paytype: 'balance' }, other.token),
      ).toMatchObject({ code: 0, msg: '申请不存在' })
      expect((await post(s.app, '/api/personal/store_join_info', {}, other.token)).data).toEqual({
        store_bond: '100.00',
      })
      expect(balanceOf(s.db, other.id)).toBe(100_000)
      expect((await post(s.app, '/api/personal/store_join_info', {}, owner.token)).data!.store).toMatchObject({
        check_status: -2,
      })
    })

    it('lets many parallel payments of one application take the deposit once', async () => {
      const u = applicant()
      const id = (await post(s.app, '/api/personal/store_join', storeForm(u.id), u.token)).data!.order_id
      // The eight requests are started before any answer is awaited. One may succeed; the rest
      // must find the application paid, leaving 100_000 − 10_000 = 90_000.
      const answers = await Promise.all(
        Array.from({ length: 8 }, () =>
          post(s.app, '/api/personal/store_join_pay', { order_id: id, paytype: 'balance' }, u.token),
        ),
      )
      expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
      expect(balanceOf(s.db, u.id)).toBe(90_000)
    })
  })

  describe('driver deposit and review', () => {
    // The balance is exactly the driver deposit, so paying down to 0 must be allowed. Going on
    // duty is tried before the application and again after approval, with no new login in between:
    // the same token gains the right.
    it('pays, is approved, and may then go on duty', async () => {
      const u = applicant(5_000)
      expect(await post(s.app, '/api/driver/profile_work_status', {}, u.token)).toMatchObject({
        code: 0,
        msg: '您还不是司机',
      })
      const id = (await post(s.app, '/api/personal/driver_join', driverForm(u.id), u.token)).data!.order_id
      await post(s.app, '/api/personal/driver_join_pay', { order_id: id, paytype: 'balance' }, u.token)
      expect(balanceOf(s.db, u.id)).toBe(0)
      const info = (await post(s.app, '/api/personal/driver_join_info', {}, u.token)).data!.driver
      expect(info).toMatchObject({ check_status: 0, car_category_title: '电动车' })
      // a store application's number is not a driver application's
      expect(admin('applications', 'approve', 'store', String(id)).code).toBe(2)
      expect(admin('applications', 'approve', 'driver', String(id))).toMatchObject({ code: 0 })
      expect((await post(s.app, '/api/user/userinfo', {}, u.token)).data).toMatchObject({ is_driver: 1 })
      expect(await post(s.app, '/api/driver/profile_work_status', {}, u.token)).toMatchObject({ code: 1 })
      expect(await post(s.app, '/api/personal/driver_join', driverForm(u.id), u.token)).toMatchObject({
        code: 0,
        msg: '您已是司机',
      })
    })

    it('gives the deposit back on refusal, and a resubmission is paid anew', async () => {
      const u = applicant(5_000)
      const id = (await post(s.app, '/api/personal/driver_join', driverForm(u.id), u.token)).data!.order_id
      await post(s.app, '/api/personal/driver_join_pay', { order_id: id, paytype: 'balance' }, u.token)
      expect(admin('applications', 'refuse', 'driver', String(id), '驾驶证过期')).toMatchObject({ code: 0 })
      expect(balanceOf(s.db, u.id)).toBe(5_000)
      expect((await post(s.app, '/api/personal/driver_join_info', {}, u.token)).data!.driver).toMatchObject({
        check_status: -1,
        refuse_reason: '驾驶证过期',
      })
      const next = (await post(s.app, '/api/personal/driver_join', driverForm(u.id), u.token)).data!.order_id
      expect(next).not.toBe(id)
      // The refused order must not take the money. The refunded 5_000 covers a single deposit, so
      // if this payment went through, the one for the new order below would fail.
      expect(
        await post(s.app, '/api/personal/driver_join_pay', { order_id: id, paytype: 'balance' }, u.token),
      ).toMatchObject({ code: 0 })
      expect(
        await post(s.app, '/api/personal/driver_join_pay', { order_id: next, paytype: 'balance' }, u.token),
      ).toMatchObject({ code: 1 })
    })
  })

  describe('admin applications', () => {
    // The whole output is compared, so a refusal prints its message and nothing more. The number
    // 999999 is well formed and gets past the ID check, to fail at the lookup.
    it.each([
      [['applications', 'list', 'shop'], 'KIND must be one of: store, driver'],
      [['applications', 'list', 'store', 'open'], 'State must be one of: paid, passed, refused, unpaid, all'],
      [['applications', 'approve', 'driver', 'x'], 'ID must be a positive whole number'],
      [['applications', 'approve', 'driver', '999999'], '申请不存在'],
    ])('%j refuses with "%s"', (argv, out) => {
      expect(admin(...argv)).toEqual({ code: 2, out })
    })
  })
})
