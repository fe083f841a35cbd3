// The whole same-city road with three phones, each person on their own screens: a new user becomes a
// driver (application, deposit, approval on the command line, on duty), the demo buyer buys
// same-city goods, the seeded store owner watches the store's card and, as a driver too, loses the
// race for the order; the new driver delivers, is paid, and withdraws. Only what no person could do
// here goes by the server: the new user's money, a payment password, and the phones' positions.
import {
  DEMO,
  DRIVER_CONSOLE,
  DRIVER_ORDER,
  admin,
  applyAsDriver,
  buyCityGoodsNow,
  buyerCard,
  choosePicture,
  cityGoodsOf,
  confirmOrderBox,
  deliverWithPhoto,
  driverCard,
  driverTab,
  expect,
  expectToast,
  newUser,
  openDriverConsole,
  orderCard,
  phoneOf,
  pickUp,
  screen,
  setPayPassword,
  setUpBankCard,
  signInAs,
  test,
  toastThenLeave,
  tokenOf,
  typePassword,
  yuanOf,
} from './support'
import { cents } from './support/shop'

const STORE_LIST = 'pages/merchant/order/index'
const STORE_WALLET = 'pages/merchant/wallet/index'
const DRIVER_WALLET = 'pages/driver/wallet/index'
const DRIVER_WITHDRAW = 'pages/driver/wallet/withdraw'
const REVIEW = 'pages/userPage/order/commend'
const PAY = '369036'

test.beforeEach(async ({ page }) => {
  // map tiles and geocoders are elsewhere: refused at once, as on a phone without a network
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  )
})

test('a new driver, the demo buyer and the store: applied, approved, ordered, raced for, delivered, reviewed, paid and withdrawn', async ({
  page,
  api,
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(240_000)

  // the new user applies on the test's own phone and goes on duty once approved
  const driver = await newUser(page, api, 100_000)
  await applyAsDriver(page, '赵师傅')
  const { driver: application } = await driver.api.post('/api/personal/driver_join_info')
  expect(admin('applications', 'list', 'driver')).toContain(`${application!.id}  paid`)
  admin('applications', 'approve', 'driver', String(application!.id))
  const desk = await openDriverConsole(page)
  await expect(desk.locator('[data-test="duty-text"]')).toHaveText('休息中')
  await desk.locator('[data-test="duty-switch"]').click()
  await expect(desk.locator('[data-test="duty-text"]')).toHaveText('上班中')
  await expect(desk.locator('[data-test="driver-money"]')).toHaveText('￥0.00')

  const owner = await signInAs(api, DEMO.owner)
  const buyer = await signInAs(api, DEMO.buyer)
  const goods = await cityGoodsOf(owner, api)
  const buyerPhone = await phoneOf(browser, baseURL!, await tokenOf(api, DEMO.buyer), request)
  const storePhone = await phoneOf(browser, baseURL!, await tokenOf(api, DEMO.owner), request)
  try {
    const b = buyerPhone.page
    const m = storePhone.page

    // the buyer orders and pays; the buyer's card waits for a driver
    const placed = await buyCityGoodsNow(b, goods)
    const order = await buyer.post('/api/order/detail', { order_id: placed.order_id })
    expect(order).toMatchObject({ take_way: 2, paystate: 1 })
    let card = await buyerCard(b, order.order_sn)
    await expect(card.locator('[data-test="status-text"]')).toHaveText('待配送')
    await expect(card.locator('[data-test="order-progress"]')).toHaveText('寻找司机中...')

    // the store's card on its order list reads the same wait
    await m.goto(`/${STORE_LIST}`)
    const storeOrders = screen(m, STORE_LIST)
    await expect(storeOrders.locator('.van-tab--active')).toHaveText('全部')
    const storeCard = orderCard(storeOrders, order.order_sn)
    await expect(storeCard.locator('[data-test="order-progress"]')).toHaveText('寻找骑手中...')

    // both drivers' phones report a place by the store, as the app sends it; the store owner drives too
    const store = order.store
    const here = { lng: store.lng, lat: store.lat, address: store.address_detail }
    await driver.api.post('/api/driver/update_location', here)
    await owner.post('/api/driver/update_location', here)
    if (!(await owner.post('/api/driver/driver_info')).work_status) await owner.post('/api/driver/profile_work_status')
    await m.goto(`/${DRIVER_CONSOLE}`)
    const otherDesk = screen(m, DRIVER_CONSOLE)
    const otherCard = driverCard(otherDesk, order.id)
    await expect(otherCard.locator('[data-test="state"]')).toHaveText('待抢单')

    // the new driver's free tab, asked again, has the order with its distances from the reported place
    await driverTab(desk, '待配送')
    await driverTab(desk, '待抢单')
    const free = driverCard(desk, order.id)
    const seen = await driver.api.post('/api/driver/order_detail', { order_id: order.id })
    expect(Number(seen.distance_store)).toBeLessThan(0.01)
    expect(Number(seen.distance_user)).toBeGreaterThan(0)
    await expect(free.locator('[data-test="distance-store"]')).toHaveText(`${seen.distance_store}km`)
    await expect(free.locator('[data-test="distance-user"]')).toHaveText(`${seen.distance_user}km`)
    await expect(free.locator('[data-test="store-name"]')).toHaveText(store.store_name)
    await free.locator('[data-test="card-action"]').click()
    await confirmOrderBox(page, '抢单', '是否确认抢单？')
    await expectToast(page, '抢单成功')
    await expect(free).toHaveCount(0)

    // the store owner's card is stale: the grab is refused and the order stays the new driver's
    // (once taken the order is no longer one the others may know of; the box stays up for a cancel)
    await otherCard.locator('[data-test="card-action"]').click()
    const lost = m.locator('[data-test="confirm-box"]').filter({ visible: true })
    await expect(lost.locator('[data-test="confirm-title"]')).toHaveText('抢单')
    await lost.locator('[data-test="confirm-ok"]').click()
    await expectToast(m, '订单不存在')
    await lost.locator('[data-test="confirm-cancel"]').click()
    await expect(lost).toHaveCount(0)
    expect((await owner.post('/api/driver/order_list', { page: 1, status: 1 })).data.map((o) => o.id)).not.toContain(
      order.id,
    )
    card = await buyerCard(b, order.order_sn)
    await expect(card.locator('[data-test="status-text"]')).toHaveText('待配送')

    // picked up and delivered on the detail screen, the buyer's card following
    await driverTab(desk, '待配送')
    await driverCard(desk, order.id).locator('[data-test="open-detail"]').click()
    const detail = screen(page, DRIVER_ORDER)
    await expect(detail.locator('[data-test="money-line"]')).toHaveText(`配送费￥${order.shippingfee}`)
    await pickUp(page, detail)
    card = await buyerCard(b, order.order_sn)
    await expect(card.locator('[data-test="status-text"]')).toHaveText('配送中')
    await expect(card.locator('[data-test="order-progress"]')).toHaveText('司机正在配送中...')
    await deliverWithPhoto(page, detail)
    card = await buyerCard(b, order.order_sn)
    await expect(card.locator('[data-test="status-text"]')).toHaveText('待评价')

    // the buyer reviews from the card
    await card.getByRole('button', { name: '评价' }).click()
    const review = screen(b, REVIEW)
    const block = review.locator('[data-test="review"]')
    await expect(block).toHaveCount(1)
    await block.locator('.van-rate__item').nth(4).click()
    const words = `送得很快，骑手很客气 ${order.order_sn}`
    await block.locator('[data-test="review-content"]').fill(words)
    await choosePicture(b, block.locator('[data-test="tile-add"]'))
    await review.locator('[data-test="submit"]').click()
    await expectToast(b, '提交成功')
    await expect(review).toHaveCount(0)
    const reviews = await buyer.post('/api/order/comment_detail', { order_id: order.id })
    expect(reviews.list.map((r) => [r.content, r.star])).toEqual([[words, 5]])

    // the store's wallet has the takings: the goods less the coupon
    const takings = cents(order.goodsprice) - cents(order.couponamount)
    await m.goto('/pages/merchant/index')
    await screen(m, 'pages/merchant/index')
      .getByRole('button', { name: /钱包＞/ })
      .click()
    const storeWallet = screen(m, STORE_WALLET)
    await expect(storeWallet.locator('[data-test="money"]')).toHaveText(
      `￥${(await owner.post('/api/store/store_info')).money}`,
    )
    await expect(
      storeWallet
        .locator('[data-test="change"]')
        .filter({ hasText: '订单收入' })
        .first()
        .locator('[data-test="amount"]'),
    ).toHaveText(`+￥${(takings / 100).toFixed(2)}`)

    // the driver's wallet has the fee, and the driver withdraws all of it with the payment password
    const fee = cents(order.shippingfee)
    expect(fee, 'the fee reaches the least withdrawal').toBeGreaterThanOrEqual(100)
    await page.goBack()
    await expect(desk.locator('[data-test="driver-money"]')).toHaveText(`￥${order.shippingfee}`)
    await desk.locator('[data-test="open-wallet"]').click()
    const wallet = screen(page, DRIVER_WALLET)
    await expect(wallet.locator('[data-test="money"]')).toHaveText(`￥${order.shippingfee}`)
    await expect(wallet.locator('[data-test="income"]')).toHaveText(`￥${order.shippingfee}`)
    const feeRow = wallet.locator('[data-test="change"]').filter({ hasText: '配送费' })
    await expect(feeRow).toHaveCount(1)
    await expect(feeRow.locator('[data-test="amount"]')).toHaveText(`+￥${order.shippingfee}`)

    await setPayPassword(driver.api, driver.mobile, PAY)
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    await setUpBankCard(page, DRIVER_WITHDRAW, '赵师傅')
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    const form = screen(page, DRIVER_WITHDRAW)
    await expect(form.locator('[data-test="available"]')).toHaveText(`可提现金额：￥${order.shippingfee}`)
    await form.getByRole('radio', { name: '银行卡' }).click()
    await form.getByRole('button', { name: '全部提现' }).click()
    await expect(form.locator('[data-test="amount"]')).toHaveValue(order.shippingfee)
    await form.getByRole('button', { name: '立即提现' }).click()
    await typePassword(page, PAY)
    await toastThenLeave(page, '提现申请提交成功')
    await screen(page, 'pages/merchant/wallet/over').locator('[data-test="return"]').click()
    await expect(wallet.locator('[data-test="money"]')).toHaveText('￥0.00')
    await expect(wallet.locator('[data-test="withdraw"]')).toHaveText(`￥${order.shippingfee}`)
    await wallet.getByRole('tab', { name: '提现明细' }).click()
    const row = wallet.locator('[data-test="withdraw-row"]')
    await expect(row).toHaveCount(1)
    await expect(row.locator('[data-test="total"]')).toHaveText(order.shippingfee)
    await expect(row.locator('[data-test="state"]')).toHaveText('审核中')
    expect(yuanOf(await wallet.locator('[data-test="income"]').innerText())).toBe(fee)
  } finally {
    await buyerPhone.context.close()
    await storePhone.context.close()
  }
})
