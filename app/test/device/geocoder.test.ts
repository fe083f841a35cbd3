/*
 * Covers the way from a device position to a named place: reading AMap answers, asking the server
 * for the nearest city, choosing between geocoders and picking the text that names a place.
 * `createLocationService` receives its position source as a function, so a fixed point replaces
 * the device, and the server stub decides whether a name is found. The two ways of asking for a
 * position differ when it is not: the GCJ-02 one rejects, the WGS-84 one still resolves.
 */
import { describe, expect, it, vi } from 'vitest'
import { fromAmap, fromLocate, geocoderChoice, placeText } from '@/device/geocoder'
import { createLocationService } from '@/device/location'
import { toasts } from '../helpers/feedback'
import { answer, ok, refuse, server, type Received } from '../helpers/server'

vi.mock('@/frame/feedback', () => import('../helpers/feedback'))

/**
 * Wraps an address component in the envelope of a successful answer, with status `1` as a string.
 */
const regeo = (component: Record<string, unknown>, formatted = '某地') => ({
  status: '1',
  regeocode: { formatted_address: formatted, addressComponent: component },
})

describe('AMap reverse geocoding answers', () => {
  // AMap sends an empty list where it has no value. In the second case the city then falls back to
  // the province, 北京市, and the street to the township, 东华门街道. The first case has a street name, so
  // its township goes unused.
  it.each([
    [
      'a prefecture city',
      regeo(
        {
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
          township: '北山街道',
          streetNumber: { street: '北山路' },
        },
        '浙江省杭州市西湖区北山路',
      ),
      { province: '浙江省', city: '杭州市', district: '西湖区', street: '北山路', address: '浙江省杭州市西湖区北山路' },
    ],
    [
      'a municipality, whose city comes back as an empty list',
      regeo(
        { province: '北京市', city: [], district: '东城区', township: '东华门街道', streetNumber: [] },
        '北京市东城区东华门街道',
      ),
      {
        province: '北京市',
        city: '北京市',
        district: '东城区',
        street: '东华门街道',
        address: '北京市东城区东华门街道',
      },
    ],
  ])('%s', (_case, body, expected) => {
    expect(fromAmap(body)).toEqual(expected)
  })

  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no city at all (open sea)', regeo({ province: [], city: [], district: [] })],
    ['nothing', null],
  ])('%s is an error, so the caller keeps its own city', (_case, body) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    expect(() => fromAmap(body)).toThrow()
  })
})

describe('position service without a map geocoder: the server names the nearest city', () => {
  const fix = () => Promise.resolve({ lng: 121.5272106, lat: 31.1774276 })

  it('asks the server with the GCJ-02 position and gives its city', async () => {
    const calls: Array<Received<'/api/area/locate'>> = []
    server.use(answer('/api/area/locate', ok({ province: '上海市', city: '上海市' }), { calls }))
    const place = await createLocationService(fix).getGcj02WithAddress()
    // Province and city are equal here, so the address names 上海市 once rather than twice.
    expect(place).toMatchObject({ province: '上海市', city: '上海市', address: '上海市' })
    // the device's WGS-84 fix moved to GCJ-02, a few hundred metres east and north of it
    expect(Number(calls[0].lng)).toBeCloseTo(place.lng, 5)
    // The point sent to the server and the point returned must be the same converted one, to
    // within 0.000005 degrees; `Number` is needed because the query arrives as strings.
    expect(Number(calls[0].lat)).toBeCloseTo(place.lat, 5)
    expect(place.lng).toBeGreaterThan(121.529)
    expect(place.lat).toBeLessThan(31.176)
  })

  it('names a province and its city in the address', async () => {
    server.use(answer('/api/area/locate', ok({ province: '浙江省', city: '杭州市' })))
    await expect(createLocationService(fix).getGcj02WithAddress()).resolves.toMatchObject({
      city: '杭州市',
      address: '浙江省杭州市',
    })
  })

  it('has no city to give when the server knows none, and says nothing', async () => {
    server.use(answer('/api/area/locate', refuse('当前位置不在服务城市范围内')))
    await expect(createLocationService(fix).getGcj02WithAddress()).rejects.toThrow()
    // The refusal reaches the caller as a rejection only; no message is put in front of the user.
    expect(toasts()).toEqual([])
  })

  it('still reports the raw WGS-84 position when no place has a name', async () => {
    server.use(answer('/api/area/locate', refuse('当前位置不在服务城市范围内')))
    // The failed name lookup is absorbed here, and the coordinates come back exactly as the device
    // gave them, without conversion.
    await expect(createLocationService(fix).getWgs84()).resolves.toEqual({
      lng: 121.5272106,
      lat: 31.1774276,
      address: '',
    })
  })
})

describe('the geocoder a build uses', () => {
  // Asking for `amap` does not settle it alone: the key counts too, as the same setting gives
  // `server` in one row and `amap` in another.
  it.each([
    ['none', '', 'server'],
    ['', '', 'server'],
    ['amap', '', 'server'],
    ['amap', 'k', 'amap'],
    ['off', '', 'off'],
  ] as const)('setting %o with key %o: %s', (setting, key, choice) => {
    expect(geocoderChoice(setting, key)).toBe(choice)
  })
})

describe('what the place chooser may take as the name of a place', () => {
  // The detail is the address without its leading region: 浙江省杭州市西湖区文三路8号 loses 浙江省, 杭州市 and 西湖区
  // and leaves 文三路8号. For 北京市 the address carries the name once although province and city both
  // hold it, so it must be removed only once. When nothing is left after the district, the street
  // is used.
  it.each([
    [
      'a full address: what is below the district',
      {
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        street: '文三路',
        address: '浙江省杭州市西湖区文三路8号',
      },
      '文三路8号',
    ],
    [
      'a municipality, its city repeated as province',
      {
        province: '北京市',
        city: '北京市',
        district: '东城区',
        street: '东长安街',
        address: '北京市东城区东长安街1号',
      },
      '东长安街1号',
    ],
    [
      'an address that is the region only: the street',
      { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', address: '浙江省杭州市西湖区' },
      '文三路',
    ],
    ["the server's nearest city: nothing", fromLocate({ code: 1, data: { province: '北京市', city: '北京市' } }), ''],
    ['a province and its city: nothing', fromLocate({ code: 1, data: { province: '浙江省', city: '杭州市' } }), ''],
  ])('%s', (_name, place, detail) => {
    // The address itself passes through unchanged; only the detail is derived.
    expect(placeText(place)).toEqual({ address: place.address, detail })
  })
})
