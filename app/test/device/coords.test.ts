/*
 * Tests the conversion between the two coordinate systems against a known pair, outside China, and
 * as a round trip.
 */
import { describe, expect, it } from 'vitest'
import { gcj02ToWgs84, wgs84ToGcj02 } from '@/device/coords'

// Reference pair published with the common open-source GCJ-02 implementations.
const SHANGHAI_WGS = { lng: 121.5272106, lat: 31.1774276 }
/**
 * This lies about 0.0043 degrees east and 0.0021 south of the WGS-84 point, hundreds of times the
 * tolerance, so returning the input unchanged would fail.
 */
const SHANGHAI_GCJ = { lng: 121.531541859215, lat: 31.17530398364597 }
// 1e-5 degrees is about a metre
const TOLERANCE = 1e-5

describe('WGS-84 to GCJ-02', () => {
  it('moves a Shanghai point onto its published GCJ-02 place', () => {
    const got = wgs84ToGcj02(SHANGHAI_WGS.lng, SHANGHAI_WGS.lat)
    expect(Math.abs(got.lng - SHANGHAI_GCJ.lng)).toBeLessThan(TOLERANCE)
    expect(Math.abs(got.lat - SHANGHAI_GCJ.lat)).toBeLessThan(TOLERANCE)
  })

  it('leaves a point outside China where it is', () => {
    // Exact equality, because no arithmetic may touch such a point.
    expect(wgs84ToGcj02(-0.1276, 51.5072)).toEqual({ lng: -0.1276, lat: 51.5072 })
  })

  it('comes back to the start within a metre', () => {
    const there = wgs84ToGcj02(SHANGHAI_WGS.lng, SHANGHAI_WGS.lat)
    const back = gcj02ToWgs84(there.lng, there.lat)
    expect(Math.abs(back.lng - SHANGHAI_WGS.lng)).toBeLessThan(TOLERANCE)
    expect(Math.abs(back.lat - SHANGHAI_WGS.lat)).toBeLessThan(TOLERANCE)
  })
})
