/*
 * Asks a test server for the two well-known files that tie a phone app to the web host, over a
 * throwaway build folder that holds dotfiles of its own. One server has the Android and iOS
 * settings filled in and must answer from them; a second is given only the folder and must answer
 * 404. The last group calls loadSettings directly, with no server, to check refused values and
 * defaults. Each server group makes its own folder and deletes it once its server is closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../src/settings'
import { makeServer, type TestServer } from './helpers'

/**
 * Byte i is i × 7, so the 32 bytes run 00, 07, 0E up to D9 (217) and each fits two hex digits.
 * CERT2 differs in the first byte alone.
 */
const CERT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':')
const CERT2 = CERT.replace(/^..:/, 'FF:')

// a build folder holding dotfiles of its own, as a careless copy might leave them
function distWithDotfiles(): string {
  const dist = mkdtempSync(join(tmpdir(), 'quorlan-dist-'))
  mkdirSync(join(dist, '.well-known'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, '.env'), 'SECRET=1')
  writeFileSync(join(dist, '.well-known', 'security.txt'), 'Contact: x')
  writeFileSync(join(dist, '.well-known', 'assetlinks.json'), '["stale copy"]')
  return dist
}

describe('the app link files of the invitation host', () => {
  let s: TestServer
  beforeAll(async () => {
    // The certificates go in as one comma-separated string, the first in lower case and the second
    // after a space. The answer must list them trimmed, in upper case and in the same order.
    s = await makeServer({
      env: {
        APP_DIST: distWithDotfiles(),
        ANDROID_PACKAGE: 'com.shop.buyer',
        ANDROID_CERT_SHA256: `${CERT.toLowerCase()}, ${CERT2}`,
        IOS_TEAM_ID: 'AB12CD34EF',
        IOS_BUNDLE_ID: 'com.shop.buyer',
      },
    })
  })
  afterAll(async () => {
    await s.close()
    rmSync(s.settings.APP_DIST, { recursive: true, force: true })
  })

  it('names the Android package and every signing certificate, whatever a build folder holds', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.shop.buyer', sha256_cert_fingerprints: [CERT, CERT2] },
      },
    ])
  })

  it('gives iOS the team and bundle and only the registration links', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual({
      applinks: {
        details: [{ appIDs: ['AB12CD34EF.com.shop.buyer'], components: [{ '/': '/pages/login/register*' }] }],
      },
    })
  })

  // The last address is the published iOS name with .json added, and the folder has no such file.
  // It still gets 403, so the exception for the published files must match the whole name.
  it.each(['/.env', '/.well-known/security.txt', '/.well-known/apple-app-site-association.json'])(
    'still refuses the other dotfile %s',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(403)
      expect(res.body).not.toContain('SECRET')
    },
  )
})

describe('the app link files left unset', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await makeServer({ env: { APP_DIST: distWithDotfiles() } })
  })
  afterAll(async () => {
    await s.close()
    rmSync(s.settings.APP_DIST, { recursive: true, force: true })
  })

  it.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])(
    'answer %s with a plain 404, neither the app page nor a stale file',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('<div id="app">')
      expect(res.body).not.toContain('stale')
    },
  )
})

describe('the app link settings', () => {
  // The fingerprints here have 2 bytes, 33 bytes, or 32 without colons. Lower case is fine in a
  // fingerprint but refused in a team ID, which also fails at nine characters.
  it.each([
    ['ANDROID_CERT_SHA256', 'AB:CD'],
    ['ANDROID_CERT_SHA256', `${CERT}:00`],
    ['ANDROID_CERT_SHA256', CERT.replace(/:/g, '')],
    ['IOS_TEAM_ID', 'ab12cd34ef'],
    ['IOS_TEAM_ID', 'AB12CD34E'],
    ['ANDROID_PACKAGE', 'quorlan'],
    ['IOS_BUNDLE_ID', 'com.quorlan/app'],
  ])('refuse to start on %s=%s, naming the setting', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(name)
  })

  it('default to the app’s own id with nothing published', () => {
    expect(loadSettings({})).toMatchObject({
      ANDROID_PACKAGE: 'com.quorlan.app',
      ANDROID_CERT_SHA256: [],
      IOS_TEAM_ID: '',
      IOS_BUNDLE_ID: 'com.quorlan.app',
    })
  })
})
