// Who may call what, for every route the server registers: a route added later is guarded unless it
// is named here as open, and every driver and store route asks for that role.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { methodOf, type EndpointPath } from '@quorlan/contract'
import { schemas } from '@quorlan/contract/schemas'
import { userWithToken } from './fixtures'
import { makeServer, post, registeredRoutes, type RegisteredRoute, type TestServer } from './helpers'
import { OPENAPI_PATH } from '../src/routes/docs/apiPage'

/** Routes that answer without a sign-in: signing in, the storefront, content and the app's own checks. */
const OPEN = new Set<string>([
  '/api/sms/send',
  '/api/user/mobilelogin',
  '/api/user/login',
  '/api/user/register',
  '/api/user/forgetpwd',
  '/api/index/index',
  '/api/index/hot_search',
  '/api/index/app_state',
  '/api/index/app_version',
  '/api/banner/list',
  '/api/banner/detail',
  '/api/advert/detail',
  '/api/goods/category_list',
  '/api/goods/hot_goods_list',
  '/api/goods/list',
  '/api/goods/city_goods_list',
  '/api/goods/detail',
  '/api/goods/comment_list',
  '/api/goods/seckill_list',
  '/api/goods/seckill_goods_list',
  '/api/area/city',
  '/api/area/locate',
  '/api/danye/index',
  '/api/danye/about_us',
  '/api/message/get_num',
  '/api/question/list',
  '/api/question/detail',
  '/api/index/contact_kf',
  '/api/car/list',
  '/api/car/detail',
])

/** Role routes any signed-in user may read. */
const ANY_SIGNED_IN = new Set<string>(['/api/store/express_company'])

const ROLES = [
  { prefix: '/api/driver/', refusal: '您还不是司机' },
  { prefix: '/api/store/', refusal: '您还没有店铺' },
]

// fields that fit every role route's request, so the role check is what answers
const ROLE_FIELDS = {
  order_id: 1,
  order_goods_id: 1,
  page: 1,
  status: 0,
  lng: '120.1',
  lat: '30.2',
  express_id: 1,
  expressno: 'SF123456789',
  mark: '不符合',
  image: '/uploads/none.png',
  work_start_time: '09:00',
  work_end_time: '18:00',
  id: 1,
  reply: '谢谢',
  type: 1,
  man: '100',
  face_value: '10',
  exp_time: '2099-01-01',
  num: 1,
}

let s: TestServer
let api: RegisteredRoute[]
beforeAll(async () => {
  s = await makeServer()
  // the API's own description is no endpoint of the contract, and open to all (see openapi.test.ts)
  api = registeredRoutes(s.app).filter((r) => r.path.startsWith('/api/') && r.path !== OPENAPI_PATH)
})
afterAll(() => s.close())

describe('the registered routes', () => {
  it('are exactly the contract’s endpoints, each with its own method', () => {
    expect(api.map((r) => r.path).sort()).toEqual(Object.keys(schemas).sort())
    for (const r of api) expect(r.methods, r.path).toContain(methodOf(r.path as EndpointPath))
  })

  it('name only routes that exist as open', () => {
    const paths = new Set(api.map((r) => r.path))
    expect([...OPEN, ...ANY_SIGNED_IN].filter((p) => !paths.has(p))).toEqual([])
  })
})

describe('sign-in', () => {
  it('is asked for first by every route not named open, whatever the fields', async () => {
    const answers: Record<string, unknown> = {}
    for (const { path } of api) {
      if (OPEN.has(path)) continue
      const method = methodOf(path as EndpointPath)
      const res = await s.app.inject({
        method,
        url: path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        ...(method === 'GET' ? {} : { payload: '' }),
      })
      answers[path] = res.json<{ code: number; msg: string }>()
    }
    const guarded = Object.keys(answers)
    expect(guarded.length).toBeGreaterThan(0)
    for (const path of guarded) expect(answers[path], path).toMatchObject({ code: 401, msg: '请先登录', data: null })
  })

  it('is not asked for by the open routes', async () => {
    for (const path of OPEN) {
      const method = methodOf(path as EndpointPath)
      const res = await s.app.inject({ method, url: path, ...(method === 'GET' ? {} : { payload: '' }) })
      expect(res.json<{ code: number }>().code, path).not.toBe(401)
    }
  })
})

describe('roles', () => {
  it.each(ROLES)('every $prefix route refuses a signed-in user without the role', async ({ prefix, refusal }) => {
    const plain = userWithToken(s.db)
    const routes = api.filter((r) => r.path.startsWith(prefix) && !ANY_SIGNED_IN.has(r.path))
    expect(routes.length).toBeGreaterThan(0)
    for (const { path } of routes) {
      const res = await post(s.app, path as EndpointPath, ROLE_FIELDS, plain.token)
      expect(res, path).toMatchObject({ code: 0, msg: refusal, data: null })
    }
  })
})
