// Patterns and lists that app and server must read the same way.

/** A mainland mobile number: the app's `testphone` check and the server's field rule. */
export const mobilePattern = /^1[3-9]\d{9}$/

/** What app and server say of a number that does not fit it. */
export const BAD_MOBILE = '手机号不合法'

/** Tags rich text may keep, in the app's view and in the server's own pages. */
export const richTextTags: readonly string[] = [
  'a',
  'article',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

/** Plain attributes rich text may keep; `href` and `src` are judged apart, by their address. */
export const richTextAttrs: readonly string[] = [
  'align',
  'alt',
  'class',
  'color',
  'colspan',
  'face',
  'height',
  'rowspan',
  'size',
  'style',
  'title',
  'width',
]

/** Tags that go with everything inside them. */
export const richTextDropped: readonly string[] = [
  'applet',
  'base',
  'button',
  'embed',
  'form',
  'frame',
  'frameset',
  'head',
  'iframe',
  'input',
  'link',
  'math',
  'meta',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'option',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'xmp',
]

/**
 * A region chain as people read it: the names in order, one that repeats the name before it (a
 * municipality's city level, 北京市北京市) said once, empty names left out.
 */
export function regionChain(names: ReadonlyArray<string | null | undefined>): string {
  const shown: string[] = []
  for (const name of names) {
    const n = (name ?? '').trim()
    if (n && n !== shown[shown.length - 1]) shown.push(n)
  }
  return shown.join('')
}

/**
 * A phone number where others may look (a checkout, an order, a profile): 138****5678. Only the
 * owner's own entry field shows it whole.
 */
export function maskPhone(phone: string | null | undefined): string {
  const p = (phone ?? '').trim()
  if (p.length >= 11) return `${p.slice(0, 3)}****${p.slice(p.length - 4)}`
  if (p.length >= 7) return `${p.slice(0, 2)}****${p.slice(p.length - 2)}`
  return p
}
