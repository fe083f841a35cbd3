// Toasts, the loading indicator and confirmation dialogs over Vant.
// Each one is mounted on its own root instead of Vant's shared instance: the
// shared one survives its DOM being thrown away (a test clearing the body, a
// screen tearing down a teleport target) and then shows nothing ever again.
import { createApp, h, reactive, type Component } from 'vue'
import { Toast } from 'vant'
// The sheets themselves rather than Vant's style entry modules: those import
// CSS from inside package JavaScript, which the test runner cannot load.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export type ToastIcon = 'none' | 'success' | 'fail' | 'error' | 'loading'

interface Mounted {
  host: HTMLElement
  destroy(): void
}

/** Mounts `component` hidden, then opens it, so its own show watchers (timers, click lock) run. */
function mountPopup(component: Component, props: Record<string, unknown>, onHidden?: () => void): Mounted {
  const state = reactive<Record<string, unknown>>({ ...props, show: false })
  const host = document.createElement('div')
  document.body.appendChild(host)
  let gone = false
  const destroy = () => {
    if (gone) return
    gone = true
    // a forbidClick toast releases its click lock only when it sees show turn false
    state.show = false
    queueMicrotask(() => {
      app.unmount()
      host.remove()
    })
  }
  const app = createApp({
    render: () =>
      h(component, {
        ...state,
        'onUpdate:show': (value: boolean) => {
          if (value || !state.show) return
          state.show = false
          onHidden?.()
          // gone at once rather than after the fade, so a closed popup's texts and buttons never linger
          destroy()
        },
      }),
  })
  app.mount(host)
  state.show = true
  return { host, destroy }
}

// One toast on screen at a time; `loading` is set only while that toast is the loading indicator.
let current: Mounted | null = null
let loading: Mounted | null = null

function present(props: Record<string, unknown>): Mounted {
  // the one it replaces goes at once, so two texts never overlap
  current?.destroy()
  const shown: Mounted = mountPopup(Toast, props, () => {
    if (current === shown) current = null
    if (loading === shown) loading = null
  })
  current = shown
  return shown
}

const toastTypes: Record<ToastIcon, string> = {
  none: 'text',
  success: 'success',
  fail: 'fail',
  error: 'fail',
  loading: 'loading',
}

/** A short message; with `mask` the screen takes no touches while it shows. It replaces the loading indicator. */
export function toast(title = '', icon = 'none', mask = false, duration = 1500): void {
  const type = toastTypes[icon as ToastIcon] ?? 'text'
  // a text toast without text would be an empty grey bubble
  if (type === 'text' && title === '') return
  loading = null
  present({ type, message: title, forbidClick: mask, duration, wordBreak: 'break-word' })
}

/** The loading indicator; stays until hideLoading() or until a toast takes its place. */
export function showLoading(title = '加载中', mask = true): void {
  loading = present({ type: 'loading', message: title, forbidClick: mask, duration: 0 })
}

/** Hides the loading indicator only; a toast that already replaced it stays. */
export function hideLoading(): void {
  if (!loading) return
  const shown = loading
  loading = null
  if (current === shown) current = null
  shown.destroy()
}

export function isLoadingShown(): boolean {
  return loading !== null
}

// Modals open one at a time, in the order they were asked for: two at once would leave one hidden
// under the other (the update dialog over the position question at launch).
let modalTail: Promise<unknown> = Promise.resolve()
let modalOnScreen: HTMLElement | null = null

/**
 * Opens a modal once every modal asked for before it has closed. `open` shows it, tells `shown` where
 * it is mounted, and settles when it closes; the answer is what it settled with. A modal that never
 * closes (a compulsory update) keeps the others waiting, as it should; one whose page was thrown away
 * under it (the document emptied) no longer counts.
 */
export function queueModal<T>(open: (shown: (host: HTMLElement) => void) => Promise<T>): Promise<T> {
  if (modalOnScreen && !modalOnScreen.isConnected) {
    modalOnScreen = null
    modalTail = Promise.resolve()
  }
  let mine: HTMLElement | null = null
  const run = modalTail
    .then(() =>
      open((host) => {
        mine = modalOnScreen = host
      }),
    )
    .finally(() => {
      if (mine && modalOnScreen === mine) modalOnScreen = null
    })
  modalTail = run.catch(() => undefined)
  return run
}

export interface ConfirmOptions {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** A modal question; true for the confirm button, false for cancel or any other way of closing it. */
export function confirmDialog({
  title,
  content,
  confirmText = '确定',
  cancelText = '取消',
  showCancel = true,
}: ConfirmOptions): Promise<boolean> {
  return queueModal((shown) =>
    import('./dialogKit').then(
      ({ Dialog }) =>
        new Promise<boolean>((resolve) => {
          let answered = false
          const answer = (yes: boolean) => {
            if (answered) return
            answered = true
            resolve(yes)
          }
          const popup = mountPopup(
            Dialog,
            {
              title,
              message: content,
              confirmButtonText: confirmText,
              cancelButtonText: cancelText,
              showCancelButton: showCancel,
              callback: (action: string) => answer(action === 'confirm'),
            },
            // closed some other way (browser back) counts as "no"; the button callback comes right after the hide
            () => queueMicrotask(() => answer(false)),
          )
          shown(popup.host)
        }),
    ),
  )
}
