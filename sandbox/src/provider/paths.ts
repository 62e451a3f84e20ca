/** Where the provider stand-in pages live; each is addressed by its random reference alone. */
export const PROVIDER_PREFIX = '/sandbox/provider/'

export function payPagePath(ref: string): string {
  return `${PROVIDER_PREFIX}pay/${ref}`
}

export function walletPagePath(ref: string): string {
  return `${PROVIDER_PREFIX}wallet/${ref}`
}
