/*
 * Runs the first-start consent flow against a fake device and reads the real dialog out of the
 * document. Each case starts `ensurePrivacyConsent`, lets the lazily shown prompt appear, presses
 * buttons by their label and then checks both the promise and the stored consent. The promise is
 * the gate for starting the app, so the cases watch whether it is still pending as closely as what
 * the dialog says. Stored consent is a text version, which decides whether a later call asks
 * again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AGREEMENT_URL, POLICY_URL, PRIVACY_TEMPLATE_VERSION } from '@/config'
import { ensurePrivacyConsent } from '@/frame/privacy'
import { device, fake } from './fakeDevice'
import { settle, until } from '../helpers/wait'

vi.mock('@/device', async () => ({ device: (await import('./fakeDevice')).device }))
// Node cannot load the dialog's stylesheet; its look is not under test
vi.mock('vant/es/dialog/style/index', () => ({}))

const ASK_TEXT =
  '请你务必审慎阅读、充分理解“使用协议”，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。' +
  '\u3000\u3000你可阅读《用户协议》与《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'
const REMIND_TEXT = '进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。'

/** The dialog that is showing now: its title, message, and buttons. */
async function visibleDialog() {
  // Dialogs hidden with display none may remain in the document, so only those still displayed
  // count. Exactly one must be left before it is read.
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('.privacy-prompt')].filter((d) => d.style.display !== 'none')
  // the dialog being closed stays until its leave transition ends
  await until(() => expect(shown()).toHaveLength(1), { message: 'the privacy prompt' })
  const d = shown()[0]
  return {
    el: d,
    title: d.querySelector('.van-dialog__header')?.textContent?.trim(),
    text: d.querySelector('.privacy-text')?.textContent?.trim(),
    buttons: [...d.querySelectorAll('button')].map((b) => b.textContent?.trim()),
    // Finds the button by its exact trimmed label, clicks it and lets the follow-up work run. An
    // unknown label throws, so a changed text fails here rather than as a puzzling later
    // assertion.
    press: async (label: string) => {
      const b = [...d.querySelectorAll('button')].find((x) => x.textContent?.trim() === label)
      if (!b) throw new Error(`no button ${label}`)
      b.click()
      await settle()
    },
  }
}

/**
 * Lets a case check that a promise is still pending, which awaiting it could not do without
 * hanging. `done` turns true on fulfilment only.
 */
function track(p: Promise<void>) {
  const state = { done: false }
  void p.then(() => (state.done = true))
  return state
}

beforeEach(() => {
  // Later cases set no platform themselves, so they depend on this undoing the 'ios' of the first
  // case.
  fake.reset()
})

describe('first-start privacy prompt', () => {
  it('does not show off Android', async () => {
    fake.platform = 'ios'
    await ensurePrivacyConsent()
    expect(document.querySelector('.privacy-prompt')).toBeNull()
  })

  it('shows the agreement dialog, opens the two documents, and starts once accepted', async () => {
    const consent = track(ensurePrivacyConsent())
    await settle()
    const d = await visibleDialog()
    expect([d.title, d.text, d.buttons]).toEqual(['《用户协议》与《隐私政策》', ASK_TEXT, ['暂不同意', '同意并接受']])
    // A line break leaves no trace in textContent, so the comparison above cannot notice a missing
    // one.
    expect(d.el.querySelector('br')).not.toBeNull()

    d.el.querySelector<HTMLElement>('.agreement')!.click()
    d.el.querySelector<HTMLElement>('.policy')!.click()
    expect(vi.mocked(device.links.open).mock.calls).toEqual([[AGREEMENT_URL], [POLICY_URL]])
    // Reading the documents is not an answer: the prompt must still hold the start back.
    expect(consent.done).toBe(false)

    await d.press('同意并接受')
    expect(consent.done).toBe(true)
    expect(document.querySelector('.privacy-prompt')).toBeNull()
  })

  it('is not shown again for the same text version, but is for a new one', async () => {
    const first = ensurePrivacyConsent()
    await settle()
    await (await visibleDialog()).press('同意并接受')
    await first

    // Awaited with nobody pressing a button, so it would hang if the prompt came up again.
    await ensurePrivacyConsent()
    expect(document.querySelector('.privacy-prompt')).toBeNull()

    // Any stored value other than the current version stands for consent to another text, and the
    // question returns.
    fake.storage.set('privacy_consent', `${PRIVACY_TEMPLATE_VERSION}-old`)
    void ensurePrivacyConsent()
    await settle()
    expect((await visibleDialog()).title).toBe('《用户协议》与《隐私政策》')
  })

  it('declining shows the reminder; "同意并继续" starts the app', async () => {
    const consent = track(ensurePrivacyConsent())
    await settle()
    await (await visibleDialog()).press('暂不同意')
    const d = await visibleDialog()
    expect([d.title, d.text, d.buttons]).toEqual(['确认提示', REMIND_TEXT, ['退出应用', '同意并继续']])
    // Declining leads to the second dialog but leaves the same promise pending; only accepting
    // there or in the first one resolves it.
    expect(consent.done).toBe(false)

    await d.press('同意并继续')
    expect(consent.done).toBe(true)
    expect(device.storage.get('privacy_consent')).toBe(PRIVACY_TEMPLATE_VERSION)
  })

  it('"退出应用" quits without consent being given', async () => {
    const consent = track(ensurePrivacyConsent())
    await settle()
    await (await visibleDialog()).press('暂不同意')
    await (await visibleDialog()).press('退出应用')
    expect(device.platform.exitApp).toHaveBeenCalledTimes(1)
    // The faked exit returns instead of ending the process, so the flow goes on and must neither
    // resolve nor store anything.
    expect(consent.done).toBe(false)
    expect(device.storage.get('privacy_consent')).toBeNull()
    // where the system lets the app live on, the question is asked again
    expect((await visibleDialog()).title).toBe('《用户协议》与《隐私政策》')
  })
})
