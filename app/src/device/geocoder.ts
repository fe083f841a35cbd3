// Names a GCJ-02 position through the geocoder chosen at build time: AMap with a key, otherwise the
// marketplace server's nearest city, so a build without a map account still knows its city.
import { regionChain, type LocatedCity } from '@quorlan/contract'
import { GEOCODER, GEOCODER_KEY, HOST, REQUEST_TIMEOUT } from '@/config'
import type { GeocodedPlace } from './types'

export type PlaceName = Omit<GeocodedPlace, 'lng' | 'lat'>

export class NoGeocoderError extends Error {
  constructor() {
    super('no geocoder configured')
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** AMap's answer to a reverse-geocoding request, reduced to the address record. */
export function fromAmap(body: unknown): PlaceName {
  const answer = body as {
    status?: string
    regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> }
  }
  if (answer?.status !== '1' || !answer.regeocode) throw new Error('geocoder refused')
  const part = answer.regeocode.addressComponent ?? {}
  const province = text(part.province)
  // municipalities come back with an empty list for the city
  const city = text(part.city) || province
  const street = text((part.streetNumber as Record<string, unknown> | undefined)?.street) || text(part.township)
  if (!city) throw new Error('geocoder gave no city')
  return { province, city, district: text(part.district), street, address: text(answer.regeocode.formatted_address) }
}

/** The server's nearest city; a refusal (far from every city) is an error like any geocoder's. */
export function fromLocate(body: unknown): PlaceName {
  const answer = body as { code?: unknown; data?: Partial<LocatedCity> | null }
  const city = text(answer?.data?.city)
  if (Number(answer?.code) !== 1 || !city) throw new Error('no city near the position')
  const province = text(answer.data?.province) || city
  return { province, city, district: '', street: '', address: regionChain([province, city]) }
}

/** What the place chooser shows of a place: the whole address, and the street part that may name it. */
export interface PlaceText {
  address: string
  /** the address below the district; "" when the geocoder knows no more than the region */
  detail: string
}

/** The street part of a place: its address after the province, city and district, else its street. */
export function placeText(place: PlaceName): PlaceText {
  let rest = place.address
  for (const part of [place.province, place.city, place.district]) {
    if (part && rest.startsWith(part)) rest = rest.slice(part.length)
  }
  return { address: place.address, detail: rest.trim() || (place.street ?? '').trim() }
}

/** `none` (the default) asks the marketplace server; `off` names no place at all. */
export type GeocoderChoice = 'amap' | 'server' | 'off'

export function geocoderChoice(setting: string, key: string): GeocoderChoice {
  if (setting === 'amap' && key) return 'amap'
  return setting === 'off' ? 'off' : 'server'
}

async function fetchJson(url: string, init: RequestInit = {}): Promise<unknown> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    return await res.json()
  } finally {
    clearTimeout(timer)
  }
}

export async function reverseGeocode(lng: number, lat: number): Promise<PlaceName> {
  const choice = geocoderChoice(GEOCODER, GEOCODER_KEY)
  if (choice === 'off') throw new NoGeocoderError()
  if (choice === 'amap') {
    const location = `${lng.toFixed(6)},${lat.toFixed(6)}`
    return fromAmap(
      await fetchJson(
        `https://restapi.amap.com/v3/geocode/regeo?key=${encodeURIComponent(GEOCODER_KEY)}&location=${location}`,
      ),
    )
  }
  // quiet on purpose: a position that names no city leaves the screen's own city, with no toast
  const body = new URLSearchParams({ lng: lng.toFixed(6), lat: lat.toFixed(6) }).toString()
  return fromLocate(
    await fetchJson(`${HOST}/api/area/locate`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body,
    }),
  )
}
