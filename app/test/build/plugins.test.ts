/*
 * Checks the build plugins and their helpers without running a build. What writes files works in
 * temporary directories that are removed after each test; the plugin hooks are called directly
 * with small hand-made configs and bundles. A plugin has to go through configure before its other
 * hook is called, as the build does, because the cache directory and the base address come from
 * the resolved config.
 */
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, ResolvedConfig, Rolldown } from 'vite'
import { iconFontAsFile, inlineUnlessFont, preloadFirstScreen, writeCompressedCopies } from '../../vite.plugins'

const dirs: string[] = []
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorlan-build-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  // splice empties the list while handing over its entries, so the next clean-up does not go
  // through the same directories again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/**
 * Repetitive ASCII text, so it compresses well and its length in characters is also its size in
 * bytes. The slice keeps it from exceeding n.
 */
const text = (n: number) => 'const answer = { code: 1, msg: "", data: [] };\n'.repeat(Math.ceil(n / 48)).slice(0, n)

describe('compressed copies', () => {
  // Each row gets the same kind of compressible text, so the refusals in the last three come from
  // the rules alone: the script of 600 bytes is too small, and the png and woff2 files are ruled
  // out by their type.
  it.each([
    ['assets/main.js', 5000, true],
    ['assets/main.css', 2000, true],
    ['index.html', 1500, true],
    ['static/home/bg.svg', 1200, true],
    ['assets/tiny.js', 600, false],
    ['static/seed/goods.png', 5000, false],
    ['assets/font.woff2', 5000, false],
  ])('%s of %i bytes: copies %s', async (file, size, copied) => {
    const dir = tempDir()
    // Joining with ".." gives the parent directory of the file; for index.html that is the
    // temporary directory itself.
    mkdirSync(join(dir, file, '..'), { recursive: true })
    const raw = text(size)
    writeFileSync(join(dir, file), raw)
    await writeCompressedCopies(dir)
    const names = readdirSync(join(dir, file, '..'))
    const base = file.split('/').pop()!
    if (!copied) {
      expect(names).toEqual([base])
      return
    }
    expect(names.sort()).toEqual([base, `${base}.br`, `${base}.gz`])
    // each copy is the file itself, only smaller
    const br = readFileSync(join(dir, `${file}.br`))
    const gz = readFileSync(join(dir, `${file}.gz`))
    expect(brotliDecompressSync(br).toString()).toBe(raw)
    expect(gunzipSync(gz).toString()).toBe(raw)
    expect(br.length).toBeLessThan(raw.length)
  })

  it('writes no copy that would be larger than the file', async () => {
    const dir = tempDir()
    // random bytes do not compress
    writeFileSync(join(dir, 'noise.js'), randomBytes(3000))
    await writeCompressedCopies(dir)
    // At 3000 bytes the file is well above sizes that got copies earlier, so it is the result of
    // compressing that rules the copies out here.
    expect(readdirSync(dir)).toEqual(['noise.js'])
  })
})

/**
 * Calls the hook as Vite would before the build. The config is cast because it holds just the
 * fields a test sets.
 */
function configure(plugin: Plugin, config: Partial<ResolvedConfig>): void {
  ;(plugin.configResolved as (c: ResolvedConfig) => void)(config as ResolvedConfig)
}

describe('the icon font as a file', () => {
  // Not a real font: the plugin only has to carry the bytes through unchanged.
  const woff2 = Buffer.from('wOF2 pretend font bytes')
  // One inlined source followed by one on another host, so both the extraction and the removal of
  // remote sources are exercised.
  const sheet = `.van-icon{font-family:vant-icon}@font-face{font-family:vant-icon;src:url("data:font/woff2;charset=utf-8;base64,${woff2.toString('base64')}") format("woff2"),url(//cdn.example/font.woff) format("woff")}`

  // The sheet's id needs no file behind it, since the code is passed in. The result is undefined
  // when the plugin leaves the sheet alone.
  function run(id: string, code: string) {
    const cacheDir = tempDir()
    const plugin = iconFontAsFile(/\/vant\/es\/icon\/index\.css$/)
    configure(plugin, { cacheDir })
    const transform = plugin.transform as (code: string, id: string) => { code: string } | undefined
    return { out: transform(code, id), cacheDir }
  }

  it('writes the inlined font out and points the sheet at it, relative to the sheet', () => {
    const { out, cacheDir } = run('/repo/node_modules/vant/es/icon/index.css', sheet)
    const url = /url\("([^"]+\.woff2)"\)/.exec(out!.code)?.[1]
    expect(url).toBeDefined()
    expect(out!.code).not.toContain('data:font')
    // The closing brace directly after the format shows that the remote source is gone together
    // with the comma before it.
    expect(out!.code).toContain(`src:url("${url}") format("woff2")}`)
    // A url in a sheet is relative to that sheet, so it is resolved from the sheet's directory and
    // must end up under the cache directory.
    const written = resolve('/repo/node_modules/vant/es/icon', url!)
    expect(written.startsWith(join(cacheDir, 'fonts'))).toBe(true)
    expect(readFileSync(written).equals(woff2)).toBe(true)
  })

  // The rows vary the place, quoting, scheme and format of the remote source. All must come out as
  // the same single source, with no comma left behind.
  it.each([
    ['a fallback on another host, last', 'url(a.woff2) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")'],
    ['an https fallback, quoted', `url(a.woff2) format("woff2"), url('https://cdn.example/f.woff') format('woff')`],
    ['a remote source first', 'url(http://cdn.example/f.ttf) format("truetype"), url(a.woff2) format("woff2")'],
    ['a remote source without a format', 'url(a.woff2) format("woff2"),url(//cdn.example/f.woff)'],
  ])('drops %s, keeping the font of our own host', (_name, src) => {
    const { out } = run('/repo/node_modules/vant/es/icon/index.css', `@font-face{font-family:vant-icon;src:${src}}`)
    expect(out!.code).toBe('@font-face{font-family:vant-icon;src:url(a.woff2) format("woff2")}')
  })

  it('a sheet with only sources of its own host is left as it is', () => {
    // One leading slash is still our own host, while two name another one, so /fonts/a.woff must
    // be kept.
    const own = '@font-face{font-family:vant-icon;src:url(a.woff2) format("woff2"),url(/fonts/a.woff) format("woff")}'
    expect(run('/repo/node_modules/vant/es/icon/index.css', own).out).toBeUndefined()
  })

  it('leaves other sheets alone', () => {
    // The content is the same as in the first test; only the path fails to match the pattern.
    expect(run('/repo/src/styles/tokens.css', sheet).out).toBeUndefined()
  })

  // Here false keeps a font as a separate file whatever its size, so a small one is not turned
  // into a data address.
  it.each([
    ['assets/vant-icon.woff2', false],
    ['assets/x.woff', false],
    ['assets/x.ttf', false],
    ['assets/logo.png', undefined],
    ['assets/mark.svg', undefined],
  ])('inlining %s: %s (undefined = the usual size rule)', (file, expected) => {
    expect(inlineUnlessFont(file)).toBe(expected)
  })
})

describe('first-screen preload tags', () => {
  // Only the fields set here are present, hence the cast. A null facadeModuleId marks a shared
  // chunk that stands for no single module.
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = []) =>
    ({
      type: 'chunk',
      fileName,
      facadeModuleId,
      imports,
      viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    }) as unknown as Rolldown.OutputChunk

  // The page loads this chunk, its import vue.js and index.css by itself, so none of them may
  // appear among the tags.
  const entry = chunk('assets/index.js', '/app/index.html', ['assets/vue.js'], ['assets/index.css'])
  // Keyed by file name, because imports refer to chunks that way. The home and list chunks import
  // each other, so a walk that did not remember visited chunks would never end.
  const bundle = Object.fromEntries(
    [
      entry,
      chunk('assets/vue.js', null, []),
      chunk(
        'assets/home.js',
        '/app/src/pages/tabbar/index.vue',
        ['assets/index.js', 'assets/vue.js', 'assets/list.js'],
        ['assets/home.css', 'assets/index.css'],
      ),
      chunk('assets/list.js', null, ['assets/vue.js', 'assets/home.js'], ['assets/list.css']),
      chunk('assets/web.js', '/app/src/device/web/index.ts', ['assets/index.js', 'assets/storage.js']),
      chunk('assets/storage.js', null, []),
      chunk('assets/cart.js', '/app/src/pages/tabbar/cart.vue', ['assets/index.js'], ['assets/cart.css']),
    ].map((c) => [c.fileName, c]),
  ) as unknown as Rolldown.OutputBundle

  function tags(modules: string[], base = '/'): HtmlTagDescriptor[] {
    const plugin = preloadFirstScreen(modules)
    configure(plugin, { base })
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, ctx: IndexHtmlTransformContext) => HtmlTagDescriptor[]
    }
    return hook.handler('', { path: '/index.html', filename: 'index.html', bundle, chunk: entry })
  }

  it('preloads the named chunks with what they import, but nothing the page already loads', () => {
    // From home.js the walk skips index.js and vue.js and adds list.js, whose import of home.js is
    // already visited; web.js then adds storage.js. The cart chunk was not named, so it is absent.
    const out = tags(['/src/pages/tabbar/index.vue', '/src/device/web/index.ts'])
    expect(out.filter((t) => t.attrs?.rel === 'modulepreload').map((t) => t.attrs?.href)).toEqual([
      '/assets/home.js',
      '/assets/list.js',
      '/assets/web.js',
      '/assets/storage.js',
    ])
    // Sheets need rel preload with as style, while scripts use modulepreload. index.css is dropped
    // although home.js lists it.
    expect(out.filter((t) => t.attrs?.rel === 'preload').map((t) => [t.attrs?.href, t.attrs?.as])).toEqual([
      ['/assets/home.css', 'style'],
      ['/assets/list.css', 'style'],
    ])
    expect(out.every((t) => t.injectTo === 'head')).toBe(true)
  })

  it('follows the base address', () => {
    expect(tags(['/src/device/web/index.ts'], '/shop/').map((t) => t.attrs?.href)).toEqual([
      '/shop/assets/web.js',
      '/shop/assets/storage.js',
    ])
  })

  it('fails the build when a named module has no chunk of its own', () => {
    // The error has to name the module, so that a moved or renamed page is found at build time
    // instead of silently losing its preload.
    expect(() => tags(['/src/pages/tabbar/gone.vue'])).toThrow(/gone\.vue/)
  })
})
