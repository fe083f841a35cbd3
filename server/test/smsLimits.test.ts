// Code sending beyond one number: per client address, for the whole server, one wait per number;
// delivery through a sender, and the start-up checks that keep the trial channels off a network.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { SmsEvent } from '@quorlan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app'
import { databaseFile, migrate, openDb } from '../src/db/open'
import type { SmsSender } from '../src/domain/sms'
import { devPlan } from '../../scripts/devPlan.mjs'
import { loadSettings } from '../src/settings'
import { addUser } from './fixtures'
import { makeServer, type TestServer } from './helpers'

const START = Date.parse('2025-03-01T10:00:00+08:00')

interface Sent {
  mobile: string
  code: string
  event: SmsEvent
}

describe('send limits beyond one number', () => {
  let s: TestServer
  const sent: Sent[] = []
  // An object, so that the server's clock function sees each change made by later. The tests share
  // one server and run in order, and each starts by moving an hour ahead so that codes sent by the
  // previous test no longer count.
  const clock = { now: START }
  const later = (seconds: number) => (clock.now += seconds * 1000)
  let seq = 0
  // 147 and eight padded digits make an 11-digit number, such as 14700000001. A new one per call
  // keeps the wait per number out of the tests about the other limits.
  const freshNumber = () => `147${String(++seq).padStart(8, '0')}`
  // Records what would have been delivered; void drops the length that push returns.
  const sender: SmsSender = { send: (mobile, code, event) => void sent.push({ mobile, code, event }) }

  beforeAll(async () => {
    s = await makeServer({
      env: { SMS_IP_HOURLY_LIMIT: '3', SMS_GLOBAL_PER_MINUTE: '5' },
      clock: () => clock.now,
      smsSender: sender,
    })
  })
  afterAll(() => s.close())

  // inject passes the request to the app without a socket, which lets each call choose the client
  // address. Refusals are read from code in the body, not from the HTTP status.
  const send = async (mobile: string, event: SmsEvent, from: string) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/sms/send',
      remoteAddress: from,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ mobile, event }).toString(),
    })
    return res.json<{ code: number; msg: string }>()
  }

  it('stops one client address after its hourly count of codes, whatever the numbers, and lets others on', async () => {
    later(3600)
    // Three codes and then one from another address make four in the same minute, under the
    // server's limit of five, so the refusal in between can only come from the count per address.
    for (let i = 0; i < 3; i++) expect((await send(freshNumber(), 'register', '10.0.0.1')).code).toBe(1)
    expect(await send(freshNumber(), 'register', '10.0.0.1')).toMatchObject({
      code: 0,
      msg: '发送验证码次数过多，请1小时后再试',
    })
    expect((await send(freshNumber(), 'register', '10.0.0.2')).code).toBe(1)
    later(3600)
    expect((await send(freshNumber(), 'register', '10.0.0.1')).code).toBe(1)
  })

  it('holds the whole server to its rate per minute, across addresses', async () => {
    later(3600)
    // Each address sends one code, well under its own limit of three, so the sixth request, from
    // yet another address, can be refused only by the rate for the whole server.
    for (let i = 0; i < 5; i++) expect((await send(freshNumber(), 'register', `10.1.0.${i}`)).code).toBe(1)
    expect(await send(freshNumber(), 'register', '10.1.0.9')).toMatchObject({
      code: 0,
      msg: '短信发送繁忙，请稍后再试',
    })
    later(60)
    expect((await send(freshNumber(), 'register', '10.1.0.9')).code).toBe(1)
  })

  it('keeps one 60 s wait per number, whatever the event', async () => {
    later(3600)
    const mobile = freshNumber()
    addUser(s.db, { mobile })
    expect((await send(mobile, 'resetpwd', '10.2.0.1')).code).toBe(1)
    later(10)
    // Another event from another address still meets the same wait, and the message gives what is
    // left of it: 60 - 10 = 50 seconds.
    expect(await send(mobile, 'mobilelogin', '10.2.0.2')).toMatchObject({ code: 0, msg: '发送过于频繁，请50秒后再试' })
    // This brings the total to exactly 60 seconds, at which point the number must be free again.
    later(50)
    expect((await send(mobile, 'mobilelogin', '10.2.0.2')).code).toBe(1)
  })

  it('hands each code to the sender with its number and event', async () => {
    later(3600)
    const mobile = freshNumber()
    // Emptied in place because the sender writes to this same array; afterwards the exact
    // comparison also proves that one request makes one delivery.
    sent.length = 0
    await send(mobile, 'register', '10.3.0.1')
    expect(sent).toEqual([{ mobile, code: expect.stringMatching(/^\d{6}$/), event: 'register' }])
  })
})

describe('start-up checks of the SMS channel', () => {
  it.each([
    ['0.0.0.0', {}, /SMS_SENDER/],
    ['192.168.1.20', {}, /SMS_SENDER/],
    ['0.0.0.0', { SMS_SENDER: 'log' }, null],
    ['127.0.0.1', {}, null],
    ['::1', {}, null],
    ['localhost', {}, null],
  ] as const)('listening on %s with %o: refused %s', async (host, env, refusal) => {
    const dir = mkdtempSync(join(tmpdir(), 'quorlan-sms-'))
    const settings = loadSettings({ DATA_DIR: dir, LISTEN_HOST: host, ...env })
    const db = openDb(databaseFile(dir))
    migrate(db)
    // Left without await on purpose: the promise is either expected to reject or awaited for an
    // app to close.
    const built = buildApp(settings, db, { logger: false })
    if (refusal) await expect(built).rejects.toThrow(refusal)
    else await (await built).close()
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['0.0.0.0', true],
    ['10.0.0.5', true],
    ['127.0.0.1', false],
    ['::1', false],
  ])('a fixed code on %s is refused at start: %s', (host, refused) => {
    // Wrapped in a function so that the throw happens inside expect. SMS_SENDER is set so that a
    // missing sender cannot be the reason for a refusal.
    const load = () => loadSettings({ LISTEN_HOST: host, SMS_FIXED_CODE: '123456', SMS_SENDER: 'log' })
    if (refused) expect(load).toThrow(/SMS_FIXED_CODE/)
    else expect(load().SMS_FIXED_CODE).toBe('123456')
  })

  it('refuses an unknown sender name', () => {
    expect(() => loadSettings({ SMS_SENDER: 'carrier-pigeon' })).toThrow(/SMS_SENDER/)
  })
})

describe('`npm run dev` open to the network', () => {
  // Follows the start-up path from devPlan through loadSettings to buildApp. A refusal at any of
  // these stages rejects the returned promise, so the tests need not know which stage raised it,
  // and the finally blocks close the database before its directory goes.
  const start = async (env: Record<string, string>) => {
    const dir = mkdtempSync(join(tmpdir(), 'quorlan-dev-'))
    try {
      const { server } = devPlan({ DATA_DIR: dir, ...env })
      const settings = loadSettings(server)
      const db = openDb(databaseFile(dir))
      migrate(db)
      try {
        await (await buildApp(settings, db, { logger: false })).close()
      } finally {
        db.close()
      }
      return settings
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }

  // through the proxy every phone is 127.0.0.1 to a server on loopback, so it must keep the network's rules
  it.each([
    ['the fixed SMS code', { DEV_HOST: '0.0.0.0', SMS_FIXED_CODE: '123456', SMS_SENDER: 'log' }, /SMS_FIXED_CODE/],
    ['no SMS sender chosen', { DEV_HOST: '0.0.0.0' }, /SMS_SENDER/],
    ['a server kept on loopback', { DEV_HOST: '0.0.0.0', LISTEN_HOST: '127.0.0.1', SMS_SENDER: 'log' }, /LISTEN_HOST/],
  ])('refuses %s', async (_label, env, refusal) => {
    await expect(start(env)).rejects.toThrow(refusal)
  })

  it('runs with an SMS sender chosen, the server listening where Vite does and taking the forwarded address', async () => {
    // DEV_HOST alone moves the server off loopback, and the proxy's own address becomes the
    // trusted one.
    expect(await start({ DEV_HOST: '0.0.0.0', SMS_SENDER: 'log' })).toMatchObject({
      LISTEN_HOST: '0.0.0.0',
      TRUSTED_PROXY: ['127.0.0.1'],
    })
  })

  it('leaves everything on loopback as it was, the fixed code included', async () => {
    const settings = await start({ SMS_FIXED_CODE: '123456' })
    expect(settings).toMatchObject({ LISTEN_HOST: '127.0.0.1', TRUSTED_PROXY: [], SMS_FIXED_CODE: '123456' })
    expect(devPlan({}).vite.host).toBe('127.0.0.1')
  })
})

describe('client addresses behind the dev proxy', () => {
  let seq = 0
  // remoteAddress is the peer the server sees, and forwarded is the client that the header claims.
  // Each request uses a new mobile number, so only the count per address can refuse it.
  const sendFrom = (s: TestServer, forwarded: string, remoteAddress: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/sms/send',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwarded },
      payload: new URLSearchParams({
        mobile: `146${String(++seq).padStart(8, '0')}`,
        event: 'register',
      }).toString(),
    })
  // Sent one after another, because the expected codes depend on which request uses up the limit
  // first.
  const codes = async (s: TestServer, from: [string, string][]) => {
    const out: number[] = []
    for (const [forwarded, remote] of from)
      out.push((await sendFrom(s, forwarded, remote)).json<{ code: number }>().code)
    return out
  }

  it.each<[string, Record<string, string>, [string, string][], number[]]>([
    [
      'a trusted proxy on loopback: each phone has its own count',
      { TRUSTED_PROXY: '127.0.0.1' },
      [
        ['192.168.1.20', '127.0.0.1'],
        ['192.168.1.21', '127.0.0.1'],
        ['192.168.1.20', '127.0.0.1'],
      ],
      [1, 1, 0],
    ],
    [
      'no trusted proxy: a forged header changes nothing',
      {},
      [
        ['192.168.1.20', '10.9.0.1'],
        ['192.168.1.21', '10.9.0.1'],
      ],
      [1, 0],
    ],
    [
      'a trusted proxy, but the request came from elsewhere: its header is not taken',
      { TRUSTED_PROXY: '127.0.0.1' },
      [
        ['192.168.1.20', '10.9.0.2'],
        ['192.168.1.21', '10.9.0.2'],
      ],
      [1, 0],
    ],
  ])('%s', async (_label, env, from, expected) => {
    // Each case gets its own server, so counts don't carry over. With a limit of 1, a 0 marks the
    // second request counted against the same address: the third one behind the trusted proxy, the
    // second one where the header is ignored.
    const s = await makeServer({
      env: { SMS_IP_HOURLY_LIMIT: '1', ...env },
      // The clock stands still, so the hour never runs out within a case.
      clock: () => START,
      smsSender: { send: () => undefined },
    })
    try {
      expect(await codes(s, from)).toEqual(expected)
    } finally {
      await s.close()
    }
  })

  it('refuses a TRUSTED_PROXY that is not an address list', () => {
    expect(() => loadSettings({ TRUSTED_PROXY: 'true' })).toThrow(/TRUSTED_PROXY/)
    // The list is split at commas and the spaces around its entries are dropped.
    expect(loadSettings({ TRUSTED_PROXY: '127.0.0.1, ::1' }).TRUSTED_PROXY).toEqual(['127.0.0.1', '::1'])
  })
})
