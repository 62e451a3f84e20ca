/** Hands browser tests functions on the window under the given names; only builds made for them call this. */
export function exposeToBrowserTests(hooks: object): void {
  Object.assign(window, hooks)
}
