/*
 * Checks which message addressProblem gives for a draft address, or null when it can be saved. The
 * first failing field decides the message, in the order receiver, phone, district, detail.
 */
import { describe, expect, it } from 'vitest'
import { addressProblem, type AddressDraft } from '@/domain/address'

/**
 * Passes as it stands, so a row's result comes from the fields that row changes.
 */
const ready: AddressDraft = { name: '张三', phone: '13812345678', area_id: 440106, address_detail: '天河路1号' }

describe('address save checks, in field order', () => {
  it.each<[string, Partial<AddressDraft>, string | null]>([
    ['everything filled', {}, null],
    [
      'no receiver, and nothing else either: the receiver comes first',
      { name: '', phone: '', area_id: 0, address_detail: '' },
      '请输入收货人姓名',
    ],
    ['a receiver of spaces is none', { name: '  ' }, '请输入收货人姓名'],
    ['no phone before no region', { phone: '', area_id: 0 }, '请输入电话'],
    ['a phone of spaces is none', { phone: '   ' }, '请输入电话'],
    // the receiver's number is not held to the mobile pattern
    ['a landline', { phone: '020-12345678' }, null],
    ['a number that is no mainland mobile', { phone: '12812345678' }, null],
    ['no district before no detail', { area_id: 0, address_detail: '' }, '请选择省市区'],
    ['a district id as empty text', { area_id: '' }, '请选择省市区'],
    ['no district id at all', { area_id: undefined }, '请选择省市区'],
    ['no detail address', { address_detail: '' }, '请选择详细地址'],
    ['a district id as text', { area_id: '440106' }, null],
  ])('%s', (_name, change, problem) => {
    // The spread copies undefined too, so the row with area_id undefined really removes the
    // district and does not fall back to the one in ready.
    expect(addressProblem({ ...ready, ...change })).toBe(problem)
  })
})
