/** How far the nearest scrolling box around the element (the page itself at the end) is scrolled down. */
export function scrollTopAround(el: Element | null | undefined): number {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const overflowY = getComputedStyle(node).overflowY
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node.scrollTop
  }
  return Math.max(window.scrollY || 0, document.documentElement?.scrollTop || 0)
}
