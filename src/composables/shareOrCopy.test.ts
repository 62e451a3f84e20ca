/*
 * Runs the share with each answer the fake sheet can be set to, comparing the result with what
 * reached the sheet, the clipboard and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { installFakeApp } from '@/test/fakeApp'
import { shareOrCopy } from './shareOrCopy'

describe('sharing a link', () => {
  const content = { title: '文章', url: 'http://127.0.0.1:8080/wap/#/pages/share/jump?article_id=3' }

  it.each([
    ['the sheet shares it', 'shared', 'shared', []],
    ['the user closes the sheet: nothing copied', 'cancelled', 'cancelled', []],
    ['no sheet: the link is copied', 'unavailable', 'copied', ['已复制到粘贴板']],
  ] as const)('%s', async (_case, outcome, result, toasts) => {
    const app = installFakeApp()
    app.shareOutcome = outcome
    expect(await shareOrCopy(content)).toBe(result)
    // The sheet is asked in each case, even 'unavailable', because copying starts only after its
    // answer.
    expect(app.shared).toEqual([content])
    expect(app.copied).toEqual(outcome === 'unavailable' ? [content.url] : [])
    expect(app.toasts.map((t) => t.text)).toEqual(toasts)
  })
})
