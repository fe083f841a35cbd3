/*
 * Measures in a real browser what the shared kit decides for many screens: positions, font
 * sources, cut-off text and computed colours. The helpers read the live page: scrollScreen moves a
 * screen's own container, topOf gives a position in the viewport, and watchPolicy gathers policy
 * violations and foreign font addresses. watchPolicy must be called before the page is opened,
 * because its listener is installed when a document starts. The accent test works on the buyer's
 * real cart, so it empties the cart before and after.
 */
import type { Locator, Page } from '@playwright/test'
import {
  DEMO,
  ORDER_LIST,
  expect,
  expressGoodsOf,
  openHome,
  openOrderList,
  screen,
  signInAs,
  tapTab,
  test,
} from './support'
import { clearCart } from './support/shop'

// How the screens look where the kit and the frame decide it: a head that stays
// put, the icon font from our own host, coupon dates whole, and one accent colour.

const CART = 'pages/tabbar/cart'
/**
 * The screens after the cart are named by route; CHECKOUT is reached by tapping through, while
 * COUPONS is also opened directly by address.
 */
const CHECKOUT = 'pages/indexPage/goods/placeOrder'
const COUPONS = 'pages/userPage/coupon/getCoupon'

/** Scrolls a screen's own container by `by` pixels and answers where it ended. */
async function scrollScreen(list: Locator, by: number): Promise<number> {
  return list
    .locator('.q-screen__body')
    .first()
    .evaluate(async (el, dy) => {
      // The listener is in place before the position changes, and the event comes after the move,
      // so the value read is the settled one. The container must have room to scroll: with no
      // movement there is no event and the wait does not end.
      const scrolled = new Promise((done) => el.addEventListener('scroll', done, { once: true }))
      // The browser stops at the end of the content, so the answer can be smaller than asked. It
      // is the final position, which equals the distance moved only when the container started at
      // 0.
      el.scrollTop += dy
      await scrolled
      return el.scrollTop
    }, by)
}

/**
 * The position is relative to the viewport, so it changes as content scrolls; an element that is
 * not visible has no box, and this throws.
 */
const topOf = async (l: Locator) => (await l.boundingBox())!.y

/** The page's font-face sources and every policy violation it reports, from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<{ violations: string[]; remote: string[] }>> {
  // An init script runs in each new document before the page's own scripts, so early violations
  // are caught. The array lives on that document's window, and a full page load starts an empty
  // one.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  return () =>
    page.evaluate(() => {
      const remote: string[] = []
      for (const sheet of Array.from(document.styleSheets)) {
        // Reading the rules of a stylesheet from another origin without permission throws, so such
        // a sheet fails the test instead of being passed over.
        for (const rule of Array.from(sheet.cssRules)) {
          if (!(rule instanceof CSSFontFaceRule)) continue
          const src = rule.style.getPropertyValue('src')
          // The pattern takes the address with or without quotes, and a relative one is resolved
          // against the page. A data: address has no origin equal to the page's, so an embedded
          // font is reported as well.
          for (const [, url] of src.matchAll(/url\(["']?([^"')]+)/g))
            if (new URL(url, location.href).origin !== location.origin) remote.push(url)
        }
      }
      return { violations: (window as unknown as { __violations: string[] }).__violations.slice(), remote }
    })
}

test('the order list keeps its tab strip at the top while the orders scroll under it', async ({ signedIn }) => {
  const { page } = signedIn
  const list = await openOrderList(page)
  const tabs = list.locator('.van-tabs').first()
  const body = list.locator('.q-screen__body').first()
  await expect(list.locator('[data-test="order-card"]').first()).toBeVisible()
  const firstCard = list.locator('[data-test="order-card"]').first()

  const bodyTop = await topOf(body)
  expect(await topOf(tabs)).toBeCloseTo(bodyTop, 0)
  // The position is kept to be compared after scrolling: a card at 150 that moves by 400 must end
  // at -250, above the visible area.
  const cardBefore = await topOf(firstCard)
  const scrolled = await scrollScreen(list, 400)
  // Without this a short list would hardly move, and a strip that stays put would prove nothing.
  expect(scrolled, 'the demo buyer has orders enough to scroll').toBeGreaterThan(200)
  // the cards went up under the strip; the strip stayed where it was, and still answers taps
  expect(await topOf(firstCard)).toBeCloseTo(cardBefore - scrolled, 0)
  expect(await topOf(tabs)).toBeCloseTo(bodyTop, 0)
  // The pattern is anchored so that only the tab with exactly this text is tapped.
  await tabs.locator('.van-tab', { hasText: /^已完成$/ }).click()
  await expect(list.locator('.van-tab--active')).toHaveText('已完成')
})

test('every screen takes the icon font from our own host, and none breaks the page policy', async ({ signedIn }) => {
  const { page } = signedIn
  // Called before openHome, so the listener is there from the home page's first script on.
  const report = await watchPolicy(page)
  await openHome(page)
  const me = await tapTab(page, 'pages/tabbar/user')
  await me.locator('[data-test="order-all"]').click()
  const list = screen(page, ORDER_LIST)
  await expect(list.locator('.van-icon').first()).toBeAttached()
  // the icons are drawn: the font has loaded
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
  const { violations, remote } = await report()
  expect(remote).toEqual([])
  expect(violations).toEqual([])
})

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  test('coupon cards show the validity whole, the end date included', async ({ signedIn }) => {
    const { page } = signedIn
    await page.goto(`/${COUPONS}`)
    const centre = screen(page, COUPONS)
    const lines = centre.locator('[data-test="validity"]')
    await expect(lines.first()).toBeVisible()
    // Text is cut when its content is wider than its box. Both values are taken in one pass, so
    // each text stays paired with its own measurement.
    const shown = await lines.evaluateAll((els) =>
      els.map((el) => ({ text: el.textContent?.trim() ?? '', cut: el.scrollWidth > el.clientWidth })),
    )
    expect(shown.length).toBeGreaterThan(0)
    for (const line of shown) {
      expect(line.text).toMatch(/^• 有效期：\S+-\S+$/)
      expect(line.cut, line.text).toBe(false)
    }
  })
})

test('the cart, checkout and coupon centre share one accent for actions and ticks', async ({ signedIn }) => {
  const { page, api } = signedIn
  const merchant = await signInAs(api, DEMO.owner)
  // The goods is found from the owner's side of the store, then put into the buyer's cart through
  // the buyer's own client.
  const { goods, sku } = await expressGoodsOf(merchant)
  await clearCart(api)
  await api.post('/api/cart/add', { goods_id: goods.id, goods_sku_id: sku.id, nums: 1, sceneval: 1 })

  // Computed styles come out in one resolved form, so colours written differently in the
  // stylesheets can still be compared as strings.
  const colour = (l: Locator, prop: 'color' | 'backgroundColor') => l.evaluate((el, p) => getComputedStyle(el)[p], prop)
  await openHome(page)
  // Read directly, a custom property gives its text as written. Setting it as the colour of a
  // throwaway element makes the browser resolve it to the rgb() form the other readings have.
  const accent = await page.evaluate(() => {
    const probe = document.createElement('i')
    probe.style.color = 'var(--q-brand)'
    document.body.append(probe)
    const c = getComputedStyle(probe).color
    probe.remove()
    return c
  })
  expect(accent, 'the accent is a colour').toMatch(/^rgb\(/)

  // the buy road starts on the goods page: its main button is the accent too
  await page.goto(`/pages/indexPage/goods/detail?id=${goods.id}`)
  const buy = screen(page, 'pages/indexPage/goods/detail').locator('[data-test="bar-buy"]')
  await expect(buy).toHaveText('立即购买')
  expect(await colour(buy, 'backgroundColor')).toBe(accent)

  await openHome(page)
  const cart = await tapTab(page, CART)
  // The cart was emptied before one line was added, so the first mark belongs to that goods.
  // Ticking it also gives the settle button something to check out.
  const mark = cart.locator('[data-test="line-mark"]').first()
  await mark.click()
  await expect(mark.locator('.van-icon-checked')).toBeVisible()
  const settle = cart.locator('[data-test="settle"]')
  expect([await colour(mark.locator('.van-icon'), 'color'), await colour(settle, 'backgroundColor')]).toEqual([
    accent,
    accent,
  ])

  await settle.click()
  const checkout = screen(page, CHECKOUT)
  // The prefix matches whichever delivery way is ticked, and the visibility check fails if more
  // than one tick is found.
  const chosenWay = checkout.locator('[data-test^="way-"] .van-icon-checked')
  await expect(chosenWay).toBeVisible()
  expect([
    await colour(chosenWay, 'color'),
    await colour(checkout.locator('[data-test="submit"]'), 'backgroundColor'),
  ]).toEqual([accent, accent])

  await page.goto(`/${COUPONS}`)
  const take = screen(page, COUPONS).locator('[data-test="take"]').first()
  await expect(take).toBeVisible()
  expect(await colour(take, 'backgroundColor')).toBe(accent)
  // The cart is kept on the server for this buyer, so the unpaid line is removed for whoever uses
  // the account next.
  await clearCart(api)
})
