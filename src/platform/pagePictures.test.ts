/*
 * Checks that the pictures handed over in a JSON script element can be looked up by address
 * afterwards, and that other values and unreadable data are dropped. Tests plant the element with
 * carry, run adoptPagePictures, then look at the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { adoptPagePictures, pagePicture, PAGE_PICTURES_ID } from './pagePictures'

const carry = (text: string) => {
  const holder = document.createElement('script')
  holder.type = 'application/json'
  holder.id = PAGE_PICTURES_ID
  holder.textContent = text
  document.head.append(holder)
}

// Matters only when a test stops before adoption, which removes the element itself.
afterEach(() => document.getElementById(PAGE_PICTURES_ID)?.remove())

describe("the page's own pictures", () => {
  it('are taken once, picture data addresses only, and the element goes', () => {
    carry(JSON.stringify({ 'http://h/a.svg': 'data:image/svg+xml,%3Csvg%3E', 'http://h/b.svg': 'javascript:alert(1)', 'http://h/c.svg': 7 }))
    adoptPagePictures()
    expect(document.getElementById(PAGE_PICTURES_ID)).toBeNull()
    expect(pagePicture('http://h/a.svg')).toBe('data:image/svg+xml,%3Csvg%3E')
    expect(pagePicture('http://h/b.svg')).toBeUndefined()
    expect(pagePicture('http://h/c.svg')).toBeUndefined()
    expect(pagePicture('http://h/d.svg')).toBeUndefined()
  })

  // The element goes even when the text does not parse, because it is removed first.
  it.each(['{', 'null', '"data:image/png,x"'])('ignores unreadable data %s', (text) => {
    carry(text)
    expect(() => adoptPagePictures()).not.toThrow()
    expect(document.getElementById(PAGE_PICTURES_ID)).toBeNull()
  })
})
