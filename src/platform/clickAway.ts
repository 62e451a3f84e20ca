/**
 * Calls `onAway` for every tap that lands outside the element `inside()` names (or anywhere while it
 * names none) and returns the remover. It listens in the capture phase, so a control that stops a
 * tap's propagation still lets other open lists close.
 */
export function onClickAway(inside: () => Element | null | undefined, onAway: () => void): () => void {
  const listener = (event: Event) => {
    if (event.target instanceof Node && !inside()?.contains(event.target)) onAway()
  }
  document.addEventListener('click', listener, true)
  return () => document.removeEventListener('click', listener, true)
}
