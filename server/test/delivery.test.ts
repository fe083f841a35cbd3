// The figures behind the fees and the coupon split, on their own.
import { describe, expect, it } from 'vitest'
import { couponShares } from '../src/domain/checkout'
import { cityFee, cityFeesOf, expressFee, haversineKm } from '../src/domain/delivery'
import { loadSettings } from '../src/settings'

describe('distances and fees', () => {
  it.each([
    [
      'Hangzhou West Lake to Beijing Chaoyang',
      { lng: 120.1372, lat: 30.2776 },
      { lng: 116.4655, lat: 39.9087 },
      1125,
      5,
    ],
    ['one degree of latitude', { lng: 120, lat: 30 }, { lng: 120, lat: 31 }, 111.195, 0.01],
    ['the same place', { lng: 120, lat: 30 }, { lng: 120, lat: 30 }, 0, 0.0001],
  ])('measures %s', (_label, a, b, km, within) => {
    // Each row brings its own tolerance in kilometres: 5 for the long route, 10 metres for a
    // degree of latitude.
    expect(Math.abs(haversineKm(a, b) - km)).toBeLessThanOrEqual(within)
  })

  const fees = { base: 500, freeKm: 3, perKm: 100 }
  // 3.0004 km is 0.4 m past the free distance and costs nothing extra, while a full metre starts a
  // kilometre. At 4.01 km two have started, so 500 + 2 × 100 = 700.
  it.each([
    [0, 500],
    [3, 500],
    [3.0004, 500],
    [3.001, 600],
    [4, 600],
    [4.01, 700],
    [12.5, 1500],
  ])('charges %s km as %s cents: the base, then each started km past the free distance', (km, cents) => {
    expect(cityFee(km, fees)).toBe(cents)
  })

  it('takes the fees and the payment time from the settings, with defaults that work as they are', () => {
    const defaults = loadSettings({})
    expect(cityFeesOf(defaults)).toEqual({ base: 500, freeKm: 3, perKm: 100 })
    expect(defaults.ORDER_PAY_MINUTES).toBe(15)
    // Fees are set in yuan and come out in cents, so 1.5 becomes 150, but the free distance stays
    // in kilometres.
    expect(cityFeesOf(loadSettings({ CITY_BASE_FEE: '8', CITY_FREE_KM: '5', CITY_FEE_PER_KM: '1.5' }))).toEqual({
      base: 800,
      freeKm: 5,
      perKm: 150,
    })
    for (const [name, value] of [
      ['CITY_BASE_FEE', 'five'],
      ['CITY_FREE_KM', '2.5'],
      ['CITY_FEE_PER_KM', '-1'],
      ['ORDER_PAY_MINUTES', '0'],
    ]) {
      // The error has to name the setting, so that whoever starts the server knows which value to
      // correct.
      expect(() => loadSettings({ [name]: value }), name).toThrow(name)
    }
  })

  it('charges an express order the dearest freight of its lines, once', () => {
    expect(expressFee([{ freight_fee: 800 }, { freight_fee: 1000 }, { freight_fee: 0 }])).toBe(1000)
    expect(expressFee([{ freight_fee: 0 }])).toBe(0)
  })
})

describe('splitting a discount over the lines', () => {
  // In the third row 333 over a total of 14150 gives exact parts of about 141.20, 162.38 and
  // 29.42. Rounded down they make 332, and the missing cent goes to the last line, which has the
  // largest fraction: 1250 - 30 = 1220.
  it.each<[string, number[], number, number[]]>([
    ['no discount', [1000, 250], 0, [1000, 250]],
    ['the whole amount', [1000, 250], 1250, [0, 0]],
    ['by line totals', [6000, 6900, 1250], 333, [5859, 6738, 1220]],
    ['three equal lines and a cent that does not divide: the first takes it', [100, 100, 100], 100, [66, 67, 67]],
    ['a free line among paid ones', [0, 500], 100, [0, 400]],
  ])('%s', (_label, totals, discount, shares) => {
    const got = couponShares(totals, discount)
    expect(got).toEqual(shares)
    // No cent may be lost or added by rounding.
    expect(got.reduce((a, b) => a + b, 0)).toBe(totals.reduce((a, b) => a + b, 0) - discount)
    // No line goes below zero or above its own total.
    expect(got.every((share, i) => share >= 0 && share <= totals[i])).toBe(true)
  })
})
