/*
 * Checks the choice of base URL: a configured value is trimmed and gains a closing slash only if
 * it lacks one, while an unset or blank one gives way to the page's origin.
 */
import { describe, expect, it } from 'vitest'
import { resolveApiBaseUrl } from './constants'

describe('resolveApiBaseUrl', () => {
  it.each([
    ['https://svc.example/shop', 'https://page.example', 'https://svc.example/shop/'],
    ['https://svc.example/', 'https://page.example', 'https://svc.example/'],
    [' https://svc.example ', '', 'https://svc.example/'],
    ['', 'https://page.example', 'https://page.example/'],
    [undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['   ', '', '/'],
  ])('%j on %j gives %s', (configured, origin, base) => {
    expect(resolveApiBaseUrl(configured, origin)).toBe(base)
  })
})
