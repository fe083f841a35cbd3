// Demo data of the message and help pages: the platform notices (texts from the catalogue's MESSAGES),
// the common questions and the customer-service WeChat picture.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from './open'
import { Canvas } from './png'

/**
 * Each argument becomes one paragraph, with nothing between them; a text passed alone, as the
 * notices are, gives a single paragraph.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Array order is display data: seedHelp stores the index in the sort column, so the first entry
 * gets 0.
 */
export const QUESTIONS: { title: string; content: string }[] = [
  {
    title: '同城配送多久能送达？',
    content: p(
      '同城配送订单由平台骑手接单配送，商家备货完成后骑手上门取货，一般在您选择的配送时段内送达。',
      '配送进度可在“我的—订单—订单详情”中查看。',
    ),
  },
  {
    title: '如何申请退款或售后？',
    content: p(
      '在订单详情中点击“申请售后”，选择售后类型和原因并上传凭证，提交后由商家处理。',
      '商家同意退款后，款项将原路退回您的余额。',
    ),
  },
  {
    title: '余额可以提现吗？',
    content: p('可以。在“我的—余额”中点击提现，设置提现账户并输入交易密码即可提交申请，平台审核后到账。'),
  },
  {
    title: '忘记交易密码怎么办？',
    content: p('在“设置—账户与安全—忘记交易密码”中通过手机验证码重新设置交易密码。'),
  },
  {
    title: '怎样成为商家或骑手？',
    content: p('在“我的”页面点击“商家入驻”或“司机入驻”，填写资料并缴纳保证金，平台审核通过后即可开始经营或接单。'),
  },
]

/**
 * Relative to uploads/seed. seedHelp creates the kf folder by name, so a new folder here needs the
 * same change there.
 */
export const KF_WECHAT_PICTURE = 'kf/wechat.png'

/** A stand-in for the customer-service account's code: the demo has no WeChat account to point at. */
function drawWechatCard(size: number): Canvas {
  const c = new Canvas(size, size)
  c.rect(0, 0, size, size, [255, 255, 255])
  const cells = 25
  // Two spare cells on each side make the margin: at size 290 a cell is 290 / 29 = 10 px, and
  // at(0) is 20.
  const cell = Math.floor(size / (cells + 4))
  const at = (i: number) => (i + 2) * cell
  // The fixed seed makes the same pattern on each run.
  let seed = 7
  const next = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 100) / 100
  const finder = (x: number, y: number) =>
    x < 7 && y < 7 ? true : x >= cells - 7 && y < 7 ? true : x < 7 && y >= cells - 7
  // Corner cells are skipped before next() is called, so they use up no number of the sequence.
  for (let y = 0; y < cells; y++)
    for (let x = 0; x < cells; x++) if (!finder(x, y) && next() < 0.45) c.rect(at(x), at(y), cell, cell, [26, 26, 26])
  // Dark, white, dark: each smaller square is painted over the last, which leaves a ring around a
  // solid centre.
  for (const [fx, fy] of [
    [0, 0],
    [cells - 7, 0],
    [0, cells - 7],
  ]) {
    c.rect(at(fx), at(fy), 7 * cell, 7 * cell, [26, 26, 26])
    c.rect(at(fx + 1), at(fy + 1), 5 * cell, 5 * cell, [255, 255, 255])
    c.rect(at(fx + 2), at(fy + 2), 3 * cell, 3 * cell, [26, 26, 26])
  }
  c.rect(at(10), at(10), 5 * cell, 5 * cell, [7, 193, 96])
  return c
}

/** Platform notices for everyone; the first is read already by `readers`, the rest wait unread. */
export function seedNotices(
  db: Db,
  texts: readonly { title: string; content: string }[],
  o: { readers: number[]; now: number; hour: number },
): number {
  const ins = db.prepare("INSERT INTO notices (audience, title, content, created_at) VALUES ('all', ?, ?, ?)")
  const read = db.prepare('INSERT INTO notice_reads (notice_id, user_id, read_at) VALUES (?, ?, ?)')
  texts.forEach((m, i) => {
    // Spaced six hours apart, oldest first: with three texts they fall 18, 12 and 6 hours before
    // now.
    const at = o.now - (texts.length - i) * 6 * o.hour
    const id = Number(ins.run(m.title, p(m.content), at).lastInsertRowid)
    if (i === 0) for (const uid of o.readers) read.run(id, uid, at + o.hour)
  })
  return texts.length
}

export function seedHelp(db: Db, dataDir: string): Record<string, number> {
  const file = join(dataDir, 'uploads', 'seed', KF_WECHAT_PICTURE)
  mkdirSync(join(dataDir, 'uploads', 'seed', 'kf'), { recursive: true })
  writeFileSync(file, drawWechatCard(290).png())
  const ins = db.prepare('INSERT INTO questions (title, content, sort) VALUES (?, ?, ?)')
  // transaction() only wraps the callback; the trailing call runs it.
  db.transaction(() => QUESTIONS.forEach((q, i) => ins.run(q.title, q.content, i)))()
  return { questions: QUESTIONS.length }
}
