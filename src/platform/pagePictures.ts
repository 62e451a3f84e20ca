import { takePageData } from './pageData'

/** the element in which the service hands over a first screen's small pictures: `{ address: data address }` as JSON */
export const PAGE_PICTURES_ID = 'first-pictures'

const carried = new Map<string, string>()

/**
 * Takes the pictures the page came with, so the first screen draws them with its code instead of asking
 * for them; the element goes, so they are read once. Only picture data addresses are taken.
 */
export function adoptPagePictures(): void {
  const pictures = takePageData(PAGE_PICTURES_ID)
  if (typeof pictures !== 'object' || pictures === null) return
  for (const [address, data] of Object.entries(pictures)) if (typeof data === 'string' && data.startsWith('data:image/')) carried.set(address, data)
}

/** The page's own copy of the picture at `address`, when it came with one. */
export const pagePicture = (address: string): string | undefined => carried.get(address)
