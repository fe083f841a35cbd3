// What a shopper sees while waiting, at a list's end, signed out, and when the map cannot load.
import type { Route } from '@playwright/test'
import { maskPhone } from '@quorlan/contract'
import { confirmPicker, expect, pickOption, screen, scrollToEnd, test, toastThenLeave, type SignedIn } from './support'

const DETAIL = 'pages/indexPage/goods/detail'
const RECOMMEND = 'pages/indexPage/recommend'
const CART = 'pages/tabbar/cart'
const ADDRESSES = 'pages/userPage/address/index'
const ADDRESS_EDIT = 'pages/userPage/address/new'

/** Holds every request to `path` until the test lets it go. */
async function hold(page: SignedIn['page'], path: string) {
  // A route that is neither continued nor aborted leaves its request pending, so keeping the
  // routes here is what makes the page wait.
  const held: Route[] = []
  await page.route(`**${path}`, (route) => void held.push(route))
  return {
    // A function, not a number, so that a poll reads the current count each time.
    asked: () => held.length,
    release: async () => {
      // splice(0) empties the list as it hands the routes over, so none is continued twice and
      // asked() falls back to 0.
      for (const route of held.splice(0)) await route.continue()
      await page.unroute(`**${path}`)
    },
  }
}

test('the goods page shows its grey shapes under the way back until the goods comes', async ({ page, api }) => {
  const [first] = (await api.post('/api/goods/hot_goods_list', { page: 1 })).data
  // Set before the page is opened; otherwise the request could be answered before the loading
  // state is checked.
  const detail = await hold(page, '/api/goods/detail')
  await page.goto(`/${DETAIL}?id=${first.id}`)
  const s = screen(page, DETAIL)
  // Waits until the request has really been held, so the shapes seen next belong to a page still
  // waiting for its goods.
  await expect.poll(detail.asked).toBeGreaterThan(0)
  await expect(s.locator('[data-test="loading"]')).toBeVisible()
  await expect(s.getByRole('status')).toHaveText('加载中')
  await expect(s.locator('[data-test="blank-back"]')).toBeVisible()
  await detail.release()
  await expect(s.locator('[data-test="price"]')).toBeVisible()
  await expect(s.locator('[data-test="loading"]')).toHaveCount(0)
})

test('a paged list ends with "没有更多了" once its last page has come', async ({ page, api }) => {
  // The server's page count sets the number of scrolls: 3 pages need two, and a single page needs
  // none and must show its end at once.
  const { last_page } = await api.post('/api/goods/hot_goods_list', { page: 1 })
  await page.goto(`/${RECOMMEND}`)
  const s = screen(page, RECOMMEND)
  await expect(s.locator('.fu-list__card').first()).toBeVisible()
  const foot = s.locator('[data-test="list-foot"]')
  const cards = s.locator('.fu-list__card')
  for (let p = 1; p < last_page; p++) {
    await expect(foot).not.toHaveText('没有更多了')
    // Counted before the scroll, so that growth proves another page came. Without that wait the
    // next round could scroll while the list was still loading.
    const before = await cards.count()
    await scrollToEnd(page, RECOMMEND)
    await expect.poll(() => cards.count()).toBeGreaterThan(before)
  }
  await expect(foot).toHaveText('没有更多了')
})

test('signed out, the cart says so after the prompt is cancelled and "去登录" leads to sign-in', async ({ page }) => {
  await page.goto(`/${CART}`)
  const prompt = page.locator('.van-dialog').filter({ hasText: '暂未登录/登录已失效，请重新登录' })
  // The prompt is dismissed first, and the notice in the cart itself must then offer the way to
  // sign in.
  await prompt.getByRole('button', { name: '取消' }).click()
  const cart = screen(page, CART)
  const notice = cart.locator('[data-test="signed-out-cart"]')
  await expect(notice).toContainText('登录后查看购物车')
  await expect(cart.getByText('去结算')).toHaveCount(0)
  await expect(cart.locator('[data-test="count"]')).toHaveCount(0)
  await notice.getByRole('button', { name: '去登录' }).click()
  await expect(screen(page, 'pages/login/codeLogin')).toBeVisible()
})

test('with no map tiles the chooser says so; the typed place is saved, in a municipality named once', async ({
  signedIn: { page, api },
}) => {
  // Aborts just the requests with appmaptile in their address, so the map fails while the rest of
  // the page keeps working.
  await page.route('**/appmaptile**', (route) => route.abort())
  await page.goto(`/${ADDRESSES}`)
  await screen(page, ADDRESSES).getByRole('button', { name: '+添加收货地址' }).click()
  const editor = screen(page, ADDRESS_EDIT)
  const receiver = { name: '区一鸣', phone: '13912340001', detail: '东四十条甲22号 南新仓' }
  await editor.getByPlaceholder('请输入收货人姓名').fill(receiver.name)
  await editor.getByPlaceholder('请输入收货人手机号码').fill(receiver.phone)
  await editor.locator('[data-test="region"]').click()
  await expect(page.locator('[data-test="region-popup"]')).toBeVisible()
  // A municipality has the same name in the province and city columns, hence 北京市 twice; entries()
  // supplies the column numbers 0, 1 and 2.
  for (const [column, name] of ['北京市', '北京市', '东城区'].entries()) {
    await pickOption(page, column, name)
    // A pick may set the next column loading, so the loop waits for the loading mark to go before
    // choosing there.
    await expect(page.locator('[data-test="region-popup"] .van-picker__loading')).toHaveCount(0)
  }
  await confirmPicker(page)
  await expect(editor.locator('[data-test="region"]')).toContainText('北京市东城区')
  await expect(editor.locator('[data-test="region"]')).not.toContainText('北京市北京市')

  await editor.locator('[data-test="detail-choose"]').click()
  const chooser = page.locator('.map-chooser')
  await expect(chooser.getByRole('status')).toHaveText('地图暂时无法加载，请在下方直接输入详细地址')
  await chooser.getByPlaceholder('请输入地点名称').fill(receiver.detail)
  await chooser.getByRole('button', { name: '确定' }).click()
  // The chooser has to be closed before the field is read, since confirming is what carries the
  // typed text back to the editor.
  await expect(chooser).toHaveCount(0)
  await expect(editor.locator('[data-test="detail-input"] input')).toHaveValue(receiver.detail)
  await editor.locator('[data-test="save"]').click()
  await toastThenLeave(page, '新增成功')

  const row = screen(page, ADDRESSES).locator('[data-test="address"]').filter({ hasText: receiver.name })
  await expect(row.locator('[data-test="where"]')).toHaveText(`北京市东城区${receiver.detail}`)
  // The list shows the number masked, while the saved record checked below must keep it whole.
  await expect(row.locator('[data-test="phone"]')).toHaveText(maskPhone(receiver.phone))
  const saved = (await api.post('/api/useraddress/list')).list.find((r) => r.name === receiver.name)
  // Region and detail are stored as two fields; the list row above shows them joined.
  expect(saved).toMatchObject({ address: '北京市东城区', address_detail: receiver.detail, phone: receiver.phone })

  // the default row says it is one; another row offers to become it
  const rows = screen(page, ADDRESSES).locator('[data-test="address"]')
  const defaults = rows.filter({ has: page.locator('[data-test="is-default"]') })
  // There must be one default in all, and the new address is not it, as its row still offers the
  // button.
  await expect(defaults).toHaveCount(1)
  await expect(defaults.getByRole('button', { name: '设为默认地址' })).toHaveCount(0)
  await expect(row.getByRole('button', { name: '设为默认地址' })).toBeVisible()
})
