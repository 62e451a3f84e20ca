/** An icon is drawn from parts, each a line ('s') or a filled shape ('f') on a 24×24 grid. */
export type Part = [mode: 's' | 'f', d: string]
export type IconSet = Record<string, Part[]>
