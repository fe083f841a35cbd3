// What the user sees of the real toasts and dialogs, read from the page.
import { settle } from './wait'

const shown = (el: Element) => (el as HTMLElement).style.display !== 'none'

/** Texts of the toasts on screen (a loading indicator included). */
export function toastTexts(): string[] {
  return Array.from(document.querySelectorAll('.van-toast'))
    .filter(shown)
    .map((el) => el.textContent?.trim() ?? '')
}

export function toastKinds(): string[] {
  return Array.from(document.querySelectorAll('.van-toast'))
    .filter(shown)
    .map((el) => ['text', 'success', 'fail', 'loading'].find((k) => el.classList.contains(`van-toast--${k}`)) ?? 'icon')
}

export function dialogs(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).filter(shown)
}

export async function press(dialog: HTMLElement, which: 'confirm' | 'cancel'): Promise<void> {
  const button = dialog.querySelector<HTMLElement>(`.van-dialog__${which}`)
  if (!button) throw new Error(`no ${which} button`)
  button.click()
  await settle()
}

/** Follows a promise without awaiting it, so a test can tell "still pending". */
export function watch<T>(promise: Promise<T>) {
  const state: { status: 'pending' | 'resolved' | 'rejected'; value?: T; error?: unknown } = { status: 'pending' }
  promise.then(
    (value) => Object.assign(state, { status: 'resolved', value }),
    (error: unknown) => Object.assign(state, { status: 'rejected', error }),
  )
  return state
}
