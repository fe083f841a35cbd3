/*
 * Follows one vehicle inspection booking from the home tab through the form and the balance
 * payment to its verification code, then has the platform's command line use that code. The page
 * and the API client belong to the same signed-in buyer, so the balance and the code seen on
 * screen are compared with the server's own. The price read on the detail page is carried along as
 * text and must reappear unchanged in the created order, the pay sheet and the booking list. The
 * steps build on each other, so their order cannot be changed.
 */
import type { CarOrderDetail } from '@quorlan/contract'
import {
  admin,
  confirmPicker,
  expect,
  expectToast,
  openHome,
  pickOption,
  screen,
  tapTab,
  test,
  type ApiClient,
} from './support'
import { balance, cents } from './support/shop'

// A buyer books a vehicle inspection from the home tab and pays it by balance; the booking then shows
// its verification code, and the platform's command line marks it used.

const CATALOGUE = 'pages/indexPage/annual/index'
const DETAIL = 'pages/indexPage/annual/detail'
const BOOKED = 'pages/indexPage/annual/booked'
const BOOKINGS = 'pages/userPage/annualMake/index'
const BOOKING = 'pages/userPage/annualMake/detail'
/**
 * How far the page's clock is run after the success toast, so that the delayed return to the
 * catalogue happens without real waiting.
 */
const LEAVE_AFTER_PAID_MS = 800

/**
 * Takes the first row of the first page, so it relies on the list putting the latest booking
 * first; with no bookings, row is undefined and reading its id throws.
 */
const newest = async (api: ApiClient): Promise<CarOrderDetail> => {
  const [row] = (await api.post('/api/carorder/list', { page: 1, status: 0 })).data
  return api.post('/api/carorder/detail', { order_id: row.id })
}

test('a buyer books an inspection, pays by balance, sees the code, and the command line marks it used', async ({
  signedIn: { page, api },
}) => {
  const before = await balance(api)
  const home = await openHome(page)
  await home.locator('[data-test="entry-annual"]').click()

  const catalogue = screen(page, CATALOGUE)
  await expect(catalogue.locator('img[alt="年检代办"]')).toBeVisible()
  const first = catalogue.locator('[data-test="service"]').first()
  await expect(first).toContainText('小型汽车年检代办')
  await first.click()

  const detail = screen(page, DETAIL)
  await expect(detail.locator('[data-test="counter"]')).toHaveText('1/3')
  // Only the currency sign is removed. The price stays a string because pay_amount is compared
  // with it exactly, decimals included.
  const price = (await detail.locator('[data-test="price"]').innerText()).replace('￥', '')
  await detail.getByRole('button', { name: '立即预约年审' }).click()

  const form = screen(page, BOOKED)
  await expect(form).toContainText('预约信息')
  const pay = form.getByRole('button', { name: '支付' })
  await pay.click()
  await expectToast(page, '请选择预约时间')

  // the booking day: the picker opens at today on the marketplace clock
  await form.locator('[data-test="pick-make"]').click()
  await confirmPicker(page)
  await form.locator('[data-test="receiver"] input').fill('王小明')
  await form.locator('[data-test="phone"] input').fill('13900001111')
  await form.locator('[data-test="address"] input').fill('杭州市西湖区文三路 100 号')
  // Typed in lower case with a dot on purpose: the booking must later show the plate as 浙A12345,
  // so this also covers its tidying.
  await form.locator('[data-test="car-number"] input').fill('浙a·12345')
  await form.locator('[data-test="pick-sign"]').click()
  await pickOption(page, 0, '2019')
  await confirmPicker(page)
  // Only the year is picked; month and day stay where the picker opened, so the check goes no
  // further than the year.
  await expect(form.locator('[data-test="pick-sign"]')).toContainText('2019-')
  await form.getByRole('checkbox', { name: '阅读并同意' }).click()

  // The wait is set up before the tap, since a quick answer could otherwise arrive before anyone
  // listens. It is awaited only after the tap that causes it.
  const created = page.waitForResponse((r) => r.url().endsWith('/api/carorder/create_order'))
  await page.clock.runFor(1500)
  await pay.click()
  const answer = await (await created).json()
  expect(answer).toMatchObject({ code: 1, data: { pay_amount: price } })

  // The selector keeps to the visible sheet, so one left hidden in the page cannot be taken for
  // it.
  const sheet = page.locator('[data-test="pay-sheet"]:visible')
  await expect(sheet.locator('[data-test="pay-money"]')).toHaveText(`${price}元`)
  // An array demands the whole list, so this also proves that balance is the only way to pay on
  // offer.
  await expect(sheet.locator('[data-test="pay-method"]')).toHaveText(['余额支付'])
  await sheet.getByRole('button', { name: '确认' }).click()
  await expectToast(page, '支付成功')
  await page.clock.runFor(LEAVE_AFTER_PAID_MS)
  await expect(catalogue).toBeVisible()
  expect(await balance(api)).toBe(before - cents(price))

  // the buyer follows it from the me tab
  await page.goto('/')
  const me = await tapTab(page, 'pages/tabbar/user')
  await me.getByText('年检预约', { exact: true }).click()
  const list = screen(page, BOOKINGS)
  const row = list.locator('[data-test="booking"]').first()
  await expect(row).toContainText('待核销')
  await expect(row).toContainText(`实收 ：￥${price}`)
  await row.click()

  const booking = screen(page, BOOKING)
  const code = booking.locator('[data-test="code"]')
  await expect(code).toHaveText(/^\d{8}$/)
  await expect(booking).toContainText('核销码')
  await expect(booking).toContainText('车牌号码：浙A12345')
  const shown = await code.innerText()
  expect((await newest(api)).code).toBe(shown)

  // the platform verifies it once; a second use is refused
  expect(admin('bookings', 'use', shown)).toContain('浙A12345')
  // The call is wrapped in a function so that expect can catch the error thrown by the refused
  // command.
  expect(() => admin('bookings', 'use', shown)).toThrow(/核销码已使用/)

  await page.goBack()
  // No reload is made: going back to the list must by itself bring the state changed from outside.
  await expect(row).toContainText('已核销')
  await list.getByRole('tab', { name: '已核销' }).click()
  await expect(list.locator('[data-test="booking"]').first()).toContainText('已核销')
  await list.locator('[data-test="booking"]').first().click()
  await expect(screen(page, BOOKING).locator('.booking-detail__state')).toHaveText('已核销')
  // Once used, a booking shows its state and no longer any code.
  await expect(screen(page, BOOKING).locator('[data-test="code"]')).toHaveCount(0)
})
