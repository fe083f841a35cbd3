import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { apiClient, expect, test } from './support'
import { A11Y_SCREENS, type A11yContext, type A11yScreen } from './support/a11yScreens'

// Every built screen, judged by axe-core against WCAG 2.2 A and AA: no serious
// or critical violation may be left.

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/** Waits until nothing moves and nothing is asked of the server: then colours and names are final. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
}

/** Opens the row's screen and waits until it is whole; answers the screen's selector. */
async function openRow(page: Page, row: A11yScreen, ctx: A11yContext): Promise<string> {
  const address = typeof row.open === 'string' ? row.open : await row.open(ctx)
  await page.goto(address)
  const route = new URL(address, 'http://x').pathname.slice(1) || 'pages/tabbar/index'
  const scope = `[data-screen="${route}"]`
  const shown = page.locator(scope)
  await expect(shown).toBeVisible()
  if (row.ready) await expect(shown.locator(row.ready).first()).toBeVisible()
  await settled(page)
  if (row.then) {
    await row.then(ctx)
    await settled(page)
  }
  return scope
}

async function judge(page: Page, row: A11yScreen, ctx: A11yContext): Promise<void> {
  await openRow(page, row, ctx)
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG).analyze()
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
  expect(grave, `${row.name}: serious or critical violations`).toEqual([])
}

/** One test per row, signed in as the row says or as a visitor. */
function eachRow(
  rows: A11yScreen[],
  title: (row: A11yScreen) => string,
  body: (row: A11yScreen, ctx: A11yContext) => Promise<void>,
): void {
  for (const row of rows) {
    if (row.account) {
      test.describe(() => {
        test.use({ account: row.account! })
        test(title(row), async ({ signedIn, api }) => {
          await body(row, { page: signedIn.page, api: signedIn.api, guest: api })
        })
      })
    } else {
      test(title(row), async ({ page, request }) => {
        const guest = apiClient(request)
        await body(row, { page, api: guest, guest })
      })
    }
  }
}

test.describe('axe finds nothing serious', () => {
  eachRow(
    A11Y_SCREENS,
    (row) => row.name,
    (row, ctx) => judge(ctx.page, row, ctx),
  )
})

test('the page lets people zoom', async ({ page }) => {
  await page.goto('/')
  // axe files this rule under best practice, outside the WCAG tags above
  const { violations, passes } = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze()
  expect(violations).toEqual([])
  expect(passes.map((p) => p.id)).toEqual(['meta-viewport'])
})

/** A control the markup offers to the keyboard, in the visible screen or the tab bar. */
const CONTROLS =
  'button:not([disabled]), a[href], input:not([disabled]), textarea, [role="button"], [role="tab"], [role="radio"], [role="checkbox"]'

/**
 * Presses Tab until focus comes round again (bounded), and answers the controls
 * of `scope` that were there at the start and that focus never reached.
 */
async function tabRound(page: Page, scope: string): Promise<string[]> {
  await page.evaluate(
    ([sel, controls]) => {
      const seen = new Set<Element>()
      const w = window as unknown as { __round: boolean }
      w.__round = false
      document.addEventListener('focusin', (e) => {
        const el = e.target as Element
        if (seen.has(el)) w.__round = true
        seen.add(el)
        el.setAttribute('data-tabbed', '')
      })
      const visible = (el: Element) => (el as HTMLElement).offsetParent !== null
      document.querySelectorAll(`${sel} :is(${controls}), .q-tab-bar :is(${controls})`).forEach((el) => {
        if (visible(el)) el.setAttribute('data-control', '')
      })
    },
    [scope, CONTROLS] as const,
  )
  for (let i = 0; i < 400; i++) {
    await page.keyboard.press('Tab')
    if (await page.evaluate(() => (window as unknown as { __round: boolean }).__round)) break
  }
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-control]:not([data-tabbed])')).map(
      (el) => `${el.tagName.toLowerCase()}.${el.className}`,
    ),
  )
}

/** Lines of the accessibility tree for a control that has no name. */
const unnamed = (tree: string) =>
  tree
    .split('\n')
    .filter((line) => /^\s*- (button|link|tab|radio|checkbox|spinbutton|textbox)( \[[^\]]*\])*:?$/.test(line))

interface KeyRoad {
  /** the row of the screen table it starts from */
  row: string
  /** the controls a reader must hear by these names */
  names: (page: Page) => Array<ReturnType<Page['getByRole']>>
}

const ROADS: KeyRoad[] = [
  {
    row: 'home tab',
    names: (page) => [
      page.getByRole('button', { name: /^消息/ }),
      page.getByRole('button', { name: '请输入关键字' }),
      page.getByRole('tab').first(),
      page.getByRole('button', { name: /同城产品专区/ }),
      page.getByRole('button', { name: /查看更多/ }),
      page.locator('.fu-list__card').first(),
      page.getByRole('tab', { name: '分类' }),
    ],
  },
  {
    row: 'goods page',
    names: (page) => [
      page.getByRole('button', { name: '返回' }),
      page.getByRole('button', { name: /收藏/ }),
      page.getByRole('button', { name: '加入购物车' }),
      page.getByRole('button', { name: '立即购买' }),
    ],
  },
  {
    row: 'cart',
    names: (page) => [
      page.getByRole('button', { name: /^选中 .+ 的全部商品$/ }).first(),
      page.getByRole('button', { name: /^选中 / }).nth(1),
      page.getByRole('button', { name: '增加数量' }).first(),
      page.getByRole('spinbutton', { name: '数量' }).first(),
      page.getByRole('button', { name: '去结算' }),
    ],
  },
  {
    row: 'checkout',
    names: (page) => [page.getByRole('button', { name: '提交订单' })],
  },
  {
    row: 'orders',
    names: (page) => [
      page.getByRole('tab', { name: '全部' }),
      page.getByRole('tab', { name: '售后' }),
      page.getByRole('button', { name: /^订单编号：/ }).first(),
    ],
  },
]

test.describe('Tab reaches every control, and each has a name', () => {
  const names = new Map(ROADS.map((r) => [r.row, r]))
  eachRow(
    A11Y_SCREENS.filter((row) => names.has(row.name)),
    (row) => row.name,
    async (row, ctx) => {
      const scope = await openRow(ctx.page, row, ctx)
      expect(await tabRound(ctx.page, scope), 'controls Tab never reached').toEqual([])
      for (const control of names.get(row.name)!.names(ctx.page))
        await expect(control).toHaveAttribute('data-tabbed', '')
      expect(unnamed(await ctx.page.locator(scope).ariaSnapshot()), 'controls without a name').toEqual([])
    },
  )
})

/**
 * The texts of `selector` in `scope` that do not show whole: wider than their own
 * box, or reaching past the side of a box that clips them (a strip scrolled off,
 * a card's edge). Heights are the screen's scroll, not a cut.
 */
function cutTexts(page: Page, scope: string, selector: string): Promise<string[]> {
  return page.evaluate(
    ([sc, sel]) => {
      const root = document.querySelector(sc)!
      const cut: string[] = []
      for (const el of Array.from(root.querySelectorAll<HTMLElement>(sel))) {
        if (!el.getClientRects().length) continue
        const what = `${sel} "${el.textContent?.trim()}"`
        if (getComputedStyle(el).display !== 'inline' && el.scrollWidth > el.clientWidth + 1) {
          cut.push(`${what}: ${el.scrollWidth}px in ${el.clientWidth}px`)
          continue
        }
        const box = el.getBoundingClientRect()
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          if (getComputedStyle(up).overflowX === 'visible') continue
          const edge = up.getBoundingClientRect()
          if (box.left < edge.left - 1 || box.right > edge.right + 1) {
            cut.push(`${what}: past the edge of .${up.className}`)
            break
          }
        }
      }
      return cut
    },
    [scope, selector] as const,
  )
}

const WIDTHS = [320, 375, 414]
// set A11Y_SHOTS to keep a picture of every screen at every width, to look at
const SHOTS = process.env.A11Y_SHOTS ? 'app/e2e/shots' : ''

for (const width of WIDTHS) {
  test.describe(`texts show whole at ${width} px`, () => {
    test.use({ viewport: { width, height: 760 } })
    eachRow(
      A11Y_SCREENS.filter((row) => row.fits),
      (row) => `${row.name} at ${width} px`,
      async (row, ctx) => {
        const scope = await openRow(ctx.page, row, ctx)
        if (SHOTS) await ctx.page.screenshot({ path: `${SHOTS}/${width}-${row.name.replace(/\W+/g, '-')}.png` })
        const cut: string[] = []
        for (const selector of row.fits!) {
          await expect(ctx.page.locator(scope).locator(selector).first()).toBeVisible()
          cut.push(...(await cutTexts(ctx.page, scope, selector)))
        }
        expect(cut).toEqual([])
      },
    )
  })
}

test.describe('on the narrowest phone', () => {
  test.use({ viewport: { width: 320, height: 640 } })
  const orders = A11Y_SCREENS.find((row) => row.name === 'orders')!

  test('the order tabs scroll under a fade, and a tab chosen at the end comes whole into view', async ({
    signedIn,
    api,
  }) => {
    const { page } = signedIn
    const scope = await openRow(page, orders, { page, api: signedIn.api, guest: api })
    const strip = page.locator(scope).locator('.van-tabs__nav')
    // more tabs than the width: the strip scrolls rather than squeezing the names
    expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    expect(await cutTexts(page, scope, '.van-tab__text')).not.toEqual([])
    const fade = await page
      .locator(scope)
      .locator('.van-tabs__wrap')
      .evaluate((el) => getComputedStyle(el, '::after').backgroundImage)
    expect(fade).toMatch(/linear-gradient/)

    for (const name of ['售后', '已完成', '全部']) {
      await page.locator(scope).getByRole('tab', { name }).click()
      await expect(page.locator(scope).locator('.van-tab--active')).toHaveText(name)
      await expect.poll(() => cutTexts(page, scope, '.van-tab--active')).toEqual([])
    }
  })
})
