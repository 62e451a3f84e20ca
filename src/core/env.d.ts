/// <reference types="vite/client" />

// Build-time settings the client reads (see README, "Configuration").
interface ImportMetaEnv {
  /** service base URL; empty or unset means the page's own origin */
  readonly VITE_API_BASE_URL?: string
  /** "1" in builds made for the browser tests */
  readonly VITE_E2E?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
