/*
 * Checks how a coupon's type becomes a label and how the card lays out a coupon. The `coupon`
 * factory supplies a complete row, and each card test overrides only the fields or props it is
 * about.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CouponRow } from '@quorlan/contract'
import { couponKind } from '@/domain/coupon'
import CouponCard from '@/components/coupon/CouponCard.vue'

const coupon = (over: Partial<CouponRow> = {}): CouponRow => ({
  id: 7,
  type: 1,
  store_name: '五金小铺',
  face_value: '10.00',
  man: '99.00',
  start_time_text: '2025.06.01',
  exp_time_text: '2025.06.30',
  ...over,
})

describe('coupon kind', () => {
  // Only 1, as a number or as a string, gives 满减券; the other values tried, null included, fall to
  // 无门槛.
  it.each([
    [1, '满减券'],
    ['1', '满减券'],
    [2, '无门槛'],
    [0, '无门槛'],
    [3, '无门槛'],
    [null, '无门槛'],
  ])('type %j is %s', (type, label) => {
    expect(couponKind(type)).toBe(label)
  })
})

describe('coupon card', () => {
  // `text()` throws on an element that was not found, so a missing part fails the test; absence is
  // checked with `exists()` instead.
  const text = (w: ReturnType<typeof mount>, part: string) => w.find(`[data-test="${part}"]`).text()

  it('titled by its kind: the store, the validity, the amount and the threshold', () => {
    // No `heading` is passed, so the kind is the title and no separate tag is drawn. The threshold
    // line is still printed for a zero amount.
    const w = mount(CouponCard, { props: { coupon: coupon({ type: 2, man: '0.00' }) } })
    expect(text(w, 'title')).toBe('无门槛')
    expect(w.find('[data-test="kind"]').exists()).toBe(false)
    expect(text(w, 'store')).toBe('• 五金小铺')
    expect(text(w, 'validity')).toBe('• 有效期：2025.06.01-2025.06.30')
    expect(text(w, 'value')).toBe('10.00元')
    expect(text(w, 'threshold')).toBe('满0.00元可用')
  })

  it('titled by its store, with the kind as a tag; grey turns the colour off', () => {
    const w = mount(CouponCard, { props: { coupon: coupon(), heading: 'store', grey: true } })
    expect(text(w, 'kind')).toBe('满减券')
    expect(text(w, 'title')).toBe('五金小铺')
    expect(w.classes()).toContain('coupon-card--grey')
  })

  it('shows what the screen puts in its action slot', () => {
    const w = mount(CouponCard, {
      props: { coupon: coupon() },
      slots: { action: '<button class="take">领取</button>' },
    })
    expect(w.find('.take').text()).toBe('领取')
    expect(w.classes()).not.toContain('coupon-card--grey')
  })
})
