// The search history kept under the storage key `search`: newest first, each
// word once, at most 11 words.
import { ref } from 'vue'
import { device } from '@/device'

export const SEARCH_KEY = 'search'
export const HISTORY_LIMIT = 11

/** The history after searching for `word`: the word first and only once; past the limit the oldest goes. */
export function withSearched(list: readonly string[], word: string): string[] {
  if (list.includes(word)) return [word, ...list.filter((w) => w !== word)]
  return [word, ...list.slice(0, HISTORY_LIMIT - 1)]
}

// Whatever is stored is cleaned up on the way in: a damaged value reads as no history.
export function readHistory(): string[] {
  let stored: unknown
  try {
    stored = JSON.parse(device.storage.get(SEARCH_KEY) ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(stored)) return []
  const words = stored.filter((w): w is string => typeof w === 'string' && w.trim() !== '')
  return [...new Set(words)].slice(0, HISTORY_LIMIT)
}

export function useSearchHistory() {
  const searchList = ref<string[]>([])

  /** Reads the stored history (on load of the search screen). */
  function load(): void {
    searchList.value = readHistory()
  }

  /** A search run from the bar: the history shown changes and is stored as shown. */
  function record(word: string): void {
    searchList.value = withSearched(searchList.value, word)
    device.storage.set(SEARCH_KEY, JSON.stringify(searchList.value))
  }

  /** A history word tapped: it moves to the front of what is shown, the stored order waits for the next search. */
  function promote(word: string): void {
    searchList.value = withSearched(searchList.value, word)
  }

  function clear(): void {
    searchList.value = []
    device.storage.remove(SEARCH_KEY)
  }

  return { searchList, load, record, promote, clear }
}
