/*
 * Drives checkout and the cart in a browser while API calls by the same buyer set up the lines and
 * read back what the server holds. Cart, stock and balance live on the server, so the two tests
 * that go through the cart tab empty it first and again in a finally block. The express test skips
 * that tab: the ids answered by the add go straight into checkout's address, and the order id
 * caught from the submit response ties the later payment to the same order.
 */
import type { GoodsDetail } from '@quorlan/contract'
import { expect, expectToast, openHome, screen, tapTab, test } from './support'
import { balance, buyable, cents, clearCart, openingSku, shelf } from './support/shop'

// Checkout's rules as a buyer meets them: an order once made is paid as it was made, and lines that
// cannot make one order say why and lead back; and the cart line that can no longer be bought.

const CART = 'pages/tabbar/cart'
const CHECKOUT = 'pages/indexPage/goods/placeOrder'
const THROTTLE_MS = 1500

test.beforeEach(async ({ page }) => {
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  )
})

/**
 * Sorts a copy, because sort reorders its array in place. Equal prices keep shelf order, and an
 * empty list gives undefined.
 */
const cheapest = (goods: GoodsDetail[]) =>
  [...goods].sort((x, y) => cents(openingSku(x)!.price) - cents(openingSku(y)!.price))[0]

test('an express order once submitted keeps its choices, and "提交订单" pays that very order', async ({
  signedIn: { page, api: mine },
  api,
}) => {
  const goods = cheapest((await shelf(api)).filter((g) => buyable(g, 1) && !g.is_city))
  const ids = await mine.post('/api/cart/add', {
    goods_id: goods.id,
    goods_sku_id: openingSku(goods)!.id,
    nums: 1,
    sceneval: 2,
  })
  const before = await balance(mine)
  await page.goto(`/${CHECKOUT}?ids=${ids}`)
  const checkout = screen(page, CHECKOUT)
  await expect(checkout.locator('[data-test="line-title"]')).toHaveText(goods.title)
  await expect(checkout.locator('[data-test="address-name"]')).toBeVisible()

  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // answer.
  const submitted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/order/submit_order')
  await checkout.locator('[data-test="submit"]').click()
  const order = (await (await submitted).json()).data as { order_id: number; pay_amount: string }
  const sheet = page.locator('.van-popup').filter({ has: page.locator('[data-test="pay-sheet"]') })
  await expect(sheet).toBeVisible()
  await sheet.locator('.van-popup__close-icon').click()
  await expect(sheet).toBeHidden()

  // the way can no longer be switched, and nothing else opens
  await expect(checkout.locator('[data-test="way-1"]')).toBeDisabled()
  await expect(checkout.locator('[data-test="way-2"]')).toBeDisabled()
  await expect(checkout.locator('[data-test="way-1"] .van-icon-checked')).toBeVisible()
  await checkout.locator('[data-test="address"]').click()
  await checkout.locator('[data-test="coupon-row"]').click()
  // The two taps above succeed even when nothing reacts, so this check is what shows that no other
  // screen took over.
  await expect(checkout).toBeVisible()
  // The pattern matches any value, the empty one included, so only the attribute's presence
  // counts.
  await expect(checkout.locator('[data-test="memo"] textarea')).toHaveAttribute('readonly', /.*/)

  // Moves the page's clock rather than waiting in real time, so the second tap on submit comes
  // 1500 ms of page time after the first.
  await page.clock.runFor(THROTTLE_MS)
  await checkout.locator('[data-test="submit"]').click()
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-test="pay-money"]')).toHaveText(`${order.pay_amount}元`)
  await sheet.locator('[data-test="pay-confirm"]').click()
  await expectToast(page, '支付成功')
  const paid = await mine.post('/api/order/detail', { order_id: order.order_id })
  expect(paid).toMatchObject({ paystate: 1, take_way: 1, saleamount: order.pay_amount })
  // Compared in cents: with 5000 before and a pay_amount of "12.50", exactly 3750 must be left.
  expect(await balance(mine)).toBe(before - cents(order.pay_amount))
})

test('lines of two stores lead to the reason and the way back only, not to an empty order', async ({
  signedIn: { page, api: mine },
  api,
}) => {
  await clearCart(mine)
  const goods = (await shelf(api)).filter((g) => buyable(g, 1))
  const first = goods[0]
  // Needs buyable goods from at least two stores on the shelf; with one store this is undefined
  // and the loop below throws.
  const second = goods.find((g) => g.store.id !== first.store.id)!
  for (const g of [first, second])
    await mine.post('/api/cart/add', { goods_id: g.id, goods_sku_id: openingSku(g)!.id, nums: 1, sceneval: 1 })
  try {
    await openHome(page)
    const cart = await tapTab(page, CART)
    // The count must settle first, since all() below takes the marks present at that moment
    // without waiting.
    await expect(cart.locator('[data-test="store-mark"]')).toHaveCount(2)
    for (const mark of await cart.locator('[data-test="store-mark"]').all()) await mark.click()
    await cart.locator('[data-test="settle"]').click()

    const checkout = screen(page, CHECKOUT)
    await expect(checkout.locator('[data-test="refused-reason"]')).toHaveText('请分别提交不同店铺的商品')
    // A list checks number and order too, so a second button of any name fails here.
    await expect(checkout.getByRole('button')).toHaveText(['返回'])
    await expect(checkout.getByText('共0件')).toHaveCount(0)
    await checkout.getByRole('button', { name: '返回' }).click()
    await expect(screen(page, CART)).toBeVisible()
    await expect(checkout).toHaveCount(0)
  } finally {
    await clearCart(mine)
  }
})

test('a cart line sold out meanwhile stands in line with the others and its quantity cannot be changed', async ({
  signedIn: { page, api: mine },
  api,
}) => {
  await clearCart(mine)
  const goods = (await shelf(api)).filter((g) => buyable(g, 1) && !g.is_city)
  // the least stock on the shelf, taken whole by an unpaid order of the same buyer, which goes back at the end
  const scarce = [...goods].sort((x, y) => openingSku(x)!.stocks - openingSku(y)!.stocks)[0]
  const sku = openingSku(scarce)!
  const other = goods.find((g) => g.id !== scarce.id)!
  await mine.post('/api/cart/add', { goods_id: other.id, goods_sku_id: openingSku(other)!.id, nums: 1, sceneval: 1 })
  // Added while stock remains. With stocks of 3, this line asks for 1, then the express line below
  // orders all 3 and leaves none for it.
  await mine.post('/api/cart/add', { goods_id: scarce.id, goods_sku_id: sku.id, nums: 1, sceneval: 1 })
  const ids = await mine.post('/api/cart/add', {
    goods_id: scarce.id,
    goods_sku_id: sku.id,
    nums: sku.stocks,
    sceneval: 2,
  })
  // Confirming comes before submitting because its answer supplies the address id that the submit
  // sends.
  const confirmation = await mine.post('/api/order/confirm_order', { ids, take_way: 1 })
  const address_id = (confirmation.address as { id: number }).id
  const { order_id } = await mine.post('/api/order/submit_order', { ids, address_id, take_way: 1 })
  try {
    await openHome(page)
    const cart = await tapTab(page, CART)
    const lines = cart.locator('[data-test="line"]')
    // Two lines, not three: the express add of the same sku must not show up in the cart.
    await expect(lines).toHaveCount(2)
    const lost = lines.filter({ hasText: scarce.title })
    const live = lines.filter({ hasText: other.title })
    await expect(lost.locator('[data-test="lost"]')).toHaveText('失效')
    const left = async (line: typeof lost) => (await line.locator('[data-test="line-pic"]').boundingBox())!.x
    // Exact equality of the pictures' left edges in pixels, so even a slight indent of the lost
    // line fails.
    expect(await left(lost)).toBe(await left(live))
    await expect(lost.locator('.van-stepper__plus')).toHaveClass(/van-stepper__plus--disabled/)
    await expect(lost.locator('.van-stepper__input')).toBeDisabled()
    await expect(live.locator('.van-stepper__plus')).not.toHaveClass(/disabled/)
  } finally {
    await mine.post('/api/order/cancel', { order_id })
    await clearCart(mine)
  }
})
