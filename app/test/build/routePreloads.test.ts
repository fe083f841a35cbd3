// The build's list of each screen's files, which the server preloads in the page served at that screen.
import { describe, expect, it } from 'vitest'
import type { Plugin, ResolvedConfig, Rolldown } from 'vite'
import { ROUTE_PRELOADS_FILE, routePreloads, type RoutePreloads } from '../../vite.routePreloads'

/**
 * Builds just the chunk fields set here. isEntry is true for a single chunk, the one belonging to
 * index.html.
 */
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[],
  css: string[] = [],
  isEntry = false,
) =>
  ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  }) as unknown as Rolldown.OutputChunk

const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/app/index.html', ['assets/vue.js'], ['assets/index.css'], true),
    chunk('assets/vue.js', null, []),
    chunk('assets/table.js', '/app/src/frame/pageTable.ts', ['assets/index.js']),
    chunk('assets/web.js', '/app/src/device/web/index.ts', ['assets/index.js', 'assets/storage.js']),
    chunk('assets/storage.js', null, []),
    chunk('assets/kit.js', null, ['assets/vue.js', 'assets/storage.js'], ['assets/kit.css']),
    chunk(
      'assets/orders.js',
      '/app/src/pages/userPage/order/index.vue',
      ['assets/index.js', 'assets/kit.js', 'assets/card.js'],
      ['assets/orders.css', 'assets/index.css'],
    ),
    // a cycle between shared chunks is walked once
    chunk('assets/card.js', null, ['assets/kit.js', 'assets/orders.js'], ['assets/card.css']),
    chunk('assets/cart.js', '/app/src/pages/tabbar/cart.vue', ['assets/index.js', 'assets/kit.js']),
    // a block beside a screen is no screen of its own
    chunk('assets/box.js', '/app/src/pages/tabbar/components/CartBox.vue', ['assets/index.js']),
  ].map((c) => [c.fileName, c]),
) as unknown as Rolldown.OutputBundle

/**
 * Plays the build's part: configResolved first, because the base address comes from there, then
 * generateBundle with a context whose emitFile collects the output. The emitted JSON is parsed
 * back, so tests see what a reader of the file would.
 */
function run(shared: string[], base = '/'): RoutePreloads {
  const plugin: Plugin = routePreloads(shared)
  ;(plugin.configResolved as (c: ResolvedConfig) => void)({ base } as ResolvedConfig)
  const emitted: Array<{ fileName: string; source: string }> = []
  const ctx = { emitFile: (f: { fileName: string; source: string }) => emitted.push(f) }
  ;(plugin.generateBundle as unknown as (this: typeof ctx, o: unknown, b: Rolldown.OutputBundle) => void).call(
    ctx,
    {},
    bundle,
  )
  // Exactly one file may be emitted, which also makes reading the first entry below valid.
  expect(emitted.map((e) => e.fileName)).toEqual([ROUTE_PRELOADS_FILE])
  return JSON.parse(emitted[0].source) as RoutePreloads
}

describe('each screen’s own files', () => {
  it('lists a screen’s chunk with what it imports and their sheets, without what every screen loads', () => {
    const out = run(['/src/frame/pageTable.ts', '/src/device/web/index.ts'])
    // The entry's import vue.js is listed, but not the entry or its sheet. The shared modules
    // follow with their imports, so web.js brings storage.js.
    expect(out.always).toEqual(['/assets/vue.js', '/assets/table.js', '/assets/web.js', '/assets/storage.js'])
    // orders.js leads to kit.js and card.js, each followed by its sheet. vue.js and storage.js,
    // which kit.js imports, are already in the always list, and index.css belongs to the entry.
    expect(out.routes['pages/userPage/order/index']).toEqual([
      '/assets/orders.js',
      '/assets/orders.css',
      '/assets/kit.js',
      '/assets/kit.css',
      '/assets/card.js',
      '/assets/card.css',
    ])
    expect(out.routes['pages/tabbar/cart']).toEqual(['/assets/cart.js', '/assets/kit.js', '/assets/kit.css'])
    // The key is the path below src without its extension, so /app/src/pages/tabbar/cart.vue
    // becomes pages/tabbar/cart. CartBox.vue lies in a components folder and gets no key.
    expect(Object.keys(out.routes).sort()).toEqual(['pages/tabbar/cart', 'pages/userPage/order/index'])
  })

  it('follows the base address', () => {
    const out = run(['/src/device/web/index.ts'], '/shop/')
    // table.js is absent because pageTable.ts was not passed as shared this time.
    expect(out.always).toEqual(['/shop/assets/vue.js', '/shop/assets/web.js', '/shop/assets/storage.js'])
    // A screen's own chunk comes first, ahead of its imports.
    expect(out.routes['pages/tabbar/cart'][0]).toBe('/shop/assets/cart.js')
  })

  it('fails the build when a shared module has no chunk of its own', () => {
    expect(() => run(['/src/frame/gone.ts'])).toThrow(/gone\.ts/)
  })
})
