import type { Plugin as PostcssPlugin } from 'postcss'

/** Rewrites the 750-unit screen width unit into CSS that follows the app column's width (`--rpx`). */
export function rpxToCss(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-to-css',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}

export function convertRpx(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
