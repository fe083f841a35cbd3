/*
 * Checks the Android permission flow: single checks, a system request boiled down to 1, 0 or -1,
 * and the gates that join both with a question to the user. Checks answer from `fake.granted` and
 * requests from `fake.nextAnswer`; the two are independent, so a granted request does not alter
 * later checks. A gate waits while its dialog is open, so tests start it, settle, answer and then
 * await its boolean.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PermissionAnswer } from '@/device/types'
import {
  ACCESS_FINE_LOCATION,
  CAMERA,
  READ_EXTERNAL_STORAGE,
  WRITE_EXTERNAL_STORAGE,
  albumSaveGate,
  cameraAlbumGate,
  checkPermiss,
  cityPositionGate,
  mapPositionGate,
  permissionGate,
  requestAndroidPermission,
} from '@/utils/permission'
import { device, fake } from './fakeDevice'
import { answerDialog, dialogs } from '../helpers/feedback'
import { settle } from '../helpers/wait'

vi.mock('@/device', async () => ({ device: (await import('./fakeDevice')).device }))
vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))

/**
 * Fills in the lists a case leaves out; answer({}) is a reply in which all three are empty.
 */
const answer = (a: Partial<PermissionAnswer>): PermissionAnswer => ({
  granted: [],
  deniedPresent: [],
  deniedAlways: [],
  ...a,
})
/**
 * A key that was never written gives null, which tells "nothing stored" apart from an empty list.
 */
const refusedList = () => JSON.parse(fake.storage.get('permisionArr') ?? 'null')

beforeEach(() => {
  fake.reset()
  dialogs.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('requestAndroidPermission', () => {
  const requested = [READ_EXTERNAL_STORAGE, CAMERA]

  // 1 needs a full grant. A refusal for good gives -1 even next to a grant or a milder refusal; a
  // refusal for this time, an empty reply or an error gives 0.
  it.each([
    ['everything granted', answer({ granted: [READ_EXTERNAL_STORAGE, CAMERA] }), 1],
    [
      'camera granted, album refused this time',
      answer({ granted: [CAMERA], deniedPresent: [READ_EXTERNAL_STORAGE] }),
      0,
    ],
    ['nothing came back', answer({}), 0],
    [
      'camera granted, album refused for good',
      answer({ granted: [CAMERA], deniedAlways: [READ_EXTERNAL_STORAGE] }),
      -1,
    ],
    [
      'one refused this time, one for good',
      answer({ deniedPresent: [CAMERA], deniedAlways: [READ_EXTERNAL_STORAGE] }),
      -1,
    ],
    ['the system reports an error', new Error('PermissionsManager failed'), 0],
  ])('%s gives %i', async (_case, systemAnswer, expected) => {
    fake.nextAnswer = systemAnswer
    // Even a system error resolves, to 0, so callers need no catch for it.
    await expect(requestAndroidPermission(requested)).resolves.toBe(expected)
    expect(device.platform.requestPermissions).toHaveBeenCalledWith(requested)
  })

  it('appends every requested name to the stored list on a refusal for good, granted ones too', async () => {
    fake.nextAnswer = answer({ granted: [CAMERA], deniedAlways: [READ_EXTERNAL_STORAGE] })
    await requestAndroidPermission(requested)
    // The camera was granted and is listed all the same, so a name in this list does not prove
    // that it was refused.
    expect(refusedList()).toEqual([READ_EXTERNAL_STORAGE, CAMERA])
    // names may repeat
    fake.nextAnswer = answer({ deniedAlways: [CAMERA] })
    await requestAndroidPermission([CAMERA])
    // Names are appended without looking for duplicates, so the camera now appears twice.
    expect(refusedList()).toEqual([READ_EXTERNAL_STORAGE, CAMERA, CAMERA])
  })

  it('leaves the stored list alone unless something was refused for good', async () => {
    fake.nextAnswer = answer({ granted: [CAMERA], deniedPresent: [READ_EXTERNAL_STORAGE] })
    await requestAndroidPermission(requested)
    // An error counts as 0, not as a refusal for good, and so writes nothing either.
    fake.nextAnswer = new Error('denied by policy')
    await requestAndroidPermission(requested)
    expect(refusedList()).toBeNull()
  })

  it('starts the list afresh when the stored text is not a list', async () => {
    // This text cannot be parsed; the failure must be caught and the old content given up, or the
    // new refusal would be lost.
    fake.storage.set('permisionArr', '{broken')
    fake.nextAnswer = answer({ deniedAlways: [ACCESS_FINE_LOCATION] })
    await requestAndroidPermission([ACCESS_FINE_LOCATION])
    expect(refusedList()).toEqual([ACCESS_FINE_LOCATION])
  })
})

describe('checkPermiss', () => {
  it('answers 0 for granted and -1 for not, and nothing for names outside the list', async () => {
    fake.granted.add(CAMERA)
    expect(await checkPermiss(CAMERA)).toBe(0)
    expect(await checkPermiss(ACCESS_FINE_LOCATION)).toBe(-1)
    // Undefined is a third outcome next to 0 and -1: the platform is not even asked about such a
    // name.
    expect(await checkPermiss('android.permission.SEND_SMS')).toBeUndefined()
    expect(device.platform.checkPermission).not.toHaveBeenCalledWith('android.permission.SEND_SMS')
  })
})

describe('permission gate', () => {
  const Q = '要用相机吗？'
  const perms = [READ_EXTERNAL_STORAGE, CAMERA]

  it('goes on at once on iOS, asking nothing', async () => {
    fake.platform = 'ios'
    // Nothing is granted in the fake, so true can come only from the platform test.
    await expect(permissionGate(perms, Q)).resolves.toBe(true)
    expect(device.platform.checkPermission).not.toHaveBeenCalled()
    expect(dialogs).toHaveLength(0)
  })

  it('goes on without a dialog when every permission is already granted', async () => {
    perms.forEach((p) => fake.granted.add(p))
    await expect(permissionGate(perms, Q)).resolves.toBe(true)
    expect(dialogs).toHaveLength(0)
  })

  it('asks again when only some are granted', async () => {
    fake.granted.add(CAMERA)
    // The promise is dropped on purpose: the dialog stays unanswered and awaiting the gate would
    // hang.
    void permissionGate(perms, Q)
    await settle()
    expect(dialogs.map((d) => d.opts)).toEqual([{ title: '提示', content: Q }])
  })

  it('stops when the question is declined, and asks again the next time', async () => {
    const first = permissionGate(perms, Q)
    await settle()
    await answerDialog(false)
    await expect(first).resolves.toBe(false)
    expect(device.platform.requestPermissions).not.toHaveBeenCalled()

    void permissionGate(perms, Q)
    await settle()
    // The answered dialog has left the list, so this one is the new question; a refusal in the
    // app's own dialog is not stored.
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0].opts.content).toBe(Q)
  })

  // Only a full grant lets the action go on. The settings dialog belongs to the refusal for good
  // alone; the other two failures end quietly with false.
  it.each([
    ['granted', answer({ granted: perms }), true, false],
    ['refused this time', answer({ deniedPresent: [CAMERA] }), false, false],
    ['a system error', new Error('x'), false, false],
    ['refused for good', answer({ deniedAlways: [CAMERA] }), false, true],
  ])(
    'after confirming, a request %s decides (%s), settings offered: %s',
    async (_c, systemAnswer, goesOn, offersSettings) => {
      fake.nextAnswer = systemAnswer
      const gate = permissionGate(perms, Q)
      await settle()
      await answerDialog(true)
      if (offersSettings) {
        expect(dialogs.map((d) => d.opts)).toEqual([
          { title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' },
        ])
        // Declines the trip to the settings, which is why openAppSettings must stay uncalled
        // below.
        await answerDialog(false)
      }
      // Holds for every row: with the grant, the refusal for this time and the error, no second
      // dialog may have appeared.
      expect(dialogs).toHaveLength(0)
      await expect(gate).resolves.toBe(goesOn)
      expect(device.platform.openAppSettings).not.toHaveBeenCalled()
    },
  )

  it('opens the app settings when "立即设置" is chosen, and still does not go on', async () => {
    fake.nextAnswer = answer({ deniedAlways: [CAMERA] })
    const gate = permissionGate(perms, Q)
    await settle()
    await answerDialog(true)
    // The first answer accepts the permission question, this one the settings dialog that follows.
    // There is no settle between them, so answerDialog must return with the second dialog already
    // open.
    await answerDialog(true)
    // The gate does not wait for what the user changes in the settings; the action has to be
    // started again.
    await expect(gate).resolves.toBe(false)
    expect(device.platform.openAppSettings).toHaveBeenCalledTimes(1)
  })

  // Pins each gate's exact text and permissions. The order in the array counts too, as the call is
  // compared element by element. City and map position ask for the same permission with different
  // wording.
  it.each([
    [
      'camera and album',
      cameraAlbumGate,
      [READ_EXTERNAL_STORAGE, CAMERA],
      '用于上传头像、反馈以及身份店铺相关信息等，以便您拍照或选择需要的图片，是否授权相机、相册功能？',
    ],
    [
      'city position',
      cityPositionGate,
      [ACCESS_FINE_LOCATION],
      'Quorlan商城,需要获取您的当前位置，获取店铺地址以及司机当前位置信息，是否授权位置信息？',
    ],
    [
      'map position',
      mapPositionGate,
      [ACCESS_FINE_LOCATION],
      'Quorlan商城,需要获取您的当前位置，获取店铺地址以及司机当前位置信息',
    ],
    [
      'album save',
      albumSaveGate,
      [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE],
      'Quorlan商城,需要获取您的相册权限，保存图片到您的相册，是否授权相册功能？',
    ],
  ])('the %s gate asks its own question for its own permissions', async (_g, gate, permissions, question) => {
    fake.nextAnswer = answer({ granted: permissions })
    const result = gate()
    await settle()
    expect(dialogs[0].opts).toEqual({ title: '提示', content: question })
    await answerDialog(true)
    await expect(result).resolves.toBe(true)
    expect(device.platform.requestPermissions).toHaveBeenCalledWith(permissions)
  })
})
