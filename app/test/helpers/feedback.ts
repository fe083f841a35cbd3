// Stands in for the feedback primitives (`vi.mock('@/frame/feedback', () =>
// import('../helpers/feedback'))`): toasts and the loading indicator are
// recorded, and every confirm dialog waits until the test answers it. The test
// setup empties it after each test.
import { vi } from 'vitest'
import type { ConfirmOptions } from '@/frame/feedback'
import { settle } from './wait'

export type DialogOpts = ConfirmOptions

export const dialogs: Array<{ opts: DialogOpts; answer: (ok: boolean) => void }> = []

export const toast = vi.fn()
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
export const confirmDialog = vi.fn(
  (opts: DialogOpts) => new Promise<boolean>((resolve) => dialogs.push({ opts, answer: resolve })),
)

/** The texts toasted so far, in order. */
export const toasts = () => toast.mock.calls.map((c) => c[0] as string)

/** Answers the oldest open dialog and lets its continuation run. */
export async function answerDialog(ok: boolean): Promise<void> {
  const d = dialogs.shift()
  if (!d) throw new Error('no dialog is open')
  d.answer(ok)
  await settle()
}

export function resetFeedback(): void {
  dialogs.length = 0
  for (const f of [toast, showLoading, hideLoading, confirmDialog]) f.mockReset()
}
