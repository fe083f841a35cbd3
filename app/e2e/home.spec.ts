/*
 * Checks the home tab in a browser against what the same server answers through its API, so the
 * expected texts and counts follow the seeded data. The tests cover the first drawing of the page,
 * the data that comes inside the served page, the paging of the hot goods, and the ways out to the
 * category list and the sign-in screen. Tests that watch requests start recording before openHome,
 * because a call made during the first load would otherwise be missed. Count-downs are moved with
 * the page's clock instead of waiting in real time.
 */
import { HOME_FIRST_CALLS } from '@quorlan/contract'
import { ROUTES } from '../src/frame/routes'
import { expect, openHome, recordCalls, runningSlot, scrollToEnd, test } from './support'

/**
 * The home route, which tells scrollToEnd whose container to scroll.
 */
const HOME = 'pages/tabbar/index'

test('the home tab shows the seeded banners, categories, entries and hot goods', async ({ page, api, request }) => {
  // the seed's slots cover the day; this one must run a while yet for its count-down to be followed
  await runningSlot(page, request, api, 300)
  // The expected content is asked for with an empty city, in keeping with a page that shows its
  // city as 未知; a named city could bring a different list of hot goods.
  const banners = await api.post('/api/banner/list')
  const cates = await api.post('/api/goods/category_list')
  const index = await api.get('/api/index/index')
  const hot = await api.post('/api/goods/hot_goods_list', { page: 1, city: '' })
  // Empty lists would let the count checks below pass without showing anything, and the first
  // category is read by index, so both lists must have entries.
  expect(banners.list.length).toBeGreaterThan(0)
  expect(cates.list.length).toBeGreaterThan(0)

  const home = await openHome(page)
  await expect(home.getByText('Quorlan', { exact: true })).toBeVisible()
  await expect(home.getByText('请输入关键字')).toBeVisible()
  await expect(home.locator('[data-test="city"]')).toHaveText('未知')

  await expect(home.locator('.fu-swiper img')).toHaveCount(banners.list.length)
  await expect(home.locator('.fu-swiper img').first()).toHaveAttribute('src', banners.list[0].image)

  await expect(home.locator('.cate-tabs__tab')).toHaveText(cates.list.map((c) => c.name))
  // The grid holds the children of the first category, the one open before any tab is tapped.
  await expect(home.locator('.cate-grid__cell')).toHaveText(cates.list[0].child.map((c) => c.name))
  // all tabs fit the width
  const overflow = await home.locator('.cate-tabs').evaluate((el) => el.scrollWidth - el.clientWidth)
  // The difference is 0 when the content fits; a strip 400 pixels wide inside 360 would give 40
  // and fail.
  expect(overflow).toBeLessThanOrEqual(0)

  await expect(home.locator('[data-test="entry-annual"]')).toHaveCount(index.car_switch === '1' ? 1 : 0)
  await expect(home.locator('[data-test="entry-city"]')).toContainText('同城产品专区')
  // Without a slot the value is undefined and fails here under a readable message, before
  // `index.seckill!` is used below. The 300 seconds match those asked of runningSlot and leave
  // plenty after the minute taken off later.
  expect(index.seckill?.countdown, 'the running slot’s count-down').toBeGreaterThanOrEqual(300)
  await expect(home.locator('[data-test="entry-seckill"]')).toHaveCount(1)
  const countdown = home.locator('[data-test="countdown"]')
  // The hours may have more than two digits, so a long slot still matches.
  await expect(countdown).toHaveText(/^\d{2,}:\d{2}:\d{2}$/)
  await expect(home.locator('[data-test="entry-seckill"]')).toContainText(index.seckill!.seckill_time_text)
  // a minute on the page's clock takes a minute off, give or take the second being shown
  const left = async () =>
    (await countdown.innerText())
      .split(':')
      .map(Number)
      .reduce((sum, n) => sum * 60 + n)
  // left() folds the shown text into seconds, each part added to sixty times the sum so far:
  // 01:02:03 gives 1 * 60 + 2 = 62, then 62 * 60 + 3 = 3723.
  const before = await left()
  await page.clock.runFor(60_000)
  // The reading is polled because the text changes only once the page has drawn again. The lower
  // bound of 59 allows for a second partly gone at the first reading, the upper bound of 62 for
  // ticks between readings.
  await expect.poll(async () => before - (await left())).toBeGreaterThanOrEqual(59)
  expect(before - (await left())).toBeLessThanOrEqual(62)

  await expect(home.getByText('热门推荐')).toBeVisible()
  await expect(home.locator('.fu-list__title')).toHaveText(hot.data.map((g) => g.title))
  await page.screenshot({ path: test.info().outputPath('home.png') })
})

test('opened at its address, the home tab draws from the answers its page carried and asks for none of them', async ({
  page,
}) => {
  // The listener is attached before the page opens, so calls made while it loads are caught too.
  // Only the path is kept, so a query string cannot hide a match.
  const asked: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) asked.push(path)
  })
  const home = await openHome(page)
  await expect(home.locator('.fu-swiper__img').first()).toBeVisible()
  await expect(home.locator('.cate-grid__cell').first()).toBeVisible()
  // Waiting for the network to fall quiet gives a late call time to show up; checking at once
  // could pass too early.
  await page.waitForLoadState('networkidle')
  // Other API calls are allowed: only the paths listed in HOME_FIRST_CALLS must be absent.
  expect(asked.filter((path) => HOME_FIRST_CALLS.some((c) => c.url === path))).toEqual([])
  // the first banner's picture is asked for by the page itself, in the browser's modern format
  const banner = await home.locator('.fu-swiper__img').first().getAttribute('src')
  const picture = await page.request.get(banner!, { headers: { accept: 'image/avif,image/webp,*/*' } })
  expect(picture.headers()['content-type']).toBe('image/avif')
})

test('scrolling to the bottom loads the hot goods page by page and stops at the last', async ({ page, api }) => {
  test.setTimeout(180_000)
  const first = await api.post('/api/goods/hot_goods_list', { page: 1, city: '' })
  // With a single page the loop below would not run at all and the test would prove nothing.
  expect(first.last_page).toBeGreaterThan(1)
  const asked = await recordCalls(page, '/api/goods/hot_goods_list')
  const home = await openHome(page)
  const cards = home.locator('.fu-list__card')
  // the first page came with the served page: its cards, and no call for them
  await expect(cards).toHaveCount(first.per_page)
  await expect(home.locator('.fu-list__title')).toHaveText(first.data.map((g) => g.title))
  expect(await asked()).toEqual([])

  // each arrival at the bottom adds exactly the next page
  for (let p = 2; p <= first.last_page; p++) {
    await scrollToEnd(page, HOME)
    // The last page may be short, hence the minimum: with 25 goods at 10 a page the counts go 10,
    // 20, 25. Waiting for the count also makes sure one page has arrived before the next scroll.
    await expect(cards).toHaveCount(Math.min(first.total, first.per_page * p))
  }
  await expect(cards).toHaveCount(first.total)
  // With three pages this is ['2', '3']: page 1 is left out because it came with the served page,
  // and the numbers are text to match the recorded fields.
  const pages = Array.from({ length: first.last_page - 1 }, (_, i) => String(i + 2))
  expect((await asked()).map((f) => f.page)).toEqual(pages)

  // more bottom reaches after the last page ask for nothing
  for (let i = 0; i < 3; i++) await scrollToEnd(page, HOME)
  // The same list as before the three extra scrolls: one more request, even for an empty page,
  // would lengthen it.
  expect((await asked()).map((f) => f.page)).toEqual(pages)
  await expect(cards).toHaveCount(first.total)
})

test('a category grid cell opens the category list route with the name, id and children in its query', async ({
  page,
  api,
}) => {
  const cates = await api.post('/api/goods/category_list')
  const child = cates.list[0].child[0]
  await openHome(page)
  await page.locator('.home .cate-grid__cell').first().click()
  await expect(page).toHaveURL(/\/pages\/indexPage\/goods\/cateList\?/)
  const query = new URL(page.url()).searchParams
  expect(query.get('cateId')).toBe(String(child.id))
  expect(query.get('title')).toBe(child.name)
  // A missing list parameter turns into null and fails as a plain mismatch with the child's own
  // children.
  expect(JSON.parse(query.get('list') ?? 'null')).toEqual(child.child)
  // the route's own title; showing the category name inside is that screen's part
  await expect(page).toHaveTitle(ROUTES.find((r) => r.path === 'pages/indexPage/goods/cateList')!.title)
  await expect(page.locator('.home')).toBeHidden()
})

// These tests take the plain page fixture instead of signedIn, so the app has no token and the
// message icon must ask before going on.
test.describe('the message icon without a token', () => {
  test('"取消" keeps the home tab', async ({ page }) => {
    await openHome(page)
    await page.locator('.home [data-test="message"]').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    expect(new URL(page.url()).pathname).not.toContain('/pages/login/')
    await expect(page.locator('.home')).toBeVisible()
  })

  test('"登录" lands on the code sign-in screen', async ({ page }) => {
    await openHome(page)
    await page.locator('.home [data-test="message"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/codeLogin/)
  })
})
