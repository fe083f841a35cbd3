// The server's layering, checked on the source itself: SQL stays in repos/ and db/, a route file
// never reaches into another route file nor into repos/, and the lower layers never reach up into
// http or routes.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, posix, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')

/**
 * Recursion flattens the tree into one list of paths relative to SRC, such as
 * routes/goods/lists.ts. The separators are turned into slashes because the checks below compare
 * prefixes like 'routes/' and use posix path functions, which would miss backslash paths on
 * Windows.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(full)
    return e.name.endsWith('.ts') ? [relative(SRC, full).split(sep).join('/')] : []
  })
}

/**
 * These run over raw text, so SQL inside a comment or string counts too. The statement patterns
 * match upper case only, which lets prose like "selecting … from" pass. None carries the g flag:
 * with it, test() would remember its position from one text to the next and could skip a match.
 */
const SQL_MARKERS: [string, RegExp][] = [
  ['prepare()', /\.prepare\s*\(/],
  ['db.exec()', /\bdb\.(?:exec|pragma)\s*\(/i],
  ['exec() of a text', /\.exec\s*\(\s*['"`]/],
  ['SELECT', /\bSELECT\b[\s\S]{0,400}?\bFROM\b/],
  ['INSERT', /\bINSERT\s+(?:OR\s+[A-Z]+\s+)?INTO\b/],
  ['UPDATE', /\bUPDATE\s+\w+\s+SET\b/],
  ['DELETE', /\bDELETE\s+FROM\b/],
]

/** The SQL markers found in a source text. */
function sqlIn(text: string): string[] {
  return SQL_MARKERS.filter(([, re]) => re.test(text)).map(([name]) => name)
}

/**
 * Group 1 holds the specifier of a from clause, group 2 that of a bare or dynamic import.
 * Excluding quotes and semicolons before "from" stops a bare import './side' from running on into
 * the next statement's from, while line breaks inside braces are still crossed. matchAll throws
 * without the g flag.
 */
const IMPORT_RE = /\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*(?:\(\s*)?['"]([^'"]+)['"]/g

function importsOf(text: string): string[] {
  return [...text.matchAll(IMPORT_RE)].map((m) => m[1] ?? m[2])
}

/** The source path an import names, without extension; null for a package. */
function target(importer: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null
  // From routes/sms/send.ts, '../user/signIn' becomes routes/user/signIn. A folder import gets no
  // /index added, so './goods' in routes/index.ts stays routes/goods, and callers have to accept
  // both spellings.
  return posix.normalize(posix.join(posix.dirname(importer), spec)).replace(/\.ts$/, '')
}

/**
 * A route file may use anything but another route file: a family's index.ts registers the files of its
 * folder, and routes/index.ts the families, each through its index.ts.
 */
function crossRouteImport(importer: string, spec: string): boolean {
  if (!importer.startsWith('routes/')) return false
  const to = target(importer, spec)
  if (!to || !to.startsWith('routes/')) return false
  // Outside an index.ts, a target under routes/ is refused even when it sits in the importer's own
  // folder.
  if (posix.basename(importer) !== 'index.ts') return true
  // One segment under routes/, with or without /index, names a family: routes/goods passes,
  // routes/goods/lists does not. The pattern would also accept routes/index, the importer itself,
  // hence the second condition.
  if (importer === 'routes/index.ts') return !/^routes\/[^/]+(?:\/index)?$/.test(to) || to === 'routes/index'
  // A family's index.ts may import only from its own folder. From routes/goods/index.ts,
  // '../user/index' resolves into routes/user and '../index' into routes, so both are refused.
  return posix.dirname(to) !== posix.dirname(importer)
}

/** Routes parse, call domain/ and answer: every read and every change goes through a domain function. */
function routeReadsRepos(importer: string, spec: string): boolean {
  if (!importer.startsWith('routes/')) return false
  const to = target(importer, spec)
  return !!to && to.startsWith('repos/')
}

/** repos/, records/ and domain/ work without a request: no Fastify, no http/ or routes/. */
function reachesUp(importer: string, spec: string): boolean {
  // Packages are tested first because target() gives null for them. The pattern has no end anchor,
  // so any package whose name starts with fastify counts. The importer's own layer is not looked
  // at; the caller must pass only files of the lower layers.
  if (/^(?:fastify|@fastify\/)/.test(spec)) return true
  const to = target(importer, spec)
  return !!to && (to.startsWith('http/') || to.startsWith('routes/'))
}

describe('the checks themselves', () => {
  // Expected names follow the order of SQL_MARKERS, since sqlIn filters that list. 'SELECT 1'
  // yields no SELECT marker for want of a FROM, and TOKEN_RE.exec(html) yields none because no
  // quote follows the bracket.
  it.each([
    [`db.prepare('SELECT 1')`, ['prepare()']],
    ['const q = `SELECT id, name\n  FROM users WHERE id = ?`', ['SELECT']],
    ['db.exec(sql)', ['db.exec()']],
    ["conn.exec('DELETE FROM cart_lines')", ['exec() of a text', 'DELETE']],
    ['`INSERT INTO uploads (path) VALUES (?)`', ['INSERT']],
    ["'UPDATE users SET mobile = ? WHERE id = ?'", ['UPDATE']],
    ['const m = TOKEN_RE.exec(html)', []],
    ["throw new Refusal('请选择要上传的图片')", []],
    ['// selecting the first slot from the list', []],
  ])('%s', (text, found) => {
    expect(sqlIn(text)).toEqual(found)
  })

  it('reads every form of import', () => {
    const text = [
      "import { a } from './a'",
      "import type { B } from '../../repos/b'",
      "export { c } from './c'",
      "import './side'",
      "const d = await import('./d')",
      "import {\n  e,\n  f,\n} from '../e'",
    ].join('\n')
    expect(importsOf(text)).toEqual(['./a', '../../repos/b', './c', './side', './d', '../e'])
  })

  it.each([
    ['routes/goods/lists.ts', '../../http/paging', false],
    ['routes/goods/lists.ts', '../../records/goodsRow', false],
    ['routes/goods/lists.ts', './detail', true],
    ['routes/sms/send.ts', '../user/signIn', true],
    ['routes/goods/index.ts', './detail', false],
    ['routes/goods/index.ts', '../user/index', true],
    ['app.ts', './routes/goods/index', false],
    ['app.ts', './routes', false],
    ['routes/index.ts', './goods', false],
    ['routes/index.ts', './index/index', false],
    ['routes/index.ts', './goods/lists', true],
    ['routes/index.ts', './index', true],
    ['routes/goods/index.ts', '../index', true],
  ])('%s importing %s crosses routes: %s', (importer, spec, crosses) => {
    expect(crossRouteImport(importer, spec)).toBe(crosses)
  })

  it.each([
    ['routes/goods/lists.ts', '../../repos/goods', true],
    ['routes/goods/lists.ts', '../../domain/goods', false],
    ['routes/goods/lists.ts', '../../records/goodsRow', false],
    ['routes/index.ts', '../repos/goods', true],
    ['domain/goods.ts', '../repos/goods', false],
  ])('%s importing %s reads repos from a route: %s', (importer, spec, reads) => {
    expect(routeReadsRepos(importer, spec)).toBe(reads)
  })

  it.each([
    ['domain/cart.ts', 'fastify', true],
    ['domain/cart.ts', '../http/envelope', true],
    ['records/goodsRow.ts', '../routes/goods/lists', true],
    ['domain/cart.ts', '../repos/cart', false],
    ['records/goodsRow.ts', '@quorlan/contract', false],
  ])('%s importing %s reaches up: %s', (importer, spec, up) => {
    expect(reachesUp(importer, spec)).toBe(up)
  })
})

describe('the source tree', () => {
  // Read while the tests are being collected, once for all the checks below.
  const files = sourceFiles(SRC)
  const text = (f: string) => readFileSync(join(SRC, f), 'utf8')

  // A renamed or moved layer would leave the checks below with no files to filter and so no
  // offenders, and they would pass without testing anything. This test fails instead, naming the
  // layer.
  it('finds the layers it checks', () => {
    for (const layer of ['repos/', 'records/', 'domain/', 'http/', 'routes/']) {
      expect(
        files.some((f) => f.startsWith(layer)),
        layer,
      ).toBe(true)
    }
  })

  it('keeps SQL in repos/ and db/', () => {
    // Offenders are collected as readable strings and compared with an empty list, so one failing
    // run shows every file with its marker rather than just the first.
    const offenders = files
      .filter((f) => !f.startsWith('repos/') && !f.startsWith('db/'))
      .flatMap((f) => sqlIn(text(f)).map((marker) => `${f}: ${marker}`))
    expect(offenders).toEqual([])
  })

  it('has no route file importing another route file', () => {
    const offenders = files
      .filter((f) => f.startsWith('routes/'))
      .flatMap((f) =>
        importsOf(text(f))
          .filter((spec) => crossRouteImport(f, spec))
          .map((spec) => `${f} imports ${spec}`),
      )
    expect(offenders).toEqual([])
  })

  it('has routes going through domain/, never reading repos/', () => {
    const offenders = files
      .filter((f) => f.startsWith('routes/'))
      .flatMap((f) =>
        importsOf(text(f))
          .filter((spec) => routeReadsRepos(f, spec))
          .map((spec) => `${f} imports ${spec}`),
      )
    expect(offenders).toEqual([])
  })

  it('keeps repos, records and domain free of requests', () => {
    // Only these three layers are held to the rule, as reachesUp would also flag files that may
    // use Fastify, such as those in http/.
    const offenders = files
      .filter((f) => /^(?:repos|records|domain)\//.test(f))
      .flatMap((f) =>
        importsOf(text(f))
          .filter((spec) => reachesUp(f, spec))
          .map((spec) => `${f} imports ${spec}`),
      )
    expect(offenders).toEqual([])
  })
})
