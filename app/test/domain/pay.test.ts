/*
 * Checks the payment helpers as plain input-to-result functions, mostly through tables of cases.
 * The rows cover the edges as well as the normal values: an unknown switch, an index outside the
 * list, an unlisted kind, and keys typed after the pad is full. Typed keys are a string array that
 * is folded through `typeKey` one character at a time.
 */
import { describe, expect, it } from 'vitest'
import { clampPayIndex, dropKey, isComplete, payMethods, payPathOf, typeKey } from '@/domain/pay'

describe('payment methods by the feature switch', () => {
  it.each([
    ['"2"', '2', ['银行卡支付:unionpay', '支付宝支付:alipay', '微信支付:wechat']],
    ['2 as a number', 2, ['银行卡支付:unionpay', '支付宝支付:alipay', '微信支付:wechat']],
    ['"1"', '1', ['余额支付:balance']],
    ['"0"', '0', ['余额支付:balance']],
    ['" 2" with a space', ' 2', ['余额支付:balance']],
    ['no user record yet', undefined, ['余额支付:balance']],
  ])('%s', (_name, value, methods) => {
    // Text and type are joined so that one comparison covers content and order; ' 2' is not
    // trimmed and falls back to balance.
    expect(payMethods(value).map((m) => `${m.text}:${m.paytype}`)).toEqual(methods)
  })

  it('gives every method a picture of its own', () => {
    const all = [...payMethods('2'), ...payMethods('1')]
    expect(new Set(all.map((m) => m.image)).size).toBe(4)
    for (const m of all) expect(m.image).toMatch(/^\/static\/pay\/\w+\.svg$/)
  })
})

describe('the chosen index kept inside the list in force', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [2, 1, 0],
    [1, 1, 0],
    [5, 3, 2],
    [-1, 3, 0],
    [Number.NaN, 3, 0],
    [1.7, 3, 1],
    [2, 0, 0],
  ])('index %d in a list of %d is %d', (index, length, kept) => {
    // Too high gives the last place (5 of 3 is 2), negative or NaN gives 0, fractions drop (1.7 is
    // 1), and an empty list still gives 0.
    expect(clampPayIndex(index, length)).toBe(kept)
  })
})

describe('payment endpoint by kind', () => {
  it.each([
    ['order', '/api/order/pay'],
    ['annual', '/api/carorder/pay_order'],
    ['merchant', '/api/personal/store_join_pay'],
    ['driver', '/api/personal/driver_join_pay'],
    ['', '/api/personal/driver_join_pay'],
    ['toString', '/api/personal/driver_join_pay'],
  ])('%j pays at %s', (type, path) => {
    // 'toString' guards against a bare object lookup, which would find the inherited function
    // instead of the fallback path.
    expect(payPathOf(type)).toBe(path)
  })
})

describe('password pad keys', () => {
  const typeAll = (keys: string) => [...keys].reduce<string[]>((typed, key) => typeKey(typed, key), [])

  it.each([
    ['12345', '12345', false],
    ['123456', '123456', true],
    ['1234567', '123456', true],
    ['12.456', '12.456', true],
    ['......7', '......', true],
  ])('typing %s keeps %s (complete: %s)', (keys, kept, complete) => {
    // A seventh key changes nothing: '1234567' keeps '123456'.
    const typed = typeAll(keys)
    expect(typed.join('')).toBe(kept)
    expect(isComplete(typed)).toBe(complete)
  })

  it('delete takes the last character off, and nothing off an empty pad', () => {
    expect(dropKey(typeAll('123'))).toEqual(['1', '2'])
    expect(dropKey([])).toEqual([])
  })
})
