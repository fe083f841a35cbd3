import {
  maskPhone,
  type CouponRow,
  type Envelope,
  type GoodsDetail,
  type OrderRecord,
  type SubmittedOrder,
} from '@quorlan/contract'
import type { Locator, Page, Response } from '@playwright/test'
import {
  confirmPicker,
  expect,
  expectToast,
  openHome,
  openOrderList,
  orderCard,
  passTime,
  pickOption,
  runningSlot,
  screen,
  scrollToEnd,
  swipeLeft,
  tapTab,
  test,
  watchRequests,
  type ApiClient,
} from './support'
import {
  balance,
  buyable,
  cents,
  clearCart,
  couponOffers,
  coversThreshold,
  defaultAddress,
  heldCoupons,
  openingSku,
  shelf,
  skuStock,
  yuanText,
} from './support/shop'

// The buyer's road from a goods page to a paid order, against the bundled server and its seed,
// as the demo buyer (the only seeded account with a balance to pay from).

const CART = 'pages/tabbar/cart'
const DETAIL = 'pages/indexPage/goods/detail'
const CHECKOUT = 'pages/indexPage/goods/placeOrder'
const CHOOSE_COUPON = 'pages/indexPage/goods/checkCoupon'
const ADDRESSES = 'pages/userPage/address/index'
const ADDRESS_EDIT = 'pages/userPage/address/new'
const MY_COUPONS = 'pages/userPage/coupon/index'
const COUPON_CENTRE = 'pages/userPage/coupon/getCoupon'
const LEAVE_AFTER_PAID_MS = 800

test.beforeEach(async ({ page }) => {
  // map tiles and geocoders are elsewhere: refused at once, as on a phone without a network
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  )
})

const sheetOf = (page: Page) => page.locator('[data-test="spec-sheet"]')
const paySheet = (page: Page) => page.locator('[data-test="pay-sheet"]')
const isPath = (path: string) => (r: { url(): string }) => new URL(r.url()).pathname === path
const formOf = (r: Response) => Object.fromEntries(new URLSearchParams(r.request().postData() ?? ''))

/** Opens a goods page at its address and waits for its title. */
async function openGoods(page: Page, goods: GoodsDetail): Promise<Locator> {
  await page.goto(`/${DETAIL}?id=${goods.id}`)
  const detail = screen(page, DETAIL)
  await expect(detail.locator('[data-test="title"]')).toHaveText(goods.title)
  return detail
}

/** Puts one piece of the goods' opening choice into the cart from its page. */
async function addToCart(page: Page, goods: GoodsDetail): Promise<void> {
  const detail = await openGoods(page, goods)
  await detail.locator('[data-test="bar-add"]').click()
  const sheet = sheetOf(page)
  await expect(sheet.locator('[data-test="sku-price"]')).toHaveText(`￥${openingSku(goods)!.price}`)
  await sheet.locator('[data-test="sheet-add"]').click()
  await expectToast(page, '已加入购物车')
  await expect(sheet).toBeHidden()
}

/** Buys one piece at once from the goods page; answers the checkout screen. */
async function buyNow(page: Page, detail: Locator, bar: 'bar-buy' | 'bar-seckill'): Promise<Locator> {
  await detail.locator(`[data-test="${bar}"]`).click()
  await sheetOf(page)
    .locator(bar === 'bar-buy' ? '[data-test="sheet-buy"]' : '[data-test="sheet-seckill"]')
    .click()
  const checkout = screen(page, CHECKOUT)
  await expect(checkout.locator('[data-test="line"]')).toHaveCount(1)
  return checkout
}

/** Taps "提交订单" and answers what the server made of it, once the payment sheet is up. */
async function submit(page: Page, checkout: Locator): Promise<{ form: Record<string, string>; order: SubmittedOrder }> {
  const answer = page.waitForResponse(isPath('/api/order/submit_order'))
  await checkout.locator('[data-test="submit"]').click()
  const res = await answer
  const body = (await res.json()) as Envelope<SubmittedOrder>
  expect(body.code, body.msg).toBe(1)
  await expect(paySheet(page)).toBeVisible()
  return { form: formOf(res), order: body.data }
}

/** The sheet as it offers itself with the feature switch off: the amount and the balance alone. */
async function expectSheet(page: Page, amount: string): Promise<void> {
  const sheet = paySheet(page)
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('选择支付方式')
  await expect(sheet).toContainText('需支付')
  await expect(sheet.locator('[data-test="pay-money"]')).toHaveText(`${amount}元`)
  await expect(sheet.locator('[data-test="pay-method"]')).toHaveText(['余额支付'])
}

/** Pays the order from the balance in the open sheet and runs the clock past checkout's pause before it leaves. */
async function payByBalance(page: Page, order: SubmittedOrder): Promise<void> {
  await expectSheet(page, order.pay_amount)
  const paid = page.waitForResponse(isPath('/api/order/pay'))
  await paySheet(page).getByRole('button', { name: '确认' }).click()
  expect(formOf(await paid)).toEqual({ order_id: String(order.order_id), paytype: 'balance' })
  await expectToast(page, '支付成功')
  await page.clock.runFor(LEAVE_AFTER_PAID_MS)
}

async function closeSheet(page: Page): Promise<void> {
  await page.locator('.van-popup:has([data-test="pay-sheet"]) .van-popup__close-icon').click()
  await expect(paySheet(page)).toBeHidden()
}

/** The buyer's held coupon taken last from that offer's store and terms. */
async function heldFrom(api: ApiClient, offer: CouponRow): Promise<CouponRow> {
  const same = (await heldCoupons(api, 0)).filter(
    (c) =>
      c.store_name === offer.store_name &&
      c.type === offer.type &&
      c.face_value === offer.face_value &&
      c.man === offer.man,
  )
  expect(same.length, `a held coupon of ${offer.store_name}`).toBeGreaterThan(0)
  return same[0]
}

const kindOf = (c: CouponRow) => (c.type === 1 ? '满减券' : '无门槛')

test('a cart of one store becomes a paid same-city order: quantities, both deletions, a new address from the map, a booked time and a coupon', async ({
  signedIn: { page, api: mine },
  api,
}) => {
  test.setTimeout(180_000)
  await clearCart(mine)
  const home = await defaultAddress(mine)
  const city = home.region[1]
  const goods = await shelf(api)
  const offers = await couponOffers(mine)

  // A store of the buyer's own city with three goods for the cart and a coupon their order may use:
  // two pieces of one and one of another are bought, the cheapest such, as every spec of the run
  // pays from the same demo balance.
  const priceOf = (g: GoodsDetail) => cents(openingSku(g)!.price)
  const inCity = goods.filter((g) => g.store.address.includes(city) && buyable(g, 5))
  let plan: { a: GoodsDetail; b: GoodsDetail; c: GoodsDetail; offer: CouponRow; goodsCents: number } | undefined
  // the cart lines are told apart by their titles
  const unlike = (g: GoodsDetail, ...others: GoodsDetail[]) => others.every((o) => o.title !== g.title)
  for (const id of new Set(inCity.map((g) => g.store.id))) {
    const list = inCity.filter((g) => g.store.id === id)
    for (const offer of offers.filter((o) => o.store_name === list[0].store.store_name))
      for (const a of list)
        for (const b of list) {
          const total = 2 * priceOf(a) + priceOf(b)
          const c = list.find((g) => unlike(g, a, b))
          if (!c || !unlike(a, b) || !coversThreshold(offer, total) || (plan && plan.goodsCents <= total)) continue
          plan = { a, b, c, offer, goodsCents: total }
        }
  }
  expect(plan, `a store in ${city} with three goods in stock and a coupon on offer`).toBeDefined()
  const { a, b, c, offer, goodsCents } = plan!
  const store = a.store
  const other = goods.find((g) => g.store.id !== store.id && buyable(g, 1) && unlike(g, a, b, c))!
  const stockBefore = { a: openingSku(a)!.stocks, b: openingSku(b)!.stocks }
  const moneyBefore = await balance(mine)

  // the coupon centre, from the me tab's coupon counter
  await openHome(page)
  const me = await tapTab(page, 'pages/tabbar/user')
  await me.locator('[data-test="coupon"]').click()
  await screen(page, MY_COUPONS).getByRole('button', { name: '前往领券中心' }).click()
  const centre = screen(page, COUPON_CENTRE)
  await expect(centre.locator('[data-test="heading"]')).toHaveText(/^可领取优惠券（[1-9]\d*）$/)
  const offerCard = centre
    .locator('[data-test="coupon"]')
    .filter({ hasText: `• ${offer.store_name}` })
    .filter({ hasText: `满${offer.man}元可用` })
    .filter({ has: page.locator('[data-test="title"]', { hasText: kindOf(offer) }) })
  for (let tries = 0; tries < 5 && !(await offerCard.count()); tries++) await scrollToEnd(page, COUPON_CENTRE)
  await expect(offerCard).toHaveCount(1)
  await expect(offerCard.locator('[data-test="value"]')).toHaveText(`${offer.face_value}元`)
  await offerCard.getByRole('button', { name: '领取' }).click()
  await expectToast(page, '领取成功')
  // taken: the list starts again without it
  await expect(offerCard).toHaveCount(0)
  const coupon = await heldFrom(mine, offer)

  // four goods into the cart from their pages: three of the store, one of another
  for (const g of [a, b, c, other]) await addToCart(page, g)
  await screen(page, DETAIL).locator('[data-test="bar-cart"]').click()
  const cart = screen(page, CART)
  await expect(cart).toBeVisible()
  await expect(cart.locator('[data-test="count"]')).toHaveText('共 4 件')
  const groupOf = (name: string) =>
    cart.locator('[data-test="store"]').filter({ has: page.locator('[data-test="store-name"]', { hasText: name }) })
  const lineOf = (g: GoodsDetail) => cart.locator('[data-test="line"]').filter({ hasText: g.title })
  await expect(groupOf(store.store_name).locator('[data-test="line"]')).toHaveCount(3)
  await expect(groupOf(other.store.store_name).locator('[data-test="line"]')).toHaveCount(1)
  await expect(lineOf(a).locator('[data-test="line-price"]')).toHaveText(`￥${openingSku(a)!.price}`)

  // a second piece of the dearest goods
  const numsSent = page.waitForResponse(isPath('/api/cart/set_nums'))
  await lineOf(a).locator('.van-stepper__plus').click()
  await expect(lineOf(a).locator('.van-stepper__input')).toHaveValue('2')
  expect(formOf(await numsSent)).toMatchObject({ nums: '2' })
  const linesNow = async () => (await mine.post('/api/cart/list')).list.flatMap((s) => s.list)
  expect((await linesNow()).find((l) => l.goods_id === a.id)?.nums).toBe(2)

  // the other store's line goes by a swipe, its store with it
  await swipeLeft(page, lineOf(other))
  const swipeDelete = lineOf(other).locator('[data-test="swipe-delete"]')
  await expect(swipeDelete).toBeInViewport()
  await swipeDelete.click()
  await expectToast(page, '删除成功')
  await expect(groupOf(other.store.store_name)).toHaveCount(0)

  // one more in manage mode
  const manage = cart.locator('[data-test="manage"]')
  await manage.click()
  await expect(manage).toHaveText('完成')
  await expect(cart.locator('[data-test="select-all"]')).toContainText('全选')
  await lineOf(c).locator('[data-test="line-mark"]').click()
  await expect(lineOf(c).locator('[data-test="line-mark"]')).toHaveAttribute('aria-pressed', 'true')
  await cart.locator('[data-test="bar-delete"]').click()
  await expectToast(page, '删除成功')
  await expect(lineOf(c)).toHaveCount(0)
  await manage.click()
  await expect(manage).toHaveText('管理')
  expect((await linesNow()).map((l) => l.goods_id).sort()).toEqual([a.id, b.id].sort())

  // the rest, ticked by their store, to checkout
  await groupOf(store.store_name).locator('[data-test="store-mark"]').click()
  await expect(cart.locator('[data-test="line-mark"][aria-pressed="true"]')).toHaveCount(2)
  await expect(cart.locator('[data-test="total"]')).toHaveText(`总计:￥${yuanText(goodsCents)}`)
  const lineIds = (await linesNow()).map((l) => l.id)
  await cart.locator('[data-test="settle"]').click()
  const checkout = screen(page, CHECKOUT)
  await expect(checkout).toBeVisible()
  expect(new URL(page.url()).searchParams.get('ids')).toBe(lineIds.join(','))
  await expect(checkout.locator('[data-test="address-name"]')).toHaveText(home.name)
  await expect(checkout.locator('[data-test="line-title"]')).toHaveCount(2)
  expect((await checkout.locator('[data-test="line-title"]').allInnerTexts()).map((t) => t.trim()).sort()).toEqual(
    [a.title, b.title].sort(),
  )
  await expect(checkout.locator('[data-test="goods-sum"]')).toHaveText(`共3件，合计:￥${yuanText(goodsCents)}`)

  // a new address: region from the picker, the place from the map chooser near the buyer
  const place = { lng: Number(home.lng) + 0.004, lat: Number(home.lat) + 0.003 }
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ longitude: place.lng, latitude: place.lat })
  await checkout.locator('[data-test="address"]').click()
  await screen(page, ADDRESSES).getByRole('button', { name: '+添加收货地址' }).click()
  const editor = screen(page, ADDRESS_EDIT)
  await expect(editor.locator('[data-test="title"]')).toContainText('添加收货地址')
  const receiver = { name: '周一鸣', phone: '13912345678', detail: '湖滨银泰in77 C区' }
  await editor.getByPlaceholder('请输入收货人姓名').fill(receiver.name)
  await editor.getByPlaceholder('请输入收货人手机号码').fill(receiver.phone)
  await editor.locator('[data-test="region"]').click()
  await expect(page.locator('[data-test="region-popup"]')).toBeVisible()
  for (const [column, name] of home.region.entries()) await pickOption(page, column, name)
  await expect(page.locator('[data-test="region-popup"] .van-picker__loading')).toHaveCount(0)
  await confirmPicker(page)
  await expect(editor.locator('[data-test="region"]')).toContainText(home.region.join(''))
  await editor.locator('[data-test="detail-choose"]').click()
  const chooser = page.locator('.map-chooser')
  await expect(chooser).toBeVisible()
  // the chooser starts from the phone's own position and shows its city, which is no street: the buyer types the place
  const placeName = chooser.getByPlaceholder('请输入地点名称')
  await expect(chooser).toContainText(city)
  await expect(placeName).toHaveValue('')
  await placeName.fill(receiver.detail)
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toHaveCount(0)
  await expect(editor.locator('[data-test="detail-input"] input')).toHaveValue(receiver.detail)
  await editor.locator('[data-test="save"]').click()
  await expectToast(page, '新增成功')
  await page.clock.runFor(LEAVE_AFTER_PAID_MS)
  const list = screen(page, ADDRESSES)
  const row = list.locator('[data-test="address"]').filter({ hasText: receiver.name })
  await expect(row.locator('[data-test="where"]')).toHaveText(`${home.region.join('')}${receiver.detail}`)
  const saved = (await mine.post('/api/useraddress/list')).list.find((r) => r.name === receiver.name)!
  expect(saved).toMatchObject({ phone: receiver.phone, address_detail: receiver.detail, default: false })
  // GCJ-02 lies a few hundred metres off the phone's WGS-84 fix in China
  expect(Math.abs(Number(saved.lng) - place.lng)).toBeLessThan(0.01)
  expect(Math.abs(Number(saved.lat) - place.lat)).toBeLessThan(0.01)
  await row.locator('[data-test="receiver"]').click()
  await expect(checkout.locator('[data-test="address-name"]')).toHaveText(receiver.name)
  await expect(checkout.locator('[data-test="address-phone"]')).toHaveText(maskPhone(receiver.phone))
  await expect(checkout.locator('[data-test="address-text"]')).toHaveText(`${home.region.join('')}${receiver.detail}`)

  // same-city delivery at a booked hour
  const ids = lineIds.join(',')
  await checkout.locator('[data-test="way-2"]').click()
  const cityQuote = await mine.post('/api/order/confirm_order', { ids, address_id: saved.id, take_way: 2 })
  await expect(checkout.locator('[data-test="freight-row"]')).toHaveText(`运费+￥${cityQuote.shippingfee}`)
  const timeRow = checkout.locator('[data-test="time-row"]')
  await expect(timeRow).toContainText('请选择')
  await timeRow.click()
  await expect(page.locator('[data-test="time-picker"]')).toBeVisible()
  const dates = page.locator('[data-test="time-picker"] .van-picker-column').first().locator('.van-picker-column__item')
  // the marketplace's days: today only while a slot of it is still ahead
  const [today, clock] = cityQuote.server_time.split(' ')
  await expect(dates).toHaveCount(clock < '18:00' ? 16 : 15)
  await expect(dates.first()).toHaveText('立即配送')
  const tomorrow = new Date(Date.parse(`${today}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10)
  await expect(dates.filter({ hasText: tomorrow })).toHaveCount(1)
  await pickOption(page, 0, tomorrow)
  await pickOption(page, 1, '10:00-12:00')
  await confirmPicker(page)
  await expect(checkout.locator('[data-test="time-value"]')).toHaveText(`${tomorrow} / 10:00-12:00`)

  // the coupon taken above
  await checkout.locator('[data-test="coupon-row"]').click()
  const choice = screen(page, CHOOSE_COUPON)
  const card = choice
    .locator('[data-test="choice"]')
    .filter({ hasText: `• ${coupon.store_name}` })
    .filter({ hasText: `满${coupon.man}元可用` })
  await expect(card).toHaveCount(1)
  await card.click()
  await expect(card.locator('[data-test="choice-mark"]')).toHaveClass(/check-coupon__mark--on/)
  await choice.getByRole('button', { name: '确认' }).click()
  await expect(checkout.locator('[data-test="coupon-value"]')).toHaveText(`-${coupon.face_value}元`)
  const quote = await mine.post('/api/order/confirm_order', {
    ids,
    address_id: saved.id,
    take_way: 2,
    user_coupon_id: coupon.id,
  })
  expect(cents(quote.couponamount)).toBe(cents(coupon.face_value))
  await expect(checkout.locator('[data-test="bar-sum"]')).toHaveText(`共3件，合计:￥${quote.saleamount}`)

  // submitted and paid from the balance: back on the cart tab, now empty
  const { form, order } = await submit(page, checkout)
  expect(form).toMatchObject({
    ids,
    address_id: String(saved.id),
    user_coupon_id: String(coupon.id),
    take_way: '2',
    bookdate: tomorrow,
    booktime: '10:00-12:00',
  })
  expect(order.pay_amount).toBe(quote.saleamount)
  await payByBalance(page, order)
  await expect(cart).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`/${CART}$`))
  await expect(cart.getByText('购物车暂时没有商品')).toBeVisible()
  await expect(cart.locator('[data-test="count"]')).toHaveText('共 0 件')

  // what the server holds now
  expect(await balance(mine)).toBe(moneyBefore - cents(order.pay_amount))
  expect(await skuStock(api, a.id, openingSku(a)!.id)).toBe(stockBefore.a - 2)
  expect(await skuStock(api, b.id, openingSku(b)!.id)).toBe(stockBefore.b - 1)
  expect((await heldCoupons(mine, 1)).map((h) => h.id)).toContain(coupon.id)
  expect((await heldCoupons(mine, 0)).map((h) => h.id)).not.toContain(coupon.id)
  expect((await mine.post('/api/cart/get_cart_num')).cart_num).toBe(0)
  const placed: OrderRecord = await mine.post('/api/order/detail', { order_id: order.order_id })
  expect(placed).toMatchObject({
    paystate: 1,
    orderstate: 0,
    take_way: 2,
    receiver: receiver.name,
    phone: receiver.phone,
    bookdate: tomorrow,
    booktime: '10:00-12:00',
    saleamount: order.pay_amount,
    couponamount: coupon.face_value,
    shippingfee: quote.shippingfee,
  })
  expect(placed.goods_list.map((l) => [l.title, l.nums]).sort()).toEqual(
    [
      [a.title, 2],
      [b.title, 1],
    ].sort(),
  )
})

test('buying at once from a goods page and in the running flash sale pays the same way', async ({
  signedIn: { page, api: mine },
  api,
  request,
}) => {
  test.setTimeout(120_000)
  const goods = await shelf(api)
  const byId = new Map(goods.map((g) => [g.id, g]))
  const moneyBefore = await balance(mine)
  const cartBefore = (await mine.post('/api/cart/get_cart_num')).cart_num

  // a goods of the home list that goes by express, bought from its card
  const homeTab = await openHome(page)
  const shown = (await homeTab.locator('.fu-list__title').allInnerTexts()).map((t) => t.trim())
  const fit = (title: string) => {
    const same = goods.filter((g) => g.title === title)
    return same.length === 1 && buyable(same[0], 2) && !same[0].is_city ? same[0] : undefined
  }
  // the cheapest such card: every spec of the run pays from the same demo balance
  const cheapest = shown
    .map((title, at) => ({ at, g: fit(title) }))
    .filter((c): c is { at: number; g: GoodsDetail } => c.g !== undefined)
    .sort((x, y) => cents(openingSku(x.g)!.price) - cents(openingSku(y.g)!.price))[0]
  expect(cheapest, 'an express goods in stock on the home list').toBeDefined()
  const { at: index, g: pick } = cheapest
  const sku = openingSku(pick)!
  await homeTab.locator('.fu-list__card').nth(index).click()
  const detail = screen(page, DETAIL)
  await expect(detail.locator('[data-test="title"]')).toHaveText(pick.title)
  const checkout = await buyNow(page, detail, 'bar-buy')
  await expect(checkout.locator('[data-test="way-1"]')).toHaveClass(/checkout-way__choice--on/)
  await expect(checkout.locator('[data-test="line-title"]')).toHaveText(pick.title)
  await expect(checkout.locator('[data-test="line-nums"]')).toHaveText('数量*1')
  await expect(checkout.locator('[data-test="seckill"]')).toHaveCount(0)
  const { form, order } = await submit(page, checkout)
  expect(form).toMatchObject({ take_way: '1', bookdate: '', booktime: '' })
  await payByBalance(page, order)
  // back past checkout and the goods page
  await expect(screen(page, 'pages/tabbar/index')).toBeVisible()
  await expect(page.locator(`[data-screen="${DETAIL}"]`)).toHaveCount(0)
  const express = await mine.post('/api/order/detail', { order_id: order.order_id })
  expect(express).toMatchObject({ paystate: 1, take_way: 1, order_type: 'normal', saleamount: order.pay_amount })
  expect(express.goods_list.map((l) => [l.title, l.price, l.nums])).toEqual([[pick.title, sku.price, 1]])
  expect(await skuStock(api, pick.id, sku.id)).toBe(sku.stocks - 1)
  // a buy-now line never counts as the cart's
  expect((await mine.post('/api/cart/get_cart_num')).cart_num).toBe(cartBefore)
  const afterExpress = moneyBefore - cents(order.pay_amount)
  expect(await balance(mine)).toBe(afterExpress)

  // the flash sale: a goods of the running slot other than its first (the storefront spec mostly tries that one),
  // in a run long enough to pay in
  const running = await runningSlot(page, request, api, 90)
  const rows = (await api.post('/api/goods/seckill_goods_list', { page: 1, seckill_id: running.id })).data
  // two pieces in stock: the second must meet the buyer's limit, not an empty shelf
  const at = rows.findIndex((r, i) => {
    const g = byId.get(r.id)
    return i > 0 && !!g && !g.is_city && (openingSku(g)?.stocks ?? 0) >= 2
  })
  expect(at, 'an express goods of the running slot with two pieces').toBeGreaterThan(0)
  const flash = await api.post('/api/goods/detail', { goods_id: rows[at].id })
  expect(flash.seckill?.countdown ?? 0).toBeGreaterThanOrEqual(90)
  const flashSku = openingSku(flash)!

  await homeTab.locator('[data-test="entry-seckill"]').click()
  const seckill = screen(page, 'pages/indexPage/goods/seckill')
  await expect(seckill.locator('.seckill-slots__slot.is-active')).toHaveAttribute('data-status', '1')
  const flashRow = seckill.locator('[data-test="goods"]').nth(at)
  await expect(flashRow).toContainText(flash.title)
  await flashRow.locator('[data-test="buy"]').click()
  await expect(detail.locator('[data-test="flash"]')).toContainText('限时秒杀')
  const flashCheckout = await buyNow(page, detail, 'bar-seckill')
  const notice = flashCheckout.locator('[data-test="seckill"]')
  await expect(notice).toContainText('【正在秒杀】')
  await expect(notice).toContainText('立即支付，即享受秒杀低价')
  await expect(notice).toContainText('距离秒杀结束还有')
  const clock = flashCheckout.locator('[data-test="seckill-time"]')
  await expect(clock).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  const shownFirst = await clock.innerText()
  await page.clock.runFor(2000)
  await expect(clock).not.toHaveText(shownFirst)
  await expect(flashCheckout.locator('[data-test="line-price"]')).toHaveText(`￥${flash.seckill!.price}`)
  const flashOrder = (await submit(page, flashCheckout)).order
  await payByBalance(page, flashOrder)
  await expect(seckill).toBeVisible()
  await expect(page.locator(`[data-screen="${CHECKOUT}"]`)).toHaveCount(0)

  const placed = await mine.post('/api/order/detail', { order_id: flashOrder.order_id })
  expect(placed).toMatchObject({ paystate: 1, order_type: 'seckill', saleamount: flashOrder.pay_amount })
  expect(placed.goods_list.map((l) => [l.title, l.price, l.nums])).toEqual([[flash.title, flash.seckill!.price, 1]])
  expect(cents(placed.saleamount)).toBe(cents(flash.seckill!.price) + cents(placed.shippingfee))
  expect(await skuStock(api, flash.id, flashSku.id)).toBe(flashSku.stocks - 1)
  expect(await balance(mine)).toBe(afterExpress - cents(flashOrder.pay_amount))
  // one piece per buyer and run: a second one is refused at checkout
  const again = await mine.post('/api/cart/add', {
    goods_id: flash.id,
    goods_sku_id: flashSku.id,
    nums: 1,
    sceneval: 2,
  })
  const refused = await mine.envelope('/api/order/confirm_order', { ids: again, take_way: 1 })
  expect(refused).toMatchObject({ code: 0, msg: '秒杀商品限购1件' })
})

test('an order left unpaid by closing the sheet stays payable until its deadline, then is cancelled with its stock and coupon given back', async ({
  signedIn: { page, api: mine },
  api,
  request,
}) => {
  test.setTimeout(120_000)
  const goods = await shelf(api)
  const offers = await couponOffers(mine)
  // express goods, so the buyer's default address serves; the one left unpaid carries a coupon
  const express = goods
    .filter((g) => buyable(g, 2) && !g.is_city)
    .sort((x, y) => cents(openingSku(x)!.price) - cents(openingSku(y)!.price))
  const fits = (g: GoodsDetail) => (o: CouponRow) =>
    o.store_name === g.store.store_name && coversThreshold(o, cents(openingSku(g)!.price))
  const kept = express.find((g) => offers.some(fits(g)))
  expect(kept, 'an express goods whose store has a coupon it may use').toBeDefined()
  const offer = offers.find(fits(kept!))!
  const paidLater = express.find((g) => g.id !== kept!.id)!
  await mine.post('/api/coupon/get_coupon', { id: offer.id })
  const coupon = await heldFrom(mine, offer)
  const keptSku = openingSku(kept!)!
  const pays = watchRequests(page, '/api/order/pay')

  // the one with the coupon: submitted, its sheet closed by the close mark
  const first = await buyNow(page, await openGoods(page, kept!), 'bar-buy')
  await first.locator('[data-test="coupon-row"]').click()
  const choice = screen(page, CHOOSE_COUPON)
  await choice
    .locator('[data-test="choice"]')
    .filter({ hasText: `• ${coupon.store_name}` })
    .filter({ hasText: `满${coupon.man}元可用` })
    .click()
  await choice.getByRole('button', { name: '确认' }).click()
  await expect(first.locator('[data-test="coupon-value"]')).toHaveText(`-${coupon.face_value}元`)
  const { form, order } = await submit(page, first)
  expect(form).toMatchObject({ user_coupon_id: String(coupon.id) })
  await expectSheet(page, order.pay_amount)
  await closeSheet(page)
  const unpaid = await mine.post('/api/order/detail', { order_id: order.order_id })
  expect(unpaid).toMatchObject({ paystate: 0, orderstate: 0, couponamount: coupon.face_value })
  expect(unpaid.expiretime_countdown).toBeGreaterThan(0)
  // the wait past the deadline must stay short: the test server gives a minute to pay
  expect(unpaid.expiretime_countdown, 'seconds left to pay on the test server').toBeLessThanOrEqual(75)
  expect(await skuStock(api, kept!.id, keptSku.id)).toBe(keptSku.stocks - 1)
  expect((await heldCoupons(mine, 1)).map((h) => h.id)).toContain(coupon.id)

  // another, closed the same way
  const second = await buyNow(page, await openGoods(page, paidLater), 'bar-buy')
  const later = (await submit(page, second)).order
  await closeSheet(page)
  expect(pays).toHaveLength(0)
  expect(await mine.post('/api/order/detail', { order_id: later.order_id })).toMatchObject({
    paystate: 0,
    orderstate: 0,
  })

  // both wait in the order list with their count-downs; the second is paid from its card
  const moneyBefore = await balance(mine)
  let list = await openOrderList(page)
  const keptCard = orderCard(list, unpaid.order_sn)
  const laterCard = orderCard(list, (await mine.post('/api/order/detail', { order_id: later.order_id })).order_sn)
  for (const c of [keptCard, laterCard]) {
    await expect(c.locator('[data-test="pay-left"]')).toHaveText(/^支付剩余：\d{2}:\d{2}:\d{2}$/)
    await expect(c.locator('[data-test="action-pay"]')).toHaveText('立即付款')
  }
  await laterCard.locator('[data-test="action-pay"]').click()
  await payByBalance(page, later)
  await expect(laterCard.locator('[data-test="action-pay"]')).toHaveCount(0)
  expect(await mine.post('/api/order/detail', { order_id: later.order_id })).toMatchObject({
    paystate: 1,
    orderstate: 0,
  })
  expect(await balance(mine)).toBe(moneyBefore - cents(later.pay_amount))
  const moneyHeld = await balance(mine)

  // past the deadline the server's own sweep cancels the first: nobody reads the order while waiting
  const { expiretime_countdown: left } = await mine.post('/api/order/detail', { order_id: order.order_id })
  await passTime(page, request, (left + 1) * 1000)
  await expect
    .poll(() => skuStock(api, kept!.id, keptSku.id), { timeout: 30_000, intervals: [1000] })
    .toBe(keptSku.stocks)
  const cancelled = await mine.post('/api/order/detail', { order_id: order.order_id })
  expect(cancelled).toMatchObject({ paystate: 0, orderstate: 1, expiretime_countdown: 0 })
  expect((await heldCoupons(mine, 0)).map((h) => h.id)).toContain(coupon.id)
  expect((await heldCoupons(mine, 1)).map((h) => h.id)).not.toContain(coupon.id)

  // the card shown from before still offers to pay; the server refuses and nothing is taken
  await keptCard.locator('[data-test="action-pay"]').click()
  await expectSheet(page, order.pay_amount)
  await paySheet(page).getByRole('button', { name: '确认' }).click()
  await expectToast(page, '订单已超时取消')
  expect(pays).toHaveLength(2)
  expect(await balance(mine)).toBe(moneyHeld)
  // opened afresh, the list shows it cancelled, to be deleted only
  list = await openOrderList(page)
  const fresh = orderCard(list, unpaid.order_sn)
  await expect(fresh.locator('[data-test="status-text"]')).toHaveText(cancelled.status_text)
  await expect(fresh.locator('[data-test="order-actions"] button')).toHaveText(['删除订单'])
  await expect(fresh.locator('[data-test="pay-left"]')).toHaveCount(0)
})
