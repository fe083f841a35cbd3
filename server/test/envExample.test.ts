import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../src/settings'

/** The names and values of a KEY=value file; comments and blank lines skipped. */
function readEnvFile(text: string): Record<string, string> {
  const entries = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      const at = line.indexOf('=')
      return [line.slice(0, at), line.slice(at + 1)] as const
    })
  return Object.fromEntries(entries)
}

/** Every variable loadSettings looks at, found by handing it an environment that records each name asked. */
function namesRead(): Set<string> {
  const asked = new Set<string>()
  const env = new Proxy<Record<string, string | undefined>>(
    {},
    {
      get(_, name) {
        if (typeof name === 'string') asked.add(name)
        return undefined
      },
    },
  )
  loadSettings(env)
  // npm's own variable: where a command was typed, not a setting
  asked.delete('INIT_CWD')
  return asked
}

describe('.env.example', () => {
  const listed = readEnvFile(readFileSync(join(import.meta.dirname, '..', '..', '.env.example'), 'utf8'))

  it('names every variable the settings read, and no other', () => {
    expect(Object.keys(listed).sort()).toEqual([...namesRead()].sort())
  })

  it('gives each its default: the settings read from it are the settings of an empty environment', () => {
    const where = { INIT_CWD: '/srv/quorlan' }
    expect(loadSettings({ ...listed, ...where })).toEqual(loadSettings(where))
  })
})
