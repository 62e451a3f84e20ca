/** Runs `fn` once the next frame has been painted: the second animation frame from now comes after it. */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0)
    return
  }
  requestAnimationFrame(() => requestAnimationFrame(() => fn()))
}
