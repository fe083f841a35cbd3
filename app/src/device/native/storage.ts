// Phone storage: Preferences for the small lists, the platform's secure store
// for the sign-in token. Reads are served from a cache filled at start-up so
// screens can read synchronously; writes go through at once.
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { SECRET_KEYS } from '@/services/storageKeys'
import type { StorageService } from '../types'

export interface KeyValueBackend {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const preferencesBackend: KeyValueBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}

export const secureBackend: KeyValueBackend = {
  keys: () => SecureStorage.keys(),
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
}

/**
 * Routes each key by SECRET_KEYS to one of two backends, with one cache in front of both. Until
 * init has finished, get answers null for stored keys that have not been loaded or set.
 */
export function createSplitStorage(plain: KeyValueBackend, secret: KeyValueBackend): StorageService {
  const cache = new Map<string, string>()
  const backendOf = (key: string) => (SECRET_KEYS.has(key) ? secret : plain)
  const failed = (what: string, key: string) => () => console.error(`[storage] ${what} ${key} failed`)
  return {
    async init() {
      // If the keys cannot be listed, start-up goes on without the stored plain values instead of
      // failing.
      const keys = await plain.keys().catch(() => [] as string[])
      await Promise.all(
        keys
          .filter((k) => !SECRET_KEYS.has(k))
          .map(async (k) => {
            // A key that cannot be read is treated as absent, so one bad entry does not stop the
            // others from loading.
            const v = await plain.get(k).catch(() => null)
            if (v !== null) cache.set(k, v)
          }),
      )
      for (const k of SECRET_KEYS) {
        const v = await secret.get(k).catch(() => null)
        if (v !== null) cache.set(k, v)
      }
    },
    get: (key) => cache.get(key) ?? null,
    set(key, value) {
      // The cache changes first, so a get straight after sees the new value. The backend write is
      // not awaited; if it fails, the error is only logged and the cache keeps the value while the
      // app runs.
      cache.set(key, value)
      void backendOf(key).set(key, value).catch(failed('keeping', key))
    },
    remove(key) {
      cache.delete(key)
      void backendOf(key).remove(key).catch(failed('removing', key))
    },
  }
}
