/*
 * Exercises apiRequest against a mocked server from both sides: how it reads an answer (envelope
 * codes, transport errors, a time-out, 401) and what it sends (method, headers, body, query). Each
 * case first installs a handler on the shared server, then makes the call, and where the page
 * matters lets pending work settle before it reads toasts or dialogs. The token is kept in
 * localStorage and the dialogs and toasts live in the page, so they outlast a call; the afterEach
 * hook closes what a case left on screen. Calls that are expected never to settle are watched or
 * dropped, not awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { apiRequest } from '@/utils/request/http'
import { hideLoading, showLoading } from '@/frame/feedback'
import { stopPullDownRefresh } from '@/frame/pullDown'
import { reLaunch } from '@/frame/navigator'
import { answer, offContract, ok, server } from '../helpers/server'
import { dialogs, press, toastTexts, watch } from '../helpers/ui'
import { settle } from '../helpers/wait'

// Vitest hoists vi.mock above the imports, so the client is loaded with these stubs although the
// calls stand below them.
vi.mock('@/frame/pullDown', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/frame/navigator', () => ({ reLaunch: vi.fn() }))

const URL_ = '/api/goods/hot_goods_list'

/** Records what reached the server: method, headers, raw body, query. */
function capture(body: unknown = ok(null), status = 200, path: string = URL_) {
  // Handed back empty and filled by the handler later, so it is worth reading only once a request
  // has been answered.
  const seen: Array<{ method: string; headers: Headers; body: string; search: string }> = []
  // A handler added later takes precedence in msw. It matches every method, so a case can check
  // which one the client chose.
  server.use(
    http.all(`*${path}`, async ({ request }) => {
      // The entry is pushed before the reply goes out, so it is there as soon as the caller's
      // promise resolves.
      seen.push({
        method: request.method,
        headers: request.headers,
        body: await request.text(),
        search: new URL(request.url).search,
      })
      return HttpResponse.json(body as JsonBodyType, { status })
    }),
  )
  return seen
}

beforeEach(() => {
  // The stub is created once for the whole module, so its calls are cleared here; a later case
  // counts exactly one.
  vi.mocked(stopPullDownRefresh).mockClear()
  // Keeps expected failures out of the test output, and gives the failure log cases their record
  // of what was written.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(async () => {
  // a dialog left open by one case must not answer for the next
  for (const d of dialogs()) await press(d, 'cancel')
  // The background case ends with the indicator still showing, which would turn up in the next
  // case's toasts.
  hideLoading()
})

describe('the answer envelope', () => {
  it('code 1 succeeds with the whole envelope, even with empty data', async () => {
    server.use(offContract(URL_, { code: 1, msg: '', data: null, time: 5 }))
    await expect(apiRequest({ url: URL_, data: { page: 1 } })).resolves.toEqual({
      code: 1,
      msg: '',
      data: null,
      time: 5,
    })
    expect(toastTexts()).toEqual([])
  })

  // A message from the server is passed on as it is; an empty or absent one is replaced. So {
  // code: 0, msg: '' } and { code: 0 } both reject with '接口异常', while '库存不足' comes through
  // unchanged.
  it.each([
    [{ code: 0, msg: '' }, '接口异常'],
    [{ code: 0, msg: '库存不足' }, '库存不足'],
    [{ code: 2, msg: '参数错误', data: null }, '参数错误'],
    [{ code: 0 }, '接口异常'],
  ])('%j fails with { msg: "%s" } and shows it', async (body, msg) => {
    server.use(offContract(URL_, body))
    await expect(apiRequest({ url: URL_, data: { page: 1 } })).rejects.toEqual({ msg })
    await settle()
    expect(toastTexts()).toEqual([msg])
  })

  // The HTTP status outranks the envelope: the first row says code 1 and still fails because it
  // comes with a 500. The last column holds what the error carries besides the message, which is
  // the status when the server answered with an error one.
  it.each([
    ['HTTP 500 with an envelope', () => HttpResponse.json({ code: 1, data: {} }, { status: 500 }), { status: 500 }],
    ['HTTP 502 with a page', () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 }), { status: 502 }],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), {}],
    ['no connection', () => HttpResponse.error(), {}],
  ])('%s fails and shows the network message', async (_case, reply, extra) => {
    server.use(http.post(`*${URL_}`, reply))
    await expect(apiRequest({ url: URL_, data: { page: 1 } })).rejects.toMatchObject({
      msg: '网络异常，请稍后重试',
      ...extra,
    })
    await settle()
    expect(toastTexts()).toEqual(['网络异常，请稍后重试'])
  })

  it('gives up after 60 s without an answer', async () => {
    // Only the two time-out functions are faked, so the promises and other scheduling that the
    // mocked server relies on keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      server.use(http.post(`*${URL_}`, () => new Promise<Response>(() => {})))
      const call = watch(apiRequest({ url: URL_, data: { page: 1 } }))
      // Brackets the limit: still pending at 59000 ms, rejected by 59000 + 1500 = 60500 ms.
      await vi.advanceTimersByTimeAsync(59000)
      expect(call.status).toBe('pending')
      await vi.advanceTimersByTimeAsync(1500)
      expect(call).toMatchObject({ status: 'rejected', error: { msg: '网络异常，请稍后重试' } })
    } finally {
      // Runs even when an assertion throws; otherwise later cases would wait on a clock that
      // nobody moves.
      vi.useRealTimers()
    }
  })
})

describe('401: signed out', () => {
  // The same outcome is wanted whether 401 comes as the envelope code under HTTP 200 or as the
  // HTTP status itself.
  it.each([
    ['an envelope', () => HttpResponse.json({ code: 401, msg: '请登录', data: null })],
    ['an HTTP 401 carrying the envelope', () => HttpResponse.json({ code: 401, msg: '' }, { status: 401 })],
  ])('%s forgets the token, prompts, and never settles, also after "取消"', async (_case, reply) => {
    localStorage.setItem('token', 'tok-1')
    server.use(http.post(`*${URL_}`, reply))
    // The promise is meant to stay pending, so it is watched; awaiting it would hang the case.
    const call = watch(apiRequest({ url: URL_, data: { page: 1 } }))
    await settle()
    // The token is gone before the prompt is answered, so cancelling cannot keep the old sign-in.
    expect(localStorage.getItem('token')).toBeNull()
    const [prompt] = dialogs()
    expect(prompt.querySelector('.van-dialog__message')?.textContent).toBe('暂未登录/登录已失效，请重新登录')
    await press(prompt, 'cancel')
    await settle()
    expect(call.status).toBe('pending')
    expect(localStorage.getItem('token')).toBeNull()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual([])
  })

  it('two 401 answers at once show one prompt', async () => {
    server.use(answer(URL_, { code: 401, msg: '' }))
    // Neither call is awaited, because a 401 leaves its promise pending for good.
    void apiRequest({ url: URL_, data: { page: 1 } })
    void apiRequest({ url: URL_, data: { page: 2 } })
    await settle()
    expect(dialogs()).toHaveLength(1)
  })
})

describe('what is sent', () => {
  it('form-encoded fields and the fixed headers; no token header at all without a token', async () => {
    const seen = capture()
    // The space and the ampersand test the encoding: sent raw, the & would cut the city short and
    // start another field. Form fields are text, so page 1 arrives as '1'.
    await apiRequest({ url: URL_, data: { page: 1, city: '上海市 & 浦东' } })
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe('POST')
    expect(seen[0].headers.get('content-type')).toBe('application/x-www-form-urlencoded')
    expect(seen[0].headers.get('accept')).toBe('application/json')
    // Absent, not merely empty. The upload call differs here: without a token it sends the header
    // with an empty value.
    expect(seen[0].headers.has('token')).toBe(false)
    expect(Object.fromEntries(new URLSearchParams(seen[0].body))).toEqual({ page: '1', city: '上海市 & 浦东' })
  })

  it('reads the token for each request, so a sign-in in between counts at once', async () => {
    const seen = capture()
    await apiRequest({ url: URL_, data: { page: 1 } })
    localStorage.setItem('token', 'fresh-token')
    await apiRequest({ url: URL_, data: { page: 2 } })
    // A missing header reads as null, so the first request went out without a token and the second
    // picked up the new one.
    expect(seen.map((s) => s.headers.get('token'))).toEqual([null, 'fresh-token'])
  })

  it("the contract's one GET sends no body and puts the fields in the address", async () => {
    const seen = capture(ok(null), 200, '/api/index/index')
    // the GET endpoint takes no fields; the client would still send any it were given
    const send = apiRequest as (o: { url: '/api/index/index'; data: Record<string, number> }) => Promise<unknown>
    await send({ url: '/api/index/index', data: { page: 3 } })
    expect(seen[0]).toMatchObject({ method: 'GET', body: '', search: '?page=3' })
  })
})

describe('failure logs', () => {
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 0, msg: '密码错误' })],
    ['HTTP 500', () => HttpResponse.json({}, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('after %s name the path, never a secret that was sent', async (_case, reply) => {
    localStorage.setItem('token', 'secret-token-77')
    server.use(http.post('*/api/user/login', reply))
    const log = vi.mocked(console.error)
    // the contract has no sign-in entry yet; the client itself is path-agnostic
    const send = apiRequest as (o: { url: string; data: Record<string, string> }) => Promise<unknown>
    await send({
      url: '/api/user/login',
      data: { mobile: '13800000000', password: 'pw-secret-1', code: '654321' },
    }).catch(() => {})
    // Every argument of every call is serialised together, so a secret nested inside a logged
    // object is found too.
    const written = JSON.stringify(log.mock.calls)
    // Proves that something was logged; without it the checks below would pass on an empty log.
    expect(written).toContain('/api/user/login')
    for (const secret of ['secret-token-77', 'pw-secret-1', '654321']) expect(written).not.toContain(secret)
  })
})

describe('after every answer', () => {
  it.each([
    ['success', ok(null)],
    ['refusal', { code: 0, msg: '' }],
    ['401', { code: 401, msg: '' }],
  ])('a %s stops the pull-down and hides the loading indicator', async (_case, body) => {
    server.use(offContract(URL_, body))
    showLoading()
    // Not awaited, since the 401 row never settles; the catch absorbs the rejection of the refusal
    // row.
    void apiRequest({ url: URL_, data: { page: 1 } }).catch(() => {})
    await settle()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // Looks only for the indicator's own text, because a refusal rightly leaves its message on
    // screen.
    expect(toastTexts()).not.toContain('加载中')
  })

  it('a background call leaves the loading indicator of a screen alone', async () => {
    server.use(offContract(URL_, ok(null)))
    showLoading()
    await apiRequest({ url: URL_, data: { page: 1 }, background: true })
    await settle()
    expect(toastTexts()).toEqual(['加载中'])
  })
})
