import { expect, test } from './support'
import { ROUTES } from '../src/frame/routes'

// Every route opens by its address and shows its title: in the system title
// bar, or (for screens that draw their own) in the document title.
for (const route of ROUTES) {
  test(`/${route.path} opens with "${route.title}"`, async ({ page }) => {
    await page.goto(`/${route.path}`)
    await expect(page).toHaveTitle(route.title)
    if (!route.ownTitle) await expect(page.locator('.van-nav-bar__title:visible')).toHaveText(route.title)
    expect(new URL(page.url()).pathname).toBe(`/${route.path}`)
  })
}
