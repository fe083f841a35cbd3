// Patterns and lists that app and server must read the same way.

/** A mainland mobile number: the app's `testphone` check and the server's field rule. */
export const mobilePattern = /^1[3-9]\d{9}$/

/** Tags rich text may keep, in the app's view and in the server's own pages. */
export const richTextTags: readonly string[] = [
  'a', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div',
  'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li',
  'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

/** Plain attributes rich text may keep; `href` and `src` are judged apart, by their address. */
export const richTextAttrs: readonly string[] = [
  'align', 'alt', 'class', 'color', 'colspan', 'face', 'height', 'rowspan', 'size', 'style', 'title', 'width',
]

/** Tags that go with everything inside them. */
export const richTextDropped: readonly string[] = [
  'applet', 'base', 'button', 'embed', 'form', 'frame', 'frameset', 'head', 'iframe', 'input', 'link', 'math', 'meta',
  'noembed', 'noframes', 'noscript', 'object', 'option', 'script', 'select', 'style', 'svg', 'template', 'textarea',
  'title', 'xmp',
]
