/*
 * Opens the API page and the app page in a browser and checks what the server delivers with them.
 * The contract's schemas set how many sections the API page must have. The favicon link is
 * followed to the file itself, and the health endpoint has to report a working database.
 */
import { schemas } from '@quorlan/contract/schemas'
import { expect, test } from './support'

// The pages an operator or an integrator opens beside the app, under the same content policy.
test('the API page lists every endpoint with its request fields, its script allowed by the policy', async ({
  page,
}) => {
  const problems: string[] = []
  // Both listeners are set before the page opens, since a script refused by the content policy is
  // reported as a console error during loading.
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text())
  })
  page.on('pageerror', (e) => problems.push(e.message))
  await page.goto('/docs/api.html')
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Quorlan marketplace API')
  await expect(page.locator('section')).toHaveCount(Object.keys(schemas).length)
  const login = page.locator('section[id="/api/user/login"]')
  await expect(login.getByRole('heading', { level: 2 })).toHaveText('POST/api/user/login')
  await expect(login.locator('table').first().locator('td.name')).toHaveText(['mobile', 'password'])
  await expect(page.locator('section[id="/api/index/index"] h2')).toHaveText('GET/api/index/index')
  expect(problems).toEqual([])
})

test('the app page links a favicon the server serves', async ({ page, request }) => {
  await page.goto('/')
  const href = await page.locator('link[rel="icon"]').getAttribute('href')
  expect(href).toBe('/favicon.svg')
  const icon = await request.get(href as string)
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toMatch(/^image\/svg\+xml/)
  const health = await request.get('/healthz')
  expect(await health.json()).toMatchObject({ status: 'ok', database: 'ok' })
})
