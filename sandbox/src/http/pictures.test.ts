/*
 * Checks which addresses become data addresses that a page can carry, calling the function
 * directly with a fixed origin and no running app.
 */
import { describe, expect, it } from 'vitest'
import { pictureData } from './pictures'

const ORIGIN = 'http://127.0.0.1:8080'

describe('a picture a page carries', () => {
  it("is this service's own picture as a data address, the same picture the address serves", () => {
    const data = pictureData(`${ORIGIN}/sandbox/img/goods/jiuselu.svg?t=${encodeURIComponent('敦煌·九色鹿')}`, ORIGIN)
    expect(data).toMatch(/^data:image\/svg\+xml,%3Csvg/)
    // The fallback to an empty string makes a null result fail the comparison instead of throwing.
    expect(decodeURIComponent(data?.slice('data:image/svg+xml,'.length) ?? '')).toContain('敦煌·九色鹿')
  })

  // In the bad file name the encoded slash passes the path pattern; decoded it reads "../a.svg",
  // which the file name rule refuses.
  it.each([
    ['another origin', `http://cdn.example/sandbox/img/goods/a.svg`],
    ['another path', `${ORIGIN}/wap/icon.svg`],
    ['an unknown kind', `${ORIGIN}/sandbox/img/secret/a.svg`],
    ['a bad file name', `${ORIGIN}/sandbox/img/goods/..%2Fa.svg`],
    ['a label too long', `${ORIGIN}/sandbox/img/goods/a.svg?t=${'长'.repeat(25)}`],
    ['no address', 'not a url'],
  ])('is none for %s', (_case, address) => {
    expect(pictureData(address, ORIGIN)).toBeNull()
  })
})
