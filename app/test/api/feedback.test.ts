/*
 * Tests the real feedback module, with no mocks, by reading the toasts and dialogs it puts on the
 * page. Toast tests call the module, let the page update and then compare texts, kinds and the
 * touch lock. Toasts and the loading indicator share one place on screen, so several cases check
 * which of them wins. Dialog tests keep the pending answer, press a button and then look at how
 * the answer settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { confirmDialog, hideLoading, showLoading, toast } from '@/frame/feedback'
import { dialogs, press, toastKinds, toastTexts, watch } from '../helpers/ui'
import { settle } from '../helpers/wait'

/**
 * Vant puts this class on the body while a toast forbids clicks, so it stands for the touch lock.
 */
const locked = () => document.body.classList.contains('van-toast--unclickable')

// An indicator left open would carry over into the next test. Real timers return before settle so
// that the closing runs on the real clock.
afterEach(async () => {
  hideLoading()
  vi.useRealTimers()
  await settle()
})

describe('toasts and the loading indicator', () => {
  it.each([
    ['none', 'text'],
    ['success', 'success'],
    ['fail', 'fail'],
    ['loading', 'loading'],
  ])('icon "%s" shows a %s toast', async (icon, kind) => {
    toast('保存成功', icon)
    await settle()
    expect(toastTexts()).toEqual(['保存成功'])
    expect(toastKinds()).toEqual([kind])
  })

  it('a toast goes after its duration, 1500 ms unless told', async () => {
    vi.useFakeTimers()
    toast('复制成功')
    // 1400 ms is just short of the default 1500 and the next 200 reach 1600, so the two checks lie
    // on either side of it.
    await vi.advanceTimersByTimeAsync(1400)
    expect(toastTexts()).toEqual(['复制成功'])
    await vi.advanceTimersByTimeAsync(200)
    expect(toastTexts()).toEqual([])
    toast('稍等', 'none', false, 3000)
    // 2000 ms is past the default but short of the 3000 asked for, so a toast that ignored its
    // duration would be gone.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTexts()).toEqual(['稍等'])
  })

  it('a newer toast replaces the one on screen', async () => {
    toast('第一条')
    toast('第二条')
    await settle()
    expect(toastTexts()).toEqual(['第二条'])
  })

  it('the loading indicator stays until hidden and blocks touches meanwhile', async () => {
    vi.useFakeTimers()
    showLoading()
    // Ten seconds is far beyond a toast's 1500 ms, which shows that the indicator has no time
    // limit of that kind.
    await vi.advanceTimersByTimeAsync(10000)
    expect(toastTexts()).toEqual(['加载中'])
    expect(toastKinds()).toEqual(['loading'])
    expect(locked()).toBe(true)
    hideLoading()
    // With fake timers, advancing by 0 passes no time but lets pending promise work run, so the
    // page can update.
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTexts()).toEqual([])
    expect(locked()).toBe(false)
  })

  it('a toast shown over the loading indicator takes its place and survives the hide that follows', async () => {
    showLoading('图片上传中')
    toast('上传成功')
    // The hide comes after the toast has replaced the indicator, so it must not take the toast
    // away.
    hideLoading()
    await settle()
    expect(toastTexts()).toEqual(['上传成功'])
    // the replaced indicator leaves no touch lock behind
    expect(locked()).toBe(false)
  })

  it('mask blocks touches only while its toast shows', async () => {
    vi.useFakeTimers()
    toast('处理中', 'none', true)
    await vi.advanceTimersByTimeAsync(0)
    expect(locked()).toBe(true)
    // 1600 ms is past the default duration, and the lock must have gone along with the toast.
    await vi.advanceTimersByTimeAsync(1600)
    expect(locked()).toBe(false)
  })

  it('an empty text toast shows nothing and leaves the loading indicator alone', async () => {
    showLoading()
    toast('')
    await settle()
    expect(toastTexts()).toEqual(['加载中'])
  })
})

describe('confirmation dialog', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('%s answers %s and the dialog goes away', async (button, expected) => {
    // The promise settles only after a button is pressed, so awaiting it here would hang; watch
    // records its outcome instead.
    const answer = watch(confirmDialog({ title: '提示', content: '确认要拨打电话吗？' }))
    await settle()
    const [dialog] = dialogs()
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('确认要拨打电话吗？')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    await press(dialog, button)
    // Cancel is an answer, not an error: the promise resolves with false and does not reject.
    expect(answer).toMatchObject({ status: 'resolved', value: expected })
    expect(dialogs()).toEqual([])
  })

  it('takes its own button texts, and can have no cancel button', async () => {
    const answer = watch(
      confirmDialog({
        title: '提示',
        content: '操作权限已被拒绝，请手动前往设置',
        confirmText: '立即设置',
        showCancel: false,
      }),
    )
    await settle()
    const [dialog] = dialogs()
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('立即设置')
    await press(dialog, 'confirm')
    expect(answer.value).toBe(true)
  })

  it('two questions in a row each get their own dialog', async () => {
    const first = watch(confirmDialog({ title: '提示', content: '一' }))
    await settle()
    await press(dialogs()[0], 'cancel')
    const second = watch(confirmDialog({ title: '提示', content: '二' }))
    await settle()
    // A single message proves that the first dialog is gone and that its text was not reused for
    // the second.
    expect(dialogs().map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual(['二'])
    await press(dialogs()[0], 'confirm')
    // The answers differ, so a press that settled the wrong question would show up here.
    expect([first.value, second.value]).toEqual([false, true])
  })
})
