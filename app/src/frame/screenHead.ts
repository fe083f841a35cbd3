// The head a screen keeps at the top of its scroll container (a tab strip, a
// filter bar). It is drawn above the pull-down, whose clipping would otherwise
// stop a sticky head from sticking, and it stays put while the list is pulled.
import { inject, type InjectionKey } from 'vue'

export const screenHeadKey: InjectionKey<HTMLElement> = Symbol('screen head')

/** The element a screen's head is drawn into; none outside a screen of the stack. */
export function useScreenHead(): HTMLElement | null {
  return inject(screenHeadKey, null)
}
