/*
 * Checks the event channel between screens, first through on, off and emit directly, then through
 * usePageEvent inside mounted screens. The channel is shared by the whole module, so a reaction
 * left behind would also run in later tests. The direct tests therefore register each removal for
 * clean-up, while the screen tests end their subscriptions by unloading or unmounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { emit, off, on, usePageEvent } from '@/frame/events'
import { mountPage } from '../helpers/page'

const cleanups: Array<() => void> = []
// splice(0) empties the list while handing over its entries, so each removal runs once and the
// next test starts with none.
afterEach(() => cleanups.splice(0).forEach((c) => c()))
const track = (remove: () => void) => cleanups.push(remove)

describe('event channel', () => {
  it('runs every reaction at once, in subscription order, with the payload', () => {
    const seen: string[] = []
    track(on('onPageUpdataOrder', (p) => seen.push(`a${p.type}/${p.index}`)))
    track(on('onPageUpdataOrder', (p) => seen.push(`b${p.type}/${p.index}`)))
    emit('onPageUpdataOrder', { type: 2, index: 7 })
    // inside the emit: nothing is deferred
    expect(seen).toEqual(['a2/7', 'b2/7'])
  })

  it('runs the reactions subscribed when the emit started, even if one of them changes the list', () => {
    const seen: string[] = []
    const late = () => seen.push('late')
    const second = () => seen.push('second')
    track(
      on('onPageDetail', () => {
        seen.push('first')
        // At this point second has not run yet. It still runs in this emit although it is removed
        // here, and late, added on the next line, waits for a later emit.
        off('onPageDetail', second)
        track(on('onPageDetail', late))
      }),
    )
    track(on('onPageDetail', second))
    emit('onPageDetail')
    expect(seen).toEqual(['first', 'second'])
  })

  it('keeps the other reactions going when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    track(
      on('changeCoupon', () => {
        throw new Error('boom')
      }),
    )
    // Subscribed after the throwing reaction, so its call proves that the error did not end the
    // round.
    track(on('changeCoupon', after))
    emit('changeCoupon', { id: 3 })
    expect(after).toHaveBeenCalledWith({ id: 3 })
  })

  it('removes only the reaction it is given; a second screen of the same name keeps its own', () => {
    const first = vi.fn()
    const second = vi.fn()
    track(on('onPageDetail', first))
    track(on('onPageDetail', second))
    off('onPageDetail', first)
    emit('onPageDetail')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('delivers nothing to names nobody listens to and nothing across names', () => {
    const detail = vi.fn()
    track(on('onPageDetail', detail))
    emit('onPageUpdataOrder', { type: 1, index: 1 })
    expect(detail).not.toHaveBeenCalled()
    emit('onPageDetail')
    // An emit without a payload hands undefined to the reaction.
    expect(detail).toHaveBeenCalledWith(undefined)
  })
})

describe('usePageEvent', () => {
  // Each call builds a new component around its own reaction, which lets two screens listen to the
  // same name at once. fromLoad is off unless a test asks for it.
  const detailScreen = (react: () => void, fromLoad = false) =>
    defineComponent({
      setup() {
        usePageEvent('onPageDetail', react, { fromLoad })
        return () => h('div')
      },
    })

  it('removes a screen’s own subscription when it unloads and leaves the other screen’s', () => {
    const a = vi.fn()
    const b = vi.fn()
    const first = mountPage(detailScreen(a))
    const second = mountPage(detailScreen(b))
    first.open()
    second.open()
    emit('onPageDetail')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])

    // The screen unloads but stays mounted, so it is the unload that must end the subscription;
    // the wrappers are unmounted only at the end of the test.
    first.unload()
    emit('onPageDetail')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2])

    second.unload()
    emit('onPageDetail')
    expect(b).toHaveBeenCalledTimes(2)
    first.wrapper.unmount()
    second.wrapper.unmount()
  })

  it('removes a component’s subscription when it is unmounted before its screen unloads', () => {
    const react = vi.fn()
    const page = mountPage(detailScreen(react))
    page.open()
    // The reverse case: the screen never unloads, so the unmount alone has to remove the reaction.
    page.wrapper.unmount()
    emit('onPageDetail')
    expect(react).not.toHaveBeenCalled()
  })

  it.each([
    ['from creation', false, 1],
    ['from load', true, 0],
  ])('subscribes %s: an event before the load reaches it %d times', (_when, fromLoad, early) => {
    const react = vi.fn()
    const page = mountPage(detailScreen(react, fromLoad))
    // Sent before the load. From creation the count runs 1, 2, 2 over the three emits; from load
    // it runs 0, 1, 1, because the first comes too early and the last after the unload.
    emit('onPageDetail')
    expect(react).toHaveBeenCalledTimes(early)
    page.open()
    emit('onPageDetail')
    expect(react).toHaveBeenCalledTimes(early + 1)
    page.unload()
    emit('onPageDetail')
    expect(react).toHaveBeenCalledTimes(early + 1)
    page.wrapper.unmount()
  })
})
