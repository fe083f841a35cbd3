/*
 * Drives the phone screens through the life of an account: registration, both ways of signing in,
 * profile, payment and login passwords, sign-out and closing. The helpers at the top fill in the
 * sign-in and registration screens, and the tests then compare what the page shows with what the
 * same server answers over the API. The browser's stored token is read after sign-ins and
 * sign-outs to tell whether a session exists. Steps inside a test build on each other, since
 * passwords, token and open screen carry over, so they cannot be reordered freely.
 */
import {
  DEMO,
  SMS_CODE,
  STORAGE_KEYS,
  confirmDialog,
  expect,
  expectToast,
  freshMobile,
  pickOption,
  screen,
  storedToken,
  stripTags,
  tapBack,
  tapTab,
  test,
  toastThenLeave,
} from './support'
import type { Locator, Page } from '@playwright/test'

// A 2×2 PNG, small and real enough for the server's content check.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Returns only once the toast confirms the send, so callers fill in the code after the server's
 * answer has reached the screen.
 */
async function sendCode(s: Locator, page: Page): Promise<void> {
  await s.getByText('获取验证码').first().click()
  await expectToast(page, '验证码已发送')
}

/**
 * Expects the registration screen to be open already, because the caller's address may carry an
 * invitation code. Both password fields get the same value, and the agreement row is ticked before
 * the button is pressed.
 */
async function registerOnScreen(page: Page, mobile: string, password: string): Promise<void> {
  const reg = screen(page, 'pages/login/register')
  await expect(reg.getByText('用户注册')).toBeVisible()
  await reg.getByPlaceholder('请输入手机号').fill(mobile)
  await sendCode(reg, page)
  await reg.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await reg.getByPlaceholder('请输入密码').fill(password)
  await reg.getByPlaceholder('请再次确认密码').fill(password)
  await reg.getByText('我已阅读并同意').click()
  await reg.getByRole('button', { name: '立即注册' }).click()
  await toastThenLeave(page, '注册成功')
}

/**
 * Opens the screen itself and returns with the home tab visible, so the caller can read the stored
 * token straight away.
 */
async function codeSignIn(page: Page, mobile: string): Promise<void> {
  await page.goto('/pages/login/codeLogin')
  const s = screen(page, 'pages/login/codeLogin')
  await s.getByPlaceholder('请输入手机号').fill(mobile)
  await sendCode(s, page)
  // the send control counts a minute down, then offers another code
  const send = s.locator('button.send')
  // One second in, the label must read between 50 and 59 seconds, so an exact tick is not
  // required. The next run brings the total to 61 seconds, past the end of the minute, and the
  // label must be back to its first text.
  await page.clock.runFor(1000)
  await expect(send).toHaveText(/^5\d秒后$/)
  await page.clock.runFor(60_000)
  await expect(send).toHaveText('获取验证码')
  await s.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await s.getByText('我已阅读并同意').click()
  await s.getByRole('button', { name: '登录' }).click()
  await toastThenLeave(page, '登录成功')
  await expect(screen(page, 'pages/tabbar/index')).toBeVisible()
}

/**
 * Stops at the button press without judging the result: the closed-account test uses it for a
 * sign-in that must fail as well as for one that works. Callers wait for the toast they expect.
 */
async function passwordSignIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.goto('/pages/login/codeLogin')
  await screen(page, 'pages/login/codeLogin').getByText('账号密码登录').click()
  const s = screen(page, 'pages/login/pwdLogin')
  await s.getByPlaceholder('请输入账号(手机号)').fill(mobile)
  await s.getByPlaceholder('请输入密码').fill(password)
  await s.getByText('我已阅读并同意').click()
  await s.getByRole('button', { name: '登录' }).click()
}

// One long story on a single new number. The first password serves until the login password is
// changed near the end, and the payment password goes from 135790 to 246802 to 112233 along the
// way.
test('a new user registers through an invitation, signs in both ways, edits the profile and secures the account', async ({
  page,
  api,
}) => {
  const mobile = freshMobile()
  const [firstPassword, loginPassword] = ['first123', 'second456']

  // The demo buyer signs in over the API alone, so the browser is still a visitor when it opens
  // the invitation.
  const { userinfo } = await api.post('/api/user/login', DEMO.buyer)
  const inviter = await api.as(userinfo.token).post('/api/user/userinfo')
  // With an empty code the link would carry no invitation, and the storage check after
  // registration would prove nothing.
  expect(inviter.invite_code).not.toBe('')

  // registration opened from an invitation link keeps the inviter's code
  await page.goto(`/pages/login/register?invite_code=${encodeURIComponent(inviter.invite_code)}`)
  await registerOnScreen(page, mobile, firstPassword)
  expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.invite_code)).toBe(inviter.invite_code)
  // Registering does not sign the user in: no token is stored until one of the sign-in screens is
  // used.
  expect(await storedToken(page)).toBeNull()

  // the agreement link opens the server's text without ticking the row
  await page.goto('/pages/login/codeLogin')
  // The expected text comes from the server, so editing the agreement does not break the test.
  // Tags are stripped because the page is compared by its visible text.
  const agreement = await api.post('/api/danye/index', { type: 1 })
  await screen(page, 'pages/login/codeLogin').getByText('《用户协议》').click()
  const text = screen(page, 'pages/userPage/setting/agreement')
  await expect(text.locator('.van-nav-bar__title')).toHaveText('用户协议')
  await expect(text.locator('.rich-text')).toHaveText(stripTags(agreement.content))
  await tapBack(page, 'pages/userPage/setting/agreement')
  await expect(screen(page, 'pages/login/codeLogin').locator('[role="checkbox"]')).toHaveAttribute(
    'aria-checked',
    'false',
  )

  await codeSignIn(page, mobile)
  const codeToken = await storedToken(page)
  expect(codeToken).toBeTruthy()

  await passwordSignIn(page, mobile, firstPassword)
  await toastThenLeave(page, '登录成功')
  await expect(screen(page, 'pages/tabbar/index')).toBeVisible()
  const token = (await storedToken(page))!
  expect(token).toBeTruthy()
  // The token from the code sign-in was still stored when the password screen opened, so a token
  // merely being there would not show that this second sign-in issued one.
  expect(token).not.toBe(codeToken)

  // the me tab shows the new account, never the whole number
  const mine = api.as(token)
  const fresh = await mine.post('/api/user/userinfo')
  expect(fresh.mobile).toBe(mobile)
  let me = await tapTab(page, 'pages/tabbar/user')
  // A nickname that is empty on the server is expected to appear as the sign-in prompt, even
  // though the user is signed in.
  await expect(me.locator('[data-test="nickname"]')).toHaveText(fresh.nickname || '请登录')
  await expect(me.locator('[data-test="nickname"]')).not.toContainText(mobile)
  await expect(me.locator('[data-test="collect"]')).toHaveText('0商品收藏')
  await expect(me.locator('[data-test="coupon"]')).toHaveText('0优惠券')
  await page.screenshot({ path: test.info().outputPath('me-tab.png') })

  const about = await api.post('/api/danye/about_us')
  await me.locator('[data-test="grid-about"]').click()
  const aboutScreen = screen(page, 'pages/userPage/about')
  await expect(aboutScreen.locator('[data-test="name"]')).toHaveText(about.name)
  await expect(aboutScreen.locator('[data-test="logo"]')).toHaveAttribute('src', about.logo)
  await aboutScreen.locator('[data-test="back"]').click()
  await expect(me).toBeVisible()

  // profile: avatar, nickname, gender, birthday
  await me.locator('[data-test="user-box"]').click()
  const profile = screen(page, 'pages/userPage/userInfo')
  await expect(profile.getByText('更改头像')).toBeVisible()
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // chooser's event; awaited here, it would block the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await profile.getByText('更改头像').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  const avatar = profile.locator('.profile__avatar img')
  // Waiting for an uploads address makes sure the next line reads the new picture's address and
  // not the avatar shown before. That address is compared again on the me tab and in the saved
  // record.
  await expect(avatar).toHaveAttribute('src', /\/uploads\//)
  const uploaded = (await avatar.getAttribute('src'))!

  await profile.getByPlaceholder('请输入昵称').fill('新朋友小林')
  await profile.getByText('性别').click()
  await pickOption(page, 0, '男')
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
  await expect(profile.locator('.profile__gender')).toContainText('男')
  await profile.getByText('日期选择').click()
  // The columns run year, month, day, so picking 1990, 03 and 07 must give 1990-03-07.
  await pickOption(page, 0, '1990')
  await pickOption(page, 1, '03')
  await pickOption(page, 2, '07')
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
  await expect(profile.locator('.profile__date')).toContainText('1990-03-07')
  await profile.getByRole('button', { name: '保存' }).click()
  await toastThenLeave(page, '修改成功')

  me = screen(page, 'pages/tabbar/user')
  await expect(me).toBeVisible()
  await expect(me.locator('[data-test="nickname"]')).toHaveText('新朋友小林')
  await expect(me.locator('[data-test="avatar"]')).toHaveAttribute('src', uploaded)
  const saved = await mine.post('/api/user/userinfo')
  // Only the four edited fields are compared. Number() lets the gender match whether it arrives as
  // 1 or as the text "1".
  expect({
    nickname: saved.nickname,
    gender: Number(saved.gender),
    birthday: saved.birthday,
    avatar: saved.avatar,
  }).toEqual({
    nickname: '新朋友小林',
    gender: 1,
    birthday: '1990-03-07',
    avatar: uploaded,
  })

  // payment password: set, change, reset by code
  await me.locator('[data-test="grid-setting"]').click()
  await screen(page, 'pages/userPage/setting/index').getByText('账户与安全').click()
  const account = screen(page, 'pages/userPage/setting/account')
  await expect(account).toContainText(saved.mobile_text)
  await account.getByText('设置交易密码').click()

  const set = screen(page, 'pages/userPage/setting/pay/set')
  await expect(set).toContainText(saved.mobile_text)
  await sendCode(set, page)
  await set.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await set.getByPlaceholder('输入6位交易密码').fill('135790')
  await set.getByRole('button', { name: '确认' }).click()
  await toastThenLeave(page, '设置成功')
  // The menu entry must switch from setting to changing the password, which shows the account
  // screen picked up the new state on return.
  await expect(account.getByText('修改交易密码')).toBeVisible()
  await expect(account.getByText('设置交易密码')).toHaveCount(0)

  await account.getByText('修改交易密码').click()
  let edit = screen(page, 'pages/userPage/setting/pay/edit')
  await edit.getByPlaceholder('请输入原交易密码').fill('135790')
  // Both new-password fields carry the same placeholder, so they are told apart by position: 0 is
  // the new password, 1 its repetition.
  await edit.getByPlaceholder('再次输入6位交易密码').nth(0).fill('246802')
  await edit.getByPlaceholder('再次输入6位交易密码').nth(1).fill('246802')
  await edit.getByRole('button', { name: '确认' }).click()
  await toastThenLeave(page, '修改成功')
  await expect(account).toBeVisible()

  await account.getByText('修改交易密码').click()
  edit = screen(page, 'pages/userPage/setting/pay/edit')
  await edit.getByText('忘记交易密码？').click()
  const forget = screen(page, 'pages/userPage/setting/pay/forget')
  await sendCode(forget, page)
  await forget.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await forget.getByPlaceholder('输入6位交易密码').fill('112233')
  await forget.getByRole('button', { name: '确认' }).click()
  await toastThenLeave(page, '修改成功')
  // the reset goes back to the change screen it came from
  await expect(edit).toBeVisible()
  await tapBack(page, 'pages/userPage/setting/pay/edit')
  await expect(account).toBeVisible()

  // only the reset password opens the payment password now
  const stale = await mine.envelope('/api/user/resetpaypwd', {
    type: 2,
    old_password: '246802',
    password: '112233',
    re_password: '112233',
  })
  // Code 0 is a refusal: 246802, valid until the reset, is no longer accepted as the old password.
  expect(stale.code).toBe(0)
  // Old and new are both 112233, so this tries the reset password as the current one and leaves it
  // unchanged.
  await mine.post('/api/user/resetpaypwd', {
    type: 2,
    old_password: '112233',
    password: '112233',
    re_password: '112233',
  })

  // login password
  await account.getByText('修改登录密码').click()
  const login = screen(page, 'pages/userPage/setting/editLogin')
  await login.getByPlaceholder('请输入原密码').fill(firstPassword)
  await login.getByPlaceholder('请输入6-18位数字或字母').fill(loginPassword)
  await login.getByPlaceholder('请再次输入密码').fill(loginPassword)
  await login.getByRole('button', { name: '确认修改' }).click()
  await toastThenLeave(page, '修改成功')
  await expect(account).toBeVisible()
  // Both passwords are tried over the API, which leaves the browser's own session alone for the
  // sign-out that follows.
  expect((await api.envelope('/api/user/login', { mobile, password: firstPassword })).code).toBe(0)
  await api.post('/api/user/login', { mobile, password: loginPassword })

  // sign-out asks nothing of the server and ends on code sign-in
  await tapBack(page, 'pages/userPage/setting/account')
  const settings = screen(page, 'pages/userPage/setting/index')
  await settings.getByRole('button', { name: '退出登录' }).click()
  await confirmDialog(page, '是否确认退出登录？')
  await toastThenLeave(page, '退出成功')
  await expect(screen(page, 'pages/login/codeLogin')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/codeLogin/)
  expect(await storedToken(page)).toBeNull()

  // A full page load makes the app start again from what is stored, so the visitor's view here
  // does not depend on leftover memory. The box that opened the profile earlier must now lead to
  // sign-in.
  await page.goto('/pages/tabbar/user')
  me = screen(page, 'pages/tabbar/user')
  await expect(me.locator('[data-test="nickname"]')).toHaveText('请登录')
  await me.locator('[data-test="user-box"]').click()
  await expect(screen(page, 'pages/login/codeLogin')).toBeVisible()
})

// The account is made over the API, as the registration screen is covered by the test above. A new
// number keeps the closing away from the demo accounts.
test('a closed account can no longer sign in', async ({ page, api }) => {
  const mobile = freshMobile()
  const password = 'close789'
  await api.post('/api/sms/send', { mobile, event: 'register' })
  await api.post('/api/user/register', { mobile, captcha: SMS_CODE, password, re_password: password, invite_code: '' })

  await passwordSignIn(page, mobile, password)
  await toastThenLeave(page, '登录成功')
  await expect(screen(page, 'pages/tabbar/index')).toBeVisible()
  // Kept before closing, because closing empties the browser's storage and the old token is still
  // needed to show that the server rejects it.
  const token = (await storedToken(page))!

  const me = await tapTab(page, 'pages/tabbar/user')
  await me.locator('[data-test="grid-setting"]').click()
  const settings = screen(page, 'pages/userPage/setting/index')
  await settings.getByRole('button', { name: '注销账号' }).click()
  await confirmDialog(page, '是否确认注销账号？')
  await toastThenLeave(page, '注销成功')
  await expect(screen(page, 'pages/login/codeLogin')).toBeVisible()
  expect(await storedToken(page)).toBeNull()

  // the old sign-in is over and neither way opens the number again
  expect((await api.as(token).envelope('/api/user/userinfo')).code).toBe(401)
  // The refusal is fetched first so that its message can serve as the toast expected on screen,
  // without fixing the wording here.
  const refused = await api.envelope('/api/user/login', { mobile, password })
  expect(refused.code).toBe(0)

  await passwordSignIn(page, mobile, password)
  await expectToast(page, refused.msg)
  await expect(screen(page, 'pages/login/pwdLogin')).toBeVisible()
  expect(await storedToken(page)).toBeNull()
})

test('an account with money and orders open is not closed, and stays signed in on the settings', async ({
  signedIn: { page, api: mine },
}) => {
  // what the server will say: the demo buyer holds a balance and orders under way
  const refused = await mine.envelope('/api/user/logoff')
  // The message must open with the fixed phrase and name the balance with two decimals, such as
  // 账户余额88.00元; other reasons may stand between them. The same text is then expected as the toast.
  expect(refused).toMatchObject({ code: 0, msg: expect.stringMatching(/^注销前请先处理：.*账户余额\d+\.\d{2}元/) })
  await page.goto('/pages/userPage/setting/index')
  const settings = screen(page, 'pages/userPage/setting/index')
  await settings.getByRole('button', { name: '注销账号' }).click()
  await confirmDialog(page, '是否确认注销账号？')
  await expectToast(page, refused.msg)
  // Successful flows leave their screen after a pause, so the clock is moved 1.5 seconds on before
  // checking. Without it, a delayed departure could go unnoticed.
  await page.clock.runFor(1500)
  await expect(settings).toBeVisible()
  expect(await storedToken(page)).not.toBeNull()
  // Code 1 shows that the server still accepts the session, beyond the token merely remaining in
  // the browser.
  expect((await mine.envelope('/api/user/userinfo')).code).toBe(1)
})
