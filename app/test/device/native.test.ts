/*
 * Checks the native permission answers and the split key-value storage against plugins and stores
 * kept in memory. The permission tests give each fake plugin a state before and after asking, then
 * read the granted, deniedPresent and deniedAlways lists and the log of requests. The storage
 * tests pass a plain and a secret backend to one store, whose reads are synchronous while the
 * backends answer with promises. That is why init() is awaited before stored values are read, and
 * backend writes are waited for with until.
 */
import { describe, expect, it } from 'vitest'
import {
  createPermissions,
  type PermissionPlugin,
  type PluginName,
  type PluginState,
} from '@/device/native/permissions'
import { createSplitStorage, type KeyValueBackend } from '@/device/native/storage'
import { until } from '../helpers/wait'

const CAMERA = 'android.permission.CAMERA'
const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const FINE = 'android.permission.ACCESS_FINE_LOCATION'
const AUDIO = 'android.permission.RECORD_AUDIO'

/** A plugin whose states after a request are given per alias. */
function plugin(
  before: Record<string, PluginState>,
  after: Record<string, PluginState> = before,
): PermissionPlugin & { asked: unknown[] } {
  const asked: unknown[] = []
  return {
    asked,
    checkPermissions: () => Promise.resolve(before),
    requestPermissions: (opts) => {
      // Logged as received, so a request without options leaves [undefined], which differs from
      // the empty list of a plugin that was not asked.
      asked.push(opts)
      return Promise.resolve(after)
    },
  }
}

function plugins(
  after: Partial<Record<PluginName, Record<string, PluginState>>>,
  before: Partial<Record<PluginName, Record<string, PluginState>>> = {},
) {
  // A plugin missing from after passes undefined, so the default in plugin() applies and its
  // states after the request equal those before it.
  return {
    camera: plugin(before.camera ?? { camera: 'prompt', photos: 'prompt' }, after.camera),
    geolocation: plugin(before.geolocation ?? { location: 'prompt', coarseLocation: 'prompt' }, after.geolocation),
    filesystem: plugin(before.filesystem ?? { publicStorage: 'prompt' }, after.filesystem),
  }
}

describe('native permission answers', () => {
  // The columns are the case name, the states after asking, the names requested and the expected
  // lists. READ is answered by the camera plugin's photos state and WRITE by publicStorage, so the
  // Filesystem row needs both plugins to grant.
  it.each([
    [
      'both granted',
      { camera: { camera: 'granted', photos: 'granted' } },
      [READ, CAMERA],
      { granted: [READ, CAMERA], deniedPresent: [], deniedAlways: [] },
    ],
    [
      'limited photos count as granted',
      { camera: { camera: 'granted', photos: 'limited' } },
      [READ, CAMERA],
      { granted: [READ, CAMERA], deniedPresent: [], deniedAlways: [] },
    ],
    [
      'prompt again is refused this time',
      { camera: { camera: 'granted', photos: 'prompt-with-rationale' } },
      [READ, CAMERA],
      { granted: [CAMERA], deniedPresent: [READ], deniedAlways: [] },
    ],
    [
      'denied after asking is for good',
      { geolocation: { location: 'denied', coarseLocation: 'denied' } },
      [FINE],
      { granted: [], deniedPresent: [], deniedAlways: [FINE] },
    ],
    [
      'storage through Filesystem',
      { filesystem: { publicStorage: 'granted' }, camera: { camera: 'prompt', photos: 'granted' } },
      [READ, WRITE],
      { granted: [READ, WRITE], deniedPresent: [], deniedAlways: [] },
    ],
    ['a name no plugin uses is granted', {}, [AUDIO], { granted: [AUDIO], deniedPresent: [], deniedAlways: [] }],
  ] as const)('%s', async (_case, after, names, expected) => {
    const p = createPermissions(plugins(after))
    // The table is readonly through "as const"; the spread hands request a mutable copy.
    await expect(p.request([...names])).resolves.toEqual(expected)
  })

  it('asks each plugin once, with its own aliases', async () => {
    const set = plugins({ camera: { camera: 'granted', photos: 'granted' }, filesystem: { publicStorage: 'granted' } })
    await createPermissions(set).request([READ, CAMERA, WRITE])
    // The aliases follow the order of the requested names: READ gives photos, then CAMERA gives
    // camera, both in a single call.
    expect(set.camera.asked).toEqual([{ permissions: ['photos', 'camera'] }])
    expect(set.filesystem.asked).toEqual([undefined])
    expect(set.geolocation.asked).toEqual([])
  })

  it.each([
    [CAMERA, 'granted', 0],
    [CAMERA, 'denied', -1],
    [READ, 'limited', 0],
    [READ, 'prompt', -1],
  ] as const)('check %s while %s gives %i', async (name, state, expected) => {
    // Both aliases get the same state, so a row does not show which alias was read. A result of 0
    // means granted and -1 means not granted; limited photos count as 0.
    const set = plugins({}, { camera: { camera: state, photos: state } })
    expect(await createPermissions(set).check(name)).toBe(expected)
  })

  it('a plugin error rejects the request', async () => {
    const set = plugins({})
    // Replaces one method of the fake after it was built, so only the geolocation request fails.
    set.geolocation.requestPermissions = () => Promise.reject(new Error('location services off'))
    await expect(createPermissions(set).request([FINE])).rejects.toThrow()
  })
})

/**
 * A backend over a Map that the test can inspect through data. A missing key reads as null, while
 * a stored empty text stays as it is, since ?? replaces only null and undefined.
 */
function memory(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    keys: () => Promise.resolve([...data.keys()]),
    get: (k) => Promise.resolve(data.get(k) ?? null),
    set: (k, v) => Promise.resolve(void data.set(k, v)),
    remove: (k) => Promise.resolve(void data.delete(k)),
  }
}

describe('native storage', () => {
  it('the token lives in secure storage only; other keys in preferences', async () => {
    const plain = memory()
    const secret = memory()
    const store = createSplitStorage(plain, secret)
    await store.init()
    store.set('token', 't-1')
    store.set('search', '["手机"]')
    // set() is not awaited, so the secret backend is polled until the token has arrived there.
    await until(() => expect(secret.data.get('token')).toBe('t-1'))
    expect([...plain.data.keys()]).toEqual(['search'])
    expect([store.get('token'), store.get('search')]).toEqual(['t-1', '["手机"]'])
    store.remove('token')
    // The read gives null right after remove(), before the backend's deletion is waited for on the
    // next line.
    expect(store.get('token')).toBeNull()
    await until(() => expect(secret.data.has('token')).toBe(false))
  })

  it('start-up fills the cache from both stores, so reads are synchronous', async () => {
    // a token left in preferences by an older build is not trusted
    const store = createSplitStorage(memory({ address: '["杭州市"]', token: 'stale' }), memory({ token: 'kept' }))
    // Before init() the store answers null even for a key its backend holds.
    expect(store.get('address')).toBeNull()
    await store.init()
    // Both backends hold a token; the secret one's "kept" wins over the "stale" one in
    // preferences.
    expect([store.get('address'), store.get('token')]).toEqual(['["杭州市"]', 'kept'])
  })
})
