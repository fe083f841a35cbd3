// Wallets: figures summed from ledger rows, promotion rewards, withdrawals held and reviewed, the payout
// account, and that no one reads another user's records.
import { describe, expect, it } from 'vitest'
import { ADMIN_GROUPS } from '../src/admin'
import { runAdmin } from '../src/admin/command'
import { MOVES, moveMoney } from '../src/domain/ledger'
import { yuan as yuanOf } from '../src/domain/money'
import { hashPassword } from '../src/domain/passwords'
import { loadSettings } from '../src/settings'
import { ledgerMismatches } from './buyingFixtures'
import { issueToken } from '../src/domain/tokens'
import { addUser } from './fixtures'
import { makeServer, post } from './helpers'
import { addBuyer, carry, ok, place, ship, uploadOf, useOrderWorld, type Actor, type Buyer } from './orderWorld'

/**
 * The withdrawal figures below rest on these settings: 4.99 is one cent under the minimum, and 2
 * percent gives the fees of 66 and 100 cents.
 */
const w = useOrderWorld({ UNPAID_ORDER_LIMIT: '10000', WITHDRAW_MIN: '5.00', WITHDRAW_FEE_PERCENT: '2' })
const PAY = '246810'
/**
 * Filled by the first payee() and reused, since hashing a password is slow by design and every
 * payee has the same one.
 */
let payHash: string | undefined

/**
 * Each query names its figure `n`. SUM over no rows gives NULL, which counts as 0 here; a query
 * that finds no row at all would throw.
 */
const cents = (sql: string, ...args: unknown[]) => (w.db.prepare(sql).get(...args) as { n: number | null }).n ?? 0
const balance = (who: Actor) => cents('SELECT money AS n FROM users WHERE id = ?', who.id)
const ledgerCount = () => cents('SELECT COUNT(*) AS n FROM ledger')

/** A buyer with `money` cents, a payment password and every payout way set up. */
async function payee(money: number): Promise<Buyer> {
  payHash ??= await hashPassword(PAY)
  const b = addBuyer(w.db, money)
  w.db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(payHash, b.id)
  // Set through the endpoint, not the table, so the account passes the same checks as a user's
  // own. The two pictures are made for this very user, because the endpoint refuses others, and
  // the card number has spaces on purpose for the payout account cases.
  await ok(
    w,
    '/api/personal/withdraw_account_set',
    {
      ali_image: uploadOf(w.db, b.id),
      wechat_image: uploadOf(w.db, b.id),
      bank_name: '招商银行杭州分行',
      bank_account: '6225 8801 2345 6789',
      bank_holder: '王小明',
    },
    b,
  )
  return b
}

/**
 * Hands back the raw answer, refusals included, so that cases can check `code` and `msg`. `money`
 * is text in yuan, while the balances in the tables are whole cents: '10' takes 1000.
 */
const withdraw = (b: Actor, money: string, o: { password?: string; pay_type?: string; type?: string } = {}) =>
  post(
    w.s.app,
    '/api/personal/withdraw',
    { type: o.type ?? 'user', pay_type: o.pay_type ?? 'alipay', money, password: o.password ?? PAY },
    b.token,
  )

function admin(...argv: string[]): { code: number; out: string } {
  const lines: string[] = []
  // Runs the command in this process on the same database, collecting what it prints. The world's
  // clock counts seconds and the command takes milliseconds, hence the factor of 1000.
  const code = runAdmin(
    ADMIN_GROUPS,
    { db: w.db, settings: loadSettings({}), now: w.clock.now * 1000, print: (l) => lines.push(l) },
    argv,
  )
  return { code, out: lines.join('\n') }
}

/**
 * The newest request by id, whichever balance it draws on, or undefined when the user has made
 * none. Call it before another request is made if the earlier one is meant.
 */
const lastWithdrawal = (b: Actor) =>
  w.db
    .prepare('SELECT id, amount, fee, status, reason FROM withdrawals WHERE user_id = ? ORDER BY id DESC')
    .get(b.id) as { id: number; amount: number; fee: number; status: number; reason: string } | undefined

describe('the wallet figures', () => {
  it('are the sums of the ledger rows, and the month list holds that month’s rows only', async () => {
    const b = await payee(0)
    // Moves the time 8 hours on before cutting the ISO text, which gives the month at +08:00.
    // 20:00 UTC on 31 May is 04:00 on 1 June there, so it belongs to June.
    const month = (at: number) => new Date((at + 8 * 3600) * 1000).toISOString().slice(0, 7)
    // No month is longer than 31 days, so 40 days back falls in an earlier month whatever day the
    // clock shows.
    const may = w.clock.now - 40 * 86_400
    // This credit raises the balance but is not income: the 50.00 is in `money` below and missing
    // from `income`, which is 40.00 + 12.34 = 52.34.
    moveMoney(w.db, { account: 'user', accountId: b.id, amount: 5_000, move: MOVES.demo, now: may })
    moveMoney(w.db, { account: 'user', accountId: b.id, amount: 4_000, move: MOVES.promotion, now: may })
    moveMoney(w.db, { account: 'user', accountId: b.id, amount: 1_234, move: MOVES.promotion, now: w.clock.now })
    expect((await withdraw(b, '20.00')).code).toBe(1)
    expect((await withdraw(b, '10.00')).code).toBe(1)
    // The newest request is the one over 10.00, so that one is refused and the 20.00 stays under
    // review.
    expect(admin('withdrawals', 'refuse', String(lastWithdrawal(b)!.id), '账户信息有误').code).toBe(0)

    expect(await ok(w, '/api/personal/wallet_statistics', {}, b)).toEqual({
      money: '82.34', // 50 + 40 + 12.34 - 20 (10 came back)
      withdraw: '20.00',
      income: '52.34',
    })
    // The balance kept on the user must equal the sum of the rows: 5000 + 4000 + 1234 - 2000 -
    // 1000 + 1000 = 8234.
    expect(balance(b)).toBe(
      cents("SELECT SUM(amount) AS n FROM ledger WHERE account_kind = 'user' AND account_id = ?", b.id),
    )

    const thisMonth = await ok(w, '/api/personal/money_log', { page: 1, date: month(w.clock.now) }, b)
    // Newest first. A refusal does not remove the row that held the money but adds one giving it
    // back, so the 10.00 appears twice with opposite signs.
    expect(thisMonth.data.map((r) => [r.memo, r.money, r.withdraw_text])).toEqual([
      ['提现退回', '10.00', '提现退回'],
      ['余额提现', '-10.00', '提现申请'],
      ['余额提现', '-20.00', '提现申请'],
      ['推广奖励', '12.34', ''],
    ])
    const earlier = await ok(w, '/api/personal/money_log', { page: 1, date: month(may) }, b)
    // Both rows carry the same time, and the one written later comes first.
    expect(earlier.data.map((r) => r.money)).toEqual(['40.00', '50.00'])
    expect((await ok(w, '/api/personal/money_log', { page: 1, date: '2020-01' }, b)).total).toBe(0)

    const asked = await ok(w, '/api/personal/withdraw_list', { page: 1, type: 'user', date: month(w.clock.now) }, b)
    // This list holds requests, not ledger rows, so the refused one appears once, with status -1
    // and the reason given by the reviewer.
    expect(asked.data.map((r) => [r.total_money, r.status, r.reason])).toEqual([
      ['10.00', -1, '账户信息有误'],
      ['20.00', 0, ''],
    ])
    // The 40.00 from the earlier month counts in the total only. `total` is the number of invited
    // members, none here.
    expect(await ok(w, '/api/personal/income_statistics', {}, b)).toEqual({
      today_income: '12.34',
      month_income: '12.34',
      total_income: '52.34',
      total: 0,
    })
  })

  it.each([
    ['2025-13', '月份格式不正确'],
    ['202506', '月份格式不正确'],
  ])('refuses the month %s', async (date, msg) => {
    // The first value has the right shape but names a thirteenth month; the second lacks the
    // hyphen. Both must be refused, not answered with an empty list.
    expect(await post(w.s.app, '/api/personal/money_log', { page: 1, date }, w.buyer.token)).toMatchObject({
      code: 0,
      msg,
    })
  })
})

describe('a withdrawal request', () => {
  it.each([
    [{ money: '' }, '请输入提现金额'],
    [{ money: 'abc' }, '提现金额须为最多两位小数的数字'],
    [{ money: '-5' }, '提现金额须为最多两位小数的数字'],
    [{ money: '6.001' }, '提现金额须为最多两位小数的数字'],
    [{ money: '0.00' }, '提现金额须大于0'],
    [{ money: '4.99' }, '单次提现金额不能少于5.00元'],
    [{ money: '100.01' }, '可提现余额不足'],
    [{ money: '10', pay_type: 'card' }, '请选择提现账户'],
    [{ money: '10', type: 'store' }, '您还没有店铺'],
    [{ money: '10', type: 'driver' }, '您还不是司机'],
    [{ money: '10', password: '000000' }, '交易密码错误'],
  ])('%o is refused with "%s", holding nothing', async (ask, msg) => {
    // A balance of 100.00 makes 100.01 one cent too much, and leaves every smaller amount in the
    // list to fail for its own reason.
    const b = await payee(10_000)
    const rows = ledgerCount()
    // What remains beside the amount replaces the defaults of withdraw(), so each case differs
    // from a good request in one thing.
    const { money, ...rest } = ask
    expect(await withdraw(b, money, rest)).toMatchObject({ code: 0, msg })
    // Compared as one object, so a failure shows at once whether the balance, the ledger or the
    // request list was touched.
    expect({ money: balance(b), rows: ledgerCount(), asked: lastWithdrawal(b) }).toEqual({
      money: 10_000,
      rows,
      asked: undefined,
    })
  })

  it.each([
    ['alipay', 'ali_image', '请设置支付宝收款码'],
    ['wechat', 'wechat_image', '请设置微信收款码'],
    ['bank', 'bank_account', '请设置银行卡账户'],
  ])('to %s needs its way set up', async (way, field, msg) => {
    const b = await payee(10_000)
    // Blanks one field of an account that is otherwise complete. The column name is built into the
    // text because SQL placeholders stand for values only; it comes from the list above.
    w.db.prepare(`UPDATE payout_accounts SET ${field} = '' WHERE user_id = ?`).run(b.id)
    expect(await withdraw(b, '10', { pay_type: way })).toMatchObject({ code: 0, msg })
    // the other ways still work
    expect((await withdraw(b, '10', { pay_type: way === 'alipay' ? 'wechat' : 'alipay' })).code).toBe(1)
  })

  it('holds the amount at once; a refusal gives it back exactly, an approval pays the fee to the platform', async () => {
    const b = await payee(10_000)
    // A function, since the platform's balance is read again after the approval.
    const platform = () => cents('SELECT money AS n FROM platform_account')
    expect((await withdraw(b, '33.33', { pay_type: 'bank' })).code).toBe(1)
    expect(balance(b)).toBe(10_000 - 3_333)
    const refused = lastWithdrawal(b)!
    // The fee is rounded down to whole cents: 2 percent of 3333 is 66.66, stored as 66. It is
    // fixed on the request when it is made, before any review.
    expect(refused).toMatchObject({ amount: 3_333, fee: 66, status: 0 })

    expect(admin('withdrawals', 'list').out).toContain(`#${refused.id}  pending  user:${b.id}`)
    // The reason may be typed without quotes: the two words arrive as separate arguments and are
    // joined with a space.
    expect(admin('withdrawals', 'refuse', String(refused.id), '收款码', '无法识别')).toMatchObject({ code: 0 })
    // The full 3333 returns, so the fee of 66 is not charged on a refused request.
    expect(balance(b)).toBe(10_000)
    expect(lastWithdrawal(b)).toMatchObject({ status: -1, reason: '收款码 无法识别' })
    // reviewed once only
    expect(admin('withdrawals', 'approve', String(refused.id))).toEqual({
      code: 2,
      out: `withdrawal ${refused.id} was reviewed already`,
    })
    // A second review that went through would have moved money again; the balance shows that it
    // stopped before that.
    expect(balance(b)).toBe(10_000)

    // Read after the refusal, so that the difference below belongs to the approval alone.
    const before = platform()
    expect((await withdraw(b, '50')).code).toBe(1)
    const approved = lastWithdrawal(b)!
    expect(admin('withdrawals', 'approve', String(approved.id)).code).toBe(0)
    // The fee comes out of the amount and not on top of it: the user is down exactly 5000, and 2
    // percent of that, 100, goes to the platform.
    expect({ money: balance(b), platform: platform() - before, status: lastWithdrawal(b)!.status }).toEqual({
      money: 5_000,
      platform: 100,
      status: 1,
    })
    // The rule holds the other way round too: money already paid out cannot be handed back by a
    // late refusal.
    expect(admin('withdrawals', 'refuse', String(approved.id), 'late').code).toBe(2)
    expect(balance(b)).toBe(5_000)
    expect(ledgerMismatches(w.db)).toEqual([])
  })

  it.each([
    [['withdrawals', 'refuse', '1'], 'refuse needs a REASON the user will read'],
    [['withdrawals', 'approve', 'x'], 'ID must be a positive whole number'],
    [['withdrawals', 'approve', '999999'], 'no withdrawal 999999'],
    [['withdrawals', 'list', 'some'], 'list takes nothing or "all"'],
  ])('admin %j is refused', (argv, out) => {
    // Bad arguments and unknown ids end alike, with code 2 and a single line that says what was
    // wrong.
    expect(admin(...argv)).toEqual({ code: 2, out })
  })

  it('cannot overdraw when many arrive at once', async () => {
    const b = await payee(3_000)
    // five at once: more would meet the password guard, which counts every try in flight
    const answers = await Promise.all(Array.from({ length: 5 }, () => withdraw(b, '10.00')))
    // 30.00 covers three requests of 10.00. Which three get through is left open; only the number
    // is fixed.
    expect(answers.filter((a) => a.code === 1)).toHaveLength(3)
    expect(answers.filter((a) => a.code === 0).map((a) => a.msg)).toEqual(Array(2).fill('可提现余额不足'))
    expect(balance(b)).toBe(0)
    // The accepted requests add up to just what the user had, so no request was stored without
    // money held for it.
    expect(cents('SELECT SUM(amount) AS n FROM withdrawals WHERE user_id = ?', b.id)).toBe(3_000)
    expect(ledgerMismatches(w.db)).toEqual([])
  })

  it('locks the payment password after five wrong tries, the right one included', async () => {
    const b = await payee(10_000)
    const msgs: string[] = []
    for (let i = 0; i < 6; i++) msgs.push((await withdraw(b, '10', { password: '135790' })).msg)
    // The fifth wrong try is already answered with the lock message, as is the sixth, hence four
    // of one and two of the other.
    expect(msgs).toEqual([...Array(4).fill('交易密码错误'), ...Array(2).fill('交易密码错误次数过多，请15分钟后再试')])
    // While the lock lasts even the right password is refused, so the answer does not give away
    // that it was right.
    expect(await withdraw(b, '10')).toMatchObject({ code: 0, msg: '交易密码错误次数过多，请15分钟后再试' })
    expect(balance(b)).toBe(10_000)
    // One second more than the 15 minutes, to be clear of the boundary.
    w.later(15 * 60 + 1)
    expect((await withdraw(b, '10')).code).toBe(1)
  })

  it('locks after the tries its settings allow, for as long as they say', async () => {
    // The lock settings are given when a server is made, so this case needs one of its own; the
    // finally closes it even when an expectation fails.
    const s = await makeServer({ env: { WITHDRAW_LOCK_AFTER: '2', WITHDRAW_LOCK_MINUTES: '30' } })
    try {
      const id = addUser(s.db, { money: 0, pay_password_hash: await hashPassword(PAY) })
      // The user starts at 0 and is credited through the ledger, so the balance has a row behind
      // it.
      moveMoney(s.db, { account: 'user', accountId: id, amount: 5_000, move: MOVES.demo, now: 1 })
      const token = issueToken(s.db, id)
      const ali = uploadOf(s.db, id)
      // Only one payout way is set, which the endpoint accepts, and the requests below use that
      // one.
      await post(s.app, '/api/personal/withdraw_account_set', { ali_image: ali }, token)
      const ask = (password: string) =>
        post(s.app, '/api/personal/withdraw', { type: 'user', pay_type: 'alipay', money: '10', password }, token)
      // The awaits in the array run from left to right, one after another. With a limit of 2 the
      // second wrong try sets the lock, and the third, with the right password, meets it.
      expect([(await ask('000000')).msg, (await ask('000000')).msg, (await ask(PAY)).msg]).toEqual([
        '交易密码错误',
        '交易密码错误次数过多，请30分钟后再试',
        '交易密码错误次数过多，请30分钟后再试',
      ])
    } finally {
      await s.close()
    }
  })

  it('keeps the account open while a request is under review, whatever the balance shows', async () => {
    const b = await payee(1_000)
    expect((await withdraw(b, '10.00')).code).toBe(1)
    // The request holds all the money, so a check of the balance alone would let the account be
    // closed with a payout still open.
    expect(balance(b)).toBe(0)
    expect(await post(w.s.app, '/api/user/logoff', {}, b.token)).toMatchObject({
      code: 0,
      msg: '注销前请先处理：审核中的提现1笔',
    })
    expect(admin('withdrawals', 'approve', String(lastWithdrawal(b)!.id)).code).toBe(0)
    // Once the request is approved nothing is pending and the balance is 0, so the account can go.
    expect((await post(w.s.app, '/api/user/logoff', {}, b.token)).code).toBe(1)
  })

  it('draws a store’s and a driver’s balances, not the buyer’s', async () => {
    // payHash is still unset when this case runs without the ones before it.
    const hash = payHash ?? (await hashPassword(PAY))
    for (const who of [w.merchant, w.driver]) {
      w.db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hash, who.id)
      // Merchant and driver get a WeChat code only, which is why both requests below ask for that
      // way.
      await ok(w, '/api/personal/withdraw_account_set', { wechat_image: uploadOf(w.db, who.id) }, who)
    }
    // A delivered order is what brings money to both the store and the driver.
    const order = await place(w, { takeWay: 2 })
    await carry(w, order.id)
    const store = () => cents('SELECT money AS n FROM stores WHERE id = ?', w.store)
    // A driver's earnings are in a column apart from `money` on the same user row, so both must be
    // watched to see which one a request draws on.
    const driver = () => cents('SELECT driver_money AS n FROM users WHERE id = ?', w.driver.id)
    const [s0, d0, m0] = [store(), driver(), balance(w.merchant)]
    // Makes sure that the store can cover the 10.00 asked for next; otherwise the request would be
    // refused for want of money.
    expect(s0).toBeGreaterThan(1_000)
    expect((await withdraw(w.merchant, '10', { type: 'store', pay_type: 'wechat' })).code).toBe(1)
    expect((await withdraw(w.driver, '5', { type: 'driver', pay_type: 'wechat' })).code).toBe(1)
    // The store is down 1000 and the driver 500, while the merchant's own balance is unchanged.
    expect([store(), driver(), balance(w.merchant)]).toEqual([s0 - 1_000, d0 - 500, m0])
    const figures = (who: Actor, type: string) => ok(w, '/api/personal/wallet_statistics', { type }, who)
    expect(await figures(w.merchant, 'store')).toMatchObject({ money: yuanOf(s0 - 1_000), withdraw: '10.00' })
    expect(await figures(w.driver, 'driver')).toMatchObject({ money: yuanOf(d0 - 500), withdraw: '5.00' })
    // Asking for store figures without having a store gives zeros, not an error.
    expect(await figures(w.buyer, 'store')).toEqual({ money: '0.00', withdraw: '0.00', income: '0.00' })
    const list = await ok(w, '/api/personal/withdraw_list', { page: 1, type: 'store' }, w.merchant)
    expect(list.data.map((r) => r.total_money)).toEqual(['10.00'])
    // The same merchant has no request of type user: the store's requests stay out of the personal
    // list.
    expect((await ok(w, '/api/personal/withdraw_list', { page: 1, type: 'user' }, w.merchant)).total).toBe(0)
    expect(admin('withdrawals', 'refuse', String(lastWithdrawal(w.merchant)!.id), '核对中').code).toBe(0)
    // A refusal returns the money to the balance it came from, here the store's.
    expect(store()).toBe(s0)
  })
})

describe('promotion', () => {
  it('credits the inviter a share of each arrived order of a member, from the platform', async () => {
    const inviter = await payee(0)
    // Kept to compare with the code that the share endpoint gives out at the end.
    const code = (w.db.prepare('SELECT invite_code AS c FROM users WHERE id = ?').get(inviter.id) as { c: string }).c
    const member = addBuyer(w.db)
    // The link to the inviter is set in the table, without going through registration; name and
    // picture are given known values for the team list.
    w.db
      .prepare("UPDATE users SET inviter_id = ?, nickname = '小红', avatar = '/uploads/a.png' WHERE id = ?")
      .run(inviter.id, member.id)
    // Read before either order, so that the rewards are what changes it.
    const platform = cents('SELECT money AS n FROM platform_account')

    const first = await place(w, { buyer: member, takeWay: 2, nums: 2 })
    await carry(w, first.id)
    const second = await place(w, { buyer: member, takeWay: 1 })
    // By now the first order has arrived and the second has only been shipped, so the balance is
    // the first reward alone, 300 cents.
    await ship(w, second.id)
    // on the way: nothing yet
    expect(balance(inviter)).toBe(6_000 * 0.05)
    // The member confirming receipt is what makes the second order count as arrived.
    await ok(w, '/api/order/takedelivery', { order_id: second.id }, member)

    // 300 for the first order and 295 for the second make 595 cents, the 5.95 that the figures and
    // the team list show below.
    const reward = 6_000 * 0.05 + Math.floor(5_900 * 0.05)
    expect(balance(inviter)).toBe(reward)
    // The platform pays the rewards from its own balance, so it goes down by the same amount that
    // the inviter gains.
    expect(cents('SELECT money AS n FROM platform_account')).toBe(platform - reward)
    expect(await ok(w, '/api/personal/income_statistics', {}, inviter)).toMatchObject({
      total_income: '5.95',
      today_income: '5.95',
      total: 1,
    })
    const team = await ok(w, '/api/personal/team', { page: 1, listrows: 20 }, inviter)
    expect(team).toMatchObject({ total: 1, per_page: 20 })
    // `money` is what this member's orders have earned the inviter, not what the member spent or
    // owns.
    expect(team.data).toEqual([
      {
        id: member.id,
        nickname: '小红',
        avatar: expect.stringMatching(/\/uploads\/a\.png$/),
        jointime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        money: '5.95',
      },
    ])
    const share = await ok(w, '/api/personal/share', {}, inviter)
    expect(share.invite_code).toBe(code)
    // Only the path and the query are checked, so the host may be whatever the server is set up
    // with.
    expect(new URL(share.invite_url).pathname).toBe('/pages/login/register')
    expect(new URL(share.invite_url).searchParams.get('invite_code')).toBe(code)
    expect(share.invite_qrcode).toMatch(/^data:image\/png;base64,/)
    // an order of someone nobody invited credits no one
    const rows = ledgerCount()
    const plain = await place(w, { takeWay: 2 })
    await carry(w, plain.id)
    expect(cents("SELECT COUNT(*) AS n FROM ledger WHERE kind = 'promotion' AND id > ?", rows)).toBe(0)
  })

  it('pages a team of 45 in pages of 20, 20 and 5', async () => {
    const inviter = addBuyer(w.db, 0)
    for (let i = 0; i < 45; i++)
      w.db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?').run(inviter.id, addBuyer(w.db, 0).id)
    const pages = []
    for (const page of [1, 2, 3]) pages.push(await ok(w, '/api/personal/team', { page, listrows: 20 }, inviter))
    // 45 members at 20 a page need three pages, and `last_page` is the same on each of them.
    expect(pages.map((p) => [p.data.length, p.current_page, p.last_page])).toEqual([
      [20, 1, 3],
      [20, 2, 3],
      [5, 3, 3],
    ])
  })
})

describe('the payout account', () => {
  it('keeps the user’s own uploads as full addresses and the card number without spaces', async () => {
    const b = await payee(0)
    const account = await ok(w, '/api/personal/withdraw_account', {}, b)
    // payee() saved the number with spaces, and it comes back as digits only. The 2 is the fee
    // percentage from the settings at the top.
    expect(account).toMatchObject({ bank_account: '6225880123456789', withdraw_fee: 2 })
    // Pictures are given out as full addresses, which the app can load as they are.
    expect(account.ali_image).toMatch(/^http:\/\/[^/]+\/uploads\//)
    expect(account.ali_account).toBe(account.ali_image)
    // sent back as the screen holds it, full addresses and all
    await ok(w, '/api/personal/withdraw_account_set', { ...account, withdraw_fee: '', ali_account: '' }, b)
    // Saving what was read must change nothing. The fee and `ali_account` were sent empty and
    // still come back filled, so they are worked out by the server and not taken from the request.
    expect(await ok(w, '/api/personal/withdraw_account', {}, b)).toEqual(account)
  })

  it.each([
    [{ ali_image: '/uploads/20250618/not-mine.png' }, '图片不存在，请重新上传'],
    [{ wechat_image: 'https://elsewhere.example/code.png' }, '图片不存在，请重新上传'],
    [{ bank_name: '建设银行', bank_account: '62170000', bank_holder: '张三' }, '银行卡号应为12到19位数字'],
    [{ bank_name: '建设银行', bank_account: '6217abcd00001234', bank_holder: '张三' }, '银行卡号应为12到19位数字'],
    [{ bank_name: '建设银行', bank_account: '6217000010001234567', bank_holder: '' }, '请输入开户人姓名'],
    [{ bank_account: '6217000010001234567' }, '请输入银行卡开户行'],
  ])('%o is refused with "%s" and nothing changes', async (fields, msg) => {
    // The account is complete beforehand, so a partly saved request would show. The last two cases
    // prove that the bank fields are judged as sent: a bank name and a holder are stored already,
    // yet leaving them out or empty is refused.
    const b = await payee(0)
    const before = await ok(w, '/api/personal/withdraw_account', {}, b)
    expect(await post(w.s.app, '/api/personal/withdraw_account_set', fields, b.token)).toMatchObject({ code: 0, msg })
    expect(await ok(w, '/api/personal/withdraw_account', {}, b)).toEqual(before)
  })
})

describe('one user’s records', () => {
  it('are never shown to another', async () => {
    const owner = await payee(10_000)
    // The owner gets something in every list checked below: a reward, a withdrawal, a member and a
    // payout account. Without them the empty answers for the other user would prove nothing.
    moveMoney(w.db, { account: 'user', accountId: owner.id, amount: 700, move: MOVES.promotion, now: w.clock.now })
    expect((await withdraw(owner, '10')).code).toBe(1)
    w.db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?').run(owner.id, addBuyer(w.db, 0).id)
    const other = addBuyer(w.db, 0)

    expect(await ok(w, '/api/personal/wallet_statistics', {}, other)).toEqual({
      money: '0.00',
      withdraw: '0.00',
      income: '0.00',
    })
    expect((await ok(w, '/api/personal/money_log', { page: 1 }, other)).total).toBe(0)
    expect((await ok(w, '/api/personal/withdraw_list', { page: 1, type: 'user' }, other)).total).toBe(0)
    expect((await ok(w, '/api/personal/team', { page: 1 }, other)).total).toBe(0)
    expect((await ok(w, '/api/personal/income_statistics', {}, other)).total_income).toBe('0.00')
    // A user who has set nothing up gets empty fields, not an error and not the owner's details.
    expect(await ok(w, '/api/personal/withdraw_account', {}, other)).toMatchObject({ ali_image: '', bank_account: '' })
    // the owner's still there
    expect((await ok(w, '/api/personal/withdraw_list', { page: 1, type: 'user' }, owner)).total).toBe(1)
    expect((await ok(w, '/api/personal/team', { page: 1 }, owner)).total).toBe(1)
  })
})
