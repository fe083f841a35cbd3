// Orders made and moved on the server the way the other side would: the buyer
// places and pays, the demo merchant ships and decides. The browser then shows
// what became of them.
import { expect, type Locator, type Page } from '@playwright/test'
import type { Envelope, GoodsDetail, OrderRecord, SkuRecord, UploadedFile } from '@quorlan/contract'
import type { DemoAccount } from './accounts'
import type { ApiClient } from './api'
import { screen, tapTab } from './screens'

/** The same client signed in as another demo account. */
export async function signInAs(api: ApiClient, account: DemoAccount): Promise<ApiClient> {
  const { userinfo } = await api.post('/api/user/login', { mobile: account.mobile, password: account.password })
  return api.as(userinfo.token)
}

export interface ExpressGoods {
  goods: GoodsDetail
  sku: SkuRecord
}

/**
 * The cheapest goods of the merchant's own store that goes by express (not same-city
 * only), out of any flash sale, with a SKU that has pieces to spare: the demo buyer's
 * balance pays for every browser test, so each order should cost it little.
 */
export async function expressGoodsOf(merchant: ApiClient): Promise<ExpressGoods> {
  const storeName = (await merchant.post('/api/personal/store_join_info')).store?.store_name
  expect(storeName, 'the merchant has a store').toBeTruthy()
  let cheapest: ExpressGoods | undefined
  for (let page = 1; page <= 10; page++) {
    const rows = await merchant.post('/api/goods/list', {
      page,
      category_id: 0,
      keyword: '',
      sort_type: 'price',
      sort_way: 'asc',
      city: '',
    })
    for (const row of rows.data) {
      const goods = await merchant.post('/api/goods/detail', { goods_id: row.id })
      if (goods.store.store_name !== storeName || goods.is_city || goods.seckill_id) continue
      for (const sku of goods.sku)
        if (sku.stocks >= 5 && (!cheapest || Number(sku.price) < Number(cheapest.sku.price))) cheapest = { goods, sku }
    }
    // the list runs from the lowest price, so the first page with one is cheap enough
    if (cheapest || rows.current_page >= rows.last_page) break
  }
  if (!cheapest) throw new Error(`the store "${storeName}" sells nothing by express`)
  return cheapest
}

/** An express order of one piece, placed as checkout places it, still unpaid. */
export async function placeExpressOrder(buyer: ApiClient, { goods, sku }: ExpressGoods): Promise<OrderRecord> {
  const ids = await buyer.post('/api/cart/add', { goods_id: goods.id, goods_sku_id: sku.id, nums: 1, sceneval: 2 })
  const confirmation = await buyer.post('/api/order/confirm_order', { ids, take_way: 1 })
  expect('id' in confirmation.address, 'the buyer has a delivery address').toBe(true)
  const address_id = (confirmation.address as { id: number }).id
  const { order_id } = await buyer.post('/api/order/submit_order', { ids, address_id, take_way: 1 })
  return buyer.post('/api/order/detail', { order_id })
}

/** The merchant ships the order with the first express company and a waybill of its own. */
export async function shipOrder(merchant: ApiClient, orderId: number): Promise<{ company: string; expressno: string }> {
  const [company] = (await merchant.post('/api/store/express_company')).list
  expect(company, 'an express company to ship with').toBeTruthy()
  const expressno = `SF${Date.now()}`
  await merchant.post('/api/store/order_send', { order_id: orderId, express_id: company.id, expressno })
  return { company: company.name, expressno }
}

/** Placed, paid from the balance and shipped: an express order on its way. */
export async function orderOnItsWay(buyer: ApiClient, merchant: ApiClient, goods: ExpressGoods): Promise<OrderRecord> {
  const placed = await placeExpressOrder(buyer, goods)
  await buyer.post('/api/order/pay', { order_id: placed.id, paytype: 'balance' })
  await shipOrder(merchant, placed.id)
  return buyer.post('/api/order/detail', { order_id: placed.id })
}

/** The buyer's order card that carries this order number. */
export const orderCard = (scope: Page | Locator, sn: string): Locator =>
  scope.locator('[data-test="order-card"]').filter({ hasText: `订单编号：${sn}` })

/**
 * A small PNG picture made on the spot, for the browser's file chooser.
 * The server judges uploads by their first bytes, so it must be a real one.
 */
export const TINY_PNG = {
  name: 'proof.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
}

/**
 * Taps what opens the picture chooser, hands it the PNG and answers the stored
 * file once the server has it. The app still waits a moment before it shows it.
 */
export async function choosePicture(page: Page, opener: Locator): Promise<UploadedFile> {
  const chooser = page.waitForEvent('filechooser')
  const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/common/upload')
  await opener.click()
  await (await chooser).setFiles(TINY_PNG)
  const body = (await (await uploaded).json()) as Envelope<UploadedFile>
  expect(body.code, `the picture was stored: ${body.msg}`).toBe(1)
  return body.data
}

/** Every request the page sends to `path` from now on, as its form fields. */
export function watchRequests(page: Page, path: string): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return seen
}

export const ORDER_LIST = 'pages/userPage/order/index'
export const ORDER_DETAIL = 'pages/userPage/order/detail'

/** From the home tab through the me tab's "全部订单", as a buyer gets there. */
export async function openOrderList(page: Page): Promise<Locator> {
  await page.goto('/')
  const me = await tapTab(page, 'pages/tabbar/user')
  await me.locator('[data-test="order-all"]').click()
  const list = screen(page, ORDER_LIST)
  await expect(list.locator('.van-tab--active')).toHaveText('全部')
  return list
}

/** Switches the order list to the tab of that name. */
export async function orderTab(list: Locator, name: string): Promise<void> {
  await list.locator('.van-tab', { hasText: new RegExp(`^${name}$`) }).click()
  await expect(list.locator('.van-tab--active')).toHaveText(name)
}

/**
 * The order actions' own box (not the "提示" dialog): checks its title and
 * question as they are, blanks included, and taps "确认".
 */
export async function confirmOrderBox(page: Page, title: string, content: string): Promise<void> {
  const box = page.locator('[data-test="confirm-box"]').filter({ visible: true })
  await expect(box).toHaveCount(1)
  expect(await box.locator('[data-test="confirm-title"]').textContent()).toBe(title)
  expect(await box.locator('[data-test="confirm-content"]').textContent()).toBe(content)
  await box.locator('[data-test="confirm-ok"]').click()
  await expect(box).toHaveCount(0)
}
