/**
 * One navigation at a time: a tap while the screen asked for is still opening (the stack may be loading it)
 * opens nothing more, so a double tap on a card or row opens one screen, not two. `navigate` must settle;
 * once it has, whichever way, the next tap counts.
 */
export function createOneNavigation(): (navigate: () => Promise<unknown>) => Promise<void> {
  let navigating = false
  return async (navigate) => {
    if (navigating) return
    navigating = true
    try {
      await navigate()
    } finally {
      navigating = false
    }
  }
}
