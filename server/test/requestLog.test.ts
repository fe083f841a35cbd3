// Request lines cost as much as a small answer: at the default level a served request writes nothing.
import { once } from 'node:events'
import { connect } from 'node:net'
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { makeServer } from './helpers'

/**
 * Collects what the logger writes as parsed objects, so that tests can pick lines by field.
 */
function capture() {
  const lines: Record<string, unknown>[] = []
  const stream = new Writable({
    write(chunk, _enc, done) {
      // One chunk may hold several lines; the empty piece after the last newline is dropped, as
      // JSON.parse would throw on it.
      for (const l of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(l))
      done()
    },
  })
  return { lines, stream }
}

/** Waits for the condition, a bounded number of turns, then fails. */
async function until(ok: () => boolean, turns = 200): Promise<void> {
  // At the default, 200 turns of 10 ms give the condition about two seconds; one that already
  // holds costs no wait.
  for (let i = 0; i < turns && !ok(); i++) await new Promise((resolve) => setTimeout(resolve, 10))
  // Asked once more because the condition may have come true during the last wait.
  if (!ok()) throw new Error('the condition was not met')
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
      // A line that carries either field counts, so a request logged in another shape would also
      // break the expected number.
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

describe('a request body the client cuts off', () => {
  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'mobile=13800000001&password=quorlan123&x='],
    ['a JSON body', 'application/json', '{"mobile":"13800000001","password":'],
  ])('is the client’s doing: %s is logged once at info, without a stack', async (_label, type, part) => {
    const { lines, stream } = capture()
    const s = await makeServer({ logger: { level: 'info', stream } })
    try {
      // A real connection is needed, since an injected request has no socket to cut; port 0 lets
      // the system choose a free one.
      const address = await s.app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = new URL(address)
      const socket = connect(Number(port), '127.0.0.1')
      await once(socket, 'connect')
      // The listener is set before anything is written, so the event cannot slip by.
      const arrived = once(s.app.server, 'request')
      // The headers promise 4096 bytes and far fewer follow, which leaves the server waiting for
      // the rest of the body when the socket goes.
      socket.write(
        `POST /api/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: ${type}\r\ncontent-length: 4096\r\n\r\n${part}`,
      )
      // the headers are in and the body has begun; then the client goes
      await arrived
      socket.destroy()
      // The server notices the closed socket in its own time, so the test waits for the line.
      // Level 30 is info and 50 is error.
      await until(() => lines.some((l) => (l.level as number) >= 30 && l.url === '/api/user/login'))
      expect(lines.filter((l) => (l.level as number) >= 50)).toEqual([])
      const cut = lines.filter((l) => l.msg === 'request body cut off')
      expect(cut).toHaveLength(1)
      expect(cut[0]).toMatchObject({ level: 30, url: '/api/user/login' })
      expect(JSON.stringify(cut[0])).not.toContain('stack')
    } finally {
      await s.close()
    }
  })
})
