/*
 * Checks that modals opened by confirmDialog and showUpdateDialog appear one at a time, and that
 * installPackage either downloads a package or opens its address. The queue tests raise several
 * modals, compare the titles in the DOM, press a button and wait for the next title. The package
 * tests replace the device with a simulated one, pass in a fake installer and compare the calls
 * both recorded. The device is module state, so it is saved before each test and put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { device, setDevice } from '@/device'
import { createSimulatedDevice, simulated } from '@/device/simulated'
import { runUpdateCheck, showUpdateDialog, type UpdateRecord } from '@/update/updateCheck'
import {
  APK_TYPE,
  DOWNLOAD_FAILED,
  INSECURE_PACKAGE,
  installPackage,
  type PackageInstaller,
} from '@/update/installPackage'
import { confirmDialog } from '@/frame/feedback'
import { answer, ok, server } from '../helpers/server'
import { dialogs, press, toastTexts, watch } from '../helpers/ui'
import { settle, until } from '../helpers/wait'

vi.mock('@/frame/pullDown', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/frame/navigator', () => ({ reLaunch: vi.fn() }))

const update = (over: Partial<UpdateRecord> = {}): UpdateRecord => ({
  versionCode: 101,
  versionName: '1.0.1',
  versionInfo: '修复已知问题',
  updateType: 'solicit',
  downloadUrl: 'https://shop.test/quorlan-1.0.1.apk',
  ...over,
})

/**
 * A dialog without a header gives undefined instead of being dropped, so the list has one entry
 * for each open dialog and an unexpected one shows up in the comparison.
 */
const titles = () => dialogs().map((d) => d.querySelector('.van-dialog__header')?.textContent?.trim())

let original: typeof device
beforeEach(() => {
  // The import is a live binding. It has to be copied before a test calls setDevice, because by
  // the time afterEach runs it already names the replacement.
  original = device
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => setDevice(original))

describe('one modal at a time', () => {
  it('a second question waits for the first, and each gets its own answer', async () => {
    // Neither promise is awaited: each settles only when its button is pressed further down, so
    // awaiting here would hang the test.
    const first = watch(confirmDialog({ title: '第一问', content: '甲' }))
    const second = watch(confirmDialog({ title: '第二问', content: '乙' }))
    await settle()
    expect(titles()).toEqual(['第一问'])
    await press(dialogs()[0], 'cancel')
    await until(() => expect(titles()).toEqual(['第二问']))
    await press(dialogs()[0], 'confirm')
    await settle()
    // Cancel gives false and confirm gives true. Different buttons are pressed so that swapped
    // answers would be noticed.
    expect([first.value, second.value]).toEqual([false, true])
    expect(dialogs()).toEqual([])
  })

  it('at launch the update dialog waits for the position question on screen', async () => {
    simulated.reset({ platform: 'android' })
    setDevice(createSimulatedDevice())
    server.use(
      answer(
        '/api/index/app_version',
        ok({
          app_code: 999,
          app_version: '9.9.9',
          app_content: '新功能',
          app_update: '0',
          app_download_url: 'https://shop.test/q.apk',
        }),
      ),
    )
    const question = watch(confirmDialog({ title: '提示', content: '是否允许获取位置' }))
    // This await ends while the update dialog is still queued, so the check must not wait for the
    // dialog's turn or its answer.
    await runUpdateCheck()
    await settle()
    expect(titles()).toEqual(['提示'])
    await press(dialogs()[0], 'confirm')
    await until(() => expect(titles()).toEqual(['发现新版本']), { message: 'the update dialog after the question' })
    expect(question.value).toBe(true)
  })

  it('a compulsory update keeps every later question waiting', async () => {
    simulated.reset({ platform: 'android' })
    setDevice(createSimulatedDevice())
    void showUpdateDialog(update({ updateType: 'forcibly' }))
    await until(() => expect(titles()).toEqual(['发现新版本']))
    const question = watch(confirmDialog({ title: '提示', content: '是否允许获取位置' }))
    await settle()
    // Confirming a compulsory update leaves its dialog open, so the queue does not move on and the
    // question stays pending.
    await press(dialogs()[0], 'confirm')
    expect(titles()).toEqual(['发现新版本'])
    expect(question.status).toBe('pending')
  })

  it('an optional update put off lets the next question open', async () => {
    void showUpdateDialog(update())
    await until(() => expect(titles()).toEqual(['发现新版本']))
    const question = watch(confirmDialog({ title: '提示', content: '是否允许获取位置' }))
    await settle()
    expect(titles()).toEqual(['发现新版本'])
    await press(dialogs()[0], 'cancel')
    await until(() => expect(titles()).toEqual(['提示']))
    // The question is now on screen but unanswered; opening a modal does not settle its promise.
    expect(question.status).toBe('pending')
  })

  it('a modal whose page was emptied under it does not block the next one', async () => {
    void confirmDialog({ title: '旧的', content: '甲' })
    await settle()
    // This removes the first dialog without a button press, so its promise never settles. A queue
    // that waited only for answers would hold the second dialog back for good.
    document.body.innerHTML = ''
    void confirmDialog({ title: '新的', content: '乙' })
    await settle()
    expect(titles()).toEqual(['新的'])
  })
})

describe('the package download', () => {
  // Records each call as its name followed by its arguments, in one list, so a single comparison
  // covers both order and arguments. The step named by fail is recorded first and then throws.
  const fakeInstaller = (fail?: 'download' | 'install') => {
    const calls: unknown[][] = []
    const installer: PackageInstaller = {
      cachePath: async (name) => `file:///cache/${name}`,
      download: async (...args) => {
        calls.push(['download', ...args])
        if (fail === 'download') throw new Error('timed out')
        // The download answers with its second argument, the target path, and that is the path the
        // installer is expected to receive.
        return String(args[1])
      },
      install: async (...args) => {
        calls.push(['install', ...args])
        if (fail === 'install') throw new Error('no installer')
      },
    }
    return { installer, calls }
  }
  // The kind has to be overridden: with the same Android platform but the simulated kind,
  // installPackage opens the address and never touches the installer.
  const nativeAndroid = () => {
    simulated.reset({ platform: 'android' })
    setDevice({ ...createSimulatedDevice(), kind: 'native' })
  }

  it('on the Android app downloads over https within the 60 s time-out and hands the package to the installer', async () => {
    nativeAndroid()
    const { installer, calls } = fakeInstaller()
    await installPackage('https://shop.test/q.apk', installer)
    expect(calls).toEqual([
      ['download', 'https://shop.test/q.apk', 'file:///cache/quorlan-update.apk', 60000],
      ['install', 'file:///cache/quorlan-update.apk', APK_TYPE],
    ])
    expect(simulated.callsTo('links.open')).toEqual([])
  })

  it.each(['http://shop.test/q.apk', 'ftp://shop.test/q.apk', 'javascript:alert(1)', ''])(
    'refuses the address %o on every platform',
    async (url) => {
      nativeAndroid()
      const { installer, calls } = fakeInstaller()
      // The same installer serves the native run and the web run, so the empty call list at the
      // end covers both.
      await installPackage(url, installer)
      simulated.reset({ platform: 'web' })
      setDevice(createSimulatedDevice())
      await installPackage(url, installer)
      await settle()
      expect(calls).toEqual([])
      expect(simulated.callsTo('links.open')).toEqual([])
      expect(toastTexts()).toEqual([INSECURE_PACKAGE])
    },
  )

  it('a browser (or the simulated phone) opens the address instead', async () => {
    simulated.reset({ platform: 'android' })
    setDevice(createSimulatedDevice())
    const { installer, calls } = fakeInstaller()
    await installPackage('https://shop.test/q.apk', installer)
    expect(calls).toEqual([])
    expect(simulated.callsTo('links.open')).toEqual([['https://shop.test/q.apk']])
  })

  it.each(['download', 'install'] as const)('a failed %s says so', async (step) => {
    nativeAndroid()
    // The fake step throws, yet this await must resolve: installPackage turns the failure into a
    // toast, and a rejection would fail the test here.
    await installPackage('https://shop.test/q.apk', fakeInstaller(step).installer)
    await settle()
    expect(toastTexts()).toEqual([DOWNLOAD_FAILED])
  })
})
