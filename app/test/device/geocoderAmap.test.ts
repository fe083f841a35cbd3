/*
 * Runs the location service with AMap configured and checks both the outgoing query and the place
 * built from the answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type * as ConfigModule from '@/config'
import { createLocationService } from '@/device/location'
import { server } from '../helpers/server'

// The mock applies to the whole file, which keeps this AMap setup apart from tests that rely on
// the server geocoder.
vi.mock('@/config', async (load) => ({
  ...(await load<typeof ConfigModule>()),
  GEOCODER: 'amap',
  GEOCODER_KEY: 'key-123',
}))

describe('position service with AMap', () => {
  it('asks with the key and the GCJ-02 point, and gives the address record at that point', async () => {
    const asked: URLSearchParams[] = []
    server.use(
      http.get('https://restapi.amap.com/v3/geocode/regeo', ({ request }) => {
        asked.push(new URL(request.url).searchParams)
        return HttpResponse.json({
          status: '1',
          regeocode: {
            formatted_address: '上海市浦东新区张江镇',
            addressComponent: {
              province: '上海市',
              city: [],
              district: '浦东新区',
              township: '张江镇',
              streetNumber: [],
            },
          },
        })
      }),
    )
    const service = createLocationService(() => Promise.resolve({ lng: 121.5272106, lat: 31.1774276 }))
    const place = await service.getGcj02WithAddress()
    // The point goes out as longitude, then latitude, rounded to six decimals: 121.531541859
    // becomes 121.531542.
    expect(asked.map((q) => [q.get('key'), q.get('location')])).toEqual([['key-123', '121.531542,31.175304']])
    expect(place).toMatchObject({ city: '上海市', district: '浦东新区', address: '上海市浦东新区张江镇' })
    // The returned position is the shifted point that was asked about, not the raw fix of
    // 121.5272106.
    expect(place.lng).toBeCloseTo(121.531542, 5)
  })
})
