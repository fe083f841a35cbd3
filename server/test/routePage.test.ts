// The app's page served at a screen's own address preloads that screen's files in place of the home tab's.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageForAddress, parseRoutePreloads, ROUTE_PRELOADS_FILE, type RoutePreloads } from '../src/http/routePage'
import { makeServer, type TestServer } from './helpers'

/**
 * The home tab's preloads are home.js, web.js and home.css; index.js and index.css belong to the
 * page itself and must outlast any change of screen.
 */
const BUILT = `<!doctype html>
<html lang="zh-CN">
  <head>
    <title>Quorlan</title>
    <script type="module" crossorigin src="/assets/index.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index.css">
    <link rel="modulepreload" crossorigin href="/assets/home.js">
    <link rel="modulepreload" crossorigin href="/assets/web.js">
    <link rel="preload" as="style" crossorigin href="/assets/home.css">
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>
`

/**
 * web.js stands in the common list, in the order screen's list and in the built page, so a file
 * named more than once is part of what is tested.
 */
const LIST: RoutePreloads = {
  always: ['/assets/table.js', '/assets/web.js'],
  routes: {
    'pages/tabbar/index': ['/assets/home.js', '/assets/home.css'],
    'pages/userPage/order/index': ['/assets/orders.js', '/assets/orders.css', '/assets/web.js'],
  },
}

/**
 * Lists the addresses of both kinds of preload link in page order; the script and the plain style
 * sheet are left out.
 */
const preloaded = (html: string) =>
  [...html.matchAll(/<link rel="(modulepreload|preload)"[^>]*href="([^"]+)"[^>]*>/g)].map((m) => m[2])

describe('the page for an address', () => {
  it('preloads a screen’s own files and what every screen needs, and drops the home tab’s', () => {
    const html = pageForAddress(BUILT, '/pages/userPage/order/index', LIST)
    // The common files come first, then the screen's own. web.js appears once, in its place among
    // the common ones, although the screen names it again.
    expect(preloaded(html)).toEqual(['/assets/table.js', '/assets/web.js', '/assets/orders.js', '/assets/orders.css'])
    // the screen's chunks wait behind the phone services; style sheets keep their place
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/orders.js" fetchpriority="low">')
    // A file that all screens need keeps the normal priority, even though the order screen lists
    // it too.
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/web.js">')
    expect(html).toContain('<link rel="preload" as="style" crossorigin href="/assets/orders.css">')
    // everything else of the page stays as built
    expect(html).toContain('<script type="module" crossorigin src="/assets/index.js"></script>')
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/index.css">')
    // The links have to be put inside the head, ahead of its closing tag.
    expect(html.indexOf('/assets/orders.css')).toBeLessThan(html.indexOf('</head>'))
    expect(html).toContain('<div id="app"></div>')
  })

  // A plain object answers to constructor through its prototype, so a bare lookup would find
  // something that is not a list of files.
  it.each([
    ['the home tab', '/pages/tabbar/index', LIST],
    ['an address with no screen', '/pages/nowhere', LIST],
    ['a name the list holds only by inheritance', '/constructor', LIST],
    ['a build without the list', '/pages/userPage/order/index', null],
  ])('leaves the page as built for %s', (_case, path, list) => {
    expect(pageForAddress(BUILT, path, list)).toBe(BUILT)
  })

  // Unusable text gives null, the same value that makes pageForAddress leave the page as built, so
  // a damaged list costs only the preloads.
  it.each([
    ['not JSON', '{'],
    ['no lists', '{}'],
    ['a file that is not a name', '{"always":[1],"routes":{}}'],
    ['a screen without a list', '{"always":[],"routes":{"pages/a":"x"}}'],
  ])('takes %s for no list', (_case, text) => {
    expect(parseRoutePreloads(text)).toBeNull()
  })
})

describe('serving a screen’s address', () => {
  let s: TestServer
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'quorlan-dist-'))
    writeFileSync(join(dist, 'index.html'), BUILT)
    // The list lies in the build's folder beside index.html, and the server is started on that
    // folder once both are written.
    writeFileSync(join(dist, ROUTE_PRELOADS_FILE), JSON.stringify(LIST))
    s = await makeServer({ env: { APP_DIST: dist } })
  })
  afterAll(async () => {
    // The server stops before its folder goes. The path comes from the settings because dist is
    // known only inside beforeAll.
    await s.close()
    rmSync(s.settings.APP_DIST, { recursive: true, force: true })
  })

  it('sends the screen’s preloads at its address, query and all', async () => {
    // The query is no part of the screen's name: the part before the question mark must find the
    // list's entry.
    const res = await s.app.inject({ method: 'GET', url: '/pages/userPage/order/index?id=2' })
    expect(res.statusCode).toBe(200)
    expect(preloaded(res.body)).toEqual([
      '/assets/table.js',
      '/assets/web.js',
      '/assets/orders.js',
      '/assets/orders.css',
    ])
  })

  it('sends the page as built at the home tab, and never the list itself', async () => {
    const home = await s.app.inject({ method: 'GET', url: '/pages/tabbar/index' })
    // its preloads as built; what it adds is the tab's first answers after the mount point
    expect(home.body.replace(/<script type="application\/json" id="q-first-answers">[^]*?<\/script>/, '')).toBe(BUILT)
    // The file sits in the served folder, so it would be readable by its name unless the server
    // kept it back.
    const list = await s.app.inject({ method: 'GET', url: `/${ROUTE_PRELOADS_FILE}` })
    expect(list.statusCode).not.toBe(200)
    // The body is checked as well as the status, so that no other kind of answer can carry the
    // list's contents.
    expect(list.body).not.toContain('orders.js')
  })
})
