// The paged-list rule, kept in one place: page 1 on init, the next page on
// each bottom reach, rows appended, "nomore" once the last page has come.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { Paged } from '@quorlan/contract'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** What a paged list shows of itself (components/list/PagedList.vue draws it). */
export interface PagedListView {
  dataList: Readonly<Ref<readonly unknown[]>>
  status: Readonly<Ref<LoadStatus>>
  settled: Readonly<Ref<boolean>>
  empty: Readonly<Ref<boolean>>
}

/**
 * Resolves with the page, or undefined / a rejection when the page could not be had. `before` holds the
 * rows of the page that came last (none for page 1), for a list whose next page starts after its last row.
 */
export type PageFetcher<T, P> = (page: number, params: P, before: readonly T[]) => Promise<Paged<T> | undefined | null>

/**
 * `params` is read once, when the list starts from page 1; every later page is
 * asked with the same values, whatever the screen's fields hold meanwhile.
 */
export function usePagedList<T, P = undefined>(fetchPage: PageFetcher<T, P>, params?: () => P) {
  const dataList = ref([]) as Ref<T[]>
  const page = ref(1)
  const status = ref<LoadStatus>('loadmore')
  // true once page 1 of the current list has answered or failed
  const settled = ref(false)
  // a failed first page is not an empty list: the user was told, and nothing is known about the rows
  const answered = ref(false)
  /** the list has been answered and holds no rows: the time for an empty notice */
  const empty = computed(() => answered.value && dataList.value.length === 0)
  /** what page 1 of the current list was asked with; undefined until it starts */
  const askedWith = shallowRef<P>()

  // Bumped on every reset, so an answer that belongs to an older list is dropped.
  let generation = 0
  let started = false
  let inFlight = false
  // The last page whose rows are in the list, and its rows as they came; a failed page leaves both as they were.
  let loadedPage = 0
  let loadedRows: readonly T[] = []

  async function ask(p: number): Promise<void> {
    const gen = generation
    inFlight = true
    page.value = p
    let answer: Paged<T> | undefined | null
    try {
      answer = await fetchPage(p, askedWith.value as P, p > 1 ? loadedRows : [])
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
    loadedRows = answer.data ?? []
    answered.value = true
    dataList.value = dataList.value.concat(answer.data ?? [])
    status.value = Number(answer.current_page) >= Number(answer.last_page) ? 'nomore' : 'loadmore'
  }

  /** Empties the list and drops any answer still on its way, without asking; bottom reaches wait for the next init. */
  function reset(): void {
    generation++
    started = false
    inFlight = false
    loadedPage = 0
    loadedRows = []
    settled.value = false
    answered.value = false
    askedWith.value = undefined
    page.value = 1
    status.value = 'loadmore'
    dataList.value = []
  }

  /** Starts again from page 1, with the parameters as they are now. */
  function init(): Promise<void> {
    reset()
    started = true
    askedWith.value = params?.()
    return ask(1)
  }

  /** On reaching the bottom: the following page, unless one is on its way, the last has come or the list has not started. */
  function next(): Promise<void> {
    if (!started || status.value === 'nomore' || inFlight) return Promise.resolve()
    status.value = 'loading'
    return ask(loadedPage + 1)
  }

  return { dataList, page, status, settled, empty, askedWith, init, next, reset }
}
