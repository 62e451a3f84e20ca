// What builds made for browser tests expose on the window.
export {}

declare global {
  interface Window {
    __ormivaleState?: () => { config: unknown; redirectPage: string; route: string }
    __ormivaleNavigate?: (url: string) => Promise<boolean>
  }
}
