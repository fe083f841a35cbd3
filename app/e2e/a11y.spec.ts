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

async function judge(page: Page, row: A11yScreen, ctx: A11yContext): Promise<void> {
  const address = typeof row.open === 'string' ? row.open : await row.open(ctx)
  await page.goto(address)
  const route = new URL(address, 'http://x').pathname.slice(1) || 'pages/tabbar/index'
  const shown = page.locator(`[data-screen="${route}"]`)
  await expect(shown).toBeVisible()
  if (row.ready) await expect(shown.locator(row.ready).first()).toBeVisible()
  await settled(page)
  if (row.then) {
    await row.then(ctx)
    await settled(page)
  }
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG).analyze()
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
  expect(grave, `${row.name}: serious or critical violations`).toEqual([])
}

test.describe('axe finds nothing serious', () => {
  for (const row of A11Y_SCREENS) {
    if (row.account) {
      test.describe(() => {
        test.use({ account: row.account! })
        test(row.name, async ({ signedIn, api }) => {
          await judge(signedIn.page, row, { page: signedIn.page, api: signedIn.api, guest: api })
        })
      })
    } else {
      test(row.name, async ({ page, request }) => {
        const guest = apiClient(request)
        await judge(page, row, { page, api: guest, guest })
      })
    }
  }
})
