// Browser storage: localStorage under the app's own key names.
import type { StorageService } from '../types'

export function createLocalStorage(): StorageService {
  return {
    init: () => Promise.resolve(),
    get(key) {
      try {
        return localStorage.getItem(key)
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        localStorage.setItem(key, value)
      } catch (err) {
        console.error(`[storage] cannot keep ${key}`, err)
      }
    },
    remove(key) {
      try {
        localStorage.removeItem(key)
      } catch {
        // private mode: nothing was kept anyway
      }
    },
  }
}
