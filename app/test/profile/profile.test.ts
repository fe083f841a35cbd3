/*
 * Checks the profile page from loading through editing to saving. open() mounts it with a user
 * record in the shared store, and tests then work the rows, pickers and avatar as a user would and
 * read the recorded profile request. Time is faked in each test because the save lock and the
 * return to the previous screen both hang on 1000 ms. Several tests have the save refused, as they
 * need the values sent and not the reload and return that follow a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadedFile, UserRecord } from '@quorlan/contract'
import { back } from '@/frame/navigator'
import { uploadImage } from '@/utils/request/upload'
import type * as UploadModule from '@/utils/request/upload'
import { useAppState } from '@/store'
import UserInfo from '@/pages/userPage/userInfo.vue'
import { mountPage } from '../helpers/page'
import { toast } from '../helpers/feedback'
import { button, entry, expectCalls, fakeClock, record, settle } from '../login/form'

vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))
vi.mock('@/frame/navigator', () => ({ push: vi.fn(), reLaunch: vi.fn(), back: vi.fn(), switchTab: vi.fn() }))
// Keeps the real module's other exports and replaces uploadImage alone, so each avatar test
// decides how the upload ends.
vi.mock('@/utils/request/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof UploadModule>()),
  uploadImage: vi.fn(),
}))

const user: Partial<UserRecord> = {
  id: 9,
  avatar: 'http://127.0.0.1/uploads/old.png',
  nickname: '阿青',
  gender: 1,
  birthday: '1990-05-20',
  mobile: '13700001111',
}

async function open(record: Partial<UserRecord> = user) {
  const page = mountPage(UserInfo)
  // A copy, so that edits to the store do not reach the user constant shared by the tests. It has
  // to be in place before page.open(), when the page is opened on it.
  useAppState().userInfo = { ...record }
  page.open()
  await page.wrapper.vm.$nextTick()
  return page.wrapper
}
type W = Awaited<ReturnType<typeof open>>

/**
 * Finds the row by its exact title and returns the whole cell, which serves both for reading its
 * value and for tapping it.
 */
const cellValue = (w: W, title: string) => {
  const cell = w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)
  if (!cell) throw new Error(`no row "${title}"`)
  return cell
}

async function save(w: W) {
  await button(w, '保存').trigger('click')
}

// The fake clock must be in place before a page is mounted, so that its timers are fake too.
// Clearing toast and back keeps calls of one test out of the next.
beforeEach(() => {
  fakeClock()
  toast.mockClear()
  vi.mocked(back).mockClear()
})
// Gives the real timers back, so faked time does not leak out of a test.
afterEach(() => vi.useRealTimers())

describe('profile as loaded', () => {
  it.each([
    [1, '男', '1'],
    [0, '女', '0'],
    [2, '女', '0'],
    [undefined, '女', '0'],
  ])('gender %s reads "%s" and is saved as %s', async (gender, text, sent) => {
    const calls = record('/api/user/profile', { refusal: '稍后再试' })
    const w = await open({ ...user, gender })
    expect(cellValue(w, '性别').find('.van-cell__value').text()).toBe(text)
    await save(w)
    await expectCalls(calls, 1)
    // Sent as a string. 1 gives "1", while 2 and a missing gender are shown as 女 and go out as
    // "0".
    expect(calls[0].gender).toBe(sent)
  })

  it.each([
    ['1990-05-20', '1990-05-20'],
    ['', '请选择'],
    [undefined, '请选择'],
  ])('birthday %s reads "%s"', async (birthday, text) => {
    const w = await open({ ...user, birthday })
    expect(cellValue(w, '日期选择').find('.van-cell__value').text()).toBe(text)
  })

  it('shows the avatar, nickname and a read-only number', async () => {
    const w = await open()
    expect(w.get('.profile__avatar img').attributes('src')).toBe(user.avatar)
    expect(w.get('.profile__avatar').text()).toBe('更改头像')
    expect(entry(w, '请输入昵称').element.value).toBe('阿青')
    const phone = entry(w, '请输入电话')
    // Only the middle four digits are hidden: 13700001111 keeps 137 and 1111.
    expect(phone.element.value).toBe('137****1111')
    expect(phone.attributes()).toHaveProperty('readonly')
  })
})

describe('saving', () => {
  it('sends the four values as shown, then reloads the user and goes back after 1000 ms', async () => {
    const calls = record('/api/user/profile')
    // The reloaded record carries the empty nickname, as the server would hold it after this save.
    const reload = record('/api/user/userinfo', { data: { ...user, nickname: '' } })
    const w = await open()
    await entry(w, '请输入昵称').setValue('')
    // the shared record is left alone until the server has the change
    expect(useAppState().userInfo.nickname).toBe('阿青')
    await save(w)
    await expectCalls(calls, 1)
    // The cleared nickname is sent as an empty string and not dropped or replaced by the old one.
    expect(calls[0]).toEqual({ avatar: user.avatar, nickname: '', gender: '1', birthday: '1990-05-20' })
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['修改成功'])
    await expectCalls(reload, 1)
    // Stopping at 999 ms and then adding 1 pins the delay from both sides: not yet at 999, done at
    // 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(back).mock.calls).toEqual([[1]])
  })

  it('taps within 1000 ms send one save, a tap after it another', async () => {
    const calls = record('/api/user/profile', { refusal: '昵称过长' })
    const w = await open()
    await save(w)
    await vi.advanceTimersByTimeAsync(999)
    // This tap at 999 ms is swallowed, so one request is expected; the tap after one more
    // millisecond is the second. The refusal keeps the page from going back in between.
    await save(w)
    await expectCalls(calls, 1)
    await vi.advanceTimersByTimeAsync(1)
    await save(w)
    await expectCalls(calls, 2)
    expect(back).not.toHaveBeenCalled()
  })

  it('a new avatar is shown and sent by its full address', async () => {
    const file: UploadedFile = { url: '/uploads/new.png', fullurl: 'http://127.0.0.1/uploads/new.png' }
    vi.mocked(uploadImage).mockResolvedValue([file])
    const calls = record('/api/user/profile')
    record('/api/user/userinfo', { data: user })
    const w = await open()
    await w.get('.profile__avatar').trigger('click')
    await settle()
    // The first argument of the upload is 1. beforeEach clears toast and back but not this mock,
    // so mind index 0 when adding an upload test ahead of this one.
    expect(vi.mocked(uploadImage).mock.calls[0][0]).toBe(1)
    expect(w.get('.profile__avatar img').attributes('src')).toBe(file.fullurl)
    await save(w)
    await expectCalls(calls, 1)
    // The upload returns a short url and a fullurl; both the picture and the saved value use the
    // latter.
    expect(calls[0].avatar).toBe(file.fullurl)
  })

  it('an upload that never finishes keeps the old avatar', async () => {
    // A promise that never settles stands for an upload still running, during which the old
    // picture has to stay.
    vi.mocked(uploadImage).mockReturnValue(new Promise(() => {}))
    const w = await open()
    await w.get('.profile__avatar').trigger('click')
    await settle()
    expect(w.get('.profile__avatar img').attributes('src')).toBe(user.avatar)
  })
})

describe('pickers', () => {
  it.each([
    [0, 0, '男', '1'],
    [1, 1, '女', '0'],
    [1, null, '男', '1'],
    [0, null, '女', '0'],
  ])('gender %s, option %s confirmed -> "%s", sent as %s', async (start, option, text, sent) => {
    const calls = record('/api/user/profile', { refusal: '稍后再试' })
    const w = await open({ ...user, gender: start })
    await cellValue(w, '性别').trigger('click')
    await settle()
    const picker = w.findComponent({ name: 'van-picker' })
    expect(picker.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['男', '女'])
    // Option positions are not gender values: position 0 is 男, saved as "1", and position 1 is 女,
    // saved as "0". With null nothing is tapped, so confirming must keep the gender the page was
    // loaded with.
    if (option !== null) await picker.findAll('.van-picker-column__item')[option].trigger('click')
    await settle()
    await picker.get('.van-picker__confirm').trigger('click')
    await settle()
    expect(cellValue(w, '性别').find('.van-cell__value').text()).toBe(text)
    await save(w)
    await expectCalls(calls, 1)
    expect(calls[0].gender).toBe(sent)
  })

  it.each([
    [['2001', '03', '07'], '2001-03-07'],
    [['1970', '01', '01'], '1970-01-01'],
    [['1988', '12', '31'], '1988-12-31'],
  ])('date %j confirmed -> %s, padded', async (chosen, text) => {
    const calls = record('/api/user/profile', { refusal: '稍后再试' })
    const w = await open({ ...user, birthday: '' })
    await cellValue(w, '日期选择').trigger('click')
    await settle()
    const picker = w.findComponent({ name: 'van-date-picker' })
    // Emits the picker's model update directly, which spares the test from scrolling three
    // columns; the confirm tap below is still what puts the date into the row.
    picker.vm.$emit('update:modelValue', chosen)
    await settle()
    await picker.get('.van-picker__confirm').trigger('click')
    await settle()
    expect(cellValue(w, '日期选择').find('.van-cell__value').text()).toBe(text)
    await save(w)
    await expectCalls(calls, 1)
    expect(calls[0].birthday).toBe(text)
  })

  it('the date picker starts at today and goes back to 1970', async () => {
    // Months count from 0 in this constructor, so 1 is February and the picker is expected to
    // start at 2024, 02, 09.
    vi.setSystemTime(new Date(2024, 1, 9, 10, 0, 0))
    const w = await open({ ...user, birthday: '' })
    await cellValue(w, '日期选择').trigger('click')
    await settle()
    const picker = w.findComponent({ name: 'van-date-picker' })
    expect(picker.props('modelValue')).toEqual(['2024', '02', '09'])
    // Compared as milliseconds, because toBe on two separate Date objects would fail even for the
    // same day.
    expect((picker.props('minDate') as Date).getTime()).toBe(new Date(1970, 0, 1).getTime())
  })
})
