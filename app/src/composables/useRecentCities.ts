// The recently chosen cities of the city list, kept under the storage key
// `address`: newest first, each city once, at most six.
import { ref } from 'vue'
import { device } from '@/device'

export const RECENT_KEY = 'address'
export const RECENT_LIMIT = 6

/** The list after choosing `city`: a known city moves to the front; a new one comes first and the oldest goes past the limit. */
export function withChosen(list: readonly string[], city: string): string[] {
  if (list.includes(city)) return [city, ...list.filter((c) => c !== city)]
  return [city, ...list.slice(0, RECENT_LIMIT - 1)]
}

// A damaged or foreign value reads as no history rather than breaking the screen.
export function readRecent(): string[] {
  let stored: unknown
  try {
    stored = JSON.parse(device.storage.get(RECENT_KEY) ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(stored)) return []
  const names = stored.filter((c): c is string => typeof c === 'string' && c.trim() !== '')
  return [...new Set(names)].slice(0, RECENT_LIMIT)
}

export function useRecentCities() {
  const addressList = ref<string[]>([])

  function load(): void {
    addressList.value = readRecent()
  }

  function record(city: string): void {
    addressList.value = withChosen(addressList.value, city)
    device.storage.set(RECENT_KEY, JSON.stringify(addressList.value))
  }

  return { addressList, load, record }
}
