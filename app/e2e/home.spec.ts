import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { ROUTES } from '../src/frame/routes'

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

async function api<T>(request: APIRequestContext, path: string, form: Record<string, string> = {}): Promise<T> {
  const res = await request.post(path, { form })
  const body = (await res.json()) as Envelope<T>
  expect(body.code, `${path}: ${body.msg}`).toBe(1)
  return body.data
}

interface Cate {
  id: number
  name: string
  image: string
  child: Cate[]
}

/** Scrolls the home tab's own container (the stack gives every screen one) down to its end, as a finger would: through the rows first. */
async function scrollHomeToBottom(page: Page): Promise<void> {
  const steps = await page.evaluate(() => {
    let el: HTMLElement | null = document.querySelector<HTMLElement>('.home')?.parentElement ?? null
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement
    const target = el ?? (document.scrollingElement as HTMLElement)
    target.setAttribute('data-e2e-scroller', '')
    return [target.scrollHeight - target.clientHeight - 300, target.scrollHeight]
  })
  for (const top of steps) {
    await page.evaluate((y) => {
      document.querySelector('[data-e2e-scroller]')!.scrollTop = y
    }, top)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
  }
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('.home .fu-list__card').first()).toBeVisible()
}

test('the home tab shows the seeded banners, categories, entries and hot goods', async ({ page, request }) => {
  const banners = await api<{ list: Array<{ id: number; image: string }> }>(request, '/api/banner/list')
  const cates = await api<{ list: Cate[] }>(request, '/api/goods/category_list')
  const index = (await (await request.get('/api/index/index')).json()).data as { car_switch: string; seckill?: { seckill_time_text: string } }
  const hot = await api<{ data: Array<{ title: string }> }>(request, '/api/goods/hot_goods_list', { page: '1', city: '' })
  expect(banners.list.length).toBeGreaterThan(0)
  expect(cates.list.length).toBeGreaterThan(0)

  await openHome(page)
  const home = page.locator('.home')
  await expect(home.getByText('Quorlan', { exact: true })).toBeVisible()
  await expect(home.getByText('请输入关键字')).toBeVisible()
  await expect(home.locator('[data-test="city"]')).toHaveText('未知')

  await expect(home.locator('.fu-swiper img')).toHaveCount(banners.list.length)
  await expect(home.locator('.fu-swiper img').first()).toHaveAttribute('src', banners.list[0]!.image)

  await expect(home.locator('.cates__tab')).toHaveText(cates.list.map((c) => c.name))
  await expect(home.locator('.cates__cell')).toHaveText(cates.list[0]!.child.map((c) => c.name))
  // all tabs fit the width
  const overflow = await home.locator('.cates__tabs').evaluate((el) => el.scrollWidth - el.clientWidth)
  expect(overflow).toBeLessThanOrEqual(0)

  await expect(home.locator('[data-test="entry-annual"]')).toHaveCount(index.car_switch === '1' ? 1 : 0)
  await expect(home.locator('[data-test="entry-seckill"]')).toHaveCount(index.seckill ? 1 : 0)
  await expect(home.locator('[data-test="entry-city"]')).toContainText('同城产品专区')
  if (index.seckill) {
    await expect(home.locator('[data-test="countdown"]')).toHaveText(/^\d{2,}:\d{2}:\d{2}$/)
    await expect(home.locator('[data-test="entry-seckill"]')).toContainText(index.seckill.seckill_time_text || '暂无秒杀')
  }

  await expect(home.getByText('热门推荐')).toBeVisible()
  await expect(home.locator('.fu-list__title')).toHaveText(hot.data.map((g) => g.title))
  await page.screenshot({ path: test.info().outputPath('home.png') })
})

test('scrolling to the bottom loads the hot goods page by page and stops at the last', async ({ page, request }) => {
  test.setTimeout(180_000)
  const first = await api<{ total: number; last_page: number }>(request, '/api/goods/hot_goods_list', { page: '1', city: '' })
  const asked: number[] = []
  page.on('request', (req) => {
    if (req.url().endsWith('/api/goods/hot_goods_list')) asked.push(Number(new URLSearchParams(req.postData() ?? '').get('page')))
  })
  await openHome(page)
  const cards = page.locator('.home .fu-list__card')

  for (let round = 0; round < first.last_page + 5; round++) {
    const before = await cards.count()
    if (before >= first.total) break
    await scrollHomeToBottom(page)
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(before)
  }
  await expect(cards).toHaveCount(first.total)

  // more bottom reaches after the last page ask for nothing
  const sent = asked.length
  for (let i = 0; i < 3; i++) {
    await scrollHomeToBottom(page)
    await page.waitForTimeout(300)
  }
  expect(asked.slice(sent)).toEqual([])
  expect(Math.max(...asked)).toBe(first.last_page)
  await expect(cards).toHaveCount(first.total)
})

test('a category grid cell opens the category list route with the name, id and children in its query', async ({ page, request }) => {
  const cates = await api<{ list: Cate[] }>(request, '/api/goods/category_list')
  const child = cates.list[0]!.child[0]!
  await openHome(page)
  await page.locator('.home .cates__cell').first().click()
  await expect(page).toHaveURL(/\/pages\/indexPage\/goods\/cateList\?/)
  const query = new URL(page.url()).searchParams
  expect(query.get('cateId')).toBe(String(child.id))
  expect(query.get('title')).toBe(child.name)
  expect(JSON.parse(query.get('list') ?? 'null')).toEqual(child.child)
  // the route's own title; showing the category name inside is that screen's part
  await expect(page).toHaveTitle(ROUTES.find((r) => r.path === 'pages/indexPage/goods/cateList')!.title)
  await expect(page.locator('.home')).toBeHidden()
})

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
