/*
 * Feeds HTML text to the sanitiser and inspects the elements that come out, then mounts the
 * component that shows such text. Each result is parsed back into a detached div, so the checks
 * look at elements and attributes instead of comparing strings. Three outcomes are told apart: an
 * element removed with its content, an element kept without some attribute, and markup that passes
 * through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/content/RichText.vue'
import { sanitizeRichText } from '@/components/content/sanitize'
import { installDomShims } from './domShims'

// Has to run before the first call to the sanitiser, because it changes how this test DOM walks
// nodes and names them. It patches the shared document and Node.prototype, so it applies to all
// the tests below.
installDomShims()

/**
 * Returns a div that is not attached to the page; the selectors in the tests search just within
 * it.
 */
const render = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(html)
  return box
}

// Each sample has 'hi' outside the unwanted element, which shows that the neighbouring text
// survives the removal.
describe('sanitizeRichText', () => {
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['an iframe', '<iframe src="about:blank" name="frame"></iframe><p>hi</p>', 'iframe'],
    [
      'a form with its fields',
      '<form action="https://evil.example/"><input name="pwd"><button>go</button></form><p>hi</p>',
      'form, input, button',
    ],
    ['an object', '<object data="x.swf"></object><p>hi</p>', 'object, embed'],
    ['a style sheet', '<style>body{display:none}</style><p>hi</p>', 'style'],
  ])('removes %s', (_what, html, selector) => {
    const box = render(html)
    expect(box.querySelector(selector)).toBeNull()
    expect(box.textContent).toContain('hi')
  })

  it.each([
    ['onerror', '<img src="https://cdn.example/a.png" onerror="alert(1)">', 'img'],
    ['onclick', '<p onclick="steal()">x</p>', 'p'],
    ['onload', '<span onload="x()">x</span>', 'span'],
  ])('strips the %s handler and keeps the element', (attr, html, selector) => {
    const el = render(html).querySelector(selector)
    // Checked before the attribute, since a missing element would otherwise hide the reason for
    // the failure.
    expect(el).not.toBeNull()
    expect(el!.hasAttribute(attr)).toBe(false)
  })

  // A refused link loses its href but stays as an element with its text. The second row shows that
  // neither upper case nor leading spaces get a scheme through, and '//' is refused although it
  // names no scheme.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['JaVaScRiPt: with spaces', '<a href="  JaVaScRiPt:alert(1)">x</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['protocol-relative', '<a href="//evil.example/login">x</a>'],
    ['ftp:', '<a href="ftp://files.example/a.apk">x</a>'],
    ['sms:', '<a href="sms:10690000?body=pay">x</a>'],
    ['blob:', '<a href="blob:https://shop.example/1">x</a>'],
  ])('takes a %s link address away and keeps the text', (_what, html) => {
    const a = render(html).querySelector('a')
    // Proves that the link itself is still there; without it, the next check would also pass if
    // the whole element had been removed.
    expect(a?.textContent).toBe('x')
    expect(a?.getAttribute('href') ?? null).toBeNull()
  })

  it.each([
    ['https', 'https://shop.example/x'],
    ['http', 'http://shop.example/x'],
    ['a site path', '/pages/help'],
    ['an anchor', '#part-2'],
    ['mailto:', 'mailto:help@shop.example'],
    ['tel:', 'tel:4008001234'],
  ])('keeps a %s link address', (_what, href) => {
    // getAttribute gives the text as written. The href property would turn '/pages/help' into a
    // full address and the comparison would fail.
    expect(render(`<a href="${href}">x</a>`).querySelector('a')?.getAttribute('href')).toBe(href)
  })

  // Unlike a link, a picture goes entirely when its address is refused or missing, since there is
  // no text worth keeping. mailto: and tel: are fine for links, but pictures are tested with http,
  // https and site paths.
  it.each([
    ['data:', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['javascript:', '<img src="javascript:alert(1)">'],
    ['ftp:', '<img src="ftp://files.example/a.png">'],
    ['protocol-relative', '<img src="//evil.example/a.png">'],
    ['missing', '<img alt="x">'],
  ])('drops a picture with a %s address', (_what, html) => {
    expect(render(`<p>t</p>${html}`).querySelector('img')).toBeNull()
  })

  it.each([
    ['https', 'https://cdn.example/a.png'],
    ['http', 'http://cdn.example/a.png'],
    ['an upload path', '/uploads/20240101/abc.png'],
  ])('keeps a picture with %s address', (_what, src) => {
    expect(render(`<img src="${src}">`).querySelector('img')?.getAttribute('src')).toBe(src)
  })

  it('keeps paragraphs, text styles, line breaks and links', () => {
    const box = render(
      '<p style="color: red; text-align: center">a<br><strong>b</strong><em>c</em></p><a href="https://shop.example/x">more</a>',
    )
    const p = box.querySelector('p')!
    expect(p.getAttribute('style')).toContain('color: red')
    expect(p.getAttribute('style')).toContain('text-align: center')
    expect(box.querySelectorAll('br')).toHaveLength(1)
    expect(box.querySelector('strong')?.textContent).toBe('b')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://shop.example/x')
  })

  // The style is filtered declaration by declaration: color stays while background and position
  // are dropped from the same attribute.
  it('drops style declarations that load addresses or cover the screen', () => {
    const p = render(
      '<p style="color: blue; background: url(https://evil.example/t.gif); position: fixed">x</p>',
    ).querySelector('p')!
    const style = p.getAttribute('style') ?? ''
    expect(style).toContain('color: blue')
    expect(style).not.toMatch(/url|position/)
  })

  // Null and undefined are accepted as input, so a caller can pass a field that has no text yet.
  it.each([[''], [null], [undefined]])('gives an empty text for %j', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})

describe('RichText', () => {
  it('renders the cleaned text, not the raw one', async () => {
    const w = mount(RichText, {
      props: { content: '<p>商品详情</p><img src="x" onerror="window.__hit=1"><img src="https://cdn.example/p.png">' },
    })
    expect(w.find('p').text()).toBe('商品详情')
    // Two pictures go in and one comes out: 'x' is neither an http address nor a path from the
    // root, so that picture is dropped along with its handler.
    expect(w.findAll('img')).toHaveLength(1)
    expect(w.html()).not.toContain('onerror')
    // New content must be filtered and shown as well, not just the content given at mount.
    await w.setProps({ content: '<p>换了</p>' })
    expect(w.text()).toBe('换了')
  })
})

describe('sanitizeRichText: the shared allow-lists', () => {
  it('takes classes away, so a text cannot borrow one of the app’s own layers', () => {
    const p = render('<p class="van-overlay" title="说明" align="center">x</p>').querySelector('p')!
    // Just the class goes; title and align on the same element are kept with their values.
    expect(p.hasAttribute('class')).toBe(false)
    expect([p.getAttribute('title'), p.getAttribute('align')]).toEqual(['说明', 'center'])
  })

  it.each([
    ['a select with its options', '<select><option>secret</option></select>'],
    ['a text area', '<textarea>secret</textarea>'],
    ['a noscript block', '<noscript>secret</noscript>'],
    ['an svg drawing', '<svg><text>secret</text></svg>'],
  ])('drops %s with everything inside', (_what, html) => {
    const box = render(`<p>kept</p>${html}`)
    // An exact match, because dropping the tags alone would leave 'secret' behind as plain text.
    expect(box.textContent).toBe('kept')
  })
})
