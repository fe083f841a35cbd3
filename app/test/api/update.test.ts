/*
 * Checks when a published version leads to an update offer and how the launch check behaves on
 * each platform. The first group calls getServerNo with a callback, so the decision is seen
 * without a dialog. The second runs runUpdateCheck on a simulated device and reads the dialog from
 * the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { device, setDevice } from '@/device'
import { createSimulatedDevice, simulated } from '@/device/simulated'
import { getServerNo, runUpdateCheck, type UpdateRecord } from '@/update/updateCheck'
import { APP_VERSION } from '@/config'
import { answer, ok, refuse, server } from '../helpers/server'
import { dialogs } from '../helpers/ui'
import { settle, until } from '../helpers/wait'

vi.mock('@/frame/pullDown', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/frame/navigator', () => ({ reLaunch: vi.fn() }))

/**
 * A record in the server's field names. Its code 101 is one above the 100 used in the table below,
 * so without overrides it is an optional update.
 */
const published = (over: Record<string, unknown> = {}) => ({
  app_code: 101,
  app_version: '1.0.1',
  app_content: '修复已知问题',
  app_update: '0',
  app_download_url: 'https://shop.test/quorlan-1.0.1.apk',
  ...over,
})

let original: typeof device
beforeEach(() => {
  original = device
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => setDevice(original))

describe('getServerNo', () => {
  // The code alone decides whether there is an offer: app_version stays 1.0.1 in each row, yet 100
  // and 99 against 100 report nothing. For newer codes, app_update of 1, as text or number, gives
  // forcibly, while 0 and 2 give solicit.
  it.each([
    ['equal code', { app_code: 100 }, []],
    ['older code', { app_code: 99 }, []],
    ['newer code, optional', { app_code: 101, app_update: '0' }, ['solicit']],
    ['newer code, compulsory', { app_code: 101, app_update: '1' }, ['forcibly']],
    ['newer code as text', { app_code: '120', app_update: 1 }, ['forcibly']],
    ['newer code, other update value', { app_code: 250, app_update: '2' }, ['solicit']],
  ])('%s', async (_case, over, types) => {
    server.use(answer('/api/index/app_version', ok(published(over))))
    // Collecting the reports in a list also catches a record that is reported twice.
    const reports: UpdateRecord[] = []
    await getServerNo({ versionCode: 100, versionName: '1.0.0' }, false, (r) => reports.push(r))
    expect(reports.map((r) => r.updateType)).toEqual(types)
  })

  it('hands the dialog the whole record', async () => {
    // The published 101 has to stay above the code in APP_VERSION, or no report is made and this
    // test fails.
    server.use(answer('/api/index/app_version', ok(published({ app_update: '1' }))))
    const report = vi.fn()
    await getServerNo(APP_VERSION, false, report)
    expect(report.mock.calls).toEqual([
      [
        {
          versionCode: 101,
          versionName: '1.0.1',
          versionInfo: '修复已知问题',
          updateType: 'forcibly',
          downloadUrl: 'https://shop.test/quorlan-1.0.1.apk',
        },
      ],
    ])
  })

  it('a failed version call offers nothing', async () => {
    server.use(answer('/api/index/app_version', refuse('维护中')))
    const report = vi.fn()
    // The refused call must not reject here; it simply ends without a report.
    await getServerNo(APP_VERSION, false, report)
    expect(report).not.toHaveBeenCalled()
  })
})

describe('the check at launch', () => {
  it.each(['ios', 'web'] as const)('on %s asks nothing', async (platform) => {
    simulated.reset({ platform })
    setDevice(createSimulatedDevice())
    const calls: Array<Record<string, string>> = []
    // The published version is newer, so only the platform can be what keeps the request from
    // being sent.
    server.use(answer('/api/index/app_version', ok(published()), { calls }))
    await runUpdateCheck()
    await settle()
    expect(calls).toEqual([])
  })

  // With app_update 0 the dialog has both buttons and closes on confirm. With 1 it has only the
  // confirm button and stays open after the press.
  it.each([
    ['optional', '0', true, ['取消', '立即更新']],
    ['compulsory', '1', false, ['立即更新']],
  ])(
    'on Android an %s update shows the version and its notes; "立即更新" opens the package',
    async (_case, app_update, closes, buttons) => {
      simulated.reset({ platform: 'android' })
      setDevice(createSimulatedDevice())
      server.use(answer('/api/index/app_version', ok(published({ app_update }))))
      await runUpdateCheck()
      // The check can return before the dialog is rendered, so the DOM is polled.
      await until(() => expect(dialogs()).toHaveLength(1), { message: 'the update dialog' })
      const [dialog] = dialogs()
      expect(dialog.textContent).toContain('1.0.1')
      expect(dialog.textContent).toContain('修复已知问题')
      expect(
        Array.from(dialog.querySelectorAll('.van-dialog__footer button')).map((b) => b.textContent?.trim()),
      ).toEqual(buttons)
      dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      await settle()
      // The simulated device records the opened address instead of leaving the page, so the dialog
      // can still be inspected afterwards.
      expect(simulated.callsTo('links.open')).toEqual([['https://shop.test/quorlan-1.0.1.apk']])
      expect(dialogs().length === 0).toBe(closes)
    },
  )
})
