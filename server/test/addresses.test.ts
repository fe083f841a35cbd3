// Delivery addresses (one default, handed on when it goes) and the region picker's lists.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'

/**
 * A complete, valid new address: the empty id means add, a real id means edit. Overrides are
 * spread last, so a test names only the fields it changes.
 */
const form = (over: Record<string, string | number> = {}) => ({
  id: '',
  name: '王小二',
  phone: '13912345678',
  province_id: 330000,
  city_id: 330100,
  area_id: 330106,
  address_detail: '天目山路148号',
  lng: '120.1251',
  lat: '30.2646',
  ...over,
})

describe('addresses', () => {
  let s: TestServer
  let me: { id: number; token: string }
  beforeAll(async () => {
    s = await makeServer()
  })
  // The server is shared by the whole block, but each test gets a fresh user and so starts with an
  // empty address list.
  beforeEach(() => {
    me = userWithToken(s.db)
  })
  afterAll(() => s.close())

  // The default token is worked out at each call, so it belongs to the user made for the current
  // test and not to an earlier one.
  const add = (over: Record<string, string | number> = {}, token = me.token) =>
    post(s.app, '/api/useraddress/add', form(over), token)
  const list = async () => (await post(s.app, '/api/useraddress/list', {}, me.token)).data!.list
  // Collects every marked address instead of the first found, so two defaults, or none, would fail
  // the comparison as well.
  const defaults = async () => (await list()).filter((a) => a.default).map((a) => a.name)

  it('saves an address with its region text and place, and answers it whole', async () => {
    expect(await add()).toMatchObject({ code: 1, data: null })
    const [row] = await list()
    // The whole row is compared, so an extra or missing field fails. The three region codes come
    // back both as numbers and joined into one text, and the place comes back as strings.
    expect(row).toEqual({
      id: row.id,
      name: '王小二',
      phone: '13912345678',
      address: '浙江省杭州市西湖区',
      address_detail: '天目山路148号',
      default: true,
      province_id: 330000,
      city_id: 330100,
      area_id: 330106,
      lng: '120.1251',
      lat: '30.2646',
    })
    expect((await post(s.app, '/api/useraddress/info', { id: row.id }, me.token)).data).toEqual(row)
  })

  it('makes the first address the default, moves the default on request, and hands it to the newest when it is deleted', async () => {
    await add({ name: '一' })
    await add({ name: '二' })
    await add({ name: '三' })
    expect(await defaults()).toEqual(['一'])
    // Looks the id up in a fresh list each time, since the order changes as the default moves.
    const byName = async (n: string) => (await list()).find((a) => a.name === n)!.id
    expect(await post(s.app, '/api/useraddress/set_default', { id: await byName('二') }, me.token)).toMatchObject({
      code: 1,
    })
    expect(await defaults()).toEqual(['二'])
    // the default first, then newest first
    expect((await list()).map((a) => a.name)).toEqual(['二', '三', '一'])
    expect(await post(s.app, '/api/useraddress/delete', { id: await byName('二') }, me.token)).toMatchObject({
      code: 1,
    })
    // With 二 gone, 三 and 一 remain; 三 was added last, so it takes the mark although 一 was the first
    // default.
    expect(await defaults()).toEqual(['三'])
    expect(await post(s.app, '/api/useraddress/delete', { id: await byName('一') }, me.token)).toMatchObject({
      code: 1,
    })
    // Deleting an address that is not the default must leave the mark where it is.
    expect(await defaults()).toEqual(['三'])
  })

  it('edits an address in place and keeps its default mark', async () => {
    await add()
    const [{ id }] = await list()
    // Sending an id turns the same call into an edit. The empty lng and lat also clear the place
    // saved before, and the new region has to replace the old text.
    expect(
      await add({ id, name: '李四', province_id: 110000, city_id: 110100, area_id: 110105, lng: '', lat: '' }),
    ).toMatchObject({ code: 1 })
    // Comparing with a list of exactly one element shows that the edit added no second row.
    expect(await list()).toEqual([
      expect.objectContaining({ id, name: '李四', address: '北京市朝阳区', default: true, lng: '', lat: '' }),
    ])
  })

  // Each row spoils one field of a valid form. 330203 exists under another city, while 330199 has
  // the right leading digits but names no district, so matching prefixes alone would not be
  // enough. A name of one space counts as missing, and 190.5 is past the 180 degree limit.
  it.each<[string, Record<string, string | number>, string]>([
    ['a city of another province', { city_id: 110100 }, '请选择省市区'],
    ['a district of another city', { area_id: 330203 }, '请选择省市区'],
    ['a made-up code', { area_id: 330199 }, '请选择省市区'],
    ['no district', { area_id: '' }, '请选择省市区'],
    ['no receiver', { name: ' ' }, '请输入收货人姓名'],
    ['no phone', { phone: '' }, '请输入电话'],
    ['no detail address', { address_detail: '' }, '请选择详细地址'],
    ['a longitude off the earth', { lng: '190.5' }, '位置信息不正确'],
  ])('refuses %s and saves nothing', async (_label, over, msg) => {
    expect(await add(over)).toMatchObject({ code: 0, msg })
    // The user is new, so an empty list proves that the refused form left nothing behind.
    expect(await list()).toEqual([])
  })
})

describe("an address's map place", () => {
  let s: TestServer
  let me: { id: number; token: string }
  beforeAll(async () => {
    s = await makeServer()
  })
  beforeEach(() => {
    me = userWithToken(s.db)
  })
  afterAll(() => s.close())

  // The region that the rows without their own codes are checked against; a row's overrides are
  // spread after it and win.
  const HZ = { province_id: 330000, city_id: 330100, area_id: 330106 }
  const add = (over: Record<string, string | number>) => post(s.app, '/api/useraddress/add', form(over), me.token)

  // the same-city fee is reckoned from this place, so it must lie in the city the region names
  it.each<[string, Record<string, string | number>, string | null]>([
    ['西湖区 in Hangzhou', {}, null],
    ["Hangzhou's airport, 29 km out but still the city's", { lng: '120.4344', lat: '30.2295' }, null],
    ['淳安, far out in the west of Hangzhou where other centres are nearer', { lng: '119.0421', lat: '29.6089' }, null],
    ['0,0 in the Gulf of Guinea', { lng: '0', lat: '0' }, '地图位置不在所选城市，请重新选择详细地址'],
    [
      'a point in Beijing under a Hangzhou region',
      { lng: '116.4551', lat: '39.937' },
      '地图位置不在所选城市，请重新选择详细地址',
    ],
    [
      "Shanghai's 人民广场 under a Hangzhou region",
      { lng: '121.475', lat: '31.2286' },
      '地图位置不在所选城市，请重新选择详细地址',
    ],
    [
      'a district of Beijing, a municipality',
      { province_id: 110000, city_id: 110100, area_id: 110105, lng: '116.4551', lat: '39.937' },
      null,
    ],
    [
      "巫山县, 350 km from Chongqing's centre, under the municipality's 县",
      { province_id: 500000, city_id: 500200, area_id: 500237, lng: '109.8788', lat: '31.0746' },
      null,
    ],
    [
      '仙桃市, a county-level city straight under Hubei',
      { province_id: 420000, city_id: 429000, area_id: 429004, lng: '113.4539', lat: '30.3648' },
      null,
    ],
    [
      'a Hangzhou point under 仙桃市',
      { province_id: 420000, city_id: 429000, area_id: 429004 },
      '地图位置不在所选城市，请重新选择详细地址',
    ],
    // no place picked is no place to check; same-city checkout asks for one
    ['no place at all', { lng: '', lat: '' }, null],
    // a receiver on a landline: only the length is the server's to judge
    ['a landline receiver', { phone: '0571-88881234' }, null],
    ['a phone over 20 characters', { phone: '0571-88881234-5678901' }, '电话不能超过20个字'],
  ])('%s', async (_label, over, msg) => {
    // A null message means the address must be accepted. The last row's phone has 21 characters,
    // one more than allowed, while the landline with its dash passes.
    const answer = await add({ ...HZ, ...over })
    if (msg === null) {
      expect(answer).toMatchObject({ code: 1 })
      // Counted in the table itself, so the check does not depend on what the list call chooses to
      // show.
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM user_addresses WHERE user_id = ?').get(me.id)).toEqual({ n: 1 })
    } else {
      expect(answer).toMatchObject({ code: 0, msg })
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM user_addresses WHERE user_id = ?').get(me.id)).toEqual({ n: 0 })
    }
  })

  it('keeps an edited address as it was when its new place lies outside the city', async () => {
    expect((await add(HZ)).code).toBe(1)
    const { id } = s.db.prepare('SELECT id FROM user_addresses WHERE user_id = ?').get(me.id) as { id: number }
    // The name changes along with the bad place, so the check below shows that the edit is dropped
    // as a whole and not just its coordinates.
    expect(await add({ ...HZ, id, name: '李四', lng: '0', lat: '0' })).toMatchObject({ code: 0 })
    // The table holds the place as numbers, whereas the form sends strings and the list answers
    // strings.
    expect(s.db.prepare('SELECT name, lng, lat FROM user_addresses WHERE id = ?').get(id)).toEqual({
      name: '王小二',
      lng: 120.1251,
      lat: 30.2646,
    })
  })
})

describe('the region lists', () => {
  let s: TestServer
  let token: string
  // One user serves both tests, since reading the region lists changes nothing.
  beforeAll(async () => {
    s = await makeServer()
    token = userWithToken(s.db).token
  })
  afterAll(() => s.close())
  // The fields choose the level: none gives the provinces, province_id the cities of that
  // province, city_id the districts of that city.
  const area = async (fields: Record<string, string | number>) =>
    (await post(s.app, '/api/area/list', fields, token)).data

  it('gives the provinces, the cities of one and the districts of a city by their region codes', async () => {
    const provinces = await area({})
    expect(provinces).toContainEqual({ id: 330000, name: '浙江省' })
    expect(provinces!.length).toBeGreaterThanOrEqual(31)
    const cities = await area({ province_id: 330000 })
    expect(cities![0]).toEqual({ id: 330100, name: '杭州市' })
    // A city's code begins with the first two digits of its province, 33 here, and a district's
    // with the first four of its city, 3301, so a stray entry from elsewhere would show.
    expect(cities!.every((c) => String(c.id).startsWith('33'))).toBe(true)
    const districts = await area({ city_id: 330100 })
    expect(districts).toContainEqual({ id: 330106, name: '西湖区' })
    expect(districts!.every((d) => String(d.id).startsWith('3301'))).toBe(true)
  })

  it('answers an empty list for a code that is not a province or city', async () => {
    // 330100 is a real code but a city's, so as a province it matches nothing; 999900 is not a
    // city at all. Both give an empty list and not an error.
    expect(await area({ province_id: 330100 })).toEqual([])
    expect(await area({ city_id: 999900 })).toEqual([])
  })
})
