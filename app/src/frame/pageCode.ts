// Screen code: the home tab's chunk asked for directly, every other screen's
// through the page table, which is a chunk of its own.
import type { PageLoader } from './pageTable'
import { ENTRY_PAGE } from './routes'

type PageTable = Record<string, PageLoader>
export type PageModule = Awaited<ReturnType<PageLoader>>

// Almost every start draws the home tab first, so its code is asked for without waiting for the page table;
// the stack and the screen's host ask at the same moment, and share one import.
let entryCode: Promise<PageModule> | null = null
const entryLoader: PageLoader = () =>
  (entryCode ??= import('../pages/tabbar/index.vue').catch((err: unknown) => {
    entryCode = null
    throw err
  }))

/** Every route's loader, once the page table has come (or a test has given its own). */
let loaders: PageTable | null = null
let loadersComing: Promise<PageTable> | null = null

function pageTable(): Promise<PageTable> {
  if (loaders) return Promise.resolve(loaders)
  if (!loadersComing) {
    const coming: Promise<PageTable> = import('./pageTable').then(
      (m) => {
        if (loadersComing === coming) loaders = m.pageLoaders
        return m.pageLoaders
      },
      (err: unknown) => {
        // the next screen asks again
        if (loadersComing === coming) loadersComing = null
        throw err
      },
    )
    loadersComing = coming
  }
  return loadersComing
}

/** Asks for a route's screen code; resolves undefined while its screen file does not exist. */
export function loadPage(path: string): Promise<PageModule | undefined> {
  const known = loaders ? loaders[path] : path === ENTRY_PAGE ? entryLoader : null
  if (known !== null) return known ? known() : Promise.resolve(undefined)
  return pageTable().then((table) => table[path]?.())
}

const WARM_WITHIN_MS = 3000
const WARM_FALLBACK_MS = 1000

/** Loads a route's code while nothing else is going on, so a later tap does not wait for it. */
export function warmWhenIdle(path: string): void {
  if (loaders && !loaders[path]) return
  const load = () => void loadPage(path).catch(() => {})
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: WARM_WITHIN_MS })
  else setTimeout(load, WARM_FALLBACK_MS)
}

/** Test seam: given pages stand in for the page table; none means the real one, asked for afresh. */
export function resetPageCode(pages: PageTable | null): void {
  loaders = pages
  loadersComing = null
}
