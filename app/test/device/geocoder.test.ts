import { describe, expect, it } from 'vitest'
import { fromAmap } from '@/device/geocoder'
import { createLocationService } from '@/device/location'

const regeo = (component: Record<string, unknown>, formatted = '某地') => ({
  status: '1',
  regeocode: { formatted_address: formatted, addressComponent: component },
})

describe('AMap reverse geocoding answers', () => {
  it.each([
    [
      'a prefecture city',
      regeo({ province: '浙江省', city: '杭州市', district: '西湖区', township: '北山街道', streetNumber: { street: '北山路' } }, '浙江省杭州市西湖区北山路'),
      { province: '浙江省', city: '杭州市', district: '西湖区', street: '北山路', address: '浙江省杭州市西湖区北山路' },
    ],
    [
      'a municipality, whose city comes back as an empty list',
      regeo({ province: '北京市', city: [], district: '东城区', township: '东华门街道', streetNumber: [] }, '北京市东城区东华门街道'),
      { province: '北京市', city: '北京市', district: '东城区', street: '东华门街道', address: '北京市东城区东华门街道' },
    ],
  ])('%s', (_case, body, expected) => {
    expect(fromAmap(body)).toEqual(expected)
  })

  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no city at all (open sea)', regeo({ province: [], city: [], district: [] })],
    ['nothing', null],
  ])('%s is an error, so the caller keeps its own city', (_case, body) => {
    expect(() => fromAmap(body)).toThrow()
  })
})

describe('position service without a geocoder', () => {
  const fix = () => Promise.resolve({ lng: 121.5272106, lat: 31.1774276 })

  it('has no city to give', async () => {
    await expect(createLocationService(fix).getGcj02WithAddress()).rejects.toThrow()
  })

  it('still reports the raw WGS-84 position, with an empty place name', async () => {
    await expect(createLocationService(fix).getWgs84()).resolves.toEqual({ lng: 121.5272106, lat: 31.1774276, address: '' })
  })
})
