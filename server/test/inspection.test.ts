// Inspection services, bookings and their checks, the balance payment, verification and expiry.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ADMIN_GROUPS } from '../src/admin'
import { runAdmin } from '../src/admin/command'
import { expireCarOrders } from '../src/domain/inspection'
import { makeServer, post, type TestServer } from './helpers'
import { userWithToken } from './fixtures'
import { balanceOf, fund, ledgerMismatches } from './buyingFixtures'
import { cst } from './storefrontFixtures'

// 2025-06-18 13:10 in the marketplace's zone; the day before and after, by its calendar
const NOW = cst('2025-06-18T13:10:00')
/**
 * In seconds, like `now` and the times derived from it.
 */
const MINUTE = 60

/**
 * Prices are whole hundredths: the default 21890 is shown as 218.90, and marketprice is 8000 more,
 * shown as 298.90. `??` keeps a price or sort of 0 that a caller passes. Sales start at 3, which
 * the payment test counts on.
 */
function addService(s: TestServer, o: { title?: string; price?: number; status?: 'on' | 'off'; sort?: number } = {}) {
  return Number(
    s.db
      .prepare(
        `INSERT INTO car_services (title, image, images, content, price, marketprice, sales, status, sort, created_at)
         VALUES (?, '/uploads/seed/inspection/a.png', '/uploads/seed/inspection/a.png,/uploads/seed/inspection/b.png', '<p>上门取送</p>', ?, ?, 3, ?, ?, 0)`,
      )
      .run(o.title ?? '年检代办', o.price ?? 21890, (o.price ?? 21890) + 8000, o.status ?? 'on', o.sort ?? 0)
      .lastInsertRowid,
  )
}

/**
 * A booking that passes every check at NOW. The tests override single fields, so a refusal can be
 * traced to the one that was changed.
 */
const FORM = {
  booktime: '2025-06-20',
  receiver: '王小明',
  phone: '13900001111',
  address: '杭州市西湖区文三路 100 号',
  car_number: '浙A12345',
  car_register_date: '2019-05-01',
  memo: '',
}

describe('vehicle inspection', () => {
  let s: TestServer
  // In seconds. The server reads it through the clock given in beforeAll, so a test moves time by
  // assigning to it.
  let now = NOW
  let service: number

  beforeAll(async () => {
    s = await makeServer({ clock: () => now * 1000 })
  })
  // The server and its rows last for the whole group, but the clock and the service are renewed
  // per test. A changed price or a moved clock therefore does not reach the next test, while older
  // services and bookings remain in the tables.
  beforeEach(() => {
    now = NOW
    service = addService(s)
  })
  // Runs after each test over everything booked so far, so a payment that leaves the books uneven
  // fails right at the test that made it.
  afterEach(() => {
    expect(ledgerMismatches(s.db)).toEqual([])
    // what buyers paid for bookings is exactly what the paid bookings hold, and the platform took it all
    const n = (sql: string) => (s.db.prepare(sql).get() as { n: number }).n
    // SUM over no rows is NULL, and COALESCE turns that into 0 for the tests that run before
    // anything is paid.
    const paid = n('SELECT COALESCE(SUM(saleamount), 0) AS n FROM car_orders WHERE paystate = 1')
    // A payment is a negative amount on the buyer's account, hence the minus. It is applied in SQL
    // because negating 0 in JavaScript gives -0, which toBe does not accept as 0.
    expect(n("SELECT -COALESCE(SUM(amount), 0) AS n FROM ledger WHERE kind = 'car_order_pay'")).toBe(paid)
    expect(
      n(
        "SELECT COALESCE(SUM(amount), 0) AS n FROM ledger WHERE kind = 'car_order_income' AND account_kind = 'platform'",
      ),
    ).toBe(paid)
  })
  afterAll(() => s.close())

  // `fields` is spread last, so it can replace the service as well as any part of the form.
  // `service` is read at the time of the call and so is the one made for the current test.
  const book = (token: string, fields: Record<string, string | number> = {}) =>
    post(s.app, '/api/carorder/create_order', { goods_id: service, ...FORM, ...fields }, token)
  // For tests that need a booking to exist: a refusal throws with the server's own message here,
  // rather than showing up later as a missing id.
  const booked = async (token: string, fields: Record<string, string | number> = {}) => {
    const res = await book(token, fields)
    if (res.code !== 1) throw new Error(res.msg)
    return res.data!.order_id
  }
  const pay = (token: string, id: number, paytype = 'balance') =>
    post(s.app, '/api/carorder/pay_order', { order_id: id, paytype }, token)
  // Reads the table directly, because the API does not show unpaid bookings and the tests need
  // their state too.
  const row = (id: number) =>
    s.db
      .prepare('SELECT paystate, orderstate, code, paytype, car_number, memo FROM car_orders WHERE id = ?')
      .get(id) as {
      paystate: number
      orderstate: number
      code: string | null
      paytype: string
      car_number: string
      memo: string
    }
  const bookingCount = () => (s.db.prepare('SELECT COUNT(*) AS n FROM car_orders').get() as { n: number }).n
  // Runs the admin command inside the test process, on the same database and clock as the server,
  // so each sees the other's changes at once. The command wants milliseconds. Printed lines are
  // gathered and returned with the exit code.
  const admin = (...argv: string[]) => {
    const lines: string[] = []
    const code = runAdmin(
      ADMIN_GROUPS,
      { db: s.db, settings: s.settings, now: now * 1000, print: (l) => lines.push(l) },
      argv,
    )
    return { code, out: lines.join('\n') }
  }

  describe('catalogue', () => {
    it('lists the services on sale in their order with full addresses, and opens one with its pictures', async () => {
      addService(s, { title: '下架服务', status: 'off' })
      // A sort of -1 goes before the default 0. Services from other tests are listed too, so only
      // the first title is compared.
      const first = addService(s, { title: '排在最前', sort: -1 })
      const list = await post(s.app, '/api/car/list', { page: 1 })
      const titles = list.data!.data.map((r) => r.title)
      expect(titles[0]).toBe('排在最前')
      expect(titles).not.toContain('下架服务')
      expect(list.data!.data[0].image).toBe('http://shop.test/uploads/seed/inspection/a.png')

      const detail = await post(s.app, '/api/car/detail', { goods_id: first })
      expect(detail.data).toMatchObject({
        title: '排在最前',
        price: '218.90',
        marketprice: '298.90',
        sales: 3,
        images: 'http://shop.test/uploads/seed/inspection/a.png,http://shop.test/uploads/seed/inspection/b.png',
      })
    })

    it('refuses a service that is off sale or unknown', async () => {
      const off = addService(s, { status: 'off' })
      // A service taken off sale gets the same answer as an id that was never given out.
      for (const id of [off, 999999])
        expect(await post(s.app, '/api/car/detail', { goods_id: id })).toMatchObject({ code: 0, msg: '服务不存在' })
    })
  })

  describe('booking checks', () => {
    // Dates are judged against 18 June 2025, the day of NOW. 2025-02-30 has the right form but is
    // no real day, and JavaScript's Date would quietly roll such a day into March, so form alone
    // is not enough. Spaces and zero-width characters count as nothing entered, and 201 characters
    // is one past the limit of 200.
    it.each<[string, Record<string, string | number>, string]>([
      ['an unknown service', { goods_id: 999999 }, '服务不存在'],
      ['no booking date', { booktime: '' }, '请选择预约时间'],
      ['a booking date that is no date', { booktime: '2025-02-30' }, '预约时间不正确'],
      ['a booking date of another form', { booktime: '2025/06/20' }, '预约时间不正确'],
      ['a booking date already past', { booktime: '2025-06-17' }, '预约时间已过，请重新选择'],
      ['no owner', { receiver: '  ' }, '请输入车主姓名'],
      ['an owner made of invisible characters', { receiver: '\u200b\u200b' }, '请输入车主姓名'],
      ['no mobile number', { phone: '' }, '请输入手机号'],
      ['a twelve-digit number', { phone: '139000011112' }, '手机号不正确'],
      ['letters for a number', { phone: '1390000abcd' }, '手机号不正确'],
      ['no address', { address: '' }, '请输入取送车地址'],
      ['no plate', { car_number: '' }, '请输入车牌号码'],
      ['a plate without its province', { car_number: 'A12345' }, '车牌号码不正确'],
      ['a plate one character short', { car_number: '浙A1234' }, '车牌号码不正确'],
      ['a plate with I, which plates do not use', { car_number: '浙I12345' }, '车牌号码不正确'],
      ['a plate with script in it', { car_number: '<b>浙A1</b>' }, '车牌号码不正确'],
      ['no registration date', { car_register_date: '' }, '请选择车辆注册日期'],
      ['a registration month that does not exist', { car_register_date: '2020-13-01' }, '车辆注册日期不正确'],
      ['a registration date still to come', { car_register_date: '2025-06-19' }, '车辆注册日期不能晚于今天'],
      ['a remark past its length', { memo: '很'.repeat(201) }, '内容不能超过200个字'],
    ])('refuses %s and books nothing', async (_name, fields, msg) => {
      const b = userWithToken(s.db)
      // Bookings from earlier tests stay in the table, so the count is compared with its value
      // just before rather than with zero.
      const before = bookingCount()
      expect(await book(b.token, fields)).toMatchObject({ code: 0, msg })
      expect(bookingCount()).toBe(before)
    })

    // The stored plate is the cleaned one: capitals, with the dot and the space taken out, so
    // 浙a·1b345 is kept as 浙A1B345. The new-energy plate is one character longer than a plain one,
    // and the trailer plate ends in 挂 instead of a letter or digit.
    it.each<[string, Record<string, string | number>, string]>([
      ['a plain plate', { car_number: '浙A12345' }, '浙A12345'],
      ['a plate typed in small letters with a dot', { car_number: '浙a·1b345' }, '浙A1B345'],
      ['a plate with a space', { car_number: '沪A 88888' }, '沪A88888'],
      ['a new-energy plate', { car_number: '粤BD12345' }, '粤BD12345'],
      ['a trailer plate', { car_number: '冀A1234挂' }, '冀A1234挂'],
    ])('takes %s, kept as %s', async (_name, fields, kept) => {
      const b = userWithToken(s.db)
      expect(row(await booked(b.token, fields)).car_number).toBe(kept)
    })

    it('takes today as the booking day and as the registration day, and an empty remark as empty', async () => {
      const b = userWithToken(s.db)
      // Both limits include the day itself: a booking date is past only from the day before, and a
      // registration date is too late only from the day after. An unpaid booking has no code yet.
      const id = await booked(b.token, { booktime: '2025-06-18', car_register_date: '2025-06-18', memo: '' })
      expect(row(id)).toMatchObject({ paystate: 0, orderstate: 0, code: null, memo: '' })
    })

    it('reads the day on the marketplace clock: just past midnight there, yesterday is past', async () => {
      const b = userWithToken(s.db)
      // The two moments lie five minutes either side of the marketplace's midnight. At 00:05 the
      // 18th is already refused, and at 23:55 the same date is still taken, so the change has to
      // fall on that zone's day and not on that of the server machine.
      now = cst('2025-06-19T00:05:00')
      expect(await book(b.token, { booktime: '2025-06-18' })).toMatchObject({
        code: 0,
        msg: '预约时间已过，请重新选择',
      })
      now = cst('2025-06-18T23:55:00')
      expect((await book(b.token, { booktime: '2025-06-18' })).code).toBe(1)
    })

    it('asks for sign-in', async () => {
      expect((await book('')).code).toBe(401)
    })
  })

  describe('paying a booking', () => {
    it('answers the service price, then takes it from the balance with its ledger row and gives a code', async () => {
      const b = userWithToken(s.db)
      fund(s.db, b.id, 30000)
      const made = await book(b.token)
      // The amount goes out as text with two decimals, while the tables keep whole hundredths.
      expect(made.data).toEqual({ order_id: expect.any(Number), pay_amount: '218.90' })
      const id = made.data!.order_id

      expect((await pay(b.token, id)).code).toBe(1)
      // Leaves 8110, and the same is expected again after the second attempt below, so a repeated
      // payment must not charge twice.
      expect(balanceOf(s.db, b.id)).toBe(30000 - 21890)
      expect(row(id)).toMatchObject({
        paystate: 1,
        orderstate: 1,
        paytype: 'balance',
        code: expect.stringMatching(/^\d{8}$/),
      })
      const rows = s.db
        .prepare(
          "SELECT amount, kind, memo, order_id FROM ledger WHERE account_kind = 'user' AND account_id = ? ORDER BY id",
        )
        .all(b.id)
      // The payment is the newest row on this buyer's account, and order_id stays null on it.
      expect(rows.at(-1)).toEqual({ amount: -21890, kind: 'car_order_pay', memo: '年检预约支付', order_id: null })
      // One more than the 3 that addService writes.
      expect(
        (s.db.prepare('SELECT sales FROM car_services WHERE id = ?').get(service) as { sales: number }).sales,
      ).toBe(4)

      expect(await pay(b.token, id)).toMatchObject({ code: 0, msg: '预约已支付' })
      expect(balanceOf(s.db, b.id)).toBe(30000 - 21890)
    })

    it('keeps the price it was booked at when the service costs more later', async () => {
      const b = userWithToken(s.db)
      // Funded with exactly the booked price. Charging the new 99900 would be refused for lack of
      // balance, so success with 0 left shows that the old price was used.
      fund(s.db, b.id, 21890)
      const id = await booked(b.token)
      s.db.prepare('UPDATE car_services SET price = 99900 WHERE id = ?').run(service)
      expect((await pay(b.token, id)).code).toBe(1)
      expect(balanceOf(s.db, b.id)).toBe(0)
    })

    it('refuses a balance too small and changes nothing', async () => {
      const b = userWithToken(s.db)
      // One hundredth short of the price of 21890, the closest amount that must still be refused.
      fund(s.db, b.id, 21889)
      const id = await booked(b.token)
      expect(await pay(b.token, id)).toMatchObject({ code: 0, msg: '余额不足' })
      expect(balanceOf(s.db, b.id)).toBe(21889)
      expect(row(id)).toMatchObject({ paystate: 0, orderstate: 0, code: null })
    })

    it('changes nothing for the ways that are not connected', async () => {
      const b = userWithToken(s.db)
      fund(s.db, b.id, 30000)
      const id = await booked(b.token)
      // Code 1 does not mean paid here: the call succeeds, yet the balance and the booking stay as
      // they were.
      expect((await pay(b.token, id, 'wechat')).code).toBe(1)
      expect(balanceOf(s.db, b.id)).toBe(30000)
      expect(row(id)).toMatchObject({ paystate: 0, code: null })
    })

    it('gives every paid booking its own code, and each booking is paid once when two taps race', async () => {
      const b = userWithToken(s.db)
      // Enough for six payments with only five bookings, so the spare 21890 could cover a double
      // charge. What stops the second tap must be the booking's own state and not an empty
      // balance.
      fund(s.db, b.id, 21890 * 6)
      const ids = await Promise.all(Array.from({ length: 5 }, () => booked(b.token)))
      // Ten payments are started together, two per booking. Exactly five may succeed, and the
      // balance must end at 30000-style change of one price, 21890.
      const answers = await Promise.all(ids.flatMap((id) => [pay(b.token, id), pay(b.token, id)]))
      expect(answers.filter((a) => a.code === 1)).toHaveLength(5)
      expect(balanceOf(s.db, b.id)).toBe(21890)
      // A set drops duplicates, so five members mean five different codes.
      expect(new Set(ids.map((id) => row(id).code)).size).toBe(5)
    })

    it('cancels an unpaid booking at its deadline, by the sweep and at payment', async () => {
      const b = userWithToken(s.db)
      fund(s.db, b.id, 50000)
      const swept = await booked(b.token)
      const late = await booked(b.token)
      // Moves the clock to exactly the payment limit after booking, and that second already counts
      // as too late.
      now += s.settings.ORDER_PAY_MINUTES * MINUTE
      // Tried before the sweep has run, so the payment has to notice the deadline by itself.
      expect(await pay(b.token, late)).toMatchObject({ code: 0, msg: '预约已超时取消，请重新预约' })
      // A lower bound, because unpaid bookings left by earlier tests were made at the same NOW and
      // run out with these.
      expect(expireCarOrders(s.db, now)).toBeGreaterThanOrEqual(2)
      expect(row(swept).orderstate).toBe(-1)
      expect(await pay(b.token, swept)).toMatchObject({ code: 0, msg: '预约已超时取消，请重新预约' })
      expect(balanceOf(s.db, b.id)).toBe(50000)
    })
  })

  describe('my bookings', () => {
    it('lists only paid bookings by tab, and the detail shows the code until the command line uses it', async () => {
      const b = userWithToken(s.db)
      fund(s.db, b.id, 100000)
      await booked(b.token) // never paid: not the buyer's to follow
      const kept = await booked(b.token, { memo: '请提前电话联系' })
      const used = await booked(b.token)
      for (const id of [kept, used]) expect((await pay(b.token, id)).code).toBe(1)

      const code = row(used).code!
      const verified = admin('bookings', 'use', code)
      expect(verified.code).toBe(0)
      expect(verified.out).toContain('浙A12345')
      expect(admin('bookings', 'use', code)).toEqual({ code: 2, out: '核销码已使用' })
      // Picks a code that is sure to differ from the one just used, whichever eight digits that
      // happens to be.
      const unknown = code === '00000000' ? '00000001' : '00000000'
      expect(admin('bookings', 'use', unknown)).toEqual({ code: 2, out: '核销码不存在' })

      // Reduces each listed booking to its id and state, so one comparison checks which are shown,
      // in what order and how far along they are.
      const tab = async (status: number) =>
        (await post(s.app, '/api/carorder/list', { page: 1, status }, b.token)).data!.data.map((r) => [
          r.id,
          r.orderstate,
        ])
      // Tab 0 holds both paid bookings, the later one first. Tab 1 holds the one still open and
      // tab 2 the one used. The unpaid booking appears in none of them.
      expect(await tab(0)).toEqual([
        [used, 2],
        [kept, 1],
      ])
      expect(await tab(1)).toEqual([[kept, 1]])
      expect(await tab(2)).toEqual([[used, 2]])

      const open = (await post(s.app, '/api/carorder/detail', { order_id: kept }, b.token)).data!
      expect(open).toMatchObject({
        orderstate: 1,
        code: row(kept).code,
        goods_title: '年检代办',
        amount: '218.90',
        saleamount: '218.90',
        goods_nums: 1,
        booktime_text: '2025-06-20',
        car_register_date: '2019-05-01',
        memo: '请提前电话联系',
        createtime_text: '2025-06-18 13:10:00',
      })
      const done = (await post(s.app, '/api/carorder/detail', { order_id: used }, b.token)).data!
      // Once used, the code is no longer given to the buyer.
      expect(done).toMatchObject({ orderstate: 2, code: '' })
    })

    it('lists the paid bookings on the command line by state', async () => {
      const b = userWithToken(s.db)
      fund(s.db, b.id, 21890)
      const id = await booked(b.token, { car_number: '苏E99999' })
      await pay(b.token, id)
      // The command lists bookings of all buyers, including those of earlier tests, so this one is
      // found by a plate that no other test uses.
      const open = admin('bookings', 'list', 'open')
      expect(open.code).toBe(0)
      expect(open.out).toContain(`${row(id).code}  苏E99999  2025-06-20  218.90元`)
      expect(admin('bookings', 'list', 'used').out).not.toContain('苏E99999')
      // A state the command does not know and a code that is not eight digits both end with exit
      // code 2.
      expect(admin('bookings', 'list', 'paid').code).toBe(2)
      expect(admin('bookings', 'use', '12ab').code).toBe(2)
    })
  })

  describe('whose bookings', () => {
    it("shows, pays and lists no other user's booking", async () => {
      const owner = userWithToken(s.db)
      const other = userWithToken(s.db)
      fund(s.db, owner.id, 50000)
      // The other user can afford the booking, so the refusal below is about whose it is and not
      // about money.
      fund(s.db, other.id, 50000)
      const unpaid = await booked(owner.token)
      const paid = await booked(owner.token)
      await pay(owner.token, paid)

      // Gets the same message as a booking that does not exist, so the answer does not tell a
      // stranger that the id is in use.
      expect(await pay(other.token, unpaid)).toMatchObject({ code: 0, msg: '预约不存在' })
      expect(row(unpaid).paystate).toBe(0)
      expect(balanceOf(s.db, other.id)).toBe(50000)
      for (const id of [unpaid, paid])
        expect(await post(s.app, '/api/carorder/detail', { order_id: id }, other.token)).toMatchObject({
          code: 0,
          msg: '预约不存在',
        })
      for (const status of [0, 1, 2])
        expect((await post(s.app, '/api/carorder/list', { page: 1, status }, other.token)).data!.data).toEqual([])
      // nor the owner's own unpaid one in the detail: it has no code to show yet
      expect((await post(s.app, '/api/carorder/detail', { order_id: unpaid }, owner.token)).code).toBe(0)
      // post leaves the token header out when none is given, so both calls arrive signed out and
      // must answer 401 even for a booking that exists.
      for (const url of ['/api/carorder/list', '/api/carorder/detail'] as const)
        expect((await post(s.app, url, { page: 1, order_id: paid })).code).toBe(401)
    })
  })
})
