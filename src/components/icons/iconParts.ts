/** An icon is drawn from parts, each a line ('s') or a filled shape ('f') on a 24×24 grid. */
export type Part = [mode: 's' | 'f', d: string]
export type IconSet = Record<string, Part[]>

// outlines that icons of both sets (and the order state pictures) are drawn from, written once
export const RING = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z'
export const CLOCK = `${RING}M12 7v5l3.5 2`
export const HEAD = 'M12 3.5a4 4 0 1 0 0 8a4 4 0 1 0 0-8z'
export const BODY = 'M4 20.5a8 6.5 0 0 1 16 0z'
