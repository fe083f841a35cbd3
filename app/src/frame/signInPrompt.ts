// The one sign-in dialog, shared by guarded navigation and 401 answers.
import { confirmDialog } from '@/frame/feedback'
import { reLaunch } from '@/frame/navigator'

export const SIGN_IN_ROUTE = '/pages/login/codeLogin'

// Several requests can come back 401 together; the user sees one dialog.
let open = false

export function showSignInPrompt(): void {
  if (open) return
  open = true
  confirmDialog({
    title: '提示',
    content: '暂未登录/登录已失效，请重新登录',
    cancelText: '取消',
    confirmText: '登录',
  })
    .then((signIn) => {
      open = false
      if (signIn) reLaunch(SIGN_IN_ROUTE)
    })
    .catch((err: unknown) => {
      open = false
      console.error('[sign-in prompt] dialog failed', err)
    })
}
