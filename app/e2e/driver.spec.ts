import type { Locator } from '@playwright/test'
import { merchantProgress } from '../src/domain/order'
import {
  DEMO,
  DELIVERY_TAP_MS,
  DRIVER_CONSOLE,
  DRIVER_ORDER,
  buyCityGoodsNow,
  buyerCard,
  cityGoodsOf,
  confirmOrderBox,
  deliverWithPhoto,
  driverCard,
  driverTab,
  expect,
  expectToast,
  pickUp,
  screen,
  signInAs,
  tapTab,
  test,
  phoneOf,
  tokenOf,
  wideParts,
} from './support'
import { cents } from './support/shop'

// The same-city road with two phones: the demo buyer in one browser context, the seeded
// driver (who also runs the store the goods come from) in another.

test.beforeEach(async ({ page }) => {
  // map tiles and geocoders are elsewhere: refused at once, as on a phone without a network
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  )
})

test('a same-city order: paid by the buyer, found by the driver with its distances, grabbed, picked up and delivered with a photo, the buyer’s card following', async ({
  signedIn: { page: buyerPage, api: buyer },
  api,
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(150_000)
  const owner = await signInAs(api, DEMO.owner)
  const goods = await cityGoodsOf(owner, api)

  // the buyer buys it at once from its page
  const placed = await buyCityGoodsNow(buyerPage, goods)
  const order_id = placed.order_id
  const order = await buyer.post('/api/order/detail', { order_id })
  expect(order).toMatchObject({ take_way: 2, paystate: 1, saleamount: placed.pay_amount })

  // the merchant's side waits for a rider
  expect(merchantProgress(await owner.post('/api/store/order_detail', { order_id }))).toBe('寻找骑手中...')
  let card = await buyerCard(buyerPage, order.order_sn)
  await expect(card.locator('[data-test="status-text"]')).toHaveText('待配送')
  await expect(card.locator('[data-test="order-progress"]')).toHaveText('寻找司机中...')

  // the driver's phone is by the store, and off duty to begin with
  const store = order.store
  await owner.post('/api/driver/update_location', { lng: store.lng, lat: store.lat, address: store.address_detail })
  if ((await owner.post('/api/driver/driver_info')).work_status) await owner.post('/api/driver/profile_work_status')
  const balanceBefore = cents((await owner.post('/api/driver/driver_info')).money)
  const driver = await phoneOf(browser, baseURL!, await tokenOf(api, DEMO.owner), request)
  try {
    const page = driver.page
    await page.goto('/')
    const me = await tapTab(page, 'pages/tabbar/user')
    await me.locator('[data-test="tile-driver"]').click()
    const desk = screen(page, DRIVER_CONSOLE)
    await expect(desk.locator('[data-test="duty-text"]')).toHaveText('休息中')
    await expect(driverCard(desk, order.id)).toHaveCount(0)

    // on duty: the free order shows, measured from where the phone last reported
    await desk.locator('[data-test="duty-switch"]').click()
    await expect(desk.locator('[data-test="duty-text"]')).toHaveText('上班中')
    // the list changes by a tab or a pull-down, not by the switch
    await driverTab(desk, '待配送')
    await driverTab(desk, '待抢单')
    const free = driverCard(desk, order.id)
    const seen = await owner.post('/api/driver/order_detail', { order_id })
    await expect(free.locator('[data-test="distance-store"]')).toHaveText(`${seen.distance_store}km`)
    await expect(free.locator('[data-test="distance-user"]')).toHaveText(`${seen.distance_user}km`)
    expect(Number(seen.distance_store)).toBeLessThan(0.01)
    await expect(free.locator('[data-test="store-name"]')).toHaveText(store.store_name)
    await expect(free.locator('[data-test="receiver"]')).toHaveText(order.receiver)
    await expect(free.locator('[data-test="state"]')).toHaveText('待抢单')

    // grabbed from the card, which leaves the tab
    await free.locator('[data-test="card-action"]').click()
    await confirmOrderBox(page, '抢单', '是否确认抢单？')
    await expectToast(page, '抢单成功')
    await expect(free).toHaveCount(0)
    card = await buyerCard(buyerPage, order.order_sn)
    await expect(card.locator('[data-test="status-text"]')).toHaveText('待配送')

    // picked up and delivered on the detail screen
    await driverTab(desk, '待配送')
    await driverCard(desk, order.id).locator('[data-test="open-detail"]').click()
    const detail = screen(page, DRIVER_ORDER)
    await expect(detail.locator('[data-test="detail-state"]')).toHaveText('待配送')
    await expect(detail.locator('[data-test="money-line"]')).toHaveText(`配送费￥${order.shippingfee}`)
    await pickUp(page, detail)
    card = await buyerCard(buyerPage, order.order_sn)
    await expect(card.locator('[data-test="status-text"]')).toHaveText('配送中')
    await expect(card.locator('[data-test="order-progress"]')).toHaveText('司机正在配送中...')

    // no photo, no delivery; with one it goes through ("确认" takes one tap per 1500 ms)
    await page.clock.runFor(DELIVERY_TAP_MS)
    await detail.locator('[data-test="action"]').click()
    const box = page.locator('[data-test="confirm-box"]').filter({ visible: true })
    await box.locator('[data-test="confirm-ok"]').click()
    await expectToast(page, '请拍照确认')
    await expect(detail.locator('[data-test="detail-state"]')).toHaveText('配送中')
    await deliverWithPhoto(page, detail)
    await expect(detail.locator('[data-test="action"]')).toHaveText('删除订单')

    // back on the console: the card left its tab, the fee is in the balance
    await page.goBack()
    await expect(desk).toBeVisible()
    await expect(driverCard(desk, order.id)).toHaveCount(0)
    await expect(desk.locator('[data-test="driver-money"]')).toHaveText(
      `￥${((balanceBefore + cents(order.shippingfee)) / 100).toFixed(2)}`,
    )
    await driverTab(desk, '已完成')
    await expect(driverCard(desk, order.id).locator('[data-test="state"]')).toHaveText('已完成')

    card = await buyerCard(buyerPage, order.order_sn)
    await expect(card.locator('[data-test="status-text"]')).toHaveText('待评价')
  } finally {
    await driver.context.close()
  }
})

test.describe('at 320 px', () => {
  test.use({ account: DEMO.owner, viewport: { width: 320, height: 640 } })

  test('the console and a driver order detail fit their texts without scrolling sideways', async ({
    signedIn: { page, api },
  }) => {
    const [held] = (await api.post('/api/driver/order_list', { page: 1, status: 1 })).data
    expect(held, 'the seeded driver holds an order').toBeTruthy()
    const routes: [string, (shown: Locator) => Promise<void>][] = [
      [
        DRIVER_CONSOLE,
        async (shown) => {
          await driverTab(shown, '待配送')
          await expect(driverCard(shown, held.id)).toBeVisible()
        },
      ],
      [
        `${DRIVER_ORDER}?orderId=${held.id}`,
        (shown) => expect(shown.locator('[data-test="detail-state"]')).toHaveText('待配送'),
      ],
    ]
    for (const [route, drawn] of routes) {
      await page.goto(`/${route}`)
      const shown = screen(page, route.split('?')[0])
      await drawn(shown)
      expect(await wideParts(shown), route).toEqual([])
    }
  })
})
