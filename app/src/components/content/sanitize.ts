// Rich text comes from the server's editor; it is shown only after this pass.
import createDOMPurify, { type Config } from 'dompurify'
import { richTextAttrs, richTextDropped, richTextTags } from '@quorlan/contract'

// The server's own pages keep the same tags and attributes, so a text looks alike in both.
const config: Config = {
  ALLOWED_TAGS: [...richTextTags],
  // addresses pass here and are judged one by one below; a class could borrow
  // one of the kit's full-screen layers inside the app, so classes stay out
  ALLOWED_ATTR: [...richTextAttrs.filter((a) => a !== 'class'), 'href', 'src'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // these go with their whole content, not just their tags
  FORBID_CONTENTS: [...richTextDropped],
}

const IMAGE_SRC = /^(https?:\/\/|\/(?!\/))/i
const LINK_HREF = /^(https?:\/\/|\/(?!\/)|#|mailto:|tel:)/i
// Declarations that can reach out of the box or load things are dropped; plain text styles stay.
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:|-moz-binding/i
const UNSAFE_PROPERTY = /^\s*(position|z-index|behavior)\s*$/i

function cleanStyle(style: string): string {
  return style
    .split(';')
    .filter((decl) => {
      const colon = decl.indexOf(':')
      if (colon < 0) return false
      return !UNSAFE_PROPERTY.test(decl.slice(0, colon)) && !UNSAFE_STYLE.test(decl)
    })
    .map((d) => d.trim())
    .join('; ')
}

let purifier: ReturnType<typeof createDOMPurify> | null = null

function getPurifier(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node
    if (!el.tagName) return
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = cleanStyle(style)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    const tag = el.tagName.toLowerCase()
    if (tag === 'img') {
      const src = (el.getAttribute('src') ?? '').trim()
      // a picture that is not an http(s) or site address is dropped whole
      if (!IMAGE_SRC.test(src)) el.remove()
    } else if (tag === 'a') {
      const href = (el.getAttribute('href') ?? '').trim()
      if (href && !LINK_HREF.test(href)) el.removeAttribute('href')
    }
  })
  purifier = p
  return p
}

/** The server's rich text with scripts, handlers, frames, forms and foreign addresses taken out. */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return ''
  return getPurifier().sanitize(String(html), config)
}
