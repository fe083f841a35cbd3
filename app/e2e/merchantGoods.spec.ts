// The merchant's side of a store, as the demo owner runs it in the app: business hours and the open
// switch (a buyer cannot check out while it is closed), a goods with two specification groups written
// in the editor, passed on the platform's command line, shelved, found and bought by a buyer, its
// stock changed, taken off the shelves, and another goods deleted.
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { devices, type APIRequestContext, type Page } from '@playwright/test'
import type { Envelope, UploadedFile } from '@quorlan/contract'
import {
  choosePicture,
  confirmDialog,
  confirmPicker,
  DEMO,
  expect,
  expectToast,
  pickOption,
  screen,
  serverNow,
  signInAs,
  tapTab,
  test,
  TINY_PNG,
  TOKEN_KEY,
  toastThenLeave,
  type ApiClient,
} from './support'

// The signedIn fixture opens the app as the store's owner, so the page here is the merchant's; the
// buyer comes in through separate clients and a separate browser context.
test.use({ account: DEMO.owner })

const DETAIL = 'pages/indexPage/goods/detail'
const CONSOLE = 'pages/merchant/index'
const HOURS = 'pages/merchant/setTime'
const GOODS = 'pages/merchant/goods/index'
const EDITOR = 'pages/merchant/goods/add'
const SPEC = 'pages/merchant/goods/setSpec'
const STOCK = 'pages/merchant/goods/stock'

/** `admin goods ...` on the browser tests' own database, as the platform runs it. */
function admin(...args: string[]): string {
  // Runs the built server's command line, found relative to the working directory, so the build
  // must exist and the tests must start from the project root. DATA_DIR comes after the spread, so
  // it replaces an inherited value, and a command that exits with an error throws here.
  return execFileSync(process.execPath, [resolve('server/dist/main.js'), 'admin', 'goods', ...args], {
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    encoding: 'utf8',
  })
}

/**
 * Stores the small test picture under the caller's token and returns its full address, the form in
 * which the add call further down takes its images.
 */
async function upload(request: APIRequestContext, token: string): Promise<string> {
  const res = await request.post('/api/common/upload', { headers: { token }, multipart: { file: TINY_PNG } })
  const body = (await res.json()) as Envelope<UploadedFile>
  // The envelope's own code decides success, and the server's message is shown if it is not 1.
  expect(body.code, body.msg).toBe(1)
  return body.data.fullurl
}

/**
 * Adding 24 before the remainder keeps the hour before midnight from going negative: -1 becomes
 * 23, and 25 becomes 01. Two digits are needed to match the picker's options.
 */
const hourText = (h: number) => String((h + 24) % 24).padStart(2, '0')

/** Picks "HH" and "00" in the open time picker. */
async function pickTime(page: Page, hour: string): Promise<void> {
  await pickOption(page, 0, hour)
  await pickOption(page, 1, '00')
  await confirmPicker(page)
}

/**
 * Searches as a shopper would, by keyword alone, and reads the first page only; the stamped titles
 * are rare enough to fit there.
 */
const searchIds = async (api: ApiClient, keyword: string) =>
  (
    await api.post('/api/goods/list', { page: 1, category_id: 0, keyword, sort_type: '', sort_way: '', city: '' })
  ).data.map((g) => g.id)

/**
 * The add call's answer is not used for the id; the goods is looked up by title among those off
 * the shelf, where a new one starts. Only the first page is read, so the title must be unique and
 * the goods recent.
 */
async function newestGoods(owner: ApiClient, title: string): Promise<number> {
  const rows = (await owner.post('/api/storegoods/list', { page: 1, status: 'hidden' })).data
  const row = rows.find((g) => g.title === title)
  expect(row, `"${title}" is in the off-shelf list`).toBeDefined()
  return row!.id
}

// the other specs buy from this store at any moment the clock is moved to: leave it open, without hours
test.afterEach(async ({ api }) => {
  const owner = await signInAs(api, DEMO.owner)
  // This call flips the state instead of setting it, so the present state is read first; calling
  // it on an open store would close it.
  if (!(await owner.post('/api/store/store_info')).work_status) await owner.post('/api/store/profile_work_status')
  await owner.post('/api/store/profile_work_time', { work_start_time: '', work_end_time: '' })
})

test('a merchant sets hours, closes and opens the store, and runs a goods from the editor to the shelf and off it', async ({
  signedIn: { page, api: owner, token },
  api,
  request,
  browser,
}) => {
  // Triples the time limit, since one run goes through the whole life of a goods in two browser
  // contexts.
  test.slow()
  const buyer = await signInAs(api, DEMO.buyer)
  // The last digits of the clock set this run's titles apart from earlier ones: 1700000123456
  // gives 123456. They come round again after 1e6 milliseconds, about 17 minutes.
  const stamp = String(Date.now() % 1e6)
  const title = `青瓷马克杯${stamp}`

  // the me tab opens the console
  await page.goto('/')
  const me = await tapTab(page, 'pages/tabbar/user')
  await me.locator('[data-test="tile-store"]').click()
  const console_ = screen(page, CONSOLE)
  await expect(console_.locator('[data-test="open-state"]')).toHaveText('营业中')

  // hours around the marketplace's present hour; near midnight they run past it
  const hour = Number(
    new Intl.DateTimeFormat('en-GB', { hour: '2-digit', hourCycle: 'h23', timeZone: 'Asia/Shanghai' }).format(
      await serverNow(request),
    ),
  )
  // The window reaches from one hour back to two hours ahead, so the present moment is inside it
  // and only the switch can close the store. At 14 it is 13 to 16; at 23 it is 22 to 01, across
  // midnight.
  const [start, end] = [hourText(hour - 1), hourText(hour + 2)]
  await console_.locator('[data-test="hours"]').click()
  const hours = screen(page, HOURS)
  await hours.locator('[data-test="start-row"]').click()
  await pickTime(page, start)
  await hours.locator('[data-test="end-row"]').click()
  await pickTime(page, end)
  await expect(hours.locator('[data-test="start-row"]')).toContainText(`${start}:00`)
  await hours.locator('[data-test="save"]').click()
  await expectToast(page, '设置成功')
  await hours.page().goBack()
  await expect(console_.locator('[data-test="hours"]')).toHaveText(`营业时间：${start}:00-${end}:00`)

  // closed: the buyer's checkout of the store's goods is refused; open again, it goes through
  // a goods out of any flash sale, so its page offers the plain "立即购买"
  const rows = (await owner.post('/api/storegoods/list', { page: 1, status: 'normal' })).data
  // The details are asked for as the buyer, because the flash sale and stock that count are those
  // the goods page will show.
  const details = await Promise.all(rows.map((r) => buyer.post('/api/goods/detail', { goods_id: r.id })))
  const detail = details.find((d) => !d.seckill_id && d.sku.some((k) => k.stocks > 0))!
  expect(detail, 'a goods of the store out of any flash sale').toBeDefined()
  const shelfGoods = { id: detail.id }
  const sku = detail.sku.find((k) => k.stocks > 0)!
  // The ids answered here are used for both checkouts, the refused one and the one after
  // reopening, so nothing but the store's state differs between them.
  const ids = await buyer.post('/api/cart/add', { goods_id: detail.id, goods_sku_id: sku.id, nums: 1, sceneval: 2 })
  await console_.locator('[data-test="open-switch"]').click()
  await expect(console_.locator('[data-test="open-state"]')).toHaveText('已打烊')
  // envelope hands back the whole answer with its code and message, so a refusal can be examined
  // as an expected result.
  const refused = await buyer.envelope('/api/order/confirm_order', { ids, take_way: 1 })
  expect(refused.code).toBe(0)
  expect(refused.msg).toContain('已打烊，暂不接单')
  // in the buyer's own app the goods page still shows, and checkout says why it cannot go on
  const { userinfo } = await api.post('/api/user/login', { mobile: DEMO.buyer.mobile, password: DEMO.buyer.password })
  // A context of its own keeps the buyer's storage apart from the owner's, so both stay signed in
  // at once and the merchant's page is left as it was.
  const buyerApp = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: test.info().project.use.baseURL,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    // The token is put into storage before the app's own scripts run, so the very first screen
    // opens signed in.
    await buyerApp.addInitScript(([key, t]) => localStorage.setItem(key, t), [TOKEN_KEY, userinfo.token] as const)
    const shop = await buyerApp.newPage()
    await shop.goto(`/${DETAIL}?id=${shelfGoods.id}`)
    const goodsPage = screen(shop, DETAIL)
    await expect(goodsPage.locator('[data-test="title"]')).toHaveText(detail.title)
    await goodsPage.locator('[data-test="bar-buy"]').click()
    await shop.locator('[data-test="spec-sheet"] [data-test="sheet-buy"]').click()
    await expectToast(shop, '已打烊，暂不接单')
  } finally {
    // The context is closed even when a check above fails, so it does not outlive the attempt.
    await buyerApp.close()
  }
  // The store has to be open again before going on, as the buyer orders the new goods from it
  // further down.
  await console_.locator('[data-test="open-switch"]').click()
  await expect(console_.locator('[data-test="open-state"]')).toHaveText('营业中')
  expect((await buyer.envelope('/api/order/confirm_order', { ids, take_way: 1 })).code).toBe(1)

  // a goods with two specification groups, written in the editor
  await console_.getByRole('button', { name: '查看全部' }).nth(1).click()
  const goods = screen(page, GOODS)
  await goods.locator('[data-test="add"]').click()
  const editor = screen(page, EDITOR)
  await editor.locator('[data-test="title"] input').fill(title)
  await editor.locator('[data-test="category"]').click()
  // The picker is confirmed where it opens, so any category will do; the next check only asks that
  // the placeholder is gone.
  await confirmPicker(page)
  await expect(editor.locator('[data-test="category"]')).not.toContainText('选择分类')
  await editor.locator('[data-test="spec"]').click()

  const spec = screen(page, SPEC)
  await spec.locator('[data-test="group-0"] [data-test="group-name"] input').fill('颜色')
  // The first group already offers two value fields, while the group added later needs a tap on
  // add-value before its second can be filled.
  const values0 = spec.locator('[data-test="group-0"] [data-test="value"] input')
  await values0.nth(0).fill('天青')
  await values0.nth(1).fill('月白')
  await spec.locator('[data-test="add-group"]').click()
  await spec.locator('[data-test="group-1"] [data-test="group-name"] input').fill('容量')
  await spec.locator('[data-test="group-1"] [data-test="value"] input').fill('350ml')
  await spec.locator('[data-test="group-1"] [data-test="add-value"]').click()
  await spec.locator('[data-test="group-1"] [data-test="value"] input').nth(1).fill('500ml')
  await spec.locator('[data-test="generate"]').click()
  // Every value of the first group is combined with every value of the second, the first varying
  // slowest: 2 x 2 gives four SKUs. The stock lists checked later count on this order.
  await expect(spec.locator('.set-spec__sku-name')).toHaveText(['天青+350ml', '天青+500ml', '月白+350ml', '月白+500ml'])
  // Each of the three fields is filled in all four rows, twelve inputs in total. all() takes the
  // inputs present at that moment without waiting, which is why the generated names are checked
  // first.
  for (const [field, value] of [
    ['marketprice', '39'],
    ['price', '29.9'],
    ['stocks', '20'],
  ] as const)
    for (const input of await spec.locator(`[data-test="${field}"] input`).all()) await input.fill(value)
  await spec.locator('[data-test="confirm"]').click()
  await expect(editor.locator('[data-test="spec"]')).toContainText('已设置')

  await editor.locator('[data-test="freight"] input').fill('0')
  await choosePicture(page, editor.getByRole('button', { name: '添加封面图' }))
  await choosePicture(page, editor.getByRole('button', { name: '添加轮播图' }))
  await editor.locator('[data-test="content"] textarea').fill('手工青瓷，容量两档可选')
  await choosePicture(page, editor.getByRole('button', { name: '添加详情图' }))
  // The delete button appears once the picture is part of the form; submitting before that could
  // save the goods without it.
  await expect(editor.getByRole('button', { name: '删除详情图1' })).toBeVisible()
  await editor.locator('[data-test="submit"]').click()
  await toastThenLeave(page, '保存成功')

  // waiting for review, then passed on the command line
  const id = await newestGoods(owner, title)
  expect(admin('list')).toContain(`${id}\t${title}`)
  // Passing the review does not put the goods on sale: it stays in the off-shelf tab until the
  // merchant shelves it.
  expect(admin('pass', String(id))).toContain(`goods ${id} "${title}" passed`)

  await goods.locator('.van-tab', { hasText: '已下架' }).click()
  const card = goods.locator(`[data-test="goods-${id}"]`)
  await expect(card.locator('.goods-item__check')).toHaveText('已通过')
  await card.locator('[data-test="shelf"]').click()
  await confirmDialog(page, '确定要上架商品吗')
  await expectToast(page, '操作成功')
  // The card must leave this tab, since the goods has moved to those on sale.
  await expect(card).toHaveCount(0)

  // a buyer finds it by search and buys it
  expect(await searchIds(buyer, title)).toEqual([id])
  const bought = await buyer.post('/api/goods/detail', { goods_id: id })
  expect(bought.sku.map((k) => k.stocks)).toEqual([20, 20, 20, 20])
  const line = await buyer.post('/api/cart/add', { goods_id: id, goods_sku_id: bought.sku[0].id, nums: 1, sceneval: 2 })
  // The buyer must already have a delivery address: the checkout's answer supplies it, and its id
  // is needed to submit the order.
  const address = (await buyer.post('/api/order/confirm_order', { ids: line, take_way: 1 })).address as { id: number }
  const { order_id } = await buyer.post('/api/order/submit_order', { ids: line, address_id: address.id, take_way: 1 })
  await buyer.post('/api/order/pay', { order_id, paytype: 'balance' })

  // its stock, by SKU
  await goods.locator('.van-tab', { hasText: '出售中' }).click()
  // The same selector as before, now looked up under the on-sale tab. The locator searches again
  // at each use, so it also serves for taking the goods off later.
  const onShelf = goods.locator(`[data-test="goods-${id}"]`)
  await onShelf.locator('[data-test="stock"]').click()
  const stock = screen(page, STOCK)
  const first = stock.locator('.van-field').first()
  await expect(first).toContainText('天青,350ml 库存')
  // One piece of the first SKU was bought and paid for, so 20 has become 19.
  await expect(first.locator('input')).toHaveValue('19')
  await first.locator('input').fill('50')
  await stock.locator('[data-test="save"]').click()
  await toastThenLeave(page, '修改成功')
  const stocks = await owner.post('/api/storegoods/stocks_page', { id })
  // Only the first figure differs, which shows that saving writes the typed amount to its own SKU
  // and leaves the other three alone.
  expect(stocks.sku_list.map((k) => k.stocks)).toEqual([50, 20, 20, 20])

  // off the shelves: it leaves search at once
  await onShelf.locator('[data-test="shelf"]').click()
  await confirmDialog(page, '确定要下架商品吗')
  await expectToast(page, '操作成功')
  await expect(onShelf).toHaveCount(0)
  expect(await searchIds(buyer, title)).toEqual([])

  // another goods, written and deleted
  const other = `白瓷碗${stamp}`
  // An id of 0 stands for a new goods. The category is copied from the goods made above, so it is
  // one the server has already accepted, and the groups and SKUs travel as JSON text with one
  // value and so one SKU.
  await owner.post('/api/storegoods/add', {
    id: 0,
    title: other,
    category_id: (await owner.post('/api/storegoods/detail', { id })).category_id,
    freight_fee: '0',
    content: '白瓷',
    image: await upload(request, token),
    images: await upload(request, token),
    detail_images: await upload(request, token),
    spec: JSON.stringify([{ name: '规格', value: ['标准'] }]),
    skus: JSON.stringify([{ skus: ['标准'], price: '9.9', marketprice: '12', stocks: '5' }]),
  })
  const otherId = await newestGoods(owner, other)
  await goods.locator('.van-tab', { hasText: '已下架' }).click()
  const otherCard = goods.locator(`[data-test="goods-${otherId}"]`)
  await expect(otherCard.locator('.goods-item__check')).toHaveText('待审核')
  // A goods still waiting for review offers no shelving at all, but it can be deleted.
  await expect(otherCard.locator('[data-test="shelf"]')).toHaveCount(0)
  await otherCard.locator('[data-test="delete"]').click()
  await confirmDialog(page, '确认删除商品吗')
  await expectToast(page, '删除成功')
  await expect(otherCard).toHaveCount(0)
  // The card's absence could be a matter of the list alone, so the server is asked as well and
  // must no longer know the goods.
  expect((await owner.envelope('/api/storegoods/detail', { id: otherId })).msg).toBe('商品不存在')
})
