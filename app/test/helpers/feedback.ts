// Stands in for the feedback primitives: toasts are recorded, and every
// confirm dialog waits until the test answers it.
import { vi } from 'vitest'

export interface DialogOpts {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export const dialogs: Array<{ opts: DialogOpts; answer: (ok: boolean) => void }> = []

export const toast = vi.fn()
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
export const confirmDialog = vi.fn(
  (opts: DialogOpts) => new Promise<boolean>((resolve) => dialogs.push({ opts, answer: resolve })),
)

/** Lets pending promise chains run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/** Answers the oldest open dialog and lets its continuation run. */
export async function answerDialog(ok: boolean): Promise<void> {
  const d = dialogs.shift()
  if (!d) throw new Error('no dialog is open')
  d.answer(ok)
  await flush()
}
