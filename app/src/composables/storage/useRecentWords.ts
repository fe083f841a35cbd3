// A short list of recently used words kept in storage (the search history,
// the recent cities): newest first, each word once, the oldest gone past the limit.
import { ref } from 'vue'
import { device } from '@/device'
import { STORAGE_KEYS } from '@/services/storageKeys'

export interface RecentWordsOptions {
  key: string
  limit: number
}

/** The search history: at most 11 words. */
export const SEARCH_HISTORY: RecentWordsOptions = { key: STORAGE_KEYS.search, limit: 11 }
/** The recently chosen cities of the city list: at most six. */
export const RECENT_CITIES: RecentWordsOptions = { key: STORAGE_KEYS.address, limit: 6 }

/** The list after using `word`: a known word moves to the front; a new one comes first and the oldest goes past the limit. */
export function withWord(list: readonly string[], word: string, limit: number): string[] {
  if (list.includes(word)) return [word, ...list.filter((w) => w !== word)]
  return [word, ...list.slice(0, limit - 1)]
}

// Whatever is stored is cleaned up on the way in: a damaged or foreign value reads as no words.
export function readWords({ key, limit }: RecentWordsOptions): string[] {
  let stored: unknown
  try {
    stored = JSON.parse(device.storage.get(key) ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(stored)) return []
  const words = stored.filter((w): w is string => typeof w === 'string' && w.trim() !== '')
  return [...new Set(words)].slice(0, limit)
}

export function useRecentWords(options: RecentWordsOptions) {
  const words = ref<string[]>([])

  /** Reads the stored list (on load of the screen). */
  function load(): void {
    words.value = readWords(options)
  }

  /** A word used: the list shown changes and is stored as shown. */
  function record(word: string): void {
    words.value = withWord(words.value, word, options.limit)
    device.storage.set(options.key, JSON.stringify(words.value))
  }

  /** A listed word tapped: it moves to the front of what is shown, the stored order waits for the next record. */
  function promote(word: string): void {
    words.value = withWord(words.value, word, options.limit)
  }

  function clear(): void {
    words.value = []
    device.storage.remove(options.key)
  }

  return { words, load, record, promote, clear }
}
