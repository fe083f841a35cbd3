// Shared by the account-security screen tests: typing into a row found by its
// placeholder, the server's answers recorded per path, and waiting on them.
import { expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { offContract, ok, refuse, server } from '../helpers/server'
import { dialogs } from '../helpers/feedback'
import { settle, until } from '../helpers/wait'

export { fakeClock } from '../helpers/clock'
export { settle } from '../helpers/wait'

export type Fields = Record<string, string>

export function input(wrapper: VueWrapper, placeholder: string) {
  const found = wrapper.findAll('input').filter((i) => i.attributes('placeholder') === placeholder)
  if (found.length === 0) throw new Error(`no entry with the placeholder "${placeholder}"`)
  return found
}

/** Types into the nth entry (0-based) with this placeholder; some screens repeat a placeholder. */
export async function type(wrapper: VueWrapper, placeholder: string, value: string, nth = 0): Promise<void> {
  await input(wrapper, placeholder)[nth].setValue(value)
}

export function button(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/** Answers `path` with success (or a refusal text) and returns the list of field sets it receives. */
export function record(path: string, refusal?: string): Fields[] {
  const calls: Fields[] = []
  server.use(offContract(path, refusal ? refuse(refusal) : ok(null), { calls }))
  return calls
}

/** Waits until `calls` holds n requests, lets the answer's continuation run, and holds that no more came. */
export async function waitForCalls(calls: Fields[], n: number): Promise<void> {
  await until(() => calls.length >= n, { message: `${n} request(s)` })
  await settle()
  expect(calls).toHaveLength(n)
}

/** Answers the oldest open dialog. */
export async function reply(yes: boolean): Promise<void> {
  const open = dialogs.shift()
  if (!open) throw new Error('no dialog is open')
  open.answer(yes)
  await settle()
}
