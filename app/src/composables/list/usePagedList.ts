// The paged-list rule, kept in one place: page 1 on init, the next page on
// each bottom reach, rows appended, "nomore" once the last page has come.
import { ref, type Ref } from 'vue'
import type { Paged } from '@quorlan/contract'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** Resolves with the page, or undefined / a rejection when the page could not be had. */
export type PageFetcher<T> = (page: number) => Promise<Paged<T> | undefined | null>

export function usePagedList<T>(fetchPage: PageFetcher<T>) {
  const dataList = ref([]) as Ref<T[]>
  const page = ref(1)
  const status = ref<LoadStatus>('loadmore')
  // true once page 1 of the current list has answered (or failed), so an empty notice never flashes while it loads
  const settled = ref(false)

  // Bumped on every reset, so an answer that belongs to an older list is dropped.
  let generation = 0
  let inFlight = false
  // The last page whose rows are in the list; a failed page leaves it as it was.
  let loadedPage = 0

  async function ask(p: number): Promise<void> {
    const gen = generation
    inFlight = true
    page.value = p
    let answer: Paged<T> | undefined | null
    try {
      answer = await fetchPage(p)
    } catch {
      answer = undefined
    }
    if (gen !== generation) return
    inFlight = false
    settled.value = true
    if (!answer) {
      // the user may try again: the next bottom reach asks for this page once more
      page.value = Math.max(loadedPage, 1)
      status.value = 'loadmore'
      return
    }
    loadedPage = p
    dataList.value = dataList.value.concat(answer.data ?? [])
    status.value = Number(answer.current_page) >= Number(answer.last_page) ? 'nomore' : 'loadmore'
  }

  /** Empties the list and drops any answer still on its way, without asking. */
  function reset(): void {
    generation++
    inFlight = false
    loadedPage = 0
    settled.value = false
    page.value = 1
    status.value = 'loadmore'
    dataList.value = []
  }

  /** Starts again from page 1. */
  function init(): Promise<void> {
    reset()
    return ask(1)
  }

  /** On reaching the bottom: the following page, unless one is on its way or the last has come. */
  function next(): Promise<void> {
    if (status.value === 'nomore' || inFlight) return Promise.resolve()
    status.value = 'loading'
    return ask(loadedPage + 1)
  }

  return { dataList, page, status, settled, init, next, reset }
}
