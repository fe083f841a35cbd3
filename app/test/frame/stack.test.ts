/*
 * Tests the stack model as pure functions: each operation takes a state and returns a new one
 * together with the lifecycle calls it causes. `play` runs a list of operations from the empty
 * state and reports the result of the last, which the table compares with the expected screens and
 * calls. Keys count up from s1 in the order screens are created, so an expected key tells which
 * screen is meant even when two share a route.
 */
import { describe, expect, it } from 'vitest'
import * as model from '@/frame/stack'
import type { StackState, Transition } from '@/frame/stack'

/**
 * An operation written as data: its name, then its arguments. This lets a table row hold a whole
 * sequence.
 */
type Op =
  | ['tab', string]
  | ['push', string, Record<string, string>?]
  | ['back', number?]
  | ['relaunch', string, boolean]
  | ['bg']
  | ['fg']

/**
 * The first element selects the model function and narrows the types of the rest. An argument left
 * out arrives as undefined, as with a `back` without a count.
 */
function apply(state: StackState, op: Op): Transition {
  switch (op[0]) {
    case 'tab':
      return model.switchTab(state, op[1])
    case 'push':
      return model.push(state, { path: op[1], query: op[2] })
    case 'back':
      return model.back(state, op[1])
    case 'relaunch':
      return model.reLaunch(state, { path: op[1], isTab: op[2] })
    case 'bg':
      return model.background(state)
    case 'fg':
      return model.foreground(state)
  }
}

/** Runs the setup, then the operation under test; gives what the last one did. */
function play(setup: Op[], last: Op) {
  let state = model.emptyState
  // The hook calls of the setup are dropped, but the screens it creates still use up keys.
  for (const op of setup) state = apply(state, op).state
  const t = apply(state, last)
  return {
    visible: model.top(t.state)?.path ?? null,
    alive: model.alive(t.state).map((e) => `${e.key}:${e.path}`),
    depth: t.state.stack.length,
    calls: t.calls.map((c) => `${c.key}.${c.hook}`),
    transition: t,
  }
}

const home: Op = ['tab', 'home']

describe('stack model: operation sequences', () => {
  // Each row gives a name, the setup, the operation under test, the path on top, the living
  // screens and the hook calls in order.
  it.each<[string, Op[], Op, string | null, string[], string[]]>([
    ['first tab', [], home, 'home', ['s1:home'], ['s1.load', 's1.show']],
    ['push over a tab', [home], ['push', 'a'], 'a', ['s1:home', 's2:a'], ['s1.hide', 's2.load', 's2.show']],
    [
      'same route pushed twice gets two entries',
      [home, ['push', 'a']],
      ['push', 'a'],
      'a',
      ['s1:home', 's2:a', 's3:a'],
      ['s2.hide', 's3.load', 's3.show'],
    ],
    ['back one', [home, ['push', 'a'], ['push', 'b']], ['back'], 'a', ['s1:home', 's2:a'], ['s3.unload', 's2.show']],
    [
      'back two unloads top-down',
      [home, ['push', 'a'], ['push', 'b']],
      ['back', 2],
      'home',
      ['s1:home'],
      ['s3.unload', 's2.unload', 's1.show'],
    ],
    [
      'back past the bottom stops at the bottom',
      [home, ['push', 'a']],
      ['back', 9],
      'home',
      ['s1:home'],
      ['s2.unload', 's1.show'],
    ],
    ['back on the bottom does nothing', [home], ['back'], 'home', ['s1:home'], []],
    [
      'switchTab creates a new tab and keeps the old one',
      [home],
      ['tab', 'cart'],
      'cart',
      ['s2:cart', 's1:home'],
      ['s1.hide', 's2.load', 's2.show'],
    ],
    [
      'switchTab back to a live tab shows it without a new load',
      [home, ['tab', 'cart']],
      ['tab', 'home'],
      'home',
      ['s1:home', 's2:cart'],
      ['s2.hide', 's1.show'],
    ],
    ['switchTab to the visible tab does nothing', [home], ['tab', 'home'], 'home', ['s1:home'], []],
    [
      'switchTab unloads pushed screens top-down; the covered tab only shows again',
      [home, ['push', 'a'], ['push', 'b']],
      ['tab', 'home'],
      'home',
      ['s1:home'],
      ['s3.unload', 's2.unload', 's1.show'],
    ],
    [
      'switchTab from pushed screens to another tab: no hide for the covered tab',
      [home, ['push', 'a']],
      ['tab', 'cart'],
      'cart',
      ['s3:cart', 's1:home'],
      ['s2.unload', 's3.load', 's3.show'],
    ],
    [
      'switchTab after a reLaunch to a plain route unloads that route',
      [home, ['relaunch', 'login', false]],
      ['tab', 'cart'],
      'cart',
      ['s3:cart'],
      ['s2.unload', 's3.load', 's3.show'],
    ],
    [
      'reLaunch unloads the top, then the rest of the stack, then the other tabs',
      [home, ['tab', 'cart'], ['push', 'a'], ['push', 'b']],
      ['relaunch', 'login', false],
      'login',
      ['s5:login'],
      ['s4.unload', 's3.unload', 's2.unload', 's1.unload', 's5.load', 's5.show'],
    ],
    [
      'reLaunch to a tab recreates it',
      [home, ['push', 'a']],
      ['relaunch', 'home', true],
      'home',
      ['s3:home'],
      ['s2.unload', 's1.unload', 's3.load', 's3.show'],
    ],
    ['background hides the top', [home, ['push', 'a']], ['bg'], 'a', ['s1:home', 's2:a'], ['s2.hide']],
    ['background twice hides once', [home, ['bg']], ['bg'], 'home', ['s1:home'], []],
    ['foreground shows the top', [home, ['push', 'a'], ['bg']], ['fg'], 'a', ['s1:home', 's2:a'], ['s2.show']],
    ['foreground while visible does nothing', [home], ['fg'], 'home', ['s1:home'], []],
    [
      'in the background a push loads but shows and hides nothing',
      [home, ['bg']],
      ['push', 'a'],
      'a',
      ['s1:home', 's2:a'],
      ['s2.load'],
    ],
    [
      'in the background back only unloads',
      [home, ['push', 'a'], ['bg']],
      ['back'],
      'home',
      ['s1:home'],
      ['s2.unload'],
    ],
    ['back on an empty stack does nothing', [], ['back'], null, [], []],
  ])('%s', (_name, setup, last, visible, alive, calls) => {
    const r = play(setup, last)
    expect(r.visible).toBe(visible)
    expect(r.alive).toEqual(alive)
    // The order counts. In the reLaunch row home is s1, cart s2, a s3 and b s4: the stack unloads
    // from the top as s4, s3, s2, then the other tab s1, and only then does s5 load and show. No
    // hide appears, since a screen that is closed gets only its unload.
    expect(r.calls).toEqual(calls)
  })

  it('a foreground after pushing in the background shows only the new top', () => {
    // Home is s1, a is s2 and b is s3. The middle screen was loaded and covered without ever being
    // visible, so it gets no show when the app returns.
    expect(play([home, ['bg'], ['push', 'a'], ['push', 'b']], ['fg']).calls).toEqual(['s3.show'])
  })

  it('load carries the entry query, and each entry keeps its own copy', () => {
    const query = { id: '5', list: '[{"a":1}]' }
    const r = play([home, ['push', 'a', { id: '1' }]], ['push', 'a', query])
    const load = r.transition.calls.find((c) => c.hook === 'load')!
    expect(load).toEqual({ key: 's3', hook: 'load', query })
    // The first slot is the home tab; the two entries for route a follow it.
    const [, first, second] = r.transition.state.stack
    expect(first.query).toEqual({ id: '1' })
    expect(second.query).toEqual(query)
    // Changes the caller's object after the push. An entry that held the same object would now
    // read 'changed'.
    query.id = 'changed'
    expect(second.query.id).toBe('5')
  })

  it.each([
    ['zero', 0],
    ['negative', -3],
    ['fraction', 1.7],
    ['not a number', Number.NaN],
  ])('back with a %s count goes back one screen', (_name, n) => {
    // 1.7 is cut to 1, and zero, negative numbers and NaN also count as one step, so each case
    // closes only s3.
    expect(play([home, ['push', 'a'], ['push', 'b']], ['back', n]).calls).toEqual(['s3.unload', 's2.show'])
  })

  it('the state is never changed in place', () => {
    const t1 = model.switchTab(model.emptyState, 'home')
    // The text is taken before the two operations, whose results are ignored, so any difference
    // later could only come from a change to `t1.state` itself.
    const frozen = JSON.stringify(t1.state)
    model.push(t1.state, { path: 'a' })
    model.reLaunch(t1.state, { path: 'x', isTab: false })
    expect(JSON.stringify(t1.state)).toBe(frozen)
    // `play` starts every sequence from this one shared object, so a change to it would leak into
    // the other tests.
    expect(model.emptyState.stack).toHaveLength(0)
  })
})
