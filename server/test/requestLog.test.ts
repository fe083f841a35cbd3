// Request lines cost as much as a small answer: at the default level a served request writes nothing.
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { makeServer } from './helpers'

function capture() {
  const lines: Record<string, unknown>[] = []
  const stream = new Writable({
    write(chunk, _enc, done) {
      for (const l of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(l))
      done()
    },
  })
  return { lines, stream }
}

describe('request lines', () => {
  it.each([
    ['info', 0],
    ['debug', 2],
  ])('at %s, two served requests write %i lines', async (level, count) => {
    const { lines, stream } = capture()
    const s = await makeServer({ logger: { level, stream } })
    try {
      await s.app.inject({ method: 'GET', url: '/api/index/index' })
      await s.app.inject({ method: 'GET', url: '/api/index/index?token=secret' })
      const requestLines = lines.filter((l) => l.url !== undefined || l.req !== undefined)
      expect(requestLines).toHaveLength(count)
      // a logged address never carries its query string
      for (const l of requestLines)
        expect(l).toMatchObject({ msg: 'request completed', url: '/api/index/index', statusCode: 200 })
    } finally {
      await s.close()
    }
  })
})
