/**
 * Readers of service replies. Nothing the service sends is trusted: any field may be missing or of
 * another type, and these turn it into what a screen can show or compare without surprises.
 */

/** A record from the service (a user, an order, a drop): its fields as they came. */
export type Fields = Readonly<Record<string, unknown>>
/** The `data` of "user.info". */
export type UserRecord = Fields

/** An object as a record; anything else reads as an empty one. */
export function asUserRecord(data: unknown): UserRecord {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? Object.fromEntries(Object.entries(data)) : {}
}

/** The records of a list, skipping entries that are not objects; anything but a list reads as none. */
export function recordsOf(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter((v): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v)) : []
}

/** A value as shown: text as it came, a finite number as its digits, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field as shown (see textOf). */
export function fieldText(record: Fields, field: string): string {
  return textOf(record[field])
}

/** A number from the service read loosely ("3" is 3, false is 0); absent, blank or unreadable is NaN. */
export function looseNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'boolean') return Number(value)
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/** A state number from the service, which may come as its digits; absent or blank matches nothing. */
export function stateIs(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n
}

/** The service's flags compared loosely: 1 matches "1" and true, 0 matches "0" and false; absent or blank matches nothing. */
export function flagIs(value: unknown, n: 0 | 1): boolean {
  return typeof value === 'boolean' ? Number(value) === n : stateIs(value, n)
}

/** An object as a record, or null for anything else (a reply that holds no record). */
export function recordOrNull(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? asUserRecord(value) : null
}
