// Driving the account forms: entries found by placeholder, buttons by text,
// answers recorded per path, and a fake clock that leaves msw's I/O alone.
import { expect, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { answer, ok, refuse, server } from '../helpers/server'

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
  server.use(answer(path, reply.refusal ? refuse(reply.refusal) : ok(reply.data ?? null), { calls }))
  return calls
}

export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

const realTurn = () => new Promise<void>((r) => setImmediate(r))

/** Lets pending requests and what follows them run, without moving the fake clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 15; i++) {
    await realTurn()
    await vi.advanceTimersByTimeAsync(0)
  }
}

export async function expectCalls(calls: Fields[], n: number): Promise<void> {
  for (let i = 0; i < 10 && calls.length < n; i++) await settle()
  await settle()
  expect(calls).toHaveLength(n)
}
