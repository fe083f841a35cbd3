// Applying to open a store and to drive, as a new user meets it: the form with its pictures and map
// place, the deposit paid by balance, the application under review, the platform's refusal and
// approval on its command line, and the console the me tab then opens.
import {
  ME,
  admin,
  applyAsDriver,
  choosePicture,
  confirmPicker,
  expect,
  expectToast,
  goOnDuty,
  newUser,
  openDriverConsole,
  openMe,
  payAndFinish,
  pickOption,
  screen,
  test,
} from './support'

/**
 * Each route constant serves twice: with a leading slash it is the address given to page.goto, and
 * as it stands it is the key with which screen() picks that screen out of the page.
 */
const STORE_FORM = 'pages/userPage/enter/merchant'
const STORE_DETAIL = 'pages/userPage/enter/merchantDetail'
const DRIVER_DETAIL = 'pages/userPage/enter/driverDetail'
// a well-formed credit code, check character included
const CREDIT_CODE = '91350100M000100Y43'

test.beforeEach(async ({ page }) => {
  // map tiles and geocoders are elsewhere: refused at once, as on a phone without a network
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  )
})

test('a buyer applies for a store, pays the deposit, is refused, resubmits, is approved and opens the console', async ({
  page,
  api,
}) => {
  // The opening balance is counted in cents: 200_000 is the 2000.00 that userinfo shows again once
  // the refused deposit has come back. The client `mine` and the page act for the same new user,
  // so what is done on screen can be checked through the API.
  const { api: mine } = await newUser(page, api, 200_000)
  // The deposit is read from the server instead of being written here, so the text on the form and
  // the later balance sum follow whatever amount is set.
  const { store_bond } = await mine.post('/api/personal/store_join_info')
  const me = await openMe(page)
  await me.locator('[data-test="tile-store"]').click()
  await expectToast(page, '请先进行商家认证')
  await me.locator('[data-test="grid-merchant"]').click()

  // An empty form is submitted first; its toast asks for the name, which shows that the check
  // stops before any payment.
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
  // entries() pairs each name with its column, so the picks go province 0, city 1, district 2. The
  // order matters, as each choice decides what the next column can offer.
  for (const [column, name] of ['浙江省', '杭州市', '西湖区'].entries()) await pickOption(page, column, name)
  // Confirming waits until no column is loading; otherwise the picker could close on a region
  // whose last column has not arrived.
  await expect(page.locator('[data-test="region-popup"] .van-picker__loading')).toHaveCount(0)
  await confirmPicker(page)
  await expect(form.locator('[data-test="region"]')).toContainText('浙江省杭州市西湖区')

  // Permission and position are set before the chooser opens, so that a request for the place
  // finds an answer and no browser prompt stands in the way.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ longitude: 120.13, latitude: 30.27 })
  await form.locator('[data-test="choose-place"]').click()
  const chooser = page.locator('.map-chooser')
  await expect(chooser).toBeVisible()
  // With the geocoders refused, no place name can come from the map, so it is typed by hand; on
  // confirming, the same text must land in the form's address field.
  await chooser.getByPlaceholder('请输入地点名称').fill('文三路 100 号')
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-test="address-detail"] input')).toHaveValue('文三路 100 号')

  for (const name of ['身份证正面', '身份证反面', '店铺头像', '营业执照'])
    await choosePicture(page, form.getByRole('button', { name: `上传${name}` }))
  await expect(form.locator('[data-test="picture"]')).toHaveCount(4)
  await form.locator('[data-test="agreement-link"]').click()
  await expect(screen(page, 'pages/userPage/enter/merchantRule')).toBeVisible()
  await page.goBack()
  // Opening the agreement and coming back must not count as consent: the tick is still off and
  // needs its own click.
  await expect(form.locator('[data-test="agreement-tick"]')).toHaveAttribute('aria-checked', 'false')
  await form.locator('[data-test="agreement-tick"]').click()
  await form.locator('[data-test="submit"]').click()
  await payAndFinish(page)
  const afterPay = await mine.post('/api/user/userinfo')
  // Money arrives in yuan, so both sides are rounded to whole cents before comparing; 19.9 * 100
  // gives 1989.9999999999998 in floating point, which would fail an exact comparison. A deposit of
  // 500.00, say, leaves 200_000 - 50_000 = 150_000.
  expect(Math.round(Number(afterPay.money) * 100)).toBe(200_000 - Math.round(Number(store_bond) * 100))

  // under review: the detail reads it, with no way to apply again
  await page.goto(`/${STORE_DETAIL}`)
  const detail = screen(page, STORE_DETAIL)
  await expect(detail.locator('[data-test="status"]')).toContainText('待审核')
  await expect(detail.locator('[data-test="resubmit"]')).toHaveCount(0)
  await expect(detail.getByText('浙江省杭州市西湖区')).toBeVisible()

  const { store } = await mine.post('/api/personal/store_join_info')
  expect(admin('applications', 'list', 'store')).toContain(`${store!.id}  paid`)
  // The refusal is made outside the browser, so the open detail page knows nothing of it until the
  // reload that follows.
  admin('applications', 'refuse', 'store', String(store!.id), '营业执照不清晰')
  await page.reload()
  await expect(detail.locator('[data-test="status"]')).toContainText('未通过')
  await expect(detail.locator('[data-test="reason"]')).toContainText('营业执照不清晰')
  // the refused deposit is back in the balance
  expect((await mine.post('/api/user/userinfo')).money).toBe('2000.00')

  await detail.locator('[data-test="resubmit"]').click()
  const again = screen(page, STORE_FORM)
  // The form opens filled from the refused application, pictures included, so only the store name
  // is changed before it is sent again.
  await expect(again.locator('[data-test="name"] input')).toHaveValue('杭州小陈贸易有限公司')
  await expect(again.locator('[data-test="picture"]')).toHaveCount(4)
  await again.locator('[data-test="store_name"] input').fill('小陈果园')
  await again.locator('[data-test="agreement-tick"]').click()
  await again.locator('[data-test="submit"]').click()
  // The deposit is paid a second time, which the balance can bear because the refusal put the
  // first one back.
  await payAndFinish(page)

  // The application is read afresh and its own id is approved, so the test holds whether
  // resubmitting keeps the old record or makes a new one.
  const next = (await mine.post('/api/personal/store_join_info')).store!
  // The region was not picked again, so area_id also proves that the district survived the refill
  // of the form.
  expect(next).toMatchObject({ check_status: 0, store_name: '小陈果园', area_id: 330106 })
  admin('applications', 'approve', 'store', String(next.id))

  const meNow = await openMe(page)
  // This is the entry that led to the form before approval; now it must lead to the console, as
  // must the store tile that first answered with a toast.
  await meNow.locator('[data-test="grid-merchant"]').click()
  const storeConsole = screen(page, 'pages/merchant/index')
  await expect(storeConsole.locator('[data-test="store-name"]')).toHaveText('小陈果园')
  await page.goto(`/${ME}`)
  await screen(page, ME).locator('[data-test="tile-store"]').click()
  await expect(storeConsole.locator('[data-test="store-name"]')).toHaveText('小陈果园')
  expect((await mine.post('/api/user/userinfo')).is_store).toBe(1)
})

test('a user applies as a driver, pays the deposit, is approved and goes on duty', async ({ page, api }) => {
  // The balance of 100_000 cents, or 1000.00, has to cover the driver's deposit, which is paid
  // inside applyAsDriver.
  const { api: mine } = await newUser(page, api, 100_000)
  await applyAsDriver(page, '李师傅')

  await page.goto(`/${DRIVER_DETAIL}`)
  const detail = screen(page, DRIVER_DETAIL)
  await expect(detail.locator('[data-test="status"]')).toContainText('待审核')
  await expect(detail.getByText('电动车')).toBeVisible()

  const { driver } = await mine.post('/api/personal/driver_join_info')
  admin('applications', 'approve', 'driver', String(driver!.id))
  // Approval has to come first: the console is opened only after the command line has passed the
  // application, and the screen it returns is handed straight to goOnDuty.
  await goOnDuty(await openDriverConsole(page))
  expect((await mine.post('/api/driver/driver_info')).work_status).toBe(1)
})
