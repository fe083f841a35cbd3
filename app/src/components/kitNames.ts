import type { Directive } from 'vue'
import type { OverlayProps } from 'vant'

// The kit draws some controls without names (the rating's five radios, the
// stepper's two buttons and its field); a reader must hear what each does.

function nameStars(el: HTMLElement): void {
  el.querySelectorAll<HTMLElement>('[role="radio"]').forEach((star, i) => {
    star.setAttribute('aria-label', `${i + 1} 星`)
  })
}

/** On a `van-rate` that the user sets: each star says what it gives. */
export const vStarNames: Directive<HTMLElement> = { mounted: nameStars, updated: nameStars }

function nameStepper(el: HTMLElement): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', '减少数量')
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', '增加数量')
  const field = el.querySelector('input')
  if (!field) return
  field.setAttribute('aria-label', '数量')
  // an unbounded stepper writes "Infinity", which no reader takes as a number
  if (!Number.isFinite(Number(field.getAttribute('aria-valuemax')))) field.removeAttribute('aria-valuemax')
}

/** On a `van-stepper`: its buttons and field named. */
export const vStepperNames: Directive<HTMLElement> = { mounted: nameStepper, updated: nameStepper }

/** For a sheet's `overlay-props`: a tap on the dimmed layer closes the sheet, so the layer says so. */
export const NAMED_OVERLAY: Partial<OverlayProps> & Record<string, string> = { 'aria-label': '关闭' }

function dropPanelLinks(el: HTMLElement): void {
  el.querySelectorAll('[role="tab"]').forEach((tab) => {
    tab.removeAttribute('aria-controls')
    // the kit lets Tab reach only the chosen tab and gives no arrow keys for the rest
    if (tab.getAttribute('aria-disabled') !== 'true') tab.setAttribute('tabindex', '0')
  })
}

/**
 * On a `van-tabs` used as a strip over a list of its own: it draws no panels, so
 * no tab points at one, and every tab is a stop for Tab.
 */
export const vTabStrip: Directive<HTMLElement> = { mounted: dropPanelLinks, updated: dropPanelLinks }

const KEYED_ROLES = '[role="button"], [role="tab"], [role="radio"], [role="checkbox"]'

/**
 * The kit's tabs, tab bar items and icon buttons are elements with a role and a
 * click handler only: Enter and Space on them act as a tap does, as on a button.
 */
export function installKitKeys(doc: Document = document): void {
  doc.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return
    const el = e.target
    if (!(el instanceof HTMLElement) || el instanceof HTMLButtonElement || el instanceof HTMLInputElement) return
    if (!el.matches(KEYED_ROLES) || el.isContentEditable) return
    e.preventDefault()
    el.click()
  })
}
