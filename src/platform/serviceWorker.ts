/**
 * Registers the service worker that keeps the client's own files for the next visit. A new version
 * waits until every page of the app has closed, so it takes over on the next launch and never in
 * the middle of a screen.
 */
export function registerServiceWorker(scriptUrl: string, scope: string): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register(scriptUrl, { scope }).catch((err: unknown) => console.warn('[sw] not registered', err))
  }
  // after the first screen's files, so the precache does not compete with them
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

/**
 * Names the web app manifest once the first screen is up: the browser fetches it, and its icon, as
 * soon as it is named, and neither is needed before then.
 */
export function linkWebManifest(href: string): void {
  if (typeof document === 'undefined' || document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = href
  document.head.append(link)
}
