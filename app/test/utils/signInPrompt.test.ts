/*
 * Checks that repeated requests for the sign-in prompt share one open dialog and that each answer
 * frees it to open again. The feedback helper records dialogs in `dialogs` and `answerDialog`
 * plays the user's choice, while the mocked `reLaunch` shows whether the login page was opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/frame/navigator'
import { showSignInPrompt } from '@/frame/signInPrompt'
import { answerDialog, dialogs } from '../helpers/feedback'
import { settle } from '../helpers/wait'

vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))
vi.mock('@/frame/navigator', () => ({ reLaunch: vi.fn() }))

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be reassigned.
  dialogs.length = 0
  vi.mocked(reLaunch).mockClear()
})

describe('sign-in prompt', () => {
  it('shows one dialog with its exact texts however often it is asked for while open', async () => {
    showSignInPrompt()
    showSignInPrompt()
    showSignInPrompt()
    await settle()
    expect(dialogs.map((d) => d.opts)).toEqual([
      { title: '提示', content: '暂未登录/登录已失效，请重新登录', cancelText: '取消', confirmText: '登录' },
    ])
    // Closes the dialog so that its open state does not carry over into the next case.
    await answerDialog(false)
  })

  it.each([
    ['取消', false, []],
    ['登录', true, [['/pages/login/codeLogin']]],
  ])('"%s" closes it, and it can show again afterwards', async (_button, choice, relaunches) => {
    showSignInPrompt()
    await settle()
    await answerDialog(choice)
    expect(vi.mocked(reLaunch).mock.calls).toEqual(relaunches)

    showSignInPrompt()
    await settle()
    expect(dialogs).toHaveLength(1)
    await answerDialog(false)
  })
})
