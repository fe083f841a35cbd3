// Change buttons act on the first tap; taps inside the window after it are dropped,
// so a double tap never sends a change twice.
export function useThrottle<A extends unknown[]>(fn: (...args: A) => unknown, ms = 1500): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < ms) return
    last = now
    fn(...args)
  }
}
