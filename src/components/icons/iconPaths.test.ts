import { describe, expect, it } from 'vitest'

// every source file of the app, as text
const sources = import.meta.glob<string>(['/src/**/*.{ts,vue}', '!/src/**/*.test.ts', '!/src/test/**'], { query: '?raw', import: 'default', eager: true })

/** Path data as written: `d="…"` in a template, or a quoted text of path commands (pieces joined from constants left out). */
function pathData(text: string): string[] {
  const found: string[] = []
  for (const [, d] of text.matchAll(/\bd="([^"]+)"/g)) if (d) found.push(d)
  for (const [, literal] of text.matchAll(/['`]((?:\$\{\w+\})*[Mm]\d[^'`]*)['`]/g)) {
    const own = (literal ?? '').replace(/\$\{\w+\}/g, '')
    if (/^[Mm][\d\s.,\-MmLlHhVvCcSsQqTtAaZz]+$/.test(own)) found.push(own)
  }
  return found.filter((d) => d.length >= 12)
}

describe('icon path data', () => {
  it('is written in one place only', () => {
    const places = new Map<string, string[]>()
    for (const [file, text] of Object.entries(sources)) for (const d of pathData(text)) places.set(d, [...(places.get(d) ?? []), file])
    const repeated = [...places].filter(([, files]) => files.length > 1).map(([d, files]) => `${d} in ${files.join(', ')}`)
    expect(repeated).toEqual([])
  })
})
