import type { Locator, Page } from '@playwright/test'
import type { Envelope, GoodsDetail, SubmittedOrder } from '@quorlan/contract'
import { merchantProgress } from '../src/domain/order'
import {
  DEMO,
  choosePicture,
  confirmPicker,
  confirmOrderBox,
  expect,
  expectToast,
  openOrderList,
  orderCard,
  pickOption,
  screen,
  signInAs,
  tapTab,
  test,
  phoneOf,
  wideParts,
  type ApiClient,
} from './support'
import { buyable, cents, openingSku, shelf } from './support/shop'

// The same-city road with two phones: the demo buyer in one browser context, the seeded
// driver (who also runs the store the goods come from) in another.

test.beforeEach(async ({ page }) => {
  // map tiles and geocoders are elsewhere: refused at once, as on a phone without a network
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  )
})

const GOODS = 'pages/indexPage/goods/detail'
const CHECKOUT = 'pages/indexPage/goods/placeOrder'
const CONSOLE = 'pages/driver/index'
const DRIVER_DETAIL = 'pages/driver/orderDetail'

/** The cheapest same-city goods of the driver's own store, with pieces to spare. */
async function cityGoodsOf(owner: ApiClient, api: ApiClient): Promise<GoodsDetail> {
  const storeName = (await owner.post('/api/personal/store_join_info')).store?.store_name
  const mine = (await shelf(api)).filter((g) => g.is_city && g.store.store_name === storeName && buyable(g, 1))
  expect(mine.length, `same-city goods of "${storeName}"`).toBeGreaterThan(0)
  return mine.sort((a, b) => cents(openingSku(a)!.price) - cents(openingSku(b)!.price))[0]
}

const driverCard = (scope: Locator, id: number) => scope.locator(`[data-test="driver-card"][data-order="${id}"]`)

async function driverTab(desk: Locator, name: string): Promise<void> {
  await desk.locator('.van-tab', { hasText: new RegExp(`^${name}$`) }).click()
  await expect(desk.locator('.van-tab--active')).toHaveText(name)
}

/** The buyer's card of the order, on a freshly opened order list. */
async function buyerCard(page: Page, sn: string): Promise<Locator> {
  const list = await openOrderList(page)
  const card = orderCard(list, sn)
  await expect(card).toHaveCount(1)
  return card
}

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

  // the buyer buys it at once from its page: same-city only, so checkout opens on 同城配送
  await buyerPage.goto(`/${GOODS}?id=${goods.id}`)
  const goodsPage = screen(buyerPage, GOODS)
  await expect(goodsPage.locator('[data-test="title"]')).toHaveText(goods.title)
  await goodsPage.locator('[data-test="bar-buy"]').click()
  await buyerPage.locator('[data-test="spec-sheet"] [data-test="sheet-buy"]').click()
  const checkout = screen(buyerPage, CHECKOUT)
  await expect(checkout.locator('[data-test="line"]')).toHaveCount(1)
  await checkout.locator('[data-test="time-row"]').click()
  await pickOption(buyerPage, 0, '立即配送')
  await confirmPicker(buyerPage)
  const submitted = buyerPage.waitForResponse((r) => new URL(r.url()).pathname === '/api/order/submit_order')
  await checkout.locator('[data-test="submit"]').click()
  const { data: placed } = (await (await submitted).json()) as Envelope<SubmittedOrder>
  expect(placed, 'the order was placed').toBeTruthy()
  const order_id = placed.order_id
  const sheet = buyerPage.locator('[data-test="pay-sheet"]')
  await expect(sheet.locator('[data-test="pay-money"]')).toHaveText(`${placed.pay_amount}元`)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expectToast(buyerPage, '支付成功')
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
  const driver = await phoneOf(
    browser,
    baseURL!,
    (await api.post('/api/user/login', { mobile: DEMO.owner.mobile, password: DEMO.owner.password })).userinfo.token,
    request,
  )
  try {
    const page = driver.page
    await page.goto('/')
    const me = await tapTab(page, 'pages/tabbar/user')
    await me.locator('[data-test="tile-driver"]').click()
    const desk = screen(page, CONSOLE)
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
    const detail = screen(page, DRIVER_DETAIL)
    await expect(detail.locator('[data-test="detail-state"]')).toHaveText('待配送')
    await expect(detail.locator('[data-test="money-line"]')).toHaveText(`配送费￥${order.shippingfee}`)
    await detail.locator('[data-test="action"]').click()
    await confirmOrderBox(page, '确认取到货', '是否确认取到货，立即可以配送？')
    await expectToast(page, '取货成功')
    await expect(detail.locator('[data-test="detail-state"]')).toHaveText('配送中')
    card = await buyerCard(buyerPage, order.order_sn)
    await expect(card.locator('[data-test="status-text"]')).toHaveText('配送中')
    await expect(card.locator('[data-test="order-progress"]')).toHaveText('司机正在配送中...')

    // no photo, no delivery; with one it goes through ("确认" takes one tap per 1500 ms)
    await page.clock.runFor(1600)
    await detail.locator('[data-test="action"]').click()
    const box = page.locator('[data-test="confirm-box"]').filter({ visible: true })
    await box.locator('[data-test="confirm-ok"]').click()
    await expectToast(page, '请拍照确认')
    await expect(detail.locator('[data-test="detail-state"]')).toHaveText('配送中')
    await page.clock.runFor(1600)
    await detail.locator('[data-test="action"]').click()
    const photo = await choosePicture(page, box.locator('[data-test="photo-take"]'))
    await expect(box.locator('[data-test="photo-held"]')).toHaveAttribute('src', photo.fullurl)
    await confirmOrderBox(page, '确认送达 ', '是否确认送达？')
    await expectToast(page, '送达成功')
    await expect(detail.locator('[data-test="detail-state"]')).toHaveText('已完成')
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
        CONSOLE,
        async (shown) => {
          await driverTab(shown, '待配送')
          await expect(driverCard(shown, held.id)).toBeVisible()
        },
      ],
      [
        `${DRIVER_DETAIL}?orderId=${held.id}`,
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
