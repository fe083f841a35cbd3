// A second phone beside the test's own page: its own browser context, signed in
// as another account, with its clock at the server's moment.
import { devices, type APIRequestContext, type Browser } from '@playwright/test'
import { alignPageClock } from './clock'
import { TOKEN_KEY } from './screens'

/** A second phone, signed in as `token`, at the server's moment. */
export async function phoneOf(browser: Browser, baseURL: string, token: string, request: APIRequestContext) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    locale: 'zh-CN',
    timezoneId: process.env.TIME_ZONE ?? 'Asia/Shanghai',
  })
  await context.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('e2e-signed-in')) return
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem(key, value)
    },
    [TOKEN_KEY, token] as const,
  )
  // maps and geocoders are elsewhere: refused at once, as on a phone without a network
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  )
  const page = await context.newPage()
  await alignPageClock(page, request)
  return { context, page }
}
