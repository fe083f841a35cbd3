/*
 * Drives the order screens in a browser, while API calls bring orders into the state a test needs
 * and confirm afterwards what the server holds. The payment, after-sale and unpaid tests make
 * their own orders; the journey and report tests look through orders the buyer already has and
 * skip when none fits. Steps within a test build on each other, so their order matters. Locators
 * are made once and reused across visits, because they are resolved again at each use. Request
 * watchers and waits are set before the tap they observe.
 */
import type { OrderRecord } from '@quorlan/contract'
import type { Locator, Page } from '@playwright/test'
import {
  DEMO,
  ORDER_DETAIL,
  choosePicture,
  confirmOrderBox,
  expect,
  expectToast,
  expressGoodsOf,
  openOrderList,
  orderCard,
  orderOnItsWay,
  orderTab,
  pickOption,
  placeExpressOrder,
  screen,
  shipOrder,
  signInAs,
  tapBack,
  test,
  watchRequests,
  type ApiClient,
} from './support'

// The buyer's orders after checkout, against the bundled server: the demo buyer in the
// browser, the demo merchant (who owns the store the goods come from) through the API.

const cents = (yuan: string) => Math.round(Number(yuan) * 100)
/**
 * Money is compared in whole cents, so sums come out exact: "19.90" becomes 1990, although 19.9 *
 * 100 in floating point falls just short of it.
 */
const balanceOf = async (api: ApiClient) => cents((await api.post('/api/user/userinfo')).money)

/**
 * The prefix takes in every action button whatever its kind. Compared with a list of labels, it
 * therefore checks the full set and its order, so an extra button fails too.
 */
const actionsOf = (card: Locator) => card.locator('[data-test^="action-"]')
const detailActions = (detail: Locator) => detail.locator('[data-test="action"]')
/** A tap on the order number opens the card's order, never one of its buttons. */
const openCard = (card: Locator) => card.locator('[data-test="order-sn"]').click()

/**
 * Reads the time at the end of the text, so a label in front does no harm: "支付剩余：00:14:30" gives
 * 14 * 60 + 30 = 870. Text without a time gives NaN, which fails the comparisons made with it.
 */
const seconds = (text: string | null) => {
  const [, h, m, s] = /(\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '') ?? []
  return Number(h) * 3600 + Number(m) * 60 + Number(s)
}

/**
 * Holds the page's clock, then runs it on by up to half a minute, short of the deadline:
 * the count-down must follow it to the second (more than real time could move it while
 * the check waits).
 */
async function expectCountdownRuns(page: Page, shown: Locator): Promise<void> {
  await expect(shown).toHaveText(/^支付剩余：\d{2}:\d{2}:\d{2}$/)
  // The clock can only be paused at a moment still ahead, hence one second past now. The time is
  // read inside the page because its clock may already have been run on from the real one.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  const before = seconds(await shown.textContent())
  expect(before, 'time left to pay').toBeGreaterThan(20)
  // Ten seconds or more stay on the count-down, so the order doesn't expire during the check. With
  // 45 seconds left it runs 30 and must show 15; with 25 left it runs 15 and must show 10.
  const run = Math.min(30, before - 10)
  await page.clock.runFor(run * 1000)
  // Polled, as the page may draw the new time a moment after the clock has moved.
  await expect.poll(async () => seconds(await shown.textContent())).toBe(before - run)
  // Time has to flow again, or timers the rest of the test relies on would stand still.
  await page.clock.resume()
}

/** The order as the merchant has it, so a test knows both sides agree. */
const merchantView = (merchant: ApiClient, order: OrderRecord) =>
  merchant.post('/api/store/order_detail', { order_id: order.id })

test('an express order: paid from its card, shipped, followed, received, reviewed with a picture that the goods page shows, then the review deleted', async ({
  signedIn: { page, api: buyer },
  api,
}) => {
  test.setTimeout(150_000)
  const merchant = await signInAs(api, DEMO.owner)
  const goods = await expressGoodsOf(merchant)
  const order = await placeExpressOrder(buyer, goods)
  // Read after the order is placed and before it is paid, so the payment alone should account for
  // the difference checked below.
  const balance = await balanceOf(buyer)

  // unpaid on "全部": the count-down and the two buttons
  const list = await openOrderList(page)
  const card = orderCard(list, order.order_sn)
  await expect(card.locator('[data-test="status-text"]')).toHaveText(order.status_text)
  await expect(card.locator('[data-test="line-title"]')).toHaveText([goods.goods.title])
  await expect(card.locator('[data-test="order-sum"]')).toHaveText(`共1件，合计 ：￥${order.saleamount}`)
  await expect(card.locator('[data-test="pay-left"]')).toContainText('支付剩余：')
  await expect(actionsOf(card)).toHaveText(['取消订单', '立即付款'])

  // paid from the balance through the sheet; the list reloads and the card waits for the merchant
  await card.getByRole('button', { name: '立即付款' }).click()
  // The filter passes over any pay sheet that is in the page but not shown.
  const sheet = page.locator('[data-test="pay-sheet"]').filter({ visible: true })
  await expect(sheet.locator('[data-test="pay-money"]')).toHaveText(`${order.saleamount}元`)
  await sheet.locator('[data-test="pay-confirm"]').click()
  await expectToast(page, '支付成功')
  await expect(card.locator('[data-test="order-progress"]')).toHaveText('商家准备货物中...')
  await expect(actionsOf(card)).toHaveCount(0)
  // A balance of 1000.00 and an order of 25.50 must leave 100000 - 2550 = 97450 cents.
  expect(await balanceOf(buyer)).toBe(balance - cents(order.saleamount))
  expect((await merchantView(merchant, order)).paystate).toBe(1)

  // the merchant ships; "待收货" has the card with the parcel's buttons
  const parcel = await shipOrder(merchant, order.id)
  await orderTab(list, '待收货')
  await expect(card.locator('[data-test="order-progress"]')).toHaveText('请及时查看物流...')
  await expect(actionsOf(card)).toHaveText(['查看物流', '确认收货'])

  await card.getByRole('button', { name: '查看物流' }).click()
  const logistics = screen(page, 'pages/userPage/order/logistics')
  await expect(logistics.locator('[data-test="company"]')).toHaveText(parcel.company)
  await expect(logistics.locator('[data-test="expressno"]')).toHaveText(`运单编号：${parcel.expressno}`)
  await expect(logistics.locator('[data-test="provider"]')).toHaveText(`本服务由${parcel.company}提供`)
  await expect(logistics.locator('[data-test="line-title"]')).toHaveText([goods.goods.title])
  const track = (await buyer.post('/api/order/express', { order_id: order.id })).wl.data
  // An empty track would let the two comparisons below pass on a screen that shows no entries at
  // all.
  expect(track.length).toBeGreaterThan(0)
  await expect(logistics.locator('[data-test="entry-step"]')).toHaveText(track.map((e) => e.step))
  await expect(logistics.locator('[data-test="entry-time"]')).toHaveText(track.map((e) => e.time))
  await tapBack(page, 'pages/userPage/order/logistics')

  // receipt confirmed on "待收货": the card leaves that tab without the list being asked again
  const listCalls = watchRequests(page, '/api/order/list')
  await card.getByRole('button', { name: '确认收货' }).click()
  await confirmOrderBox(page, '确认收货 ', '是否确认已收到货物？')
  await expectToast(page, '确认成功')
  await expect(card).toHaveCount(0)
  // The watcher was set just before the tap, so the tab's own loading is not in it. An empty list
  // means the page took the card away by itself.
  expect(listCalls).toEqual([])
  expect((await merchantView(merchant, order)).shippingstate).toBe(2)

  // the review, written from the detail: stars, text and a picture through the file chooser
  await orderTab(list, '已完成')
  await expect(actionsOf(card)).toHaveText(['评价'])
  await openCard(card)
  const detail = screen(page, ORDER_DETAIL)
  await expect(detailActions(detail)).toHaveText(['评价'])
  await detailActions(detail).filter({ hasText: '评价' }).click()
  const commend = screen(page, 'pages/userPage/order/commend')
  const block = commend.locator('[data-test="review"]')
  await expect(block).toHaveCount(1)
  await expect(block.locator('[data-test="review-title"]')).toHaveText(goods.goods.title)
  // Counted from zero, so index 3 is the fourth star and the request below must carry star: 4.
  await block.locator('.van-rate__item').nth(3).click()
  await expect(block.locator('.van-rate__icon--full')).toHaveCount(4)
  // Unique to this run, so the review can be picked out among others on the goods page and shown
  // to be missing once deleted.
  const words = `做工扎实，和图片一样 ${Date.now()}`
  await block.locator('[data-test="review-content"]').fill(words)
  const picture = await choosePicture(page, block.locator('[data-test="tile-add"]'))
  await expect(block.locator('[data-test="tile"] img')).toHaveAttribute('src', picture.fullurl)

  // The wait starts before the tap; started afterwards, it could miss a request that had already
  // gone out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/order/comment'))
  await commend.locator('[data-test="submit"]').click()
  const line = order.goods_list[0]
  const form = new URLSearchParams((await sent).postData() ?? '')
  expect(form.get('order_id')).toBe(String(order.id))
  // The reviews travel as a JSON string inside one form field, so they are parsed separately. What
  // is sent is the picture's url, while the screens show its fullurl.
  expect(JSON.parse(form.get('comment_data') ?? '')).toEqual([
    { id: line.id, goods_id: goods.goods.id, content: words, images: picture.url, star: 4 },
  ])
  await expectToast(page, '提交成功')
  // back on the detail, which reloaded: completed, with the review to view and no report asked
  await expect(commend).toHaveCount(0)
  const completed = await buyer.post('/api/order/detail', { order_id: order.id })
  expect(completed.orderstate).toBe(3)
  await expect(detail.locator('[data-test="status"]')).toHaveText(completed.status_text)
  await expect(detailActions(detail)).toHaveText(['删除订单', '查看评价'])
  // checkout never makes an order that asks for a re-inspection report
  expect(completed.order_report_switch).toBe(false)

  // the goods page shows the review with its stars and picture, and so does its full list
  await page.goto(`/pages/indexPage/goods/detail?id=${goods.goods.id}`)
  const goodsPage = screen(page, 'pages/indexPage/goods/detail')
  const mine = goodsPage.locator('[data-test="reviews"] .fu-comment__item').filter({ hasText: words })
  await expect(mine).toHaveCount(1)
  await expect(mine.getByRole('img', { name: '4 星' })).toBeVisible()
  await expect(mine.locator('.fu-comment__pics img')).toHaveAttribute('src', picture.fullurl)
  await goodsPage.locator('[data-test="more"]').click()
  const all = screen(page, 'pages/indexPage/goods/commendList')
  // Asked for only now that the review is in, so the heading has to count it as well.
  const total = (await buyer.post('/api/goods/comment_list', { goods_id: goods.goods.id, page: 1 })).total
  await expect(all.locator('[data-test="heading"]')).toHaveText(`全部评价(${total})`)
  await expect(all.locator('.fu-comment__item').filter({ hasText: words })).toHaveCount(1)

  // viewed from the order's detail, read-only, then deleted at once
  await page.goto(`/${ORDER_DETAIL}?orderId=${order.id}`)
  await detailActions(detail).filter({ hasText: '查看评价' }).click()
  // The same review screen opens again, this time filled from the server, so the locators from the
  // writing step still fit.
  await expect(block.locator('[data-test="review-content"]')).toHaveValue(words)
  await expect(block.locator('[data-test="review-content"]')).toHaveAttribute('readonly', '')
  await expect(block.getByRole('img', { name: '4 星' })).toBeVisible()
  await expect(block.locator('[data-test="tile"] img')).toHaveAttribute('src', picture.fullurl)
  await expect(block.locator('[data-test="tile-add"], [data-test="tile-remove"]')).toHaveCount(0)
  await commend.locator('[data-test="delete"]').click()
  await expectToast(page, '删除成功')
  await expect(commend).toHaveCount(0)
  await expect(detail).toBeVisible()
  const left = (await buyer.post('/api/goods/comment_list', { goods_id: goods.goods.id, page: 1 })).data
  expect(left.map((r) => r.content)).not.toContain(words)
  // The order keeps its own view of the review through another endpoint, and that has to be empty
  // too, not just the goods' list.
  expect((await buyer.post('/api/order/comment_detail', { order_id: order.id })).list).toEqual([])
})

test('a parcel that has travelled shows its journey as the server tells it, the newest two done', async ({
  signedIn: { page, api: buyer },
}) => {
  const onWay = (await buyer.post('/api/order/list', { page: 1, status: 4 })).data
  let travelled: { order: OrderRecord; steps: string[] } | undefined
  for (const order of onWay) {
    const steps = (await buyer.post('/api/order/express', { order_id: order.id })).wl.data.map((e) => e.step)
    // At least three steps are needed: with two, both would be done and nothing would show that
    // the marking stops after the newest two.
    if (steps.length >= 3) {
      travelled = { order, steps }
      break
    }
  }
  // A true condition ends the test here, which is why travelled can be used without a check from
  // this point on.
  test.skip(!travelled, 'no parcel of the seed is far enough on its way')

  const list = await openOrderList(page)
  await orderTab(list, '待收货')
  await orderCard(list, travelled!.order.order_sn).getByRole('button', { name: '查看物流' }).click()
  const entries = screen(page, 'pages/userPage/order/logistics').locator('[data-test="entry"]')
  await expect(entries.locator('[data-test="entry-step"]')).toHaveText(travelled!.steps)
  const done = await entries.evaluateAll((els) => els.map((el) => el.classList.contains('logistics__entry--done')))
  // For a journey of four steps the expected marks are true, true, false, false, with the newest
  // entry at the top.
  expect(done).toEqual(travelled!.steps.map((_, i) => i < 2))
})

test('an after-sale on a parcel under way: applied with a reason and proofs, approved, sent back, received and refunded', async ({
  signedIn: { page, api: buyer },
  api,
}) => {
  test.setTimeout(150_000)
  const merchant = await signInAs(api, DEMO.owner)
  const order = await orderOnItsWay(buyer, merchant, await expressGoodsOf(merchant))
  const line = order.goods_list[0]
  const reasons = (await buyer.post('/api/order/reason_list')).list
  // Takes the second reason where there is one, so the choice has to be more than the entry at the
  // top of the picker.
  const reason = reasons[1] ?? reasons[0]

  const list = await openOrderList(page)
  await orderTab(list, '待收货')
  await openCard(orderCard(list, order.order_sn))
  const detail = screen(page, ORDER_DETAIL)
  // Found by its data-test rather than its label, so the same locator serves when the text changes
  // from 申请退款 to 售后中.
  const sale = detail.locator('[data-test="line-sale"]')
  await expect(sale).toHaveText(['申请退款'])
  await sale.click()

  // the application: the line and its refund, the checks in order, then two proofs
  const apply = screen(page, 'pages/userPage/order/applyBack')
  await expect(apply.locator('[data-test="line-title"]')).toHaveText(line.title)
  await expect(apply.locator('[data-test="paid"]')).toHaveText(`共${line.nums}件商品，实付金额：￥${line.realprice}`)
  await expect(apply.locator('[data-test="refund"]')).toHaveText(`¥${line.realprice}`)
  await expect(apply.locator('[data-test="reason"]')).toHaveText('请选择退款原因')
  const submit = apply.locator('[data-test="submit"]')
  await submit.click()
  await expectToast(page, '请选择售后原因')

  await apply.locator('[data-test="reason-row"]').click()
  await pickOption(page, 0, reason.title)
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
  await expect(apply.locator('[data-test="reason"]')).toHaveText(reason.title)
  // past the button's throttle window
  await page.clock.runFor(1500)
  await submit.click()
  await expectToast(page, '请上传凭证')

  const proofs = []
  // Each picture must have its tile before the next is chosen. That keeps the proofs in a known
  // order, which the request check below relies on.
  for (const n of [1, 2]) {
    proofs.push(await choosePicture(page, apply.locator('[data-test="tile-add"]')))
    await expect(apply.locator('[data-test="tile"]')).toHaveCount(n)
  }
  await page.clock.runFor(1500)
  const applied = page.waitForRequest((r) => r.url().endsWith('/api/order/aftersale_apply'))
  await submit.click()
  // The whole form is compared, so an extra field fails as well. The two proofs go in one field,
  // joined by a comma in the order they were added.
  expect(Object.fromEntries(new URLSearchParams((await applied).postData() ?? ''))).toEqual({
    order_goods_id: String(line.id),
    reason: reason.title,
    images: proofs.map((p) => p.url).join(','),
  })
  await expectToast(page, '申请提交成功')
  await expect(apply).toHaveCount(0)
  await expect(detail).toBeVisible()

  // the detail shows the line's new state the next time it is opened
  await tapBack(page, ORDER_DETAIL)
  await openCard(orderCard(list, order.order_sn))
  await expect(sale).toHaveText(['售后中'])
  const back = screen(page, 'pages/userPage/order/backDetail')
  const marks = back.locator('[data-test="strip-step"]')
  // Opens the case from the order's detail and waits for all five steps, so the strip is there
  // before its marks are read. It needs the detail on screen, which is why callers tap back first.
  const openCase = async () => {
    await sale.click()
    await expect(marks).toHaveCount(5)
  }
  // Polls the strip's marks from first to last until they equal the arguments, since they can
  // change after the screen has opened. One argument is needed for each of the five steps, as a
  // shorter list never matches.
  const expectMarks = (...want: string[]) =>
    expect.poll(() => marks.evaluateAll((els) => els.map((el) => el.getAttribute('data-mark')))).toEqual(want)
  await openCase()
  await expect(marks).toHaveText(['提交申请', '商家审核', '退货物流', '商家收货', '退款完成'])
  await expectMarks('done', 'waiting', 'waiting', 'waiting', 'waiting')
  // Until the merchant approves, the buyer can neither enter a return parcel nor see one marked as
  // filled in.
  await expect(back.locator('[data-test="parcel-open"], [data-test="parcel-label"]')).toHaveCount(0)
  const infoLines = back.locator('[data-test="info-line"]')
  await expect(infoLines.filter({ hasText: '退款原因:' })).toHaveText(`退款原因:${reason.title}`)
  await expect(infoLines.filter({ hasText: '退款金额:' })).toHaveText(`退款金额:￥${line.realprice}`)
  await expect(back.locator('[data-test="proof"]')).toHaveCount(2)

  // approved by the merchant: the case opened again offers the return parcel
  await merchant.post('/api/store/aftersale_agree', { order_goods_id: line.id })
  await tapBack(page, 'pages/userPage/order/backDetail')
  await openCase()
  await expectMarks('done', 'done', 'waiting', 'waiting', 'waiting')
  await back.locator('[data-test="parcel-open"]').click()
  const box = page.locator('[data-test="parcel-box"]')
  await expect(box).toContainText('填写物流信息')
  const save = box.locator('[data-test="parcel-save"]')
  await save.click()
  await expectToast(page, '请输入快递名称')
  await box.locator('[data-test="parcel-name"]').fill('顺丰速运')
  // The refused tap counts for the button's throttle as well, so the window has to pass again
  // before the next tap gets through.
  await page.clock.runFor(1500)
  await save.click()
  await expectToast(page, '请输入快递单号')
  const waybill = `SF${Date.now()}`
  await box.locator('[data-test="parcel-no"]').fill(waybill)
  await page.clock.runFor(1500)
  await save.click()
  await expectToast(page, '提交成功')
  await expect(box).toBeHidden()
  // The third step turns done on the open screen, without the case being left and opened again.
  await expectMarks('done', 'done', 'done', 'waiting', 'waiting')
  await expect(back.locator('[data-test="parcel-label"]')).toHaveText('已填写')
  await expect(infoLines.filter({ hasText: '售后快递名称：' })).toHaveText('售后快递名称：顺丰速运')
  await expect(infoLines.filter({ hasText: '售后快递单号：' })).toHaveText(`售后快递单号：${waybill}`)

  // the goods came back: the paid amount is in the buyer's balance, and the case from the
  // list's "售后" tab shows every step done
  const balance = await balanceOf(buyer)
  await merchant.post('/api/store/aftersale_receive', { order_goods_id: line.id })
  // The refund is the line's own paid amount, taken in cents: 974.50 in the balance and 25.50 for
  // the line must give 97450 + 2550 = 100000.
  expect(await balanceOf(buyer)).toBe(balance + cents(line.realprice))
  await tapBack(page, 'pages/userPage/order/backDetail')
  await tapBack(page, ORDER_DETAIL)
  await orderTab(list, '售后')
  // The order number together with the line's title has to leave exactly one card on this tab.
  const caseCard = orderCard(list, order.order_sn).filter({ hasText: line.title })
  await expect(caseCard).toHaveCount(1)
  await caseCard.getByRole('button', { name: '查看售后' }).click()
  // This time the case is opened from the card and not through openCase, so the polling also does
  // the waiting for the strip to appear.
  await expectMarks('done', 'done', 'done', 'done', 'done')
  await expect(back.locator('[data-test="parcel-label"]')).toHaveText('已填写')
  await expect(infoLines.filter({ hasText: '商家收货时间：' })).toHaveCount(1)
  await expect(infoLines.filter({ hasText: '退款完成时间：' })).toHaveCount(1)
})

test('unpaid orders: the count-down runs on card and detail; cancelling and deleting from either, the list follows at once', async ({
  signedIn: { page, api: buyer },
  api,
}) => {
  test.setTimeout(150_000)
  const merchant = await signInAs(api, DEMO.owner)
  const goods = await expressGoodsOf(merchant)
  const onCard = await placeExpressOrder(buyer, goods)
  const onDetail = await placeExpressOrder(buyer, goods)
  // Reads the code of the whole answer instead of its data. The callers expect 0 once the order
  // has been deleted, so the server no longer gives it out.
  const gone = async (order: OrderRecord) => (await buyer.envelope('/api/order/detail', { order_id: order.id })).code

  // on "全部", from the card: cancelled (the list reloads and shows it so), then deleted
  const list = await openOrderList(page)
  const card = orderCard(list, onCard.order_sn)
  await expectCountdownRuns(page, card.locator('[data-test="pay-left"]'))
  // Set after the list has loaded, so only what the cancellation causes is recorded.
  const reloads = watchRequests(page, '/api/order/list')
  await card.getByRole('button', { name: '取消订单' }).click()
  await confirmOrderBox(page, '取消订单', '是否确认取消该订单？')
  await expectToast(page, '取消成功')
  // The array fills as requests go out, hence the poll. Exactly one is expected, for the first
  // page of "全部"; a second reload already recorded would make the comparison fail.
  await expect.poll(() => reloads).toEqual([{ page: '1', status: '0' }])
  const cancelled = await buyer.post('/api/order/detail', { order_id: onCard.id })
  expect(cancelled.orderstate).toBe(1)
  await expect(card.locator('[data-test="status-text"]')).toHaveText(cancelled.status_text)
  await expect(actionsOf(card)).toHaveText(['删除订单'])
  await expect(card.locator('[data-test="order-progress"]')).toHaveCount(0)

  await page.clock.runFor(1500)
  await card.getByRole('button', { name: '删除订单' }).click()
  await confirmOrderBox(page, '删除订单', '是否确认删除该订单？')
  await expectToast(page, '删除成功')
  await expect(card).toHaveCount(0)
  expect(await gone(onCard)).toBe(0)

  // from the detail: cancelled there (it reloads), the list below follows; deleted, back to the list
  const other = orderCard(list, onDetail.order_sn)
  await openCard(other)
  const detail = screen(page, ORDER_DETAIL)
  await expect(detail.locator('[data-test="status"]')).toHaveText(onDetail.status_text)
  await expectCountdownRuns(page, detail.locator('[data-test="countdown"]'))
  await expect(detailActions(detail)).toHaveText(['取消订单', '立即支付'])
  await detailActions(detail).filter({ hasText: '取消订单' }).click()
  await confirmOrderBox(page, '取消订单', '是否确认取消该订单？')
  await expectToast(page, '取消成功')
  // The expected texts are fetched after the cancellation, so the detail is compared with the
  // state the server now holds.
  const dropped = await buyer.post('/api/order/detail', { order_id: onDetail.id })
  await expect(detail.locator('[data-test="status"]')).toHaveText(dropped.status_text)
  await expect(detail.locator('[data-test="status-detail"]')).toHaveText(dropped.status_detail_text)
  await expect(detail.locator('[data-test="countdown"]')).toHaveCount(0)
  await expect(detailActions(detail)).toHaveText(['删除订单'])

  await tapBack(page, ORDER_DETAIL)
  // The list was loaded while this order was still unpaid. It has to show the new status on
  // return, with no tab tapped and no page reloaded by the test.
  await expect(other.locator('[data-test="status-text"]')).toHaveText(dropped.status_text)
  await expect(actionsOf(other)).toHaveText(['删除订单'])
  await openCard(other)
  await detailActions(detail).filter({ hasText: '删除订单' }).click()
  await confirmOrderBox(page, '删除订单', '是否确认删除该订单？')
  await expectToast(page, '删除成功')
  await expect(detail).toHaveCount(0)
  await expect(other).toHaveCount(0)
  expect(await gone(onDetail)).toBe(0)

  // on "已完成" the deleted card goes from the rows the list holds, from the card and from the
  // detail alike, without the list being asked again
  const finished: OrderRecord[] = []
  for (let i = 0; i < 2; i++) {
    const o = await orderOnItsWay(buyer, merchant, goods)
    await buyer.post('/api/order/takedelivery', { order_id: o.id })
    const comment_data = JSON.stringify(
      o.goods_list.map((l) => ({ id: l.id, goods_id: l.goods_id, content: '收到了', images: '', star: 5 })),
    )
    // A received order offers 评价 until it has been reviewed, and 删除订单 only afterwards. Without
    // this comment there would be no button to delete with.
    await buyer.post('/api/order/comment', { order_id: o.id, comment_data })
    finished.push(o)
  }
  await orderTab(list, '已完成')
  const [fromCard, fromDetail] = finished.map((o) => orderCard(list, o.order_sn))
  await expect(fromCard).toHaveCount(1)
  await expect(fromDetail).toHaveCount(1)
  // Both cards are on screen before watching starts, otherwise the tab's own loading would be
  // counted and the empty check at the end would fail.
  const listCalls = watchRequests(page, '/api/order/list')

  await page.clock.runFor(1500)
  await fromCard.getByRole('button', { name: '删除订单' }).click()
  await confirmOrderBox(page, '删除订单', '是否确认删除该订单？')
  await expectToast(page, '删除成功')
  await expect(fromCard).toHaveCount(0)

  await openCard(fromDetail)
  await detailActions(detail).filter({ hasText: '删除订单' }).click()
  await confirmOrderBox(page, '删除订单', '是否确认删除该订单？')
  await expectToast(page, '删除成功')
  await expect(detail).toHaveCount(0)
  await expect(list).toBeVisible()
  await expect(fromDetail).toHaveCount(0)
  expect(listCalls).toEqual([])
  // No reload was seen, so the missing cards prove only what the page did; the server is asked
  // about both orders as well.
  for (const o of finished) expect(await gone(o)).toBe(0)
})

test('a completed order that asks for a re-inspection report takes one picture and stops asking', async ({
  signedIn: { page, api: buyer },
}) => {
  const completed = (await buyer.post('/api/order/list', { page: 1, status: 5 })).data
  // Checkout makes no order that asks for a report, so one has to be found among those the buyer
  // already has: completed, asking, and with no report uploaded yet.
  const asking = completed.find((o) => o.orderstate === 3 && o.order_report_switch && o.report_image === '')
  test.skip(!asking, 'no completed order of the seed asks for a report')

  const list = await openOrderList(page)
  await orderTab(list, '已完成')
  await openCard(orderCard(list, asking!.order_sn))
  const detail = screen(page, ORDER_DETAIL)
  await expect(detailActions(detail).filter({ hasText: '上传复检报告' })).toHaveCount(1)
  await detailActions(detail).filter({ hasText: '上传复检报告' }).click()

  const recheck = screen(page, 'pages/userPage/order/recheck')
  const submit = recheck.locator('[data-test="submit"]')
  await submit.click()
  await expectToast(page, '请上传报告图片')
  // a picture taken away leaves the slot empty for another
  await choosePicture(page, recheck.locator('[data-test="tile-add"]'))
  await recheck.locator('[data-test="tile-remove"]').click()
  await expect(recheck.locator('[data-test="tile"]')).toHaveCount(0)
  const report = await choosePicture(page, recheck.locator('[data-test="tile-add"]'))
  await expect(recheck.locator('[data-test="tile"] img')).toHaveAttribute('src', report.fullurl)
  // One picture fills the slot, so the tile for adding goes away while it is there.
  await expect(recheck.locator('[data-test="tile-add"]')).toHaveCount(0)

  await page.clock.runFor(1500)
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/order/upload_report'))
  await submit.click()
  // Only the second picture may be sent. Comparing the whole form would show any trace of the one
  // taken away.
  expect(Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))).toEqual({
    order_id: String(asking!.id),
    report_image: report.url,
  })
  await expectToast(page, '提交成功')
  await expect(recheck).toHaveCount(0)
  await expect(detail).toBeVisible()
  await expect(detailActions(detail).filter({ hasText: '删除订单' })).toHaveCount(1)
  // The server still holds the order as completed, but with a report in place the detail must stop
  // offering the upload.
  await expect(detailActions(detail).filter({ hasText: '上传复检报告' })).toHaveCount(0)
  const after = await buyer.post('/api/order/detail', { order_id: asking!.id })
  // Contained rather than equal, as the stored value may hold more than the url that was sent.
  expect(after.report_image).toContain(report.url)
})
