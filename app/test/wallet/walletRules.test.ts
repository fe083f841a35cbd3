/*
 * Runs four pure wallet functions against tables of inputs and expected results, with no page
 * mounted and no server answering. They decide why a withdrawal is refused, how a withdrawal row
 * reads, whether a balance went up, and how poster text is broken into lines. Each table row is
 * its own test, so a failing case names its inputs in the title.
 */
import { describe, expect, it } from 'vitest'
import type { PayoutAccountRecord } from '@quorlan/contract'
import { fitLines, payoutRefusal, raisedBalance, withdrawalState } from '@/domain/wallet'

const none: Partial<PayoutAccountRecord> = {}
const full: Partial<PayoutAccountRecord> = {
  ali_image: 'http://h/uploads/a.png',
  ali_account: 'http://h/uploads/a.png',
  wechat_image: 'http://h/uploads/w.png',
  bank_account: '6225880123456789',
}

// The refusal is null when the request may go ahead, otherwise the message to show. What counts as
// an Alipay account depends on the role: a driver with just ali_image is still refused, because
// the image does not stand in for ali_account. An amount made of spaces is refused like an empty
// one.
describe('the withdrawal form’s checks', () => {
  it.each([
    ['user', 'alipay', none, '5', '请设置支付宝收款码'],
    ['store', 'alipay', none, '5', '请设置支付宝账号'],
    ['driver', 'alipay', { ali_image: 'x' }, '5', '请设置支付宝账号'],
    ['user', 'wechat', none, '5', '请设置微信收款码'],
    ['store', 'bank', { wechat_image: 'x' }, '5', '请设置银行卡账户'],
    // only the chosen way counts
    ['user', 'wechat', { wechat_image: 'x' }, '5', null],
    ['user', 'bank', { bank_account: '1' }, '', '请输入提现金额'],
    ['user', 'bank', { bank_account: '1' }, '   ', '请输入提现金额'],
    ['driver', 'alipay', full, '0.01', null],
  ] as const)('%s by %s with %o and amount "%s": %s', (role, way, account, amount, refusal) => {
    expect(payoutRefusal(role, way, account, amount)).toBe(refusal)
  })
})

describe('a withdrawal row’s state', () => {
  it.each([
    [0, { text: '审核中', refused: false, pending: true }],
    [1, { text: '已通过', refused: false, pending: false }],
    [-1, { text: '查看拒绝原因＞ 提现拒绝', refused: true, pending: false }],
  ])('%i', (status, shown) => expect(withdrawalState(status)).toEqual(shown))

  // With 'driver' as second argument the same -1 reads differently, while refused and pending stay
  // as in the other wallets. Status 2 counts as passed here, just like 1.
  it.each([
    [-1, { text: '被驳回  原因＞', refused: true, pending: false }],
    [0, { text: '审核中', refused: false, pending: true }],
    [1, { text: '已通过', refused: false, pending: false }],
    [2, { text: '已通过', refused: false, pending: false }],
  ])('%i in the driver wallet', (status, shown) => expect(withdrawalState(status, 'driver')).toEqual(shown))
})

describe('a balance change raised the balance', () => {
  // As text, '9.90' would sort after '10.00' because '9' is greater than '1', and the third row
  // would come out false. An unchanged balance is not a raise.
  it.each([
    ['10.00', '25.50', true],
    ['25.50', '10.00', false],
    ['9.90', '10.00', true],
    // compared as numbers, not as text
    ['100.00', '99.00', false],
    ['5.00', '5.00', false],
  ])('from %s to %s: %s', (before, after, raised) => expect(raisedBalance({ before, after })).toBe(raised))
})

describe('poster text fitting', () => {
  // every character 10 wide
  const measure = (s: string) => Array.from(s).length * 10

  it.each([
    ['fits on one line', 'ABC', 50, 5, [{ text: 'ABC', y: 100 }]],
    [
      'wraps at the width, 1.5 font sizes lower',
      'ABCDEFG',
      30,
      5,
      [
        { text: 'ABC', y: 100 },
        { text: 'DEF', y: 127 },
        { text: 'G', y: 154 },
      ],
    ],
    [
      'stops at the last line allowed',
      'ABCDEFG',
      30,
      2,
      [
        { text: 'ABC', y: 100 },
        { text: 'DEF', y: 127 },
      ],
    ],
    ['cuts one line at the width', 'ABCDEFGHIJ', 40, 1, [{ text: 'ABCD', y: 100 }]],
    ['keeps a first character wider than the width', 'W', 5, 1, [{ text: 'W', y: 100 }]],
    ['draws nothing for nothing', '', 40, 1, []],
  ])('%s', (_name, text, width, lines, drawn) => {
    expect(fitLines(text, 100, width, measure, lines, 18)).toEqual(drawn)
  })

  it('cuts a long invitation code at 250 px on the poster', () => {
    const lines = fitLines(`邀请码：${'X'.repeat(40)}`, 172, 250, measure, 1, 16)
    expect(lines).toHaveLength(1)
    expect(measure(lines[0].text)).toBeLessThanOrEqual(250)
    // The four-character label takes 40 of the 250, leaving 210 for 21 of the 40 X's. The line is
    // then exactly 250 wide, so a line that just reaches the width still fits.
    expect(lines[0].text).toBe(`邀请码：${'X'.repeat(21)}`)
  })
})
