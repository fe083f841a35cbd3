/*
 * Two end-to-end tests let one signed-in phone act and then check the outcome on the other, with
 * the server as the link between them. API clients prepare orders and reviews or read results
 * back, while the pages perform the steps under test. The data is made recognisable by a timestamp
 * in the texts or an unusual coupon value, so seeded rows do not match by accident. Request
 * watchers are attached before the tap they observe, and the page clock is run by hand before a
 * tap that could fall in the throttle window.
 */
import type { Locator, Page } from '@playwright/test'
import type { CategoryNode, GoodsDetail } from '@quorlan/contract'
import {
  DEMO,
  choosePicture,
  expect,
  expectToast,
  expressGoodsOf,
  orderOnItsWay,
  phoneOf,
  screen,
  test,
  watchRequests,
  type ApiClient,
} from './support'

// The merchant's review answers and store coupons, with two phones: the demo buyer in the test's own
// context, the demo merchant in a second one.

const REVIEWS = 'pages/merchant/commend/index'
const GOODS_CHOICE = 'pages/merchant/commend/search'
const ISSUE = 'pages/merchant/coupon/index'
const ISSUED = 'pages/merchant/coupon/list'
const GOODS = 'pages/indexPage/goods/detail'
const CENTRE = 'pages/userPage/coupon/getCoupon'
const CHECKOUT = 'pages/indexPage/goods/placeOrder'
const CHOOSE_COUPON = 'pages/indexPage/goods/checkCoupon'
const THROTTLE_MS = 1500
/**
 * Run on the page's clock after the payment toast, so timers the page has set within that span
 * fire before the order is read.
 */
const LEAVE_MS = 800

test.beforeEach(async ({ page }) => {
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  )
})

/** The demo merchant's sign-in: its token for the second phone and the client that sends it. */
async function merchantOf(api: ApiClient): Promise<{ token: string; merchant: ApiClient }> {
  const { token } = (await api.post('/api/user/login', { mobile: DEMO.owner.mobile, password: DEMO.owner.password }))
    .userinfo
  return { token, merchant: api.as(token) }
}

/** The first-level category the goods sits under. */
function topCategoryOf(tree: CategoryNode[], goods: GoodsDetail): CategoryNode {
  // Matches the node itself or any descendant. With goods in category 12, under 5, under 1, the
  // check on 1 descends to 12 and `find` returns 1. An empty `child` ends the recursion with
  // false.
  const holds = (n: CategoryNode): boolean => n.id === goods.category_id || n.child.some(holds)
  const top = tree.find(holds)
  // Fails with a readable message here, which is what allows the non-null assertion on the return.
  expect(top, 'the goods sits in the category tree').toBeDefined()
  return top!
}

/** An arrived express order of the goods, reviewed by the buyer with `words`. */
async function reviewed(
  buyer: ApiClient,
  merchant: ApiClient,
  goods: Awaited<ReturnType<typeof expressGoodsOf>>,
  words: string,
) {
  // The order of calls matters: the order has to be on its way before it can be received, and it
  // is received before it is commented on.
  const o = await orderOnItsWay(buyer, merchant, goods)
  await buyer.post('/api/order/takedelivery', { order_id: o.id })
  // One entry per order line, all with the same words, sent as a JSON string inside the form
  // field.
  const comment_data = JSON.stringify(
    o.goods_list.map((l) => ({ id: l.id, goods_id: l.goods_id, content: words, images: '', star: 5 })),
  )
  await buyer.post('/api/order/comment', { order_id: o.id, comment_data })
}

/**
 * Matches by substring and is resolved anew on each use, so a handle kept in a variable follows
 * the list when it is redrawn.
 */
const reviewBlock = (scope: Locator, words: string) => scope.locator('.fu-comment__item').filter({ hasText: words })

// Two reviews are needed: one is answered, the other later shows that the reply box does not keep
// the previous text or picture.
test('the merchant narrows the reviews to one goods item through the category rows, answers one with a picture, and the buyer reads it on the goods page', async ({
  signedIn: { page, api: buyer },
  api,
  browser,
  baseURL,
  request,
}) => {
  const { token, merchant } = await merchantOf(api)
  const goods = await expressGoodsOf(merchant)
  const stamp = Date.now()
  const first = `包装很好${stamp}`
  const second = `发货很快${stamp}`
  await reviewed(buyer, merchant, goods, first)
  await reviewed(buyer, merchant, goods, second)
  // The category comes from the server's tree, so the button to tap is found by its current name
  // and no seed id is written here.
  const top = topCategoryOf((await api.post('/api/goods/category_list')).list, goods.goods)

  const shop = await phoneOf(browser, baseURL!, token, request)
  const m = shop.page
  await m.goto(`/${REVIEWS}`)
  const reviews = screen(m, REVIEWS)
  await expect(reviewBlock(reviews, second)).toBeVisible()

  await reviews.locator('[data-test="choose-goods"]').click()
  const choice = screen(m, GOODS_CHOICE)
  const asked = watchRequests(m, '/api/storegoods/list')
  await choice.getByRole('group', { name: '一级分类' }).getByRole('button', { name: top.name, exact: true }).click()
  // Form values arrive as text, hence `String`. Polling the last request tolerates earlier ones
  // sent while the screen was loading.
  await expect.poll(() => asked.at(-1)?.category_id).toBe(String(top.id))
  const row = choice.locator('[data-test="goods-row"]').filter({ hasText: goods.goods.title })
  await expect(row.first()).toBeVisible()
  // Attached before the row is tapped, because that tap is what makes the reviews load again with
  // a goods id.
  const listed = watchRequests(m, '/api/store/comment_list')
  await row.first().click()

  // back on the reviews, narrowed to that goods item
  await expect(reviews).toBeVisible()
  await expect(reviews.locator('[data-test="chosen-goods"]')).toContainText(goods.goods.title)
  await expect.poll(() => listed.at(-1)?.goods_id).toBe(String(goods.goods.id))
  const answered = reviewBlock(reviews, second)
  await expect(answered).toBeVisible()

  // the reply: a text and a picture
  await answered.getByRole('button', { name: '回复评价' }).click()
  const sheet = m.locator('[data-test="reply-sheet"]')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('回复评价')
  const text = `谢谢惠顾${stamp}`
  await sheet.locator('[data-test="reply-text"]').fill(text)
  const picture = await choosePicture(m, sheet.locator('[data-test="tile-add"]'))
  // The picture has two addresses: the sheet draws `fullurl`, while the reply further down must
  // send `url`.
  await expect(sheet.locator('[data-test="tile"] img')).toHaveAttribute('src', picture.fullurl)
  const sent = watchRequests(m, '/api/store/comment_reply')
  await sheet.locator('[data-test="reply-send"]').click()
  await expectToast(m, '回复成功')
  await expect(sheet).toBeHidden()
  // Comparing the whole array proves that exactly one reply was sent. The review's id is never
  // looked up, so any string is accepted for it.
  expect(sent).toEqual([{ id: expect.any(String), reply: text, reply_images: picture.url }])
  await expect(answered).toContainText('店家回复:')
  await expect(answered).toContainText(text)
  await expect(answered.getByRole('button', { name: '回复评价' })).toHaveCount(0)
  await expect(answered.locator('.fu-comment__reply img')).toHaveAttribute('src', picture.fullurl)

  // the next review opens on an empty box
  await reviewBlock(reviews, first).getByRole('button', { name: '回复评价' }).click()
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-test="reply-text"]')).toHaveValue('')
  await expect(sheet.locator('[data-test="tile"]')).toHaveCount(0)
  // Without this the second send could fall inside the throttle window and be dropped, and the
  // toast would never appear.
  await m.clock.runFor(THROTTLE_MS)
  await sheet.locator('[data-test="reply-send"]').click()
  await expectToast(m, '请输入回复内容')
  // Still the one earlier reply: an empty text is refused before any request leaves.
  expect(sent).toHaveLength(1)

  // the buyer's goods page shows the answer under the review
  await page.goto(`/${GOODS}?id=${goods.goods.id}`)
  const detail = screen(page, GOODS)
  const onPage = reviewBlock(detail, second)
  await expect(onPage).toContainText('店家回复:')
  await expect(onPage).toContainText(text)
  await expect(onPage.locator('.fu-comment__reply img')).toHaveAttribute('src', picture.fullurl)
  await shop.context.close()
})

/** The coupon card of the list that carries these words. */
const couponCard = (scope: Locator, ...texts: string[]) =>
  texts.reduce((l, t) => l.filter({ hasText: t }), scope.locator('[data-test="coupon"]'))

async function confirmDelete(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定要删除吗？' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('提示')
  await dialog.getByRole('button', { name: '确定' }).click()
}

// Deleting an issued coupon must not take it from a buyer who already holds it, so the deletion
// happens between taking and paying.
test('a coupon without threshold issued by the merchant is taken by the buyer, deleted by the merchant, and still pays at checkout', async ({
  signedIn: { page, api: buyer },
  api,
  browser,
  baseURL,
  request,
}) => {
  const { token, merchant } = await merchantOf(api)
  const goods = await expressGoodsOf(merchant)
  const storeName = goods.goods.store.store_name
  // an amount no seeded coupon has, cheaper than the goods
  const face = '0.37'

  const shop = await phoneOf(browser, baseURL!, token, request)
  const m = shop.page
  await m.goto(`/${ISSUE}`)
  const issue = screen(m, ISSUE)
  // a threshold typed under the other kind is not sent with a coupon without threshold
  await issue.locator('[data-test="man"] input').fill('50')
  // Switched only after 50 was typed, so the form holds a stale threshold that the request check
  // below must not find.
  await issue.locator('[data-test="kind-2"]').click()
  await expect(issue.locator('[data-test="kind-2"]')).toHaveAttribute('aria-checked', 'true')
  await issue.locator('[data-test="face-value"] input').fill(face)
  await m.clock.runFor(THROTTLE_MS)
  await issue.locator('[data-test="issue"]').click()
  await expectToast(m, '请选择有效期')
  await issue.locator('[data-test="end-date"]').click()
  // Confirmed without scrolling, so the picker's preselected date is taken; the next check expects
  // it to be today.
  await m.locator('.van-picker__confirm').click()
  // Computed inside the page so that it follows the page's clock, not the runner's. Months count
  // from zero, hence the +1: 5 March 2030 gives "2030-03-05".
  const day = await m.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(issue.locator('[data-test="end-date"]')).toContainText(day)
  await issue.locator('[data-test="num"] input').fill('5')
  const sent = watchRequests(m, '/api/store/add_coupon')
  await m.clock.runFor(THROTTLE_MS)
  await issue.locator('[data-test="issue"]').click()
  await expectToast(m, '发放成功')
  // Exact equality also shows that no threshold field was sent, although 50 had been typed.
  await expect.poll(() => sent).toEqual([{ type: '2', face_value: face, exp_time: day, num: '5' }])

  // The cards write dates with dots, so "2030-03-05" is looked up as "2030.03.05".
  const validity = day.replaceAll('-', '.')
  await m.goto(`/${ISSUED}`)
  const issued = screen(m, ISSUED)
  const mine = couponCard(issued, `${face}元`, validity)
  await expect(mine).toHaveCount(1)
  await expect(mine).toContainText('无门槛')
  await expect(mine.locator('[data-test="counts"]')).toHaveText(/已领取 0\/5\s*已使用 0\/5/)

  // the buyer takes it in the coupon centre
  await page.goto(`/${CENTRE}`)
  const centre = screen(page, CENTRE)
  // The store name is added here because the centre is not the merchant's own list.
  const offer = couponCard(centre, `${face}元`, storeName, validity)
  await expect(offer).toHaveCount(1)
  await offer.getByRole('button', { name: '领取' }).click()
  await expectToast(page, '领取成功')
  await expect(offer).toHaveCount(0)

  // the merchant sees it taken, and deletes it
  await m.reload()
  await expect(mine.locator('[data-test="counts"]')).toHaveText(/已领取 1\/5/)
  await mine.getByRole('button', { name: '删除' }).click()
  await confirmDelete(m)
  await expectToast(m, '删除成功')
  await expect(mine).toHaveCount(0)
  await shop.context.close()

  // the taken coupon still pays for an order of the store
  const ids = await buyer.post('/api/cart/add', {
    goods_id: goods.goods.id,
    goods_sku_id: goods.sku.id,
    nums: 1,
    sceneval: 2,
  })
  await page.goto(`/${CHECKOUT}?ids=${ids}`)
  const checkout = screen(page, CHECKOUT)
  await expect(checkout.locator('[data-test="address-name"]')).toBeVisible()
  await checkout.locator('[data-test="coupon-row"]').click()
  const choose = screen(page, CHOOSE_COUPON)
  const card = choose.locator('[data-test="choice"]').filter({ hasText: `${face}元` })
  await expect(card).toHaveCount(1)
  await card.click()
  await choose.getByRole('button', { name: '确认' }).click()
  await expect(checkout.locator('[data-test="coupon-value"]')).toHaveText(`-${face}元`)
  // The wait starts before the tap so a quick answer is not missed; its order id is needed for the
  // final check.
  const submitted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/order/submit_order')
  await checkout.locator('[data-test="submit"]').click()
  const order = (await (await submitted).json()).data as { order_id: number }
  const sheet = page.locator('[data-test="pay-sheet"]')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expectToast(page, '支付成功')
  await page.clock.runFor(LEAVE_MS)
  // Read through the API, so payment and discount are confirmed by the server's record and not
  // just by the screen. The amount is compared as text, "0.37".
  expect(await buyer.post('/api/order/detail', { order_id: order.order_id })).toMatchObject({
    paystate: 1,
    couponamount: face,
  })
})
