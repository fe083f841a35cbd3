// The position service on top of whatever gives a WGS-84 fix. The datum
// conversion and the geocoder load with the first position asked for: most
// visits ask none.
import type { LocationService } from './types'

const reverseGeocode = async (lng: number, lat: number) => (await import('./geocoder')).reverseGeocode(lng, lat)

export function createLocationService(readWgs84: () => Promise<{ lng: number; lat: number }>): LocationService {
  return {
    async getGcj02WithAddress() {
      const [fix, { wgs84ToGcj02 }] = await Promise.all([readWgs84(), import('./coords')])
      const { lng, lat } = wgs84ToGcj02(fix.lng, fix.lat)
      // without a geocoder there is no city, and the caller keeps its own
      const named = await reverseGeocode(lng, lat)
      console.log('[position] city', named.city)
      return { ...named, lng, lat }
    },
    async getWgs84() {
      const fix = await readWgs84()
      let address = ''
      try {
        const { wgs84ToGcj02 } = await import('./coords')
        const gcj = wgs84ToGcj02(fix.lng, fix.lat)
        address = (await reverseGeocode(gcj.lng, gcj.lat)).address
      } catch {
        // a position without a name is still worth reporting
      }
      return { lng: fix.lng, lat: fix.lat, address }
    },
  }
}

/** The AMap page that shows a marker (and hands over to the AMap app when installed). */
export function mapPageAddress(place: { lng: number; lat: number; name?: string; address?: string }): string {
  const label = place.name || place.address || ''
  return `https://uri.amap.com/marker?position=${place.lng},${place.lat}&name=${encodeURIComponent(label)}&coordinate=gaode&callnative=1&src=quorlan`
}
