import type { Locator, Page } from '@playwright/test'
import type { ApiClient } from './support'
import {
  DEMO,
  choosePicture,
  confirmPicker,
  expect,
  expectToast,
  expressGoodsOf,
  openOrderList,
  orderCard,
  orderTab,
  phoneOf,
  pickOption,
  placeExpressOrder,
  screen,
  tapBack,
  test,
  wideParts,
} from './support'
import { cents } from './support/shop'

// The express road with two phones: the demo buyer in the test's page, the seeded
// merchant in a browser context of its own. Each side sees what the other did.

const CONSOLE = 'pages/merchant/index'
const STORE_LIST = 'pages/merchant/order/index'
const STORE_DETAIL = 'pages/merchant/order/detail'
const STORE_CASE = 'pages/merchant/order/backDetail'
const BUYER_CASE = 'pages/userPage/order/backDetail'

const balanceOf = async (api: ApiClient) => cents((await api.post('/api/user/userinfo')).money)
const storeBalanceOf = async (api: ApiClient) => cents((await api.post('/api/store/store_index')).money)
const actionsOf = (card: Locator) => card.locator('[data-test="order-actions"] button')

/** Marks of the five steps, as drawn. */
const marksOf = (scope: Locator) =>
  scope.locator('[data-test="strip-step"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-mark')))

/** Answers the app's "提示" question with its "确定". */
async function answerYes(page: Page, question: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: question })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('提示')
  await dialog.getByRole('button', { name: '确定' }).click()
}

test('an express order across two phones: paid, shipped by the merchant, followed by the buyer, returned and refunded', async ({
  signedIn: { page, api: buyer },
  api,
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000)
  const { userinfo } = await api.post('/api/user/login', { mobile: DEMO.owner.mobile, password: DEMO.owner.password })
  const merchant = api.as(userinfo.token)
  const goods = await expressGoodsOf(merchant)
  const placed = await placeExpressOrder(buyer, goods)
  const line = placed.goods_list[0]

  // the buyer pays from the card
  const list = await openOrderList(page)
  const card = orderCard(list, placed.order_sn)
  await card.getByRole('button', { name: '立即付款' }).click()
  const sheet = page.locator('[data-test="pay-sheet"]').filter({ visible: true })
  await sheet.locator('[data-test="pay-confirm"]').click()
  await expectToast(page, '支付成功')
  await expect(card.locator('[data-test="order-progress"]')).toHaveText('商家准备货物中...')

  const shop = await phoneOf(browser, baseURL!, userinfo.token, request)
  try {
    const m = shop.page
    // from the console's "待发货" figure to the list on that tab
    await m.goto(`/${CONSOLE}`)
    await screen(m, CONSOLE).locator('[data-test="orders-3"]').click()
    const orders = screen(m, STORE_LIST)
    await expect(orders.locator('.van-tab--active')).toHaveText('待发货')
    const storeCard = orderCard(orders, placed.order_sn)
    await expect(storeCard.locator('[data-test="order-progress"]')).toHaveText('商家准备货物中...')
    await expect(actionsOf(storeCard)).toHaveText(['发货'])

    // the ship dialog checks the company, then the number, before it asks anything
    const sends: string[] = []
    m.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/store/order_send') sends.push(r.postData() ?? '')
    })
    await storeCard.getByRole('button', { name: '发货' }).click()
    const box = m.locator('[data-test="ship-box"]')
    await expect(box).toContainText('确认发货')
    await expect(box.locator('[data-test="ship-company-name"]')).toHaveText('请选择')
    await box.getByRole('button', { name: '确定发货' }).click()
    await expectToast(m, '请选择快递公司')
    const companies = (await merchant.post('/api/store/express_company')).list
    const company = companies[1] ?? companies[0]
    await box.locator('[data-test="ship-company"]').click()
    await pickOption(m, 0, company.name)
    await confirmPicker(m)
    await expect(box.locator('[data-test="ship-company-name"]')).toHaveText(company.name)
    await m.clock.runFor(1500)
    await box.getByRole('button', { name: '确定发货' }).click()
    await expectToast(m, '请输入快递编号')
    expect(sends).toEqual([])

    const waybill = `YT${Date.now()}`
    await box.locator('[data-test="ship-no"]').fill(waybill)
    await m.clock.runFor(1500)
    // a double tap ships once
    await box.getByRole('button', { name: '确定发货' }).dblclick()
    await expectToast(m, '发货成功')
    await expect(box).toBeHidden()
    // shipped: the card leaves "待发货"
    await expect(storeCard).toHaveCount(0)
    expect(sends).toHaveLength(1)
    expect(Object.fromEntries(new URLSearchParams(sends[0]))).toEqual({
      order_id: String(placed.id),
      express_id: String(company.id),
      expressno: waybill,
    })

    // the buyer's card follows: "待收货" has it with the parcel's buttons and route
    await orderTab(list, '待收货')
    await expect(card.locator('[data-test="order-progress"]')).toHaveText('请及时查看物流...')
    await expect(actionsOf(card)).toHaveText(['查看物流', '确认收货'])
    await card.getByRole('button', { name: '查看物流' }).click()
    const logistics = screen(page, 'pages/userPage/order/logistics')
    await expect(logistics.locator('[data-test="company"]')).toHaveText(company.name)
    await tapBack(page, 'pages/userPage/order/logistics')

    // the merchant's "全部" keeps the card, now waiting for the buyer, and its detail agrees
    await orders.locator('.van-tab', { hasText: /^全部$/ }).click()
    await expect(storeCard.locator('[data-test="order-progress"]')).toHaveText('待顾客收货...')
    await expect(actionsOf(storeCard)).toHaveText(['查看物流'])
    // the merchant follows the parcel on the buyer's logistics screen
    await storeCard.getByRole('button', { name: '查看物流' }).click()
    const storeLogistics = screen(m, 'pages/userPage/order/logistics')
    await expect(storeLogistics.locator('[data-test="company"]')).toHaveText(company.name)
    await tapBack(m, 'pages/userPage/order/logistics')
    await storeCard.locator('[data-test="order-sn"]').click()
    const detail = screen(m, STORE_DETAIL)
    await expect(detail.locator('[data-test="sum"]')).toHaveText(`共${line.nums}件，合计：￥${placed.saleamount}`)
    await expect(detail.locator('[data-test="action"]')).toHaveText(['查看物流'])
    await tapBack(m, STORE_DETAIL)

    // the buyer applies for an after-sale on the line under way
    await card.locator('[data-test="order-sn"]').click()
    const buyerDetail = screen(page, 'pages/userPage/order/detail')
    await buyerDetail.locator('[data-test="line-sale"]').click()
    const apply = screen(page, 'pages/userPage/order/applyBack')
    const reason = (await buyer.post('/api/order/reason_list')).list[0]
    await apply.locator('[data-test="reason-row"]').click()
    await pickOption(page, 0, reason.title)
    await confirmPicker(page)
    await choosePicture(page, apply.locator('[data-test="tile-add"]'))
    await expect(apply.locator('[data-test="tile"]')).toHaveCount(1)
    await apply.locator('[data-test="submit"]').click()
    await expectToast(page, '申请提交成功')

    // the merchant finds it under "售后" and approves it
    await orders.locator('.van-tab', { hasText: /^售后$/ }).click()
    const caseCard = orderCard(orders, placed.order_sn).filter({ hasText: line.title })
    await expect(caseCard).toHaveCount(1)
    await caseCard.getByRole('button', { name: '查看售后' }).click()
    const storeCase = screen(m, STORE_CASE)
    await expect.poll(() => marksOf(storeCase)).toEqual(['done', 'none', 'none', 'none', 'none'])
    await expect(storeCase.locator('[data-test="controls"] button')).toHaveText(['驳回', '通过'])
    await expect(storeCase.locator('[data-test="info-line"]').filter({ hasText: '退款原因:' })).toHaveText(
      `退款原因:${reason.title}`,
    )
    await storeCase.getByRole('button', { name: '通过' }).click()
    await answerYes(m, '确定要通过吗？')
    await expectToast(m, '通过成功')
    await expect.poll(() => marksOf(storeCase)).toEqual(['done', 'done', 'none', 'none', 'none'])
    await expect(storeCase.locator('[data-test="controls"]')).toHaveCount(0)

    // the buyer enters the return parcel on the case
    await page.goto(`/${BUYER_CASE}?id=${line.id}`)
    const buyerCase = screen(page, BUYER_CASE)
    await buyerCase.locator('[data-test="parcel-open"]').click()
    const parcel = page.locator('[data-test="parcel-box"]')
    await parcel.locator('[data-test="parcel-name"]').fill(company.name)
    const back = `RT${Date.now()}`
    await parcel.locator('[data-test="parcel-no"]').fill(back)
    await parcel.locator('[data-test="parcel-save"]').click()
    await expectToast(page, '提交成功')

    // the merchant opens the case again, sees the parcel and confirms it arrived
    await tapBack(m, STORE_CASE)
    await caseCard.getByRole('button', { name: '查看售后' }).click()
    await expect(storeCase.locator('[data-test="info-line"]').filter({ hasText: '售后快递单号：' })).toHaveText(
      `售后快递单号：${back}`,
    )
    const buyerBefore = await balanceOf(buyer)
    const storeBefore = await storeBalanceOf(merchant)
    await storeCase.getByRole('button', { name: '确认收到货' }).click()
    await answerYes(m, '确定已收货吗？')
    await expectToast(m, '收货成功')
    await expect.poll(() => marksOf(storeCase)).toEqual(['done', 'done', 'done', 'done', 'done'])
    await expect(storeCase.locator('[data-test="control-label"]')).toHaveText('已完成')

    // the refund is the buyer's at once; the store, not yet paid for a parcel still on
    // its way, is paid on arrival for the order less the refunded line
    expect(await balanceOf(buyer)).toBe(buyerBefore + cents(line.realprice))
    expect(await storeBalanceOf(merchant)).toBe(storeBefore)
    await buyer.post('/api/order/takedelivery', { order_id: placed.id })
    expect(await storeBalanceOf(merchant)).toBe(storeBefore + cents(placed.saleamount) - cents(line.realprice))

    // on a 320 px phone the merchant's three screens fit their texts
    await m.setViewportSize({ width: 320, height: 640 })
    for (const [route, drawn] of [
      [`${STORE_LIST}?id=6`, caseCard],
      [`${STORE_DETAIL}?orderId=${placed.id}`, screen(m, STORE_DETAIL).locator('[data-test="sum"]')],
      [`${STORE_CASE}?id=${line.id}`, screen(m, STORE_CASE).locator('[data-test="control-label"]')],
    ] as const) {
      await m.goto(`/${route}`)
      await expect(drawn).toBeVisible()
      expect(await wideParts(screen(m, route.split('?')[0])), route).toEqual([])
    }
  } finally {
    await shop.context.close()
  }
})
