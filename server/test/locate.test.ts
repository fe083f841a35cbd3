/*
 * Checks the lookup from a coordinate to the nearest listed city, both through HTTP requests to a
 * test server and by direct calls to the domain functions. One server is started before the tests,
 * shared by them and closed after the last. The HTTP tests look at the code and the data or msg of
 * the answer, while some direct tests pass a small table of their own, so that their outcome does
 * not hang on the real city list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CityGroup } from '@quorlan/contract'
import { cityPositions, distanceKm, FARTHEST_KM, nearestCity, OUTSIDE_CITIES } from '../src/domain/cityPositions'
import { makeServer, post, type TestServer } from './helpers'

describe('the nearest city to a position', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await makeServer()
  })
  afterAll(() => s.close())

  it.each([
    // GCJ-02 positions a phone reports in the middle of each city
    ['Beijing, Tiananmen', 116.3975, 39.9087, '北京市', '北京市'],
    ['Shanghai, the Bund', 121.4905, 31.2416, '上海市', '上海市'],
    ['Chongqing, Jiefangbei', 106.5775, 29.5573, '重庆市', '重庆市'],
    ['Hangzhou, West Lake', 120.1485, 30.2465, '浙江省', '杭州市'],
    ['Guangzhou, Tianhe', 113.3245, 23.1372, '广东省', '广州市'],
    ['Shenzhen, Futian', 114.0559, 22.5431, '广东省', '深圳市'],
    ['Enshi, an autonomous prefecture', 109.4882, 30.2722, '湖北省', '恩施土家族苗族自治州'],
    ['Nagqu, named 那曲地区 in older maps', 92.0514, 31.4762, '西藏自治区', '那曲市'],
    ['Urumqi', 87.6168, 43.8256, '新疆维吾尔自治区', '乌鲁木齐市'],
  ])('%s is in %s %s', async (_place, lng, lat, province, city) => {
    const answer = await post(s.app, '/api/area/locate', { lng, lat })
    expect(answer).toMatchObject({ code: 1, data: { province, city } })
  })

  it('names only cities of the city list, so the home tab can show them and choose by them', async () => {
    const groups = (await post(s.app, '/api/area/city')).data as CityGroup[]
    const listed = groups.flatMap((g) => g.list.map((c) => c.name)).sort()
    const table = cityPositions()
    // Both sides are sorted, so order does not matter, but a city missing, added or doubled on one
    // side still fails.
    expect(table.map((c) => c.city).sort()).toEqual(listed)
    // every centre lies inside China's bounds (三沙 far south): a swapped or missing coordinate would not
    for (const c of table) {
      expect(c.lng, c.city).toBeGreaterThan(73)
      expect(c.lng, c.city).toBeLessThan(136)
      expect(c.lat, c.city).toBeGreaterThan(3)
      expect(c.lat, c.city).toBeLessThan(54)
    }
  })

  it('fails loudly when a listed city has no centre, rather than leaving it out of the table', () => {
    // The second name is asked for but has no centre, and the error must name it so the gap can be
    // found.
    expect(() => cityPositions({ 北京市: [116.4, 39.9] }, ['北京市', '那曲市'])).toThrow('那曲市')
    expect(cityPositions({ 北京市: [116.4, 39.9] }, ['北京市'])).toEqual([
      { province: '北京市', city: '北京市', lng: 116.4, lat: 39.9 },
    ])
  })

  it('refuses a position far from every city, rather than naming the least far', async () => {
    await expect(post(s.app, '/api/area/locate', { lng: 2.3522, lat: 48.8566 })).resolves.toMatchObject({
      code: 0,
      msg: OUTSIDE_CITIES,
    })
    const table = [{ province: '甲省', city: '甲市', lng: 100, lat: 30 }]
    // Half a degree each way is about 48 km east and 56 km north here, some 73 km in all, which is
    // still near enough.
    expect(nearestCity({ lng: 100.5, lat: 30.5 }, table)).toEqual({ province: '甲省', city: '甲市' })
    // At latitude 30 one degree of longitude is about 96 km, so this point lies some 20 km past
    // the limit, whatever FARTHEST_KM is set to.
    expect(() => nearestCity({ lng: 100 + (FARTHEST_KM + 20) / 96, lat: 30 }, table)).toThrow(OUTSIDE_CITIES)
  })

  // An empty longitude must be refused, not read as 0, and 91 is just past the largest latitude,
  // 90.
  it.each([
    [{ lng: '', lat: '30' }, '经度格式不正确'],
    [{ lng: 'east', lat: '30' }, '经度格式不正确'],
    [{ lng: '120', lat: '91' }, '纬度格式不正确'],
  ])('refuses %o with a readable message', async (fields, msg) => {
    await expect(post(s.app, '/api/area/locate', fields)).resolves.toMatchObject({ code: 0, msg })
  })

  it('measures great-circle distances', () => {
    // Beijing to Shanghai is about 1070 km
    expect(distanceKm({ lng: 116.4074, lat: 39.9042 }, { lng: 121.4737, lat: 31.2304 })).toBeGreaterThan(1050)
    expect(distanceKm({ lng: 116.4074, lat: 39.9042 }, { lng: 121.4737, lat: 31.2304 })).toBeLessThan(1090)
    expect(distanceKm({ lng: 0, lat: 0 }, { lng: 0, lat: 0 })).toBe(0)
  })
})
