// Uploads as an abuser sends them: too large, too many, cut off, without a boundary, abandoned half
// way; and avatars that point at someone else's picture.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Canvas } from '../src/db/png'
import { issueToken } from '../src/domain/tokens'
import { addUser, userWithToken } from './fixtures'
import { makeServer, multipartBody, post, type TestServer } from './helpers'

/**
 * A real 4x4 PNG, so its content passes as a picture. Cases that need a bigger body append zero
 * bytes, which keeps the PNG header in front.
 */
const png = new Canvas(4, 4).png()
/**
 * Ten in the morning at +08:00 leaves room to move the clock two hours and stay within the same
 * day, which the daily limit case depends on.
 */
const START = Date.parse('2025-03-01T10:00:00+08:00')

/** Every file under the data folder except the database's own. */
function filesUnder(dir: string): string[] {
  const out: string[] = []
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      // Paths are cut to be relative to `dir`. Names starting with the database's are skipped
      // because requests write to it, which would make every before-and-after comparison differ.
      if (e.isDirectory()) walk(join(d, e.name))
      else if (!e.name.startsWith('quorlan.db')) out.push(join(d, e.name).slice(dir.length))
    }
  }
  // A folder that does not exist yet counts as holding no files instead of making readdirSync
  // throw.
  if (existsSync(dir)) walk(dir)
  // Sorted so that two listings can be compared with toEqual whatever order the directory entries
  // come in.
  return out.sort()
}

describe('upload abuse', () => {
  let s: TestServer
  const lines: { level: number; msg: string }[] = []
  const clock = { now: START }
  beforeAll(async () => {
    const stream = new Writable({
      write(chunk, _enc, done) {
        // One chunk may carry several log records, one JSON object a line; the filter drops the
        // empty string left after the last newline.
        for (const l of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(l))
        done()
      },
    })
    // The limits are tiny so that a few small requests reach each one: 4096 bytes is the 4KB of
    // the refusal message, and the third upload in an hour is already too many.
    s = await makeServer({
      env: { UPLOAD_MAX_BYTES: '4096', UPLOAD_HOURLY_LIMIT: '2', UPLOAD_DAILY_LIMIT: '3' },
      // Read on each call, so a case moves the server's time by changing `clock.now`. Nothing sets
      // it back, and later cases run at the moved time.
      clock: () => clock.now,
      logger: { level: 'info', stream },
    })
  })
  afterAll(() => s.close())

  const send = async (token: string, payload: Buffer | string, contentType: string) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      headers: { 'content-type': contentType, token },
      payload,
    })
    // Refusals come with HTTP 200 as well; whether the upload was taken shows only in the body's
    // `code`.
    expect(res.statusCode).toBe(200)
    return res.json<{ code: number; msg: string; data: { url: string } | null }>()
  }
  const upload = (token: string, data: Buffer = png) => {
    const { payload, contentType } = multipartBody([{ name: 'file', filename: 'a.png', type: 'image/png', data }])
    return send(token, payload, contentType)
  }
  // Level 50 is error in the logger's numbering, so warnings at 40 do not count. `lines` is shared
  // by this whole block, which is why cases compare counts before and after.
  const errorsLogged = () => lines.filter((l) => l.level >= 50)

  it("counts each user's uploads per hour and per day", async () => {
    const me = userWithToken(s.db).token
    expect((await upload(me)).code).toBe(1)
    expect((await upload(me)).code).toBe(1)
    expect(await upload(me)).toMatchObject({ code: 0, msg: '上传过于频繁，请1小时后再试' })
    // Another user uploads at the very moment the first one is refused, so the count is kept per
    // user and not for the server.
    expect((await upload(userWithToken(s.db).token)).code).toBe(1)
    clock.now += 3600 * 1000
    // Third stored picture of the day, at 11:00. The refused try at 10:00 must not have been
    // counted, or the daily limit of 3 would already be reached here.
    expect((await upload(me)).code).toBe(1)
    clock.now += 3600 * 1000
    // At 12:00 the hour has room again, so it is the day's three pictures, two at 10:00 and one at
    // 11:00, that refuse this one.
    expect(await upload(me)).toMatchObject({ code: 0, msg: '今日上传次数已达上限，请明天再试' })
    // 2 + 22 hours puts the clock at 10:00 on the next day, when the daily count has started
    // afresh.
    clock.now += 22 * 3600 * 1000
    expect((await upload(me)).code).toBe(1)
  })

  it('refuses an oversized picture while reading it and keeps no part of it', async () => {
    const me = userWithToken(s.db).token
    const before = filesUnder(s.dir)
    // The bytes begin as a valid PNG, so the size alone is the reason for the refusal.
    expect(await upload(me, Buffer.concat([png, Buffer.alloc(64 * 1024)]))).toMatchObject({
      code: 0,
      msg: '图片不能超过4KB',
    })
    expect(filesUnder(s.dir)).toEqual(before)
  })

  it.each([
    [
      'a missing boundary',
      '上传失败，请重试',
      () => ({ payload: Buffer.from('hello'), contentType: 'multipart/form-data' }),
    ],
    [
      'a body cut off in the picture',
      '上传失败，请重试',
      () => {
        const { payload, contentType } = multipartBody([
          { name: 'file', filename: 'a.png', type: 'image/png', data: png },
        ])
        // Losing the last 60 bytes breaks off the closing boundary, so the body ends before the
        // file part is finished.
        return { payload: payload.subarray(0, payload.length - 60), contentType }
      },
    ],
    [
      'a body cut off in the part headers',
      '上传失败，请重试',
      () => {
        const { payload, contentType } = multipartBody([{ name: 'file', filename: 'a.png', data: png }])
        // Fifty bytes do not reach the end of the Content-Disposition line, so the part never gets
        // as far as its content.
        return { payload: payload.subarray(0, 50), contentType }
      },
    ],
  ])('answers %s with "%s", logged as the client\'s mistake, and keeps nothing', async (_label, msg, body) => {
    const me = userWithToken(s.db).token
    const before = filesUnder(s.dir)
    const errors = errorsLogged().length
    const { payload, contentType } = body()
    expect(await send(me, payload, contentType)).toMatchObject({ code: 0, msg })
    expect(errorsLogged()).toHaveLength(errors)
    expect(filesUnder(s.dir)).toEqual(before)
  })

  it('keeps nothing of an upload whose client hangs up half way, and logs no error', async () => {
    const me = userWithToken(s.db).token
    // A hang-up needs a real connection, which inject does not have. Port 0 lets the system choose
    // a free one.
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = new URL(address)
    const before = filesUnder(s.dir)
    const errors = errorsLogged().length
    // With 3000 bytes added the picture stays below the 4096 limit, so size cannot be what ends
    // this upload.
    const { payload, contentType } = multipartBody([
      { name: 'file', filename: 'a.png', type: 'image/png', data: Buffer.concat([png, Buffer.alloc(3000)]) },
    ])
    const socket = connect(Number(port), '127.0.0.1')
    await new Promise<void>((resolve) => socket.once('connect', resolve))
    // The content-length announces the whole payload while only 1500 bytes follow, so the server
    // is left waiting for the rest when the socket goes.
    socket.write(
      `POST /api/common/upload HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${me}\r\ncontent-type: ${contentType}\r\ncontent-length: ${payload.length}\r\n\r\n`,
    )
    socket.write(payload.subarray(0, 1500))
    // Gives the server time to take in the first bytes; destroying the socket at once could end
    // the request before any of the picture was handled.
    await new Promise((r) => setTimeout(r, 150))
    socket.destroy()
    const seen = lines.length
    // Waits up to 40 x 25 ms, one second, for the server to log something about the broken
    // request. The fixed 100 ms after it leaves room for cleaning up and for a late error line.
    for (let i = 0; i < 40 && lines.length === seen; i++) await new Promise((r) => setTimeout(r, 25))
    await new Promise((r) => setTimeout(r, 100))
    expect(filesUnder(s.dir)).toEqual(before)
    expect(errorsLogged()).toHaveLength(errors)
  })
})

describe('the upload quota under parallel uploads', () => {
  let s: TestServer
  beforeAll(async () => {
    // The clock stands still, so no upload can drop out of the hour while hundreds are being
    // handled.
    s = await makeServer({ clock: () => START })
  })
  afterAll(() => s.close())

  const upload = async (token: string, data: Buffer) => {
    const { payload, contentType } = multipartBody([{ name: 'file', filename: 'a.png', type: 'image/png', data }])
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      headers: { 'content-type': contentType, token },
      payload,
    })
    return res.json<{ code: number; msg: string }>()
  }
  const stored = (userId: number) =>
    (s.db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?').get(userId) as { n: number }).n

  it("takes no more at once than the hour's limit, however many arrive together", async () => {
    const me = userWithToken(s.db)
    // 400 pictures of 100 KB sent together by one fresh account, against the default 60 an hour
    const big = Buffer.concat([png, Buffer.alloc(100 * 1024)])
    // All 400 are started before any answer is awaited. A limit that looked only at finished
    // uploads could let far more than 60 through, since many would check before the first row was
    // stored.
    const answers = await Promise.all(Array.from({ length: 400 }, () => upload(me.token, big)))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(s.settings.UPLOAD_HOURLY_LIMIT)
    expect(new Set(answers.filter((a) => a.code !== 1).map((a) => a.msg))).toEqual(
      new Set(['上传过于频繁，请1小时后再试']),
    )
    // The rows must agree with the answers: a request told no may not leave a row behind.
    expect(stored(me.id)).toBe(s.settings.UPLOAD_HOURLY_LIMIT)
  })

  it('gives the slot back when an upload is refused', async () => {
    const me = userWithToken(s.db)
    // one after another, more than the hour's limit: each refusal must leave the count as it was
    const refused: string[] = []
    for (let i = 0; i < 70; i++) refused.push((await upload(me.token, Buffer.from('not a picture'))).msg)
    // One message for all 70 means that the 61st bad file was still judged by its content. Had
    // refusals used up slots, the hourly message would have shown up after 60.
    expect(new Set(refused)).toEqual(new Set(['只能上传图片（JPG、PNG、GIF、WEBP）']))
    const answers = await Promise.all(Array.from({ length: 61 }, () => upload(me.token, png)))
    // 61 sent, 60 taken: the 70 refusals cost nothing, and the limit itself still holds.
    expect(answers.filter((a) => a.code === 1)).toHaveLength(60)
    expect(stored(me.id)).toBe(60)
  })
})

describe('avatars', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await makeServer()
  })
  afterAll(() => s.close())

  const save = (token: string, avatar: string) =>
    post(s.app, '/api/user/profile', { avatar, nickname: '小王', gender: 1, birthday: '' }, token)
  const uploadAs = async (token: string) => {
    const { payload, contentType } = multipartBody([{ name: 'file', filename: 'a.png', type: 'image/png', data: png }])
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      headers: { 'content-type': contentType, token },
      payload,
    })
    return res.json<{ data: { url: string } }>().data.url
  }

  it("must be the user's own upload, or the avatar they already have", async () => {
    const me = userWithToken(s.db)
    const other = userWithToken(s.db)
    const theirs = await uploadAs(other.token)
    // The picture exists and its address is right, but it was uploaded by someone else, and the
    // answer is the same as for a missing one.
    expect(await save(me.token, theirs)).toMatchObject({ code: 0, msg: '头像图片不存在，请重新上传' })
    const mine = await uploadAs(me.token)
    expect((await save(me.token, mine)).code).toBe(1)

    // a seeded avatar has no upload row, and saving the profile again keeps it
    const seeded = '/uploads/seed/avatar/x.png'
    mkdirSync(join(s.dir, 'uploads', 'seed', 'avatar'), { recursive: true })
    // The file is really on disk, so the refusal at the end of this case cannot come from a
    // missing picture.
    writeFileSync(join(s.dir, seeded), png)
    const id = addUser(s.db)
    // Written straight to the table, because the profile endpoint would refuse to set this path
    // for a user who does not have it yet.
    s.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(seeded, id)
    const token = issueToken(s.db, id)
    expect((await save(token, seeded)).code).toBe(1)
    // The same path that its holder may keep is refused to a user whose current avatar is another
    // one.
    expect(await save(me.token, seeded)).toMatchObject({ code: 0, msg: '头像图片不存在，请重新上传' })
  })
})
