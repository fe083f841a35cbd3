/*
 * Tests the paging composable without a screen or a server. controlledFetcher stands in for the
 * request: it logs each page asked for and keeps the promise open until the test answers it
 * through settle. That makes it possible to answer late, out of order or with an error, and then
 * compare the list, its status and the log. The second block adds request parameters, calls made
 * before the start, and the empty flag.
 */
import { describe, expect, it } from 'vitest'
import type { Paged } from '@quorlan/contract'
import { usePagedList } from '@/composables/list/usePagedList'

type Row = { id: number }

// A fetcher whose answers the test releases by hand, in any order.
function controlledFetcher() {
  const asked: number[] = []
  /** the ids of the rows each request was handed as the page before */
  const before: number[][] = []
  const pending: Array<{ page: number; resolve: (v: Paged<Row> | undefined) => void; reject: (e: unknown) => void }> =
    []
  // The promise executor runs at once, so asked is already up to date when next or init has made
  // its call and the tests can check it without waiting.
  const fetchPage = (page: number, _params?: unknown, rows: readonly Row[] = []) =>
    new Promise<Paged<Row> | undefined>((resolve, reject) => {
      asked.push(page)
      before.push(rows.map((r) => r.id))
      pending.push({ page, resolve, reject })
    })
  // total stays 0 even when there are rows, so the tests pass only if the end of the list comes
  // from last_page and emptiness from the rows themselves.
  const pageOf = (page: number, last: number, ids: number[]): Paged<Row> => ({
    data: ids.map((id) => ({ id })),
    current_page: page,
    last_page: last,
    total: 0,
    per_page: 10,
  })
  /** answers the oldest open request for `page` */
  const settle = async (page: number, answer: Paged<Row> | undefined | Error) => {
    // Requests are stored in the order they were made, so with two open for the same page the
    // older is answered first. The tests on stale answers depend on this.
    const i = pending.findIndex((p) => p.page === page)
    // Fails loudly when a test answers a page that was never requested; otherwise the mistake
    // would show up as a puzzling list later.
    if (i < 0) throw new Error(`page ${page} was not asked for`)
    const [req] = pending.splice(i, 1)
    // An Error rejects the request; undefined is a normal answer and resolves it.
    if (answer instanceof Error) req.reject(answer)
    else req.resolve(answer)
    // Gives the composable two microtask turns to take in the answer before the test looks at its
    // state. No real time passes.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { asked, before, fetchPage, pageOf, settle }
}

describe('usePagedList', () => {
  it('hands each request the rows of the page that came last, whatever the screen did to the list', async () => {
    const f = controlledFetcher()
    const list = usePagedList<Row>(f.fetchPage)
    // The promise is left unawaited on purpose, since the answer is released by the settle call
    // that follows.
    void list.init()
    await f.settle(1, f.pageOf(1, 3, [1, 2]))
    // Removes id 2 from the shown list, yet page 2 is still requested with [1, 2]: the rows come
    // from the last answer, not from the edited list. The failed page 2 leaves them unchanged for
    // the retry, and a new init starts with none.
    list.dataList.value.splice(1, 1)
    void list.next()
    await f.settle(2, new Error('offline'))
    void list.next()
    await f.settle(2, f.pageOf(2, 3, [3, 4]))
    void list.init()
    expect(f.asked).toEqual([1, 2, 2, 1])
    expect(f.before).toEqual([[], [1, 2], [1, 2], []])
  })

  it('appends each page and stops at the last one', async () => {
    const f = controlledFetcher()
    const list = usePagedList<Row>(f.fetchPage)
    void list.init()
    // The status reads 'loadmore' while page 1 is on its way; 'loading' is seen once a further
    // page is requested.
    expect(list.status.value).toBe('loadmore')
    await f.settle(1, f.pageOf(1, 3, [1, 2]))
    expect(list.status.value).toBe('loadmore')

    void list.next()
    expect(list.status.value).toBe('loading')
    // The page number goes up when the request is made, not when its answer comes.
    expect(list.page.value).toBe(2)
    await f.settle(2, f.pageOf(2, 3, [3, 4]))
    void list.next()
    await f.settle(3, f.pageOf(3, 3, [5]))

    expect(list.dataList.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(list.status.value).toBe('nomore')
    // After the last page, further calls leave the log at three requests.
    void list.next()
    void list.next()
    expect(f.asked).toEqual([1, 2, 3])
  })

  it('is settled only once page 1 of the current list has answered or failed', async () => {
    const f = controlledFetcher()
    const list = usePagedList<Row>(f.fetchPage)
    void list.init()
    void list.init()
    await f.settle(1, f.pageOf(1, 1, [])) // the older list's answer
    expect(list.settled.value).toBe(false)
    // The failure belongs to the second init, so it settles the current list. A failure counts as
    // an outcome here just as rows do, while a reset takes the flag back.
    await f.settle(1, new Error('offline'))
    expect(list.settled.value).toBe(true)
    list.reset()
    expect(list.settled.value).toBe(false)
  })

  it('a single page that is also the last means nomore at once', async () => {
    const f = controlledFetcher()
    const list = usePagedList<Row>(f.fetchPage)
    void list.init()
    await f.settle(1, f.pageOf(1, 1, [1]))
    expect(list.status.value).toBe('nomore')
    void list.next()
    expect(f.asked).toEqual([1])
  })

  it('asks for nothing while a page is on its way', async () => {
    const f = controlledFetcher()
    const list = usePagedList<Row>(f.fetchPage)
    void list.init()
    void list.next() // page 1 still loading
    await f.settle(1, f.pageOf(1, 5, [1]))
    // Page 1 is in, so the first of these three calls asks for page 2 and the other two are
    // ignored while it is open.
    void list.next()
    void list.next()
    void list.next()
    expect(f.asked).toEqual([1, 2])
  })

  // An answer of undefined is handled like a rejection: the rows stay, the status returns to
  // 'loadmore' and the page number does not move on. Page 2 is therefore requested twice and none
  // is skipped.
  it.each([
    ['rejected', new Error('refused')],
    ['empty', undefined],
  ] as const)('asks for the same page again after a %s answer', async (_kind, failure) => {
    const f = controlledFetcher()
    const list = usePagedList<Row>(f.fetchPage)
    void list.init()
    await f.settle(1, f.pageOf(1, 4, [1]))
    void list.next()
    await f.settle(2, failure)
    expect(list.status.value).toBe('loadmore')
    expect(list.dataList.value.map((r) => r.id)).toEqual([1])
    void list.next()
    await f.settle(2, f.pageOf(2, 4, [2]))
    expect(f.asked).toEqual([1, 2, 2])
    expect(list.dataList.value.map((r) => r.id)).toEqual([1, 2])
  })

  it('asks for page 1 again when page 1 itself failed', async () => {
    const f = controlledFetcher()
    const list = usePagedList<Row>(f.fetchPage)
    void list.init()
    await f.settle(1, new Error('offline'))
    void list.next()
    // The second request is for page 1 again, not page 2, so a failed start cannot leave a gap at
    // the top of the list.
    expect(f.asked).toEqual([1, 1])
  })

  it('drops an answer that arrives after the list was started again', async () => {
    const f = controlledFetcher()
    const list = usePagedList<Row>(f.fetchPage)
    void list.init()
    await f.settle(1, f.pageOf(1, 3, [1]))
    void list.next() // page 2 of the old list is on its way
    void list.init()
    // init empties the list and sets the page back before any answer arrives.
    expect(list.dataList.value).toEqual([])
    expect(list.page.value).toBe(1)
    // Id 99 belongs to the list that was given up. Were it taken in, it would show up in front of
    // id 10.
    await f.settle(2, f.pageOf(2, 3, [99]))
    await f.settle(1, f.pageOf(1, 3, [10]))
    expect(list.dataList.value.map((r) => r.id)).toEqual([10])
    // the stale answer did not leave the list locked either
    void list.next()
    expect(f.asked).toEqual([1, 2, 1, 2])
  })

  it('a stale page-1 answer of an older init is dropped too', async () => {
    const f = controlledFetcher()
    const list = usePagedList<Row>(f.fetchPage)
    void list.init()
    void list.init()
    // Both open requests are for page 1, so the page number cannot tell the old answer from the
    // new one. The old answer also says it is the last page; if it counted, the status would end
    // as 'nomore'.
    await f.settle(1, f.pageOf(1, 1, [1])) // the first init's answer
    expect(list.dataList.value).toEqual([])
    await f.settle(1, f.pageOf(1, 2, [2]))
    expect(list.dataList.value.map((r) => r.id)).toEqual([2])
    expect(list.status.value).toBe('loadmore')
  })
})

describe('usePagedList: parameters, start and the empty flag', () => {
  // Logs the parameter next to the page and passes just the page on, so the same settle controls
  // answer these requests too.
  function paramFetcher() {
    const f = controlledFetcher()
    const seen: Array<{ page: number; word: string }> = []
    const fetchPage = (page: number, word: string) => {
      seen.push({ page, word })
      return f.fetchPage(page)
    }
    // fetchPage comes after the spread so that it replaces the one from controlledFetcher.
    return { ...f, seen, fetchPage }
  }

  it('later pages are asked with what page 1 was asked with', async () => {
    const f = paramFetcher()
    let field = '苹果'
    const list = usePagedList<Row, string>(f.fetchPage, () => field)
    void list.init()
    // Changed while page 1 is still open. Page 2 must go on with the old word, or one list would
    // mix the results of two searches; the next init picks up the new word.
    field = '梨'
    await f.settle(1, f.pageOf(1, 3, [1]))
    void list.next()
    await f.settle(2, f.pageOf(2, 3, [2]))
    expect(list.askedWith.value).toBe('苹果')
    void list.init()
    expect(f.seen).toEqual([
      { page: 1, word: '苹果' },
      { page: 2, word: '苹果' },
      { page: 1, word: '梨' },
    ])
    expect(list.askedWith.value).toBe('梨')
  })

  it('a bottom reach asks for nothing before the list has started, nor after a reset', async () => {
    const f = controlledFetcher()
    const list = usePagedList<Row>(f.fetchPage)
    // No init has run yet, so there is no list to continue and the call is ignored. After a reset
    // the same holds, although page 1 of 3 had been loaded.
    void list.next()
    expect(f.asked).toEqual([])
    void list.init()
    await f.settle(1, f.pageOf(1, 3, [1]))
    list.reset()
    void list.next()
    expect(f.asked).toEqual([1])
    expect(list.askedWith.value).toBeUndefined()
  })

  // Empty means that page 1 really answered with zero rows. A failure or an answer of undefined is
  // not proof of that, so a notice of nothing found would be wrong there.
  it.each([
    ['page 1 answered with no rows', (f0) => f0.pageOf(1, 1, []), true],
    ['page 1 answered with rows', (f0) => f0.pageOf(1, 1, [1]), false],
    ['page 1 failed', () => new Error('offline'), false],
    ['page 1 came back with nothing', () => undefined, false],
  ] as Array<[string, (f: ReturnType<typeof controlledFetcher>) => Paged<Row> | undefined | Error, boolean]>)(
    'empty when %s: %s',
    async (_name, answer, empty) => {
      const f = controlledFetcher()
      const list = usePagedList<Row>(f.fetchPage)
      void list.init()
      // Still false while the answer is open, although the list has no rows yet.
      expect(list.empty.value).toBe(false)
      await f.settle(1, answer(f))
      expect(list.empty.value).toBe(empty)
    },
  )

  it('a failed page 1 that answers empty on the next reach turns empty; a reset clears the flag', async () => {
    const f = controlledFetcher()
    const list = usePagedList<Row>(f.fetchPage)
    void list.init()
    await f.settle(1, new Error('offline'))
    // After the failed start, next repeats page 1, and its answer alone decides the flag.
    void list.next()
    await f.settle(1, f.pageOf(1, 1, []))
    expect(list.empty.value).toBe(true)
    list.reset()
    expect(list.empty.value).toBe(false)
  })
})
