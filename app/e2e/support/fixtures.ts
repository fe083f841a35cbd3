// The browser tests' fixtures: the typed server client, and a page already
// signed in as a demo account (the account is an option: test.use({ account })).
import { test as base, type Page } from '@playwright/test'
import { DEMO, type DemoAccount } from './accounts'
import { apiClient, type ApiClient } from './api'
import { alignPageClock } from './clock'
import { TOKEN_KEY } from './screens'

export interface SignedIn {
  /** the test's page, signed in before it opens anything */
  page: Page
  mobile: string
  token: string
  /** the server client sending this sign-in's token */
  api: ApiClient
}

interface Fixtures {
  account: DemoAccount
  api: ApiClient
  signedIn: SignedIn
  /** the page's clock at the server's moment, before anything opens: timers then run on the page's clock */
  marketClock: void
}

export const test = base.extend<Fixtures>({
  marketClock: [
    async ({ page, request }, use) => {
      await alignPageClock(page, request)
      await use()
    },
    { auto: true },
  ],
  account: [DEMO.buyer, { option: true }],
  api: async ({ request }, use) => {
    await use(apiClient(request))
  },
  signedIn: async ({ page, api, account }, use) => {
    const { userinfo } = await api.post('/api/user/login', { mobile: account.mobile, password: account.password })
    // only into the first document of the tab: a sign-out in the app must stay signed out on later visits
    await page.addInitScript(
      ([key, token]) => {
        if (sessionStorage.getItem('e2e-signed-in')) return
        sessionStorage.setItem('e2e-signed-in', '1')
        localStorage.setItem(key, token)
      },
      [TOKEN_KEY, userinfo.token] as const,
    )
    await use({ page, mobile: account.mobile, token: userinfo.token, api: api.as(userinfo.token) })
  },
})

export { expect } from '@playwright/test'
