// Names a GCJ-02 position through the geocoder chosen at build time.
import { GEOCODER, GEOCODER_KEY, REQUEST_TIMEOUT } from '@/config'
import type { AddressRecord } from './types'

export type PlaceName = Omit<AddressRecord, 'lng' | 'lat'>

export class NoGeocoderError extends Error {
  constructor() {
    super('no geocoder configured')
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** AMap's answer to a reverse-geocoding request, reduced to the address record. */
export function fromAmap(body: unknown): PlaceName {
  const answer = body as { status?: string; regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> } }
  if (answer?.status !== '1' || !answer.regeocode) throw new Error('geocoder refused')
  const part = answer.regeocode.addressComponent ?? {}
  const province = text(part.province)
  // municipalities come back with an empty list for the city
  const city = text(part.city) || province
  const street = text((part.streetNumber as Record<string, unknown> | undefined)?.street) || text(part.township)
  if (!city) throw new Error('geocoder gave no city')
  return { province, city, district: text(part.district), street, address: text(answer.regeocode.formatted_address) }
}

export async function reverseGeocode(lng: number, lat: number): Promise<PlaceName> {
  if (GEOCODER !== 'amap' || !GEOCODER_KEY) throw new NoGeocoderError()
  const url = `https://restapi.amap.com/v3/geocode/regeo?key=${encodeURIComponent(GEOCODER_KEY)}&location=${lng.toFixed(6)},${lat.toFixed(6)}`
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT)
  try {
    const res = await fetch(url, { signal: controller.signal })
    return fromAmap(await res.json())
  } finally {
    clearTimeout(timer)
  }
}
