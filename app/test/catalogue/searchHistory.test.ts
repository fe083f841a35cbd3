/*
 * Tests the recent-words storage without a screen, first the pure list rule, then reading stored
 * text, then the state a screen holds. Thin wrappers bind the general functions to the search
 * history's key and limit, so all three groups use the same settings as the composable's callers.
 * Stored text goes in through the mocked device, and the key is removed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/device'
import { SEARCH_HISTORY, readWords, useRecentWords, withWord } from '@/composables/storage/useRecentWords'

/**
 * Both values come from the shared settings. The cases below expect the limit to be eleven, so
 * changing it there means changing the lists here.
 */
const { key: SEARCH_KEY, limit: HISTORY_LIMIT } = SEARCH_HISTORY
const withSearched = (list: readonly string[], word: string) => withWord(list, word, HISTORY_LIMIT)
const readHistory = () => readWords(SEARCH_HISTORY)
const useSearchHistory = () => {
  const h = useRecentWords(SEARCH_HISTORY)
  return { ...h, searchList: h.words }
}

vi.mock('@/device', async () => {
  const { memoryStorage } = await import('./harness')
  return { device: { storage: memoryStorage() } }
})

/**
 * Builds numbered words, newest first by position: `words(3)` is w1, w2, w3.
 */
const words = (n: number, prefix = 'w') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)
const stored = () => device.storage.get(SEARCH_KEY)

beforeEach(() => device.storage.remove(SEARCH_KEY))

describe('history after a search', () => {
  // A known word is taken out before it is put in front. With w1 to w11 stored, searching w11
  // gives w11, w1 … w10, still eleven, so nothing is cut; a new word makes twelve and w11 goes.
  it.each([
    ['a first word', [], '苹果', ['苹果']],
    ['a new word goes first', ['梨', '桃'], '苹果', ['苹果', '梨', '桃']],
    ['a known word moves to the front, once', ['梨', '苹果', '桃'], '苹果', ['苹果', '梨', '桃']],
    ['the first word searched again stays alone in front', ['苹果', '梨'], '苹果', ['苹果', '梨']],
    ['ten words grow to eleven', words(10), 'new', ['new', ...words(10)]],
    ['eleven words: the oldest goes', words(11), 'new', ['new', ...words(10)]],
    ['eleven words and a known one: nothing dropped', words(11), 'w11', ['w11', ...words(10)]],
  ])('%s', (_name, before, word, after) => {
    const list = withSearched(before, word)
    expect(list).toEqual(after)
    expect(list.length).toBeLessThanOrEqual(HISTORY_LIMIT)
  })

  // Uses a known word, because that is the case where an implementation could remove the old entry
  // from the caller's own array.
  it('does not change the list it was given', () => {
    const before = ['梨', '苹果']
    withSearched(before, '苹果')
    expect(before).toEqual(['梨', '苹果'])
  })
})

describe('reading the stored history', () => {
  // Whatever the stored text holds, reading gives a usable list: unparsable text or a non-array
  // yields an empty one, and bad entries are dropped singly.
  it.each([
    ['nothing stored', null, []],
    ['a list of words', '["苹果","梨"]', ['苹果', '梨']],
    ['damaged text', '["苹果"', []],
    ['not a list', '{"0":"苹果"}', []],
    ['blank and non-text entries dropped', '["苹果", 3, "", "  ", null, "梨"]', ['苹果', '梨']],
    ['repeats kept once, first place wins', '["苹果","梨","苹果"]', ['苹果', '梨']],
    ['more than eleven cut to the newest eleven', JSON.stringify(words(13)), words(11)],
  ])('%s', (_name, text, expected) => {
    if (text !== null) device.storage.set(SEARCH_KEY, text)
    expect(readHistory()).toEqual(expected)
  })
})

describe('the history a screen holds', () => {
  it('a search changes what is shown and stores it as shown', () => {
    device.storage.set(SEARCH_KEY, '["梨","桃"]')
    const h = useSearchHistory()
    h.load()
    h.record('苹果')
    expect(h.searchList.value).toEqual(['苹果', '梨', '桃'])
    expect(JSON.parse(stored()!)).toEqual(['苹果', '梨', '桃'])
  })

  it('a tapped word moves to the front of what is shown; the stored order waits for the next search', () => {
    device.storage.set(SEARCH_KEY, '["梨","桃","苹果"]')
    const h = useSearchHistory()
    h.load()
    // `promote` changes only the list in memory; the later `record` stores that list, so the moved
    // word ends up second.
    h.promote('苹果')
    expect(h.searchList.value).toEqual(['苹果', '梨', '桃'])
    expect(JSON.parse(stored()!)).toEqual(['梨', '桃', '苹果'])
    h.record('橙')
    expect(JSON.parse(stored()!)).toEqual(['橙', '苹果', '梨', '桃'])
  })

  it('clearing empties the list and removes the key', () => {
    device.storage.set(SEARCH_KEY, '["梨"]')
    const h = useSearchHistory()
    h.load()
    h.clear()
    expect(h.searchList.value).toEqual([])
    expect(stored()).toBeNull()
  })
})
