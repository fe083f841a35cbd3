// The buyer's wallet as a new user meets it: an invitation brings a member whose order earns a
// reward; the reward is withdrawn to a payout account, held, refused on the platform's command line
// and given back; wrong payment passwords lock the withdrawal.
import type { Page } from '@playwright/test'
import {
  DEMO,
  PAYOUT_ACCOUNT as ACCOUNT,
  SMS_CODE,
  admin,
  choosePicture,
  expect,
  expectToast,
  expressGoodsOf,
  freshMobile,
  orderOnItsWay,
  screen,
  setPayPassword,
  signInAs,
  signInPage,
  test,
  toastThenLeave,
  topUp,
  typePassword,
  type ApiClient,
} from './support'

const WALLET = 'pages/userPage/wallet/index'
/**
 * The form both tests and the width check open; its payout account screen has its own route,
 * imported here as ACCOUNT.
 */
const WITHDRAW = 'pages/userPage/wallet/withdraw'
/**
 * Digits only, because typePassword taps the keypad key of each character in turn.
 */
const PAY = '258025'
/**
 * The share of an order's goods price the inviter is expected to earn. It must agree with the rate
 * the server pays, or every reward figure below is off.
 */
const SHARE_PERCENT = 5

/**
 * Unlike newUser, this leaves the balance empty and no page signed in, so a caller tops up and
 * signs in where the story needs it. It answers a client already carrying the new user's token.
 */
async function registered(api: ApiClient, mobile: string, password: string, invite = ''): Promise<ApiClient> {
  await api.post('/api/sms/send', { mobile, event: 'register' })
  await api.post('/api/user/register', {
    mobile,
    captcha: SMS_CODE,
    password,
    re_password: password,
    invite_code: invite,
  })
  return signInAs(api, { mobile, password })
}

/** Both pages start on the server's moment: the throttles and pauses run on the page's clock. */
async function alignedPage(page: Page): Promise<Page> {
  // Call this before the page first navigates, so that the app's timers are set on the installed
  // clock and runFor can move them.
  const now = await page.request.get('/__test/clock')
  await page.clock.install({ time: ((await now.json()) as { now: number }).now })
  return page
}

test('an invited member’s order earns the inviter a reward, which is withdrawn, refused on the command line and given back', async ({
  page,
  api,
  browser,
}) => {
  const inviterMobile = freshMobile()
  const inviter = await registered(api, inviterMobile, 'inviter123')
  const me = await inviter.post('/api/user/userinfo')
  // The client keeps its token to itself here, and signInPage needs the bare string, hence a
  // second login. It has to come before the first goto, since the token is planted by an init
  // script.
  const { userinfo } = await api.post('/api/user/login', { mobile: inviterMobile, password: 'inviter123' })
  await signInPage(page, userinfo.token)

  // the invitation screen: the code, its QR picture, the link copied, the poster saved
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('/pages/userPage/invite')
  const invite = screen(page, 'pages/userPage/invite')
  await expect(invite.locator('[data-test="code"]')).toHaveText(`邀请码：${me.invite_code}`)
  await expect(invite.locator('[data-test="qrcode"]')).toBeVisible()
  await invite.getByRole('button', { name: '复制链接' }).click()
  await expectToast(page, '复制成功')
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(new URL(link).searchParams.get('invite_code')).toBe(me.invite_code)
  // The wait starts before the tap, so a download that begins at once is not missed.
  const download = page.waitForEvent('download')
  await invite.getByRole('button', { name: '保存图片' }).click()
  // Fires any timer the save sets within 300 ms, so that the download can be awaited without real
  // time passing.
  await page.clock.runFor(300)
  await download
  await expectToast(page, '保存成功')

  // the member opens the link and registers with the inviter's code
  const memberContext = await browser.newContext({ ...test.info().project.use })
  // A context of its own keeps the inviter's stored token away from the member. The project's
  // options carry over, base URL included, and the installed clock is what toastThenLeave moves
  // later.
  const memberPage = await alignedPage(await memberContext.newPage())
  // Only path and query are kept, so the link opens on the test's own server whatever host it
  // names, with the invite code still in it.
  await memberPage.goto(new URL(link).pathname + new URL(link).search)
  const memberMobile = freshMobile()
  const reg = screen(memberPage, 'pages/login/register')
  await reg.getByPlaceholder('请输入手机号').fill(memberMobile)
  await reg.getByText('获取验证码').first().click()
  await expectToast(memberPage, '验证码已发送')
  await reg.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await reg.getByPlaceholder('请输入密码').fill('member123')
  await reg.getByPlaceholder('请再次确认密码').fill('member123')
  await reg.getByText('我已阅读并同意').click()
  await reg.getByRole('button', { name: '立即注册' }).click()
  await toastThenLeave(memberPage, '注册成功')
  await memberContext.close()

  // the member orders from the demo store and receives the parcel
  const member = await signInAs(api, { mobile: memberMobile, password: 'member123' })
  const memberRecord = await member.post('/api/user/userinfo')
  // The demo buyer's first address lends its region ids and position, so the member's address uses
  // ones the server already holds. Without an address, placeExpressOrder would stop at its own
  // check.
  const [address] = (await (await signInAs(api, DEMO.buyer)).post('/api/useraddress/list')).list
  await member.post('/api/useraddress/add', {
    name: '新会员',
    phone: memberMobile,
    province_id: address.province_id,
    city_id: address.city_id,
    area_id: address.area_id,
    address_detail: address.address_detail,
    lng: address.lng,
    lat: address.lat,
  })
  // 1000.00 in cents. It must be there before orderOnItsWay, which pays from the balance.
  topUp(memberRecord.id, 100_000)
  const merchant = await signInAs(api, DEMO.owner)
  const goods = await expressGoodsOf(merchant)
  const order = await orderOnItsWay(member, merchant, goods)
  await member.post('/api/order/takedelivery', { order_id: order.id })
  // Worked in whole cents and rounded down: a goods price of 19.90 gives 1990 cents, 5 percent of
  // that is 99.5, so the reward is 99 cents and the text reads 0.99.
  const reward = Math.floor((Math.round(Number(order.goodsprice) * 100) * SHARE_PERCENT) / 100)
  const rewardText = (reward / 100).toFixed(2)

  // the inviter sees the member, the income and the balance
  await page.goto('/pages/userPage/wallet/promote')
  const promote = screen(page, 'pages/userPage/wallet/promote')
  await expect(promote.locator('[data-test="team-size"]')).toHaveText('我的团队（1人）')
  await expect(promote.locator('[data-test="member"]')).toHaveCount(1)
  // With one member and one order, the member's share and the total below are the same sum.
  await expect(promote.locator('[data-test="member-money"]')).toHaveText(`￥${rewardText}`)
  await expect(promote.locator('[data-test="total"]')).toHaveText(rewardText)
  await page.goto(`/${WALLET}`)
  const wallet = screen(page, WALLET)
  // The balance equals the reward only because the inviter has had no top-up yet; the one further
  // down has to stay after these checks.
  await expect(wallet.locator('[data-test="money"]')).toHaveText(`￥${rewardText}`)
  await expect(wallet.locator('[data-test="income"]')).toHaveText(`￥${rewardText}`)
  await expect(wallet.locator('[data-test="log-row"]').first()).toContainText('推广奖励')

  // withdrawal: a little more in the balance than the least one may ask for, a payout account, the password
  topUp(me.id, 1_000)
  await setPayPassword(inviter, inviterMobile, PAY)
  // In cents: a reward of 99 makes 1099, shown as 10.99.
  const total = reward + 1_000
  // The top-up went straight into the database, so the open page has to load again to show it.
  await page.reload()
  await expect(wallet.locator('[data-test="money"]')).toHaveText(`￥${(total / 100).toFixed(2)}`)
  await wallet.getByRole('button', { name: '余额提现' }).click()
  const form = screen(page, WITHDRAW)
  await expect(form.locator('[data-test="available"]')).toHaveText(`可提现金额：￥${(total / 100).toFixed(2)}`)
  // Tried on purpose before a payout account exists: the form must refuse and say what is lacking.
  await form.getByRole('button', { name: '立即提现' }).click()
  await expectToast(page, '请设置支付宝收款码')

  await form.getByRole('button', { name: '提现账户设置' }).click()
  const account = screen(page, ACCOUNT)
  await choosePicture(page, account.getByRole('button', { name: '上传支付宝收款码' }))
  // choosePicture returns when the server has the file, a little before the app shows it. Saving
  // waits for the picture to appear.
  await expect(account.locator('[data-test="slot-ali_image"] img')).toBeVisible()
  await account.locator('[data-test="field-bank_name"]').fill('招商银行杭州分行')
  await account.locator('[data-test="field-bank_account"]').fill('6225880123456789')
  await account.locator('[data-test="field-bank_holder"]').fill('王小明')
  await account.getByRole('button', { name: '保存设置' }).click()
  await toastThenLeave(page, '保存成功')

  await expect(form).toBeVisible()
  await form.getByRole('button', { name: '全部提现' }).click()
  // Asking for everything leaves a balance of exactly zero, which the check after the reload
  // relies on.
  await expect(form.locator('[data-test="amount"]')).toHaveValue((total / 100).toFixed(2))
  await form.getByRole('button', { name: '立即提现' }).click()
  await typePassword(page, PAY)
  await toastThenLeave(page, '提现申请提交成功')
  const done = screen(page, 'pages/merchant/wallet/over')
  await expect(done.getByText('提现成功!')).toBeVisible()
  await done.locator('[data-test="return"]').click()

  // back on the wallet: the held amount as a balance change, the request under review
  await expect(wallet).toBeVisible()
  await expect(wallet.locator('[data-test="log-row"]').first()).toContainText(`-${(total / 100).toFixed(2)}`)
  await wallet.getByRole('tab', { name: '提现记录' }).click()
  const row = wallet.locator('[data-test="withdraw-row"]').first()
  await expect(row).toContainText((total / 100).toFixed(2))
  await expect(row.locator('[data-test="state"]')).toHaveText('审核中')
  await page.reload()
  await expect(wallet.locator('[data-test="money"]')).toHaveText('￥0.00')

  // the platform refuses it; the money is back and the reason can be read
  const pending = admin('withdrawals', 'list')
  // The space after the user id ends the match there, so user:12 does not also pick the request of
  // user:123. The captured number is the request's id.
  const id = new RegExp(`#(\\d+)  pending  user:${me.id} `).exec(pending)?.[1]
  // The whole listing serves as the message, so a failed match shows what the command printed.
  expect(id, pending).toBeTruthy()
  expect(admin('withdrawals', 'refuse', id!, '收款码无法识别')).toContain(`Refused: #${id}`)
  await page.reload()
  // The full sum returns, not a part of it: the balance reads as it did before the request.
  await expect(wallet.locator('[data-test="money"]')).toHaveText(`￥${(total / 100).toFixed(2)}`)
  await wallet.getByRole('tab', { name: '提现记录' }).click()
  await wallet
    .locator('[data-test="withdraw-row"]')
    .first()
    .getByRole('button', { name: /提现拒绝/ })
    .click()
  await expect(page.locator('[data-test="reason"]')).toHaveText('收款码无法识别')
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.locator('[data-test="reason"]')).toBeHidden()
})

test('wrong payment passwords are refused, and locked after the limit', async ({ page, api }) => {
  const mobile = freshMobile()
  const user = await registered(api, mobile, 'locked123')
  const me = await user.post('/api/user/userinfo')
  await setPayPassword(user, mobile, PAY)
  // The upload goes through the page's request context as a multipart form, with the token set by
  // hand in the header. No screen is involved, as this test is about the password alone.
  const upload = await page.request.post('/api/common/upload', {
    headers: { token: (await api.post('/api/user/login', { mobile, password: 'locked123' })).userinfo.token },
    multipart: {
      file: {
        name: 'code.png',
        mimeType: 'image/png',
        buffer: Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
          'base64',
        ),
      },
    },
  })
  const picture = ((await upload.json()) as { data: { url: string } }).data.url
  // Only this one picture is set, so the form below must choose the matching account type.
  await user.post('/api/personal/withdraw_account_set', { wechat_image: picture })
  // 50.00 in cents, well above the 10 asked for, so a refusal cannot come from a short balance.
  topUp(me.id, 5_000)
  const { userinfo } = await api.post('/api/user/login', { mobile, password: 'locked123' })
  await signInPage(page, userinfo.token)

  await page.goto(`/${WITHDRAW}`)
  const form = screen(page, WITHDRAW)
  await form.getByRole('radio', { name: '微信账户' }).click()
  await form.locator('[data-test="amount"]').fill('10')
  // Six tries in order: four wrong ones get the plain refusal, the fifth wrong one brings the lock
  // message, and the sixth, with the right password, meets the same lock. The order matters
  // because the failures add up on the server.
  const tries: Array<[string, string]> = [
    ...Array.from({ length: 4 }, (): [string, string] => ['111111', '交易密码错误']),
    ['111111', '交易密码错误次数过多，请15分钟后再试'],
    [PAY, '交易密码错误次数过多，请15分钟后再试'],
  ]
  for (const [password, msg] of tries) {
    await form.getByRole('button', { name: '立即提现' }).click()
    await typePassword(page, password)
    await expectToast(page, msg)
    // past the button's throttle and the toast
    await page.clock.runFor(2_000)
  }
  // locked: the right password is refused too, and nothing was held
  await expect(form.locator('[data-test="amount"]')).toHaveValue('10')
  // Read from the server rather than the screen: the 5000 cents put in are all still there.
  expect((await user.post('/api/personal/wallet_statistics')).money).toBe('50.00')
})

test.describe('at 320 px', () => {
  // One account opens the buyer, merchant and driver routes alike, so the list below needs no
  // change of sign-in.
  test.use({ account: DEMO.owner, viewport: { width: 320, height: 640 } })

  test('every wallet, promotion and withdrawal screen fits its texts without scrolling sideways', async ({
    signedIn: { page },
  }) => {
    const routes = [
      WALLET,
      'pages/userPage/wallet/promote',
      'pages/userPage/invite',
      WITHDRAW,
      'pages/merchant/wallet/index',
      'pages/driver/wallet/index',
      'pages/merchant/wallet/withdraw',
      'pages/driver/wallet/withdraw',
      ACCOUNT,
      'pages/driver/wallet/account',
      'pages/merchant/wallet/over',
      'pages/driver/wallet/over',
    ]
    for (const route of routes) {
      await page.goto(`/${route}`)
      const shown = screen(page, route)
      await expect(shown).toBeVisible()
      // The screen's container can be visible before its content is drawn, and measuring it then
      // would prove nothing. A button on show marks the content as there.
      await expect(shown.locator('button').first()).toBeVisible()
      // Half a pixel is allowed for fractional layout: at 320 wide, a right edge at 320.4 passes
      // and one at 320.6 is reported. Up to three offenders come back by class name, or by tag
      // where there is no class.
      const overflow = await shown.evaluate((el) => {
        const wide = [...el.querySelectorAll<HTMLElement>('*')].filter(
          (e) => e.getBoundingClientRect().right > window.innerWidth + 0.5,
        )
        return wide.map((e) => e.className || e.tagName).slice(0, 3)
      })
      // Comparing with an empty list, under the route's name, makes a failure print both the
      // screen and the parts that stick out.
      expect(overflow, route).toEqual([])
    }
  })
})
