// The fields that take one of a list (tabs, delivery ways, coupon states, pay methods, password
// changes): every listed value is taken as the number or its text, and anything else is refused with
// the field's own message before anything runs. The values are written out here: they are the wire's.
import type { EndpointPath } from '@quorlan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'

describe('fields that take one of a list', () => {
  let s: TestServer
  let token: string
  beforeAll(async () => {
    s = await makeServer()
    token = userWithToken(s.db).token
  })
  afterAll(() => s.close())

  it.each<[EndpointPath, Record<string, string | number>, string]>([
    ['/api/order/list', { status: 6 }, '订单状态不正确'],
    ['/api/order/list', { status: -1 }, '订单状态不正确'],
    ['/api/order/list', { status: '1.5' }, '订单状态不正确'],
    ['/api/order/list', { status: 'all' }, '订单状态不正确'],
    ['/api/store/order_list', { status: 6 }, '订单状态不正确'],
    ['/api/driver/order_list', { status: 4 }, '订单状态不正确'],
    ['/api/personal/coupon_list', { status: 2 }, '优惠券状态不正确'],
    ['/api/personal/coupon_list', { status: '-2' }, '优惠券状态不正确'],
    ['/api/order/confirm_order', { ids: '1', take_way: 3 }, '配送方式不正确'],
    ['/api/order/confirm_order', { ids: '1', take_way: 0 }, '配送方式不正确'],
    ['/api/order/pay', { order_id: 1, paytype: 'cash' }, '请选择支付方式'],
    ['/api/user/resetpaypwd', { type: 4, password: '123456' }, '操作类型不正确'],
  ])('%s refuses %o', async (url, fields, msg) => {
    expect(await post(s.app, url, fields, token)).toMatchObject({ code: 0, msg })
  })

  it.each([0, 1, 2, 3, 4, 5].flatMap((v) => [v, String(v)]))('the order list takes the tab %o', async (status) => {
    expect(await post(s.app, '/api/order/list', { status }, token)).toMatchObject({ code: 1 })
  })

  it.each([0, 1, -1].flatMap((v) => [v, String(v)]))('the coupon list takes the state %o', async (status) => {
    expect(await post(s.app, '/api/personal/coupon_list', { status }, token)).toMatchObject({ code: 1 })
  })
})
