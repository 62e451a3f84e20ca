/** The element that has the focus now, when it is one that can take it back later. */
export function focusedElement(): HTMLElement | null {
  const el = typeof document === 'undefined' ? null : document.activeElement
  return el instanceof HTMLElement && el !== document.body ? el : null
}

/** Gives the focus back to `el` if it is still on the page, without scrolling it into view. */
export function restoreFocus(el: HTMLElement | null): void {
  if (el?.isConnected) el.focus({ preventScroll: true })
}
