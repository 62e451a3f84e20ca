/** The order buttons of the market screens: the app's buy gradient, grey while they take no taps. */
const ORDER_BUTTON_COLOR = 'linear-gradient(90deg,#6f7bff,#434976)'
const INACTIVE_BUTTON_COLOR = '#5b5d66'

export function orderButtonColor(disabled: boolean, active: string = ORDER_BUTTON_COLOR): string {
  return disabled ? INACTIVE_BUTTON_COLOR : active
}
