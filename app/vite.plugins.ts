// Build steps of our own: pre-compressed copies for the server to send, the
// first screen's chunks preloaded from the page, and the UI kit's icon font
// as a file of its own.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { HtmlTagDescriptor, Plugin, ResolvedConfig, Rolldown } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

export const COMPRESSED_TYPES = /\.(js|css|html|svg)$/
/** below this a compressed copy saves less than its own headers cost */
export const COMPRESS_FROM_BYTES = 1024

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
}

/** Writes name.br and name.gz beside every text asset worth compressing, when smaller than the original. */
export async function writeCompressedCopies(dir: string): Promise<number> {
  const files = filesUnder(dir).filter((f) => COMPRESSED_TYPES.test(f) && statSync(f).size >= COMPRESS_FROM_BYTES)
  await Promise.all(
    files.map(async (file) => {
      const raw = readFileSync(file)
      const [br, gzipped] = await Promise.all([
        brotli(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        }),
        gz(raw, { level: 9 }),
      ])
      if (br.length < raw.length) writeFileSync(`${file}.br`, br)
      if (gzipped.length < raw.length) writeFileSync(`${file}.gz`, gzipped)
    }),
  )
  return files.length
}

export function compressAssets(): Plugin {
  let outDir = ''
  return {
    name: 'quorlan:compress',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // after every file is written, the copied public files included
    async closeBundle() {
      await writeCompressedCopies(outDir)
    },
  }
}

/**
 * Chunks (with the chunks they import) that the page asks for at once, so they
 * arrive with the main script instead of one round trip after it has run.
 */
export function preloadFirstScreen(modules: string[]): Plugin {
  let base = '/'
  return {
    name: 'quorlan:preload-first-screen',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
        const loaded = new Set<string>(ctx.chunk ? [ctx.chunk.fileName, ...ctx.chunk.imports] : [])
        const scripts = new Set<string>()
        const styles = new Set<string>(ctx.chunk?.viteMetadata?.importedCss ?? [])
        const loadedCss = new Set(styles)
        const visit = (fileName: string): void => {
          if (loaded.has(fileName) || scripts.has(fileName)) return
          const chunk = bundle[fileName]
          if (chunk?.type !== 'chunk') return
          scripts.add(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(visit)
        }
        for (const id of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(id))
          if (!chunk) throw new Error(`preload: no chunk starts at ${id}`)
          visit(chunk.fileName)
        }
        const tags: HtmlTagDescriptor[] = []
        for (const file of scripts)
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head',
          })
        for (const file of styles) {
          if (!loadedCss.has(file))
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
              injectTo: 'head',
            })
        }
        return tags
      },
    },
  }
}

const INLINE_FONT = /url\((["']?)data:font\/(woff2?);[^,]*base64,([A-Za-z0-9+/=]+)\1\)/g
// one source of a font's list that lives on another host, with the comma that joins it to the list
const REMOTE_SOURCE =
  /,\s*url\((["']?)(?:https?:)?\/\/[^)]*?\1\)(?:\s*format\([^)]*\))?|url\((["']?)(?:https?:)?\/\/[^)]*?\2\)(?:\s*format\([^)]*\))?\s*,\s*/g

/**
 * The UI kit ships its icon font as base64 inside the sheet every screen
 * blocks on; written out as a file it loads beside the sheet, and only where
 * an icon is drawn. Its fallback on the kit's own font host goes: the page's
 * policy refuses fonts from other hosts, and every screen would log that.
 */
export function iconFontAsFile(sheet: RegExp): Plugin {
  let fontDir = ''
  return {
    name: 'quorlan:icon-font-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(config: ResolvedConfig) {
      fontDir = join(config.cacheDir, 'fonts')
    },
    transform(code, id) {
      if (!sheet.test(id.replace(/\\/g, '/'))) return
      if (code.includes('data:font/')) mkdirSync(fontDir, { recursive: true })
      let n = 0
      const out = code
        .replace(INLINE_FONT, (_m, _q, ext: string, data: string) => {
          const file = join(fontDir, `vant-icon-${n++}.${ext}`)
          writeFileSync(file, Buffer.from(data, 'base64'))
          // relative, so the build takes it as an asset of this sheet and gives it a hashed name
          return `url("${relative(dirname(id), file).replace(/\\/g, '/')}")`
        })
        .replace(REMOTE_SOURCE, '')
      return out === code ? undefined : { code: out, map: null }
    },
  }
}

/** Vite's own inlining, except fonts: a font inlined into a sheet is downloaded by every page that blocks on it. */
export function inlineUnlessFont(file: string): boolean | undefined {
  return /\.(woff2?|ttf|otf|eot)$/i.test(file) ? false : undefined
}

const normalId = (id: string) => id.replace(/\\/g, '/')
// a package's index of everything it has: what is used through it is found by the splitter, not by a walk
const BARREL = /\/node_modules\/(@[^/]+\/)?[^/]+\/(es\/)?index\.m?js$/

/**
 * What a page needs beyond the app's own script, as few files as it can be: the modules the page
 * imports (to any depth) that other screens share, which the splitter would otherwise cut into one
 * small chunk per set of sharers, go into one chunk of their own; the page's own folder keeps its chunk.
 */
export function firstScreenChunk(entry: string, page: string, name = 'first'): Plugin {
  const imports = new Map<string, readonly string[]>()
  let sets: { app: Set<string>; shared: Set<string> } | undefined
  const closure = (from: string[]): Set<string> => {
    const seen = new Set<string>()
    const stack = [...from]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id) || BARREL.test(normalId(id))) continue
      seen.add(id)
      stack.push(...(imports.get(id) ?? []))
    }
    return seen
  }
  /** the page and what only it (or what only it uses) imports: those stay in the page's own chunk */
  const privateTo = (pageId: string, reach: Set<string>): Set<string> => {
    const importers = new Map<string, string[]>()
    for (const [from, tos] of imports) for (const to of tos) importers.set(to, [...(importers.get(to) ?? []), from])
    const own = new Set([pageId])
    for (let grew = true; grew;) {
      grew = false
      for (const id of reach) {
        if (own.has(id)) continue
        const by = importers.get(id) ?? []
        if (by.length && by.every((i) => own.has(i))) {
          own.add(id)
          grew = true
        }
      }
    }
    return own
  }
  const compute = () => {
    const find = (path: string) => {
      const id = [...imports.keys()].find((m) => normalId(m).endsWith(path))
      if (!id) throw new Error(`first-screen chunk: no module ${path}`)
      return id
    }
    const app = closure([find(entry)])
    const pageId = find(page)
    const reach = closure([pageId])
    const own = privateTo(pageId, reach)
    const shared = new Set([...reach].filter((id) => !app.has(id) && !own.has(id)))
    return { app, shared }
  }
  return {
    name: 'quorlan:first-screen-chunk',
    apply: 'build',
    buildStart() {
      imports.clear()
      sets = undefined
    },
    moduleParsed(info) {
      // static imports only: a dynamic one is a chunk of its own by design
      const dynamic = new Set(info.dynamicallyImportedIds)
      imports.set(
        info.id,
        info.importedIds.filter((id) => !dynamic.has(id)),
      )
    },
    outputOptions(options) {
      // the app's own modules are named first, so the shared group cannot take them along as its dependencies
      const groups = [
        { name: 'app', priority: 2, test: (id: string) => (sets ??= compute()).app.has(id) },
        { name, priority: 1, test: (id: string) => (sets ??= compute()).shared.has(id) },
      ]
      const split = typeof options.codeSplitting === 'object' ? options.codeSplitting : {}
      return { ...options, codeSplitting: { ...split, groups: [...(split.groups ?? []), ...groups] } }
    },
  }
}
