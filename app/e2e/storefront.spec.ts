/*
 * Drives the buyer's pages and compares what they draw with what the API answers for the same
 * query. Goods, slots and banners are picked at run time by the properties a test needs, and
 * expected titles and prices come from those answers. Where the pages send something, the request
 * body is captured and checked, and the server's answer is matched with the address the page opens
 * next. Waits for requests and responses are set up before the tap that causes them.
 */
import type { Envelope, GoodsDetail, SkuRecord, SortType, SortWay } from '@quorlan/contract'
import type { Locator } from '@playwright/test'
import { expect, expectToast, openHome, runningSlot, test, type ApiClient } from './support'
import { openingSku } from './support/shop'

// The buyer's storefront road against the bundled server and its seed.

const titles = (list: Locator) => list.locator('.fu-list__title')
/**
 * "￥12.50" becomes 12.5. Reading the texts does not wait for the list, so the caller first waits
 * for the expected titles.
 */
const prices = async (list: Locator) =>
  (await list.locator('.fu-list__price').allInnerTexts()).map((t) => Number(t.replace('￥', '')))

/** A goods out of any flash sale whose SKUs differ in price and in stock, each with a few pieces left. */
async function goodsWithChoices(api: ApiClient): Promise<GoodsDetail> {
  // Looks through at most five list pages and returns the first match. Each row costs a detail
  // call, because the SKUs are read from the detail.
  for (let page = 1; page <= 5; page++) {
    const rows = await api.post('/api/goods/list', {
      page,
      category_id: 0,
      keyword: '',
      sort_type: '',
      sort_way: '',
      city: '',
    })
    for (const row of rows.data) {
      const g = await api.post('/api/goods/detail', { goods_id: row.id })
      // Prices 10, 10 and 12 make a set of two, so they count as differing; 10 and 10 do not.
      const distinct = (f: (s: SkuRecord) => string | number) => new Set(g.sku.map(f)).size > 1
      if (
        !g.seckill_id &&
        g.sku.length > 1 &&
        distinct((s) => s.price) &&
        distinct((s) => s.stocks) &&
        g.sku.every((s) => s.stocks > 2)
      )
        return g
    }
  }
  throw new Error('the seed has no goods with several SKUs outside a flash sale')
}

/**
 * A SKU is keyed by its value ids joined in specification order: [3, 7] finds "3,7", while [7, 3]
 * finds nothing.
 */
const skuOf = (g: GoodsDetail, valueIds: number[]) => g.sku.find((s) => s.sku_id === valueIds.join(','))

test('category, chip, price both ways, a search and its history, then a goods: choices, collecting, cart and buying', async ({
  signedIn: { page, api: mine },
  api,
}) => {
  test.setTimeout(120_000)
  const cates = await api.post('/api/goods/category_list')
  // A second-level category is needed that has children of its own, since its first child is the
  // chip tapped later.
  const branch = cates.list[0].child.find((c) => c.child.length > 0)!
  const leaf = branch.child[0]

  // a category from the home tab, then one of its chips
  await openHome(page)
  await page.locator('.home .cate-grid__cell', { hasText: branch.name }).first().click()
  const cateList = page.locator('.cate-list')
  await expect(cateList.locator('.van-nav-bar__title')).toHaveText(branch.name)
  await cateList.locator('.cate-tabs__tab', { hasText: leaf.name }).click()
  const listOf = (sort_type: SortType, sort_way: SortWay) =>
    api.post('/api/goods/list', { page: 1, category_id: leaf.id, keyword: '', sort_type, sort_way, city: '' })
  // An array in `toHaveText` checks number, order and text together, so an extra or misplaced row
  // fails.
  await expect(titles(cateList)).toHaveText((await listOf('', '')).data.map((r) => r.title))

  // price, highest first, then lowest first
  const priceSort = cateList.locator('[data-sort="price"]')
  // The order of the pair is the behaviour under test: the first tap sorts descending, the second
  // ascending.
  for (const way of ['desc', 'asc'] as const) {
    await priceSort.click()
    await expect(priceSort).toHaveAttribute('data-way', way)
    const want = (await listOf('price', way)).data
    await expect(titles(cateList)).toHaveText(want.map((r) => r.title))
    const shown = await prices(cateList)
    // Checks the drawn numbers by themselves, apart from the server's order. The copy is needed
    // because `sort` changes the array in place.
    expect(shown).toEqual([...shown].sort((a, b) => (way === 'desc' ? b - a : a - b)))
  }

  // a keyword search, and the same search again from the history
  const target = await goodsWithChoices(api)
  const word = target.title
  await page.goBack()
  await page.locator('.home [data-test="search"]').click()
  const search = page.locator('.search')
  const field = search.locator('.van-search input')
  await field.fill(word)
  await search.locator('[data-test="go"]').click()
  const results = search.locator('[data-test="results"]')
  await expect(results.locator('.fu-list__title', { hasText: target.title })).toBeVisible()
  // Emptying the field brings the history back in view.
  await field.fill('')
  const history = search.locator('[data-test="history"]')
  await expect(history).toContainText(word)
  await history.locator('.search-words__word', { hasText: word }).click()
  await expect(field).toHaveValue(word)
  await results.locator('.fu-list__card', { hasText: target.title }).click()

  // the goods: its price first, then the choices in the sheet
  const detail = page.locator('.detail')
  // The end anchor keeps id 12 from matching an address that ends in 123.
  await expect(page).toHaveURL(new RegExp(`/pages/indexPage/goods/detail\\?id=${target.id}$`))
  await expect(detail.locator('[data-test="price"]')).toHaveText(`￥${target.price}`)
  await expect(detail.locator('[data-test="title"]')).toHaveText(target.title)

  await detail.locator('[data-test="bar-add"]').click()
  const sheet = page.locator('[data-test="spec-sheet"]')
  await expect(sheet).toBeVisible()
  // The sheet opens with the first value of each specification chosen, so these ids name the SKU
  // it should show.
  const first = target.sku_spec.map((g) => g.sku_value[0].id)
  const expectSku = async (sku: SkuRecord) => {
    await expect(sheet.locator('[data-test="sku-price"]')).toHaveText(`￥${sku.price}`)
    await expect(sheet.locator('[data-test="sku-stock"]')).toHaveText(`库存${sku.stocks}`)
  }
  await expect(sheet.locator('[data-test="spec-value"].on')).toHaveText(
    target.sku_spec.map((g) => g.sku_value[0].title),
  )
  await expectSku(skuOf(target, first)!)
  // every sold combination: the price and stock follow it
  let chosen = first
  for (const sku of target.sku) {
    // "3,7" becomes [3, 7]; the position in the array is also the index of the specification
    // group.
    const ids = sku.sku_id.split(',').map(Number)
    for (const [g, id] of ids.entries()) {
      const value = target.sku_spec[g].sku_value.find((v) => v.id === id)!
      // The anchored pattern keeps a title contained in another apart, as "L" in "XL"; a plain
      // substring would match both.
      await sheet
        .locator('[data-test="spec-group"]')
        .nth(g)
        .locator('[data-test="spec-value"]', { hasText: new RegExp(`^${value.title}$`) })
        .click()
    }
    // Checked only once each group is set, since a half-changed combination may belong to another
    // SKU or to none.
    await expectSku(sku)
    chosen = ids
  }
  // After the loop this is the last SKU in the list, and the one the cart request must carry.
  const picked = skuOf(target, chosen)!

  // two pieces into the cart
  await sheet.locator('.van-stepper__plus').click()
  // Two pieces are possible whichever SKU was picked, because the goods was chosen with more than
  // two of each in stock.
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('2')
  const added = page.waitForRequest((r) => r.url().endsWith('/api/cart/add'))
  await sheet.locator('[data-test="sheet-add"]').click()
  expect(Object.fromEntries(new URLSearchParams((await added).postData() ?? ''))).toEqual({
    goods_id: String(target.id),
    goods_sku_id: String(picked.id),
    nums: '2',
    sceneval: '1',
  })
  await expectToast(page, '已加入购物车')
  await expect(sheet).toBeHidden()

  // collecting: the mark goes on, then off, and the server agrees each time
  const mark = detail.locator('[data-test="collect"]')
  await mark.click()
  await expect(mark).toHaveClass(/\bon\b/)
  // Asked with the buyer's own client, because the collect mark belongs to the signed-in user.
  expect((await mine.post('/api/goods/detail', { goods_id: target.id })).is_collect).toBe(1)
  // a second tap inside the throttle window would be dropped
  await page.clock.runFor(1500)
  await mark.click()
  await expect(mark).not.toHaveClass(/\bon\b/)
  expect((await mine.post('/api/goods/detail', { goods_id: target.id })).is_collect).toBe(0)

  // one piece at once: checkout opens with the line the server made
  await detail.locator('[data-test="bar-buy"]').click()
  await expect(sheet).toBeVisible()
  // The sheet still holds the 2 from the cart step, so one tap on minus gives 1.
  await sheet.locator('.van-stepper__minus').click()
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('1')
  const bought = page.waitForResponse((r) => r.url().endsWith('/api/cart/add'))
  await sheet.locator('[data-test="sheet-buy"]').click()
  const answer = (await (await bought).json()) as Envelope<string>
  const sent = Object.fromEntries(new URLSearchParams((await bought).request().postData() ?? ''))
  // Buying at once uses the same call as the cart but sends `sceneval` 2 where the cart sent 1.
  expect(sent).toMatchObject({ goods_id: String(target.id), nums: '1', sceneval: '2' })
  expect(answer.data).toBeTruthy()
  await expect(page).toHaveURL(/\/pages\/indexPage\/goods\/placeOrder\?/)
  // Checkout must open with the very ids this answer returned, not with earlier cart lines.
  expect(new URL(page.url()).searchParams.get('ids')).toBe(String(answer.data))
})

test('the flash sale opens on the running slot and sells one piece at most', async ({
  signedIn: { page },
  api,
  request,
}) => {
  // long enough a run that it is still on when the buy-now call arrives
  const running = await runningSlot(page, request, api, 60)

  await openHome(page)
  await page.locator('.home [data-test="entry-seckill"]').click()
  const active = page.locator('.seckill-slots__slot.is-active')
  await expect(active).toHaveAttribute('data-status', '1')
  await expect(active.locator('.seckill-slots__time')).toHaveText(running.seckill_time_text)
  const rows = (await api.post('/api/goods/seckill_goods_list', { page: 1, seckill_id: running.id })).data
  const shown = page.locator('.seckill [data-test="goods"]')
  await expect(shown.first()).toContainText(rows[0].title)
  // the sheet opens on each specification's first value, which must be in stock for the buy to go through
  const details = await Promise.all(rows.map((r) => api.post('/api/goods/detail', { goods_id: r.id })))
  // Goods without an opening SKU count as stock 0. With stocks of none, 0 and 4 the index is 2.
  const at = details.findIndex((g) => (openingSku(g)?.stocks ?? 0) > 0)
  expect(at, 'a goods of the running slot whose first choice is in stock').toBeGreaterThanOrEqual(0)
  // Confirms that the page draws the goods in the API's order before the card is tapped by index.
  await expect(shown.nth(at)).toContainText(rows[at].title)

  await shown.nth(at).locator('[data-test="buy"]').click()
  const detail = page.locator('.detail')
  await expect(detail.locator('[data-test="flash"]')).toContainText('限时秒杀')
  await expect(detail.locator('[data-test="bar-cart"]')).toHaveCount(0)
  await detail.locator('[data-test="bar-seckill"]').click()
  const sheet = page.locator('[data-test="spec-sheet"]')
  await expect(sheet.locator('[data-test="limit"]')).toHaveText('秒杀限购1件')
  await expect(sheet.locator('[data-test="sku-stock"]')).toHaveCount(0)
  await expect(sheet.locator('.van-stepper__plus')).toHaveClass(/van-stepper__plus--disabled/)
  // typing past the disabled plus does not get more than one piece either
  const amount = sheet.locator('.van-stepper__input')
  await amount.fill('3')
  // The typed 3 is checked after the field loses focus, when the stepper has settled its value.
  await amount.blur()
  await expect(amount).toHaveValue('1')

  const bought = page.waitForResponse((r) => r.url().endsWith('/api/cart/add'))
  await sheet.locator('[data-test="sheet-seckill"]').click()
  const res = await bought
  expect(Object.fromEntries(new URLSearchParams(res.request().postData() ?? ''))).toMatchObject({
    goods_id: String(rows[at].id),
    nums: '1',
    sceneval: '2',
  })
  const answer = (await res.json()) as Envelope<string>
  await expect(page).toHaveURL(/\/pages\/indexPage\/goods\/placeOrder\?/)
  expect(new URL(page.url()).searchParams.get('ids')).toBe(String(answer.data))
})

test('another city from the city list changes the same-city zone', async ({ page, api }) => {
  const zoneOf = async (city: string) =>
    (
      await api.post('/api/goods/city_goods_list', { page: 1, keyword: '', sort_type: '', sort_way: '', city })
    ).data.map((r) => r.title)
  const before = await zoneOf('')
  const after = await zoneOf('上海市')
  expect(after.length).toBeGreaterThan(0)
  // A precondition: if both cities listed the same goods, the page check at the end would prove
  // nothing.
  expect(after).not.toEqual(before)

  await openHome(page)
  await page.locator('.home [data-test="entry-city"]').click()
  const zone = page.locator('.city-zone')
  const shown = zone.locator('.fu-list__title')
  await expect(zone.locator('[data-test="city"]')).toContainText('未知')
  // With no city known the page must list what the API gives for an empty city.
  await expect(shown).toHaveText(before)

  await zone.locator('[data-test="city"]').click()
  const cities = page.locator('.city-list')
  await cities.locator('[data-test="city-name"]', { hasText: /^\s*上海市\s*$/ }).click()
  await expect(cities.locator('[data-test="current"]')).toContainText('上海市')
  // The choice has to survive going back: the zone shows the new city and reloads its goods.
  await page.goBack()
  await expect(zone.locator('[data-test="city"]')).toContainText('上海市')
  await expect(shown).toHaveText(after)
})

test('a banner with content opens its detail', async ({ page, api }) => {
  const banners = (await api.post('/api/banner/list')).list
  // Missing content and content of blanks only are both passed over.
  const at = banners.findIndex((b) => (b.content ?? '').trim() !== '')
  test.skip(at < 0, 'no seeded banner carries content')
  // Tags become blanks and the first word is kept: "<p>Hello <b>world</b></p>" gives "Hello".
  const text = banners[at].content
    .replace(/<[^>]+>/g, ' ')
    .trim()
    .split(/\s+/)[0]

  // the carousel moves on by itself every five seconds: run the page's clock until that slide is in view
  const home = await openHome(page)
  const slide = home.locator('.fu-swiper .van-swipe-item').nth(at)
  const holder = home.locator('.fu-swiper')
  // A slide is in view when its left edge is within 2 px of the frame's; a box that is not drawn
  // counts as out of view.
  const inView = async () => {
    const [box, frame] = [await slide.boundingBox(), await holder.boundingBox()]
    return !!box && !!frame && Math.abs(box.x - frame.x) < 2
  }
  // One five-second run per slide: index 2 takes two runs, index 0 none. The poll after it allows
  // for the sliding movement.
  for (let step = 0; step < at; step++) await page.clock.runFor(5000)
  await expect.poll(inView).toBe(true)
  await slide.click()
  await expect(page).toHaveURL(new RegExp(`/pages/indexPage/bannerDetail\\?id=${banners[at].id}$`))
  await expect(page.locator('.banner-detail .rich-text')).toContainText(text)
})
