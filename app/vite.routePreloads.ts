// Every screen's own files, for the server to preload in the page it serves at that screen's address:
// opened from a link, a screen should not queue behind the home tab's chunks and then wait a round trip
// for the page table before asking for its own.
import type { Plugin, Rolldown } from 'vite'

// a dot file: the server reads it, and serves no dot file to anyone
export const ROUTE_PRELOADS_FILE = '.route-preloads.json'

/** What the server reads: files every address needs, and each screen's beside them, as page addresses. */
export interface RoutePreloads {
  always: string[]
  routes: Record<string, string[]>
}

const SCREEN = /\/src\/(pages\/(?!.*\/components\/).+)\.vue$/

/**
 * Writes ROUTE_PRELOADS_FILE: for each screen (a .vue under src/pages outside components/), its chunk with
 * the chunks it imports and their style sheets; `always` holds the entry's own imports and the closures of
 * `shared`, the modules every screen but the home tab starts from (the page table, the phone services).
 */
export function routePreloads(shared: string[]): Plugin {
  let base = '/'
  return {
    name: 'quorlan:route-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
      const entry = chunks.find((c) => c.isEntry)
      const loaded = new Set<string>(entry ? [entry.fileName] : [])
      // the page links the entry's own sheet already
      const loadedCss = new Set<string>(entry?.viteMetadata?.importedCss ?? [])
      const closure = (start: Rolldown.OutputChunk): string[] => {
        const seen = new Set<string>()
        const files: string[] = []
        const visit = (fileName: string): void => {
          if (seen.has(fileName) || loaded.has(fileName)) return
          seen.add(fileName)
          const chunk = bundle[fileName]
          if (chunk?.type !== 'chunk') return
          files.push(base + fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!loadedCss.has(css)) files.push(base + css)
          chunk.imports.forEach(visit)
        }
        visit(start.fileName)
        return files
      }
      const facade = (c: Rolldown.OutputChunk) => c.facadeModuleId?.replace(/\\/g, '/') ?? ''
      const always = new Set<string>(entry ? entry.imports.map((f) => base + f) : [])
      for (const id of shared) {
        const chunk = chunks.find((c) => facade(c).endsWith(id))
        if (!chunk) throw new Error(`route preloads: no chunk starts at ${id}`)
        for (const f of closure(chunk)) always.add(f)
      }
      const routes: Record<string, string[]> = {}
      for (const chunk of chunks) {
        const screen = SCREEN.exec(facade(chunk))
        if (screen) routes[screen[1]] = closure(chunk).filter((f) => !always.has(f))
      }
      const out: RoutePreloads = { always: [...always], routes }
      this.emitFile({ type: 'asset', fileName: ROUTE_PRELOADS_FILE, source: JSON.stringify(out) })
    },
  }
}
