/*
 * Runs one set of checks over a table of text pages that fetch their content from the same
 * endpoint and differ in the type number they send. A fake handler echoes that type in its text,
 * which ties each route to its request and to what it displays, while titles are looked up in the
 * navigator's route table. Later tests take single rows of the table to cover a delayed answer,
 * empty and refused answers, and unwanted markup.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { http, HttpResponse } from 'msw'
import { answer, ok, refuse, server } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { toast } from '../helpers/feedback'
import { settle, until } from '../helpers/wait'
import { installDomShims } from '../widgets/domShims'
import { routeOf } from '@/frame/navigator'

// happy-dom differs from browsers where the sanitiser looks
installDomShims()

vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

/**
 * Each page is imported only when its test asks for it, not when the table is built.
 */
type Loader = () => Promise<{ default: Component }>

/**
 * Later tests pick rows by position (0, 2, 8 and 9), so new rows belong at the end. Types 9 and 10
 * appear twice on purpose, because two pages may share a text under different titles.
 */
const routes: Array<[path: string, type: number, title: string, load: Loader]> = [
  ['pages/userPage/setting/agreement', 1, '用户协议', () => import('@/pages/userPage/setting/agreement.vue')],
  ['pages/userPage/setting/policy', 2, '隐私政策', () => import('@/pages/userPage/setting/policy.vue')],
  ['pages/indexPage/goods/rule', 4, '活动规则', () => import('@/pages/indexPage/goods/rule.vue')],
  ['pages/indexPage/annual/letterPage', 5, '车检年检代办申明', () => import('@/pages/indexPage/annual/letterPage.vue')],
  ['pages/userPage/enter/merchantRule', 7, '商家入驻协议', () => import('@/pages/userPage/enter/merchantRule.vue')],
  ['pages/userPage/enter/driverRule', 8, '司机入驻协议', () => import('@/pages/userPage/enter/driverRule.vue')],
  ['pages/userPage/wallet/drawText', 9, '查看提现说明', () => import('@/pages/userPage/wallet/drawText.vue')],
  ['pages/merchant/wallet/rule', 9, '提现说明', () => import('@/pages/merchant/wallet/rule.vue')],
  ['pages/userPage/wallet/rule', 10, '余额说明', () => import('@/pages/userPage/wallet/rule.vue')],
  ['pages/driver/wallet/rule', 10, '钱包说明', () => import('@/pages/driver/wallet/rule.vue')],
  ['pages/userPage/wallet/promoteRule', 11, '余额和推广说明', () => import('@/pages/userPage/wallet/promoteRule.vue')],
]

// Each type answers with its own text, so a route asking the wrong type shows the wrong words.
function serveTexts(calls: Array<Record<string, string>>) {
  server.use(
    http.post('*/api/danye/index', async ({ request }) => {
      // The body is form-encoded, so the type comes back as a string; the assertions convert the
      // table's number to match.
      const fields = Object.fromEntries(new URLSearchParams(await request.text()))
      calls.push(fields)
      return HttpResponse.json(ok({ content: `<p>第${fields.type}号说明</p>` }))
    }),
  )
}

/**
 * This does not wait for a request to be answered, so a test can look at the page while its reply
 * is still held back.
 */
async function open(load: Loader, path: string) {
  const page = mountPage((await load()).default, { path })
  page.open()
  await settle()
  return page
}

describe('content screens', () => {
  // The placeholders in the title take path, type and title in that order; the loader comes last
  // so that it stays out of the name.
  it.each(routes)('%s asks for type %s once and shows it under "%s"', async (path, type, title, load) => {
    const calls: Array<Record<string, string>> = []
    serveTexts(calls)
    const page = await open(load, path)
    expect(calls).toEqual([{ type: String(type) }])
    expect(page.wrapper.find('.rich-text').html()).toContain(`<p>第${type}号说明</p>`)
    expect(routeOf(path)?.title).toBe(title)
    // a later showing asks nothing more
    page.show()
    await settle()
    expect(calls).toHaveLength(1)
  })

  it('the two balance texts are one text under two titles', async () => {
    const calls: Array<Record<string, string>> = []
    serveTexts(calls)
    // Rows 8 and 9 are the user and the driver wallet rule, both of type 10.
    const [wallet, driver] = [routes[8], routes[9]]
    const a = await open(wallet[3], wallet[0])
    const b = await open(driver[3], driver[0])
    expect(a.wrapper.find('.rich-text').text()).toBe(b.wrapper.find('.rich-text').text())
    // Without this check, two routes with the same title would pass unnoticed, as the shared text
    // alone cannot tell them apart.
    expect(routeOf(wallet[0])?.title).not.toBe(routeOf(driver[0])?.title)
  })

  it('stays blank until the answer comes', async () => {
    // The Promise executor runs at once, so release is assigned before it is called; the
    // exclamation mark tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post('*/api/danye/index', async () => {
        // The handler hangs here until the test calls release, which makes the waiting state
        // observable without timers.
        await gate
        return HttpResponse.json(ok({ content: '<p>规则正文</p>' }))
      }),
    )
    const page = await open(routes[2][3], routes[2][0])
    expect(page.wrapper.find('[data-test="content-page"]').text()).toBe('')
    release()
    // After the release the reply still has to travel through the handler and the rendering, so
    // the text is polled for and not read straight away.
    await until(() => expect(page.wrapper.find('[data-test="content-page"]').text()).toBe('规则正文'))
  })

  // The third column is the complete list of toast calls: an empty text is a valid answer and
  // shows no message, while a refusal shows its own message exactly once.
  it.each([
    ['an empty text', ok({ content: '' }), []],
    ['a refusal', refuse('内容不存在'), [['内容不存在']]],
  ])('%s leaves an empty screen', async (_name, body, toasts) => {
    server.use(answer('/api/danye/index', body))
    const page = await open(routes[0][3], routes[0][0])
    expect(page.wrapper.find('[data-test="content-page"]').text()).toBe('')
    // The text box is still rendered, only without child elements, so no empty paragraph or
    // leftover tag remains.
    expect(page.wrapper.find('.rich-text').element.children).toHaveLength(0)
    expect(toast.mock.calls).toEqual(toasts)
  })

  it('markup arrives cleaned: pictures and styles stay, scripts and handlers go', async () => {
    server.use(
      answer(
        '/api/danye/index',
        ok({
          content:
            '<p><b>第一条</b></p><img src="https://cdn.example/r.png" onerror="alert(1)"><script>alert(2)</script>',
        }),
      ),
    )
    const page = await open(routes[0][3], routes[0][0])
    const rich = page.wrapper.find('.rich-text')
    expect(rich.find('b').text()).toBe('第一条')
    // Comparing all the attributes at once proves that onerror is gone as well as that src is
    // kept.
    expect(rich.find('img').attributes()).toEqual({ src: 'https://cdn.example/r.png' })
    expect(rich.find('script').exists()).toBe(false)
  })
})
