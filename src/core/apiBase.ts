/** The configured base when one is set (made to end in "/"), else the page's origin + "/". Imports nothing: the early script uses it. */
export function resolveApiBaseUrl(configured: string | undefined, origin: string): string {
  const base = (configured ?? '').trim()
  if (base !== '') return base.endsWith('/') ? base : base + '/'
  return origin + '/'
}
