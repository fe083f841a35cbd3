// What the specs do to the app's screens, said once.
import { expect, type Locator, type Page } from '@playwright/test'
import { STORAGE_KEYS } from '../../src/services/storageKeys'

/** Where the app keeps the sign-in token in the browser. */
export const TOKEN_KEY = STORAGE_KEYS.token

/** The screen of that route while it is in the document (covered screens leave it). */
export const screen = (page: Page, route: string): Locator => page.locator(`[data-screen="${route}"]`)

/** Taps a tab of the tab bar and answers its screen once it is shown. */
export async function tapTab(page: Page, route: string): Promise<Locator> {
  await page.locator(`[data-tab="${route}"]`).click()
  const tab = screen(page, route)
  await expect(tab).toBeVisible()
  return tab
}

/** The back arrow of the system title bar on that screen. */
export async function tapBack(page: Page, route: string): Promise<void> {
  await screen(page, route).locator('.van-nav-bar__left').click()
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
}

/**
 * The longest pause the app makes after a success toast before it leaves the
 * screen (500, 800 or 1000 ms by screen). Tests that install the clock run it
 * past that pause rather than wait for it.
 */
export const LEAVE_PAUSE_MS = 1000

/** A success toast, then the clock run past the pause before the screen is left. */
export async function toastThenLeave(page: Page, text: string): Promise<void> {
  await expectToast(page, text)
  await page.clock.runFor(LEAVE_PAUSE_MS)
}

/** Confirms the app's "提示" dialog that carries this question. */
export async function confirmDialog(page: Page, content: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: content })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('提示')
  await dialog.getByRole('button', { name: '确认' }).click()
}

/** Taps one option of a column of the open picker; the column scrolls to it. */
export async function pickOption(page: Page, column: number, text: string): Promise<void> {
  await page
    .locator('.van-popup--bottom:visible .van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: text })
    .first()
    .dispatchEvent('click')
}

export const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)

/** Opens the app at the home tab and answers once its goods list is up. */
export async function openHome(page: Page): Promise<Locator> {
  await page.goto('/')
  const home = page.locator('.home')
  await expect(home.locator('.fu-list__card').first()).toBeVisible()
  return home
}

/**
 * Scrolls a screen's own container (the stack gives every screen one) to its end
 * as a finger would, through the last rows first, so the screen sees one fresh
 * arrival at the bottom. Resolves once the screen has handled the scrolls.
 */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  await screen(page, route)
    .locator('.q-screen__body')
    .first()
    .evaluate(async (el) => {
      for (const top of [el.scrollHeight - el.clientHeight - 300, el.scrollHeight]) {
        const before = el.scrollTop
        const scrolled = new Promise((done) => el.addEventListener('scroll', done, { once: true }))
        el.scrollTop = top
        if (el.scrollTop !== before) await scrolled
      }
      // the screen's own scroll listener came first; let what it started reach the network
      await new Promise((done) => setTimeout(done))
    })
}

/**
 * Records, inside the page, the fields of every call the app makes to `path`,
 * in the order the app makes them. Call before the page opens.
 */
export async function recordCalls(page: Page, path: string): Promise<() => Promise<Array<Record<string, string>>>> {
  await page.addInitScript((watched) => {
    const calls: Array<Record<string, string>> = []
    ;(window as unknown as { __e2eCalls: typeof calls }).__e2eCalls = calls
    const fetch = window.fetch.bind(window)
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      if (new URL(url, location.href).pathname === watched)
        calls.push(Object.fromEntries(new URLSearchParams(typeof init?.body === 'string' ? init.body : '')))
      return fetch(input, init)
    }
  }, path)
  return () =>
    page.evaluate(() => (window as unknown as { __e2eCalls: Array<Record<string, string>> }).__e2eCalls.slice())
}

export const stripTags = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, '\u00a0')
    .trim()

/**
 * Drags a finger from near the right edge of `target` leftwards, as a phone
 * reports it (touch events, not a mouse), to open a swipe action.
 */
export async function swipeLeft(page: Page, target: Locator, distance = 150): Promise<void> {
  const box = await target.boundingBox()
  expect(box, 'the row to swipe is on screen').not.toBeNull()
  const y = box!.y + box!.height / 2
  const from = box!.x + box!.width - 10
  const cdp = await page.context().newCDPSession(page)
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
    await touch('touchStart', from)
    for (let step = 1; step <= 8; step++) await touch('touchMove', from - (distance * step) / 8)
    await touch('touchEnd')
  } finally {
    await cdp.detach()
  }
}

/** Confirms the open bottom picker with its "确认". */
export async function confirmPicker(page: Page): Promise<void> {
  const confirm = page.locator('.van-popup--bottom:visible .van-picker__confirm')
  await expect(confirm).toHaveText('确认')
  await confirm.click()
}

/** The first few parts of a screen that reach past the window's right edge: none when its texts fit. */
export const wideParts = (shown: Locator): Promise<string[]> =>
  shown.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('*')]
      .filter((e) => e.getBoundingClientRect().right > window.innerWidth + 0.5)
      .map((e) => e.className || e.tagName)
      .slice(0, 3),
  )
