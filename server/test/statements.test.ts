// A request binds statements prepared earlier on the same database; it prepares none of its own.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { EndpointPath } from '@quorlan/contract'
import { addCategory, addGoods, addStore, userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'
import { addSeckillGoods, addSlot } from './storefrontFixtures'

describe('statements per database', () => {
  let s: TestServer
  let goods: number
  let token: string
  beforeAll(async () => {
    // The SMS row below asks twice in a row for the same number, which is accepted only because a
    // fixed code lifts the wait between sends.
    s = await makeServer({ env: { SMS_FIXED_CODE: '123456' } })
    const store = addStore(s.db, '杭州市')
    goods = addGoods(s.db, { store, category: addCategory(s.db, '上衣'), title: '衬衫' })
    // Slot times are in whole seconds. Running from a minute ago to an hour ahead, the slot is
    // open during the test, so the goods are on flash sale when their detail is asked for.
    const now = Math.floor(Date.now() / 1000)
    addSeckillGoods(s.db, addSlot(s.db, now - 60, now + 3600), goods, 900)
    token = userWithToken(s.db).token
  })
  afterAll(() => s.close())

  // The fields are functions because this table is built while tests are being collected, before
  // beforeAll has set the goods id. A plain object would capture undefined.
  const calls: [EndpointPath, () => Record<string, string | number>, boolean][] = [
    ['/api/goods/hot_goods_list', () => ({ page: 1, city: '杭州市' }), false],
    ['/api/goods/list', () => ({ page: 2, keyword: '衬', sort_type: 'price', sort_way: 'asc', city: '杭州市' }), false],
    ['/api/goods/detail', () => ({ goods_id: goods }), true],
    ['/api/goods/comment_list', () => ({ goods_id: goods, page: 1 }), false],
    ['/api/user/userinfo', () => ({}), true],
    ['/api/goods/collect', () => ({ goods_id: goods }), true],
    ['/api/sms/send', () => ({ mobile: '13912345678', event: 'register' }), false],
  ]

  it.each(calls)('%s prepares nothing the second time', async (url, fields, signedIn) => {
    const ask = () => post(s.app, url, fields(), signedIn ? token : undefined)
    // The first request may prepare statements that are made on first use. The spy goes on only
    // afterwards, so it counts what a repeated request does.
    expect(await ask()).toMatchObject({ code: 1 })
    const prepare = vi.spyOn(s.db, 'prepare')
    // The database is shared by all rows, so the spy has to come off even when an expectation
    // fails, or it would stay on for the next row.
    try {
      expect(await ask()).toMatchObject({ code: 1 })
      expect(prepare).not.toHaveBeenCalled()
    } finally {
      prepare.mockRestore()
    }
  })
})
