/*
 * Registers a new account through the API, signs the browser in as that account and walks it from
 * the home carousel to a priced order. The API is read alongside the screens, because it supplies
 * the banner position, the offer, the goods and the final sum that the screens are checked
 * against. The steps form one chain: the offer names the store whose goods are bought, and the
 * coupon held after the claim is the one quoted at checkout. A step therefore cannot move ahead of
 * the one that gives it its data.
 */
import type { CouponRow } from '@quorlan/contract'
import { expect, expectToast, freshMobile, openHome, screen, SMS_CODE, STORAGE_KEYS, test } from './support'
import { cents, couponOffers, heldCoupons, shelf, yuanText } from './support/shop'

// What the home carousel promises a newcomer holds: the welcome banner's coupon is in the coupon
// centre, a new account takes it once, and checkout takes it off an order of its threshold.

const DETAIL = 'pages/indexPage/bannerDetail'
const COUPON_CENTRE = 'pages/userPage/coupon/getCoupon'
const CHECKOUT = 'pages/indexPage/goods/placeOrder'
const CHOOSE_COUPON = 'pages/indexPage/goods/checkCoupon'

test.beforeEach(async ({ page }) => {
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  )
})

test('a new account follows the welcome banner to the coupon centre, takes its 满99减20 coupon and spends it at checkout', async ({
  page,
  api,
}) => {
  test.setTimeout(90_000)
  // a newcomer: registered a moment ago, with one address and nothing else
  const mobile = freshMobile()
  const password = 'fresh123'
  await api.post('/api/sms/send', { mobile, event: 'register' })
  await api.post('/api/user/register', { mobile, captcha: SMS_CODE, password, re_password: password, invite_code: '' })
  const { userinfo } = await api.post('/api/user/login', { mobile, password })
  const mine = api.as(userinfo.token)
  await mine.post('/api/useraddress/add', {
    name: '新朋友',
    phone: mobile,
    province_id: 330000,
    city_id: 330100,
    area_id: 330106,
    address_detail: '文三路100号',
    lng: 120.14,
    lat: 30.28,
  })
  // An init script runs before the page's own scripts on each load, so the token is in storage
  // when the app starts. It has to be registered before the home is opened, and it serves the full
  // load of the checkout address as well.
  await page.addInitScript(([key, token]) => localStorage.setItem(key, token), [STORAGE_KEYS.token, userinfo.token])

  const banners = (await api.post('/api/banner/list')).list
  // The position in the API's list is used below as the slide's position, so the carousel must
  // keep the list's order. Without a match findIndex gives -1, which the next line turns into a
  // named failure.
  const at = banners.findIndex((b) => b.content.includes('满99减20'))
  expect(at, 'a banner that announces 满99减20').toBeGreaterThanOrEqual(0)
  const home = await openHome(page)
  // The page's clock is moved by hand, 5000 ms for each banner to pass: position 2 takes two runs,
  // position 0 none.
  for (let step = 0; step < at; step++) await page.clock.runFor(5000)
  const slide = home.locator('.fu-swiper .van-swipe-item').nth(at)
  const holder = home.locator('.fu-swiper')
  // The slide counts as shown when its left edge is within 2 px of the frame's. A box is null
  // while its element is not visible, and that counts as not shown.
  const inView = async () => {
    const [box, frame] = [await slide.boundingBox(), await holder.boundingBox()]
    return !!box && !!frame && Math.abs(box.x - frame.x) < 2
  }
  await expect.poll(inView).toBe(true)
  await slide.click()

  // the detail's link opens the coupon centre on the stack: the app is not loaded again
  const detail = screen(page, DETAIL)
  await expect(detail).toContainText('满99减20')
  // A mark on window survives navigation inside the app but is lost on a full load, so reading it
  // back after the link tells the two apart.
  await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true))
  await detail.getByRole('link', { name: /领券中心/ }).click()
  const centre = screen(page, COUPON_CENTRE)
  await expect(centre).toBeVisible()
  expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true)

  const offer = (await couponOffers(mine)).find(
    (o: CouponRow) => o.type === 1 && o.man === '99.00' && o.face_value === '20.00',
  )
  expect(offer, 'the 满99减20 offer').toBeDefined()
  // Locators are looked up afresh at each use: the same filters must find one card before the
  // claim and none after it.
  const card = centre
    .locator('[data-test="coupon"]')
    .filter({ hasText: `• ${offer!.store_name}` })
    .filter({ hasText: '满99.00元可用' })
    .filter({ has: page.locator('[data-test="value"]', { hasText: '20.00元' }) })
  await expect(card).toHaveCount(1)
  await card.getByRole('button', { name: '领取' }).click()
  await expectToast(page, '领取成功')
  await expect(card).toHaveCount(0)
  // once per account
  const again = await mine.envelope('/api/coupon/get_coupon', { id: offer!.id })
  // The refusal comes back as code 0 with a message, so the whole envelope is compared.
  expect(again).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
  // The held coupon has its own row, and it is this row's id, not the offer's, that the quote
  // takes.
  const [held] = (await heldCoupons(mine, 0)).filter((h) => h.face_value === '20.00' && h.man === '99.00')
  expect(held).toBeDefined()

  // an express order of that store's goods worth at least 99 yuan, outside any flash sale
  let pick: { goods: number; sku: number; nums: number; sum: number } | undefined
  for (const g of await shelf(api)) {
    if (g.store.store_name !== offer!.store_name || g.seckill_id || g.is_city) continue
    for (const sku of g.sku) {
      // Rounded up to reach 99 yuan: at 35.00 a piece, 9900 / 3500 gives 3 pieces and 105.00. At
      // 19.00 it would take 6, over the limit of 5, so that sku is passed over.
      const nums = Math.ceil(9900 / cents(sku.price))
      if (nums <= 5 && sku.stocks >= nums) pick ??= { goods: g.id, sku: sku.id, nums, sum: nums * cents(sku.price) }
    }
  }
  expect(pick, `an express goods of ${offer!.store_name} in stock`).toBeDefined()
  const ids = await mine.post('/api/cart/add', {
    goods_id: pick!.goods,
    goods_sku_id: pick!.sku,
    nums: pick!.nums,
    sceneval: 2,
  })
  await page.goto(`/${CHECKOUT}?ids=${ids}`)
  const checkout = screen(page, CHECKOUT)
  await expect(checkout.locator('[data-test="goods-sum"]')).toContainText(`合计:￥${yuanText(pick!.sum)}`)
  await checkout.locator('[data-test="coupon-row"]').click()
  const choice = screen(page, CHOOSE_COUPON)
  const usable = choice
    .locator('[data-test="choice"]')
    .filter({ hasText: `• ${held.store_name}` })
    .filter({ hasText: '满99.00元可用' })
  await expect(usable).toHaveCount(1)
  await usable.click()
  await choice.getByRole('button', { name: '确认' }).click()
  await expect(checkout.locator('[data-test="coupon-value"]')).toHaveText('-20.00元')
  // The server prices the same cart rows with the same coupon, so the bar is checked against its
  // sum, not one worked out here.
  const quote = await mine.post('/api/order/confirm_order', {
    ids,
    address_id: 0,
    take_way: 1,
    user_coupon_id: held.id,
  })
  expect(quote.couponamount).toBe('20.00')
  await expect(checkout.locator('[data-test="bar-sum"]')).toContainText(`合计:￥${quote.saleamount}`)
})
