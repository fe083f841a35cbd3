// Rich text served as a page of its own. The markup is the platform's, but a page on our origin
// must not run anything: every tag is rebuilt from the allow-list the app's sanitiser also reads,
// with attribute values checked after entity decoding and escaped again.
import { richTextAttrs, richTextDropped, richTextTags } from '@quorlan/contract'

const ALLOWED = new Set(richTextTags)
const VOID = new Set(['br', 'col', 'hr', 'img'])
// dropped together with everything inside them
const DROPPED = new Set(richTextDropped)
const ATTRS = new Set(richTextAttrs)
const URL_ATTRS: Record<string, string> = { a: 'href', img: 'src' }

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  colon: ':',
  tab: '\t',
  newline: '\n',
}

/** Browsers read entities in attribute values, some even without the closing ";". */
export function decodeEntities(v: string): string {
  return v.replace(/&(?:#(\d+)|#x([0-9a-f]+)|([a-z]+));?/gi, (whole, dec?: string, hex?: string, name?: string) => {
    if (dec || hex) {
      const cp = dec ? Number(dec) : parseInt(hex ?? '', 16)
      return cp > 0 && cp <= 0x10ffff ? String.fromCodePoint(cp) : ''
    }
    return NAMED[String(name).toLowerCase()] ?? whole
  })
}

const escapeAttr = (v: string) =>
  v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

export function safeUrl(value: string, attr: 'href' | 'src'): boolean {
  // control characters and blanks are skipped by browsers inside a scheme ("java\tscript:")
  // eslint-disable-next-line no-control-regex
  const squeezed = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase()
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(squeezed)
  if (!scheme) return true
  if (['http', 'https'].includes(scheme[1])) return true
  if (attr === 'href') return ['mailto', 'tel'].includes(scheme[1])
  return /^data:image\/(?:png|jpeg|gif|webp);/.test(squeezed)
}

const unsafeStyle = (v: string) =>
  /expression|javascript:|vbscript:|-moz-binding|behavior|@import/i.test(v.replace(/\\|\s/g, ''))

const ATTR_RE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g

function rebuildTag(name: string, rawAttrs: string): string {
  const out: string[] = []
  const seen = new Set<string>()
  for (const m of rawAttrs.matchAll(ATTR_RE)) {
    const attr = m[1].toLowerCase()
    if (seen.has(attr)) continue
    seen.add(attr)
    const value = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '')
    if (URL_ATTRS[name] === attr) {
      if (!safeUrl(value, attr as 'href' | 'src')) continue
    } else if (attr === 'target' && name === 'a') {
      out.push('target="_blank" rel="noopener noreferrer"')
      continue
    } else if (!ATTRS.has(attr) || (attr === 'style' && unsafeStyle(value))) {
      continue
    }
    out.push(`${attr}="${escapeAttr(value)}"`)
  }
  return `<${name}${out.length ? ' ' + out.join(' ') : ''}>`
}

const TOKEN_RE =
  /<!--[\s\S]*?(?:-->|$)|<![^>]*>?|<\?[^>]*>?|<\/\s*([a-zA-Z][\w:-]*)[^>]*>?|<([a-zA-Z][\w:-]*)((?:\s+[^\s"'<>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>|</g

export function sanitizeRichText(html: string): string {
  let out = ''
  let last = 0
  TOKEN_RE.lastIndex = 0
  for (let m = TOKEN_RE.exec(html); m; m = TOKEN_RE.exec(html)) {
    out += html.slice(last, m.index)
    last = TOKEN_RE.lastIndex
    const [whole, endName, startName, attrs] = m
    if (whole === '<') {
      out += '&lt;'
    } else if (endName) {
      const name = endName.toLowerCase()
      if (ALLOWED.has(name) && !VOID.has(name)) out += `</${name}>`
    } else if (startName) {
      const name = startName.toLowerCase()
      if (DROPPED.has(name)) {
        // skip to the matching end tag, or to the end when it never closes
        const close = new RegExp(`</\\s*${name}[^>]*>`, 'ig')
        close.lastIndex = last
        const end = close.exec(html)
        last = end ? close.lastIndex : html.length
        TOKEN_RE.lastIndex = last
      } else if (ALLOWED.has(name)) {
        out += rebuildTag(name, attrs ?? '')
      }
    }
    // comments, doctype and processing instructions are dropped
  }
  return out + html.slice(last)
}

const escapeText = (v: string) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

export const DOC_CSP = "default-src 'none'; img-src * data:; style-src 'unsafe-inline'"

/** A standalone phone-sized page: the title and the sanitised text. */
export function documentPage(title: string, content: string): string {
  const t = escapeText(title)
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 20px; }
img { max-width: 100%; height: auto; }
table { border-collapse: collapse; max-width: 100%; }
td, th { border: 1px solid #ddd; padding: 4px 6px; }
</style>
</head>
<body>
<h1>${t}</h1>
<article>${sanitizeRichText(content)}</article>
</body>
</html>
`
}
