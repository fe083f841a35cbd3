// Applying to open a store and to drive, as a new user meets it: the form with its pictures and map
// place, the deposit paid by balance, the application under review, the platform's refusal and
// approval on its command line, and the console the me tab then opens.
import type { Page } from '@playwright/test'
import { openDb, databaseFile } from '../../server/src/db/open'
import { MOVES, moveMoney } from '../../server/src/domain/ledger'
import {
  SMS_CODE,
  admin,
  choosePicture,
  confirmPicker,
  expect,
  expectToast,
  freshMobile,
  pickOption,
  screen,
  test,
  TOKEN_KEY,
  type ApiClient,
} from './support'

const ME = 'pages/tabbar/user'
const STORE_FORM = 'pages/userPage/enter/merchant'
const STORE_DETAIL = 'pages/userPage/enter/merchantDetail'
const DRIVER_FORM = 'pages/userPage/enter/driver'
const DRIVER_DETAIL = 'pages/userPage/enter/driverDetail'
const OVER = 'pages/userPage/enter/over'
const LEAVE_AFTER_PAID_MS = 500
// a well-formed credit code and identity number, check characters included
const CREDIT_CODE = '91350100M000100Y43'
const ID_NUMBER = '11010519491231002X'

test.beforeEach(async ({ page }) => {
  // map tiles and geocoders are elsewhere: refused at once, as on a phone without a network
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  )
})

/** The money a payment gateway would bring: the demo top-up, with its ledger row, on the test server's database. */
function topUp(userId: number, cents: number): void {
  const db = openDb(databaseFile(process.env.E2E_DATA_DIR!))
  try {
    moveMoney(db, { account: 'user', accountId: userId, amount: cents, move: MOVES.demo, now: Date.now() / 1000 })
  } finally {
    db.close()
  }
}

/** A new user with money in the balance, signed in on the page. */
async function newUser(page: Page, api: ApiClient, cents: number): Promise<{ id: number; api: ApiClient }> {
  const mobile = freshMobile()
  await api.post('/api/sms/send', { mobile, event: 'register' })
  await api.post('/api/user/register', {
    mobile,
    captcha: SMS_CODE,
    password: 'apply123',
    re_password: 'apply123',
    invite_code: '',
  })
  const { userinfo } = await api.post('/api/user/login', { mobile, password: 'apply123' })
  const mine = api.as(userinfo.token)
  const { id } = await mine.post('/api/user/userinfo')
  topUp(id, cents)
  await page.addInitScript(
    ([key, t]) => {
      if (sessionStorage.getItem('e2e-signed-in')) return
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem(key, t)
    },
    [TOKEN_KEY, userinfo.token] as const,
  )
  return { id, api: mine }
}

async function openMe(page: Page) {
  await page.goto(`/${ME}`)
  const me = screen(page, ME)
  await expect(me.locator('[data-test="grid-merchant"]')).toBeVisible()
  return me
}

/** The sheet's balance payment, then the submitted screen, whose "我知道了" leads to a fresh me tab. */
async function payAndFinish(page: Page): Promise<void> {
  const sheet = page.locator('[data-test="pay-sheet"]')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确认' }).click()
  await page.clock.runFor(LEAVE_AFTER_PAID_MS)
  const over = screen(page, OVER)
  await expect(over.getByText('提交成功！')).toBeVisible()
  await over.getByRole('button', { name: '我知道了' }).click()
  await expect(screen(page, ME)).toBeVisible()
  await expect(over).toHaveCount(0)
}

test('a buyer applies for a store, pays the deposit, is refused, resubmits, is approved and opens the console', async ({
  page,
  api,
}) => {
  const { api: mine } = await newUser(page, api, 200_000)
  const { store_bond } = await mine.post('/api/personal/store_join_info')
  const me = await openMe(page)
  await me.locator('[data-test="tile-store"]').click()
  await expectToast(page, '请先进行商家认证')
  await me.locator('[data-test="grid-merchant"]').click()

  const form = screen(page, STORE_FORM)
  await expect(form.locator('[data-test="bond"]')).toContainText(`￥${store_bond}`)
  await form.locator('[data-test="submit"]').click()
  await expectToast(page, '请输入企业名/姓名')

  await form.locator('[data-test="name"] input').fill('杭州小陈贸易有限公司')
  await form.locator('[data-test="leader"] input').fill('陈一')
  await form.locator('[data-test="phone"] input').fill('13900001111')
  await form.locator('[data-test="idcard"] input').fill(CREDIT_CODE)
  await form.locator('[data-test="store_name"] input').fill('小陈鲜果')
  await form.locator('[data-test="region"]').click()
  await expect(page.locator('[data-test="region-popup"]')).toBeVisible()
  for (const [column, name] of ['浙江省', '杭州市', '西湖区'].entries()) await pickOption(page, column, name)
  await expect(page.locator('[data-test="region-popup"] .van-picker__loading')).toHaveCount(0)
  await confirmPicker(page)
  await expect(form.locator('[data-test="region"]')).toContainText('浙江省杭州市西湖区')

  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ longitude: 120.13, latitude: 30.27 })
  await form.locator('[data-test="choose-place"]').click()
  const chooser = page.locator('.map-chooser')
  await expect(chooser).toBeVisible()
  await chooser.getByPlaceholder('请输入地点名称').fill('文三路 100 号')
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-test="address-detail"] input')).toHaveValue('文三路 100 号')

  for (const name of ['身份证正面', '身份证反面', '店铺头像', '营业执照'])
    await choosePicture(page, form.getByRole('button', { name: `上传${name}` }))
  await expect(form.locator('[data-test="picture"]')).toHaveCount(4)
  await form.locator('[data-test="agreement-link"]').click()
  await expect(screen(page, 'pages/userPage/enter/merchantRule')).toBeVisible()
  await page.goBack()
  await expect(form.locator('[data-test="agreement-tick"]')).toHaveAttribute('aria-checked', 'false')
  await form.locator('[data-test="agreement-tick"]').click()
  await form.locator('[data-test="submit"]').click()
  await payAndFinish(page)
  const afterPay = await mine.post('/api/user/userinfo')
  expect(Math.round(Number(afterPay.money) * 100)).toBe(200_000 - Math.round(Number(store_bond) * 100))

  // under review: the detail reads it, with no way to apply again
  await page.goto(`/${STORE_DETAIL}`)
  const detail = screen(page, STORE_DETAIL)
  await expect(detail.locator('[data-test="status"]')).toContainText('待审核')
  await expect(detail.locator('[data-test="resubmit"]')).toHaveCount(0)
  await expect(detail.getByText('浙江省杭州市西湖区')).toBeVisible()

  const { store } = await mine.post('/api/personal/store_join_info')
  expect(admin('applications', 'list', 'store')).toContain(`${store!.id}  paid`)
  admin('applications', 'refuse', 'store', String(store!.id), '营业执照不清晰')
  await page.reload()
  await expect(detail.locator('[data-test="status"]')).toContainText('未通过')
  await expect(detail.locator('[data-test="reason"]')).toContainText('营业执照不清晰')
  // the refused deposit is back in the balance
  expect((await mine.post('/api/user/userinfo')).money).toBe('2000.00')

  await detail.locator('[data-test="resubmit"]').click()
  const again = screen(page, STORE_FORM)
  await expect(again.locator('[data-test="name"] input')).toHaveValue('杭州小陈贸易有限公司')
  await expect(again.locator('[data-test="picture"]')).toHaveCount(4)
  await again.locator('[data-test="store_name"] input').fill('小陈果园')
  await again.locator('[data-test="agreement-tick"]').click()
  await again.locator('[data-test="submit"]').click()
  await payAndFinish(page)

  const next = (await mine.post('/api/personal/store_join_info')).store!
  expect(next).toMatchObject({ check_status: 0, store_name: '小陈果园', area_id: 330106 })
  admin('applications', 'approve', 'store', String(next.id))

  const meNow = await openMe(page)
  await meNow.locator('[data-test="grid-merchant"]').click()
  const storeConsole = screen(page, 'pages/merchant/index')
  await expect(storeConsole.locator('[data-test="store-name"]')).toHaveText('小陈果园')
  await page.goto(`/${ME}`)
  await screen(page, ME).locator('[data-test="tile-store"]').click()
  await expect(storeConsole.locator('[data-test="store-name"]')).toHaveText('小陈果园')
  expect((await mine.post('/api/user/userinfo')).is_store).toBe(1)
})

test('a user applies as a driver, pays the deposit, is approved and goes on duty', async ({ page, api }) => {
  const { api: mine } = await newUser(page, api, 100_000)
  const me = await openMe(page)
  await me.locator('[data-test="grid-driver"]').click()
  const form = screen(page, DRIVER_FORM)
  await expect(form.locator('[data-test="car-type"]')).toContainText('请选择')
  await form.locator('[data-test="name"] input').fill('李师傅')
  await form.locator('[data-test="idcard"] input').fill(ID_NUMBER)
  await form.locator('[data-test="phone"] input').fill('13900002222')
  await form.locator('[data-test="emergency_name"] input').fill('李太太')
  await form.locator('[data-test="emergency_phone"] input').fill('13900003333')
  await form.locator('[data-test="car-type"]').click()
  await pickOption(page, 0, '电动车')
  await confirmPicker(page)
  await expect(form.locator('[data-test="car-type"]')).toContainText('电动车')
  await choosePicture(page, form.getByRole('button', { name: '上传驾驶证正页' }))
  await choosePicture(page, form.getByRole('button', { name: '上传驾驶证副页' }))
  await form.locator('[data-test="submit"]').click()
  await expectToast(page, '请阅读并同意司机入驻协议')
  await form.locator('[data-test="agreement-tick"]').click()
  // past the button's 1500 ms throttle
  await page.clock.runFor(1500)
  await form.locator('[data-test="submit"]').click()
  await payAndFinish(page)

  await page.goto(`/${DRIVER_DETAIL}`)
  const detail = screen(page, DRIVER_DETAIL)
  await expect(detail.locator('[data-test="status"]')).toContainText('待审核')
  await expect(detail.getByText('电动车')).toBeVisible()

  const { driver } = await mine.post('/api/personal/driver_join_info')
  admin('applications', 'approve', 'driver', String(driver!.id))
  const meNow = await openMe(page)
  await meNow.locator('[data-test="tile-driver"]').click()
  const desk = screen(page, 'pages/driver/index')
  await expect(desk.locator('[data-test="duty-text"]')).toHaveText('休息中')
  await desk.locator('[data-test="duty-switch"]').click()
  await expect(desk.locator('[data-test="duty-text"]')).toHaveText('上班中')
  expect((await mine.post('/api/driver/driver_info')).work_status).toBe(1)
})
