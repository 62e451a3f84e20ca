// How personal details show wherever they leave the service: only enough to recognise them by.
// The database keeps them whole.

/** 138****0001 */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/** An ID number keeps its first and last characters: 1****************X. */
export function maskIdNumber(card: string): string {
  const chars = [...card]
  if (chars.length <= 2) return '*'.repeat(chars.length)
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars.at(-1)}`
}

/** A name keeps all but its first character: *晓舟. */
export function maskName(name: string): string {
  return name ? `*${[...name].slice(1).join('')}` : ''
}

/** A bank card number keeps its first four and last four digits: 6225********5678. */
export function maskCardNumber(number: string): string {
  if (number.length <= 8) return '*'.repeat(number.length)
  return `${number.slice(0, 4)}${'*'.repeat(number.length - 8)}${number.slice(-4)}`
}
