/*
 * Pins the order in which chooseDeviceKind weighs its hints. A recognised setting wins, then the
 * Capacitor shell, then the address, then the stored choice, with web as the last resort. An
 * unknown setting such as 'phone' is passed over, and so is ?device=native in a browser.
 */
import { describe, expect, it } from 'vitest'
import { chooseDeviceKind } from '@/device'

describe('which phone services the app uses', () => {
  it.each([
    [{ setting: 'web', insideCapacitor: true }, 'web'],
    [{ setting: 'simulated', insideCapacitor: false }, 'simulated'],
    [{ setting: 'native', insideCapacitor: false }, 'native'],
    [{ setting: '', insideCapacitor: true, search: '?device=simulated' }, 'native'],
    [{ setting: '', insideCapacitor: false }, 'web'],
    [{ setting: 'phone', insideCapacitor: false }, 'web'],
    [{ insideCapacitor: false, search: '?a=1&device=simulated' }, 'simulated'],
    [{ insideCapacitor: false, stored: 'simulated' }, 'simulated'],
    [{ insideCapacitor: false, search: '?device=native', stored: 'web' }, 'web'],
    [{ insideCapacitor: false, search: '?device=web', stored: 'simulated' }, 'web'],
  ])('%j -> %s', (env, kind) => {
    expect(chooseDeviceKind(env)).toBe(kind)
  })
})
