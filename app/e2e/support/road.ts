// The same-city road's steps as each person takes them on their own screens: applying to drive,
// buying same-city goods at once, and the driver's console with its tabs and cards.
import { expect, type Locator, type Page } from '@playwright/test'
import type { Envelope, GoodsDetail, SubmittedOrder } from '@quorlan/contract'
import type { ApiClient } from './api'
import { choosePicture, confirmOrderBox, openOrderList, orderCard } from './orders'
import { confirmPicker, expectToast, pickOption, screen } from './screens'
import { buyable, cents, openingSku, shelf } from './shop'

export const ME = 'pages/tabbar/user'
export const DRIVER_FORM = 'pages/userPage/enter/driver'
export const ENROLMENT_OVER = 'pages/userPage/enter/over'
export const DRIVER_CONSOLE = 'pages/driver/index'
export const DRIVER_ORDER = 'pages/driver/orderDetail'
const GOODS = 'pages/indexPage/goods/detail'
const CHECKOUT = 'pages/indexPage/goods/placeOrder'
const LEAVE_AFTER_PAID_MS = 500
// a well-formed identity number, check character included
const ID_NUMBER = '11010519491231002X'

/** The me tab, opened afresh. */
export async function openMe(page: Page): Promise<Locator> {
  await page.goto(`/${ME}`)
  const me = screen(page, ME)
  await expect(me.locator('[data-test="grid-merchant"]')).toBeVisible()
  return me
}

/** The sheet's balance payment, then the submitted screen, whose "我知道了" leads to a fresh me tab. */
export async function payAndFinish(page: Page): Promise<void> {
  const sheet = page.locator('[data-test="pay-sheet"]')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确认' }).click()
  await page.clock.runFor(LEAVE_AFTER_PAID_MS)
  const over = screen(page, ENROLMENT_OVER)
  await expect(over.getByText('提交成功！')).toBeVisible()
  await over.getByRole('button', { name: '我知道了' }).click()
  await expect(screen(page, ME)).toBeVisible()
  await expect(over).toHaveCount(0)
}

/**
 * From the me tab's "司机入驻": the form filled as an applicant fills it (an electric bike, both
 * licence pages), the agreement first refused then ticked, and the deposit paid from the balance.
 */
export async function applyAsDriver(page: Page, name: string): Promise<void> {
  const me = await openMe(page)
  await me.locator('[data-test="grid-driver"]').click()
  const form = screen(page, DRIVER_FORM)
  await expect(form.locator('[data-test="car-type"]')).toContainText('请选择')
  await form.locator('[data-test="name"] input').fill(name)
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
}

/** From the me tab's driver tile to the console, which answers once its duty line is drawn. */
export async function openDriverConsole(page: Page): Promise<Locator> {
  const me = await openMe(page)
  await me.locator('[data-test="tile-driver"]').click()
  const desk = screen(page, DRIVER_CONSOLE)
  await expect(desk.locator('[data-test="duty-text"]')).toHaveText(/^(休息中|上班中)$/)
  return desk
}

/** The cheapest same-city goods of the store `owner` runs, with pieces to spare. */
export async function cityGoodsOf(owner: ApiClient, api: ApiClient): Promise<GoodsDetail> {
  const storeName = (await owner.post('/api/personal/store_join_info')).store?.store_name
  const mine = (await shelf(api)).filter((g) => g.is_city && g.store.store_name === storeName && buyable(g, 1))
  expect(mine.length, `same-city goods of "${storeName}"`).toBeGreaterThan(0)
  return mine.sort((a, b) => cents(openingSku(a)!.price) - cents(openingSku(b)!.price))[0]
}

/**
 * Bought at once from its page: same-city only, so checkout opens on 同城配送; delivered now,
 * paid from the balance on the sheet. Answers what checkout placed.
 */
export async function buyCityGoodsNow(page: Page, goods: GoodsDetail): Promise<SubmittedOrder> {
  await page.goto(`/${GOODS}?id=${goods.id}`)
  const goodsPage = screen(page, GOODS)
  await expect(goodsPage.locator('[data-test="title"]')).toHaveText(goods.title)
  await goodsPage.locator('[data-test="bar-buy"]').click()
  await page.locator('[data-test="spec-sheet"] [data-test="sheet-buy"]').click()
  const checkout = screen(page, CHECKOUT)
  await expect(checkout.locator('[data-test="line"]')).toHaveCount(1)
  await checkout.locator('[data-test="time-row"]').click()
  await pickOption(page, 0, '立即配送')
  await confirmPicker(page)
  const submitted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/order/submit_order')
  await checkout.locator('[data-test="submit"]').click()
  const { data: placed } = (await (await submitted).json()) as Envelope<SubmittedOrder>
  expect(placed, 'the order was placed').toBeTruthy()
  const sheet = page.locator('[data-test="pay-sheet"]')
  await expect(sheet.locator('[data-test="pay-money"]')).toHaveText(`${placed.pay_amount}元`)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expectToast(page, '支付成功')
  return placed
}

export const driverCard = (scope: Locator, id: number): Locator =>
  scope.locator(`[data-test="driver-card"][data-order="${id}"]`)

/** Switches the driver console to the tab of that name. */
export async function driverTab(desk: Locator, name: string): Promise<void> {
  await desk.locator('.van-tab', { hasText: new RegExp(`^${name}$`) }).click()
  await expect(desk.locator('.van-tab--active')).toHaveText(name)
}

/** The buyer's card of the order, on a freshly opened order list. */
export async function buyerCard(page: Page, sn: string): Promise<Locator> {
  const list = await openOrderList(page)
  const card = orderCard(list, sn)
  await expect(card).toHaveCount(1)
  return card
}

/** On the driver's order detail: "确认取货" confirmed, the order then on its way. */
export async function pickUp(page: Page, detail: Locator): Promise<void> {
  await expect(detail.locator('[data-test="detail-state"]')).toHaveText('待配送')
  await detail.locator('[data-test="action"]').click()
  await confirmOrderBox(page, '确认取到货', '是否确认取到货，立即可以配送？')
  await expectToast(page, '取货成功')
  await expect(detail.locator('[data-test="detail-state"]')).toHaveText('配送中')
}

/** The delivery box's "确认" takes one tap per this long. */
export const DELIVERY_TAP_MS = 1600

/** On the driver's order detail: delivery confirmed with a photo taken in the box. */
export async function deliverWithPhoto(page: Page, detail: Locator): Promise<void> {
  await expect(detail.locator('[data-test="detail-state"]')).toHaveText('配送中')
  await page.clock.runFor(DELIVERY_TAP_MS)
  await detail.locator('[data-test="action"]').click()
  const box = page.locator('[data-test="confirm-box"]').filter({ visible: true })
  const photo = await choosePicture(page, box.locator('[data-test="photo-take"]'))
  await expect(box.locator('[data-test="photo-held"]')).toHaveAttribute('src', photo.fullurl)
  await confirmOrderBox(page, '确认送达 ', '是否确认送达？')
  await expectToast(page, '送达成功')
  await expect(detail.locator('[data-test="detail-state"]')).toHaveText('已完成')
}

/** A sign-in's token, for a phone of its own. */
export async function tokenOf(api: ApiClient, account: { mobile: string; password: string }): Promise<string> {
  return (await api.post('/api/user/login', account)).userinfo.token
}

/** The console's duty switch flipped from off to on. */
export async function goOnDuty(desk: Locator): Promise<void> {
  await expect(desk.locator('[data-test="duty-text"]')).toHaveText('休息中')
  await desk.locator('[data-test="duty-switch"]').click()
  await expect(desk.locator('[data-test="duty-text"]')).toHaveText('上班中')
}
