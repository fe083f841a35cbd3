// Driving the account forms: entries found by placeholder, buttons by text,
// answers recorded per path, and a fake clock that leaves msw's I/O alone.
import { expect } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { offContract, ok, refuse, server } from '../helpers/server'
import { settle, until } from '../helpers/wait'

export { fakeClock } from '../helpers/clock'
export { settle } from '../helpers/wait'

export type Fields = Record<string, string>

export function entry(wrapper: VueWrapper, placeholder: string): DOMWrapper<HTMLInputElement> {
  const found = wrapper.findAll('input').filter((i) => i.attributes('placeholder') === placeholder)
  if (found.length !== 1) throw new Error(`${found.length} entries with the placeholder "${placeholder}"`)
  return found[0]
}

export async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await entry(wrapper, placeholder).setValue(value)
}

export function button(wrapper: VueWrapper, text: string): DOMWrapper<Element> {
  const found = wrapper.findAll('button').filter((b) => b.text() === text)
  if (found.length !== 1) throw new Error(`${found.length} buttons "${text}"`)
  return found[0]
}

/** Answers `path` with `data` (or refuses with a text) and returns the field sets it receives. */
export function record(path: string, reply: { data?: unknown; refusal?: string } = {}): Fields[] {
  const calls: Fields[] = []
  server.use(offContract(path, reply.refusal ? refuse(reply.refusal) : ok(reply.data ?? null), { calls }))
  return calls
}

/** Waits until `calls` holds n requests, lets the answer's continuation run, and holds that no more came. */
export async function expectCalls(calls: Fields[], n: number): Promise<void> {
  await until(() => calls.length >= n, { message: `${n} request(s)` })
  await settle()
  expect(calls).toHaveLength(n)
}
