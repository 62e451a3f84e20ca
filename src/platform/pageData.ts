/**
 * Takes the JSON the service put into the page under `id` (a `<script type="application/json">`, never
 * run): the element goes, so the data is read once; undefined without one, or when it is unreadable.
 */
export function takePageData(id: string): unknown {
  const holder = document.getElementById(id)
  if (!holder) return undefined
  holder.remove()
  try {
    return JSON.parse(holder.textContent ?? '') as unknown
  } catch {
    return undefined
  }
}
